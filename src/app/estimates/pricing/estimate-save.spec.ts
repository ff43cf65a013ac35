/*
 * Exercises `createEstimate` through the service fixture, from an open draft to what the server,
 * the device store and the user end up with. Online, a test starts the save, lets pending promises
 * run, answers the captured request by hand and then awaits the result. Offline no reply is
 * needed, so the save is awaited directly and the checks read the stored records and the calls to
 * the sync fake. The fixture is built anew before each test, so stored data and recorded calls do
 * not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CoreService } from '@platform/bus/core.service';

import type { WorkingDraft } from './draft.model';
import type { SaveType } from './estimate-saving';
import { type EstimateFixture, setUpEstimateService } from './estimate.service.testing';

/**
 * Each turn lets one round of queued promise callbacks run, so a save with up to about sixty
 * chained awaits can reach its request. Timers are not advanced: code waiting on `setTimeout`
 * would still be pending afterwards.
 */
async function settle(times = 60): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/**
 * `extra` is spread last and shallowly, so an override replaces a whole field: passing `lead`
 * drops the default lead, and its `_id` has to be given again.
 */
function draft(extra: Partial<WorkingDraft> = {}): WorkingDraft {
  return {
    clientId: 5,
    leadId: 6,
    lead: { _id: 6, clientId: 5 },
    client: { _id: 5, name: 'Ann', primaryContact: { email: 'ann@x.test', phone: '555' } } as never,
    items: [],
    calculation: { total: 100, totalPaid: 100, totalDue: 0 } as never,
    ...extra,
  };
}

