/*
 * Renders ClientProfileProjectsComponent on stubbed services and checks which items a project
 * shows in each state, where taps lead, and how stored filters, permissions and menus take effect.
 * setUp must run before render: it fills the test module, takes three child components out of the
 * template's imports and returns the stubs to inspect. render builds a client around the given
 * leads and returns helpers that find elements by id. Those ids end in the lead's _id, so
 * projectLeadItem1 belongs to lead 1. No translations are loaded, so expected texts are keys such
 * as cl.addInvoice.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { ClientDetailsService } from '../../client-details.service';
import { ClientService } from '../../client.service';
import { PROJECT_ESTIMATES } from '../../project-estimates-port';
import { PROJECT_WORKORDERS } from '../../project-workorders-port';
import { ClientInfoComponent } from '../../project/client-card/client-info.component';
import { ProjectService } from '../../project/project.service';
import { ClientProjectsTotalsComponent } from '../totals/client-projects-totals.component';
import { ClientProfileProjectsComponent } from './client-profile-projects.component';

/**
 * Builds a status lookup that accepts the id as number or text. flag names the property that marks
 * a closing status: with 'declined', id 3 gives the name Declined and declined true. An unknown id
 * gives -1 and an empty name.
 */
const byId = (list: { id: number; name: string }[], flag: string) => (id: unknown) => {
  const found = list.find((status) => status.id === Number(id));
  return {
    id: found?.id ?? -1,
    name: found?.name ?? '',
    [flag]: found?.name === 'Declined' || found?.name === 'Paid',
  };
};

/**
 * stored is what the store hands back as the saved filters, or null without it. permissions
 * replaces the default set as a whole and is not merged into it.
 */
