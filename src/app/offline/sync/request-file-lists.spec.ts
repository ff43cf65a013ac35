/*
 * Checks the list filters with small mixed lists of texts and records, since the two kinds are
 * judged by different rules. Some filters return a new list and one changes the services in place,
 * so results are compared both ways.
 */
import {
  cleanLocalServiceFilesPaths,
  filterFilesPath,
  filterServiceImages,
  removePreUploadedImages,
} from './request-file-lists';

describe('file lists of request bodies', () => {
  // "JPG" is not matched by the lower-case extension list, so "a/c.JPG" stays while "a/b.jpg"
  // goes.
  it('removes image files by their extension as written', () => {
    expect(
      removePreUploadedImages(['a/b.jpg', 'a/c.JPG', 'd.pdf', { ext: 'png' }, { ext: 'pdf' }]),
    ).toEqual(['a/c.JPG', 'd.pdf', { ext: 'pdf' }]);
  });

  // The record for "uploads/b" has no serverUrl and is dropped online. Offline the very same array
  // comes back, hence toBe.
  it('online drops local addresses and records lacking a server address; offline keeps the list', () => {
    const list = [
      'blob:x',
      'uploads/a.png',
      { file: 'uploads/a', filepath: 'uploads/a', url: 'https://h/a', serverUrl: 'https://h/a' },
      { file: 'uploads/b', filepath: 'uploads/b', url: 'https://h/b' },
      '',
    ];
    expect(filterServiceImages(list, true)).toEqual([list[1], list[2]]);
    expect(filterServiceImages(list, false)).toBe(list);
    expect(filterServiceImages('x', true)).toEqual([]);
  });

  it('keeps only server paths in the services of a body, nested ones included', () => {
    const services = [
      {
        files: ['uploads/a', 'local/b'],
        group_services: [
          { images: [{ file: 'uploads/c' }, { file: 'blob:d' }], serviceimages: ['blob:e'] },
        ],
      },
    ];
    cleanLocalServiceFilesPaths(services, true);
    expect(services).toEqual([
      {
        files: ['uploads/a'],
        group_services: [{ images: [{ file: 'uploads/c' }], serviceimages: [] }],
      },
    ]);
    // A missing list gives null here, not an empty array.
    expect(filterFilesPath(undefined)).toBeNull();
  });
});
