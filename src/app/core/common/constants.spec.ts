/*
 * Checks the length rule for offline ids, the retired payment number, the video link pattern and
 * what the error classes carry.
 */
import { isOfflineId, YOUTUBE_LINK_PATTERN } from './constants';
import { PaymentMethod } from './enums';
import { BiometricError, GenericError, GpsError } from './errors';

describe('isOfflineId', () => {
  // Eleven characters of text fail and twelve pass; an object with a length of 20 is refused for
  // its type.
  it.each([
    [1710511200000, true],
    ['1710511200000', true],
    ['abcdefghijkl', true],
    [12345, false],
    ['12345678901', false],
    [null, false],
    [undefined, false],
    [{ length: 20 }, false],
  ])('%j gives %s', (id, expected) => {
    expect(isOfflineId(id)).toBe(expected);
  });
});

describe('shared enums and constants', () => {
  it('has no payment method with the retired value 5', () => {
    expect(Object.values(PaymentMethod)).not.toContain(5);
    expect(PaymentMethod.ACH).toBe(6);
  });

  // The domain must stand at the start, after an optional scheme and www, with a slash right
  // behind it. In the last row "youtube.com" is followed by "pany", so it fails.
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['youtu.be/abc', true],
    ['http://youtube.com/embed/abc', true],
    ['https://evil.example/youtube.com/abc', false],
    ['https://youtube.company.com/abc', false],
  ])('video link %s matches: %s', (link, expected) => {
    expect(YOUTUBE_LINK_PATTERN.test(link)).toBe(expected);
  });
});

describe('error classes', () => {
  it('carry their fixed names and stay recognisable by class', () => {
    const errors = [
      new GenericError('halt'),
      new GpsError('no fix'),
      new BiometricError('locked', 7),
    ];
    expect(errors.map((e) => e.name)).toEqual(['GenericError', 'GpsError', 'BiometricError']);
    expect(errors.map((e) => e.message)).toEqual(['halt', 'no fix', 'locked']);
    expect(errors[0]).toBeInstanceOf(GenericError);
    expect(errors[0]).toBeInstanceOf(Error);
    // A check for GenericError does not take a GpsError.
    expect(errors[1]).not.toBeInstanceOf(GenericError);
  });

  // Numeric text is converted; a missing or unreadable code becomes 0.
  it.each([
    ['42', 42],
    [7, 7],
    [undefined, 0],
    ['not a code', 0],
  ])('BiometricError with code %j has code %d', (code, expected) => {
    expect(new BiometricError('x', code).code).toBe(expected);
  });
});
