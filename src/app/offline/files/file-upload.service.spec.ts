/*
 * Drives FileUploadService through its three situations: uploading online, queueing offline and
 * replaying the queue after a restart. Requests are answered by hand through Angular's HTTP
 * testing controller, and the queues are checked directly in localStorage. The sender of the
 * synchronisation queue is a stub that collects what it is given, so a test can see which saves
 * were released and with which paths. Much of the service works through promises and timers, so
 * tests wait with settle or nextRequest before they look at results.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

import { OfflineImageBackupService } from '../images/offline-image-backup.service';
import { TEST_API, TEST_BASE, offlineProviders, signIn } from '../queue/offline.testing';
import { UploadRequest } from '../queue/sync-endpoints';
import { StoredRequest, SyncQueue } from '../queue/sync-queue.model';
import {
  FILES_UPLOADED_EVENT,
  FileUploadService,
  QueuedUpload,
  SYNC_QUEUE_SENDER,
  UploadFile,
} from './file-upload.service';

const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4 tiny');
const PNG = 'data:image/png;base64,' + btoa('png-bytes');
/**
 * A missing key reads as null, which is how the tests recognise an emptied store. Both helpers add
 * the "corvanta_" prefix to the key.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(`corvanta_${key}`) ?? 'null');
const write = (key: string, value: unknown) =>
  localStorage.setItem(`corvanta_${key}`, JSON.stringify(value));
/**
 * Gives promise chains and short timers ten turns of the event loop by default. It does not cover
 * the fixed 100 ms pause before a replayed upload; nextRequest is there for that.
 */
const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/** The next request to the address, waiting for it to go out. */
async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  // Looks up to 200 times with 5 ms between, so about one second at least before it gives up. A
  // match also takes the request off the controller's open list, so it is handed out once.
  for (let i = 0; i < 200; i++) {
    const [found] = http.match(url);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`No request to ${url}`);
}

/**
 * The serviceId is what the replay later compares with the tempId of a service in a queued save,
 * so a test controls by it which save belongs to the upload.
 */
function upload(
  serviceId: number | string,
  requestUrl = '/estimates/services/upload',
): UploadRequest {
  return {
    requestUrl,
    requestPayload: { serviceId },
    filesAttachedAlias: 'files',
    parseFilesSeparately: true,
  };
}

/**
 * The uuid defaults to the name, so tests can ask for progress by file name. The type is cut out
 * of the data URL: from "data:application/pdf;base64,..." the characters from position 5 up to the
 * semicolon give "application/pdf".
 */
function file(name: string, url = PDF, uuid = name): UploadFile {
  return {
    name,
    fileName: name,
    url,
    uuid,
    ext: name.split('.').pop(),
    type: url.slice(5, url.indexOf(';')),
    show_client: true,
  };
}

/**
 * With online set to false the same calls take the queueing path. Each call makes a new in-memory
 * file system and an empty list of sent queues, while localStorage is left as it is, so a queue
 * can outlive a second setUp.
 */
