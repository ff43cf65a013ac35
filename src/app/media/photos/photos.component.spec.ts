/*
 * Drives PhotosComponent through its inputs, public methods and rendered tiles, and checks what it
 * emits, posts and hands to the services around it. Each test gets a fresh TestBed in which the
 * event service, audio, cropper and gallery modal are replaced by recorders, whose results land in
 * the variables shared by the suite. A test usually calls setup with its inputs, acts on the
 * field, and then compares the field's value with those recordings. The cropper never saves by
 * itself: a test has to call the captured save and close callbacks.
 */
import { TestBed } from '@angular/core/testing';
import type { ComponentFixture } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { provideTestCore } from '@app/core/testing';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { EventsService } from '@app/offline/queue/events.service';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';

import { of } from 'rxjs';

import { UxService } from '@app/core/records/ux.service';

import { AudioService } from '../audio/audio.service';
import { CameraService } from '../camera/camera.service';
import { GalleryService } from '../gallery/gallery.service';
import type { PhotoRecord } from './photo-record';
import { PhotosComponent } from './photos.component';

/**
 * Set as the configured base URL and also used to build the record URLs. The hide tests rely on
 * both being equal, because the posted path is the URL without this part: uploads/1/a.png.
 */
const API = 'https://acme.test/';

/**
 * What one openCropper call was given. Tests play the user's part in the editor by calling save or
 * close on it.
 */
interface Cropper {
  images: PhotoRecord[];
  save: (edited: unknown) => void;
  close: () => void;
  key: string;
  host: string;
}

