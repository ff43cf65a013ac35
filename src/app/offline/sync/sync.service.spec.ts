/*
 * Drives the synchronisation from queued offline work to the server's replies, with HTTP requests
 * answered by hand and localStorage as the state that is prepared and inspected. setUp builds the
 * services around a switchable network state, and makeOffline queues a client with its lead and an
 * estimate with a photo. A test then goes online, picks up requests in the order the run sends
 * them and answers each one, since the next step of a chain waits for the reply before it.
 * Resetting the test module while localStorage stays imitates a restart of the app.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { TestBed } from '@angular/core/testing';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { platformStandIn } from '@app/core/store/store.testing';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

import { FileUploadService, SYNC_QUEUE_SENDER } from '../files/file-upload.service';
import { OfflineImageBackupService } from '../images/offline-image-backup.service';
import {
  ClientsStandInService,
  TEST_API,
  TEST_BASE,
  offlineProviders,
  signIn,
  signOut,
} from '../queue/offline.testing';
import { NEXT_TO_SYNC_LINK, SyncQueue } from '../queue/sync-queue.model';
import { NextToSyncService } from './next-to-sync.service';
import { SYNC_RUN_RECORDS } from './sync-run-records';
import { RELEASE_AFTER_MS, SyncService } from './sync.service';

/**
 * Thirteen digits, more than the 12 characters at which initNextStep takes an id for one made
 * offline. The ids given by the server in these tests, such as 501, are short, so the two kinds
 * cannot be confused.
 */
const CLIENT = 1712000000001;
const LEAD = 1712000000002;
const ESTIMATE = 1712000000003;
/**
 * The key under which the photo is kept ends in the estimate's offline id.
 */
const PHOTO_KEY = `/estimates/upload_${ESTIMATE}`;
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Reads past the store service, so the prefix is added by hand; a missing key gives null.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(`corvanta_${key}`) ?? 'null');
const write = (key: string, value: unknown) =>
  localStorage.setItem(`corvanta_${key}`, JSON.stringify(value));
const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The run reaches a request after several asynchronous steps, so this looks again every 5 ms, up
 * to 400 times. A match takes the request out of the controller's open list, so a later expectNone
 * for the same address reports only a repeated request.
 */
async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  for (let i = 0; i < 400; i++) {
    const [found] = http.match(url);
    if (found) return found;
    await tick();
  }
  throw new Error(`No request to ${url}`);
}

/**
 * Gives up quietly after 400 rounds; it is the expectation after it that fails when the state was
 * not reached.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400 && !(await check()); i++) await tick();
}

/**
 * The network state is a signal, so that a test can change it while the services are running.
 * Values are replaced where a run depends on them: the configuration, the platform, the user, the
 * file system and the registered status and invoice keys.
 */
