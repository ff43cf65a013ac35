import { Pipe, type PipeTransform } from '@angular/core';

/**
 * A tax rate as the signing screen prints it: whole rates as numbers, others with two to four
 * decimals. Extra digits are cut, never rounded, so the customer sees the configured rate.
 */
export function formatTaxRate(value: number | string | null | undefined): number | string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return 0;
  const numeric = Number(value);
  if (Number.isInteger(numeric)) return numeric;
  const text = typeof value === 'string' ? value.trim() : String(value);
  const point = text.indexOf('.');
  if (point < 0) return text;
  const whole = text.slice(0, point);
  let decimals = text.slice(point + 1);
  while (decimals.length > 2) {
    if (decimals.endsWith('0') || decimals.length > 4) decimals = decimals.slice(0, -1);
    else return `${whole}.${decimals}`;
  }
  if (decimals.length === 1) decimals += '0';
  if (decimals === '00' || decimals === '') return whole;
  return `${whole}.${decimals}`;
}

@Pipe({ name: 'tax' })
export class TaxPipe implements PipeTransform {
  transform(value: number | string | null | undefined): number | string {
    return formatTaxRate(value);
  }
}
