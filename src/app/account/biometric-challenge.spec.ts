/*
 * Checks the challenge text, the random part, the DER encoding of signatures and the base64url
 * writer, mostly against exact bytes and strings. A local helper decodes DER back to 64 raw bytes,
 * and the last test lets Web Crypto verify a signature that made this round trip, so the encoder
 * is not judged by hand-written bytes alone.
 */
import {
  RAW_SIGNATURE_LENGTH_ERROR,
  base64Url,
  buildChallenge,
  challengeTimestamp,
  keyIdentifier,
  randomHex,
  rawSignatureToDer,
} from './biometric-challenge';

/** DER back to the raw 64 bytes that Web Crypto verifies: proves the encoding loses nothing. */
function derToRaw(der: Uint8Array): Uint8Array<ArrayBuffer> {
  expect(der[0]).toBe(0x30);
  // One length byte is enough: the largest body is two integers of 35 bytes, 70 in all, below the
  // 128 where DER needs a longer form.
  expect(der[1]).toBe(der.length - 2);
  const integers: Uint8Array[] = [];
  let at = 2;
  for (let i = 0; i < 2; i++) {
    expect(der[at]).toBe(0x02);
    const length = der[at + 1];
    integers.push(der.subarray(at + 2, at + 2 + length));
    at += 2 + length;
  }
  expect(at).toBe(der.length);
  const raw = new Uint8Array(64);
  integers.forEach((value, i) => {
    const bytes = value[0] === 0 && value.length > 1 ? value.subarray(1) : value;
    // Right-aligns the integer in its 32-byte half: an s of 30 bytes starts at 32 + 32 - 30 = 34,
    // which leaves the dropped zeros in front of it.
    raw.set(bytes, i * 32 + 32 - bytes.length);
  });
  return raw;
}

describe('biometric challenge', () => {
  const NOW = 1_766_700_000_123;

  it('builds the register and the sign-in texts and reads their timestamp', () => {
    const register = buildChallenge('REGISTER', 'abc', 42, NOW, '0123456789abcdef');
    expect(register).toBe('REGISTER:42:abc:1766700000:0123456789abcdef');
    expect(buildChallenge('AUTH', 'abc', 42, NOW, '0123456789abcdef')).toBe(
      'AUTH:abc:1766700000:0123456789abcdef',
    );
    // A user id given as a string is not an integer, so the text leaves it out.
    expect(buildChallenge('REGISTER', 'abc', '42', NOW, 'ff')).toBe('REGISTER:abc:1766700000:ff');
    expect(challengeTimestamp(register)).toBe(1766700000);
    expect(keyIdentifier('abc', 1766700000)).toBe('biometric_key_abc_1766700000');
  });

  it('takes 16 lowercase hexadecimal digits from 8 random bytes', () => {
    expect(randomHex(() => new Uint8Array([0, 1, 0xab, 0xff, 16, 9, 200, 127]))).toBe(
      '0001abff1009c87f',
    );
    expect(randomHex()).toMatch(/^[0-9a-f]{16}$/);
  });

  it('pads an r of 128 or more with a zero byte and drops the leading zeros of s', () => {
    const raw = new Uint8Array(64);
    raw.fill(0x80, 0, 32);
    raw.set([0, 0, 0x05], 32);
    raw.fill(0x11, 35);
    const der = rawSignatureToDer(raw);
    // r grows to 33 bytes and s shrinks to 30, so the body is 67 bytes and the tag of s sits at 2
    // + 2 + 33 = 37.
    expect(Array.from(der.subarray(0, 5))).toEqual([0x30, 2 + 33 + 2 + 30, 0x02, 33, 0x00]);
    expect(Array.from(der.subarray(37, 40))).toEqual([0x02, 30, 0x05]);
    expect(derToRaw(der)).toEqual(raw);
  });

  it('keeps one byte of an integer that is all zeros, and refuses a raw value of another length', () => {
    const der = rawSignatureToDer(new Uint8Array(64));
    expect(Array.from(der)).toEqual([0x30, 6, 0x02, 1, 0, 0x02, 1, 0]);
    expect(() => rawSignatureToDer(new Uint8Array(63))).toThrow(RAW_SIGNATURE_LENGTH_ERROR);
  });

  it('writes base64url without padding', () => {
    // These bytes give +//+ in plain base64, so both replaced characters show; the single byte
    // gives AQ== and loses its padding.
    expect(base64Url(new Uint8Array([0xfb, 0xff, 0xfe]))).toBe('-__-');
    expect(base64Url(new Uint8Array([1]))).toBe('AQ');
  });

  it('a real P-256 signature survives the DER encoding', async () => {
    const params = { name: 'ECDSA', namedCurve: 'P-256' };
    const pair = await crypto.subtle.generateKey(params, true, ['sign', 'verify']);
    const data = new TextEncoder().encode('AUTH:abc:1766700000:0123456789abcdef');
    const raw = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, data),
    );
    const back = derToRaw(rawSignatureToDer(raw));
    await expect(
      crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, pair.publicKey, back, data),
    ).resolves.toBe(true);
  });
});
