/*
 * Pins down the text of an amount for one dollar-style currency, then for other templates and
 * separators.
 */
import { formatMoney } from './format-money';

describe('formatMoney', () => {
  const usd = { template: '{currency} {amount}', symbol: '$', separator: ',' };

  // An empty string counts as zero and keeps its decimals, unlike 'abc'. For -999 the minus is
  // moved from the amount to the front: '$ - 999' becomes '- $ 999'.
  it.each([
    [1234.5, 2, false, '$ 1,234.50'],
    [-1234.5, 2, false, '- $ 1,234.50'],
    [undefined, 2, false, '$ 0.00'],
    ['', 2, false, '$ 0.00'],
    [1234.567, 0, false, '$ 1,235'],
    [12.99, 2, true, '$ 12.00'],
    ['12.99', 2, true, '$ 12.99'],
    ['abc', 2, false, '$ 0'],
    [1234567.891, 2, false, '$ 1,234,567.89'],
    [-999, 0, false, '- $ 999'],
  ] as const)('%s with %s decimals, floor %s gives %s', (amount, decimals, floor, text) => {
    expect(formatMoney(usd, amount, decimals, floor)).toBe(text);
  });

  it('follows the template and separator of the company', () => {
    expect(
      formatMoney({ template: '{amount} {currency}', symbol: '€', separator: ' ' }, 1234.5),
    ).toBe('1 234.50 €');
    expect(formatMoney({ ...usd, template: '{currency}' }, 10)).toBe('$');
    expect(formatMoney({ ...usd, template: '{currency}{currency} {amount}' }, 1)).toBe(
      '${currency} 1.00',
    );
  });
});
