/*
 * Plays one phone used by two companies in turn, and checks that work queued offline is sent only
 * by the company and user who made it, and only once. Alder queues work and signs out, Birch
 * queues and sends its own, then Alder signs in again and its work goes out. The whole sequence
 * runs twice, the second time with the app torn down and rebuilt between steps, so that only
 * localStorage carries the queue over. Assertions read that storage and the requests on the
 * testing backend.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HTTP_STATE_PERSISTENCE, localStorageHttpPersistence } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { storeProviders } from '@app/core/store/store.testing';
import { EventsService } from '@app/offline/queue/events.service';
import type { SyncQueue } from '@app/offline/queue/sync-queue.model';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { accountProviders, configStandIn, makeToken } from './account.testing';
import { AuthService } from './auth.service';
import { CacheResetService } from './cache-reset.service';
import { UserService } from './user.service';

// Two companies on one phone, each with a user of the same id: only base and token tell their work apart.
const ALDER = { company: 'alder', base: 'https://alder.corvanta.app/app', userId: 5 };
const BIRCH = { company: 'birch', base: 'https://birch.corvanta.app/app', userId: 5 };
type Company = typeof ALDER;

const TMP_CLIENT = 1_712_000_000_001;
/**
 * Storing, sending and handling replies chain several promises and timers, so a single turn of the
 * timer queue might stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Reads what is really in storage, which is all a restarted app would find. A missing key gives
 * null.
 */
const stored = (): SyncQueue | null =>
  JSON.parse(localStorage.getItem('corvanta_requests') ?? 'null');

/** The app as far as queuing, signing in and out and sending go: the real services over the web store. */
function startApp() {
  const config = { ...configStandIn(), url: 'https://alder.corvanta.app/', online: true };
  // The account providers' own entry for EventsService is filtered out so that the queue under
  // test is the real one. For a token provided twice the later entry wins, so the order of this
  // list matters.
  TestBed.configureTestingModule({
    providers: [
      ...accountProviders('web').filter(
        (provider) =>
          !(
            typeof provider === 'object' &&
            'provide' in provider &&
            provider.provide === EventsService
          ),
      ),
      ...storeProviders('web'),
      provideRouter([{ path: '**', children: [] }]),
      { provide: HTTP_STATE_PERSISTENCE, useFactory: () => localStorageHttpPersistence() },
      { provide: ConfigService, useValue: config },
      { provide: CacheResetService, useValue: {} },
      { provide: APP_ENVIRONMENT, useValue: { ...ENVIRONMENT, app: 'app', web_version: '2.0.21' } },
    ],
  });
  const events = TestBed.inject(EventsService);
  events.config = config as unknown as EventsService['config'];
  const users = TestBed.inject(UserService);
  // Replaced for good, not spied: a sign-in's background load may still run after the test has ended.
  users.loadUsers = async () => undefined;
  // Navigation is answered without happening, so signing in and out changes no route.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return {
    events,
    users,
    auth: TestBed.inject(AuthService),
    backend: TestBed.inject(HttpTestingController),
  };
}

type App = ReturnType<typeof startApp>;

async function signIn(app: App, company: Company): Promise<string> {
  // Subscribed first and awaited last: the request must exist before it can be matched, and
  // awaiting before the flush would never end.
  const checked = firstValueFrom(app.auth.checkCompany(company.base, company.company));
  app.backend
    .expectOne((request) => request.url.startsWith(`${company.base}/settings/online`))
    .flush({ status: true });
  await checked;
  const token = makeToken({ user_id: company.userId, firstname: company.company });
  app.auth.onSuccessLogin(token);
  await settle();
  return token;
}

async function signOut(): Promise<void> {
  // Looks up the bus at the time of the call, so after a restart the event reaches the new app and
  // not the old one.
  TestBed.inject(CoreService).emit('logout');
  await settle();
}

/** Every request that left since the last call, without the background loads of a sign-in. */
function sent(app: App): TestRequest[] {
  // Matching takes requests off the backend's open list, which is why the next call starts afresh.
  // The two kinds left out here stay open.
  return app.backend.match((request) => !/\/(allUsers|auth\/logout)$/.test(request.url));
}

