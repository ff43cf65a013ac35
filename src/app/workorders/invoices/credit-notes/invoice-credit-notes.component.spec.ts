/*
 * Exercises the credit notes modal together with its facade and request service, answering its
 * requests through FakeCompanyApi. Each test calls setUp, then load to answer the first GET, and
 * only then touches rows, because the rows are built from that reply. The cases cover numbering,
 * the tax computation, the limit set by the total due, and what happens after a save succeeds or
 * fails.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import type { CreditNote } from './credit-note-math';
import { InvoiceCreditNotesComponent } from './invoice-credit-notes.component';

const LOAD = '/credit_notes/invoice';
const SAVE = '/credit_notes/save';

/**
 * A stored note without tax, so amount and total are equal and sums stay easy to check.
 */
const saved = (id: number, no: string, total: number): CreditNote => ({
  id,
  credit_note_no: no,
  date_created: '2026-12-01',
  description: 'Saved',
  amount: total,
  tax: 0,
  amount_with_tax: total,
});

/**
 * totalDue is the exclusive upper limit for the sum; several tests pass 1000 to stay clear of it.
 */
function setUp(totalDue = 100) {
  const alert = { error: vi.fn() };
  const config = {
    currency: {
      template: '{currency}{amount}',
      symbol: '$',
      separator: ',',
      prefix: '$',
      suffix: '',
    },
    dateFormat: 'yyyy-MM-dd',
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(AlertService, alert),
        provideFake(ConfigService, config as unknown as ConfigService),
      ],
    }),
  });
  const fixture = TestBed.createComponent(InvoiceCreditNotesComponent);
  const modal = fixture.componentInstance;
  // The options must be in place before the first detectChanges, which runs ngOnInit and sends the
  // request with invoiceId.
  Object.assign(modal, {
    invoiceId: 9,
    invoiceNo: 'INV-9',
    invoiceTotalDue: totalDue,
    creditNotesSaved: vi.fn(),
    close: vi.fn(),
  });
  fixture.detectChanges();
  const api = TestBed.inject(FakeCompanyApi);
  const load = async (reply: object) => {
    const request = api.answer('GET', LOAD, reply);
    // The reply reaches the rows through awaited promises; a zero timeout lets those finish before
    // the view is redrawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return request;
  };
  const add = () => {
    (fixture.nativeElement.querySelector('#addNewCredit') as HTMLButtonElement).click();
    fixture.detectChanges();
  };
  const numbers = () => modal.rows.getRawValue().map((row) => row.credit_note_no);
  // Input ids end in the row index, so type(1, 'amount_', '100') fills #amount_1. The dispatched
  // event is what makes the form take the value.
  const type = (n: number, id: string, value: string) => {
    const input = fixture.nativeElement.querySelector(`#${id}${n}`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { fixture, modal, api, alert, load, add, numbers, type };
}

describe('InvoiceCreditNotesComponent', () => {
  it("asks for the invoice's notes and starts one new row at the base number", async () => {
    const { load, numbers, fixture } = setUp();
    const request = await load({
      credit_notes: [],
      credit_note_default_no: '1024',
      tax_rate: 0.25,
      invoice_date: '2026-11-01',
    });
    expect(request.request.urlWithParams).toContain('invoice_id=9');
    expect(numbers()).toEqual(['1024']);
    expect(fixture.nativeElement.querySelector('#amount_0').disabled).toBe(false);
  });

  it('numbers added rows and renumbers the new ones after a removal', async () => {
    const { modal, load, numbers } = setUp();
    await load({ credit_notes: [], credit_note_default_no: '1024' });
    modal.addCreditNote();
    modal.addCreditNote();
    // The first row bears the plain base, and later ones count up from it with a suffix.
    expect(numbers()).toEqual(['1024', '1024-1', '1024-2']);
    modal.removeCreditNote(0);
    expect(numbers()).toEqual(['1024', '1024-1']);
  });

  it('keeps saved notes read-only and numbers a new row after them', async () => {
    const { modal, load, numbers, fixture } = setUp();
    await load({
      credit_notes: [saved(1, '1024', 10), saved(2, '1024-3', 5)],
      credit_note_default_no: '1024',
    });
    modal.addCreditNote();
    fixture.detectChanges();
    // The new number follows the highest suffix, 3, not the count of rows, which would have given
    // 1024-2.
    expect(numbers()).toEqual(['1024', '1024-3', '1024-4']);
    expect(fixture.nativeElement.querySelector('#amount_0').disabled).toBe(true);
    modal.removeCreditNote(1);
    // With 1024-3 gone, the unsaved 1024-4 falls back to 1024-1, while the saved 1024 keeps its
    // number.
    expect(numbers()).toEqual(['1024', '1024-1']);
    expect(modal.totalWithTax.value).toBe(10);
  });

  it('computes a row both ways and totals every row', async () => {
    const { modal, load, add, type } = setUp(1000);
    await load({
      credit_notes: [saved(1, '1024', 10)],
      credit_note_default_no: '1024',
      tax_rate: 0.25,
    });
    add();
    type(1, 'amount_', '100');
    expect(modal.rows.at(1).getRawValue()).toMatchObject({ tax: 25, amount_with_tax: 125 });
    type(1, 'amount_with_tax_', '250');
    // Backwards from the total: 250 / 1.25 = 200, leaving 50 of tax.
    expect(modal.rows.at(1).getRawValue()).toMatchObject({ amount: 200, tax: 50 });
    // The saved row counts as well: 10 + 200, 0 + 50 and 10 + 250.
    expect([modal.totalAmount.value, modal.totalTax.value, modal.totalWithTax.value]).toEqual([
      210, 50, 260,
    ]);
  });

  it('treats a missing rate as 0', async () => {
    const { modal, load, type } = setUp();
    await load({ credit_notes: [], credit_note_default_no: '1' });
    type(0, 'amount_', '40');
    expect(modal.rows.at(0).getRawValue()).toMatchObject({ tax: 0, amount_with_tax: 40 });
  });

  it.each([
    ['equal to the total due is refused', '100', false],
    ['a cent below is saved', '99.99', true],
  ])('a total %s', async (_case, total, sent) => {
    const { modal, load, type, api, alert } = setUp(100);
    await load({ credit_notes: [], credit_note_default_no: '1024' });
    type(0, 'amount_with_tax_', total);
    // Nobody answers the request here, so the promise is not awaited; the request itself is issued
    // before onSave first yields.
    void modal.onSave();
    expect(api.pending('POST', SAVE).length).toBe(sent ? 1 : 0);
    if (!sent)
      expect(alert.error).toHaveBeenCalledWith(
        'c.totalNewCreditNoteAmount $100.00 c.cannotExceedInvoiceTotalDue $100.00',
      );
  });

  it('saves every row in the company date format, then tells the opener and closes', async () => {
    const { modal, load, add, type, api } = setUp(1000);
    await load({ credit_notes: [saved(1, '1024', 10)], credit_note_default_no: '1024' });
    add();
    type(1, 'amount_', '20');
    const saving = modal.onSave();
    const request = api.expect('POST', SAVE);
    const body = request.request.body as { invoice_id: unknown; credit_notes: CreditNote[] };
    expect(body.invoice_id).toBe(9);
    // Saved rows are sent along with new ones, and the null id marks the one not stored yet.
    expect(
      body.credit_notes.map((note) => [note.id, note.credit_note_no, note.amount_with_tax]),
    ).toEqual([
      [1, '1024', 10],
      [null, '1024-1', 20],
    ]);
    expect(body.credit_notes[0].date_created).toBe('2026-12-01');
    request.flush({ credit_notes: [saved(1, '1024', 10), saved(2, '1024-1', 20)] });
    await saving;
    expect(modal.creditNotesSaved).toHaveBeenCalled();
    expect(modal.close).toHaveBeenCalled();
  });

  it('a failed save keeps the modal and its rows', async () => {
    const { modal, load, api } = setUp(1000);
    await load({ credit_notes: [], credit_note_default_no: '1024' });
    // A lone zero row passes the limit, as 0 is below 1000, so the request really goes out.
    const saving = modal.onSave();
    api.fail('POST', SAVE);
    await saving;
    expect(modal.close).not.toHaveBeenCalled();
    // A failed save emits no data, so the rows are not rebuilt.
    expect(modal.rows.length).toBe(1);
  });
});
