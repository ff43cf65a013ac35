import { Pipe, type PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The status names a company's statuses carry as the server ships them, with the dictionaries' texts
 * for them. A company names its statuses itself: a name of this table shows in the user's language,
 * any other name as the company wrote it.
 */
const STATUS_NAME_KEYS: Readonly<Record<string, string>> = {
  'not assigned': 'c.statusNotAssigned',
  scheduled: 'f.jobScheduled',
  'in progress': 'f.jobInProgress',
  incomplete: 'f.jobIncomplete',
  'on the way': 'f.jobOnTheWay',
  done: 'c.done',
  new: 'e.new',
  confirmed: 'c.confirmed',
  declined: 'c.declined',
  pending: 'c.pending',
  completed: 'e.completed',
  issued: 'w.statusIssued',
  sent: 'w.statusSent',
  paid: 'c.paid',
  finished: 'w.statusFinished',
};

/** The dictionary key of a status name, when the dictionaries know that name. */
export function statusNameKey(name: unknown): string | undefined {
  return typeof name === 'string' ? STATUS_NAME_KEYS[name.trim().toLowerCase()] : undefined;
}

/**
 * A configured status name in the user's language when the dictionaries know it; given a status
 * record, a copy of it carrying that name (the record itself is the company's and stays as it came).
 */
@Pipe({ name: 'statusName' })
export class StatusNamePipe implements PipeTransform {
  private readonly _translate = inject(TranslateService);

  transform(value: string | null | undefined): string | undefined;
  transform<T extends { name?: unknown }>(value: T | null | undefined): T | undefined;
  transform<T extends { name?: unknown }>(
    value: string | T | null | undefined,
  ): string | T | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return this._text(value);
    return statusNameKey(value.name) ? { ...value, name: this._text(String(value.name)) } : value;
  }

  private _text(name: string): string {
    const key = statusNameKey(name);
    const text: unknown = key ? this._translate.instant(key) : undefined;
    // A dictionary without the key (none loaded yet) answers the key itself.
    return typeof text === 'string' && text !== key ? text : name;
  }
}
