/*
 * Drives the note editor through its textarea and Save button and answers its request from a fake
 * company API. `setUp` renders the modal with one payment, `type` enters a note, and `save` looks
 * the button up anew at each call. The tests cover when Save is enabled, what is sent and handed
 * to the opener, and that a failure leaves the modal open.
 */
import { TestBed } from '@angular/core/testing';

import type { Payment } from '@app/core/records/invoice.model';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { EditPaymentComponent, UPDATE_PAYMENT_NOTES_PATH } from './edit-payment.component';

function setUp(notes?: string) {
  const alert = { loading: vi.fn(), error: vi.fn(), destroy: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({ providers: [provideFake(AlertService, alert)] }),
  });
  const fixture = TestBed.createComponent(EditPaymentComponent);
  const modal = fixture.componentInstance;
  // The payment must be there before the first `detectChanges`, since the modal copies it in
  // `ngOnInit`.
  modal.payment = { _id: 3, amount: 10, tips: 0, date: '2026-12-01 10:00', notes } as Payment;
  modal.close = vi.fn();
  modal.onPaymentUpdated = vi.fn();
  fixture.detectChanges();
  const save = () => fixture.nativeElement.querySelector('#applyBtn') as HTMLButtonElement;
  // Setting `value` alone fires nothing; the input event is what reaches `onChangeNote`, and the
  // change detection then updates the button.
  const type = (text: string) => {
    const area = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { fixture, modal, alert, save, type, api: TestBed.inject(FakeCompanyApi) };
}

describe('EditPaymentComponent', () => {
  // The typed text is trimmed before it is compared, so '  Paid ' equals 'Paid' and Save stays
  // disabled. A payment without a note compares as an empty one, so 'x' counts as a change.
  it.each([
    ['blanks around the given note', 'Paid', '  Paid ', true],
    ['a cleared note', 'Paid', '', false],
    ['a first character on a payment without a note', undefined, 'x', false],
  ])('%s: Save disabled is %s', (_case, given, typed, disabled) => {
    const { save, type } = setUp(given);
    expect(save().disabled).toBe(true);
    type(typed);
    expect(save().disabled).toBe(disabled);
  });

  it('saves the trimmed note and hands the copy to the opener', () => {
    const { modal, type, save, api } = setUp('Paid');
    type(' Paid in cash ');
    save().click();
    const request = api.expect('POST', UPDATE_PAYMENT_NOTES_PATH);
    expect(request.request.body).toEqual({ payment_id: 3, payment_notes: 'Paid in cash' });
    request.flush({ success: true });
    expect(modal.close).toHaveBeenCalled();
    expect(modal.onPaymentUpdated).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 3, notes: 'Paid in cash' }),
    );
    // The opener's own record keeps the old note; only the copy passed to the callback has the new
    // one.
    expect(modal.payment?.notes).toBe('Paid');
  });

  // The first reply arrives as a normal response and fails for want of `success`; the second goes
  // through the error callback. Both must end the same way.
  it.each([
    ['a reply with status but no success', 200, { status: true }],
    ['a failed request', 500, null],
  ])('%s keeps the modal open with the error toast', (_case, status, body) => {
    const { modal, type, save, api, alert } = setUp('Paid');
    type('Changed');
    save().click();
    api.expect('POST', UPDATE_PAYMENT_NOTES_PATH).flush(body, { status, statusText: 'x' });
    expect(alert.error).toHaveBeenCalledWith('a.weCanNotProcess');
    expect(modal.close).not.toHaveBeenCalled();
  });
});
