import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Workorder } from '@app/core/records/workorder.model';
import { provideFake, provideTestCore } from '@app/core/testing';
import { UiStateService } from '@platform/ui/ui-state.service';

import { InvoiceService } from '../invoices/invoice.service';
import { InvoiceProfileComponent } from '../invoices/profile/invoice-profile.component';
import { WorkorderService } from '../workorder.service';
import { WorkorderProfileComponent } from './workorder-profile.component';

const config = {
  currency: { template: '{currency}{amount}', separator: ',', symbol: '$', prefix: '$', suffix: '' },
  timezone: 'UTC',
  dateFormat: 'yyyy-MM-dd',
  workorderStatus: () => ({ name: 'Scheduled' }),
  invoiceStatus: () => ({ name: 'Sent' }),
};

function setUp<T>(component: new () => T, service: object, serviceToken: unknown, id = '7') {
  const setTitle = vi.fn();
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ConfigService, config as unknown as ConfigService),
        provideFake(UiStateService, { setTitle }),
        { provide: serviceToken as never, useValue: service },
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id })) } },
      ],
    }),
  });
  const fixture = TestBed.createComponent(component);
  fixture.autoDetectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, setTitle };
}

describe('record profile pages', () => {
  it('the work order page shows what the service fetched for the route\'s id', async () => {
    const workorders = {
      fetch: vi.fn((_id: unknown, done: (workorder?: Workorder) => void) => {
        done({ _id: 7, no: 'W-7', statusId: 2, client: { name: 'Acme' }, totalDue: 40 } as unknown as Workorder);
        return Promise.resolve(undefined);
      }),
    };
    const { element, fixture, setTitle } = setUp(WorkorderProfileComponent, workorders, WorkorderService);
    await fixture.whenStable();
    expect(workorders.fetch).toHaveBeenCalledWith(7, expect.any(Function));
    expect(setTitle).toHaveBeenCalledWith('b.woProfile');
    expect(element.querySelector('#workorderProfileNo')?.textContent).toContain('W-7');
    expect(element.textContent).toContain('Acme');
  });

  it.each([
    ['a stored invoice shows', { _id: 7, no: 'I-7', client: { name: 'Acme' }, totalDue: 12, statusId: 2 }, 'I-7'],
    ['without a copy the page says so', undefined, 'a.projectNotAvailable'],
  ])('the invoice page: %s', async (_case, invoice, text) => {
    const invoices = { fetch: vi.fn((_id: unknown, done: (invoice?: Invoice) => void) => done(invoice as Invoice | undefined)) };
    const { element, fixture } = setUp(InvoiceProfileComponent, invoices, InvoiceService);
    await fixture.whenStable();
    expect(element.textContent).toContain(text);
  });
});