function setUp(online = false) {
  const isOnline = signal(online);
  TestBed.configureTestingModule({
    providers: [
      ...offlineProviders(),
      {
        provide: ConfigService,
        useValue: {
          url: TEST_BASE,
          // A getter, so each read follows the signal; a plain value would stay at the state of
          // the set-up.
          get online() {
            return isOnline();
          },
          isOnline: isOnline.asReadonly(),
          currentUserId: 7,
        },
      },
      {
        provide: PlatformService,
        useValue: { ...platformStandIn('web'), isAppActive$: new BehaviorSubject(true) },
      },
      { provide: SignedInUserService, useValue: { current: { id: 7 } } },
      { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
      { provide: NEXT_TO_SYNC_LINK, useExisting: NextToSyncService },
      {
        provide: SYNC_RUN_RECORDS,
        multi: true,
        useValue: {
          statusHoldsKey: 'wo_holds',
          statusPath: '/estimates/update_status',
          offlineCopyIdsKey: 'invoice_ids',
          offlineCopyPrefix: 'invoice_',
        },
      },
    ],
  });
  // The database and the sign-in come before SyncService is made, so that it finds both from its
  // first moment.
  TestBed.inject(IndexedDbService).initIndexedDB();
  signIn(TestBed.inject(HttpService), TEST_API, 7);
  const sync = TestBed.inject(SyncService);
  return {
    sync,
    next: TestBed.inject(NextToSyncService),
    clients: TestBed.inject(ClientsStandInService),
    backup: TestBed.inject(OfflineImageBackupService),
    http: TestBed.inject(HttpTestingController),
    // The tick runs the effects that depend on the signal; setting it alone would not start a run
    // yet.
    goOnline: () => {
      isOnline.set(true);
      TestBed.tick();
    },
    goOffline: () => isOnline.set(false),
  };
}

/** A client with its lead, then an estimate with a photo, all made offline, as the screens queue them. */
async function makeOffline(env: ReturnType<typeof setUp>): Promise<void> {
  // The order matters: the client is queued first, the chain head is then cleared, and the photo's
  // branch exists before the estimate is saved, so that the save can be linked to both.
  const { sync, next, clients, backup } = env;
  // This service has a configuration of its own, which setUp does not fill.
  clients.config = { url: TEST_BASE, online: false, currentUserId: 7 };
  write(`client_details${CLIENT}`, { _id: CLIENT, name: 'Ann' });
  write(`lead_${LEAD}`, { _id: LEAD, clientId: CLIENT });
  next.addHoldToClearOptions(`client_${CLIENT}`);
  await clients.storeRequestOffline('/clients/create', 'post', {
    client_id: CLIENT,
    tmp_lead_id: LEAD,
    name: 'Ann',
    pre_uploaded_files: sync.removePreUploadedImages(['uploads/a.pdf', 'local/b.jpg']),
  });
  await sync.addHoldToClean(`lead_${LEAD}`);
  // Ends the chain held in memory. The estimate is tied to the client by the ids it shares with
  // it, CLIENT and LEAD, and not by a head left standing.
  next.nextToSync = null;

  // The stored branches have to be loaded before a new one is added.
  await backup.branchesReady;
  await backup.addNewOfflineStoredImagesNamesBranch(
    PHOTO_KEY,
    sync.getUploadRequest('estimate'),
    '',
  );
  await backup.saveTmpImageState(
    {
      fileName: 'p.png',
      name: 'p.png',
      uuid: 'u-p',
      url: PNG,
      editedUrl: PNG,
      notDownloaded: true,
    },
    PHOTO_KEY,
  );
  // Hands the photo's key to the coming save; the check at the end expects it in the saved step as
  // backupImagesKey.
  sync.backupKeysDelayedToNext.add(PHOTO_KEY);
  const saved = await sync.processEstimateDraftSAveToSync(
    {
      client_id: CLIENT,
      tmp_lead_id: LEAD,
      estimates_service: [{ name: 'Prune', tempId: 's1', serviceimages: ['blob:x'] }],
    },
    { _id: ESTIMATE, client: { _id: CLIENT }, lead: { tmp_lead_id: LEAD } },
    'estimate',
    '/estimates/save',
    LEAD,
  );
  expect(saved?.backupImagesKey).toBe(PHOTO_KEY);
}

/**
 * Joins keys and values, so an offline id left in the name of a key is found as well as one inside
 * a stored record.
 */
function storedTexts(): string {
  return (
    Object.keys(localStorage)
      // The client wizard's reply key (named by the offline id) is read and removed by the wizard itself.
      .filter((key) => key !== `corvanta_${CLIENT}`)
      .map((key) => key + '=' + localStorage.getItem(key))
      .join('\n')
  );
}

describe('SyncService: the main road', () => {
  beforeEach(() => {
    localStorage.clear();
    // Keeps expected errors out of the test output; the retry test also reads the calls of this
    // spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Follows the ids through the chain. The client's reply turns CLIENT into 501 and LEAD into 601,
  // the estimate goes out with those two, and its own reply adds 701, which is then used to fetch
  // the saved estimate and to address the photo.
  it('sends a client and its estimate made offline as one chain, leaving no temporary id and nothing queued', async () => {
    const env = setUp();
    await makeOffline(env);
    const queued = (read('requests') as SyncQueue).requests;
    expect(queued).toHaveLength(2);
    // Both requests are chain members, so neither may go out in the batch.
    expect(queued.every((request) => request.syncSeparately)).toBe(true);

    env.goOnline();
    const client = await nextRequest(env.http, `${TEST_API}/clients/create`);
    expect(client.request.body).toMatchObject({
      client_id: CLIENT,
      tmp_lead_id: LEAD,
      pre_uploaded_files: ['uploads/a.pdf'],
    });
    // Nothing leaves the queue before the server answered it.
    expect((read('requests') as SyncQueue).requests).toHaveLength(2);
    client.flush({ status: true, data: { client_id: 501, lead_id: 601 } });

    // Can appear only after the client's reply, as the body needs the ids from it.
    const estimate = await nextRequest(env.http, `${TEST_API}/estimates/save`);
    expect(estimate.request.body).toMatchObject({ client_id: 501, lead_id: 601 });
    // The "blob:x" image exists on this device only and is left out of the body; the list itself
    // stays, now empty.
    expect(estimate.request.body.estimates_service[0].serviceimages).toEqual([]);
    estimate.flush({ status: true, data: { client_id: 501, lead_id: 601, estimate_id: 701 } });
    // The saved estimate is read back by its new id, which gives the server's id of the service,
    // 801.
    (await nextRequest(env.http, `${TEST_API}/estimates/fetch/701`)).flush({
      data: { estimate_services_with_groups: [{ id: 801 }] },
    });

    await until(() => !env.sync.syncProceeds);
    // The whole key is gone when the queue runs empty; no empty queue is left behind.
    expect(read('requests')).toBeNull();
    const branch = await env.backup.getOfflineStoredImagesNamesBranch(PHOTO_KEY);
    // The photo is still kept, now addressed to the server's estimate.
    expect(branch).toMatchObject({
      offlineStoredImagesNames: ['p.png'],
      uploadRequest: { requestPayload: { estimate_id: 701, lead_id: 601, client_id: 501 } },
    });
    expect(read('client_details501')).toMatchObject({ _id: 501, leadId: 601 });
    expect(read(`lead_${LEAD}`)).toBeNull();
    const texts = storedTexts();
    // The estimate's offline id is not searched for, because the photo's branch is still found
    // under PHOTO_KEY, which contains it.
    for (const id of [CLIENT, LEAD]) expect(texts).not.toContain(String(id));
    // The first requests were taken out of the open list when they were matched, so anything found
    // here would be a second sending.
    env.http.expectNone(`${TEST_API}/clients/create`);
    env.http.expectNone(`${TEST_API}/estimates/save`);
  });

  // The client's reply has to be settled in the store before the estimate leaves: the second app
  // knows nothing but what was stored, and must neither send the client again nor use the offline
  // ids.
  it('after a restart in the middle of a chain sends only the step the server has not answered', async () => {
    const first = setUp();
    await makeOffline(first);
    first.goOnline();
    (await nextRequest(first.http, `${TEST_API}/clients/create`)).flush({
      status: true,
      data: { client_id: 501, lead_id: 601 },
    });
    await nextRequest(first.http, `${TEST_API}/estimates/save`);
    // The app is killed while the estimate is on its way.
    TestBed.resetTestingModule();

    // Starts online with the same localStorage, and the tick after it runs the effects, so the run
    // begins without a change of network.
    const second = setUp(true);
    TestBed.tick();
    const estimate = await nextRequest(second.http, `${TEST_API}/estimates/save`);
    // The ids 501 and 601 come from the first app's reply, so they must have been written into the
    // queued estimate.
    expect(estimate.request.body).toMatchObject({ client_id: 501, lead_id: 601 });
    second.http.expectNone(`${TEST_API}/clients/create`);
    estimate.flush({ status: true, data: { client_id: 501, lead_id: 601, estimate_id: 701 } });
    await until(() => read('requests') === null);
    expect(read('requests')).toBeNull();
    second.http.expectNone(`${TEST_API}/clients/create`);
  });
});

describe('SyncService: the run', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Later tests wait with real timeouts and would hang on fake ones.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Time is moved past the release limit after the call, so a timer armed by mistake would have
  // fired and touched the counter.
  it('does nothing offline, and arms no release timer', async () => {
    // With shouldAdvanceTime the fake clock also moves by itself, which the waiting helpers need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const env = setUp();
    await makeOffline(env);
    const counter = vi.spyOn(TestBed.inject(FileUploadService), 'setUploadedFilesAmount');
    await env.sync.sync();
    await vi.advanceTimersByTimeAsync(RELEASE_AFTER_MS);
    expect(counter).not.toHaveBeenCalled();
    // Matches any address: no request at all may be open.
    env.http.expectNone(() => true);
  });

  // Going online while signed out sends nothing, although the queue holds work. The "login" event
  // is then the only change, so it must be enough to start the run.
  it('sends the work a user queued as soon as that user signs back in, with no change of network', async () => {
    const env = setUp();
    await makeOffline(env);
    const http = TestBed.inject(HttpService);
    signOut(http);
    env.goOnline();
    await until(() => !env.sync.syncProceeds);
    env.http.expectNone(`${TEST_API}/clients/create`);
    signIn(http, TEST_API, 7);
    TestBed.inject(CoreService).emit('login', true);
    const creation = await nextRequest(env.http, `${TEST_API}/clients/create`);
    // The key begins with the id of the queued request, so resends of one write can be recognised
    // as the same.
    expect(creation.request.headers.get('Idempotency-Key')).toMatch(new RegExp(`^${CLIENT}-\\w+$`));
  });

  // Four answers of 500 use up the attempts, the first one and three more. The chain stops there
  // with both requests still queued, and the estimate is not sent because its client has no server
  // id yet, but the upload queue gets its turn.
  it('keeps a chain that fails every attempt queued, and goes on with the upload queue', async () => {
    const env = setUp();
    await makeOffline(env);
    const uploads = vi.fn();
    // Empty values of the stream are not counted as a call to the uploads.
    TestBed.inject(FileUploadService).invokeHandleRequests$.subscribe(
      (value) => value && uploads(),
    );
    env.goOnline();
    for (let attempt = 0; attempt < 4; attempt++) {
      (await nextRequest(env.http, `${TEST_API}/clients/create`)).flush(
        {},
        { status: 500, statusText: 'Error' },
      );
    }
    await until(() => !env.sync.syncProceeds);
    expect(console.error).toHaveBeenCalledWith('Maximum retries exceeded');
    expect(uploads).toHaveBeenCalled();
    expect((read('requests') as SyncQueue).requests).toHaveLength(2);
    env.http.expectNone(`${TEST_API}/estimates/save`);
  });

  // Covers a reply that comes after the run was given up. The client is still taken off the queue
  // then, but the old run must not go on to the estimate; a new run does that, so no step is sent
  // twice.
  it('stops a run released after 121 s at its next step, so the chain is sent once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const env = setUp();
    await makeOffline(env);
    env.goOnline();
    const client = await nextRequest(env.http, `${TEST_API}/clients/create`);
    // Not awaited, as the client request is still open and unanswered.
    void env.sync.sync();
    await vi.advanceTimersByTimeAsync(RELEASE_AFTER_MS);
    expect(env.sync.syncProceeds).toBe(false);
    // A run started beside the released one leaves the chain on its way alone.
    await env.sync.sync();
    env.http.expectNone(`${TEST_API}/clients/create`);
    client.flush({ status: true, data: { client_id: 501, lead_id: 601 } });
    // One request left means the late reply was stored: the client is gone and the estimate waits.
    await until(async () => (read('requests') as SyncQueue | null)?.requests.length === 1);
    env.http.expectNone(`${TEST_API}/estimates/save`);
    await until(() => !env.sync.syncProceeds);
    void env.sync.sync();
    // The new run picks up the stored ids, 501 and 601, and not the offline ones.
    const estimate = await nextRequest(env.http, `${TEST_API}/estimates/save`);
    expect(estimate.request.body).toMatchObject({ client_id: 501, lead_id: 601 });
  });

  // The queue is stored newest first, 3, 9, 1. The two clock events change places so that 1 comes
  // before 3, while request 9 keeps its position between them.
  it('stores clock events back oldest first and sends no chain for plain requests', async () => {
    const env = setUp(true);
    const request = (id: number, url: string) => ({
      id,
      created_at: '',
      url: `${TEST_API}${url}`,
      post: true as const,
      obj: { id },
      owner: { base: TEST_API, userId: '7' },
    });
    write('requests', {
      gmt: '+0000',
      requests: [
        request(3, '/tracker/timer'),
        request(9, '/clients/update'),
        request(1, '/tracker/timer'),
      ],
    });
    // No request here carries a chain step, so the result is an empty list.
    expect(await env.sync.sendRequestOnline()).toEqual([]);
    expect((read('requests') as SyncQueue).requests.map((queued) => queued.id)).toEqual([1, 9, 3]);
  });
});

describe('SyncService: confirmations, status changes and invoices made offline', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The lead id tells the confirmations apart; the other fields are the same.
  const payload = (lead: number) => ({ data: PNG, lead_id: lead, is_email: 0, emails: [] });

  // Starts with 1 and 2, and adds 3 while both are on their way. Number 1 succeeds and 2 fails, so
  // 2 and 3 must remain; writing back the list as it was at the start would lose 3.
  it('removes a confirmation only once it reached the server, keeping one added meanwhile', async () => {
    const env = setUp(true);
    write('estimatesConfirmed', [payload(1), payload(2)]);
    const run = env.sync.syncConfirmedPayload([payload(1), payload(2)], 0);
    // Lets the requests leave before the list is changed.
    await tick(30);
    await env.sync.storeConfirmedEstPayloads(payload(3));
    const [first, second] = env.http.match(`${TEST_API}/estimates/confirm`);
    first.flush({ status: true });
    second.flush({}, { status: 500, statusText: 'Error' });
    await run;
    expect(read('estimatesConfirmed')).toEqual([payload(2), payload(3)]);
  });

  // The list holds store keys and each key holds one change. Change 5 succeeds, so its key and its
  // list entry both go; change 6 fails and keeps both for the next run.
  it('sends status changes, updating the project, and keeps a failed one listed', async () => {
    const env = setUp(true);
    write('wo_holds', ['wo_update_status_payload_5', 'wo_update_status_payload_6']);
    write('wo_update_status_payload_5', {
      clientId: 1,
      leadId: 2,
      projectId: 2,
      updateStatusPayload: { estimate_id: 5, status_id: 3 },
    });
    write('wo_update_status_payload_6', {
      clientId: 1,
      leadId: 4,
      projectId: 4,
      updateStatusPayload: { estimate_id: 6, status_id: 3 },
    });
    // The work order has an offline id, which the reply to change 5 replaces with 77.
    write('project_2', { workorder: { _id: 1712000000009 } });
    const run = env.sync.syncStatusesOnline();
    await tick(30);
    const posts = env.http.match(`${TEST_API}/estimates/update_status`);
    // Sorted, as the order in which the two leave is not part of the rule.
    expect(posts.map((post) => post.request.body.estimate_id).sort()).toEqual([5, 6]);
    for (const post of posts) {
      if (post.request.body.estimate_id === 5)
        post.flush({
          lead: { lead_id: 2, client: { client_id: 1 }, estimate: { workorder: { id: 77 } } },
        });
      else post.flush({}, { status: 500, statusText: 'Error' });
    }
    await run;
    expect(read('wo_holds')).toEqual(['wo_update_status_payload_6']);
    expect(read('wo_update_status_payload_5')).toBeNull();
    expect(read('wo_update_status_payload_6')).not.toBeNull();
    expect(read('project_2')).toEqual({ workorder: { _id: 77 } });
  });

  // The ids of 13 digits were made offline and are dropped with their copies, while "40" is a
  // server id and keeps its entry and its copy.
  it('drops the invoices made offline and keeps those of the server', async () => {
    const env = setUp(true);
    write('invoice_ids', ['1712000000011', '40', '1712000000012']);
    for (const id of ['1712000000011', '40', '1712000000012']) write(`invoice_${id}`, { _id: id });
    await env.sync._cleanOfflineCreatedInvoices();
    expect(read('invoice_ids')).toEqual(['40']);
    expect(read('invoice_1712000000011')).toBeNull();
    expect(read('invoice_1712000000012')).toBeNull();
    expect(read('invoice_40')).toEqual({ _id: '40' });
  });

  // The signature is stored apart from the save. After the restart it is matched by the lead id,
  // "signature_55" to lead_id 55, and becomes the data field of the queued body; the stored
  // signature and its hold are then removed.
  it('puts a held signature back into the queued save after a restart', async () => {
    const env = setUp(true);
    env.sync.addSignatureHold('signature_55');
    // Written directly, because the signature is plain text and the write helper would put it in
    // JSON quotes.
    localStorage.setItem('corvanta_signature_55', 'data:image/png;base64,AAA');
    write('requests', {
      gmt: '+0000',
      requests: [
        {
          id: 8,
          created_at: '',
          url: `${TEST_API}/estimates/save`,
          post: true,
          obj: { lead_id: 55 },
          owner: { base: TEST_API, userId: '7' },
        },
      ],
    });
    // Gives the hold time to reach the store, as the reset discards what is only in memory.
    await tick(20);
    TestBed.resetTestingModule();
    const restarted = setUp(true);
    await restarted.sync.readdSignatureToConfirmedOfflineEstimate();
    expect((read('requests') as SyncQueue).requests[0].obj).toEqual({
      lead_id: 55,
      data: 'data:image/png;base64,AAA',
    });
    expect(read('signature_55')).toBeNull();
    expect(restarted.sync.signaturesHolds).toEqual([]);
  });
});

