/*
 * Drives the lead writes through the lead service, against a test HTTP backend when online and the
 * queue persisted in local storage when offline. A typical case starts a write without awaiting
 * it, answers the request it posts, and then checks the promise, the callback, the published
 * updates and the toasts. Offline cases instead compare the stored queue with the cached leads,
 * which must agree on the temporary id. Storage is cleared before each test, so a queue outlives a
 * rebuilt service only within one test.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  nextRequest,
  pause,
  setUpClients,
  stored,
  storeValue,
  until,
} from '@app/clients/clients.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import {
  UpdatesDispatcherService,
  type EntityUpdate,
} from '@app/ui-kit/forms/updates-dispatcher.service';
import { CoreService } from '@platform/bus/core.service';

import { LeadService, type LeadWrite } from './lead.service';
import { LeadNotKeptError } from './lead-writer.service';

/**
 * Null stands for a queue that has not been written yet.
 */
type Queue = { requests: { id: unknown; url: string; obj: Record<string, unknown> }[] } | null;
/**
 * Reads storage anew on every call, so a result taken earlier stays a snapshot to compare with. An
 * unwritten queue reads as an empty list.
 */
const queue = () => (stored('requests') as Queue)?.requests ?? [];

const client = {
  _id: 5,
  name: 'Ann Lee',
  type: 1,
  brandId: 2,
  contacts: [{ _id: 1, name: 'Ann', email: 'a@x.test', phone: '111' }],
};
/**
 * Overrides are spread last, so they win, and an explicit undefined removes a default: `client:
 * undefined` leaves a lead that has just its `clientId`.
 */
const lead = (overrides: Partial<LeadWrite> = {}): LeadWrite => ({
  client,
  clientId: 5,
  description: 'Prune the oak',
  isCallClient: 1,
  estimatorId: 99999,
  refferedBy: 3,
  tags: [{ name: 'oak' }],
  servicesId: [7],
  addressInfo: { address: '2 Elm', city: 'Milton' },
  ...overrides,
});

