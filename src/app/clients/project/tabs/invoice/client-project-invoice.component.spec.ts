/*
 * Exercises ClientProjectInvoiceComponent through its rendered DOM, its stubbed children and the
 * shared project service. Each test calls mount, which swaps the child components, seeds the
 * service, creates the component and hands back the fixture together with the mocks. Tests then
 * drive it by emitting stub outputs, clicking elements or calling its methods, and check the DOM,
 * the service state, HTTP requests or modal calls. Seeding has to precede component creation,
 * because the first change detection already reads that state.
 */
import { TestBed } from '@angular/core/testing';

import type { Invoice } from '@app/core/records/invoice.model';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { PhotosComponent } from '@app/media/photos';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';

import { ClientInfoComponent } from '../../client-card/client-info.component';
import type { ProjectFile } from '../../project.model';
import { pause, until } from '../../../clients.testing';
import { setUpProject, shownEntries } from '../../project.testing';
import { ClientProjectCalculationComponent } from '../../totals/client-project-calculation.component';
import {
  DatePickerStub,
  PhotosStub,
  TAB_CONFIG,
  type TabConfig,
  fakeRoute,
  stubTabChildren,
  textOf,
} from '../project-tabs.testing';
import { ClientProjectInvoiceComponent } from './client-project-invoice.component';

/**
 * The path is reused in the URL, so tests can match a file by either form. show_client starts
 * false, so a true value seen later was worked out elsewhere.
 */
const file = (uuid: string, filepath: string, entityType = 'invoice'): ProjectFile =>
  ({
    uuid,
    filepath,
    file: `https://acme.test/${filepath}`,
    ext: 'png',
    show_client: false,
    projectFileData: { entityType, entityId: 80 },
  }) as ProjectFile;

/**
 * Overrides are spread last and shallowly: passing calculation replaces the whole object, not
 * single totals. Each call builds new arrays, so a test that edits invoicePdfFiles cannot affect
 * the next one.
 */
function invoiceRecord(fields: Partial<Invoice> = {}): Invoice {
  return {
    _id: 80,
    no: '5-I',
    dateCreated: '2026-12-01',
    overdueDate: '2026-12-31',
    statusId: 1,
    invoicePdfFiles: ['uploads/a.png', 'uploads/b.png'],
    calculation: { total: 100, totalDue: 60, totalPaid: 40 },
    items: [],
    ...fields,
  } as unknown as Invoice;
}

interface MountOptions {
  online?: boolean;
  invoice?: Partial<Invoice>;
  query?: Record<string, string>;
  params?: Record<string, string>;
  /**
   * Leaves the project service unseeded, so the component has to obtain its invoice through fetch.
   */
  empty?: boolean;
  /**
   * Exclusive upper bound for locked dates; when omitted, no date counts as locked.
   */
  lockedBefore?: string;
  /**
   * Typed unknown so that null can be passed as a real value, distinct from leaving the option
   * out.
   */
  workorderId?: unknown;
  /**
   * Record handed to the fetch callback; when omitted, the callback receives undefined.
   */
  fetched?: Record<string, unknown>;
}

async function mount(options: MountOptions = {}) {
  // TestBed accepts no overrides once it is instantiated, so the children are swapped before
  // anything is created.
  stubTabChildren(ClientProjectInvoiceComponent, [
    PhotosComponent,
    ClientProjectCalculationComponent,
    ClientInfoComponent,
    DatePickerComponent,
  ]);
  const route = fakeRoute(
    options.params ?? { projectId: '5', invoiceId: '80' },
    options.query ?? {},
  );
  const env = setUpProject(options.online ?? true, [route.provider]);
  const config = env.config as unknown as TabConfig;
  Object.assign(config, TAB_CONFIG);
  // Compares ISO strings alphabetically, which matches date order only for the zero-padded
  // year-month-day form. With lockedBefore 2021-01-01, 2020-01-05 is locked and 2021-01-01 itself
  // is not.
  config.financialLocked.mockImplementation(
    (date: string) => !!options.lockedBefore && date < options.lockedBefore,
  );
  const service = env.service;
  if (!options.empty) {
    service.projectId = 5;
    service.client = {
      _id: 3,
      primaryContact: { _id: 9, email: 'ann@test', phone: '555' },
    } as never;
    service.lead = {
      _id: 5,
      address_line_display: '1 Main St',
      additionalInfo: 'Gate',
      tags: [{ id: 1, name: 'VIP' }],
    } as never;
    service.estimate = {
      _id: 40,
      estimatePdfFiles: [],
      crewNotes: '<img src=x onerror=alert(1)>Bring <b>ladder</b>',
    } as never;
    // Tests for undefined rather than using ??, which would turn an explicit null into 60 and lose
    // the case without a work order id.
    service.workorder = {
      _id: options.workorderId === undefined ? 60 : options.workorderId,
    } as never;
    service.invoices = [invoiceRecord(options.invoice)];
    // Only the first path is in the default invoicePdfFiles, so the pair covers both a shown and a
    // hidden file.
    service.files = [file('u1', 'uploads/a.png'), file('u2', 'uploads/c.png', 'lead')];
    service.invoiceId = 80;
    // The same object as the list entry, not a copy, so an in-place edit through either reference
    // shows in both.
    service.invoice = service.invoices[0];
  }
  // Calls back synchronously, so the result is delivered before fetch returns.
  const fetch = vi.fn((_id: unknown, done: (found?: unknown) => void) => done(options.fetched));
  Object.assign(env.invoices, { fetch });
  const fixture = TestBed.createComponent(ClientProjectInvoiceComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Queries on every call, so it reflects the latest render, and gives undefined when no photos
  // stub is present.
  const photos = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof PhotosStub)
      ?.componentInstance as PhotosStub | undefined;
  const pickers = () =>
    fixture.debugElement
      .queryAll((node) => node.componentInstance instanceof DatePickerStub)
      .map((node) => node.componentInstance as DatePickerStub);
  return {
    ...env,
    fetch,
    config,
    route,
    fixture,
    render,
    photos,
    pickers,
    el: fixture.nativeElement as HTMLElement,
    tab: fixture.componentInstance,
  };
}