describe('EstimateService saving', () => {
  let fx: EstimateFixture;

  beforeEach(() => {
    fx = setUpEstimateService();
  });

  describe('online', () => {
    it('posts an invoice, keeps what the page after saving needs and removes the local drafts', async () => {
      fx.store.write('estimateDrafts', [{ clientId: 5, leadId: 6, lead: { _id: 6 } }]);
      fx.service.estimate = draft();
      const saved = fx.service.createEstimate('invoice');
      // The request has to exist before it can be answered. Awaiting `saved` here instead would
      // hang, since the save itself waits for the reply flushed below.
      await settle();
      expect(fx.sync.uploadLocalFiles).toHaveBeenCalled();
      const [request] = fx.requests('/invoices/create_force');
      // The empty `invoice_no` and the null `workorder_id` are deliberate: neither may show up as
      // a value in what the save returns or keeps.
      request.flush({
        estimate_id: 70,
        estimate_no: '6-70',
        lead_id: 6,
        invoice_id: 90,
        invoice_no: '',
        workorder_id: null,
      });
      await expect(saved).resolves.toEqual({ estimateId: 70, leadId: 6, invoiceId: 90 });
      expect(fx.store.read('navigation_info')).toMatchObject({
        estimate_id: 70,
        estimate_no: '6-70',
        invoice_id: 90,
        client_name: 'Ann',
        cc_email: 'ann@x.test',
        payment: '',
      });
      // `toMatchObject` ignores surplus keys, so the absence of the empty invoice number needs a
      // check of its own.
      expect(fx.store.read<Record<string, unknown>>('navigation_info')).not.toHaveProperty(
        'invoice_no',
      );
      expect(fx.config.modalSpinner).toBe(false);
      // The save may resolve before the local drafts are gone, so the removal gets its own round
      // of promise callbacks before the store is checked.
      await settle();
      expect(fx.store.data.has('estimateDrafts')).toBe(false);
    });

    it('an online work order save announces no "storeWorkorder"', async () => {
      // The spy goes in before the save starts, or an early event would be missed. It still calls
      // the real `emit`.
      const emit = vi.spyOn(TestBed.inject(CoreService), 'emit');
      fx.service.estimate = draft({ isWoCreating: true } as never);
      const saved = fx.service.createEstimate('workorder');
      await settle();
      fx.requests('/workorder/create_force')[0].flush({
        estimate_id: 70,
        lead_id: 6,
        workorder_id: 71,
      });
      await saved;
      expect(emit).not.toHaveBeenCalledWith('storeWorkorder', expect.anything());
    });

    it('shows each error of the reply and fails, keeping the drafts', async () => {
      fx.store.write('estimateDrafts', [{ clientId: 5, leadId: 6 }]);
      fx.service.estimate = draft();
      const saved = fx.service.createEstimate('estimate');
      await settle();
      // The reply has a success status, yet its `errors` must make the save fail. One alert is
      // expected per entry, in the order of the keys.
      fx.requests('/estimates/save')[0].flush({ errors: { a: 'First', b: 'Second' } });
      await expect(saved).rejects.toBeTruthy();
      expect(fx.alert.error.mock.calls.map(([text]) => text)).toEqual(['First', 'Second']);
      expect(fx.store.read('estimateDrafts')).toHaveLength(1);
      expect(fx.config.modalSpinner).toBe(false);
    });

    // A plain id leads to the project page. An id holding path segments must not become part of a
    // URL, so "Yes" then navigates nowhere.
    it.each([
      [12, '/estimator/client/project/estimate/12'],
      ['../../logout', undefined],
    ])('"Estimate Already Exists" with lead %s opens %s on "Yes"', async (leadId, url) => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      fx.service.estimate = draft();
      const saved = fx.service.createEstimate('estimate');
      await settle();
      fx.requests('/estimates/save')[0].flush(
        { message: 'Estimate Already Exists', lead_id: leadId },
        { status: 409, statusText: 'Conflict' },
      );
      // The save rejects without waiting for the user's answer; the question stays open and is
      // answered afterwards.
      await expect(saved).rejects.toBeTruthy();
      fx.alert.answer('c.yes');
      if (url) expect(navigate).toHaveBeenCalledWith(url);
      else expect(navigate).not.toHaveBeenCalled();
    });
    // A message in the reply body is shown as it is. An empty string and a null body both fall
    // back to the general text, which appears here as its translation key.
    it.each([
      [
        'a server message',
        { message: 'Lead is closed' },
        { status: 422, statusText: 'Unprocessable' },
        'Lead is closed',
      ],
      ['no server message', '', { status: 500, statusText: 'Server Error' }, 'a.weCanNotProcess'],
      [
        'an empty reply body',
        null,
        { status: 502, statusText: 'Bad Gateway' },
        'a.weCanNotProcess',
      ],
    ])('a failed save with %s tells the user so', async (_case, reply, status, shown) => {
      fx.service.estimate = draft();
      const saved = fx.service.createEstimate('estimate');
      await settle();
      fx.requests('/estimates/save')[0].flush(reply, status);
      await expect(saved).rejects.toBeTruthy();
      expect(fx.alert.error.mock.calls.map(([text]) => text)).toEqual([shown]);
    });

    it('a save the network cut off shows no library text', async () => {
      fx.service.estimate = draft();
      const saved = fx.service.createEstimate('estimate');
      await settle();
      // A network failure carries no reply body, but Angular's error object has a technical
      // `message` of its own, which must not reach the user.
      fx.requests('/estimates/save')[0].error(new ProgressEvent('error'));
      await expect(saved).rejects.toBeTruthy();
      expect(fx.alert.error.mock.calls.map(([text]) => text)).toEqual(['a.weCanNotProcess']);
    });
  });

  describe('offline', () => {
    // Runs after the outer setup, so the fixture exists already and is switched offline before any
    // save starts.
    beforeEach(() => {
      fx.config.online = false;
    });

    it('gives a new estimate a clock id, stores it with a new draft project and queues the save', async () => {
      fx.sync.queued = { backupImagesKey: 'bk1', tmpEstId: 1766700000001 };
      fx.service.estimate = draft();
      const result = await fx.service.createEstimate('estimate');
      // Thirteen digits is the length of a millisecond clock value. `EstimateRecords.fetch` relies
      // on that length to read such an estimate from the store even when online.
      expect(String(result.estimateId)).toMatch(/^\d{13}$/);
      expect(result.leadId).toBe(6);
      expect(fx.store.read('navigation_info')).toMatchObject({
        offline: true,
        estimate_id: result.estimateId,
        lead_id: 6,
      });
      expect(fx.store.read('project_6')).toMatchObject({
        status: 'draft',
        _id: '6',
        invoices: [],
        estimate: { _id: result.estimateId, statusId: 1 },
      });
      expect(fx.store.read('estimate_ids')).toEqual([String(result.estimateId)]);
      expect(fx.store.read('estimate_' + String(result.estimateId))).toMatchObject({
        estimator: { fullName: 'Ann Lee', firstName: 'Ann', lastName: 'Lee', initials: 'AL' },
      });
      expect(fx.sync.setPostponeSync).toHaveBeenCalledWith(false);
      // The lead service knows the lead has its estimate now: the fill page offers it no more.
      expect(fx.leads.estimatedLeadsIds).toEqual([6]);
      expect(fx.sync.processEstimateDraftSAveToSync).toHaveBeenCalledWith(
        expect.any(Object),
        fx.service.estimate,
        'estimate',
        '/estimates/save',
        undefined,
      );
      expect(fx.sync.setNextProperty).toHaveBeenCalledWith('bk1', 'estimate', 'backupImagesKey');
      expect(fx.sync.processEstimateBackupImgKeyChanges).toHaveBeenCalledWith(
        'bk1',
        1766700000001,
        5,
        6,
        'estimate',
      );
      // Fails if any request is still open, which shows that the offline save posted nothing.
      fx.http.verify();
    });

    it('queues the offline form even when the connection comes back during the save', async () => {
      fx.service.estimate = draft({ lead: { _id: 6, clientId: 5, tmp_lead_id: 'tmp-6' } } as never);
      const saving = fx.service.createEstimate('estimate');
      // `createEstimate` has run up to its first await by now, so the connection returns in
      // mid-save. The payload must still follow the state at the start, or it would mix the
      // offline and online forms.
      fx.config.online = true;
      await saving;
      const calls = (
        fx.sync.processEstimateDraftSAveToSync as unknown as { mock: { calls: unknown[][] } }
      ).mock.calls;
      const payload = calls[0][0] as Record<string, unknown>;
      expect(payload).toMatchObject({ tmp_client: true, tmp_lead_id: 'tmp-6' });
      expect(payload).not.toHaveProperty('estimate_id');
    });

    // Reads the first argument of the latest queueing call, and throws if nothing was queued.
    const queuedPayload = (): Record<string, unknown> =>
      (
        fx.sync.processEstimateDraftSAveToSync as unknown as { mock: { calls: unknown[][] } }
      ).mock.calls.at(-1)![0] as Record<string, unknown>;
    const clientFile = {
      filepath: 'uploads/clients/5/plan.pdf',
      projectFileData: { entityType: 'estimate' },
    };

    // The columns are title, save type, the draft's `_id`, the id passed to `createEstimate`, and
    // the expected payload fields. Client files are left out for the first row alone, where an id
    // is passed and the draft is 401; the second passes no id, and the third has a clock id.
    it.each<[string, SaveType, number, string | undefined, Record<string, unknown>]>([
      [
        'a saved estimate is queued as an update of that estimate',
        'estimate',
        401,
        '401',
        { estimate_id: 401 },
      ],
      [
        'a saved estimate made a work order keeps the estimate it comes from',
        'workorder',
        401,
        undefined,
        { estimate_id: 401 },
      ],
      [
        'an estimate made offline keeps the form that makes it',
        'estimate',
        1766700000000,
        '1766700000000',
        {},
      ],
    ])('%s', async (_case, type, id, estimateId, expected) => {
      fx.service.estimate = draft({
        _id: id,
        clientFiles: [clientFile],
        isWoCreating: type === 'workorder',
      } as never);
      const result = await fx.service.createEstimate(type, estimateId);
      expect(result.estimateId).toBe(id);
      const payload = queuedPayload();
      expect(payload).toMatchObject({ client_id: 5, lead_id: 6, tmp_client: true, ...expected });
      // An empty `expected` would match any payload, so the clock-id row has to check separately
      // that no `estimate_id` is sent.
      if (!('estimate_id' in expected)) expect(payload).not.toHaveProperty('estimate_id');
      // Client files go with a new estimate only, as online.
      expect('pre_uploaded_client_files' in payload).toBe(!(estimateId && id === 401));
    });

    it.each([
      ['its stored copy', 'estimate_401'],
      ['its project, when it has no stored copy', 'project_6'],
    ])(
      'keeps the number, status and date of a saved estimate from %s in the copy the device shows',
      async (_case, key) => {
        const earlier = {
          _id: 401,
          no: 'E-2401',
          statusId: 6,
          statusName: 'Confirmed',
          dateCreated: '2026-12-19 14:00:00',
          estimator: { fullName: 'Erin Stone' },
        };
        // The same earlier copy is stored either directly or inside its project, so each row
        // leaves a single place to find it.
        fx.store.write(
          key,
          key === 'estimate_401' ? earlier : { _id: '6', status: 'open', estimate: earlier },
        );
        // The draft has no number, status or date, so those values can reach the saved copy from
        // the earlier one alone, while the items come from the draft.
        fx.service.estimate = draft({
          _id: 401,
          items: [{ type: 'service', name: 'Tree removal', price: 950 }],
        } as never);
        await fx.service.createEstimate('estimate', 401);
        expect(fx.store.read('estimate_401')).toMatchObject({
          _id: 401,
          no: 'E-2401',
          statusId: 6,
          statusName: 'Confirmed',
          dateCreated: '2026-12-19 14:00:00',
          estimator: { fullName: 'Erin Stone' },
          items: [{ name: 'Tree removal', price: 950 }],
        });
        // In the first row no project was stored beforehand, so this also shows that a newly made
        // one receives the kept number and status.
        expect(fx.store.read('project_6')).toMatchObject({
          estimate: { no: 'E-2401', statusId: 6 },
        });
      },
    );

    it('hands a work order to the work order service and keeps an existing project', async () => {
      const emit = vi.spyOn(TestBed.inject(CoreService), 'emit');
      fx.store.write('project_6', { _id: '6', status: 'open', invoices: [{ _id: 1 }] });
      fx.service.estimate = draft({ _id: 1766700000000, isWoCreating: true } as never);
      await fx.service.createEstimate('workorder');
      expect(emit).toHaveBeenCalledWith('storeWorkorder', fx.service.estimate);
      expect(fx.store.read('project_6')).toMatchObject({
        status: 'open',
        invoices: [{ _id: 1 }],
        estimate: { _id: 1766700000000 },
      });
      // Offline the work order has no server id yet, so the estimate's own id stands in for it.
      expect(fx.store.read('navigation_info')).toMatchObject({ workorder_id: 1766700000000 });
      expect(fx.store.data.has('estimate_ids')).toBe(false);
    });
  });
});