describe('SyncService: chains and upload templates', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The start of the key chooses the template, and the payload may have to hold the matching id:
  // an estimate key without estimate_id gives null, while the service key works with an empty
  // payload. A key with no template, such as "/jobs/upload_5", gives null too.
  it.each([
    ['/estimates/services/preupload_5', {}, '/estimates/services/upload'],
    ['/estimates/upload_5', { estimate_id: 9 }, '/estimates/upload'],
    ['/estimates/upload_5', {}, null],
    ['/leads/upload_5', { lead_id: 3 }, '/leads/upload'],
    ['/jobs/upload_5', { lead_id: 3 }, null],
  ])('gives the upload template of the key %s', (key, payload, url) => {
    const { sync } = setUp(true);
    const request = sync.getUploadRequestWithPayload(key, payload);
    expect(request?.requestUrl ?? null).toBe(url);
    if (request) expect(request.requestPayload).toMatchObject(payload);
  });

  // Client 3 and lead 4 are known to the server, so there is no earlier record to wait for and the
  // save needs no chain. The second save must change the queued request in place: same id, new
  // note, still one entry.
  it('queues an estimate of a client and lead with server ids as a plain request, and a second save replaces its body', async () => {
    const { sync } = setUp();
    const estimate = { _id: 12, client: { _id: 3 }, lead: {} };
    sync.backupKeysDelayedToNext.add('/estimates/upload_12');
    const saved = await sync.processEstimateDraftSAveToSync(
      { client_id: 3, lead_id: 4, note: 'a' },
      estimate,
      'estimate',
      '/estimates/save',
      4,
    );
    const first = (read('requests') as SyncQueue).requests;
    expect(first).toHaveLength(1);
    expect(first[0].syncSeparately).toBeUndefined();
    // The id of the queued request is also the temporary id given back to the caller.
    expect(first[0].id).toBe(saved?.tmpEstId);
    await sync.processEstimateDraftSAveToSync(
      { client_id: 3, lead_id: 4, note: 'b' },
      estimate,
      'estimate',
      '/estimates/save',
      4,
    );
    const second = (read('requests') as SyncQueue).requests;
    expect(second).toHaveLength(1);
    expect(second[0]).toMatchObject({ id: first[0].id, obj: { note: 'b', tmpEstId: first[0].id } });
  });

  // A plain save becomes a chain member once it has photos, since these need the reply's ids, and
  // turns plain again when the images key is emptied. The stored step "nextToSync_12" appears and
  // disappears along with the link.
  it('links a queued save to its photos and back to a plain request', async () => {
    const { sync } = setUp();
    await sync.processEstimateDraftSAveToSync(
      { client_id: 3, lead_id: 4 },
      { _id: 12, client: { _id: 3 } },
      'estimate',
      '/estimates/save',
      4,
    );
    // No head stands yet, so this makes an empty estimate step and sets the key on it.
    TestBed.inject(NextToSyncService).setNextProperty(
      '/estimates/upload_12',
      'estimate',
      'backupImagesKey',
    );
    await sync.processEstimateBackupImgKeyChanges('/estimates/upload_12', 12, 3, 4, 'estimate');
    const linked = (read('requests') as SyncQueue).requests[0];
    expect(linked).toMatchObject({
      syncSeparately: true,
      nextToSync: { singleUploadUrl: '/estimates/save', backupImagesKey: '/estimates/upload_12' },
    });
    expect(read('nextToSync_12')).not.toBeNull();
    await sync.processEstimateBackupImgKeyChanges('', 12, 3, 4, 'estimate');
    const plain = (read('requests') as SyncQueue).requests[0];
    expect(plain.syncSeparately).toBeUndefined();
    // Linking and unlinking touch the chain fields; the body to be sent stays the same.
    expect(plain.obj).toEqual(linked.obj);
    expect(read('nextToSync_12')).toBeNull();
  });

  // The queue is filled by one app and sent by another that has a mock sender. Both queued
  // requests are chain members, so the batch must arrive empty, or the client and the estimate
  // would be created twice.
  it('leaves the chain members out of the batch sent after the uploads', async () => {
    const env = setUp();
    await makeOffline(env);
    const sent = vi.fn(async () => undefined);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...offlineProviders(),
        { provide: ConfigService, useValue: { url: TEST_BASE, online: true } },
        { provide: SignedInUserService, useValue: { current: { id: 7 } } },
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
        { provide: SYNC_QUEUE_SENDER, useValue: { sendRequests: sent } },
      ],
    });
    signIn(TestBed.inject(HttpService), TEST_API, 7);
    const uploads = TestBed.inject(FileUploadService);
    // The upload service must be ready before it is told to handle the requests.
    await uploads.ready;
    uploads.invokeHandleRequests();
    await until(() => sent.mock.calls.length > 0);
    // The sender is still called with an empty list; the batch is not skipped.
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ requests: [] }));
  });
});
