/*
 * Exercises the path rules and the conversions between file records, gallery items, server replies
 * and editor images, with the collaborators stubbed. Tests steer the stubs through `config`,
 * `stored` and `drawings` and read `fetched` to see which addresses were downloaded. All four are
 * rebuilt before each test, and the clock is fixed so that time stamps can be compared exactly.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { EMPTY_DRAWING_RECORD, EMPTY_SCHEME_ELEMENTS } from '../scheme-elements';
import { ImagesForEditorService } from './images-for-editor.service';

describe('ImagesForEditorService', () => {
  let service: ImagesForEditorService;
  let config: { url: string; online: boolean };
  // Store contents by key; a key absent here reads as null.
  let stored: Record<string, string>;
  let fetched: string[];
  let drawings: BehaviorSubject<Record<string, unknown>>;

  beforeEach(() => {
    config = { url: 'https://acme.test/', online: true };
    stored = {};
    fetched = [];
    // Emits an empty object on subscription, so the service holds a drawing from the start and its
    // fallbacks for a null drawing are not reached.
    drawings = new BehaviorSubject<Record<string, unknown>>({});
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ConfigService, useValue: config },
        {
          provide: UxService,
          useValue: {
            fileType: (name: string) => (/\.?(png|jpe?g)$/i.test(name ?? '') ? 'image' : 'pdf'),
          },
        },
        { provide: StoreService, useValue: { get: async (key: string) => stored[key] ?? null } },
        {
          provide: FileService,
          useValue: {
            fabricElements$: drawings,
            getFileExt: (path: string) =>
              path?.includes('.') ? path.split('?')[0].split('.').pop()!.toLowerCase() : 'png',
            getImgAsDataUrlWhenDownload: async (url: string) => {
              fetched.push(url);
              // The address is recorded before the failure, so a failed download still shows up in
              // `fetched`.
              if (url.includes('missing')) throw new Error('404');
              return 'data:image/png;base64,AA';
            },
            asyncUrlToBlob: async () => new Blob(['img'], { type: 'image/png' }),
          },
        },
      ],
    });
    service = TestBed.inject(ImagesForEditorService);
    // Pins the clock after the service is created: stamps read `?777`, and a name taken from the
    // clock is "777".
    vi.spyOn(Date, 'now').mockReturnValue(777);
  });

  it('keeps one empty drawing for the editor and the scheme', () => {
    expect(EMPTY_SCHEME_ELEMENTS).toBe(EMPTY_DRAWING_RECORD);
    expect(Object.isFrozen(EMPTY_DRAWING_RECORD)).toBe(true);
  });

  it('applies the path rules', () => {
    expect(service.cutUrlToServerPath('https://acme.test/uploads/a/b.png?x=1')).toBe(
      'uploads/a/b.png',
    );
    // Without "uploads" in the address just the file name is left; the query is dropped in both
    // cases.
    expect(service.cutUrlToServerPath('https://acme.test/files/b.png?x=1')).toBe('b.png');
    expect(service.getFullPath('uploads/a.png')).toBe('https://acme.test/uploads/a.png');
    expect(service.getFullPath('https://x.test/uploads/a.png')).toBe(
      'https://x.test/uploads/a.png',
    );
    // An address that already has a query keeps it and gets no stamp.
    expect(service.addTimeStampAsParams('https://x.test/a.png?v=1')).toBe(
      'https://x.test/a.png?v=1',
    );
    expect(service.addTimeStampAsParams('https://x.test/a.png')).toBe('https://x.test/a.png?777');
    expect(service.getActualFileName('/data/user/a.png')).toBe('777');
    expect(service.getActualFileName('uploads/x/A.PNG')).toBe('a.png');
  });

  // Rows one and two take the digits between the first and second underscore of the key. Row three
  // has a work order key, so the number before "-E_" in the file name counts; row four has no key
  // and uses the number before "_scheme". The last name matches neither pattern and gives 0.
  it.each([
    ['/estimates/upload_345', { fileName: 'scheme_1.png' }, 345],
    ['/estimates/upload_345_9', { fileName: 'scheme_1.png' }, 345],
    ['/workorder/upload_1', { fileName: '1200-E_scheme.png' }, 1200],
    [null, { fileName: '88_scheme.png' }, 88],
    [null, { fileName: 'photo.png' }, 0],
  ])('finds the project of key %s and %o: %d', (key, file, id) => {
    expect(service.getProjectIdIfForSchemeEditor(key, file)).toBe(id);
  });

  it('converts file records to gallery items', () => {
    const file = {
      fileName: 'a.png?x=1',
      name: 'a.png',
      ext: 'png',
      uuid: 'u1',
      url: 'local/a.png',
      serverUrl: 'https://acme.test/uploads/a.png',
    };
    expect(service.converseImageToGalleryItem(file, 'report')).toMatchObject({
      name: 'a.png',
      url: 'https://acme.test/uploads/a.png?777',
      type: 'image',
      directory: 'report',
    });
    // The service reads `online` on each conversion, so changing the shared object is enough.
    // Offline the local address wins, and it gets no stamp because it has no "uploads" in it.
    config.online = false;
    const offline = service.converseImageToGalleryItem(file, 'report');
    expect(offline?.url).toBe('local/a.png');
    expect(offline && 'backupImagesMapKey' in offline).toBe(false);
  });

  it('records the scheme path of a scheme image', () => {
    const item = service.converseImageToGalleryItem({
      fileName: 'scheme_1.png',
      url: 'https://acme.test/uploads/s/scheme_1.png?v=2',
    });
    // The record has no stored or edited address, so `url` is used: its `?v=2` is cut off and
    // replaced by the stamp.
    expect(service.schemeResultPath).toBe('uploads/s/scheme_1.png?777');
    expect(item?.storedUrl).toBe('https://acme.test/uploads/s/scheme_1.png?777');
  });

  it('reads drawings of the data-URL hosts from their store keys', async () => {
    stored['paymentobjects'] = JSON.stringify({ version: 'p' });
    stored['treeinventoryobjectsu7'] = JSON.stringify({ version: 't' });
    // The call without a host must not pick this up: its key is empty, so the store is not read
    // and the published `{}` becomes the drawing.
    stored['estimateobjects'] = JSON.stringify({ version: 'x' });
    const item = {
      uuid: 'u7',
      url: 'data:image/png;base64,AA',
      name: 'a.png',
      fileName: 'A.PNG',
      ext: 'png',
    };
    expect((await service.createImageFromGalleryItem(item, 'payment')).objects).toEqual({
      version: 'p',
    });
    expect((await service.createImageFromGalleryItem(item, 'treeInventory')).objects).toEqual({
      version: 't',
    });
    const plain = await service.createImageFromGalleryItem(item);
    expect(plain.objects).toEqual({});
    // The item's address is already a data URL, so nothing is downloaded.
    expect([plain.fileName, plain.url, fetched]).toEqual(['a.png', 'data:image/png;base64,AA', []]);
  });

  it('builds editor images from replies; "null" and "undefined" drawings become the empty forms', async () => {
    const scheme = await service.createImageFromGetSchemeResponse(
      { status: true, data: { original: 'uploads/s/scheme_9.png', elements: 'null' } },
      'u9',
    );
    expect(scheme.objects).toEqual(EMPTY_DRAWING_RECORD);
    expect([scheme.uuid, scheme.serverUrl]).toEqual([
      'u9',
      'https://acme.test/uploads/s/scheme_9.png',
    ]);
    // The picture is downloaded with a stamp, while `serverUrl` above stays without one.
    expect(fetched).toContain('https://acme.test/uploads/s/scheme_9.png?777');

    // The text "undefined" counts as no drawing, which gives the short empty form and no width;
    // the id "4" arrives as text and comes out as a number.
    const source = await service.createImageFromBackendResponse({
      data: {
        paint_path: 'uploads/p/e.png',
        paint_source_path: 'uploads/p/o.png',
        paint_source_data: 'undefined',
        paint_id: '4',
      },
    });
    expect(source.objects).toEqual({ objects: { objects: [] } });
    expect([source.width, source.paintId, source.paintSourcePath]).toEqual([
      undefined,
      4,
      'uploads/p/o.png',
    ]);

    // The first parse yields a string, so a second one is needed to reach the width and the angle.
    const twice = await service.createImageFromBackendResponse({
      data: {
        paint_path: 'uploads/p/e.png',
        paint_source_data: JSON.stringify(JSON.stringify({ width: 5, deg: 90 })),
      },
    });
    expect([twice.width, twice.deg]).toEqual([5, 90]);
  });

  it('fails a scheme reply without picture or drawing, and falls back when a photo cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With neither picture nor drawing the conversion throws, and the caller sees the general
    // message rather than the inner one.
    await expect(service.createImageFromGetSchemeResponse({ data: {} }, 'u')).rejects.toThrow(
      'Error while creating image from scheme request backend responce',
    );
    // The stub rejects this address; the promise still resolves, with empty picture addresses but
    // the full server address and the extension kept.
    const photo = await service.getPhotoFromStringUrl('uploads/missing.jpg');
    expect([photo.url, photo.editedUrl, photo.serverUrl, photo.ext]).toEqual([
      '',
      '',
      'https://acme.test/uploads/missing.jpg',
      'jpg',
    ]);
  });

  it('uses the drawing last published', () => {
    // The service is subscribed already, so this drawing replaces the initial `{}` before the
    // image is built.
    drawings.next({ deg: 180, width: 10, height: 20 });
    const image = service.createImageFromDataUrl(
      'data:image/png;base64,AA',
      'https://acme.test/uploads/x/b.jpg',
    );
    expect([image.deg, image.width, image.height, image.serverType, image.name]).toEqual([
      180,
      10,
      20,
      'image/jpg',
      'b.jpg',
    ]);
  });
});
