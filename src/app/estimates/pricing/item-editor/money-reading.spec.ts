/*
 * Runs tables of typed texts through the money, markup and quantity readers. The quantity cases
 * chain two functions, cleaning the text first and then formatting the number read from it.
 */
import { cleanDecimal, formatFixed } from './decimal-field.directive';
import { readMoney, validateMarkup } from './money-reading';

describe('money reading', () => {
  // The separator decides what a comma means: "1.234,56" with "." loses its point, then the comma
  // becomes the decimal point. 1.005 guards the half-up rounding, as plain binary arithmetic would
  // give 1.00.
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

  // Surplus decimals are cut, not rounded (1,234.567 gives 1234.56), and whole digits stop at
  // nine.
  it.each([
    ['4', 2, ',', '4', '4.00'],
    ['3.5', 2, ',', '3.5', '3.50'],
    ['1,234.567', 2, ',', '1234.56', '1,234.56'],
    ['2,5', 2, ' ', '2.5', '2.50'],
    ['007', 2, ',', '7', '7.00'],
    ['.5', 2, ',', '0.5', '0.50'],
    ['12345678901234', 2, ',', '123456789', '123,456,789.00'],
    ['1.2.3', 8, ',', '1.23', '1.23000000'],
  ])(
    'a quantity typed "%s" (%s decimals, separator "%s") is %s, shown %s',
    (typed, decimals, separator, value, shown) => {
      const text = cleanDecimal(typed, decimals, separator);
      expect(text).toBe(value);
      expect(formatFixed(Number(text), decimals, separator)).toBe(shown);
    },
  );
});