function setUp(
  options: { online?: boolean; stored?: unknown; permissions?: Record<string, number> } = {},
) {
  const online = options.online ?? true;
  const config = {
    online,
    online$: new BehaviorSubject(online),
    isOnline: signal(online),
    ready: signal(true),
    permissions: options.permissions ?? { CHNGESTS: 1 },
    currency: {
      template: '{currency} {amount}',
      separator: ',',
      symbol: '$',
      prefix: '$',
      suffix: '',
    },
    dateFormat: 'yyyy-MM-dd',
    timeFormat: 'HH:mm',
    timezone: 'UTC',
    leadStatus: byId(
      [
        { id: 1, name: 'New' },
        { id: 3, name: 'Declined' },
      ],
      'declined',
    ),
    estimateStatus: byId(
      [
        { id: 6, name: 'Confirmed' },
        { id: 4, name: 'Declined' },
      ],
      'declined',
    ),
    // Only id 2 has a name of its own here; any other id returns the name passed in.
    workorderStatus: (id: unknown, name = '') => ({
      id,
      name: Number(id) === 2 ? 'Scheduled' : name,
    }),
    invoiceStatus: byId(
      [
        { id: 1, name: 'Issued' },
        { id: 4, name: 'Paid' },
      ],
      'completed',
    ),
    invoiceStatuses: [{ id: 1 }, { id: 4, completed: true }],
    // No date counts as locked, so a locked period plays no part in these tests.
    isInLockedFinancialPeriod: () => false,
    modalSpinner: false,
  };
  // The create stubs resolve at once, which lets the component go on to what it does after a
  // successful creation.
  const project = {
    openProfile: vi.fn(() => Promise.resolve()),
    createInvoice: vi.fn(() => Promise.resolve()),
    createWorkorder: vi.fn(() => Promise.resolve()),
    createEstimate: vi.fn(() => Promise.resolve()),
    openCreatePartialInvoiceModal: vi.fn(),
    leadMenu: vi.fn(),
  };
  // The PROJECT_ESTIMATES provider resolves to this same object, so a test can still add delete to
  // it after setUp.
  const estimates: { delete?: ReturnType<typeof vi.fn> } = {};
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideMemoryNative('web'),
      { provide: ConfigService, useValue: config },
      { provide: ProjectService, useValue: project },
      { provide: ClientService, useValue: { contactsLoaded: signal(false), post: vi.fn() } },
      { provide: ClientDetailsService, useValue: { fetch: vi.fn() } },
      { provide: PROJECT_ESTIMATES, useValue: () => Promise.resolve(estimates) },
      { provide: PROJECT_WORKORDERS, useValue: () => Promise.resolve({}) },
      {
        provide: ServiceCatalogService,
        useValue: { flatServiceItems: (items: unknown[] | undefined) => items ?? [] },
      },
      {
        provide: StoreService,
        useValue: {
          getJsonAsync: vi.fn(() => Promise.resolve(options.stored ?? null)),
          setJson: vi.fn(() => Promise.resolve(true)),
        },
      },
      { provide: ModalService, useValue: { show: vi.fn() } },
      { provide: UserService, useValue: { user: { id: 7 } } },
      {
        provide: UxService,
        useValue: {
          removeSpace: (v: unknown) => String(v ?? '').replace(/\s/g, ''),
          convertAddress: () => '',
        },
      },
    ],
  });
  // Without these three children their own dependencies need no stubs, and NO_ERRORS_SCHEMA lets
  // their now unknown tags and properties pass. The override has to be in place before the
  // component is created.
  TestBed.overrideComponent(ClientProfileProjectsComponent, {
    remove: { imports: [ClientInfoComponent, ClientProjectsTotalsComponent, SelectComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  return { project, config, estimates };
}

/**
 * A lead in status New, whose estimator has the same id 7 as the stubbed user. Passed fields win
 * over the defaults.
 */
const lead = (id: number | string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  statusId: 1,
  address_line_display: '1 Elm',
  estimator: { _id: 7, fullName: 'Erin Stone' },
  ...fields,
});
/**
 * A confirmed estimate without items, invoices or work order; services of 100 and tax of 13 make
 * the 113 due. Overrides replace whole top-level values, so a passed calculation must bring both
 * of its sums.
 */
const estimate = (fields: Record<string, unknown> = {}) => ({
  _id: 9,
  statusId: 6,
  items: [],
  invoices: [],
  calculation: { totalServices: 100, totalDue: 113 },
  discount: {},
  tax: { total: 13 },
  ...fields,
});

async function render(leads: unknown[], contacts: unknown[] = [{ _id: 1, name: 'Ann Lee' }]) {
  const fixture = TestBed.createComponent(ClientProfileProjectsComponent);
  // primaryContact is the same object as the first contact, and the leads are passed on as they
  // are, so a test can see changes made to them.
  const client = {
    _id: 5,
    type: 1,
    brandId: 0,
    contacts,
    primaryContact: contacts[0],
    leads,
  } as unknown as Client;
  fixture.componentRef.setInput('client', client);
  fixture.detectChanges();
  await fixture.whenStable();
  // Draws what has settled since the first pass.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const has = (id: string) => !!el.querySelector(`#${id}`);
  const text = (id: string) => el.querySelector(`#${id}`)?.textContent?.replace(/\s+/g, ' ').trim();
  // A missing id is passed over silently, so a wrong one shows only in the expectation after the
  // tap.
  const tap = async (id: string) => {
    el.querySelector<HTMLElement>(`#${id}`)?.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, el, has, text, tap, component: fixture.componentInstance };
}

describe('ClientProfileProjectsComponent', () => {
  it('a declined lead without invoices shows its lead item only and counts under Declined', async () => {
    setUp();
    // The estimate is in a confirmed status, so it is the lead's own status 3 that puts the
    // project under Declined and hides the other items.
    const { has, text, tap } = await render([lead(1, { statusId: 3, estimate: estimate() })]);
    expect(text('projectsDeclined')).toContain('1');
    expect(text('projectsInProgress')).toContain('0');
    // The items are looked for only after the Declined group, which holds this lead, has been
    // chosen.
    await tap('projectsDeclined');
    expect(
      ['projectLeadItem1', 'projectEstimateItem1', 'projectWoItem1', 'projectInvoiceItem1'].map(
        has,
      ),
    ).toEqual([true, false, false, false]);
    expect(text('projectLeadItem1')).toContain('Declined');
  });

  it('an estimate in a declined status shows the lead and estimate items only', async () => {
    setUp();
    // Here the lead is still New and the decline comes from estimate status 4, so the estimate
    // item stays visible beside the lead.
    const { has, tap } = await render([lead(1, { estimate: estimate({ statusId: 4 }) })]);
    await tap('projectsDeclined');
    expect(
      ['projectLeadItem1', 'projectEstimateItem1', 'projectWoItem1', 'projectInvoiceItem1'].map(
        has,
      ),
    ).toEqual([true, true, false, false]);
  });

  it('without work order and invoice it offers both; "Generate invoice" creates it and asks for a reload', async () => {
    const { project } = setUp();
    const { text, tap, component } = await render([lead(1, { estimate: estimate() })]);
    // The subscription must come before the tap, because an output does not repeat earlier
    // emissions to a late subscriber.
    const refreshed = vi.fn();
    component.refresh.subscribe(refreshed);
    expect(text('projectWoItem1')).toContain('cl.addWorkorder');
    expect(text('projectInvoiceItem1')).toContain('cl.addInvoice');
    await tap('projectInvoiceItem1');
    // The reload is requested after the asynchronous creation, so it is waited for; createInvoice
    // must have been called by then.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalled());
    expect(project.createInvoice).toHaveBeenCalledWith(expect.objectContaining({ _id: 1 }));
  });

  it('two invoices show as one item with the count, opening the list of both with their menus', async () => {
    setUp();
    const invoices = [
      { _id: 11, statusId: 1 },
      { _id: 12, statusId: 4 },
    ];
    const { text, has, tap } = await render([
      lead(1, { estimate: estimate({ workorder: { _id: 3, statusId: 2 }, invoices }) }),
    ]);
    expect(text('projectInvoiceItem1')).toContain('2 c.invoices');
    // The rows with the suffixes _0 and _1 do not exist until the combined item is tapped.
    expect(has('projectInvoiceItem1_0')).toBe(false);
    await tap('projectInvoiceItem1');
    expect(text('projectInvoiceItem1_0')).toContain('Issued');
    expect(text('projectInvoiceItem1_1')).toContain('Paid');
    expect(has('projectInvoiceItemMenu1_1')).toBe(true);
  });

  // The icon needs both an existing invoice and an item still to be invoiced. In the second case
  // the item already names invoice 11, so nothing is left; in the first there is no invoice to add
  // to.
  it.each([
    ['no invoice yet', [], [{ statusId: 0 }], false],
    [
      'an invoice and nothing left to invoice',
      [{ _id: 11, statusId: 1 }],
      [{ statusId: 2, invoiceId: 11 }],
      false,
    ],
    [
      'an invoice and a New item without invoice',
      [{ _id: 11, statusId: 1 }],
      [{ statusId: 0 }],
      true,
    ],
  ])('the partial invoice icon: %s', async (_case, invoices, items, shown) => {
    setUp();
    const { el } = await render([lead(1, { estimate: estimate({ invoices, items }) })]);
    // The invoice's menu button and the partial invoice icon share this id.
    const icons = Array.from(el.querySelectorAll('[id=projectInvoiceItemMenu1] .mico')).map(
      (icon) => icon.textContent,
    );
    // The shared id cannot tell the two icons apart, so the partial invoice icon is recognised by
    // its text.
    expect(icons.includes('add_circle_outline')).toBe(shown);
  });

  // The id is a clock value of 13 digits, as given to records made offline. The connection decides
  // which page opens for it.
  it.each([
    ['online', true, '/estimator/client/project/lead/1767000000000'],
    ['offline', false, '/estimator/lead/profile/1767000000000'],
  ])('a lead made offline shows no number and opens %s', async (_case, online, target) => {
    setUp({ online });
    // Both ways of navigating are replaced, so the test does not depend on which one the component
    // uses and needs no routes.
    const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { text, tap } = await render([lead('1767000000000')]);
    expect(text('projectLead1767000000000')).toBe('#e.noId');
    await tap('projectLead1767000000000');
    // navigate receives its path as the first entry of an array, without a leading slash, so one
    // is added to make both forms comparable. Comparing the whole list also proves that there was
    // just one navigation.
    const urls = [
      ...navigateByUrl.mock.calls.map((c) => String(c[0])),
      ...navigate.mock.calls.map((c) => '/' + String((c[0] as string[])[0])),
    ];
    expect(urls).toEqual([target]);
  });

  it('stored filters give the icon its count and the groups the filtered leads', async () => {
    setUp({ stored: { leadStatusId: 1, address: '1 Elm' } });
    // Only lead 1 passes both filters: lead 2 fails on the address and lead 3 on the status.
    const { text } = await render([
      lead(1, { address: '1 Elm' }),
      lead(2, { address: '9 Oak' }),
      lead(3, { statusId: 3, address: '1 Elm' }),
    ]);
    // The count of 2 is the number of filters set, not of leads. The filters are read
    // asynchronously, so the group is checked only after the count has appeared.
    await vi.waitFor(() => expect(text('projectsFilter')).toContain('2'));
    expect(text('projectsAll')).toContain('1');
  });

  it('without the permission to change estimators the name is plain text', async () => {
    // The 0 takes the place of the 1 that setUp grants by default.
    setUp({ permissions: { CHNGESTS: 0 } });
    const { el } = await render([lead(1)]);
    expect(el.querySelector('#projectLeadEstimator1')?.tagName).toBe('SPAN');
  });

  it('the totals line shows the estimate money with its labels', async () => {
    setUp();
    const { el } = await render([lead(1, { estimate: estimate() })]);
    const line = el.querySelector('.project__totals')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(line).toContain('(cl.est)');
    // The amount follows the stubbed currency template: the symbol, a space, then the tax of 13
    // with two decimals.
    expect(line).toContain('+ $ 13.00 (cl.tax)');
    // The estimate's discount is an empty record, so its label must be absent.
    expect(line).not.toContain('cl.dis');
    expect(line).toContain('= $ 113.00 (cl.due)');
  });
});

describe('ClientProfileProjectsComponent menus', () => {
  it('an estimated lead has no status change; a deleted estimate leaves its lead and asks for a reload', async () => {
    const { project, estimates } = setUp();
    // The stub reports success through done before its promise resolves, so the component's
    // follow-up work has run by the time the call is seen.
    estimates.delete = vi.fn((_id: unknown, done: () => void) => {
      done();
      return Promise.resolve(true);
    });
    // setUp provides no estimateMenu, so it is added here, through a cast because the stub's type
    // lacks it.
    const projectMenus = project as unknown as { estimateMenu: ReturnType<typeof vi.fn> };
    projectMenus.estimateMenu = vi.fn();
    // Kept in a variable because the deletion is expected to take the estimate off this very
    // object.
    const held = lead(1, { status: { lead_status_name: 'Estimated' }, estimate: estimate() });
    const { component, tap } = await render([held]);
    const refreshed = vi.fn();
    component.refresh.subscribe(refreshed);
    await tap('projectLeadItemMenu1');
    // The second argument of leadMenu carries the changes to the menu entries, here the hidden
    // status change.
    expect(project.leadMenu.mock.calls[0][1]).toMatchObject({ changeStatus: { hidden: true } });
    await tap('projectEstimateItemMenu1');
    // The menu is a stub and draws nothing, so the test takes the delete entry from the fourth
    // argument and clicks it itself.
    const options = projectMenus.estimateMenu.mock.calls[0][3] as { delete: { click: () => void } };
    options.delete.click();
    // The estimates come through a promise, so delete is called only after the click has returned.
    await vi.waitFor(() => expect(estimates.delete).toHaveBeenCalled());
    expect((held as { estimate?: unknown }).estimate).toBeUndefined();
    expect(refreshed).toHaveBeenCalled();
  });
});
