/*
 * Pins down the rules for the records of an estimate scheme: its file name, its image address, its
 * drawing and the fields sent before saving. The helpers are called directly with plain values and
 * need no Angular setup. Most cases sit on a boundary, such as a length or a missing value, so a
 * changed limit shows up as one failing row.
 */
import { EMPTY_DRAWING_RECORD } from '@app/media/scheme-elements';
import {
  deserializeOrInitElements,
  draftIsEditedOnline,
  getInitialScheme,
  isSchemeClientFile,
  presaveFormData,
  schemeClientFile,
  schemeFileName,
  snapshotToDataUrl,
  withTimeStamp,
} from './estimate-scheme';

describe('estimate scheme records', () => {
  // Ids are padded with zeros to five digits and longer ones are not cut: 7 gives '00007', 123456
  // stays whole.
  it.each([
    [7, '00007_scheme.png'],
    ['123456', '123456_scheme.png'],
    [12345, '12345_scheme.png'],
  ])('names the scheme of lead %j %s', (leadId, expected) => {
    expect(schemeFileName(leadId)).toBe(expected);
  });

  // The limit is strict: 1000 characters pass unchanged, 1001 get the prefix.
  it.each([
    ['1000 bare characters stay', 'a'.repeat(1000), 'a'.repeat(1000)],
    [
      '1001 bare characters get the prefix',
      'a'.repeat(1001),
      `data:image/png;base64,${'a'.repeat(1001)}`,
    ],
    [
      'a data URL never changes',
      `data:image/jpeg;base64,${'a'.repeat(2000)}`,
      `data:image/jpeg;base64,${'a'.repeat(2000)}`,
    ],
  ])('native snapshot: %s', (_case, snapshot, expected) => {
    expect(snapshotToDataUrl(snapshot)).toBe(expected);
  });

  it('stamps a server address once', () => {
    expect(withTimeStamp('https://x/uploads/a.png', 42)).toBe('https://x/uploads/a.png?42');
    expect(withTimeStamp('https://x/uploads/a.png?1', 42)).toBe('https://x/uploads/a.png?1');
  });

  describe('deserializeOrInitElements', () => {
    const record = {
      version: '5',
      objects: { version: '5', objects: [{ type: 'path' }] },
      width: 3,
      height: 4,
      deg: 0,
    };
    // Text that was serialised twice is parsed twice. A bare list is wrapped into a record without
    // width, height or angle, while unusable input gives the empty drawing.
    it.each([
      ['a record', record, record],
      ['JSON text', JSON.stringify(record), record],
      ['JSON text of JSON text', JSON.stringify(JSON.stringify(record)), record],
      [
        'a bare list',
        [{ type: 'path' }],
        { version: '', objects: { version: '', objects: [{ type: 'path' }] } },
      ],
      ['a record without objects of objects', { objects: {} }, EMPTY_DRAWING_RECORD],
      ['broken text', '{nope', EMPTY_DRAWING_RECORD],
      ['nothing', undefined, EMPTY_DRAWING_RECORD],
    ])('reads %s', (_case, value, expected) => {
      expect(deserializeOrInitElements(value)).toEqual(expected);
    });

    it('hands out a writable empty record, never the shared constant', () => {
      const empty = deserializeOrInitElements(null);
      // The push also proves the copy: on the frozen constant it would throw.
      empty.objects.objects.push({});
      expect(EMPTY_DRAWING_RECORD.objects.objects).toHaveLength(0);
    });
  });

  it('makes a new scheme only for a measured map, keeping what an existing record holds', () => {
    // A missing width gives no scheme at all, whereas the last case passes 0 by 0 with an existing
    // record and still gets one.
    expect(getInitialScheme(7, undefined, 10)).toBeUndefined();
    expect(getInitialScheme(7, 300, 200)).toEqual({
      fileName: '00007_scheme.png',
      elements: {
        version: '',
        objects: { version: '', objects: [] },
        width: 300,
        height: 200,
        deg: 0,
      },
      original: '',
      originalUrl: '',
      result: '',
      dataUrl: '',
    });
    expect(getInitialScheme(7, 0, 0, { result: 'blob:x', original: 'data:y' })).toMatchObject({
      result: 'blob:x',
      original: 'data:y',
    });
  });

  it('lists the saved scheme as a client file the gallery may edit and delete but not hide', () => {
    // Host and query are gone from `filepath`, and the extension is taken from the name.
    const entry = schemeClientFile('https://x/uploads/leads/00007_scheme.png?42');
    expect(entry).toMatchObject({
      filepath: 'uploads/leads/00007_scheme.png',
      show_client: true,
      ext: 'png',
    });
    expect(isSchemeClientFile(entry)).toBe(true);
    expect(isSchemeClientFile({ filepath: 'uploads/photo.png' })).toBe(false);
  });

  it('sends the presave fields in order', () => {
    const data = presaveFormData({
      source: 'true',
      imageDataUrl: 'data:image/jpeg;base64,AA',
      lead_id: '"7"',
    });
    // The image travels under the key 'image', and the lead id keeps its JSON quotes.
    expect([...data.keys()]).toEqual(['source', 'image', 'lead_id']);
    expect(data.get('lead_id')).toBe('"7"');
  });

  // Online, a text id of 12 characters still means the draft while 11 do not, and neither does a
  // number. Offline, a missing id gives false.
  it.each([
    [true, undefined, true],
    [true, 512, false],
    [true, 'abcdefghijkl', true],
    [true, 'abcdefghijk', false],
    [false, undefined, false],
  ])('online %s with estimate id %j edits the draft: %s', (online, id, expected) => {
    expect(draftIsEditedOnline(online, id)).toBe(expected);
  });
});
