/*
 * Pins down the pure credit note functions with tables of cases: how a new number is chosen, how
 * unsaved rows are renumbered, and how tax is split from a typed amount or total. The first column
 * of each table names the test.
 */
import { fromAmount, fromTotal, nextCreditNoteNumber, renumberUnsaved } from './credit-note-math';

describe('credit note numbers', () => {
  // In the fourth case the counts are 0, 3 and 1, so the next is 4. '10245' starts with the base
  // but goes on without a dash, so it is not counted.
  it.each([
    ['no base', undefined, ['1024'], undefined],
    ['no rows', '1024', [], '1024'],
    ['the base taken', '1024', ['1024'], '1024-1'],
    ['one past the highest count', '1024', ['1024', '1024-3', '1024-1'], '1024-4'],
    ['numbers of another base do not count', '1024', ['X-7', '10245'], '1024'],
    ['a count is the digits a dash starts', '1024', ['1024-2a', '1024-x'], '1024-3'],
  ])('%s', (_case, base, numbers, next) => expect(nextCreditNoteNumber(base, numbers)).toBe(next));

  it.each([
    [
      'without saved notes the first new row takes the base',
      [{ credit_note_no: '1024-1' }, { credit_note_no: '1024-2' }],
      ['1024', '1024-1'],
    ],
    [
      'new rows follow the highest saved count',
      [{ id: 1, credit_note_no: '1024' }, { credit_note_no: '1024-4' }],
      [undefined, '1024-1'],
    ],
    [
      'saved rows of another base do not count',
      [{ id: 1, credit_note_no: 'X-7' }, { credit_note_no: '1024-4' }],
      [undefined, '1024'],
    ],
  ])('renumbers after a removal: %s', (_case, rows, numbers) => {
    // The index is added here because the table rows leave it out and the result is keyed by it.
    const result = renumberUnsaved(
      '1024',
      rows.map((row, index) => ({ ...row, index })),
    );
    // Saved rows get no entry in the map, hence the undefined in the expected lists.
    expect(rows.map((_row, index) => result.get(index))).toEqual(numbers);
  });

  it('renumbers nothing without a base', () => {
    expect(renumberUnsaved('', [{ credit_note_no: 'a', index: 0 }]).size).toBe(0);
  });
});

describe('credit note tax', () => {
  it.each([
    ['amount at 25 %', 'amount', 100, 0.25, { tax: 25, amount_with_tax: 125 }],
    ['amount without a rate', 'amount', 100, 0, { tax: 0, amount_with_tax: 100 }],
    ['amount with float noise', 'amount', 100, 0.13, { tax: 13, amount_with_tax: 113 }],
    ['total at 25 %', 'total', 125, 0.25, { amount: 100, tax: 25 }],
    ['total without a rate', 'total', 125, 0, { amount: 125, tax: 0 }],
    // Rounded to cents, so that what is sent is what the inputs show.
    ['total at 13 %', 'total', 100, 0.13, { amount: 88.5, tax: 11.5 }],
  ])('%s', (_case, typed, value, rate, expected) => {
    // The second column picks the function, so both directions share one table.
    expect(typed === 'amount' ? fromAmount(value, rate) : fromTotal(value, rate)).toEqual(expected);
  });
});
