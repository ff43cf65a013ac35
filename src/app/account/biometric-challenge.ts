import { BIOMETRIC_KEY_ALIAS } from '@app/core/store/key-tables';

export type BiometricChallengeType = 'REGISTER' | 'AUTH';

export const RAW_SIGNATURE_LENGTH_ERROR =
  'Invalid RAW signature length. Expected 64 bytes for P-256';

/** 16 lowercase hexadecimal digits from 8 random bytes. */
export function randomHex(
  random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  return Array.from(random(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * The text the device key signs: type, the user id (register only, when it is an integer), the
 * device identifier, the time in whole seconds and a random part, joined by colons.
 */
export function buildChallenge(
  type: BiometricChallengeType,
  deviceId: string,
  userId?: unknown,
  nowMs = Date.now(),
  random = randomHex(),
): string {
  const parts: string[] = [type];
  if (type === 'REGISTER' && Number.isInteger(userId)) parts.push(String(userId));
  parts.push(deviceId, String(Math.floor(nowMs / 1000)), random);
  return parts.join(':');
}

/** The challenge's time: its second-to-last field. */
export function challengeTimestamp(challenge: string): number {
  const fields = challenge.split(':');
  return Number(fields[fields.length - 2]);
}

export function keyIdentifier(deviceId: string, timestamp: number): string {
  return `${BIOMETRIC_KEY_ALIAS}_${deviceId}_${timestamp}`;
}

function derInteger(bytes: Uint8Array): number[] {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const value = Array.from(bytes.subarray(start));
  if (value[0] >= 0x80) value.unshift(0);
  return [0x02, value.length, ...value];
}

/** A raw P-256 signature (r then s, 32 bytes each) as DER. */
export function rawSignatureToDer(raw: Uint8Array): Uint8Array {
  if (raw.length !== 64) throw new Error(RAW_SIGNATURE_LENGTH_ERROR);
  const body = [...derInteger(raw.subarray(0, 32)), ...derInteger(raw.subarray(32))];
  return new Uint8Array([0x30, body.length, ...body]);
}

/** Base64 with the URL-safe alphabet and no padding. */
export function base64Url(bytes: Uint8Array | ArrayBuffer): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
