/*
 * Checks the pure record helpers of the photos field: completing loose input into records, the
 * accept list, where project files are inserted, the tile background and merging. The
 * normalisation cases share one fixed context whose lookups and clock give predictable answers, so
 * exact names and addresses can be compared. Identity checks matter as much as values here,
 * because normalisation changes the host's own objects while merging copies plain records.
 */
import {
  MMS_ACCEPT_TYPES,
  type NormaliseContext,
  type PhotoRecord,
  mergeRecord,
  normalisePhotos,
  photosAcceptList,
  projectInsertIndex,
  tileBackground,
} from './photo-record';

const API = 'https://acme.test/';

/**
 * Every action is allowed, so a flag that comes out false was withheld by normalisation and not by
 * the field.
 */
const ctx: NormaliseContext = {
  apiUrl: API,
  fieldActions: { allowDelete: true, allowDownload: true, allowEditing: true, allowHide: true },
  loadingDefault: true,
  // A name without a dot counts as png; otherwise any query is cut first, so "a.PNG?1" gives
  // "png".
  getFileExt: (name) =>
    !name || !name.includes('.')
      ? 'png'
      : (name.split('?')[0].split('.').pop() ?? '').toLowerCase(),
  getUrlFromFileObject: (path) =>
    [API, 'data', 'blob:'].some((start) => path.startsWith(start)) ? path : API + path,
  getActualFileName: (path) =>
    path && path.includes('uploads')
      ? (path.split('/').pop() ?? '').toLowerCase()
      : '1700000000000',
  now: () => 1700000000000,
};

