/*
 * Checks the send-invoice page and its invoice picker through the rendered page, direct calls and
 * the options handed to the modal service. setUp puts a ready job into the facade and replaces the
 * user, the online state, the address, the estimate request and the modals before it creates the
 * page. No modal opens: the options land in a list, and a test plays the closing by calling
 * onClose itself. The picker is tested alone, inside a small host that records its reports.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn } from '@app/offline/queue/offline.testing';
import { ModalService, type ModalOptions } from '@app/ui-kit/modals/modal.service';

import { JobFacade } from '../job.facade';
import type { Job, JobServiceItem } from '../job.model';
import { type ChosenInvoice, JobInvoicesComponent } from './job-invoices.component';
import { JobSendInvoiceComponent } from './job-send-invoice.component';

/**
 * The price of 10 differs from the estimate's 99, which shows whether a line was repriced.
 */
const line = (id: number, extra: Partial<JobServiceItem> = {}) =>
  ({ id, service_status: 0, service_price: 10, ...extra }) as JobServiceItem;

/**
 * These values hang together with setUp: id and date match the mocked address, and leaderId 12 is
 * the default user. Change one and the other must follow.
 */
function job(services: JobServiceItem[], extra: Partial<Job> = {}): Job {
  return {
    id: 57,
    date: '2024-05-03',
    leaderId: 12,
    estimateId: 300,
    clientId: '5',
    email: 'a@x.test',
    phone: '+1555',
    invoiceId: undefined,
    services,
    ...extra,
  } as unknown as Job;
}

@Component({ template: '' })
class BlankComponent {}

/**
 * By default the user is the job's leader and online, so a test names just the condition it wants
 * to break.
 */
async function setUp(
  services: JobServiceItem[],
  options: { user?: number; online?: boolean; extra?: Partial<Job> } = {},
) {
  TestBed.configureTestingModule({
    providers: provideTestCore({
      // The job the address names loads, and an unknown one goes back to the agenda.
      routes: [{ path: '**', component: BlankComponent }],
      providers: [{ provide: NativeFileSystem, useValue: new MemoryFileSystem() }],
    }),
  });
  const events = TestBed.inject(EventsService);
  events.config = configStandIn(true);
  // The page reads user, online and url as properties, so their getters are mocked. This happens
  // before the page is created, because its constructor already reads the address.
  vi.spyOn(TestBed.inject(UserService), 'user', 'get').mockReturnValue({
    id: options.user ?? 12,
  } as never);
  vi.spyOn(TestBed.inject(ConfigService), 'online', 'get').mockReturnValue(options.online ?? true);
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/fieldworker/job/57/2024-05-03');
  const shown: ModalOptions[] = [];
  vi.spyOn(TestBed.inject(ModalService), 'show').mockImplementation(
    (opts) => (shown.push(opts as ModalOptions), { dismiss: () => undefined }),
  );
  const get = vi.spyOn(events, 'get').mockImplementation(async (_path, ok) =>
    ok?.({
      data: {
        estimates_service: [{ id: 1, cost: 99 }],
        workorder_id: 40,
        discount: { discount_percents: 0, discount_amount: 15 },
        free_discount: 30,
      },
    }),
  );
  const facade = TestBed.inject(JobFacade);
  // Set before the component exists, so the first render already has a job to show.
  facade.job.set(job(services, options.extra));
  const fixture = TestBed.createComponent(JobSendInvoiceComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, facade, shown, get, page: fixture.componentInstance };
}

