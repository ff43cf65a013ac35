import { Pipe, type PipeTransform } from '@angular/core';

/** Hours of work: whole numbers as their digits, others with two decimals, non-numbers as written. */
export function formatHours(value: unknown): string {
  if (value === null || value === undefined) return '';
  const hours =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(hours)) return String(value);
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(2);
}

@Pipe({ name: 'time' })
export class TimePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatHours(value);
  }
}
