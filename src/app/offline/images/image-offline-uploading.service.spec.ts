/*
 * Drives the uploading service together with the backup store and the upload queue, on an
 * in-memory file system and with requests answered by hand, so that the assertions read what ends
 * up in storage. One group runs the pre-upload for a queued estimate save, the other sends edited
 * pictures. Much of the work goes on after the awaited call has returned, which is why requests
 * and stored state are polled for.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { HttpService } from '@platform/http/http.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

import { FileUploadService, QueuedUpload } from '../files/file-upload.service';
import { OfflineImageBackupService } from './offline-image-backup.service';
import { TEST_API, TEST_BASE, offlineProviders, signIn } from '../queue/offline.testing';
import { SyncQueue } from '../queue/sync-queue.model';
import {
  ImageOfflineUploadingService,
  PRE_UPLOAD_WAIT_MS,
} from './image-offline-uploading.service';

const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4 tiny');
/**
 * Gives null for a missing key, which is how an emptied upload queue shows in the assertions.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(`corvanta_${key}`) ?? 'null');
const write = (key: string, value: unknown) =>
  localStorage.setItem(`corvanta_${key}`, JSON.stringify(value));

/**
 * Looks up to 200 times, 5 ms apart, because the service reads storage before it sends anything.
 * `match` also takes the requests it returns off the open list, so the same one is not found
 * twice.
 */
async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  for (let i = 0; i < 200; i++) {
    const [found] = http.match(url);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`No request to ${url}`);
}

/**
 * Meets both conditions for being taken by the pre-upload: "service" in the directory and, once
 * `setUp` has stored it, a first-line key. As a PDF it has its content read back from the backup
 * store, while an image entry would be used as it stands.
 */
const entry = (key: string): QueuedUpload => ({
  files: [
    {
      filepath: 'corvanta/user_7/fileCache/service_5/a.pdf',
      type: 'application/pdf',
      name: 'a.pdf',
      fileName: 'a.pdf',
      uuid: 'u1',
      show_client: true,
      directory: 'service_5',
    },
  ],
  uploadRequest: {
    requestUrl: '/estimates/services/upload',
    requestPayload: { estimate_service_id: 5 },
    filesAttachedAlias: 'files',
    parseFilesSeparately: true,
  },
  directory: 'service_5',
  backupImageKey: key,
});

/**
 * One `key` ties together the first-line key, the queued upload and the `backupImagesKey` in the
 * queued save. All three have to be stored before the run starts, since the pre-upload reads the
 * queues at its beginning.
 */
