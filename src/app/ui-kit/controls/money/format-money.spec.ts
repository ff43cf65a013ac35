/*
 * Checks the finished text for whole inputs, from template marks to grouping, sign and rounding.
 */
import { formatMoney } from './format-money';

const DOLLARS = { template: '{currency} {amount}', symbol: '$', separator: ',' };

describe('formatMoney', () => {
  // Flooring applies to numbers only, so the string '12.99' keeps its cents; 'abc' falls back to a
  // bare 0 without decimals.
  it.each([
    [1234.5, 2, false, '$ 1,234.50'],
    [-1234.5, 2, false, '- $ 1,234.50'],
    [undefined, 2, false, '$ 0.00'],
    [1234.567, 0, false, '$ 1,235'],
    [12.99, 2, true, '$ 12.00'],
    ['12.99', 2, true, '$ 12.99'],
    ['abc', 2, false, '$ 0'],
    [1234567.891, 2, false, '$ 1,234,567.89'],
  ])('%s with %s decimals (floor %s) is %s', (amount, decimals, floor, expected) => {
    expect(formatMoney(DOLLARS, amount, decimals, floor)).toBe(expected);
  });

  // The second `{currency}` stays as written, after the sign that replaced the first.
  it('replaces only the first marks and shows no amount without its mark', () => {
    expect(formatMoney({ ...DOLLARS, template: '{currency}{currency}' }, 5)).toBe('${currency}');
    expect(
      formatMoney({ template: '{amount} {currency}', symbol: '€', separator: ' ' }, 1234),
    ).toBe('1 234.00 €');
  });
});