describe('JobSendInvoiceComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a name, the lines, the setUp options, and whether the create and the send
  // button are expected. A fully invoiced job still offers sending, and the status '1' is text to
  // prove that the comparison converts it.
  it.each([
    [
      'something left, the leader online',
      [line(1), line(2, { invoice_id: 8, invoice_no: 'I-8' })],
      {},
      true,
      true,
    ],
    ['everything invoiced', [line(1, { invoice_id: 8, invoice_no: 'I-8' })], {}, false, true],
    ['only declined lines left', [line(1, { service_status: '1' as never })], {}, false, false],
    ['a crew member', [line(1)], { user: 14 }, false, false],
    ['offline', [line(1)], { online: false }, false, false],
  ])('%s: create %s, send %s', async (_name, services, options, create, send) => {
    const { element } = await setUp(services, options);
    expect([
      !!element.querySelector('#jobCreateInvoice'),
      !!element.querySelector('#jobSendInvoice'),
    ]).toEqual([create, send]);
  });

  it('creates from the job’s lines priced from the estimate, and marks the invoiced lines', async () => {
    const { element, shown, get, facade } = await setUp([line(1), line(2)]);
    element.querySelector<HTMLButtonElement>('#jobCreateInvoice')!.click();
    expect(get).toHaveBeenCalledWith('/estimates/fetch/300', expect.any(Function));
    const [options] = shown;
    expect(options.component).toBe('createInvoice');
    expect(
      (options['items'] as { _id: unknown; price: number; type: string }[]).map((item) => [
        item._id,
        item.price,
        item.type,
      ]),
    ).toEqual([
      [1, 99, 'service'],
      [2, 10, 'service'],
    ]);
    // A discount_percents of 0 makes isPercent false, so the 15 is passed as a plain amount.
    expect(options).toMatchObject({
      workorderId: 40,
      discount: { isPercent: false, amount: 15, free: 30 },
    });
    (options.onClose as (ids: unknown[], id: unknown, no: unknown) => void)([1], 77, 'INV-77');
    expect(facade.job.value()?.services[0]).toMatchObject({
      invoice_id: '77',
      invoice_no: 'INV-77',
      service_status: 2,
    });
    expect(facade.job.value()?.services[1].invoice_id).toBeUndefined();
    expect(facade.page).toBe('send-invoice');
  });

  it('sends the chosen invoice, else the job’s own', async () => {
    const { shown, page } = await setUp([line(1, { invoice_id: 8, invoice_no: 'I-8' })], {
      extra: { invoiceId: 5 },
    });
    // Nothing is chosen yet, so the job's own invoice 5 is mailed. The client id '5' arrives as a
    // number and the estimate id 300 as text.
    page.sendInvoice();
    expect(shown[0]).toMatchObject({
      component: 'email',
      templates: { email: ['invoice_for_tree_services'], sms: [] },
      mail: {
        entityType: 'job',
        entityId: '300',
        invoiceId: 5,
        clientId: 5,
        jobId: 57,
        emails: ['a@x.test'],
        phones: ['+1555'],
      },
    });
    // With a choice made, invoice 8 wins over the job's own 5.
    page.chosen.set({ title: 'I-8', id: 8, services: [] });
    page.sendInvoice();
    expect((shown[1]['mail'] as { invoiceId: unknown }).invoiceId).toBe(8);
  });
});

@Component({
  imports: [JobInvoicesComponent],
  template: `<job-invoices [invoicesInput]="invoices()" (selectedInvoices)="reports.push($event)" />`,
})
class PickerHostComponent {
  readonly invoices = signal([
    { id: 1, no: 'A' },
    { id: 2, no: 'B' },
  ]);
  readonly reports: ChosenInvoice[][] = [];
}

describe('JobInvoicesComponent', () => {
  it('keeps one invoice ticked at most and starts unticked for a new list', async () => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const fixture = TestBed.createComponent(PickerHostComponent);
    await fixture.whenStable();
    // Looks the box up anew each time, because a new list replaces the inputs.
    const box = (id: number) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
        `#wInputCheckbox_${id}`,
      )!;
    // Setting checked from a script fires no event, so the change is dispatched by hand, and the
    // wait lets the bindings update.
    const tick = async (id: number, on: boolean) => {
      box(id).checked = on;
      box(id).dispatchEvent(new Event('change'));
      await fixture.whenStable();
    };
    await tick(1, true);
    await tick(2, true);
    expect([box(1).checked, box(2).checked]).toEqual([false, true]);
    await tick(2, false);
    expect(fixture.componentInstance.reports).toEqual([
      [{ title: 'A', id: 1, services: [] }],
      [{ title: 'B', id: 2, services: [] }],
      [],
    ]);
    await tick(1, true);
    fixture.componentInstance.invoices.set([{ id: 3, no: 'C' }]);
    await fixture.whenStable();
    expect(box(3).checked).toBe(false);
    // Four reports: A, B, the empty one from unticking, and A again. The new list clears the tick
    // without adding a fifth.
    expect(fixture.componentInstance.reports).toHaveLength(4);
  });
});