describe('photos field records', () => {
  describe('normalisation', () => {
    it('turns a single server path into a record shown from the server', () => {
      // The split makes a one-entry array, since the path holds no bar. A bare string would not
      // do: normalisation takes it as a non-list and returns nothing.
      const [record] = normalisePhotos('uploads/12/report.pdf'.split('|'), ctx);
      expect(record).toMatchObject({
        fileName: 'report.pdf',
        ext: 'pdf',
        url: '',
        serverUrl: `${API}uploads/12/report.pdf`,
        name: 'report.pdf?1700000000000',
        loading: false,
      });
      // The uuid is a random fraction times the clock, so only its leading digit is predictable.
      expect(record.uuid).toMatch(/^\d/);
    });

    // The tree inventory case already has a url, so the step for bare paths is skipped. "oak" has
    // no dot and first gets png, then the group step replaces that with the record's extension,
    // giving "oak.jpg", and overwrites the url with the full path.
    it.each([
      {
        name: 'a record with only a server file path',
        input: { file: 'uploads/7/plan.pdf' },
        expected: {
          name: 'plan.pdf',
          fileName: 'plan.pdf',
          ext: 'pdf',
          url: `${API}uploads/7/plan.pdf`,
          serverUrl: `${API}uploads/7/plan.pdf`,
        },
      },
      {
        name: 'a client file of the server',
        input: { group: 'clients_files', full_path: 'uploads/c/1/a.png', name: 'a' },
        expected: {
          fileName: 'a.png',
          ext: 'png',
          url: `${API}uploads/c/1/a.png`,
          serverUrl: `${API}uploads/c/1/a.png`,
        },
      },
      {
        name: 'a tree inventory file with its own extension',
        input: {
          group: 'tree_inventory',
          full_path: 'uploads/t/9/x',
          extension: 'jpg',
          name: 'oak',
          url: 'ignored',
        },
        expected: { fileName: 'oak.jpg', ext: 'jpg', url: `${API}uploads/t/9/x` },
      },
      {
        name: 'a record whose extension comes from its name',
        input: { name: 'Notes.TXT', url: 'data:text/plain,a' },
        expected: { ext: 'txt', name: 'Notes.TXT' },
      },
    ])('completes $name', ({ input, expected }) => {
      const [record] = normalisePhotos([input], ctx);
      expect(record).toMatchObject(expected);
    });

    it('keeps records in place, drops empty entries and takes non-lists as empty', () => {
      const kept = { uuid: 'u1', url: 'https://x/a.png', ext: 'png', loading: true };
      const list = normalisePhotos([null, kept, '', undefined], ctx);
      expect(list).toEqual([kept]);
      // The same object must come back, because hosts hold on to the records they hand in.
      expect(list[0]).toBe(kept);
      expect(kept.loading).toBe(true);
      expect(normalisePhotos(42, ctx)).toEqual([]);
      expect(normalisePhotos(undefined, ctx)).toEqual([]);
      // Any iterable except a string is read as a list.
      expect(normalisePhotos(new Set(['uploads/1/a.png']), ctx)).toHaveLength(1);
    });

    it('never lets a signature be deleted, with or without actions of its own', () => {
      const [bare, own] = normalisePhotos(
        [
          { uuid: 'a', name: 'signature_5.png', url: 'x' },
          {
            uuid: 'b',
            name: 'signature_6.png',
            url: 'x',
            galleryActions: {
              allowDelete: true,
              allowDownload: false,
              allowEditing: true,
              allowHide: true,
            },
          },
        ],
        ctx,
      );
      expect(bare.galleryActions).toEqual({
        allowDelete: false,
        allowDownload: true,
        allowEditing: true,
        allowHide: true,
      });
      // Only the delete flag is forced; the record's own refusal to download survives.
      expect(own.galleryActions).toEqual({
        allowDelete: false,
        allowDownload: false,
        allowEditing: true,
        allowHide: true,
      });
    });

    it('fills the missing flags of a record’s own actions with the restrictive ones', () => {
      const [record] = normalisePhotos(
        [{ uuid: 'a', url: 'x', ext: 'png', galleryActions: { allowHide: true } }],
        ctx,
      );
      // The field allows everything, yet delete and edit end up false: a record's own actions
      // replace the field's instead of being merged with them.
      expect(record.galleryActions).toEqual({
        allowHide: true,
        allowDelete: false,
        allowEditing: false,
        allowDownload: true,
      });
    });

    it('adds no loading flag for the strip', () => {
      const [record] = normalisePhotos([{ uuid: 'a', url: 'x', ext: 'png' }], {
        ...ctx,
        loadingDefault: false,
      });
      // The key itself must be absent, which comparing the value with undefined would not show.
      expect('loading' in record).toBe(false);
    });
  });

  it('builds the accept list in its fixed order, or the MMS list', () => {
    expect(photosAcceptList(undefined)).toBe('image/jpeg,image/png');
    expect(photosAcceptList({ video: true, audio: true, pdf: true, txt: true, doc: true })).toBe(
      'audio/mp3,.mp3,application/msword,.docx,application/pdf,text/plain,video/mp4,.mov,image/jpeg,image/png',
    );
    expect(photosAcceptList({ pdf: true }, true)).toBe(MMS_ACCEPT_TYPES);
    expect(MMS_ACCEPT_TYPES.endsWith('text/vcard, text/x-vcard')).toBe(true);
  });

  // A work order looks for the last work order file, then estimate, then lead. In the first row
  // the estimate at index 2 gives 3; in the second, invoices are not searched, so the lead at 0
  // gives 1. An unknown type such as client looks for leads only.
  it.each([
    { type: 'workorder', groups: ['lead', 'lead', 'estimate'], at: 3 },
    { type: 'workorder', groups: ['lead', 'invoice'], at: 1 },
    { type: 'workorder', groups: [], at: 0 },
    { type: 'client', groups: ['lead', 'estimate', 'lead'], at: 3 },
    { type: 'invoice', groups: ['lead', 'invoice', 'estimate'], at: 2 },
  ])('inserts $type files after position $at of $groups', ({ type, groups, at }) => {
    const list = groups.map((entityType, i): PhotoRecord => ({
      uuid: String(i),
      projectFileData: { entityType },
    }));
    expect(projectInsertIndex(list, type)).toBe(at);
  });

  it('draws signature pictures on white only', () => {
    expect(tileBackground({ ext: 'png', name: 'signature_5.png' })).toBe('#ffffff');
    expect(tileBackground({ ext: 'pdf', name: 'signature.pdf' })).toBe('var(--c-text-l)');
    expect(tileBackground({ ext: 'jpg', name: 'photo.jpg' })).toBe('var(--c-text-l)');
  });

  describe('merging', () => {
    it('keeps the record’s name and lets the host’s showFiles win', () => {
      // The change asks for true, but the host's false outranks it; without a host value, the
      // change and then the record decide.
      const record: PhotoRecord = { uuid: 'u', name: 'a.png', show_client: true };
      const merged = mergeRecord(
        record,
        { name: 'other', url: 'https://x', show_client: true },
        false,
      );
      expect(merged).toEqual({ uuid: 'u', name: 'a.png', url: 'https://x', show_client: false });
      expect(merged).not.toBe(record);
      expect(mergeRecord(record, {}, undefined).show_client).toBe(true);
    });

    it('changes a picked file in place, keeping its content', () => {
      // A real File is needed, since merging branches on Blob; spreading one into a plain object
      // would lose its size and content.
      const file = Object.assign(new File(['abc'], 'a.png', { type: 'image/png' }), {
        uuid: 'u',
      }) as unknown as PhotoRecord;
      const merged = mergeRecord(file, { serverUrl: 'https://x/a.png' }, undefined);
      expect(merged).toBe(file);
      expect((merged as unknown as File).size).toBe(3);
      expect(merged.serverUrl).toBe('https://x/a.png');
    });
  });
});