describe('ClientProjectInvoiceComponent', () => {
  // localStorage and the static companyName outlive a single test, so both are reset to a known
  // state each time.
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  it('shows the invoice rows from the open project', async () => {
    const { el, tab } = await mount();
    expect(textOf(el, 'invoiceNo')).toBe('#5-I');
    // The address joins address_line_display and additionalInfo with a space.
    expect(textOf(el, 'invoiceAddress')).toBe('1 Main St Gate');
    expect(textOf(el, 'invoiceEstimator')).toBe('c.notAssigned');
    expect(el.querySelector('#invoiceAddPayment')).not.toBeNull();
    // Server notes are markup through the sanitiser: no script attributes survive.
    expect(el.querySelector('#invoiceCrewNotes')?.innerHTML).not.toContain('onerror');
    // The bold element must survive, so dropping all markup would fail here just as keeping
    // onerror would.
    expect(el.querySelector('#invoiceCrewNotes span b')?.textContent).toBe('ladder');
    // Both files were seeded with show_client false; u1 turns true because uploads/a.png is in
    // invoicePdfFiles, while uploads/c.png is not.
    expect(tab.files.map((entry) => [entry.uuid, entry.show_client])).toEqual([
      ['u1', true],
      ['u2', false],
    ]);
  });

  it('an invoice number made offline shows "No id"', async () => {
    const { el } = await mount({ invoice: { no: '1766700000000-I' } });
    expect(textOf(el, 'invoiceNo')).toBe('e.noId');
  });

  it('a completed invoice in the locked period: inert status, no change-status entry, disabled date pickers', async () => {
    const { el, config, pickers } = await mount({
      invoice: { statusId: 4, dateCreated: '2020-01-05' },
      lockedBefore: '2021-01-01',
    });
    expect((el.querySelector('#invoiceStatus') as HTMLButtonElement).disabled).toBe(true);
    expect(pickers().map((picker) => picker.disabled())).toEqual([true, true]);
    (el.querySelector('#invoiceMenu') as HTMLElement).click();
    expect(shownEntries(config.menu)).not.toContain('changeStatus');
    expect(shownEntries(config.menu)).not.toContain('invoiceProfile');
  });

  it('picking a date saves both dates; a refused save puts the shown date back', async () => {
    const { pickers, api, service, alert, render } = await mount();
    pickers()[0].dateChange.emit('2026-12-05');
    expect(service.invoice?.dateCreated).toBe('2026-12-05');
    // Answering the first save with success makes 2026-12-05 the kept value, which the next
    // request must send along with the new due date.
    api.expect('POST', '/invoices/saveDate').flush({ status: true });
    pickers()[1].dateChange.emit('2027-01-15');
    const saved = api.expect('POST', '/invoices/saveDate');
    expect(saved.request.body).toEqual({
      id: 80,
      date_created: '2026-12-05',
      due_date: '2027-01-15',
    });
    saved.flush('down', { status: 500, statusText: 'Server Error' });
    // The rollback follows the failed response asynchronously, so the test waits for the seeded
    // due date to return before rendering.
    await until(() => service.invoice?.overdueDate === '2026-12-31');
    await render();
    expect(service.invoice?.overdueDate).toBe('2026-12-31');
    expect(alert.error).toHaveBeenCalledWith('a.somethingWrong');
  });

  // Columns are title, online, work order id and whether upload is allowed. The id matters only
  // offline: 60 permits uploads, while 1766700000000 and null do not.
  it.each([
    ['online', true, 60, true],
    ['offline, server records', false, 60, true],
    ['offline, work order made offline', false, 1766700000000, false],
    ['offline, no work order id', false, null, false],
  ])('uploads %s', async (_name, online, workorderId, expected) => {
    const { photos } = await mount({ online, workorderId });
    expect(photos()?.upload()).toBe(expected);
  });

  it('hiding a file and showing it again leaves one occurrence of its path, and the other paths stay', async () => {
    const { photos, service } = await mount();
    photos()?.onItemHide.emit({ index: 0, state: false });
    expect(service.invoices[0].invoicePdfFiles).toEqual(['uploads/b.png']);
    photos()?.onItemHide.emit({ index: 0, state: true });
    // Showing the file again appends its path, so a.png now follows b.png instead of regaining
    // first place.
    expect(service.invoices[0].invoicePdfFiles).toEqual(['uploads/b.png', 'uploads/a.png']);
  });

  it('an upload gives the project file its server id and path; a library file joins the PDF list', async () => {
    const { tab, service } = await mount();
    tab.onFilesAdded([{ uuid: 'n1', name: 'new.png', url: 'blob:1', ext: 'png' }]);
    // The new file is placed right after the invoice's own file, ahead of the lead's file.
    expect(service.files.map((entry) => entry.uuid)).toEqual(['u1', 'n1', 'u2']);
    tab.onUpload([
      { uuid: 'n1', id: 12, serverUrl: 'https://acme.test/uploads/new.png', show_client: true },
    ]);
    // The host is stripped from serverUrl, leaving the relative form that invoicePdfFiles also
    // uses.
    expect(service.files.find((entry) => entry.uuid === 'n1')).toMatchObject({
      id: 12,
      filepath: 'uploads/new.png',
      show_client: true,
    });
    // No files entry exists for l1 beforehand, unlike n1; its path must still reach the PDF list.
    tab.onUpload([
      {
        uuid: 'l1',
        id: 13,
        serverUrl: 'https://acme.test/uploads/lib.pdf',
        libraryFileData: { libraryId: 2 },
      },
    ]);
    expect(service.invoices[0].invoicePdfFiles).toContain('uploads/lib.pdf');
  });

  it('a paid invoice opened from a push offers the thanks template and no SMS, once', async () => {
    const { modal, navigate, tab } = await mount({
      invoice: { statusId: 4 },
      query: { action: 'sendEmail' },
    });
    // Empty queryParams drop the action from the URL, and replaceUrl overwrites the history entry
    // rather than adding one.
    expect(navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({ queryParams: {}, replaceUrl: true }),
    );
    const emails = () =>
      modal.show.mock.calls
        .map(([options]) => options as Record<string, unknown>)
        .filter((options) => options['component'] === 'email');
    await until(() => emails().length > 0);
    tab.openSendEmailFromPush();
    // A second modal that must not appear cannot be waited for, so a short pause gives it time to
    // show up before counting.
    await pause(10);
    expect(emails()).toHaveLength(1);
    expect(emails()[0]).toMatchObject({
      templates: { email: ['invoice_paid_thanks'], sms: [null] },
      mail: {
        entityType: 'invoice',
        invoiceId: 80,
        entityId: 40,
        leadId: 5,
        clientId: 3,
        emails: ['ann@test'],
        phones: ['555'],
      },
    });
  });

  it('offline with an empty project, the stored invoice shows with its own files', async () => {
    // Carries its own client, lead, estimate and files, since the empty service supplies none.
    // Only uploads/a.png matches the record's invoicePdfFiles, hence s1 is shown and s2 is not.
    const stored = {
      ...invoiceRecord(),
      client: { _id: 3 },
      lead: { _id: 5, address_line_display: '2 Oak Rd' },
      estimate: { _id: 40 },
      files: [file('s1', 'uploads/a.png'), file('s2', 'uploads/z.png')],
    };
    const { el, tab, fetch, render } = await mount({
      online: false,
      empty: true,
      params: { id: '80' },
      fetched: stored,
    });
    await until(() => fetch.mock.calls.length > 0);
    await render();
    // The id arrives as the string from the route parameter, not as the number 80 held in the
    // record.
    expect(fetch).toHaveBeenCalledWith('80', expect.any(Function));
    expect(textOf(el, 'invoiceAddress')).toBe('2 Oak Rd');
    expect(tab.files.map((entry) => [entry.uuid, entry.show_client])).toEqual([
      ['s1', true],
      ['s2', false],
    ]);
  });
});
