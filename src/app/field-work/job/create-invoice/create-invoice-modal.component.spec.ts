/*
 * Drives the partial invoice modal through its rendered DOM, with fake invoice and alert services
 * in place of the real ones. `setUp` puts the options on the component instance, renders it and
 * hands back the fakes. The tests then tick rows through the "All" link, await `create()` directly
 * so that the request has settled, and check the arguments that reached the service and the
 * callbacks.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';
import { InvoiceService } from '@app/workorders/invoicing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { CreateInvoiceModalComponent } from './create-invoice-modal.component';
import type { InvoiceChoice } from './invoice-selection';

const items = (): InvoiceChoice[] => [
  { _id: 1, type: 'service', name: 'Pruning', price: 100, statusId: 0 },
  { _id: 2, type: 'service', name: 'Removal', price: 20.5, statusId: 0, invoiceId: 9 },
  { _id: 3, type: 'service', name: 'Declined', price: 50, statusId: 1 },
  {
    _id: 4,
    type: 'group',
    name: 'Group',
    items: [{ _id: 5, type: 'service', price: 30, statusId: 0 }],
  },
];

async function setUp(
  options: Partial<CreateInvoiceModalComponent> & { localDiscountAmount?: number } = {},
  fails = false,
) {
  const create = vi.fn(async () => (fails ? Promise.reject('refused') : { _id: 77, no: 'INV-77' }));
  const alert = { warning: vi.fn(), error: vi.fn(), destroy: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        { provide: InvoiceService, useValue: { create } },
        { provide: AlertService, useValue: alert },
      ],
    }),
  });
  const fixture = TestBed.createComponent(CreateInvoiceModalComponent);
  const modal = fixture.componentInstance;
  // Must come before the first `detectChanges`: `items` and `discount` are plain fields, so
  // computed values that have already read them would not notice a later change. `Object.assign`
  // runs setters, so `localDiscountAmount` lands in the `money` signal.
  Object.assign(modal, {
    items: items(),
    workorderId: 40,
    close: vi.fn(),
    onClose: vi.fn(),
    onInvoiceCreated: vi.fn(),
    ...options,
  });
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const createButton = () => element.querySelector<HTMLButtonElement>('#createBtn')!;
  return { fixture, modal, element, create, alert, createButton };
}

describe('CreateInvoiceModalComponent', () => {
  it('ticks every available row with "All", shows paid and declined rows, and creates the invoice', async () => {
    const { fixture, modal, element, create, createButton } = await setUp();
    expect(createButton().disabled).toBe(true);
    expect(element.querySelector('#addInvGroupItem1')).toBeNull(); // paid: a mark, no box
    expect(element.querySelector<HTMLInputElement>('#addInvGroupItem2')!.disabled).toBe(true);
    element.querySelector<HTMLElement>('#addinvAll')!.click();
    fixture.detectChanges();
    // Element ids end in the row's position, so this is the group, shown as ticked because its one
    // member is.
    expect(element.querySelector<HTMLInputElement>('#addInvGroupItem3')!.checked).toBe(true);
    expect(createButton().disabled).toBe(false);
    await modal.create();
    // The group's own id 4 is left out, and the money is 0 as no discount was given.
    expect(create).toHaveBeenCalledWith([1, 5], 40, 0);
    expect(modal.onInvoiceCreated).toHaveBeenCalledWith([1, 5], 77, 'INV-77');
    expect(modal.onClose).toHaveBeenCalledWith([1, 5], 77, 'INV-77');
    expect(modal.close).toHaveBeenCalled();
  });

  // The ticked sum is 100 in these cases. 60 passes both checks; 120 is within the allowance of
  // 200 but above the sum; 90 is below the sum but above the allowance of 80.
  it.each([
    [60, { isPercent: false, amount: 60, free: 100 }, undefined],
    [120, { isPercent: false, amount: 60, free: 200 }, 'a.discountMustBeLessEqualTotal'],
    [90, { isPercent: false, amount: 60, free: 80 }, 'a.discountAmountBiggerThanAllowed'],
  ])(
    'checks a money discount of %s against the ticked sum and the allowance',
    async (money, discount, warning) => {
      const { fixture, modal, element, create, alert } = await setUp({
        discount,
        localDiscountAmount: money,
        items: [items()[0]],
      });
      element.querySelector<HTMLElement>('#addinvAll')!.click();
      fixture.detectChanges();
      await modal.create();
      if (warning) {
        expect(alert.warning).toHaveBeenCalledWith({ text: warning });
        expect(create).not.toHaveBeenCalled();
      } else {
        expect(create).toHaveBeenCalledWith([1], 40, money);
      }
    },
  );

  it('stays open with its choice when the creation fails', async () => {
    const { fixture, modal, element, createButton } = await setUp({}, true);
    element.querySelector<HTMLElement>('#addinvAll')!.click();
    fixture.detectChanges();
    // Resolves in spite of the refusal, because `create` catches it.
    await modal.create();
    fixture.detectChanges();
    expect(modal.close).not.toHaveBeenCalled();
    expect(createButton().disabled).toBe(false);
  });
});
