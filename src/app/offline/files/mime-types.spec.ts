/*
 * Pins the table between file extensions and media types in both directions: listed rows,
 * deliberate gaps, key order and the reverse lookup. Order matters because the reverse lookup
 * answers with the first matching extension.
 */
import { MIME_TYPES, extensionForMimeType } from './mime-types';

describe('MIME_TYPES', () => {
  it.each([
    ['.jpe', 'image/jpeg'],
    ['.jpeg', 'image/jpeg'],
    ['.jpg', 'image/jpeg'],
    ['.png', 'image/png'],
    ['.gif', 'image/gif'],
    ['.pdf', 'application/pdf'],
    ['.doc', 'application/msword'],
    ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['.xls', 'application/vnd.ms-excel'],
    ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['.csv', 'text/csv'],
    ['.txt', 'text/plain'],
    ['.zip', 'application/zip'],
    ['.mp4', 'video/mp4'],
    ['.mov', 'video/quicktime'],
    ['.qt', 'video/quicktime'],
    ['.3gp', 'video/3gpp'],
    ['.mp3', 'audio/mpeg'],
    ['.aac', 'audio/aac'],
    ['.wav', 'audio/x-wav'],
    ['.ogg', 'audio/ogg'],
    ['.webm', 'audio/webm;codecs=opus'],
  ])('maps %s to %s', (extension, type) => {
    expect(MIME_TYPES[extension]).toBe(type);
  });

  // Adding one of these rows would change lookups that now find nothing, so it fails here first.
  it('has no rows for webp, heic, m4a, m4b, weba, mkv and 7z', () => {
    for (const extension of ['.webp', '.heic', '.m4a', '.m4b', '.weba', '.mkv', '.7z'])
      expect(MIME_TYPES[extension]).toBeUndefined();
  });

  it('is sorted by extension from "../.123" to ".zmm", with ".webm" last', () => {
    const keys = Object.keys(MIME_TYPES);
    expect(keys.at(-1)).toBe('.webm');
    // The last key stands outside the sorted run, so it is cut off before comparing.
    const sorted = keys.slice(0, -1);
    // The copy keeps sort from reordering the list under test, which would make the comparison
    // pass regardless.
    expect(sorted).toEqual([...sorted].sort());
    expect([sorted[0], sorted.at(-1)]).toEqual(['.123', '.zmm']);
    expect(keys.every((key) => key === key.toLowerCase() && key.startsWith('.'))).toBe(true);
  });

  it.each([
    ['image/jpeg', '.jpe'],
    ['text/plain', '.conf'],
    ['audio/mpeg', '.m2a'],
    ['application/octet-stream', '.a'],
    ['image/webp', undefined],
  ])('finds the first extension of %s in table order', (type, extension) => {
    // Where several extensions share a type, the earliest row wins: ".jpe" comes before ".jpeg"
    // and ".jpg".
    expect(extensionForMimeType(type)).toBe(extension);
  });
});