function setUp(online = true) {
  const sent: SyncQueue[] = [];
  const config = { url: TEST_BASE, online };
  TestBed.configureTestingModule({
    providers: [
      ...offlineProviders(),
      { provide: ConfigService, useValue: config },
      { provide: SignedInUserService, useValue: { current: { id: 7 } } },
      { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
      {
        provide: SYNC_QUEUE_SENDER,
        useValue: { sendRequests: async (queue: SyncQueue) => void sent.push(queue) },
      },
    ],
  });
  // The store and the signed-in session are prepared before FileUploadService is injected, because
  // its constructor starts reading the stored queue at once.
  TestBed.inject(IndexedDbService).initIndexedDB();
  signIn(TestBed.inject(HttpService), TEST_API, 7);
  const alerts = TestBed.inject(AlertService);
  return {
    config,
    sent,
    uploads: TestBed.inject(FileUploadService),
    backup: TestBed.inject(OfflineImageBackupService),
    http: TestBed.inject(HttpTestingController),
    error: vi.spyOn(alerts, 'error'),
  };
}

describe('FileUploadService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected extra upload shows up even
    // where no test line looks for it.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  describe('online uploads', () => {
    it('posts a multipart body with indexed file parts and payload fields, and reports progress per file', async () => {
      const { uploads, http } = setUp();
      const ticks: unknown[] = [];
      // Subscribed before the upload starts, because the subject does not repeat earlier ticks to
      // a late subscriber.
      uploads.uploadProgress$.subscribe((tick) => ticks.push(tick));
      const replies = lastValueFrom(
        uploads
          .addFiles$({
            files: [file('a.pdf'), file('b.pdf')],
            uploadRequest: upload(5),
            directory: 'service_5',
          })
          .pipe(toArray()),
      );
      // The form body is built asynchronously, so the request is not there yet when addFiles$ is
      // subscribed to.
      await settle();
      const request = http.expectOne(`${TEST_API}/estimates/services/upload`);
      const body = request.request.body as FormData;
      // The order counts too: file parts come first with a running index, payload fields follow.
      // The numeric serviceId 5 arrives as the text "5".
      expect([...body.keys()]).toEqual(['files[0]', 'files[1]', 'serviceId']);
      expect((body.get('files[1]') as File).name).toBe('b.pdf');
      expect(body.get('serviceId')).toBe('5');
      // The total grows by the number of files as soon as addFiles$ is called; nothing is counted
      // as uploaded yet.
      expect(uploads.uploadedFilesAmount()).toEqual({ totalFilesToUpload: 2, uploadedFiles: 0 });

      request.event({ type: HttpEventType.Sent });
      expect(uploads.getFileUploadState('a.pdf')?.()).toBe(0);
      request.event({ type: HttpEventType.UploadProgress, loaded: 30, total: 120 });
      request.event({ type: HttpEventType.UploadProgress, loaded: 90, total: 120 });
      // The request has one progress value that applies to both of its files: 90 of 120 bytes is
      // 75 percent.
      expect(uploads.getFileUploadState('b.pdf')?.()).toBe(75);
      // The first progress event finds both files at 0 and ticks once for each. The second finds
      // them at 25 and adds nothing.
      expect(ticks.length).toBe(2);

      request.flush({ data: [{ filepath: 'uploads/a.pdf' }, { filepath: 'uploads/b.pdf' }] });
      expect(await replies).toEqual([
        { data: [{ filepath: 'uploads/a.pdf' }, { filepath: 'uploads/b.pdf' }] },
      ]);
      expect(uploads.isFileInMap('a.pdf')).toBe(false);
    });

    // The server's own message is shown, and the error reaches the caller twice: through the
    // handler and through the failing observable.
    it('on a server error shows its message, calls the error handler with the first file and fails', async () => {
      const { uploads, http, error } = setUp();
      const handler = vi.fn();
      const files = [file('a.pdf')];
      const result = lastValueFrom(
        uploads.addFiles$({ files, uploadRequest: upload(5), errorHandler: handler }),
      );
      await settle();
      const request = http.expectOne(`${TEST_API}/estimates/services/upload`);
      request.event({ type: HttpEventType.Sent });
      request.flush({ message: 'Too large' }, { status: 413, statusText: 'Too large' });
      await expect(result).rejects.toMatchObject({ status: 413 });
      expect(error).toHaveBeenCalledWith('Too large');
      expect(handler).toHaveBeenCalledWith(expect.objectContaining({ status: 413 }), files[0]);
      expect(uploads.isFileInMap('a.pdf')).toBe(false);
    });

    it('on a lost connection completes without a value or a toast and empties the progress map', async () => {
      const { uploads, http, error } = setUp();
      const handler = vi.fn();
      const replies = lastValueFrom(
        uploads
          .addFiles$({ files: [file('a.pdf')], uploadRequest: upload(5), errorHandler: handler })
          .pipe(toArray()),
      );
      await settle();
      const request = http.expectOne(`${TEST_API}/estimates/services/upload`);
      request.event({ type: HttpEventType.Sent });
      expect(uploads.isFileInMap('a.pdf')).toBe(true);
      // Status 0 means that no answer came from the server. The upload then ends quietly, without
      // the handler or a failure, unlike the 413 above.
      request.error(new ProgressEvent('error'), { status: 0 });
      expect(await replies).toEqual([]);
      expect(uploads.isFileInMap('a.pdf')).toBe(false);
      expect(error).not.toHaveBeenCalled();
      expect(handler).not.toHaveBeenCalled();
    });

    it('refuses an empty file list', async () => {
      const { uploads } = setUp();
      const handler = vi.fn();
      await expect(
        lastValueFrom(
          uploads.addFiles$({ files: [], uploadRequest: upload(5), errorHandler: handler }),
        ),
      ).rejects.toThrow('No files to upload!');
      // The handler is called in addition to the failure, and that happens during the call of
      // addFiles$ itself.
      expect(handler).toHaveBeenCalled();
    });
  });

  it('counts uploads: reaching the total resets both, "set" takes the absolute value', () => {
    const { uploads } = setUp();
    // Each case starts from the counter the one before it left. The sign is dropped (-3 sets 3), 2
    // plus 5 is capped at the total of 3 and so resets both numbers, and an unknown action changes
    // nothing.
    const cases: [number, string, { totalFilesToUpload: number; uploadedFiles: number }][] = [
      [-3, 'set', { totalFilesToUpload: 3, uploadedFiles: 0 }],
      [2, 'incrementUploaded', { totalFilesToUpload: 3, uploadedFiles: 2 }],
      [5, 'incrementUploaded', { totalFilesToUpload: 0, uploadedFiles: 0 }],
      [4, 'incrementTotal', { totalFilesToUpload: 4, uploadedFiles: 0 }],
      [1, 'bogus', { totalFilesToUpload: 4, uploadedFiles: 0 }],
    ];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [count, action, expected] of cases) {
      uploads.setUploadedFilesAmount(count, action);
      expect(uploads.uploadedFilesAmount()).toEqual(expected);
    }
  });

  describe('offline queue', () => {
    it('leaves an image to the backup as an object URL and queues two PDFs of one upload in one entry', async () => {
      const { uploads } = setUp(false);
      const image = file('p.png', PNG);
      const values = await lastValueFrom(
        uploads
          .addFiles$({
            files: [image, file('a.pdf')],
            uploadRequest: upload(5),
            directory: 'service_5',
            backupImageKey: 'k_5',
          })
          .pipe(toArray()),
      );
      // The same address, payload and directory as in the first call, so the second PDF must join
      // the existing entry. Offline the observable completes without a value, and lastValueFrom
      // would reject without the default.
      await lastValueFrom(
        uploads.addFiles$({
          files: [file('b.pdf')],
          uploadRequest: upload(5),
          directory: 'service_5',
          backupImageKey: 'k_5',
        }),
        {
          defaultValue: null,
        },
      );
      expect(values).toEqual([]);
      // The image is not queued; its record was changed in place to carry an object URL.
      expect(image.editedUrl).toMatch(/^blob:/);
      const queue = read('uploadRequests') as QueuedUpload[];
      expect(queue.length).toBe(1);
      expect(queue[0].files.map((entry) => [entry.name, entry.filepath])).toEqual([
        ['a.pdf', 'corvanta/user_7/fileCache/service_5/a.pdf'],
        ['b.pdf', 'corvanta/user_7/fileCache/service_5/b.pdf'],
      ]);
    });

    // The service ids are 0, 1 and 0, so a.pdf and c.pdf share an entry and b.pdf has its own. If
    // the writers read the stored list at the same time, the last write would wipe out the others.
    // The names are sorted because their order depends on how the entries are grouped.
    it('loses no file when two writers queue at once', async () => {
      const { uploads } = setUp(false);
      await Promise.all(
        ['a.pdf', 'b.pdf', 'c.pdf'].map((name, index) =>
          lastValueFrom(
            uploads.addFiles$({
              files: [file(name)],
              uploadRequest: upload(index % 2),
              directory: 'd',
              backupImageKey: 'k',
            }),
            {
              defaultValue: null,
            },
          ),
        ),
      );
      const queue = read('uploadRequests') as QueuedUpload[];
      expect(queue.flatMap((entry) => entry.files.map((queued) => queued.name)).sort()).toEqual([
        'a.pdf',
        'b.pdf',
        'c.pdf',
      ]);
    });
  });

  describe('replay', () => {
    async function queueOffline(names: string[], serviceId: number | string) {
      const first = setUp(false);
      for (const name of names) {
        // The content has to be put into the cache separately, under the same directory as the
        // upload, because queueing stores a path and not the bytes.
        await first.backup.storeFile(PDF, name, ['service_' + serviceId]);
        await lastValueFrom(
          first.uploads.addFiles$({
            files: [file(name)],
            uploadRequest: upload(serviceId),
            directory: 'service_' + serviceId,
            backupImageKey: 'k',
          }),
          { defaultValue: null },
        );
      }
    }

    // Imitates a new start of the app: new service instances, now online, that find the queue left
    // in localStorage.
    function restart() {
      TestBed.resetTestingModule();
      const next = setUp(true);
      return next;
    }

    it('sends a queued upload from a new service instance once, writes its paths into the queued save and empties the store', async () => {
      await queueOffline(['a.pdf'], 'tmp-9');
      const save: StoredRequest = {
        id: 1,
        created_at: '',
        url: `${TEST_API}/estimates/save`,
        post: true,
        obj: { estimates_service: [{ tempId: 'tmp-9', files: [] }], estimate_pdf_files: [] },
      };
      // A save that refers to the queued upload by its tempId; the replay must fill in the lists
      // before this save is handed to the sender.
      write('requests', { gmt: '+0000', requests: [save] });
      const { uploads, http, sent } = restart();
      await uploads.ready;
      expect(uploads.uploadRequests.length).toBe(1);
      // The listener is registered before the replay starts, so that the event cannot be missed.
      const done = new Promise<void>((resolve) =>
        TestBed.inject(CoreService).on(FILES_UPLOADED_EVENT, () => resolve()),
      );
      uploads.invokeHandleRequests();
      const request = await nextRequest(http, `${TEST_API}/estimates/services/upload`);
      expect((request.request.body as FormData).get('serviceId')).toBe('tmp-9');
      request.flush({ data: [{ filepath: 'uploads/a.pdf' }] });
      await done;
      // The event releases the saves, but reading and sending them goes on asynchronously after
      // it.
      await settle();
      http.expectNone(`${TEST_API}/estimates/services/upload`);
      expect(read('uploadRequests')).toBeNull();
      expect(uploads.uploadRequests).toEqual([]);
      // One file marked as visible to the client ends up in two places: in the list of its service
      // and in the list of the save body.
      const rewritten = sent[0].requests[0].obj as Record<string, unknown>;
      expect((rewritten['estimates_service'] as { files: string[] }[])[0].files).toEqual([
        'uploads/a.pdf',
      ]);
      expect(rewritten['estimate_pdf_files']).toEqual(['uploads/a.pdf']);
    });

    // The failed upload belongs to "tmp-9". Save 1 names that service and must wait, while save 2
    // names "other" and goes out.
    it('keeps a failed upload and the save that refers to it queued, and sends the rest of the queue', async () => {
      await queueOffline(['a.pdf'], 'tmp-9');
      const save = (id: number, tempId: string): StoredRequest => ({
        id,
        created_at: '',
        url: `${TEST_API}/estimates/save`,
        post: true,
        obj: { estimates_service: [{ tempId }] },
      });
      write('requests', { gmt: '+0000', requests: [save(1, 'tmp-9'), save(2, 'other')] });
      const { uploads, http, sent } = restart();
      await uploads.ready;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = new Promise<void>((resolve) =>
        TestBed.inject(CoreService).on(FILES_UPLOADED_EVENT, () => resolve()),
      );
      uploads.invokeHandleRequests();
      const request = await nextRequest(http, `${TEST_API}/estimates/services/upload`);
      request.flush({ message: 'down' }, { status: 500, statusText: 'Server error' });
      await done;
      await settle();
      // The entry is still stored, so a later replay can try it again.
      expect((read('uploadRequests') as QueuedUpload[]).length).toBe(1);
      expect(sent[0].requests.map((entry) => entry.id)).toEqual([2]);
    });
  });
});
