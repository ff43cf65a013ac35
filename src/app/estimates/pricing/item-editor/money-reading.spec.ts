import { fillFromRight, formatFixed } from './fill-from-right.directive';
import { readMoney, validateMarkup } from './money-reading';

describe('money reading', () => {
  it.each([
    [250, ',', 250],
    ['$ 1,234.56', ',', 1234.56],
    ['$ 1,250.50', ',', 1250.5],
    ['1 234,5', ' ', 1234.5],
    ['1.234,56', '.', 1234.56],
    ['1.005', ',', 1.01],
    ['', ',', 0],
    ['abc', ',', 0],
    [null, ',', 0],
    [Number.NaN, ',', 0],
  ])('%j with separator "%s" reads %s', (value, separator, expected) => {
    expect(readMoney(value, separator)).toBe(expected);
  });

  it.each([
    ['1,2.3.4', '1.234'],
    ['12', '12'],
    ['a.b', '.'],
    ['', ''],
  ])('markup "%s" is cleaned to "%s"', (typed, cleaned) => {
    expect(validateMarkup(typed)).toBe(cleaned);
  });

  it.each([
    ['3', 2, ',', 0.03, '0.03'],
    ['1,234.567', 2, ',', 12345.67, '12,345.67'],
    ['300', 2, ' ', 3, '3.00'],
  ])('digits "%s" fill from the right', (typed, decimals, separator, value, shown) => {
    const number = fillFromRight(typed, decimals);
    expect(number).toBe(value);
    expect(formatFixed(number, decimals, separator)).toBe(shown);
  });
});
