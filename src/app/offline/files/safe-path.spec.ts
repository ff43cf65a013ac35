/*
 * Checks that a name is cut to its last segment at either kind of slash, and that dot segments are
 * refused rather than resolved.
 */
import { assertNoDotSegments, baseName } from './safe-path';

describe('safe paths', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['dir\\sub\\file.pdf', 'file.pdf'],
  ])('baseName(%s) is %s', (name, base) => {
    expect(baseName(name)).toBe(base);
  });

  // `dir/` ends in a slash, so its last segment is empty.
  it.each(['', '.', '..', 'dir/..', 'dir/'])('baseName refuses %j', (name) => {
    expect(() => baseName(name)).toThrow();
  });

  it('refuses "." and ".." segments and keeps other paths', () => {
    expect(assertNoDotSegments('corvanta/user_7/fileCache/a.b')).toBe(
      'corvanta/user_7/fileCache/a.b',
    );
    expect(() => assertNoDotSegments('corvanta/user_7/../user_8')).toThrow();
    expect(() => assertNoDotSegments('./x')).toThrow();
  });
});
