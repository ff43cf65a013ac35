/*
 * Drives GalleryComponent through its rendered toolbar and its methods while recorders stand in
 * for the request queue, the editor and the alerts. Each test puts files into the shared
 * GalleryService and creates the component through `open`, then acts by click, by method call or
 * through a callback captured earlier. What the component sends out lands in arrays such as
 * `posts`, `croppers` and `questions`, which `beforeEach` empties and the tests read back. Spies
 * on services exist before the component is created, so a test that needs another answer installs
 * its own before the step that asks for it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { EventsService } from '@app/offline/queue/events.service';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { AlertService, type AlertOptions } from '@app/ui-kit/alerts/alert.service';
import { SwipeDirectivesService } from '@app/ui-kit/behaviours/swipe/swipe-directives.service';
import { SwipeDirective } from '@app/ui-kit/behaviours/swipe/swipe.directive';

import { GalleryComponent } from './gallery.component';
import type { GalleryItem } from './gallery-records';
import { GalleryService } from './gallery.service';
import { type EditorImage, ImagesForEditorService } from './images-for-editor.service';

const API = 'https://acme.test/';

describe('GalleryComponent (app-gallery)', () => {
  let fixture: ComponentFixture<GalleryComponent>;
  let gallery: GalleryComponent;
  let posts: { path: string; body: unknown }[];
  let gets: string[];
  let online: boolean;
  let closed: number;
  // Arguments of each editor opening. `save` is kept so that a test can call it and play the part
  // of the editor handing back its result.
  let croppers: {
    images: unknown[];
    save: (edited: unknown) => void;
    show: unknown;
    key: string;
    host: string;
  }[];
  let questions: AlertOptions[];
  let warnings: string[];

  // `fields` is spread last, so an override wins. The name and address are derived from the uuid
  // separately, so overriding `url` alone leaves `name` as `a.png`.
  const item = (uuid: string, fields: Partial<GalleryItem> = {}): GalleryItem => ({
    uuid,
    name: `${uuid}.png`,
    fileName: `${uuid}.png`,
    ext: 'png',
    type: 'image',
    url: `${API}uploads/1/${uuid}.png`,
    show_client: true,
    ...fields,
  });

  // The order matters: files go into the service before the component exists, and the properties
  // are assigned before the first change detection, so the first render already sees both. `props`
  // comes after the defaults and can replace `currentIndex` or `close`.
  function open(files: GalleryItem[], props: Record<string, unknown> = {}): void {
    TestBed.inject(GalleryService).setGalleryFiles(files);
    fixture = TestBed.createComponent(GalleryComponent);
    gallery = fixture.componentInstance;
    Object.assign(gallery, { currentIndex: 0, close: () => closed++ }, props);
    fixture.detectChanges();
  }

  // These helpers are functions because `open` replaces the fixture and the DOM changes between
  // steps; an element saved earlier could be stale.
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Gives null when the toolbar does not render the button, which the tests take as "this action
  // is not offered".
  const tool = (id: string): HTMLElement | null => el().querySelector(`#${id}`);
  const shownIndex = (): number => gallery.currentIndex;

  beforeEach(() => {
    posts = [];
    gets = [];
    online = true;
    closed = 0;
    croppers = [];
    questions = [];
    warnings = [];
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [{ path: 'pdf', children: [] }],
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          {
            provide: EventsService,
            useValue: {
              // Runs the success callback synchronously with an `ok` reply, before the returned
              // promise settles. Tests can therefore click and check the opener's callback on the
              // next line without waiting.
              post: async (path: string, body: unknown, ok?: (reply: unknown) => void) => {
                posts.push({ path, body });
                ok?.({ status: 'ok' });
              },
              // Records the path only and never answers; `void` drops the array length that `push`
              // returns.
              get: async (path: string) => void gets.push(path),
            },
          },
        ],
      }),
    });
    const config = TestBed.inject(ConfigService);
    config.url = API;
    // The getter reads the variable at each access, so a test can set `online = false` after this
    // setup and the component sees it.
    vi.spyOn(config, 'online', 'get').mockImplementation(() => online);
    // The editor is only recorded, never opened. The two skipped parameters are the second and the
    // fourth; the others must stay in this position for the recorded fields to line up.
    vi.spyOn(TestBed.inject(FileService), 'openCropper').mockImplementation(
      (images, _m, save, _close, show, key, host) => {
        croppers.push({ images, save, show, key, host });
      },
    );
    const backups = TestBed.inject(OfflineImageBackupService);
    // Default answers for the backup store: nothing is kept for any name, and removals succeed.
    // Tests that need a kept copy add their own spy on top.
    vi.spyOn(backups, 'removeTmpImageState').mockResolvedValue();
    vi.spyOn(backups, 'checkIfNamesHaveStoredImages').mockResolvedValue(new Map());
    vi.spyOn(backups, 'removeCachedFile').mockResolvedValue(true);
    const alerts = TestBed.inject(AlertService);
    // No button handler is run here, so a click on delete stops at the question. The tests of the
    // deletion itself call `removeFromGallery` directly.
    vi.spyOn(alerts, 'question').mockImplementation(
      (options) => void questions.push(options as AlertOptions),
    );
    vi.spyOn(alerts, 'warning').mockImplementation(
      (options) => void warnings.push(String(options)),
    );
    vi.spyOn(alerts, 'error').mockImplementation(() => undefined);
  });

  // Runs after a failed test too, so fake timers from one test cannot freeze the `vi.waitFor`
  // polling or timeouts of the next.
  afterEach(() => vi.useRealTimers());

  describe('tools', () => {
    // Each row changes one condition against the plain image. Postponed sync and a library address
    // take away editing only, and estimate services take away both editing and deleting. An item's
    // own `galleryActions` outrank the estimate services, and a scheme without them keeps editing
    // but loses deleting. Downloading stays in every row.
    it.each([
      {
        name: 'a plain image',
        file: item('a'),
        info: {},
        postpone: false,
        edit: true,
        remove: true,
      },
      {
        name: 'while a screen postpones the sync',
        file: item('a'),
        info: {},
        postpone: true,
        edit: false,
        remove: true,
      },
      {
        name: 'a library image',
        file: item('a', { url: `${API}uploads/file_library/a.png` }),
        info: {},
        postpone: false,
        edit: false,
        remove: true,
      },
      {
        name: 'files of estimate services',
        file: item('a'),
        info: { estimate_services: [1] },
        postpone: false,
        edit: false,
        remove: false,
      },
      {
        name: 'a scheme with its own right to delete',
        file: item('a', {
          name: '5_scheme.png',
          fileName: '5_scheme.png',
          galleryActions: {
            allowDelete: true,
            allowEditing: true,
            allowDownload: true,
            allowHide: false,
          },
        }),
        info: { estimate_services: [1] },
        postpone: false,
        edit: true,
        remove: true,
      },
      {
        name: 'a scheme without rights of its own',
        file: item('a', { name: '5_scheme.png', fileName: '5_scheme.png' }),
        info: {},
        postpone: false,
        edit: true,
        remove: false,
      },
      {
        name: 'a document',
        file: item('d', { type: 'document', ext: 'docx', name: 'd.docx' }),
        info: {},
        postpone: false,
        edit: false,
        remove: true,
      },
    ])('for $name: edit $edit, delete $remove', ({ file, info, postpone, edit, remove }) => {
      // Set before `open` so that the first render, the only one checked here, already takes it
      // into account.
      TestBed.inject(NextToSyncService).setPostponeSync(postpone);
      open([file], { info });
      expect(!!tool('galleryEdit')).toBe(edit);
      expect(!!tool('galleryDeleteFile')).toBe(remove);
      expect(!!tool('galleryDownloadFile')).toBe(true);
    });

    it('marks a move towards an uploading file as not allowed and refuses it', () => {
      open([item('a'), item('b')]);
      expect(tool('galleryPrev')?.classList).toContain('_disabled');
      expect(tool('galleryNext')?.classList).not.toContain('_disabled');
      // Installed after the render, when the next button was still enabled. The refusal thus has
      // to come from `nextFile` asking for the uploads at the time of the move, and the index
      // stays at 0.
      vi.spyOn(TestBed.inject(FileUploadService), 'uploadingUuids').mockReturnValue(['b']);
      gallery.nextFile();
      expect(shownIndex()).toBe(0);
    });

    it('shows the inert toolbar and the message when the picture fails', () => {
      open([item('a'), item('b')]);
      // The failure is dispatched by hand, so the test does not depend on whether the environment
      // really loads pictures.
      el().querySelector<HTMLImageElement>('.gallery-img')?.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(el().textContent).toContain('e.imageIsNotAvailable');
      expect(tool('galleryEdit')).toBeNull();
      // The failure belongs to the file on screen, not to the gallery: moving on must clear it, or
      // the next picture would be hidden behind the message.
      gallery.nextFile();
      fixture.detectChanges();
      expect(el().textContent).not.toContain('e.imageIsNotAvailable');
    });

    it('lends its swipe area to the zoom under "gallery" while it is shown', () => {
      const swipes = TestBed.inject(SwipeDirectivesService);
      open([item('a'), item('b')]);
      expect(swipes.getDirective('gallery')).toBeInstanceOf(SwipeDirective);
      // The registration has to end with the component; otherwise the zoom could still reach the
      // swipe area of a destroyed gallery.
      fixture.destroy();
      expect(swipes.getDirective('gallery')).toBeUndefined();
    });

    it('keeps the spinner on for 3 seconds after it is created', () => {
      // Fake timers must be in place before `open`, because the 3-second timer starts with the
      // component and a real one would not move with `advanceTimersByTime`.
      vi.useFakeTimers();
      const config = TestBed.inject(ConfigService);
      open([item('d', { type: 'document', ext: 'docx', name: 'd.docx' })]);
      // Switched on after creation, so the false read at the end can only come from the timer.
      config.modalSpinner = true;
      vi.advanceTimersByTime(3000);
      expect(config.modalSpinner).toBe(false);
    });
  });

  // The host decides before the address does: for `payment`, a data URL gives way to `storedUrl`,
  // while the same data URL without a host is shown unchanged. A relative path gains the server
  // prefix, and a scheme from the server gains a numeric query, as in `x_scheme.png?123`.
  it.each([
    {
      name: 'a data-URL host',
      file: item('a', { url: 'data:image/png;base64,x', storedUrl: 'blob:kept' }),
      host: 'payment',
      shown: /^blob:kept$/,
    },
    {
      name: 'a relative path',
      file: item('a', { url: 'uploads/1/a.png' }),
      host: '',
      shown: /^https:\/\/acme\.test\/uploads\/1\/a\.png$/,
    },
    {
      name: 'a scheme from the server',
      file: item('a', { url: `${API}uploads/1/x_scheme.png` }),
      host: '',
      shown: /x_scheme\.png\?\d+$/,
    },
    {
      name: 'a data picture',
      file: item('a', { url: 'data:image/png;base64,x' }),
      host: '',
      shown: /^data:image/,
    },
  ])('shows $name from the right address', ({ file, host, shown }) => {
    open([file], { invokedBy: host });
    // Calls the member by bracket access to check the computed address itself, not the rendered
    // `src`.
    expect(gallery['url']()).toMatch(shown);
  });

  describe('delete', () => {
    it('asks first under one key', () => {
      open([item('a')]);
      tool('galleryDeleteFile')?.click();
      expect(questions[0]).toMatchObject({
        text: 'a.confirmDeletionFile',
        unique: 'delete_file_alert',
      });
      // The order is part of the check: the confirming button comes first and carries the danger
      // style.
      expect(questions[0].buttons?.map((b) => [b.text, b.class])).toEqual([
        ['c.yes', '_danger'],
        ['c.no', '_light'],
      ]);
    });

    // `at` is the deleted index and `shown` the uuid expected afterwards, with null meaning the
    // gallery closes. Deleting index 2 of a, b, c falls back to b at index 1; deleting index 0 of
    // a, b leaves b at index 0. With b uploading, the gallery closes even though c remains.
    it.each([
      { name: 'the only file', files: ['a'], at: 0, uploading: [], shown: null },
      { name: 'the first of two', files: ['a', 'b'], at: 0, uploading: [], shown: 'b' },
      { name: 'the last of three', files: ['a', 'b', 'c'], at: 2, uploading: [], shown: 'b' },
      {
        name: 'the first of three when the second uploads',
        files: ['a', 'b', 'c'],
        at: 0,
        uploading: ['b'],
        shown: null,
      },
    ])('deleting $name shows $shown', async ({ files, at, uploading, shown }) => {
      const deleted: number[] = [];
      open(
        files.map((uuid) => item(uuid)),
        { currentIndex: at, fwId: 3, onItemDeleted: (i: number) => deleted.push(i) },
      );
      vi.spyOn(TestBed.inject(FileUploadService), 'uploadingUuids').mockReturnValue(uploading);
      await gallery.removeFromGallery(at);
      // The opener gets the index the file had before removal, so it can drop the same position
      // from its own list.
      expect(deleted).toEqual([at]);
      // Without a configured `deleteRequest`, the default endpoint is used, with the host cut off
      // the path and `fwId` sent as `id`.
      expect(posts[0]).toEqual({
        path: '/jobs/delete_file',
        body: { file: `uploads/1/${files[at]}.png`, id: 3 },
      });
      if (shown === null) expect(closed).toBe(1);
      else {
        expect(closed).toBe(0);
        // Checks the index against the list after removal, since either one being off by one would
        // show the wrong file.
        expect(TestBed.inject(GalleryService).filesSnapshot[shownIndex()]?.uuid).toBe(shown);
      }
    });

    it('sends nothing for a file without the id the request needs, yet drops it', async () => {
      open([item('a'), item('b', { id: 12 })], {
        deleteRequest: { method: 'post', url: '/files/:id/delete', urlParams: ['id'], body: {} },
      });
      await gallery.removeFromGallery(0);
      expect(posts).toEqual([]);
      expect(TestBed.inject(GalleryService).filesSnapshot.map((f) => f.uuid)).toEqual(['b']);
      // After the first removal b has moved to index 0, and its id 12 gives `/files/12/delete`.
      await gallery.removeFromGallery(0);
      expect(posts).toEqual([{ path: '/files/12/delete', body: {} }]);
    });

    it('fills an empty configured body for each file and leaves the configured one alone', async () => {
      // One request object serves both deletions. If the first wrote its path into this body, the
      // second would no longer find it empty and could send a's path for b.
      const request = { method: 'post', url: '/files/delete', body: { file: '' } };
      // The query `?9` must not reach the server: the expected body holds `uploads/1/a.png`.
      open([item('a', { url: `${API}uploads/1/a.png?9` }), item('b')], { deleteRequest: request });
      await gallery.removeFromGallery(0);
      await gallery.removeFromGallery(0);
      expect(posts.map((p) => p.body)).toEqual([
        { file: 'uploads/1/a.png' },
        { file: 'uploads/1/b.png' },
      ]);
      expect(request.body.file).toBe('');
    });

    it('sends other methods as a GET', async () => {
      open([item('a', { id: 4 }), item('b')], {
        deleteRequest: { method: 'get', url: '/files/:id/delete', urlParams: ['id'] },
      });
      await gallery.removeFromGallery(0);
      expect(gets).toEqual(['/files/4/delete']);
    });

    it('drops the queued library copy of a file deleted offline', async () => {
      online = false;
      const store = TestBed.inject(StoreService);
      // Seeds the stored request queue. The first address is the one made from the item's
      // `libraryFileData` (library 3, entity lead, id 9); the second is unrelated and must
      // survive, so the queue cannot simply be emptied.
      await store.setJson('post_requests', [
        { url: '/files/3/copy/lead/9', doc: {} },
        { url: '/other', doc: {} },
      ]);
      open([
        item('a', { libraryFileData: { libraryId: 3, entity: 'lead', entityId: 9 } }),
        item('b'),
      ]);
      await gallery.removeFromGallery(0);
      expect(await store.getJsonAsync('post_requests')).toEqual([{ url: '/other', doc: {} }]);
    });

    it('forgets the image backup in the opener’s branch and the kept drawings', async () => {
      // The spy was installed in `beforeEach`; `vi.mocked` only gives it its mock type.
      const removed = vi.mocked(TestBed.inject(OfflineImageBackupService).removeTmpImageState);
      const store = vi.spyOn(TestBed.inject(StoreService), 'remove');
      open([item('a'), item('b')], { backupImagesMapKey: '/leads/upload_1' });
      await gallery.removeFromGallery(0);
      expect(removed).toHaveBeenCalledWith('/leads/upload_1', 'a.png');
      // Shows the two key forms: the payment drawing has one fixed key, while the tree inventory
      // key ends in the uuid, here `a`. Both are removed although no host is named in `open`.
      expect(store.mock.calls.map(([key]) => key)).toEqual([
        'paymentobjects',
        'treeinventoryobjectsa',
      ]);
    });
  });

  describe('show to client', () => {
    it('tells the server of a project file and the opener once it answered', () => {
      const hidden: unknown[] = [];
      open([item('a', { url: `${API}uploads/1/a.png?5` })], {
        actions: { allowHide: true },
        info: { entityType: 'lead', entityId: 7 },
        onItemHide: (...args: unknown[]) => hidden.push(args),
      });
      tool('galleryShowPdf')?.click();
      // The item starts with `show_client: true`, so the click sends `show: false`. The entity
      // type picks both the address and the id field: lead 7 gives `/leads/hide_photo` with
      // `lead_id: 7`.
      expect(posts).toEqual([
        { path: '/leads/hide_photo', body: { lead_id: 7, show: false, path: 'uploads/1/a.png' } },
      ]);
      // Already filled here because the fake `post` answers within the click.
      expect(hidden).toEqual([['a', false]]);
    });

    it('tells the opener at once for an estimate service', () => {
      const hidden: unknown[] = [];
      open([item('a')], {
        actions: { allowHide: true },
        info: { service: 2, estimateId: 5 },
        onItemHide: (...args: unknown[]) => hidden.push(args),
      });
      gallery.showClient();
      // The fake queue answers immediately, so this checks the arguments passed to the opener and
      // that one call is made, not the timing against the reply.
      expect(hidden).toEqual([['a', false]]);
      expect(posts[0].path).toBe('/estimates/hide_photo');
    });
  });

  describe('edit', () => {
    it('refuses a signature', async () => {
      open([item('signature_1', { name: 'signature_1.png' })]);
      // The button is still offered for a signature; the refusal happens inside `editImage`, which
      // warns and returns without opening the editor.
      expect(tool('galleryEdit')).not.toBeNull();
      await gallery.editImage(gallery['currentFile']()!);
      expect(warnings).toEqual(['a.signatureFileCannotBeEdited']);
      expect(croppers).toEqual([]);
    });

    it('asks the server for the edit source and opens the editor on it', async () => {
      const image = { uuid: 'a', name: 'a.png' } as unknown as EditorImage;
      vi.spyOn(
        TestBed.inject(ImagesForEditorService),
        'createImageFromBackendResponse',
      ).mockResolvedValue(image);
      open([item('a')], { backupImagesMapKey: '/leads/upload_1', invokedBy: 'estimateCreate' });
      // This await ends while the server request is still open, which is why the reply can be
      // flushed afterwards and the editor has to be waited for below.
      await gallery.editImage(gallery['currentFile']()!);
      const request = TestBed.inject(FakeCompanyApi).expect('POST', '/paint/source');
      expect(request.request.body).toEqual({ file: 'uploads/1/a.png' });
      request.flush({ status: 'ok', data: { paint_path: 'uploads/1/a.png' } });
      await vi.waitFor(() => expect(croppers).toHaveLength(1));
      // `key` and `host` must reach the editor unchanged from the opener, since they tell it which
      // backup branch and which host the picture belongs to.
      expect(croppers[0]).toMatchObject({
        images: [image],
        show: true,
        key: '/leads/upload_1',
        host: 'estimateCreate',
      });
      // The gallery gives way to the editor: it closes once, when the editor is opened.
      expect(closed).toBe(1);
    });

    // The number at the end of the backup key picks the route. 42 is sent as `lead_id` to the
    // scheme endpoint, while the much longer number makes the scheme go the way of an ordinary
    // picture, by its file path.
    it.each([
      {
        name: 'made online',
        key: '/leads/upload_42',
        path: '/estimates/scheme',
        body: { lead_id: 42 },
      },
      {
        name: 'made offline',
        key: '/leads/upload_1700000000000',
        path: '/paint/source',
        body: { file: 'uploads/1/s.png' },
      },
    ])('asks for the scheme of a project $name through $path', async ({ key, path, body }) => {
      const images = TestBed.inject(ImagesForEditorService);
      // Both converters are stubbed because each row goes through only one of them.
      vi.spyOn(images, 'createImageFromGetSchemeResponse').mockResolvedValue({
        uuid: 's',
      } as unknown as EditorImage);
      vi.spyOn(images, 'createImageFromBackendResponse').mockResolvedValue({
        uuid: 's',
      } as unknown as EditorImage);
      open(
        [item('s', { name: 'scheme.png', fileName: 'scheme.png', url: `${API}uploads/1/s.png` })],
        { backupImagesMapKey: key },
      );
      await gallery.editImage(gallery['currentFile']()!);
      const request = TestBed.inject(FakeCompanyApi).expect('POST', path);
      expect(request.request.body).toEqual(body);
      // One reply carries the fields of both endpoints, so the same flush fits either row.
      request.flush({
        status: 'ok',
        data: { original: 'uploads/s.png', elements: 'null', paint_path: 'uploads/s.png' },
      });
      await vi.waitFor(() => expect(croppers).toHaveLength(1));
    });

    it('releases the spinner and opens the stored state for an address it cannot edit online', async () => {
      const stored = { uuid: 'a', url: 'data:image/png;base64,x' };
      vi.spyOn(TestBed.inject(OfflineImageBackupService), 'restoreTmpImageState').mockResolvedValue(
        stored as never,
      );
      // The address lacks the server prefix, so it goes to the stored state even though `online`
      // is true.
      open([item('a', { url: 'uploads/1/a.png' })]);
      await gallery.editImage(gallery['currentFile']()!);
      expect(TestBed.inject(ConfigService).modalSpinner).toBe(false);
      // Read without waiting: the editor has to be open by the time `editImage` resolves.
      expect(croppers[0].images).toEqual([stored]);
    });

    it('hands a data picture of a payment back with its drawing instead of uploading it', async () => {
      vi.spyOn(
        TestBed.inject(ImagesForEditorService),
        'createImageFromGalleryItem',
      ).mockResolvedValue({ uuid: 'a' } as unknown as EditorImage);
      const edited: unknown[] = [];
      open([item('a', { url: 'data:image/png;base64,x' })], {
        invokedBy: 'payment',
        onItemEdited: (...args: unknown[]) => edited.push(args),
      });
      await gallery.editImage(gallery['currentFile']()!);
      const saved = {
        uuid: 'a',
        url: 'data:old',
        editedUrl: 'data:new',
        objects: { objects: [1] },
      };
      // Plays the editor finishing. `url` and `editedUrl` differ so that the checks can tell which
      // of the two is handed on.
      croppers[0].save([saved]);
      await vi.waitFor(() => expect(edited).toEqual([['a', 'data:new']]));
      // The saved object itself is updated, so later readers of `url` get the edited picture.
      expect(saved.url).toBe('data:new');
      // The drawing is stored whole under the single payment key, with no uuid added.
      expect(await TestBed.inject(StoreService).getJsonAsync('paymentobjects')).toEqual({
        objects: [1],
      });
    });
  });

  describe('pages', () => {
    // Audio uses the same `video` element and differs by the `_audio` class. The second row also
    // covers an empty uuid, where the element id falls back to `singleVideo`.
    it.each([
      { kind: 'video', uuid: 'v', type: 'video/mp4', id: 'v', audio: false },
      { kind: 'audio', uuid: '', type: 'audio/aac', id: 'singleVideo', audio: true },
    ])('plays a $kind file inline from its own address', ({ kind, uuid, type, id, audio }) => {
      open([
        item(uuid, {
          type: kind,
          ext: kind === 'video' ? 'mp4' : 'aac',
          name: `x.${kind}`,
          url: `${API}uploads/1/x.${kind}`,
        }),
      ]);
      const player = el().querySelector('video') as HTMLVideoElement;
      expect(player.id).toBe(id);
      expect(player.hasAttribute('controls') && player.hasAttribute('playsinline')).toBe(true);
      expect(player.getAttribute('preload')).toBe('metadata');
      expect(player.classList.contains('_audio')).toBe(audio);
      const source = player.querySelector('source') as HTMLSourceElement;
      expect(source.getAttribute('type')).toBe(type);
      expect(source.getAttribute('src')).toBe(`${API}uploads/1/x.${kind}`);
    });

    it('shows a text file as sanitised text', () => {
      open([
        item('t', { type: 'text', ext: 'txt', name: 't.txt', url: 'https://files.test/t.txt' }),
      ]);
      // The text comes by a plain HTTP request to the file's own address, so it is answered here
      // and not through the company API fake.
      const backend = TestBed.inject(HttpTestingController);
      backend
        .expectOne('https://files.test/t.txt')
        .flush('line 1\n<img src=x onerror="alert(1)"><script>alert(2)</script>');
      fixture.detectChanges();
      const text = el().querySelector('.gallery-text') as HTMLElement;
      expect(text.textContent).toContain('line 1');
      expect(text.querySelector('script')).toBeNull();
      // The picture element has to survive without its handler: if it were gone, optional chaining
      // would give undefined, which `toBeNull` does not accept.
      expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
    });

    it('links a PDF to the viewer online and closes once the link has run', () => {
      // Closing is deferred by a timer. Fake timers make both states visible: still 0 closings
      // right after the click, 1 after the timers have run.
      vi.useFakeTimers();
      const viewed: number[] = [];
      open([item('p', { type: 'pdf', ext: 'pdf', name: 'p.pdf', directory: 'report' })], {
        onViewPdf: () => viewed.push(1),
      });
      const link = tool('galleryViewPdf') as HTMLAnchorElement;
      expect(link.getAttribute('href')).toContain('/pdf?url=');
      expect(link.getAttribute('href')).toContain('directory=report');
      // Must be cancelable so that a click handler can stop the browser from following the `href`
      // itself.
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(viewed).toEqual([1]);
      expect(closed).toBe(0);
      vi.runAllTimers();
      expect(closed).toBe(1);
    });

    it('opens a PDF kept on this browser from its cached copy offline', async () => {
      online = false;
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // Supplies the cached copy. The viewer then gets this data URL in place of the server
      // address, and the query carries only `url` and `name`, without the `directory` of the
      // online link.
      vi.spyOn(
        TestBed.inject(OfflineImageBackupService),
        'retrieveCachedFileAsDataUrl',
      ).mockResolvedValue('data:application/pdf;base64,JVBE');
      const viewed: number[] = [];
      open(
        [
          item('p', {
            type: 'pdf',
            ext: 'pdf',
            name: 'p.pdf',
            fileName: 'p.pdf?1',
            directory: 'report',
          }),
        ],
        { onViewPdf: () => viewed.push(1) },
      );
      tool('galleryViewPdf')?.click();
      // Reading the cached copy is asynchronous, so the navigation happens some time after the
      // click.
      await vi.waitFor(() =>
        expect(navigate).toHaveBeenCalledWith(['/pdf'], {
          queryParams: { url: 'data:application/pdf;base64,JVBE', name: 'p.pdf' },
        }),
      );
      expect(closed).toBe(1);
      expect(viewed.length).toBe(2);
    });
  });
});
