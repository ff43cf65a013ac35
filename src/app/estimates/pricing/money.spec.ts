/*
 * Pins `roundMoney` on halves that binary numbers hold slightly low, negative amounts, numeric
 * text and input without a number.
 */
import { roundMoney } from './money';

describe('roundMoney', () => {
  it.each([
    [152.295, 152.3],
    [1.005, 1.01],
    [1171.5 * 0.13, 152.3],
    [0.1 + 0.2, 0.3],
    [2.344, 2.34],
    [-1.005, -1.01],
    [1e10 + 0.125, 1e10 + 0.13],
    ['12.345', 12.35],
    [Number.NaN, 0],
    [undefined, 0],
  ])('%s → %s', (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });
});
