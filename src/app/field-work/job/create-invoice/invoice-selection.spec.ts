/*
 * Pins down the rules for which invoice rows can be ticked, how ticks spread between a container
 * and its members, how totals are computed and how rows are titled. The functions are pure, so the
 * cases pass small literal items and compare results without any Angular setup.
 */
import {
  type InvoiceChoice,
  choiceTitle,
  invoiceTotal,
  isAvailable,
  isDisabled,
  isPaid,
  isTicked,
  setTicked,
  tickedLines,
} from './invoice-selection';

/**
 * An open line at price 10 unless `extra` overrides it.
 */
const line = (id: number, extra: Partial<InvoiceChoice> = {}): InvoiceChoice => ({
  _id: id,
  type: 'service',
  price: 10,
  statusId: 0,
  ...extra,
});

describe('invoice selection', () => {
  it('tells paid, disabled and available lines and containers apart', () => {
    const paid = line(1, { invoiceId: 7 });
    const declined = line(2, { statusId: 1 });
    const open = line(3);
    // Comes out as both paid and disabled, since a container is disabled as soon as it has no
    // available member.
    const allPaid = { _id: 4, type: 'group', items: [line(5, { invoiceId: 7 })] };
    const mixed = { _id: 6, type: 'asset', items: [declined, open] };
    const onlyDeclined = { _id: 8, type: 'group', items: [declined] };
    expect(
      [paid, declined, open, allPaid, mixed, onlyDeclined].map((item) => [
        isPaid(item),
        isDisabled(item),
        isAvailable(item),
      ]),
    ).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [true, true, false],
      [false, false, true],
      [false, true, false],
    ]);
    // `every` is true for an empty list, so a container without members counts as paid and cannot
    // be ticked.
    expect(isPaid({ _id: 9, type: 'group', items: [] })).toBe(true);
  });

  it('ticks a container’s open members and follows them', () => {
    const declined = line(2, { statusId: 1 });
    const a = line(3);
    const b = line(4);
    const group = { _id: 6, type: 'group', items: [declined, a, b] };
    let ticked = setTicked(group, true, new Set());
    // The declined member is skipped and the group itself is never stored in the set.
    expect([...ticked]).toEqual([a, b]);
    expect(isTicked(group, ticked)).toBe(true);
    ticked = setTicked(a, false, ticked);
    expect(isTicked(group, ticked)).toBe(false);
    expect(setTicked(declined, true, new Set()).size).toBe(0);
    expect(tickedLines([line(1), group], setTicked(group, true, new Set()))).toEqual([a, b]);
  });

  // First row: the sum is 120.5, and 10 percent of it is 12.05, leaving 108.45. Second: 100 less
  // 60. Third: money counts for nothing without a discount. Last: no lines give 0.
  it.each([
    [[100, 20.5], { isPercent: true, amount: 10 }, 0, 108.45],
    [[100], { isPercent: false, amount: 50, free: 80 }, 60, 40],
    [[100], undefined, 60, 100],
    [[], { isPercent: true, amount: 10 }, 0, 0],
  ])('totals %o with %o and %s off as %s', (prices, discount, money, total) => {
    expect(
      invoiceTotal(
        prices.map((price, i) => line(i, { price })),
        discount,
        money,
      ),
    ).toBe(total);
  });

  it('titles a tree line by its inventory title, an asset by its tree', () => {
    expect(
      choiceTitle(line(1, { TI: { title: 'Oak #3', priority: 'High' }, name: 'x' }), 'Priority'),
    ).toBe('Oak #3 Priority: High');
    expect(
      choiceTitle({ type: 'asset', assetData: { tree: { trees_name_eng: 'Maple' } } }, 'P'),
    ).toBe('Maple');
    expect(choiceTitle({ type: 'asset' }, 'P')).toBe('-');
    expect(choiceTitle(line(1, { name: 'Pruning' }), 'P')).toBe('Pruning');
  });
});
