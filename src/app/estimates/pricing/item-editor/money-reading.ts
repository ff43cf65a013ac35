import type { CurrencyFormat } from '@app/core/config/company-configuration.model';

/** Half-up rounding to cents; binary fractions such as 1.005 count as the decimal text says. */
function roundHalfUp2(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100 + Number.EPSILON * 100)) / 100;
}

/**
 * The amount of a money field. A number is taken as it is. A text is read with the company's
 * group separator: with "," (the usual one) commas group thousands, so "$ 1,234.56" is 1234.56;
 * with any other separator a comma is the decimal point ("1 234,5" is 1234.5). Anything that
 * reads as no number gives 0; the result is rounded to cents.
 */
export function readMoney(value: unknown, separator = ','): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfUp2(value) : 0;
  if (typeof value !== 'string') return 0;
  let text = value.replace(/\s+/g, '');
  if (separator === ',') text = text.replace(/,/g, '');
  else if (text.includes(',')) text = text.replace(/\./g, '').replace(',', '.');
  const number = Number.parseFloat(text.replace(/[^\d.]/g, ''));
  return Number.isFinite(number) ? roundHalfUp2(number) : 0;
}

/** The text without any comma. */
export function deleteComma(value: unknown): string {
  return String(value ?? '').replace(/,/g, '');
}

/** A decimal typed into a text field: digits and the first point only, a comma counting as a point. */
export function validateMarkup(value: unknown): string {
  const text = String(value ?? '')
    .replace(/,/g, '.')
    .replace(/[^\d.]/g, '');
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
}

/** A decimal read from a text; an empty or unreadable text counts as 0. */
export function readDecimal(value: unknown): number {
  const number = Number.parseFloat(deleteComma(value));
  return Number.isFinite(number) ? number : 0;
}

/** The money field settings of the item editor, from the company currency. */
export interface MoneyMask {
  prefix: string;
  suffix: string;
  thousandSeparator: string;
  /** The mask's bound on the whole part: its length is the most whole digits a price may have. */
  limit: string;
}

/** Whole digits of the largest amount a money field takes (9,999,999,999.99): more is no price. */
export const MONEY_WHOLE_DIGITS = 10;

export function moneyMask(
  currency: Pick<CurrencyFormat, 'symbol' | 'suffix' | 'separator'>,
  prefix = currency.symbol,
): MoneyMask {
  return {
    prefix: `${String(prefix ?? '')} `,
    suffix: String(currency.suffix ?? ''),
    thousandSeparator: String(currency.separator ?? ','),
    limit: '9'.repeat(MONEY_WHOLE_DIGITS),
  };
}

/**
 * What a money field is given to show: nothing for an amount of 0 (a field holding "$ 0" would
 * read a typed 1 as "01", which the mask turns into cents), else the amount itself.
 */
export function moneyShown(value: unknown): unknown {
  return value === 0 ||
    value === '0' ||
    value === '' ||
    value === null ||
    value === undefined ||
    Number(value) === 0
    ? ''
    : value;
}
