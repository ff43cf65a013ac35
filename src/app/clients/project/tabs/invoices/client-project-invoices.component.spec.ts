/*
 * Tests the invoice list against a project service filled by hand, with stubbed child components
 * and a mocked modal service. Each test mounts the component through one helper, acts on the
 * rendered rows or the component instance, and then checks the service, the menu entries or the
 * modal options. The modal never runs, so tests call its callbacks themselves to play the user's
 * confirmation, and then answer the project reload that follows.
 */
import { TestBed } from '@angular/core/testing';
import { CoreService } from '@platform/bus/core.service';

import type { Invoice } from '@app/core/records/invoice.model';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { ClientInfoComponent } from '../../client-card/client-info.component';
import { pause } from '../../../clients.testing';
import { setUpProject, shownEntries } from '../../project.testing';
import { type TabConfig, stubTabChildren, tapEntry, textOf } from '../project-tabs.testing';
import { ClientProjectInvoicesComponent } from './client-project-invoices.component';

/**
 * The paid amount is derived as total minus due, so the three figures agree: invoice(81, 0.2, 0)
 * is fully paid with 0.2.
 */
const invoice = (
  id: number,
  total: number,
  totalDue: number,
  statusId = 1,
  dateCreated = '2026-12-01',
): Invoice =>
  ({
    _id: id,
    no: `${id}-I`,
    dateCreated,
    statusId,
    calculation: { total, totalDue, totalPaid: total - totalDue },
  }) as unknown as Invoice;

/**
 * The default pair has one unpaid and one paid invoice, with fractions chosen so that a plain sum
 * shows a floating point error.
 */
async function mount(
  online = true,
  invoices: Invoice[] = [invoice(80, 0.1, 0.1), invoice(81, 0.2, 0)],
  lockedBefore = '',
) {
  stubTabChildren(ClientProjectInvoicesComponent, [ClientInfoComponent]);
  const env = setUpProject(online);
  Object.assign(env.config as object, {
    currency: { template: '{currency}{amount}', symbol: '$', separator: ',' },
  });
  // The project is filled before the component is created, because its first render already reads
  // the invoices from the service.
  env.service.projectId = 5;
  env.service.client = { _id: 3 } as never;
  env.service.lead = { _id: 5 } as never;
  env.service.estimate = { _id: 40 } as never;
  env.service.invoices = invoices;
  // Dates written as year, month, day sort the same as text and as dates, so a plain comparison is
  // enough: '2020-01-01' is before '2021-01-01' and therefore locked.
  (env.config as unknown as TabConfig).financialLocked.mockImplementation(
    (date: string) => date < lockedBefore,
  );
  const fixture = TestBed.createComponent(ClientProjectInvoicesComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    ...env,
    config: env.config as unknown as TabConfig,
    fixture,
    el: fixture.nativeElement as HTMLElement,
    tab: fixture.componentInstance,
  };
}

describe('ClientProjectInvoicesComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  it('shows one row per invoice and sums rounded to cents', async () => {
    const { el, tab } = await mount();
    expect(textOf(el, 'invoice0')).toBe('80-I');
    expect(textOf(el, 'invoice1')).toBe('81-I');
    // 0.1 + 0.2 gives 0.30000000000000004, which rounds to 30 cents and so to exactly 0.3. The due
    // sum is 0.1 + 0.
    expect(tab.total).toBe(0.3);
    expect(tab.totalDue).toBe(0.1);
    expect(textOf(el, 'invoicesTotal')).toContain('0.30');
  });

  it('selecting a number switches to the invoice tab with that invoice', async () => {
    const { el, service, replaceState } = await mount();
    (el.querySelector('#invoice1') as HTMLElement).click();
    expect(service.tab).toBe('invoice');
    expect(service.invoice?._id).toBe(81);
    expect(replaceState).toHaveBeenLastCalledWith('/estimator/client/project/invoice/5/81');
  });

  // Both invoices lie in the locked period and differ in status, 4 against 1, so the test shows
  // that the lock alone does not block a change.
  it('a completed invoice in the locked period keeps its status: inert link, no menu entry, no modal', async () => {
    const { el, config, modal, fixture } = await mount(
      true,
      [invoice(80, 10, 0, 4, '2020-01-01'), invoice(81, 5, 5, 1, '2020-01-01')],
      '2021-01-01',
    );
    const status = el.querySelector('#invoiceStatus0') as HTMLButtonElement;
    expect(status.disabled).toBe(true);
    // Calls the method directly, past the disabled button, to prove that the method has its own
    // guard.
    fixture.componentInstance.openChangeStatusModal(
      fixture.componentInstance['project'].invoices[0],
    );
    expect(modal.show).not.toHaveBeenCalled();
    (el.querySelector('#invoiceMenu0') as HTMLElement).click();
    expect(shownEntries(config.menu)).not.toContain('changeStatus');
    // The second menu replaces the first one in the config, so the entries read next belong to
    // invoice 81.
    (el.querySelector('#invoiceMenu1') as HTMLElement).click();
    expect(shownEntries(config.menu)).toContain('changeStatus');
    expect((el.querySelector('#invoiceStatus1') as HTMLButtonElement).disabled).toBe(false);
  });

  it('offline the status is inert', async () => {
    const { el } = await mount(false);
    expect((el.querySelector('#invoiceStatus0') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a status change takes the new status and reloads the project', async () => {
    const { el, modal, api, service } = await mount();
    (el.querySelector('#invoiceStatus0') as HTMLElement).click();
    const options = modal.show.mock.calls[0][0] as {
      component: string;
      type: string;
      onStatusChanged: (id: number) => void;
    };
    expect(options).toMatchObject({
      component: 'changeStatus',
      type: 'invoice',
      entityId: 80,
      clientId: 3,
      estimateId: 40,
      totalDue: 0.1,
    });
    // Stands for the user's choice in the modal. The row's record has to change at once, before
    // the reload is answered.
    options.onStatusChanged(4);
    expect(service.invoices[0].statusId).toBe(4);
    // Lets the reload get as far as its request, which could otherwise not be found yet.
    await pause();
    api.expect('GET', '/project/details/5').flush({ status: true, data: null });
  });

  it('the menu omits the profile and dates entries, and a payment moves the amount', async () => {
    const { el, config, modal, api, service } = await mount();
    (el.querySelector('#invoiceMenu0') as HTMLElement).click();
    const entries = shownEntries(config.menu);
    expect(entries).not.toContain('invoiceProfile');
    expect(entries).not.toContain('invoiceDates');
    tapEntry(config, 'addPayment');
    const payment = modal.show.mock.calls[0][0] as { onPaymentAdded: (amount: number) => void };
    // Half of the 0.1 due is paid, so due and paid both end near 0.05; the comparison is
    // approximate because these are floating point results.
    payment.onPaymentAdded(0.05);
    expect(service.invoices[0].calculation?.totalDue).toBeCloseTo(0.05);
    expect(service.invoices[0].calculation?.totalPaid).toBeCloseTo(0.05);
    await pause();
    api.expect('GET', '/project/details/5').flush({ status: true, data: null });
  });

  it('drops its project listener when removed, leaving other listeners', async () => {
    const { fixture } = await mount();
    const core = TestBed.inject(CoreService);
    // A second listener on the same event must still hear it once after the component is gone,
    // which would fail if the component cleared the whole event.
    const other = vi.fn();
    const sub = core.on('projectLoaded5').subscribe(other);
    fixture.destroy();
    core.emit('projectLoaded5');
    expect(other).toHaveBeenCalledTimes(1);
    sub.unsubscribe();
  });
});