async function setUp(key: string) {
  TestBed.configureTestingModule({
    providers: [
      ...offlineProviders(),
      { provide: ConfigService, useValue: { url: TEST_BASE, online: true } },
      { provide: SignedInUserService, useValue: { current: { id: 7 } } },
      { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
    ],
  });
  TestBed.inject(IndexedDbService).initIndexedDB();
  signIn(TestBed.inject(HttpService), TEST_API, 7);
  const backup = TestBed.inject(OfflineImageBackupService);
  await backup.branchesReady;
  await backup.storeFile(PDF, 'a.pdf', ['service_5']);
  await backup.storePreuploadBackupImagesKey(key, 'firstLine');
  const uploads = TestBed.inject(FileUploadService);
  await uploads.ready;
  await uploads.setUploadRequests([entry(key)]);
  // The address must be the API address followed by one of the save paths, or the search for the
  // service passes this request over.
  const save: SyncQueue = {
    gmt: '+0000',
    requests: [
      {
        id: 1,
        created_at: '',
        url: `${TEST_API}/estimates/save`,
        post: true,
        obj: { estimates_service: [{ backupImagesKey: key }] },
      },
    ],
  };
  write('requests', save);
  return {
    backup,
    uploads,
    service: TestBed.inject(ImageOfflineUploadingService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('ImageOfflineUploadingService pre-upload', () => {
  beforeEach(() => {
    // The queues are kept in localStorage and would otherwise carry over into the next test.
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The failure tests switch to fake timers, while other tests count on real ones for their
    // polling.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes the uploaded paths into the queued save and ends as soon as the reply is in', async () => {
    const { service, http, backup } = await setUp('k-ok');
    const run = service.syncPreUpload('firstLine');
    const request = await nextRequest(http, `${TEST_API}/estimates/services/upload`);
    expect((request.request.body as FormData).get('estimate_service_id')).toBe('5');
    request.flush({
      data: [
        {
          filepath: 'uploads/a.pdf',
          url: `${TEST_BASE}uploads/a.pdf`,
          name: 'a.pdf',
          type: 'application/pdf',
        },
      ],
    });
    // Ends through the counter, which the handled reply raises to the total of 1. Were the reply
    // not counted, this would hang for the whole of `PRE_UPLOAD_WAIT_MS`.
    await run;
    const saved = (read('requests') as SyncQueue).requests[0].obj as {
      estimates_service: Record<string, unknown>[];
      estimate_pdf_files: string[];
    };
    expect(saved.estimates_service[0]['pre_uploaded_files']).toEqual([
      expect.objectContaining({ filepath: 'uploads/a.pdf', isNew: true }),
    ]);
    // The queued save had no such list; it is created from the path in the reply.
    expect(saved.estimate_pdf_files).toEqual(['uploads/a.pdf']);
    // The entry was taken out at the start of the run and is put back only after a failure.
    expect(read('uploadRequests')).toBeNull();
    expect(await backup.getHoldsForPreupload('firstLine')).toEqual([]);
    expect(service.preuploadsTotal).toBe(0);
  });

  it.each([
    [
      'a server error',
      (request: TestRequest) =>
        request.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
    ],
    [
      'a lost connection',
      (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 }),
    ],
  ])('puts a service entry back into the upload queue after %s', async (_, fail) => {
    // Neither failure raises the counter, so it stays at 0 of 1 and only the timer can end the
    // run. That is why the clock is faked here and moved on by the full wait.
    const { service, http, uploads } = await setUp('k-fail');
    // With `shouldAdvanceTime` the fake clock follows the real one, so the short waits of the
    // polling still elapse.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const run = service.syncPreUpload('firstLine');
    fail(await nextRequest(http, `${TEST_API}/estimates/services/upload`));
    // The service does not await the putting back, so the stored queue is watched until the entry
    // shows up.
    for (let i = 0; i < 50 && !read('uploadRequests'); i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(
      (read('uploadRequests') as QueuedUpload[]).map((queued) => queued.backupImageKey),
    ).toEqual(['k-fail']);
    expect(uploads.uploadRequests.length).toBe(1);
    await vi.advanceTimersByTimeAsync(PRE_UPLOAD_WAIT_MS);
    await run;
  });

  it('ends at once without service entries or first-line keys', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...offlineProviders(),
        { provide: ConfigService, useValue: { url: TEST_BASE, online: true } },
        { provide: SignedInUserService, useValue: { current: { id: 7 } } },
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
      ],
    });
    TestBed.inject(IndexedDbService).initIndexedDB();
    // Leaves no first-line keys; without them no queued upload counts as a service entry either,
    // and the run returns before it sets up a job or a timer.
    await TestBed.inject(OfflineImageBackupService).removeUniversal('first_line_preupload_keys');
    const started = Date.now();
    await TestBed.inject(ImageOfflineUploadingService).syncPreUpload('firstLine');
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('ImageOfflineUploadingService edited pictures', () => {
  const PNG = 'data:image/png;base64,' + btoa('png-bytes');
  const request = {
    requestUrl: '/estimates/upload',
    requestPayload: { lead_id: 42 },
    filesAttachedAlias: 'files',
    parseFilesSeparately: true,
  };

  function setUpPlain() {
    TestBed.configureTestingModule({
      providers: [
        ...offlineProviders(),
        { provide: ConfigService, useValue: { url: TEST_BASE, online: true } },
        { provide: SignedInUserService, useValue: { current: { id: 7 } } },
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
      ],
    });
    TestBed.inject(IndexedDbService).initIndexedDB();
    signIn(TestBed.inject(HttpService), TEST_API, 7);
    return {
      backup: TestBed.inject(OfflineImageBackupService),
      service: TestBed.inject(ImageOfflineUploadingService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends only the edit of a picture already on the server, and forgets its state once saved', async () => {
    const { backup, service, http } = setUpPlain();
    await backup.branchesReady;
    const key = '/estimates/upload_42';
    await backup.addNewOfflineStoredImagesNamesBranch(key, request, '');
    // The `serverUrl` marks the original as already stored, so the picture skips the file upload
    // and goes straight to the paint save.
    const image = {
      fileName: 'p.png',
      name: 'p.png',
      uuid: 'u-p',
      url: PNG,
      editedUrl: PNG,
      serverUrl: `${TEST_BASE}uploads/p.png?v=1`,
      objects: { objects: [1] },
    };
    await backup.saveTmpImageState(image, key);
    // The test host cannot read object URLs back; the edit goes up from its data URL.
    image.editedUrl = PNG;
    await service.singleUpload(key, request, '', [image]);
    const save = await nextRequest(http, `${TEST_API}/paint/save`);
    // Cut from the `serverUrl`: the part from "uploads" on, without `?v=1`.
    expect((save.request.body as FormData).get('file_url')).toBe('uploads/p.png');
    http.expectNone(`${TEST_API}/estimates/upload`);
    save.flush({ data: { filepath: 'uploads/p_edit.png?x' } });
    // The state is removed in a task that starts after the reply and that nobody awaits, so the
    // branch is read again until it is empty.
    for (
      let i = 0;
      i < 100 && (await backup.getOfflineStoredImagesNamesByMapKey(key)).length;
      i++
    ) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(await backup.getOfflineStoredImagesNamesByMapKey(key)).toEqual([]);
    // The `?x` of the reply is dropped and the current time in milliseconds takes its place.
    expect(image.editedUrl).toMatch(new RegExp(`^${TEST_API}uploads/p_edit.png\\?\\d+$`));
  });

  it('keeps the state of a picture whose paint save failed', async () => {
    const { backup, service, http } = setUpPlain();
    await backup.branchesReady;
    const key = '/estimates/upload_43';
    await backup.addNewOfflineStoredImagesNamesBranch(key, request, '');
    const image = {
      fileName: 'q.png',
      name: 'q.png',
      uuid: 'u-q',
      url: PNG,
      editedUrl: PNG,
      serverUrl: `${TEST_BASE}uploads/q.png`,
    };
    await backup.saveTmpImageState(image, key);
    // The test host cannot read object URLs back; the edit goes up from its data URL.
    image.editedUrl = PNG;
    await service.singleUpload(key, request, '', [image]);
    (await nextRequest(http, `${TEST_API}/paint/save`)).flush(
      {},
      { status: 500, statusText: 'Error' },
    );
    // There is nothing to poll for when the state is meant to stay, so a fixed wait gives an
    // unwanted removal time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await backup.getOfflineStoredImagesNamesByMapKey(key)).toEqual(['q.png']);
  });

  it('gives null for a new estimate whose branch holds no pictures', async () => {
    const { backup, service, http } = setUpPlain();
    await backup.branchesReady;
    expect(
      await service.uploadAddedOfflineImagesOnEstimateCreation('/estimates/upload_empty', request),
    ).toBeNull();
    // Fails if a request was sent after all: the null has to come before any upload.
    http.verify();
  });
});
