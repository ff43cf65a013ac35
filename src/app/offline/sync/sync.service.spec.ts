import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { TestBed } from '@angular/core/testing';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { platformStandIn } from '@app/core/store/store.testing';
import { HttpService } from '@platform/http/http.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';

import { OfflineImageBackupService } from '../images/offline-image-backup.service';
import { ClientsStandInService, TEST_API, TEST_BASE, offlineProviders, signIn } from '../queue/offline.testing';
import { NEXT_TO_SYNC_LINK, SyncQueue } from '../queue/sync-queue.model';
import { NextToSyncService } from './next-to-sync.service';
import { SYNC_RUN_RECORDS } from './sync-run-records';
import { SyncService } from './sync.service';

const CLIENT = 1712000000001;
const LEAD = 1712000000002;
const ESTIMATE = 1712000000003;
const PHOTO_KEY = `/estimates/upload_${ESTIMATE}`;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const read = (key: string) => JSON.parse(localStorage.getItem(`corvanta_${key}`) ?? 'null');
const write = (key: string, value: unknown) => localStorage.setItem(`corvanta_${key}`, JSON.stringify(value));
const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  for (let i = 0; i < 400; i++) {
    const [found] = http.match(url);
    if (found) return found;
    await tick();
  }
  throw new Error(`No request to ${url}`);
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400 && !(await check()); i++) await tick();
}

function setUp(online = false) {
  const isOnline = signal(online);
  TestBed.configureTestingModule({
    providers: [
      ...offlineProviders(),
      {
        provide: ConfigService,
        useValue: {
          url: TEST_BASE,
          get online() {
            return isOnline();
          },
          isOnline: isOnline.asReadonly(),
          currentUserId: 7,
        },
      },
      { provide: PlatformService, useValue: { ...platformStandIn('web'), isAppActive$: new BehaviorSubject(true) } },
      { provide: SignedInUserService, useValue: { current: { id: 7 } } },
      { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
      { provide: NEXT_TO_SYNC_LINK, useExisting: NextToSyncService },
      {
        provide: SYNC_RUN_RECORDS,
        multi: true,
        useValue: { statusHoldsKey: 'wo_holds', statusPath: '/estimates/update_status', offlineCopyIdsKey: 'invoice_ids', offlineCopyPrefix: 'invoice_' },
      },
    ],
  });
  TestBed.inject(IndexedDbService).initIndexedDB();
  signIn(TestBed.inject(HttpService), TEST_API, 7);
  const sync = TestBed.inject(SyncService);
  return {
    sync,
    next: TestBed.inject(NextToSyncService),
    clients: TestBed.inject(ClientsStandInService),
    backup: TestBed.inject(OfflineImageBackupService),
    http: TestBed.inject(HttpTestingController),
    goOnline: () => {
      isOnline.set(true);
      TestBed.tick();
    },
    goOffline: () => isOnline.set(false),
  };
}

/** A client with its lead, then an estimate with a photo, all made offline, as the screens queue them. */
async function makeOffline(env: ReturnType<typeof setUp>): Promise<void> {
  const { sync, next, clients, backup } = env;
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
  next.nextToSync = null;

  await backup.branchesReady;
  await backup.addNewOfflineStoredImagesNamesBranch(PHOTO_KEY, sync.getUploadRequest('estimate'), '');
  await backup.saveTmpImageState({ fileName: 'p.png', name: 'p.png', uuid: 'u-p', url: PNG, editedUrl: PNG, notDownloaded: true }, PHOTO_KEY);
  sync.backupKeysDelayedToNext.add(PHOTO_KEY);
  const saved = await sync.processEstimateDraftSAveToSync(
    { client_id: CLIENT, tmp_lead_id: LEAD, estimates_service: [{ name: 'Prune', tempId: 's1', serviceimages: ['blob:x'] }] },
    { _id: ESTIMATE, client: { _id: CLIENT }, lead: { tmp_lead_id: LEAD } },
    'estimate',
    '/estimates/save',
    LEAD,
  );
  expect(saved?.backupImagesKey).toBe(PHOTO_KEY);
}

function storedTexts(): string {
  return Object.keys(localStorage)
    // The client wizard's reply key (named by the offline id) is read and removed by the wizard itself.
    .filter((key) => key !== `corvanta_${CLIENT}`)
    .map((key) => key + '=' + localStorage.getItem(key))
    .join('\n');
}

describe('SyncService: the main road', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends a client and its estimate made offline as one chain, leaving no temporary id and nothing queued', async () => {
    const env = setUp();
    await makeOffline(env);
    const queued = (read('requests') as SyncQueue).requests;
    expect(queued).toHaveLength(2);
    expect(queued.every((request) => request.syncSeparately)).toBe(true);

    env.goOnline();
    const client = await nextRequest(env.http, `${TEST_API}/clients/create`);
    expect(client.request.body).toMatchObject({ client_id: CLIENT, tmp_lead_id: LEAD, pre_uploaded_files: ['uploads/a.pdf'] });
    // Nothing leaves the queue before the server answered it.
    expect((read('requests') as SyncQueue).requests).toHaveLength(2);
    client.flush({ status: true, data: { client_id: 501, lead_id: 601 } });

    const estimate = await nextRequest(env.http, `${TEST_API}/estimates/save`);
    expect(estimate.request.body).toMatchObject({ client_id: 501, lead_id: 601 });
    expect(estimate.request.body.estimates_service[0].serviceimages).toEqual([]);
    estimate.flush({ status: true, data: { client_id: 501, lead_id: 601, estimate_id: 701 } });
    (await nextRequest(env.http, `${TEST_API}/estimates/fetch/701`)).flush({ data: { estimate_services_with_groups: [{ id: 801 }] } });

    await until(() => !env.sync.syncProceeds);
    expect(read('requests')).toBeNull();
    const branch = await env.backup.getOfflineStoredImagesNamesBranch(PHOTO_KEY);
    // The photo is still kept, now addressed to the server's estimate.
    expect(branch).toMatchObject({ offlineStoredImagesNames: ['p.png'], uploadRequest: { requestPayload: { estimate_id: 701, lead_id: 601, client_id: 501 } } });
    expect(read('client_details501')).toMatchObject({ _id: 501, leadId: 601 });
    expect(read(`lead_${LEAD}`)).toBeNull();
    const texts = storedTexts();
    for (const id of [CLIENT, LEAD]) expect(texts).not.toContain(String(id));
    env.http.expectNone(`${TEST_API}/clients/create`);
    env.http.expectNone(`${TEST_API}/estimates/save`);
  });

  it('after a restart in the middle of a chain sends only the step the server has not answered', async () => {
    const first = setUp();
    await makeOffline(first);
    first.goOnline();
    (await nextRequest(first.http, `${TEST_API}/clients/create`)).flush({ status: true, data: { client_id: 501, lead_id: 601 } });
    await nextRequest(first.http, `${TEST_API}/estimates/save`);
    // The app is killed while the estimate is on its way.
    TestBed.resetTestingModule();

    const second = setUp(true);
    TestBed.tick();
    const estimate = await nextRequest(second.http, `${TEST_API}/estimates/save`);
    expect(estimate.request.body).toMatchObject({ client_id: 501, lead_id: 601 });
    second.http.expectNone(`${TEST_API}/clients/create`);
    estimate.flush({ status: true, data: { client_id: 501, lead_id: 601, estimate_id: 701 } });
    await until(() => read('requests') === null);
    expect(read('requests')).toBeNull();
    second.http.expectNone(`${TEST_API}/clients/create`);
  });
});
