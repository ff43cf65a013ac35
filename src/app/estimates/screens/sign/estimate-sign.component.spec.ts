/*
 * Drives the signing screen as a plain object, without rendering its template, and checks what it
 * shows, sends, stores and where it goes. setUp() replaces the store, configuration, queue,
 * synchronisation and router with in-memory doubles, opens the screen and hands back the doubles,
 * so a test signs, submits and then reads their calls. The cases cover opening, recipients, the
 * online confirmation with its refusal, and the offline confirmation for a lead with a server id
 * and for one made offline.
 */
import {
  Injector,
  provideZonelessChangeDetection,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { NetworkService } from '@app/core/platform/network.service';
import { StoreService } from '@app/core/store/store.service';
import { AddressService } from '@app/maps/address.service';
import { EventsService } from '@app/offline/queue/events.service';
import { SyncService } from '@app/offline/sync/sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { EstimateService } from '../../pricing/estimate.service';
import { EstimateSignComponent, type SignEstimate } from './estimate-sign.component';
import { ServiceDocumentsService } from './service-documents.service';

const SIGNATURE = 'data:image/png;base64,AAAA';

/**
 * The lead and the client carry different contact e-mails, so a test can tell which one was taken.
 * The second item has no _id on purpose: it stands for a group, which takes another way through
 * caching and row tracking.
 */
function estimate(leadId: number | string, extra: Partial<SignEstimate> = {}): SignEstimate {
  return {
    _id: 77,
    no: 'E-77',
    brandId: 1,
    statusId: 1,
    lead: { _id: leadId, projectContact: { email: 'site@example.test' } } as never,
    client: { _id: 5, type: 1, primaryContact: { email: 'owner@example.test' } } as never,
    items: [
      { _id: 1, type: 'service', name: 'Pruning', price: 100, files: [] } as never,
      { type: 'group', name: 'Back yard', files: [], items: [] } as never,
    ],
    calculation: { total: 113 } as never,
    ...extra,
  };
}

/**
 * Left out, these mean an online estimator at estimate 77, an empty queue, no stored project, a
 * server that accepts, and an estimate that is not found.
 */
interface SetUpOptions {
  url?: string;
  online?: boolean;
  found?: SignEstimate;
  queue?: { id: unknown; url: string; obj: Record<string, unknown> }[];
  project?: Record<string, unknown>;
  postFails?: boolean;
}

/**
 * Builds the doubles, creates the screen and waits until open() has finished, so each test starts
 * from a fully opened screen.
 */
async function setUp(options: SetUpOptions = {}) {
  const stored = new Map<string, string>();
  // Uses the same key the screen builds from the lead, "project_31" for lead 31, so a project
  // without a found estimate would be filed under "project_undefined".
  if (options.project)
    stored.set(`project_${String(options.found?.lead?._id)}`, JSON.stringify(options.project));
  // Present before each opening, so that its absence afterwards shows that open() removed it.
  stored.set('mail_details', JSON.stringify({ subject: 'from an earlier visit' }));
  // Backed by one map of strings. The JSON members really serialise, so a test reads what would
  // survive storage and not a shared object reference.
  const store = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => (stored.set(key, value), true)),
    getJson: vi.fn(async (key: string) => (stored.has(key) ? JSON.parse(stored.get(key)!) : null)),
    setJson: vi.fn(
      async (key: string, value: unknown) => (stored.set(key, JSON.stringify(value)), true),
    ),
    remove: vi.fn(async (key: string) => stored.delete(key)),
  };
  const online = options.online ?? true;
  // Two statuses are confirmed, 6 and 9, so the tests can tell that the first in list order is
  // taken.
  const config = {
    online,
    isOnline: signal(online),
    ready: signal(true),
    url: 'https://acme.test/',
    logo: '',
    isShowTaxInEstimate: 1,
    defaultBrand: { name: 'Default' },
    estimateStatuses: [
      { id: 1, name: 'New' },
      { id: 6, name: 'Confirmed', confirmed: true },
      { id: 9, name: 'Signed', confirmed: true },
    ],
    estimateStatus: (id: unknown) => ({ id, name: '' }),
    brand: () => ({
      id: 1,
      name: 'Greenleaf',
      contact: { email: 'office@greenleaf.test', phone: '' },
    }),
    getBrandsTermsAndConditions: vi.fn(() => '<p>Terms</p>'),
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
  };
  // post runs one of the two callbacks before its promise resolves. Once submit() is awaited, the
  // outcome of an online confirmation is therefore already visible.
  const events = {
    post: vi.fn(
      async (
        _path: string,
        _body: unknown,
        ok: (reply: unknown) => void,
        fail: (error: unknown) => void,
      ) => (options.postFails ? fail({ status: 500 }) : ok({ status: true })),
    ),
    readQueue: vi.fn(async () => ({ ok: true, value: { gmt: 0, requests: options.queue ?? [] } })),
    editRequest: vi.fn(async () => undefined),
  };
  const sync = {
    storeConfirmedEstPayloads: vi.fn(async () => undefined),
    addSignedEstimate: vi.fn(),
    addSignatureHold: vi.fn(),
  };
  // fetch gives undefined when no estimate was passed, which is how the screen sees an estimate
  // that was not found.
  const estimates = {
    fetch: vi.fn(async () => options.found),
    storeEstimates: vi.fn(async () => undefined),
  };
  // The screen reads the estimate id and the role from this URL alone. The four segments of the
  // default lead back to the estimator's project tab.
  const router = {
    url: options.url ?? '/estimator/estimate/sign/77',
    navigateByUrl: vi.fn(async () => true),
  };
  const alert = { error: vi.fn(), success: vi.fn(), destroy: vi.fn() };
  const modals = { show: vi.fn() };
  // The cached row has a name that no item of the estimate has, so a test can see whether cached
  // or fresh rows are shown.
  const documents = {
    getMany: vi.fn(async () => [{ id: 1, estimateId: 77, name: 'Cached' }]),
    mutateMany: vi.fn(async () => undefined),
  };
  // The row mapping and the keyed lock are not replaced here, so the tests run through the real
  // ones.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: StoreService, useValue: store },
      { provide: ConfigService, useValue: config },
      { provide: EventsService, useValue: events },
      { provide: SyncService, useValue: sync },
      { provide: EstimateService, useValue: estimates },
      { provide: Router, useValue: router },
      { provide: AlertService, useValue: alert },
      { provide: ModalService, useValue: modals },
      { provide: ServiceDocumentsService, useValue: documents },
      { provide: NetworkService, useValue: { isOnline: signal(online) } },
      { provide: AddressService, useValue: { ensureDisplayInfo: () => '12 Maple Ave, Toronto' } },
      { provide: HttpService, useValue: { post: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: UiStateService, useValue: { setTitle: vi.fn() } },
    ],
  });
  // The constructor and the fields call inject(), which needs an injection context. No component
  // fixture is made, so ngOnInit does not run and open() has to be called by hand, where it can
  // also be awaited.
  const screen = runInInjectionContext(TestBed.inject(Injector), () => new EstimateSignComponent());
  await screen.open();
  return {
    screen,
    store,
    stored,
    config,
    events,
    sync,
    estimates,
    router,
    alert,
    modals,
    documents,
  };
}