describe('PhotosComponent (photos)', () => {
  let fixture: ComponentFixture<PhotosComponent>;
  let field: PhotosComponent;
  let posts: { path: string; body: unknown }[];
  let croppers: Cropper[];
  // Read by the mocked getter at each access, so a test can switch it after the services have been
  // configured.
  let online: boolean;
  // Stays null until the gallery modal is asked to open, so null in an assertion means that it
  // never was.
  let gallery: Record<string, unknown> | null;

  // Sets the inputs before the first detectChanges, so the field initialises with them. Tests that
  // must subscribe before initialisation create the component themselves instead.
  function setup(inputs: Record<string, unknown> = {}): void {
    fixture = TestBed.createComponent(PhotosComponent);
    field = fixture.componentInstance;
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // The given fields are spread last and win over the defaults. Overriding only one of url, name
  // or fileName leaves the others derived from the uuid.
  const record = (uuid: string, fields: Partial<PhotoRecord> = {}): PhotoRecord => ({
    uuid,
    name: `${uuid}.png`,
    fileName: `${uuid}.png`,
    ext: 'png',
    url: `${API}uploads/1/${uuid}.png`,
    show_client: true,
    ...fields,
  });

  beforeEach(() => {
    posts = [];
    croppers = [];
    online = true;
    gallery = null;
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          {
            provide: EventsService,
            useValue: {
              // Keeps the path and body of the call and resolves with undefined, so the field gets
              // no server answer to work with.
              post: async (path: string, body: unknown) => void posts.push({ path, body }),
              get: async () => undefined,
            },
          },
          {
            provide: AudioService,
            useValue: {
              start: async () => true,
              stop: async () => new File(['a'], 'recording_1.aac', { type: 'audio/aac' }),
            },
          },
        ],
      }),
    });
    const config = TestBed.inject(ConfigService);
    config.url = API;
    vi.spyOn(config, 'online', 'get').mockImplementation(() => online);
    const files = TestBed.inject(FileService);
    // The callbacks are picked by position in openCropper's argument list, so a change in that
    // order has to be followed here.
    vi.spyOn(files, 'openCropper').mockImplementation(
      (images, _multiple, save, close, _show, key, host) => {
        croppers.push({ images: images as PhotoRecord[], save, close, key, host });
      },
    );
    const galleries = TestBed.inject(GalleryService);
    // The same object is kept in gallery and returned as the modal's instance, so whatever the
    // field writes onto the instance can be read by the test afterwards.
    vi.spyOn(galleries, 'toggleGalleryModal').mockImplementation(async () => {
      gallery = {};
      return { instance: gallery, changeDetectorRef: { markForCheck: () => undefined } } as never;
    });
  });

  // Stands at the outer level because several nested tests fake the clock, and a fake clock left
  // in place would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  describe('tiles', () => {
    it('shows each kind with its icon, the project letters and the signature background', () => {
      setup({
        showProjectEntity: true,
        photos: [
          record('a', { projectFileData: { entityType: 'lead', entityId: 1 } }),
          {
            uuid: 'b',
            name: 'r.pdf',
            ext: 'pdf',
            url: 'x',
            projectFileData: { entityType: 'workorder' },
          },
          { uuid: 'c', name: 'n.docx', ext: 'docx', url: 'x' },
          { uuid: 'd', name: 'z.xyz', ext: 'xyz', url: 'x' },
          record('signature_5', { name: 'signature_5.png' }),
        ],
      });
      const tiles = Array.from(el().querySelectorAll<HTMLElement>('.photosRow'));
      expect(tiles).toHaveLength(5);
      // Matched by part, since only the upload path matters here, whereas the icons below are
      // compared whole.
      expect(tiles[0].querySelector<HTMLImageElement>('.photo-img')?.getAttribute('src')).toContain(
        'uploads/1/a.png',
      );
      expect(tiles[1].querySelector('img')?.getAttribute('src')).toBe(
        'assets/img/extensions/pdf.png',
      );
      // The icon goes by kind rather than by exact extension: docx shares the document icon, and
      // the unknown xyz falls back to the general file icon.
      expect(tiles[2].querySelector('img')?.getAttribute('src')).toBe(
        'assets/img/extensions/document.png',
      );
      expect(tiles[3].querySelector('img')?.getAttribute('src')).toBe(
        'assets/img/extensions/file.png',
      );
      // The number in the id is the tile's position, and the letter comes from the project type:
      // lead gives L, workorder gives W.
      expect(el().querySelector('#photosProjectMark0')?.textContent).toBe('L');
      expect(el().querySelector('#photosProjectMark1')?.textContent).toBe('W');
      // The signature tile is expected on plain white, while an ordinary image keeps the themed
      // colour.
      expect(tiles[4].style.background).toContain('rgb(255, 255, 255)');
      expect(tiles[0].style.background).toContain('var(--c-text-l)');
    });

    it('shows the hide marker only for files that may be hidden, and the add controls by mode', () => {
      setup({
        photos: [record('a', { show_client: false })],
        galleryActions: { allowHide: true },
        addInput: true,
      });
      // The marker needs both conditions set above: a record with show_client false and a host
      // that allows hiding.
      expect(el().querySelector('#photosShowPdf0')?.textContent?.trim()).toBe('visibility_off');
      expect(el().querySelector('#photosUpload input[type=file]')).not.toBeNull();
      expect(el().querySelector('#photosAddfile')).toBeNull();
      // With addInput alone the field offers a bare file input. Turning upload on afterwards has
      // to bring up the add button without recreating the component.
      fixture.componentRef.setInput('upload', true);
      fixture.detectChanges();
      expect(el().querySelector('#photosAddfile')).not.toBeNull();
      expect(el().querySelector('#photosCamera')).toBeNull();
    });

    it('marks an empty field', () => {
      setup({ photos: [] });
      expect(el().querySelector('.photos')?.classList).toContain('_empty');
    });
  });

  describe('press and release', () => {
    // Only Date and setTimeout are faked, so a press can be given an exact length while promises
    // still settle on their own.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] }));

    // The two rows sit on either side of the limit: a press has to last longer than 1000 ms to
    // hide, so exactly 1000 ms still counts as a tap and opens the gallery.
    it.each([
      { held: 1000, hides: false },
      { held: 1001, hides: true },
    ])('a press of $held ms on a hideable file hides it: $hides', async ({ held, hides }) => {
      setup({
        photos: [record('a')],
        galleryActions: { allowHide: true },
        info: { entityType: 'workorder', entityId: 42 },
      });
      field.mouseDown();
      vi.advanceTimersByTime(held);
      field.mouseUp(0);
      // mouseUp is not awaited, so two turns of the microtask queue give the asynchronous gallery
      // opening time to happen before the check.
      await Promise.resolve();
      await Promise.resolve();
      if (hides) {
        // The record starts with show_client true, so false here shows that the long press flipped
        // it. The entity type decides both the endpoint and the name of the id field: workorder
        // gives /workorders/hide_photo and workorder_id.
        expect(field.value[0].show_client).toBe(false);
        expect(posts).toEqual([
          {
            path: '/workorders/hide_photo',
            body: { workorder_id: 42, show: false, path: 'uploads/1/a.png' },
          },
        ]);
        expect(gallery).toBeNull();
      } else {
        expect(posts).toEqual([]);
        expect(gallery).not.toBeNull();
      }
    });

    it('hides an estimate service photo through the estimate path', () => {
      setup({
        photos: [record('a', { url: `${API}uploads/2/a.png?123` })],
        galleryActions: { allowHide: true },
        info: { service: 1, estimateId: 9 },
      });
      field.mouseDown();
      vi.advanceTimersByTime(1500);
      field.mouseUp(0);
      expect(posts).toEqual([
        {
          path: '/estimates/hide_photo',
          body: { estimate_id: 9, show: false, path: 'uploads/2/a.png' },
        },
      ]);
    });
  });

  describe('gallery', () => {
    it('does not open on a file that is uploading', async () => {
      setup({ photos: [record('a')] });
      // Reports every uuid as being uploaded, so the call below has to return before it asks for
      // the modal.
      vi.spyOn(TestBed.inject(FileUploadService), 'isFileInMap').mockReturnValue(true);
      await field.openGallery(0);
      expect(gallery).toBeNull();
    });

    it('hands the gallery its settings and answers its callbacks with list positions', async () => {
      const hidden: unknown[] = [];
      setup({
        photos: [record('a'), record('b')],
        hostComponent: 'estimateCreate',
        fwId: 5,
        imgBackupKey: 'k',
      });
      field.onItemHide.subscribe((event) => hidden.push(event));
      const changed: PhotoRecord[][] = [];
      field.wChangePhotos.subscribe((list) => changed.push(list));
      await field.openGallery(0);
      // The gallery takes its files from this snapshot, so its order has to match the field's list
      // for currentIndex to point at the right file.
      expect(TestBed.inject(GalleryService).filesSnapshot.map((item) => item.uuid)).toEqual([
        'a',
        'b',
      ]);
      // The key is compared with the field's own value, as a key made from a prefix ends in digits
      // that the test does not know beforehand.
      expect(gallery).toMatchObject({
        fwId: 5,
        currentIndex: 0,
        invokedBy: 'estimateCreate',
        backupImagesMapKey: field.backupImagesMapKey,
      });
      const options = gallery as unknown as {
        onItemHide: (uuid: string, state: boolean) => void;
        onItemEdited: (uuid: string, url?: string) => void;
      };
      // The gallery speaks in uuids while the host expects positions, so b is translated to index
      // 1 before the event goes out.
      options.onItemHide('b', false);
      expect(hidden).toEqual([{ index: 1, state: false, uuid: 'b' }]);
      // An edit is merged into the record and the host then gets the whole list, hence one
      // emission holding both records.
      options.onItemEdited('a', 'blob:edited');
      expect(field.value[0].editedUrl).toBe('blob:edited');
      expect(changed).toHaveLength(1);
      expect(changed[0]).toHaveLength(2);
    });
  });

  describe('removal', () => {
    // The key reported to the host depends on the connection: the uuid when online, the file's
    // name when offline. A host that matches deletions has to handle both forms.
    it.each([
      { state: 'online', key: 'a' },
      { state: 'offline', key: 'a.png' },
    ])('reports a removal $state by "$key" and clears the drawings', async ({ state, key }) => {
      online = state === 'online';
      const store = TestBed.inject(StoreService);
      const removed = vi.spyOn(store, 'remove');
      const deleted: string[] = [];
      setup({ photos: [record('a'), record('b')] });
      field.deletePhoto.subscribe((k) => deleted.push(k));
      await field.removePhoto('a');
      expect(deleted).toEqual([key]);
      expect(field.value.map((r) => r.uuid)).toEqual(['b']);
      // The whole sequence of removed holds is compared, so one more, one fewer or another order
      // fails. The second hold is specific to the file, being the fixed prefix followed by its
      // uuid.
      expect(removed.mock.calls.map(([hold]) => hold)).toEqual([
        'paymentobjects',
        'treeinventoryobjects' + 'a',
      ]);
    });

    it('hands the extra value to the host callback and clears the chain key when the list empties', async () => {
      const calls: unknown[][] = [];
      setup({
        photos: [record('a')],
        uploadRequest: {
          requestUrl: '/leads/upload',
          requestPayload: { lead_id: 3 },
          filesAttachedAlias: 'files',
          parseFilesSeparately: true,
        },
        fileDeletedCallback: (...args: unknown[]) => calls.push(args),
      });
      const chain = TestBed.inject(NextToSyncService);
      // The key joins the request URL and the id from the payload: /leads/upload and 3 give
      // /leads/upload_3.
      expect(chain.nextToSync?.['backupImagesKey']).toBe('/leads/upload_3');
      // A number is taken as a position, whereas the test above passes a uuid. Either way the
      // callback gets the uuid, followed by the extra value.
      await field.removePhoto(0, 'extra');
      expect(calls).toEqual([['a', 'extra']]);
      // The list is now empty, so the field must give up its place in the sync chain; otherwise
      // the key would stay behind with no files belonging to it.
      expect(chain.nextToSync).toBeNull();
    });

    it('removes an uploaded file that failed, and only this field’s', () => {
      setup({ photos: [record('a'), record('b')] });
      const uploads = TestBed.inject(FileUploadService);
      // The error list is shared between fields. This field may take out only b, which it holds,
      // and must leave the other uuid for whichever field owns it.
      uploads.setErrorUuids(['b', 'elsewhere']);
      expect(field.value.map((r) => r.uuid)).toEqual(['a']);
      let reported: string[] = [];
      // Subscribing and leaving at once works only because errorsUuids emits its current list on
      // subscription; without that, reported would stay empty.
      uploads.errorsUuids.subscribe((list) => (reported = list)).unsubscribe();
      expect(reported).toEqual(['elsewhere']);
    });
  });

  describe('merging and reporting', () => {
    it('forces the host’s showFiles onto merged records', () => {
      setup({ photos: [record('a')], info: { showFiles: false } });
      // The update asks for show_client true but the host's showFiles is false, and the host wins.
      // Fields absent from the update, such as name, keep their old values.
      field.updateFileByUuid('a', { show_client: true, serverUrl: 'https://x' });
      expect(field.value[0]).toMatchObject({
        show_client: false,
        serverUrl: 'https://x',
        name: 'a.png',
      });
      // An unknown uuid is ignored and not appended, so a late result for a removed file cannot
      // bring it back.
      field.updateFileByUuid('missing', { url: 'y' });
      expect(field.value).toHaveLength(1);
    });

    it('reports added records in the list to the callback with the service id, and nothing else', () => {
      const reported: unknown[][] = [];
      setup({
        photos: [record('a')],
        info: { serviceId: 8 },
        filesUploadedCallback: (...args: unknown[]) => reported.push(args),
      });
      // Only a is in the list. The callback is expected once, with the merged record first and the
      // service id as its second argument.
      field.addToGallery([record('a', { serverUrl: 'https://x/a.png' }), record('zzz')]);
      expect(reported).toHaveLength(1);
      expect(reported[0][1]).toEqual({ serviceId: 8 });
      expect((reported[0][0] as PhotoRecord[])[0].serverUrl).toBe('https://x/a.png');
    });
  });

  describe('adding', () => {
    // Builds the change event of a file input. An input's files does not accept a plain array and
    // an event's target is set only by dispatching, so both are defined as own properties.
    const pick = (files: File[]): Event => {
      const input = document.createElement('input');
      input.type = 'file';
      Object.defineProperty(input, 'files', { value: files });
      const event = new Event('change');
      Object.defineProperty(event, 'target', { value: input });
      return event;
    };

    it('crops picked images, names them with the clock and adds the other files once with the save', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The frozen clock makes the generated names predictable; only Date is faked, so the
      // asynchronous steps of pre_add still run.
      vi.setSystemTime(1700000000000);
      const added: PhotoRecord[][] = [];
      setup({ addInput: true, imgBackupKey: 'scheme_1' });
      field.wChangePhotos.subscribe((list) => added.push(list));
      await field.pre_add(
        pick([
          new File(['i'], 'a.b.png', { type: 'image/png' }),
          new File(['p'], 'doc.pdf', { type: 'application/pdf' }),
        ]),
      );
      expect(croppers).toHaveLength(1);
      const [image] = croppers[0].images;
      // The clock value is added to each part of the name before the extension, so a.b.png becomes
      // a1700000000000.b1700000000000.png. The displayed name stays as picked, which the check
      // after the save shows.
      expect(image.fileName).toBe('a1700000000000.b1700000000000.png');
      // The PDF needs no cropping, yet it is held back together with the image until the editor
      // saves.
      expect(field.value).toEqual([]);
      croppers[0].save([Object.assign(image, { editedUrl: 'data:image/png;base64,e' })]);
      // Closing comes after saving, as in the editor, and must not add the PDF a second time.
      croppers[0].close();
      expect(field.value.map((r) => r.name)).toEqual(['doc.pdf', 'a.b.png']);
      // One emission for the PDF and one for the saved image.
      expect(added).toHaveLength(2);
    });

    it('adds nothing of a pick whose editor closes without saving', async () => {
      setup({ addInput: true });
      await field.pre_add(
        pick([
          new File(['i'], 'a.png', { type: 'image/png' }),
          new File(['p'], 'doc.pdf', { type: 'application/pdf' }),
        ]),
      );
      expect(field.value).toEqual([]);
    });

    it('takes picker batches: a delete changes nothing, single mode replaces, project data is filled', async () => {
      setup({
        photos: [record('a')],
        multiple: false,
        showProjectEntity: true,
        entityType: 'lead',
      });
      const added: PhotoRecord[][] = [];
      field.filesAdded.subscribe((files) => added.push(files));
      // A delete batch has no files and must not be mistaken for an empty selection that clears
      // the field in single mode.
      await field.pre_add({ files: [], action: 'delete' });
      expect(field.value.map((r) => r.uuid)).toEqual(['a']);
      await field.pre_add({ files: [record('b')], action: 'add' });
      expect(field.value.map((r) => r.uuid)).toEqual(['b']);
      // The record came without project data, so it takes the field's entity type, with 0 as the
      // id because none was given.
      expect(field.value[0].projectFileData).toEqual({ entityType: 'lead', entityId: 0 });
      // Only the add counts; the delete before it must not be announced as added files.
      expect(added).toHaveLength(1);
    });

    it('keeps a voice note recorded without a picker as a local file', async () => {
      setup({ audioRecord: true, allowedFileTypes: { audio: true } });
      expect(el().querySelector('#photosRecord')).not.toBeNull();
      // The same method starts and stops: the first call begins the recording, and the second ends
      // it and takes the file.
      await field.record();
      await field.record();
      expect(field.value).toHaveLength(1);
      expect(field.value[0]).toMatchObject({ ext: 'aac', fileName: 'recording_1.aac' });
      // The recorded file carries no uuid, so the field has to give it one; removal and merging
      // look records up by it.
      expect(field.value[0].uuid).toBeTruthy();
    });

    it('adds a copied library file at its project place', () => {
      setup({
        photos: [
          record('l', { projectFileData: { entityType: 'lead' } }),
          record('i', { projectFileData: { entityType: 'invoice' } }),
        ],
        fileLibraryConfig: { entityType: 'estimate', entityId: 4 },
      });
      field.addFromLibrary({
        id: 77,
        url: 'https://x/f.pdf',
        original_filename: 'f.pdf',
        ext: 'pdf',
        libraryId: 3,
      });
      // The copy is not appended: an estimate file goes after the lead's and before the invoice's.
      // Its numeric id 77 becomes the string uuid 77.
      expect(field.value.map((r) => r.uuid)).toEqual(['l', '77', 'i']);
      expect(field.value[1]).toMatchObject({
        libraryFileData: { libraryId: 3, entity: 'estimate', entityId: 4 },
        show_client: true,
      });
    });
  });

  describe('upload sheet and camera', () => {
    it('fills the upload sheet with the field’s settings and closes it on a pick', async () => {
      setup({
        upload: true,
        uploadAlert: true,
        fileLibraryConfig: { entityType: 'lead', entityId: 3 },
        imgBackupKey: 'k',
      });
      el().querySelector<HTMLElement>('#photosUpload')?.click();
      const ux = TestBed.inject(UxService);
      expect(ux.showUploadAlert.value).toBe(true);
      // The request URL keeps its placeholders, as the sheet's data carries the entity type and id
      // beside it. The state service is the field's own instance, so uploads started from the
      // sheet count towards this field.
      expect(ux.uploadAlertData).toMatchObject({
        entityType: 'lead',
        entityId: 3,
        requestUrl: '/files/:fileId/copy/:entityType/:entityId',
        backupImagesMapKey: field.backupImagesMapKey,
        photosStateService: field.photosStateService,
        multiple: true,
      });
      // Called through the sheet's data object, so the function must not depend on being called as
      // a method of the field.
      await (ux.uploadAlertData['pre_add'] as (change: unknown) => Promise<void>)({
        files: [record('a')],
        action: 'add',
      });
      expect(ux.showUploadAlert.value).toBe(false);
      expect(field.value.map((r) => r.uuid)).toEqual(['a']);
    });

    it('turns a camera photo into an editor image, uploads it after the crop and takes the server’s answer', async () => {
      const camera = TestBed.inject(CameraService);
      // Holds the callback that the field gave to getPhoto, letting the test deliver the photo
      // later, after openCamera has returned.
      let shot: ((file: File) => void) | undefined;
      vi.spyOn(camera, 'getPhoto').mockImplementation(async (callback) => void (shot = callback));
      const files = TestBed.inject(FileService);
      vi.spyOn(files, 'resizeDataURL').mockResolvedValue('data:image/png;base64,small');
      // Writes the directory into the path, so the storedUrl check further down can tell whether
      // the field passed it on.
      vi.spyOn(TestBed.inject(FileSystemUtils), 'createFileSystemPathToFile').mockImplementation(
        (name, dirs) => `corvanta/1/${String(dirs)}/${name}`,
      );
      const uploads = TestBed.inject(FileUploadService);
      const sent: unknown[] = [];
      // Answers at once with a single uploaded file whose id and address differ from the local
      // ones, so the merge can be seen on the record.
      vi.spyOn(uploads, 'addFiles$').mockImplementation((request) => {
        sent.push(request);
        return of({ data: [{ id: 55, url: 'https://acme.test/uploads/1/p.jpg' }] });
      });
      const counted = vi.spyOn(uploads, 'setUploadedFilesAmount');
      setup({
        upload: true,
        uploadAlert: true,
        directory: 'report',
        uploadRequest: {
          requestUrl: '/jobs/upload',
          requestPayload: { id: 4 },
          filesAttachedAlias: 'files',
          parseFilesSeparately: true,
        },
      });
      await field.openCamera();
      shot?.(new File(['raw'], 'camera.jpg', { type: 'image/jpeg' }));
      // The field has to read and resize the file before the editor opens, which happens after the
      // callback returns.
      await vi.waitFor(() => expect(croppers).toHaveLength(1));
      const [photo] = croppers[0].images;
      // Both addresses hold the resized image, since nothing has been edited yet. The extension
      // still follows the camera's file name, although the resized data is a PNG.
      expect(photo).toMatchObject({
        url: 'data:image/png;base64,small',
        editedUrl: 'data:image/png;base64,small',
        ext: 'jpg',
        show_client: true,
        deg: 0,
        crop: [],
      });
      expect(photo.fileName).toMatch(/^tmp_\d+\d+\.jpg$/);
      expect(String(photo.storedUrl)).toContain('report');
      // Saving in the editor is what starts the upload; until then nothing has been sent.
      croppers[0].save([photo]);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // The backup key follows the same rule as for leads: /jobs/upload and the payload's id 4
      // give /jobs/upload_4.
      expect(sent[0]).toMatchObject({ directory: 'report', backupImageKey: '/jobs/upload_4' });
      // The answer has to land on the record already in the list, adding the server's id and
      // address to it, rather than as a second entry.
      await vi.waitFor(() =>
        expect(field.value[0]).toMatchObject({
          id: 55,
          serverUrl: 'https://acme.test/uploads/1/p.jpg',
        }),
      );
      expect(counted).toHaveBeenCalledWith(1, 'incrementUploaded');
    });

    it('takes no photo while disabled', async () => {
      const getPhoto = vi.spyOn(TestBed.inject(CameraService), 'getPhoto');
      setup({ disabled: true });
      await field.openCamera();
      expect(getPhoto).not.toHaveBeenCalled();
    });
  });

  describe('upload state and offline backup', () => {
    // A pre-upload request shares the key of the final upload: /estimates/preupload with service
    // id 7 becomes /estimates/upload_7. With only a prefix, digits are added to it.
    it.each([
      {
        name: 'a pre-upload request',
        request: { requestUrl: '/estimates/preupload', requestPayload: { estimate_service_id: 7 } },
        prefix: '',
        key: /^\/estimates\/upload_7$/,
      },
      { name: 'a prefix', request: undefined, prefix: 'changeStatus', key: /^changeStatus_\d+$/ },
    ])('derives the key from $name', ({ request, prefix, key }) => {
      // The component is made by hand so that the subscription exists before the first
      // detectChanges, when the inputs take effect and the key is derived.
      fixture = TestBed.createComponent(PhotosComponent);
      const keys: string[] = [];
      fixture.componentInstance.backupImagesKey$.subscribe((k) => keys.push(k));
      fixture.componentRef.setInput(
        'uploadRequest',
        request && { ...request, filesAttachedAlias: 'files', parseFilesSeparately: true },
      );
      fixture.componentRef.setInput('imgBackupKey', prefix);
      fixture.detectChanges();
      expect(keys[0]).toMatch(key);
      expect(fixture.componentInstance.backupImagesMapKey).toMatch(key);
    });

    it('has no key without request or prefix', () => {
      setup({ photos: [record('a')] });
      // An empty string stands for no key, and such a field must not enter the sync chain.
      expect(field.backupImagesMapKey).toBe('');
      expect(TestBed.inject(NextToSyncService).nextToSync).toBeNull();
    });

    it('takes uploaded edits by their announcement and pre-upload results by uuid', () => {
      setup({ photos: [record('a'), record('b')] });
      const files = TestBed.inject(FileService);
      // An announced edit becomes both the edited and the server address of the record with that
      // uuid.
      files.setLoadedEditedImageUrl({
        url: '',
        editedUrl: 'blob:e1',
        uuid: 'a',
        fileName: 'a.png',
      });
      expect(field.value[0]).toMatchObject({ editedUrl: 'blob:e1', serverUrl: 'blob:e1' });
      // An empty editedUrl carries no result, so b has to stay as it was.
      files.setLoadedEditedImageUrl({ url: '', editedUrl: '', uuid: 'b', fileName: 'b.png' });
      expect(field.value[1].editedUrl).toBeUndefined();
      const written: unknown[] = [];
      // Subscribed only now, so the writes caused by the edits above are not counted.
      field.photos.subscribe((list) => written.push(list));
      // Results are matched by uuid and the unknown zz is skipped. Both entries come in one call
      // and must cause a single write of the list.
      field.onOfflineFilesUploaded([
        { uuid: 'b', url: 'https://x/b.png' },
        { uuid: 'zz', url: 'https://x/z.png' },
      ]);
      expect(field.value[1]).toMatchObject({
        url: 'https://x/b.png',
        serverUrl: 'https://x/b.png',
      });
      expect(written).toHaveLength(1);
    });

    it('relays its own upload state', () => {
      const states: boolean[] = [];
      fixture = TestBed.createComponent(PhotosComponent);
      fixture.componentInstance.isUploading.subscribe((busy) => states.push(busy));
      fixture.detectChanges();
      // Each pending upload returns the function that ends it. Ending the only one turns the state
      // back to false, and the idle state before it is not reported, so the host sees just true
      // and then false.
      const end = fixture.componentInstance.photosStateService.addPendingUploadFork();
      end();
      expect(states).toEqual([true, false]);
    });
  });
});
