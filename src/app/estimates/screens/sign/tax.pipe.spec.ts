/*
 * Checks `formatTaxRate` against a table of inputs and expected results; `toBe` also tells numbers
 * from text, so 13 must stay a number while 7.5 becomes '7.50'.
 */
import { formatTaxRate } from './tax.pipe';

describe('tax pipe', () => {
  it.each<[number | string | null | undefined, number | string]>([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['0', 0],
    [13, 13],
    ['13', 13],
    [7.5, '7.50'],
    [7.12, '7.12'],
    [13.125, '13.125'],
    [8.123456, '8.1234'],
    [8.99999, '8.9999'],
    ['5.1000', '5.10'],
    [5.00001, '5'],
    [0.30000000000000004, '0.30'],
  ])('%s shows as %s', (input, shown) => {
    expect(formatTaxRate(input)).toBe(shown);
  });
});
