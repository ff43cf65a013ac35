import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HttpService } from '@platform/http/http.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { EventsService } from './events.service';
import {
  ClientsStandInService,
  TEST_API,
  TEST_BASE,
  configStandIn,
  offlineProviders,
} from './offline.testing';
import { SendOrKeep, sendOrReplay } from './send-or-keep';
import type { SyncQueue } from './sync-queue.model';

const PATH = '/templates/sendEmail';
const BODY = { subject: 'Visit', to: ['ann@x.test'] };

/**
 * Reads the stored text itself rather than asking a service; a missing key parses to null, so null
 * means that no queue was written.
 */
const queued = (): SyncQueue | null =>
  JSON.parse(localStorage.getItem('corvanta_requests') ?? 'null');

function setUp(online: boolean) {
  TestBed.configureTestingModule({ providers: offlineProviders() });
  TestBed.inject(HttpService).setUrl(TEST_API);
  const events = TestBed.inject(EventsService);
  events.config = configStandIn(online);
  const alert = TestBed.inject(AlertService);
  // The toasts are read from their calls: none is drawn.
  vi.spyOn(alert, 'show').mockImplementation(() => document.createElement('div'));
  // The spy on `error` replaces nothing, so the real method still runs and its calls are recorded.
  return {
    writes: TestBed.inject(SendOrKeep),
    http: TestBed.inject(HttpTestingController),
    error: vi.spyOn(alert, 'error'),
  };
}

describe('SendOrKeep', () => {
  beforeEach(() => localStorage.clear());
  // Puts back `Storage.prototype.setItem` and `console.error`, which a test below replaces; left
  // in place, the refusing `setItem` would break later tests that queue.
  afterEach(() => vi.restoreAllMocks());

  it('online posts the write as it is, after the send hook, and gives the reply; nothing is queued', async () => {
    const { writes, http } = setUp(true);
    const order: string[] = [];
    const outcome = writes.sendOrKeep<{ status: boolean }>(PATH, BODY, {
      onSend: () => order.push('send hook'),
    });
    // There is no await before this, so the request has to go out within the call to `sendOrKeep`
    // itself.
    const request = http.expectOne(`${TEST_API}${PATH}`);
    order.push('request out');
    expect(order).toEqual(['send hook', 'request out']);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(BODY);
    // A write sent now is no kept write: its name is for the resends of the queue.
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
    request.flush({ status: true });
    expect(await outcome).toEqual({ sent: true, reply: { status: true } });
    expect(queued()).toBeNull();
    http.verify();
  });

  it('online hands a failed send to the caller as the request error, and keeps nothing', async () => {
    const { writes, http } = setUp(true);
    const outcome = writes.sendOrKeep(PATH, BODY);
    http.expectOne(`${TEST_API}${PATH}`).flush({}, { status: 500, statusText: 'Server Error' });
    // Turns a rejection into a value; had the send resolved, `failure` would be undefined and the
    // next check would fail.
    const failure = await outcome.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
    expect(queued()).toBeNull();
  });

  it('offline queues path, flag and body for the next synchronisation, without sending or the send hook', async () => {
    const { writes, http } = setUp(false);
    const onSend = vi.fn();
    expect(await writes.sendOrKeep(PATH, BODY, { onSend })).toEqual({ sent: false, kept: true });
    expect(queued()?.requests).toEqual([
      expect.objectContaining({ url: `${TEST_BASE}app${PATH}`, post: true, obj: BODY }),
    ]);
    expect(onSend).not.toHaveBeenCalled();
    http.expectNone(() => true);
  });

  it('offline answers kept: false with the refused-write toast when the store cannot take it', async () => {
    const { writes, error } = setUp(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Held before the spy is set, because calling `setItem` from inside the replacement would call
    // the replacement again.
    const write = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // Only the queue's key is refused, so other writes to storage go through as usual.
      if (key === 'corvanta_requests')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      write.call(this, key, value);
    });
    // A refused write resolves rather than rejects, so a caller learns of the loss only from
    // `kept`.
    expect(await writes.sendOrKeep(PATH, BODY)).toEqual({ sent: false, kept: false });
    // No translations are loaded, so the toast text carries the key.
    expect(error).toHaveBeenCalledWith('1 a.itemsNotSavedTryAgain');
    expect(queued()).toBeNull();
  });
});

describe('sendOrReplay', () => {
  beforeEach(() => localStorage.clear());

  function setUpChannel(online: boolean) {
    TestBed.configureTestingModule({ providers: offlineProviders() });
    TestBed.inject(HttpService).setUrl(TEST_API);
    const clients = TestBed.inject(ClientsStandInService);
    clients.config = configStandIn(online);
    return { clients, http: TestBed.inject(HttpTestingController) };
  }

  it('online sends the write and resolves with the reply, or rejects with the request error', async () => {
    const { clients, http } = setUpChannel(true);
    // Both writes are out before either is answered; their different paths let `expectOne` tell
    // them apart.
    const answered = sendOrReplay<{ status: boolean }>(clients, '/clients/update/5', BODY);
    const failed = sendOrReplay(clients, '/clients/update/6', BODY);
    const request = http.expectOne(`${TEST_API}/clients/update/5`);
    expect(request.request.body).toEqual(BODY);
    request.flush({ status: true });
    http
      .expectOne(`${TEST_API}/clients/update/6`)
      .flush({}, { status: 500, statusText: 'Server Error' });
    expect(await answered).toEqual({ sent: true, reply: { status: true } });
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
    // Checked after one success and one failure: a failed online send is left to the caller and
    // does not enter the replay list.
    expect(localStorage.getItem('corvanta_post_requests')).toBeNull();
  });

  it("offline resolves once the write is in the replay list under the channel's module, unsent", async () => {
    const { clients, http } = setUpChannel(false);
    // Unlike `sendOrKeep`, the unsent outcome has no `kept` member.
    expect(await sendOrReplay(clients, '/clients/update/5', BODY)).toEqual({ sent: false });
    // The replay list holds the bare path without the base, the body under `doc` and the module
    // name that `ClientsStandInService` passes to its base class.
    expect(JSON.parse(localStorage.getItem('corvanta_post_requests') ?? 'null')).toEqual([
      expect.objectContaining({ url: '/clients/update/5', doc: BODY, module: 'clients' }),
    ]);
    // The two lists are separate: a write kept for replay leaves the other queue unwritten.
    expect(queued()).toBeNull();
    http.expectNone(() => true);
  });
});