describe('queued work of two companies on one phone', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['without a restart', false],
    ['with a restart between the steps', true],
  ])('stays with its company and user %s', async (_, restarts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reassigned by a restart, so the helpers take the app as an argument and must be given the
    // current one.
    let app = startApp();
    const restart = async () => {
      if (!restarts) return;
      // The app dies: whatever was on its way gets no reply.
      for (const request of app.backend.match(() => true))
        request.error(new ProgressEvent('error'));
      // Lets the failed requests finish their error handling in the old app before it is torn
      // down.
      await settle();
      TestBed.resetTestingModule();
      app = startApp();
      TestBed.inject(CoreService).emit('dbInit');
      await settle();
    };

    const alderToken = await signIn(app, ALDER);
    app.events.online = false;
    // The three pieces of work go to two stores: this task and the client make the 2 requests
    // counted after the sign-out, while the note is kept under corvanta_post_requests.
    await app.events.storeRequestOffline('/tasks/create/task', 'post', { title: 'alder task' });
    // It has no title, so the later check of the queue shows it by its client_id. Once sent, it
    // goes to its own address and not into the sync batch.
    await app.events.storeRequestOffline('/clients/create', 'post', {
      id: TMP_CLIENT,
      client_id: TMP_CLIENT,
      lead_call: 1,
    });
    await app.events.post('/notes', { text: 'alder note' });
    app.events.online = true;
    await restart();
    await signOut();
    // Nothing unsynced goes with a sign-out.
    expect(stored()?.requests).toHaveLength(2);
    await restart();

    const birchToken = await signIn(app, BIRCH);
    app.events.online = false;
    await app.events.storeRequestOffline('/tasks/create/task', 'post', { title: 'birch task' });
    app.events.online = true;
    await restart();
    // The whole stored queue is passed in, Alder's entries included, so choosing what belongs to
    // Birch is left to the service. The online event after it is a second trigger, and still just
    // one sync may leave.
    await app.events.sendRequests(stored());
    TestBed.inject(CoreService).emit('online', true);
    await settle();
    const birchSent = sent(app);
    expect(birchSent.map((request) => request.request.url)).toEqual([`${BIRCH.base}/sync`]);
    expect(birchSent[0].request.headers.get('authorization')).toBe(birchToken);
    const birchBatch = birchSent[0].request.body as SyncQueue;
    expect(birchBatch.requests.map((request) => request.obj)).toEqual([{ title: 'birch task' }]);
    // An empty not_accepted list means the server took everything, so Birch's task leaves the
    // queue.
    birchSent[0].flush({ status: true, data: { not_accepted: [] } });
    await settle();
    // Alder's work was neither sent nor removed.
    expect(
      stored()?.requests.map((request) => request.obj?.['title'] ?? request.obj?.['client_id']),
    ).toEqual([TMP_CLIENT, 'alder task']);
    expect(JSON.parse(localStorage.getItem('corvanta_post_requests') ?? '[]')).toHaveLength(1);

    await signOut();
    await restart();
    const alderAgain = await signIn(app, ALDER);
    // The same user data gives the same token, so the work queued under the first sign-in still
    // matches its owner now.
    expect(alderAgain).toBe(alderToken);
    await app.events.sendRequests(stored());
    await settle();
    const alderSent = sent(app);
    // Both lists are sorted because the order in which the three requests leave is not part of the
    // check.
    expect(alderSent.map((request) => request.request.url).sort()).toEqual(
      [`${ALDER.base}/clients/create`, `${ALDER.base}/notes`, `${ALDER.base}/sync`].sort(),
    );
    expect(
      alderSent.every((request) => request.request.headers.get('authorization') === alderToken),
    ).toBe(true);
    const alderBatch = alderSent.find((request) => request.request.url.endsWith('/sync'))!;
    expect((alderBatch.request.body as SyncQueue).requests.map((request) => request.obj)).toEqual([
      { title: 'alder task' },
    ]);
    // The batch is told that nothing was refused; the client and the note get a reply with server
    // ids, such as client_id 55 in place of the temporary one.
    for (const request of alderSent) {
      request.flush({
        status: true,
        data: request === alderBatch ? { not_accepted: [] } : { client_id: 55, lead_id: 66 },
      });
    }
    await settle();
    expect(stored()).toBeNull();
    // A raw read: the key itself must be gone, not left holding an empty list.
    expect(localStorage.getItem('corvanta_post_requests')).toBeNull();

    // Once: nothing is left to send again.
    await app.events.sendRequests(stored());
    TestBed.inject(CoreService).emit('online', true);
    await settle();
    expect(sent(app)).toEqual([]);
  });
});
