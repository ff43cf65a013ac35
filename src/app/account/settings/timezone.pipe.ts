/*
 * Turns a time zone name into display text; the pipe delegates to the function, so templates and
 * code share one format and one error.
 */
import { Pipe, type PipeTransform } from '@angular/core';

import { DateFormat } from '@app/core/common/date-format';

/** "(GMT-05:00) America/Toronto": the zone's current offset before its name. */
export function formatTimezone(value: unknown): string {
  // An empty string throws too, so callers need a zone first.
  if (typeof value !== 'string' || !value) throw new Error(`Invalid time zone: ${String(value)}`);
  return `(${DateFormat.getFormatGMTXXX(value)}) ${value}`;
}

@Pipe({ name: 'timezone' })
export class TimezonePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatTimezone(value);
  }
}
