import { ServiceStatus } from '@app/core/common/enums';
import { Brand, ServerValue } from './company-configuration.model';

/**
 * The entry of `list` whose numeric `id` equals the id. A record that refers to a status the
 * company no longer has gets a stand-in; with a fallback name the stand-in is also listed (under
 * the negated id, once per name) so that screens listing the statuses show the one in use.
 */
export function findById<T extends { id?: unknown; name?: unknown }>(
  list: T[],
  id: ServerValue,
  fallbackName = '',
): T {
  const wanted = Number(id);
  const found = list.find((entry) => entry.id === wanted);
  if (found) return found;
  if (list.length && fallbackName && !list.some((entry) => entry.name === fallbackName)) {
    // The stand-in carries only id and name; the flags of a real status read as unset.
    list.push({ id: -wanted, name: fallbackName } as T);
  }
  return { id: -1, name: fallbackName } as T;
}

/** -1, 0 or 1 as time a ("H:mm" or "H:mm:ss") is before, equal to or after time b. */
export function compareTimes(a: string, b: string): -1 | 0 | 1 {
  const seconds = (time: string): number =>
    String(time ?? '')
      .split(':')
      .slice(0, 3)
      .reduce((total, part, index) => {
        const value = Number(part);
        return total + (Number.isFinite(value) ? value : 0) * [3600, 60, 1][index];
      }, 0);
  const difference = seconds(a) - seconds(b);
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

/**
 * Whether a date text sorts before the lock date. The lock date comes as "yyyy.MM.dd"; the date
 * is brought to the same dotted form and compared as text.
 */
export function isTextDateBeforeLock(date: string, lockDate: string): boolean {
  let text = date;
  if (text.includes('T')) text = text.slice(0, text.indexOf('T'));
  text = text.replaceAll('-', '.');
  if (!/^\d{4}\.\d{2}\.\d{2}/.test(text)) console.error('Invalid date format: ' + date);
  return text < lockDate;
}

/** The "On my way" style name of a job state number. */
export function jobStateName(state: ServerValue): string {
  switch (Number(state)) {
    case 0:
      return 'Scheduled';
    case 1:
      return 'On my way';
    case 2:
      return 'In progress';
    default:
      return 'Finished';
  }
}

/** The estimate terms of a brand for a client type, without the PDF page-break marks. */
export function brandTerms(brand: Partial<Brand> | undefined, clientType: number): string {
  const list = brand?.estimateTerms;
  if (!Array.isArray(list) || !list.length) return '';
  const entry =
    !brand?.termsDependsClientType || list.length === 1
      ? list[0]
      : list.find((terms) => Number(terms.client_type) === clientType);
  const text = entry?.terms;
  return text ? String(text).replaceAll('<pagebreak>', '') : '';
}

/** The fields of an estimate line that the financial lock looks at. */
export interface LockableItem {
  completed_status_date?: ServerValue;
  statusId?: ServerValue;
  items?: LockableItem[] | null;
}

/** Whether a completed line (or a member of a group or bundle, at any depth) lies in the locked period. */
export function hasLockedLine(
  items: LockableItem[] | null | undefined,
  isLocked: (date: string) => boolean,
): boolean {
  if (!items?.length) return false;
  return items.some(
    (item) =>
      (!!item.completed_status_date &&
        item.statusId === ServiceStatus.Completed &&
        isLocked(String(item.completed_status_date))) ||
      hasLockedLine(item.items, isLocked),
  );
}
