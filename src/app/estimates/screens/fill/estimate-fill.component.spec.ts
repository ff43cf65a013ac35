/*
 * Drives EstimateFillComponent through its public methods, with fakes for the services that load
 * clients, store leads and open the editor. The helper create() builds a component whose route
 * streams emit at once, so open() has already started when a test receives the page. Tests then
 * choose a client, change the address or submit, and read the signals and the calls recorded on
 * the spies. The fakes are shared by all tests, and beforeEach puts the changeable flags, lists
 * and call records back.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { ClientService } from '@app/clients/client.service';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { LeadService } from '@app/leads/lead.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { EstimateService } from '../../pricing/estimate.service';
import { EstimateFillComponent } from './estimate-fill.component';

type Loose = Record<string, unknown>;

describe('EstimateFillComponent', () => {
  const config = {
    online: true,
    isZipCodeMandatory: false,
    modalSpinner: false,
    // Status id 2 reads as Estimated; every other id, including a missing one, reads as New.
    leadStatus: (id: number) => ({ id, name: id === 2 ? 'Estimated' : 'New' }),
  };
  const clients = {
    fetch: vi.fn(async (_id: unknown) => null as Loose | null),
    setDocuments: vi.fn(async () => undefined),
  };
  const leads = {
    create: vi.fn(async (_lead: Loose) => 900 as unknown),
    getDocuments: vi.fn((_filter?: unknown) => [] as Loose[]),
    setDocuments: vi.fn(async () => undefined),
    // Only the id 'marked' counts as estimated by the lead service, so the other leads must be
    // judged by status or by their own estimate.
    leadEstimated: (lead: Loose) => lead['_id'] === 'marked',
    estimatedLeadsIds: [] as unknown[],
  };
  const estimates = { prepareEstimateToCreating: vi.fn() };
  const alerts = { error: vi.fn(), warning: vi.fn() };
  const http = { post: vi.fn(), setUrl: () => undefined, header: () => 'Bearer t' };

  // The query becomes the page's query parameters. Left empty, client_id is missing, open() loads
  // nothing, and the test has to choose a client itself.
  function create(query: Loose = {}): EstimateFillComponent {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(ConfigService, config as never),
          provideFake(ClientService, clients as never),
          provideFake(LeadService, leads as never),
          provideFake(EstimateService, estimates as never),
          provideFake(AlertService, alerts as never),
          provideFake(HttpService, http as never),
          provideFake(StoreService, { getJson: vi.fn(async () => null) } as never),
          provideFake(UserService, { user: { id: 7 } as never }),
          {
            provide: ActivatedRoute,
            useValue: {
              paramMap: new BehaviorSubject(convertToParamMap({ type: 'estimate' })),
              queryParamMap: new BehaviorSubject(convertToParamMap(query)),
            },
          },
        ],
      }),
    });
    // The empty template and imports keep the child choosers out, so no test here depends on
    // rendering.
    TestBed.overrideComponent(EstimateFillComponent, { set: { template: '', imports: [] } });
    return TestBed.createComponent(EstimateFillComponent).componentInstance;
  }

  // Without an argument the result has no leads key at all, unlike client([]), which lets a test
  // reach the branch that has to create the list.
  const client = (leadList?: Loose[]): Loose => ({
    _id: 3,
    name: 'Margaret Holt',
    address: '12 Maple Ave',
    city: 'Toronto',
    state: 'ON',
    zip: 'M4B',
    ...(leadList ? { leads: leadList } : {}),
  });

  beforeEach(() => {
    config.online = true;
    config.isZipCodeMandatory = false;
    leads.estimatedLeadsIds = [];
    // mockClear drops recorded calls but keeps implementations, so the create fake still answers
    // 900 and a fetch result set by one test lasts until another test sets its own.
    for (const spy of [
      clients.fetch,
      clients.setDocuments,
      leads.create,
      leads.setDocuments,
      estimates.prepareEstimateToCreating,
      alerts.error,
      alerts.warning,
      http.post,
    ])
      spy.mockClear();
    leads.getDocuments.mockReturnValue([]);
  });

  it('opened with a client starts with its first lead, whatever its status', async () => {
    clients.fetch.mockResolvedValue(
      client([
        { _id: 11, statusId: 2 },
        { _id: 12, statusId: 1 },
      ]),
    );
    const page = create({ client_id: '3' });
    // The constructor does not await open(), so the test polls until the loaded lead appears. Lead
    // 11 is kept although its status is Estimated.
    await vi.waitFor(() => expect(page.formData().leadId).toBe(11));
  });

  // Each row gives the case name, the loaded leads, the ids expected to be disabled and the lead
  // expected to be picked. In the second row 'marked' is caught by the lead service, 13 by its
  // non-empty estimate, and 14 is left.
  it.each([
    [
      'the first lead is estimated',
      [
        { _id: 11, statusId: 2 },
        { _id: 12, statusId: 1 },
      ],
      [11],
      12,
    ],
    [
      'a lead marked estimated here or carrying an estimate',
      [{ _id: 'marked' }, { _id: 13, estimate: { _id: 1 } }, { _id: 14 }],
      ['marked', 13],
      14,
    ],
    ['every lead is estimated', [{ _id: 11, statusId: 2 }], [11], undefined],
  ])('choosing a client when %s', async (_name, list, disabled, chosen) => {
    clients.fetch.mockResolvedValue(client(list));
    const page = create();
    await page.onClientChange(client() as never);
    expect(page.disabledLeads()).toEqual(disabled);
    expect(page.formData().leadId).toEqual(chosen);
    expect(page.addressInfo()).toMatchObject({
      address: '12 Maple Ave',
      fullAddress: '12 Maple Ave, Toronto, ON, M4B',
    });
    // The fake post never runs the callback it receives, so only the request is checked here, not
    // the address list.
    expect(http.post).toHaveBeenCalledWith(
      '/leads/addresses',
      { client_id: 3 },
      expect.any(Function),
    );
  });

  // The client signal is never set on this path, which is why Confirm stays disabled.
  it('a client that cannot be loaded frees the chooser and says so', async () => {
    clients.fetch.mockResolvedValue(null);
    const page = create();
    await page.onClientChange(client() as never);
    expect(alerts.error).toHaveBeenCalledWith('a.cantFetchClient');
    expect(page.clientId).toBe(0);
    expect(page.isConfirmButtonDisabled()).toBe(true);
  });

  it('online, a different address keeps Confirm disabled until street, city and state are there', async () => {
    clients.fetch.mockResolvedValue(client([]));
    const page = create();
    await page.onClientChange(client() as never);
    // An empty lead list is no obstacle: a client alone is enough while the different address is
    // off.
    expect(page.isConfirmButtonDisabled()).toBe(false);
    page.onFormChange({ isDifferentAddress: true });
    expect(page.isConfirmButtonDisabled()).toBe(true);
    page.changeAddress({ address: '5 Oak St', city: 'Toronto', state: 'ON' });
    expect(page.isConfirmButtonDisabled()).toBe(false);
    // The flag is read at each call, so turning it on makes the same address, which has no zip,
    // incomplete again.
    config.isZipCodeMandatory = true;
    expect(page.isConfirmButtonDisabled()).toBe(true);
  });

  it('offline, Confirm stays enabled and warns about an incomplete different address', async () => {
    config.online = false;
    clients.fetch.mockResolvedValue(client([]));
    const page = create();
    await page.onClientChange(client() as never);
    page.onFormChange({ isDifferentAddress: true });
    expect(page.isConfirmButtonDisabled()).toBe(false);
    // Submitting repeats the address check that the offline button skips, and stops before any
    // lead is created.
    await page.submit();
    expect(alerts.warning).toHaveBeenCalledWith('a.pleaseFillInTheValidAddress');
    expect(leads.create).not.toHaveBeenCalled();
  });

  it('without a lead, makes a new one with the different address and opens the editor for it', async () => {
    // The only lead has status 2 and is therefore disabled, leaving leadId undefined and sending
    // submit() down the path that creates a lead.
    clients.fetch.mockResolvedValue(client([{ _id: 11, statusId: 2 }]));
    const page = create();
    await page.onClientChange(client() as never);
    page.onFormChange({ isDifferentAddress: true });
    page.changeAddress({ address: '5 Oak St', city: 'Toronto', state: 'ON' });
    await page.submit();
    const created = leads.create.mock.calls[0][0];
    expect(created).toMatchObject({
      addressInfo: { address: '5 Oak St', city: 'Toronto', state: 'ON' },
      priority: 'Regular',
      isCallClient: 2,
      body: '',
      clientId: 3,
      description: '',
      isDraft: true,
      pending: true,
      estimatorId: 7,
      isDifferentAddress: true,
      sync: false,
    });
    // 900 is the id answered by the create fake, and 'estimate' comes from the type in the faked
    // route.
    expect(estimates.prepareEstimateToCreating).toHaveBeenCalledWith(900, 'estimate');
  });

  it('offline, keeps the chosen lead and the client locally, and adds local leads to the choice', async () => {
    config.online = false;
    clients.fetch.mockResolvedValue(client());
    leads.getDocuments.mockReturnValue([
      { _id: 1766000000000, clientId: 3, client: { _id: 3, leads: [] } },
    ]);
    const page = create();
    await page.onClientChange(client() as never);
    // These checks must come before submit(), which deletes the leads from this same client object
    // once the chosen lead is stored.
    expect(page.client()?.leads?.map((lead) => lead['_id'])).toEqual([1766000000000]);
    expect((page.client()?.leads?.[0]['client'] as Loose)['leads']).toBeUndefined();
    await page.submit();
    expect(leads.setDocuments).toHaveBeenCalled();
    // The lead has no tmp_lead_id, so its own _id is the one recorded as estimated.
    expect(leads.estimatedLeadsIds).toEqual([1766000000000]);
    expect(clients.setDocuments).toHaveBeenCalled();
    expect(estimates.prepareEstimateToCreating).toHaveBeenCalledWith(1766000000000, 'estimate');
  });

  it('a lead that cannot be made ends the submission with Confirm usable again', async () => {
    clients.fetch.mockResolvedValue(client([]));
    // The rejection applies to the next call only; later calls get the usual 900 again.
    leads.create.mockRejectedValueOnce(new Error('refused'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = create();
    await page.onClientChange(client() as never);
    await page.submit();
    expect(estimates.prepareEstimateToCreating).not.toHaveBeenCalled();
    expect(page.isConfirmButtonDisabled()).toBe(false);
  });
});
