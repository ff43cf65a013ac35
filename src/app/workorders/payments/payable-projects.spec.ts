/*
 * Checks how a client's leads become rows that can be paid, how an amount is spread over those
 * rows, and how the form and rows become the parts of a payment request. `client` builds nested
 * leads for `payableProjects`, while `row` builds finished rows for the later steps. `preselect`
 * and `splitAmount` write `selected` and `amount` into the rows they are given, so the tests
 * inspect the same row objects after the call. The request tests then feed such rows through
 * `paymentRequest` and `paymentParts`.
 */
import type { Client } from '@app/core/records/client.model';

import {
  type PayableProject,
  formatCurrencyString,
  payableProjects,
  preselect,
  splitAmount,
} from './payable-projects';
import { emptyPaymentForm, paymentParts, paymentRequest } from './payment-request';

/**
 * Empty objects are enough here, because the tests vary only how many items an estimate or invoice
 * has.
 */
const items = (count: number) => Array.from({ length: count }, () => ({}));

/** A client in the formatted shape: leads with an estimate, its items and its invoices. */
function client(
  leads: {
    id: number;
    estimate?: {
      id: number;
      no: number;
      due: number;
      items: number;
      invoices?: { id: number; due: number; items: number }[];
    };
  }[],
): Client {
  // A lead given without an estimate keeps `estimate` undefined. The totals are fixed at 500 and
  // 200, so the expected amounts can come only from the dues.
  return {
    leads: leads.map((lead) => ({
      _id: lead.id,
      estimate: lead.estimate && {
        _id: lead.estimate.id,
        no: lead.estimate.no,
        items: items(lead.estimate.items),
        calculation: { total: 500, totalDue: lead.estimate.due },
        invoices: (lead.estimate.invoices ?? []).map((invoice) => ({
          _id: invoice.id,
          no: `I${invoice.id}`,
          estimateId: lead.estimate!.id,
          totalDue: invoice.due,
          items: items(invoice.items),
          calculation: { total: 200, totalDue: invoice.due },
        })),
      },
    })),
  } as unknown as Client;
}

/**
 * Starts unselected with amount 0, so any selection or amount seen later was written by the
 * function under test.
 */
const row = (
  id: number,
  due: number,
  type: PayableProject['type'] = 'invoice',
  estimateId = 1,
): PayableProject => ({
  _id: id,
  estimateId,
  type,
  no: id,
  calculation: { total: due, totalDue: due },
  selected: false,
  amount: 0,
  leadId: 1,
});

describe('payable projects', () => {
  // Lead 3 comes first with its 80, and lead 2 has no estimate and gives no row. For lead 1,
  // invoice 20 is listed before its estimate and invoice 21 is dropped with a due of 0. The
  // estimate has 3 items and its invoices hold 2, so it stays, with 300 - 120 - 0 = 180.
  it('lists the remaining estimate and its invoices, last lead first, without settled rows', () => {
    const rows = payableProjects(
      client([
        {
          id: 1,
          estimate: {
            id: 10,
            no: 100,
            due: 300,
            items: 3,
            invoices: [
              { id: 20, due: 120, items: 1 },
              { id: 21, due: 0, items: 1 },
            ],
          },
        },
        { id: 2 },
        { id: 3, estimate: { id: 30, no: 300, due: 80, items: 2 } },
      ]),
    );
    expect(rows.map((entry) => [entry.type, entry._id, entry.calculation.totalDue])).toEqual([
      ['estimate', 30, 80],
      ['invoice', 20, 120],
      // The estimate's own due is what its invoices do not carry.
      ['estimate', 10, 180],
    ]);
  });

  // The dues alone would leave 300 - 150 = 150, but the invoice holds both of the estimate's
  // items, so the item count decides and the estimate row goes.
  it('gives no estimate row once its invoices hold all of its items', () => {
    const rows = payableProjects(
      client([
        {
          id: 1,
          estimate: {
            id: 10,
            no: 100,
            due: 300,
            items: 2,
            invoices: [{ id: 20, due: 150, items: 2 }],
          },
        },
      ]),
    );
    expect(rows.map((entry) => entry.type)).toEqual(['invoice']);
  });

  // Estimate 10 has two open invoices, so they are chosen for 100 + 50 = 150 and its own row of 70
  // stays out. Estimate 30 has no invoice and falls back to its own row.
  it.each([
    ['an estimate with open invoices selects those invoices', 10, [20, 21], 150],
    ['an invoice selects itself alone at its due', 21, [21], 50],
    ['an estimate without invoices selects itself', 30, [30], 80],
    ['an unknown id selects nothing', 99, [], 0],
  ])('%s', (_case, entityId, selected, total) => {
    const rows = [
      row(20, 100, 'invoice', 10),
      row(21, 50, 'invoice', 10),
      row(10, 70, 'estimate', 10),
      row(30, 80, 'estimate', 30),
    ];
    rows[3].estimateId = 30;
    // The return value is the sum of the selected dues; the selection itself is read from the rows
    // afterwards.
    expect(preselect(rows, entityId)).toBe(total);
    expect(rows.filter((entry) => entry.selected).map((entry) => entry._id)).toEqual(selected);
    for (const entry of rows.filter((candidate) => candidate.selected))
      expect(entry.amount).toBe(entry.calculation.totalDue);
  });

  // Rows are filled in order, each up to its due. For 150.1 the first takes 100 and the second the
  // rest; plain subtraction gives 50.099999999999994, so the expected 50.1 needs rounding. For 999
  // the dues add up to 200.2 and the other 798.8 is given to no row. The comma in '$ 1,00.50' is
  // dropped, which reads as 100.5.
  it.each([
    ['less than the first due', 30, [30, 0, 0]],
    ['across two rows', 150.1, [100, 50.1, 0]],
    ['above every due: the rest stays unassigned', 999, [100, 60.2, 40]],
    ['a masked text', '$ 1,00.50', [100, 0.5, 0]],
    ['empty', '', [0, 0, 0]],
  ])('splits %s', (_case, amount, amounts) => {
    const rows = [row(1, 100), row(2, 60.2), row(3, 40)];
    // The last row starts selected, so the cases that give it nothing also show that an old
    // selection is cleared.
    rows[2].selected = true;
    splitAmount(rows, amount);
    expect(rows.map((entry) => entry.amount)).toEqual(amounts);
    expect(rows.map((entry) => entry.selected)).toEqual(amounts.map((value) => value > 0));
  });

  // Numbers come back unchanged, texts lose the currency sign, blanks and commas, and null or a
  // text without digits reads as 0.
  it.each([
    [12.5, 12.5],
    ['$ 1,250.75', 1250.75],
    ['1250', 1250],
    [null, 0],
    ['$ ', 0],
  ])('reads %j as %j', (value, expected) => expect(formatCurrencyString(value)).toBe(expected));
});