describe('LeadService writes', () => {
  beforeEach(() => {
    // The offline queue persists here, so a request left by one test would be found by the next
    // one's lookups and counted in its queue length.
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  // The online flag goes both to the environment and to the service, whose connection state picks
  // between posting and queueing. The listeners are attached before any write, so `updates[0]` is
  // the first change published.
  function setUp(online = true) {
    const env = setUpClients(online);
    const service = TestBed.inject(LeadService);
    service.online = online;
    const updates: EntityUpdate[] = [];
    TestBed.inject(UpdatesDispatcherService).updatesDispatcher$.subscribe((update) =>
      updates.push(update),
    );
    const created = vi.fn();
    TestBed.inject(CoreService).on('leadCreated', created);
    return { ...env, service, updates, created };
  }

  describe('create', () => {
    it('online posts the lead, announces it and hands the server ids to the callback', async () => {
      const { service, api, created } = setUp();
      const callback = vi.fn();
      // Not awaited yet: the promise settles only once the request has been answered, so awaiting
      // it here would hang the test.
      const done = service.create(lead(), callback);
      const request = await nextRequest(api, 'POST', '/leads/create_lead');
      // The fixture's estimator 99999 goes out as null, and the service list [7] as the string
      // '7'.
      expect(request.request.body).toMatchObject({
        lead_estimator: null,
        client_id: 5,
        est_services: '7',
      });
      request.flush({ status: true, data: { lead_id: 40, client_id: 5 } });
      await expect(done).resolves.toBe(40);
      expect(callback).toHaveBeenCalledWith({ leadId: 40, clientId: 5 });
      expect(created).toHaveBeenCalled();
    });

    // The two rows reach the failure handler by different routes: a refusal is a successful HTTP
    // reply whose status is not true, while the 500 rejects the request itself.
    it.each([
      ['refused', (request: TestRequest) => request.flush({ status: false })],
      [
        'failed',
        (request: TestRequest) => request.flush(null, { status: 500, statusText: 'HTTP 500' }),
      ],
    ])(
      'an online create that is %s rejects without the event or the callback, and clears the postponement',
      async (_name, reply) => {
        const { service, api, created } = setUp();
        const callback = vi.fn();
        const done = service.create(lead(), callback);
        reply(await nextRequest(api, 'POST', '/leads/create_lead'));
        await expect(done).rejects.toBeTruthy();
        expect(callback).not.toHaveBeenCalled();
        expect(created).not.toHaveBeenCalled();
        // The flag is reset in a `finally`, so a create that rejects clears it just as a
        // successful one does.
        expect(TestBed.inject(NextToSyncService).postponeSync()).toBe(false);
      },
    );

    it('offline keeps a local lead under a 13-digit id, publishes it, queues the create and sends the drafts', async () => {
      const { service, updates, created } = setUp(false);
      const drafts: unknown[] = [];
      // Subscribed before the create, because the drafts are announced once and by a promise chain
      // that the create does not wait for.
      service.leadsEdited$.subscribe((list) => drafts.push(list));
      const callback = vi.fn();
      const tmpId = (await service.create(lead(), callback)) as number;
      // The temporary id is the clock in milliseconds, moved on by one if two are taken in the
      // same millisecond, so it keeps 13 digits.
      expect(String(tmpId)).toHaveLength(13);
      expect(callback).toHaveBeenCalledWith({ leadId: tmpId, clientId: 5 });
      expect(created).toHaveBeenCalled();
      // The estimator is the signed-in user, 7, and not the 99999 the lead was given.
      expect(service.getDocuments()[0]).toMatchObject({
        tmp_lead_id: tmpId,
        pending: true,
        statusId: 0,
        estimatorId: 7,
        estimator: { fullName: 'Ann Lee' },
        address: '2 Elm',
        addressInfo: { address: '2 Elm' },
      });
      expect(updates).toEqual([
        expect.objectContaining({ targetMember: ['lead'], targetId: tmpId, field: 'lead' }),
      ]);
      // The create resolves before the drafts have been read back from the queue, so their arrival
      // has to be waited for.
      await until(() => drafts.length > 0);
      // The queued request has the temporary id both as its own id and in its body. Later edits
      // find the creation by either one.
      expect(queue()).toEqual([
        expect.objectContaining({
          id: tmpId,
          obj: expect.objectContaining({ tmp_lead_id: tmpId, client_id: 5 }),
        }),
      ]);
      expect(drafts[0]).toEqual([
        expect.objectContaining({ _id: tmpId, description: 'Prune the oak', pending: true }),
      ]);
    });

    // In the first row "Estimated" comes first in the list, so taking the first status would fail.
    // There is no id 0, so the search falls to the default, id 1. In the second row id 0 exists
    // and wins although id 1 is the default.
    it.each([
      [
        'without a status 0, the default status',
        [
          { id: 2, name: 'Estimated', estimated: true },
          { id: 1, name: 'New', default: true },
        ],
        { id: 1, name: 'New' },
      ],
      [
        'with a status 0, that status',
        [
          { id: 0, name: 'Draft' },
          { id: 1, name: 'New', default: true },
        ],
        { id: 0, name: 'Draft' },
      ],
    ])(
      'offline, a new lead of a company %s shows a new lead\'s status, never "Estimated"',
      async (_case, statuses, expected) => {
        const { service, config } = setUp(false);
        Object.assign(config, { leadStatuses: statuses });
        await service.create(lead());
        expect(service.getDocuments()[0]).toMatchObject({
          statusId: expected.id,
          status: expected,
        });
      },
    );

    it('offline, a create or an update the store cannot keep rejects, and no local lead stands in for the create', async () => {
      const { service, updates, created } = setUp(false);
      // Stands in for a full store: a false result makes both the create and the update throw.
      vi.spyOn(service, 'storeRequestOffline').mockResolvedValue(false);
      const callback = vi.fn();
      await expect(service.create(lead(), callback)).rejects.toBeInstanceOf(LeadNotKeptError);
      expect(callback).not.toHaveBeenCalled();
      expect(created).not.toHaveBeenCalled();
      expect(service.getDocuments()).toEqual([]);
      // Checked before the update below, because an update publishes its change for client 5
      // before it tries the store, whereas a refused create throws before publishing anything.
      expect(updates).toEqual([]);
      await expect(service.update(lead({ _id: 30 }))).rejects.toBeInstanceOf(LeadNotKeptError);
    });

    it('while synchronisation is postponed the lead is kept locally even online; with sync off nothing is queued', async () => {
      const { service, api } = setUp();
      // Postponement alone sends the create down the offline path, though the service is
      // connected.
      TestBed.inject(NextToSyncService).setPostponeSync(true);
      await service.create(lead({ sync: false }));
      // Leaves time for a stray request to go out, so that the check for outstanding requests
      // means something.
      await pause(20);
      api.verify();
      expect(queue()).toEqual([]);
      expect(service.getDocuments()).toHaveLength(1);
      expect(TestBed.inject(NextToSyncService).postponeSync()).toBe(false);
    });
  });

  describe('update', () => {
    it('online goes straight to the server; a failure shows a toast and rejects', async () => {
      const { service, api, updates } = setUp();
      const alert = TestBed.inject(AlertService);
      const error = vi.spyOn(alert, 'error');
      // With a source marked `isComment`, the referred client 12 is dropped and sent as null.
      const first = service.update(
        lead({ _id: 30, reference: { isComment: true }, refferedClientId: 12 }),
      );
      const request = await nextRequest(api, 'POST', '/leads/update_lead');
      expect(request.request.body).toMatchObject({ lead_id: 30, lead_reffered_client: null });
      request.flush({ status: true });
      await first;
      // No creation is queued for client 5, so the change is addressed to 'lead' as well as to the
      // client and the estimate draft.
      expect(updates[0]).toMatchObject({
        targetId: 5,
        targetMember: ['client', 'estimateDraft', 'lead'],
      });
      const second = service.update(lead({ _id: 30 }));
      (await nextRequest(api, 'POST', '/leads/update_lead')).flush(null, {
        status: 500,
        statusText: 'HTTP 500',
      });
      await expect(second).rejects.toBeTruthy();
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ text: 'a.somethingWrong' }));
      // Online edits go straight through the HTTP service, so a failed one is left to the caller
      // and not stored for replay.
      expect(stored('post_requests')).toBeNull();
    });

    it("offline, a lead of a client made offline changes only the client's queued creation", async () => {
      const { service, updates } = setUp(false);
      const clientId = 1700000000001;
      // The queued request's id equals the client's id, which is how the update finds it. It also
      // needs a body, since a request without one is treated as not found.
      storeValue('requests', {
        gmt: 0,
        requests: [
          {
            id: clientId,
            url: 'https://acme.test/app/clients/create',
            post: true,
            owner: { base: 'https://acme.test/app', userId: '7' },
            obj: { id: clientId, client_id: clientId, new_client_lead: 'old', lead_call: 1 },
          },
        ],
      });
      await service.update(
        lead({
          _id: 1700000000002,
          clientId,
          client: undefined,
          description: 'Trim',
          address: '9 Oak',
        }),
      );
      // The client's creation is edited in place and the update returns there, so no lead request
      // joins it.
      expect(queue()).toHaveLength(1);
      expect(queue()[0].obj).toMatchObject({
        new_client_lead: 'Trim',
        new_address: '9 Oak',
        client_id: clientId,
      });
      // 'lead' is left out of the targets while the client's own creation is still queued.
      expect(updates[0]).toMatchObject({
        targetId: clientId,
        targetMember: ['client', 'estimateDraft'],
      });
    });

    it('offline, a lead made offline has its queued create rewritten, not a second request', async () => {
      const { service } = setUp(false);
      const tmpId = (await service.create(lead())) as number;
      await until(() => queue().length === 1);
      // The edit must start from the cached lead, because that one has the temporary id. Without
      // it the queued creation would not be recognised and an update request would be queued
      // beside it.
      const cached = service.getDocuments()[0] as unknown as LeadWrite;
      await service.update({ ...cached, description: 'Trim the oak', servicesId: [7, 8] });
      expect(queue()).toHaveLength(1);
      expect(queue()[0]).toMatchObject({
        id: tmpId,
        url: expect.stringContaining('/leads/create_lead'),
      });
      // Services [7, 8] become '7|8', and the temporary id survives the rewrite, so a further edit
      // can still find this creation.
      expect(queue()[0].obj).toMatchObject({
        new_client_lead: 'Trim the oak',
        est_services: '7|8',
        tmp_lead_id: tmpId,
      });
    });

    describe('an edit the full store cannot keep leaves the queued write it would replace', () => {
      // The storage spy sits on the shared prototype, so leaving it in place would make later
      // tests fail to write their queue.
      afterEach(() => vi.restoreAllMocks());

      /** The device's storage full for the queue: its writes throw as a browser's do. */
      function fillQueueStore(): void {
        // Taken before the spy is installed, so that other keys can still be written. The mock is
        // a plain function because it has to pass on the storage object it was called on.
        const write = Storage.prototype.setItem;
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
          this: Storage,
          key: string,
          value: string,
        ) {
          // Only the queue's key fails; the lead cache can still be saved, so the rejection comes
          // from the queue write.
          if (key === 'corvanta_requests')
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          write.call(this, key, value);
        });
      }

      // `queue` leaves exactly one write queued and returns the cached lead to edit; `path` and
      // `body` describe that write.
      const cases: {
        name: string;
        queue: (service: LeadService) => Promise<LeadWrite>;
        path: string;
        body: Record<string, unknown>;
      }[] = [
        {
          name: 'the creation of a client made offline, which carries its lead',
          queue: async (service) => {
            const clientId = 1700000000001;
            storeValue('requests', {
              gmt: 0,
              requests: [
                {
                  id: clientId,
                  url: 'https://acme.test/app/clients/create',
                  post: true,
                  owner: { base: 'https://acme.test/app', userId: '7' },
                  obj: {
                    id: clientId,
                    client_id: clientId,
                    new_client_lead: 'First',
                    lead_call: 1,
                  },
                },
              ],
            });
            await service.setDocuments([{ _id: 1700000000002, clientId, description: 'First' }]);
            return service.getDocuments()[0] as unknown as LeadWrite;
          },
          path: '/clients/create',
          body: { new_client_lead: 'First' },
        },
        {
          name: 'the creation of a lead made offline',
          queue: async (service) => {
            await service.create(lead());
            await until(() => queue().length === 1);
            return service.getDocuments()[0] as unknown as LeadWrite;
          },
          path: '/leads/create_lead',
          body: { new_client_lead: 'Prune the oak' },
        },
        {
          name: 'the update of a server lead',
          queue: async (service) => {
            await service.setDocuments([{ _id: 30, clientId: 5, description: 'Prune' }]);
            // This first edit succeeds and gives the cached lead the temporary id by which the
            // next edit finds the queued update to replace.
            await service.update(lead({ _id: 30, description: 'First' }));
            return service.getDocuments()[0] as unknown as LeadWrite;
          },
          path: '/leads/update_lead',
          body: { lead_id: 30, lead_body: 'First' },
        },
      ];

      it.each(cases)('$name', async ({ queue: queueWrite, path, body }) => {
        const { service } = setUp(false);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const cached = await queueWrite(service);
        const before = queue();
        // Confirms the starting point: without one queued write, an unchanged queue afterwards
        // would prove nothing.
        expect(before).toEqual([
          expect.objectContaining({
            url: expect.stringContaining(path),
            obj: expect.objectContaining(body),
          }),
        ]);

        const error = vi.spyOn(TestBed.inject(AlertService), 'error');
        fillQueueStore();
        await expect(
          service.update({ ...cached, client, description: 'Second' }),
        ).rejects.toBeInstanceOf(LeadNotKeptError);
        // The new write is stored before the older one is removed, so a refusal leaves the older
        // one as it was. Removing first would lose the lead's only queued copy.
        expect(queue()).toEqual(before);
        expect(error).toHaveBeenCalledWith('1 a.itemsNotSavedTryAgain');

        // Room again: the edit replaces the queued write, which stays one.
        vi.restoreAllMocks();
        await service.update({ ...cached, client, description: 'Third' });
        expect(queue()).toHaveLength(1);
        expect(queue()[0].url).toContain(path);
        // The whole body is searched because the description sits in a different field depending
        // on the case: `new_client_lead` in a creation, `lead_body` in an update.
        expect(JSON.stringify(queue()[0].obj)).toContain('Third');
      });
    });

    it('offline, two edits of a server lead across a restart leave one queued update, the later one', async () => {
      const first = setUp(false);
      await first.service.setDocuments([{ _id: 30, clientId: 5, description: 'Prune' }]);
      // `servicesId` is empty, so the ids are taken from the service records: 7 and 9 give '7|9'.
      await first.service.update(
        lead({
          _id: 30,
          description: 'First',
          services: [{ serviceId: 7 }, { serviceId: 9 }] as never,
          servicesId: [],
        }),
      );
      expect(queue()).toHaveLength(1);
      expect(queue()[0].obj).toMatchObject({
        lead_id: 30,
        lead_body: 'First',
        est_services: '7|9',
      });
      // A server lead has no temporary id of its own, so the first offline edit gives it one. The
      // cached lead and the queued body share it, and later edits use it to find the update they
      // replace.
      const tmpId = queue()[0].obj['tmp_lead_id'];
      expect(String(tmpId)).toHaveLength(13);
      expect(first.service.getDocuments()[0]).toMatchObject({ pending: true, tmp_lead_id: tmpId });

      // Discards the service instances but not local storage, which is what a restart does: the
      // queue remains while in-memory state is gone.
      TestBed.resetTestingModule();
      const second = setUp(false);
      await second.service.setDocuments([
        { _id: 30, clientId: 5, description: 'First', pending: true, tmp_lead_id: tmpId },
      ]);
      const cached = second.service.getDocuments()[0] as unknown as LeadWrite;
      // The cached temporary id is reused, so the 'First' update matches and is dropped once
      // 'Second' has been stored.
      await second.service.update({ ...cached, client, description: 'Second' });
      expect(queue()).toHaveLength(1);
      expect(queue()[0].obj).toMatchObject({
        lead_id: 30,
        lead_body: 'Second',
        tmp_lead_id: tmpId,
      });
    });
  });

  describe('delete, reassign and status', () => {
    it('deletes after "yes" and lowers the total; "no" sends nothing', async () => {
      const { service, api } = setUp();
      const alert = TestBed.inject(AlertService);
      const question = vi.spyOn(alert, 'question');
      // Sets the private total directly; an 'ok' reply then lowers it from 3 to 2.
      Object.assign(service as unknown as { _total: number }, { _total: 3 });
      const callback = vi.fn();
      service.delete(40, callback);
      await until(() => question.mock.calls.length === 1);
      const [{ buttons }] = question.mock.calls[0] as unknown as [
        { buttons: { callback?: () => void }[] },
      ];
      // The first button is "yes", and the request is sent from its callback, not from the delete
      // call itself.
      buttons[0].callback?.();
      (await nextRequest(api, 'POST', '/leads/delete')).flush({ status: 'ok' });
      expect(service.currentLeadListTotal).toBe(2);
      expect(callback).toHaveBeenCalled();
      service.delete(41, callback);
      await until(() => question.mock.calls.length === 2);
      const [{ buttons: second }] = question.mock.calls[1] as unknown as [
        { buttons: { callback?: () => void }[] },
      ];
      // The "no" button has no callback, so the optional call does nothing and no request may be
      // outstanding.
      second[1].callback?.();
      api.verify();
    });

    it('a reassignment settles on the reply and rejects when the request fails', async () => {
      const { service, api } = setUp();
      const ok = service.changeEstimator(40, 4);
      (await nextRequest(api, 'POST', '/leads/assign_lead')).flush({ status: true });
      // The server's reply is dropped, so callers learn only that the reassignment settled.
      await expect(ok).resolves.toBeUndefined();
      const failed = service.changeEstimator(40, 4);
      (await nextRequest(api, 'POST', '/leads/assign_lead')).flush(null, {
        status: 500,
        statusText: 'HTTP 500',
      });
      await expect(failed).rejects.toBeTruthy();
    });

    it('a status change runs the callback only on success, else says it was not changed', async () => {
      const { service, api } = setUp();
      const error = vi.spyOn(TestBed.inject(AlertService), 'error');
      const callback = vi.fn();
      service.updateStatus({ lead_id: 40, lead_status_id: 2 }, callback);
      const request = await nextRequest(api, 'POST', '/leads/update_status');
      expect(request.request.body).toEqual({ lead_id: 40, lead_status_id: 2 });
      request.flush({ status: true });
      // The callback does not wait for the map service, which is imported separately to reload its
      // leads.
      expect(callback).toHaveBeenCalledTimes(1);
      // The leads map reloads its leads and tasks, forced.
      await nextRequest(api, 'GET', '/leads/get');
      service.updateStatus({ lead_id: 40 }, callback);
      (await nextRequest(api, 'POST', '/leads/update_status')).flush({ status: false });
      await until(() => error.mock.calls.length > 0);
      // Still one call, from the first change: the refused one led to the toast instead.
      expect(callback).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'a.statusWasNotChanged' }),
      );
    });
  });
});