describe('EstimateSignComponent', () => {
  // Each setUp() configures the test module anew, which is refused once the module has been
  // instantiated.
  afterEach(() => TestBed.resetTestingModule());

  it('opens with the fresh rows, the project contact and no earlier e-mail customisation', async () => {
    const fx = await setUp({ found: estimate(31, { scheme: 'uploads/scheme.png' }) });
    expect(fx.stored.has('mail_details')).toBe(false);
    expect(fx.screen.services().map((row) => row.name)).toEqual(['Pruning', 'Back yard']);
    // The group row has no id: it is shown but not cached, so it cannot pile up in the cache.
    expect(fx.documents.mutateMany).toHaveBeenCalledWith([
      expect.objectContaining({ id: 1, estimateId: 77, leadId: 31 }),
    ]);
    // The project contact wins over the client's own contact when both are there.
    expect(fx.screen.formData().emails).toEqual(['site@example.test']);
    expect(fx.screen.estimate().scheme).toBe('https://acme.test/uploads/scheme.png');
    // A numeric id gives a key of type and id; the group without an id falls back to its name and
    // position.
    expect(fx.screen.trackServicesFn(0, fx.screen.services()[0])).toBe('service:1');
    expect(fx.screen.trackServicesFn(1, fx.screen.services()[1])).toBe('Back yard:1');
  });

  it('keeps Confirm closed for an estimate that could not be loaded, showing its cached rows', async () => {
    // With nothing fetched, the cached row from the documents double is not replaced.
    const fx = await setUp({ found: undefined });
    expect(fx.screen.services().map((row) => row.name)).toEqual(['Cached']);
    // The signature is given so that the missing estimate is the only thing left to block the
    // confirmation.
    fx.screen.onChangeSignature(SIGNATURE);
    await fx.screen.submit();
    expect(fx.events.post).not.toHaveBeenCalled();
    // The footer is the last component of the form and the Confirm button its only child.
    const footer = fx.screen.form()!.components.at(-1)!.components![0];
    expect((footer.disabled as () => boolean)()).toBe(true);
  });

  it('ticking the e-mail box adds the client e-mail only when the project contact is not listed', async () => {
    const fx = await setUp({ found: estimate(31) });
    // The list already holds the project contact from opening, so the client's address is not
    // added.
    fx.screen.fillEmails(true);
    expect(fx.screen.formData().emails).toEqual(['site@example.test']);
    // With the list emptied, neither address is listed and ticking the box puts the client's in.
    fx.screen.setEmails([]);
    fx.screen.fillEmails(true);
    expect(fx.screen.formData().emails).toEqual(['owner@example.test']);
    // Unticking only clears the wish to send; the recipients stay for another tick.
    fx.screen.fillEmails(false);
    expect(fx.screen.formData()).toMatchObject({
      isSendEmail: false,
      emails: ['owner@example.test'],
    });
  });

  it('online: posts the confirmation and goes by role; a refusal keeps the screen signed', async () => {
    // Six URL segments mark a crew member's visit: the last two name the job to return to.
    const crew = await setUp({
      found: estimate(31),
      url: '/fieldworker/estimate/sign/77/501/2026-12-26',
    });
    crew.screen.onChangeSignature(SIGNATURE);
    await crew.screen.submit();
    // The recipients travel along even though the box was not ticked; is_email 0 tells that no
    // e-mail is wanted.
    expect(crew.events.post).toHaveBeenCalledWith(
      '/estimates/confirm',
      { data: SIGNATURE, lead_id: 31, is_email: 0, emails: ['site@example.test'] },
      expect.any(Function),
      expect.any(Function),
    );
    expect(crew.router.navigateByUrl).toHaveBeenCalledWith('/fieldworker/job/501/2026-12-26');
    // Confirmed, kept so, and said so.
    expect(crew.screen.estimate()).toMatchObject({ statusId: 6, statusName: 'Confirmed' });
    // The estimate is stored after its status was changed, so the stored copy is the confirmed
    // one.
    expect(crew.estimates.storeEstimates).toHaveBeenCalledWith([
      expect.objectContaining({ statusId: 6, storeForce: true }),
    ]);
    expect(crew.alert.success).toHaveBeenCalledWith('a.estimateConfirmed');
    // The second half needs its own doubles, so the module is reset before setUp() runs again.
    TestBed.resetTestingModule();

    const refused = await setUp({ found: estimate(31), postFails: true });
    refused.screen.onChangeSignature(SIGNATURE);
    await refused.screen.submit();
    expect(refused.alert.error).toHaveBeenCalledWith('a.estimateNotConfirmed');
    // Released so that the customer's signature can be sent again from the same screen.
    expect(refused.screen.isSubmitting()).toBe(false);
    expect(refused.router.navigateByUrl).not.toHaveBeenCalled();
    expect(refused.alert.success).not.toHaveBeenCalled();
  });

  it('asks for a recipient when the e-mail is wanted and there is none', async () => {
    // Neither the lead nor the client has a contact and no project is stored, so opening finds no
    // address at all.
    const fx = await setUp({
      found: estimate(31, { lead: { _id: 31 } as never, client: { _id: 5 } as never }),
    });
    fx.screen.onChangeSignature(SIGNATURE);
    fx.screen.fillEmails(true);
    await fx.screen.submit();
    expect(fx.alert.error).toHaveBeenCalledWith('a.fillLeadEmailField');
    expect(fx.events.post).not.toHaveBeenCalled();
    // The early return must release the flag, or Confirm would stay disabled after the recipient
    // is filled in.
    expect(fx.screen.isSubmitting()).toBe(false);
  });

  // Only request 11 may be edited: 12 is a save for another lead, and 13 concerns the right lead
  // but is not an estimate save.
  it('offline: stores the confirmation, signs the queued save, takes the first confirmed status, as a work order made offline does, and files the signature', async () => {
    const queue = [
      { id: 11, url: 'https://acme.test/app/estimates/save', obj: { lead_id: 31, client_id: 5 } },
      { id: 12, url: 'https://acme.test/app/estimates/save', obj: { lead_id: 99 } },
      { id: 13, url: 'https://acme.test/app/leads/update', obj: { lead_id: 31 } },
    ];
    const fx = await setUp({
      online: false,
      found: estimate(31),
      queue,
      project: { files: [{ name: 'old.jpg' }] },
    });
    fx.screen.onChangeSignature(SIGNATURE);
    fx.screen.fillEmails(true);
    await fx.screen.submit();
    // submit() does not wait for the queue to be edited, so the test polls until the edit has been
    // made.
    await vi.waitFor(() => expect(fx.events.editRequest).toHaveBeenCalledTimes(1));

    expect(fx.sync.storeConfirmedEstPayloads).toHaveBeenCalledWith({
      data: SIGNATURE,
      lead_id: 31,
      is_email: 1,
      emails: ['site@example.test'],
    });
    expect(fx.sync.addSignedEstimate).toHaveBeenCalledWith(31);
    expect(fx.stored.get('signature_31')).toBe(SIGNATURE);
    expect(fx.sync.addSignatureHold).toHaveBeenCalledWith('signature_31');
    // The members the save already had are kept, with the e-mail wish and recipients added.
    expect(fx.events.editRequest).toHaveBeenCalledWith(11, {
      obj: { lead_id: 31, client_id: 5, is_email: 1, emails: ['site@example.test'] },
    });
    expect(fx.estimates.storeEstimates).toHaveBeenCalledWith([
      expect.objectContaining({ statusId: 6, statusName: 'Confirmed', storeForce: true }),
    ]);
    const project = JSON.parse(fx.stored.get('project_31')!);
    expect(project.estimate.statusId).toBe(6);
    // The earlier file stays in front and the signature is appended as a picture that belongs to
    // the estimate.
    expect(project.files).toEqual([
      { name: 'old.jpg' },
      expect.objectContaining({
        name: 'signature.png',
        ext: 'png',
        file: SIGNATURE,
        projectFileData: { entityType: 'estimate', entityId: 77 },
      }),
    ]);
    expect(fx.alert.success).toHaveBeenCalledWith('a.estimateConfirmed');
    // Offline the way back is built from the lead key, here the server id 31.
    expect(fx.router.navigateByUrl).toHaveBeenCalledWith('/estimator/client/project/estimate/31');
    expect(fx.events.post).not.toHaveBeenCalled();
  });

  it('offline: a lead made offline gets no stored confirmation, only its queued save signed', async () => {
    // Thirteen characters long, so the screen takes it for a temporary key and not for a server
    // id.
    const tmp = '1766700000000';
    const queue = [
      {
        id: 21,
        url: 'https://acme.test/app/estimates/save',
        obj: { lead_id: false, tmp_lead_id: tmp },
      },
    ];
    // The lead has _id 0 beside its temporary id, and the temporary id must win as the key for
    // everything stored.
    const found = estimate(tmp, { lead: { _id: 0, tmp_lead_id: tmp } as never });
    const fx = await setUp({ online: false, found, queue });
    fx.screen.onChangeSignature(SIGNATURE);
    await fx.screen.submit();
    await vi.waitFor(() => expect(fx.events.editRequest).toHaveBeenCalled());
    expect(fx.sync.storeConfirmedEstPayloads).not.toHaveBeenCalled();
    expect(fx.stored.get(`signature_${tmp}`)).toBe(SIGNATURE);
    // Matched through tmp_lead_id, since lead_id is false. The box was not ticked, so is_email is
    // 0 and no recipients are added.
    expect(fx.events.editRequest).toHaveBeenCalledWith(21, {
      obj: { lead_id: false, tmp_lead_id: tmp, is_email: 0 },
    });
    expect(fx.router.navigateByUrl).toHaveBeenCalledWith(
      `/estimator/client/project/estimate/${tmp}`,
    );
  });
});