describe('payment request parts', () => {
  // The zero tips are left out of the parts, and so is the unselected row 30 of the projects list.
  // The two selected rows add up to the form's 150.
  it('sends only truthy parts, in order, with the selected rows and the card as text', () => {
    const data = {
      ...emptyPaymentForm(5),
      paymentMethod: 2,
      cardId: 77,
      amount: '$ 150.00',
      tips: 0,
    };
    // A row's amount may be a number or masked text; '$ 50' has to reach the request as 50.
    const rows = [
      { ...row(20, 100, 'invoice', 10), selected: true, amount: 100 },
      { ...row(10, 80, 'estimate', 10), selected: true, amount: '$ 50' },
      row(30, 5, 'estimate', 30),
    ];
    const parts = paymentParts(paymentRequest(data, rows, '2026-12-26 10:00 AM'));
    expect(parts.map(([name]) => name)).toEqual([
      'amount',
      'payment_method_int',
      'payment_date',
      'client_id',
      'projects',
      'cc_id',
    ]);
    // Part values are texts, so the numbers 2, 5 and 77 are expected as strings and '$ 150.00' as
    // '150'.
    expect(Object.fromEntries(parts)).toMatchObject({
      amount: '150',
      payment_method_int: '2',
      client_id: '5',
      cc_id: '77',
    });
    // The projects travel as one JSON text in which amounts are numbers. An invoice row names both
    // its estimate and itself, an estimate row only its estimate.
    expect(JSON.parse(Object.fromEntries(parts)['projects'])).toEqual([
      { estimate_id: 10, invoice_id: 20, amount: 100, type: 'invoice' },
      { estimate_id: 10, amount: 50, type: 'estimate' },
    ]);
  });

  it('sends the bank data of an ACH payment and no card', () => {
    // The routing number is text and must keep its leading zero: '011' as a number would become
    // 11.
    const data = {
      ...emptyPaymentForm(5),
      paymentMethod: 6,
      amount: 10,
      bankName: 'Bank',
      routingNumber: '011',
      accountNumber: '999',
      accountType: 'checking',
      accountName: 'Ann',
      tips: '$ 2',
    };
    const parts = Object.fromEntries(paymentParts(paymentRequest(data, [], 'now')));
    expect(parts).toMatchObject({
      bank_name: 'Bank',
      aba_routing_number: '011',
      account_number: '999',
      bank_account_type: 'checking',
      bank_account_name: 'Ann',
      tips: '2',
    });
    // A partial match says nothing about extra parts, so the missing card is checked on its own.
    expect(parts).not.toHaveProperty('cc_id');
  });
});
