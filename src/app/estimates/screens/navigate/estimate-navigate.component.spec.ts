/*
 * Tests the page shown after an estimate is saved, with the project, store, configuration and
 * modal services replaced by fakes. The open helper decides what the project fetch answers,
 * creates the component with a blank template and waits until loading has ended. The tests then
 * read the page's signals, the router's address or the options handed to the modal fake. The fakes
 * are shared by all tests, so their recorded calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';

import { CoreService } from '@platform/bus/core.service';
import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { SyncService } from '@app/offline/sync/sync.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { EstimateService } from '../../pricing/estimate.service';
import { EstimateNavigateComponent } from './estimate-navigate.component';

type Loose = Record<string, unknown>;

describe('EstimateNavigateComponent', () => {
  // The declared return type lets a test answer with a project or with undefined.
  const projects = { fetch: vi.fn(async (_id: unknown) => undefined as Loose | undefined) };
  const modal = { show: vi.fn() };
  // Reads answer null, so the page finds no stored estimate to add to a project that lacks one.
  const store = {
    remove: vi.fn(async () => true),
    get: async () => null,
    getJson: vi.fn(async () => null),
    getJsonAsync: async () => null,
    setJson: vi.fn(async () => true),
  };
  const config = {
    isOnline: () => true,
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
    financialLocked: vi.fn(() => false),
    // Status 6 is the confirmed one, matching the id the component compares with.
    estimateStatus: (id: number) => ({ id, name: '', confirmed: id === 6 }),
  };
  const sync = { hideSigning: () => false, hideUploadSign: () => false };

  async function open(
    project: Loose | undefined,
    params = { entity: 'estimate', leadId: '7', type: 'create' },
  ) {
    // Has to be set before the first detectChanges, which runs ngOnInit and with it the fetch.
    projects.fetch.mockResolvedValue(project);
    // The catch-all route lets any address resolve, so a test can compare router.url after a
    // redirect.
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [{ path: '**', children: [] }],
        providers: [
          provideFake(ProjectService, projects as never),
          provideFake(ModalService, modal as never),
          provideFake(StoreService, store as never),
          provideFake(ConfigService, config as never),
          provideFake(SyncService, sync as never),
          provideFake(EstimateService, {
            estimate: {},
            navigateToSign: vi.fn(),
            showPdf: vi.fn(),
          } as never),
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap(params) } },
          },
        ],
      }),
    });
    // The page's logic is tested without its markup or child components. The override must come
    // before createComponent.
    TestBed.overrideComponent(EstimateNavigateComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(EstimateNavigateComponent);
    fixture.detectChanges();
    // The spinner goes off after a load, a redirect or refused parameters, so this one wait covers
    // all outcomes. It depends on the cleared mock: a call left from an earlier test would satisfy
    // it at once.
    await vi.waitFor(() => expect(config.spinnerOff).toHaveBeenCalled());
    return { page: fixture.componentInstance, router: TestBed.inject(Router) };
  }

  // The spread is shallow: an `estimate` passed in replaces the whole default estimate, so it has
  // to bring its own _id.
  const project = (extra: Loose = {}): Loose => ({
    client: {
      _id: 3,
      name: 'Margaret Holt',
      primaryContact: { email: 'm@example.test', phone: '4165550100' },
    },
    lead: { _id: 7 },
    estimate: { _id: 55, no: 'E-55', statusId: 1, calculation: { totalDue: 282.5 } },
    ...extra,
  });

  // mockClear forgets recorded calls but keeps the implementations.
  beforeEach(() => {
    for (const spy of [projects.fetch, modal.show, store.remove, config.spinnerOff])
      spy.mockClear();
  });

  // The 40 proves the choice, since the second invoice would give 90 and the estimate 282.5.
  it('shows the first of two invoices and its amount due', async () => {
    const { page } = await open(
      project({
        invoices: [
          { _id: 81, calculation: { totalDue: 40 } },
          { _id: 82, calculation: { totalDue: 90 } },
        ],
      }),
    );
    expect(page.entity()).toBe('invoice');
    expect(page.project()?.invoice?.['_id']).toBe(81);
    expect(page.totalDue()).toBe(40);
  });

  // The second row has a client and a lead, so the missing estimate alone causes the redirect.
  it.each([
    ['no project', undefined],
    ['a project without its estimate', { client: { _id: 3 }, lead: { _id: 7 } }],
  ])('goes to the estimate list with %s', async (_name, found) => {
    const { router } = await open(found);
    await vi.waitFor(() => expect(router.url).toBe('/estimator/estimate/list'));
  });

  // An empty entity stops ngOnInit before the fetch, yet the spinner is still turned off, which is
  // what lets open return.
  it('logs and shows nothing without its route parameters', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await open(project(), { entity: '', leadId: '7', type: 'create' });
    expect(error).toHaveBeenCalledWith('error');
    expect(projects.fetch).not.toHaveBeenCalled();
    expect(page.project()).toBeUndefined();
  });

  // The lock is answered once, for the single load in this test. The numeric 1 in statuses counts
  // as confirmed because the page compares it as text.
  it('blocks the status change of a confirmed estimate made in a locked period', async () => {
    config.financialLocked.mockReturnValueOnce(true);
    const { page } = await open(
      project({
        estimate: {
          _id: 55,
          statuses: { confirmed: 1 },
          dateCreated: '2026-01-02',
          calculation: {},
        },
      }),
    );
    expect(page.isBlockChangeStatus()).toBe(true);
  });

  it('after a payment, forgets the saving record and opens the project', async () => {
    const { page, router } = await open(project());
    page.showPaymentModal();
    const options = modal.show.mock.calls[0][0] as {
      component: string;
      entityId: unknown;
      onPaymentAdded: () => void;
    };
    expect(options).toMatchObject({ component: 'payment', entityId: 55 });
    // The modal is a fake, so the test plays its part and calls the callback itself.
    options.onPaymentAdded();
    expect(store.remove).toHaveBeenCalledWith('navigation_info');
    await vi.waitFor(() => expect(router.url).toBe('/estimator/client/project/estimate/7'));
  });

  // The lead has no projectContact, so the address and phone come from the client's primary
  // contact.
  it('offers the e-mail of the estimate with the contact and templates', async () => {
    const { page } = await open(project());
    page.showSendByEmailModal();
    expect(modal.show.mock.calls[0][0]).toMatchObject({
      component: 'email',
      templates: { email: ['new_estimate_for'], sms: ['new_estimate_sms'] },
      mail: {
        entityId: 55,
        clientId: 3,
        leadId: 7,
        entityType: 'estimate',
        emails: ['m@example.test'],
        phones: ['4165550100'],
      },
    });
  });

  // The address carries no estimate_id, so the page adds its own 55. That one stays a number,
  // while the values parsed from the address are text.
  it("going back to the editor's create address reopens the saved estimate in place of the history entry", async () => {
    const { router } = await open(project());
    const navigate = vi.spyOn(router, 'navigate');
    await router.navigateByUrl('/estimator/estimate/create?type=estimate&client_id=3&lead_id=7');
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith(['/estimator/estimate/create'], {
        queryParams: { type: 'estimate', client_id: '3', lead_id: '7', estimate_id: 55 },
        replaceUrl: true,
      }),
    );
  });

  it('goes to the estimate list when an estimate made offline meets the connection again', async () => {
    // This _id has 13 digits, the length at which the page takes an id for one made offline.
    const { router } = await open(project({ estimate: { _id: 1766000000000, calculation: {} } }));
    TestBed.inject(CoreService).emit('online', true);
    await vi.waitFor(() => expect(router.url).toBe('/estimator/estimate/list'));
  });
});
