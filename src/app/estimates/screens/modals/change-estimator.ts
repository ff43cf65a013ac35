/** A row of the user picker: a company user, or one of the picker's own rows. */
export interface PickerRow {
  id?: number | string;
  name: string;
  fullName?: string;
  shortName?: string;
  color?: string;
  picture?: string;
  inactive?: boolean;
}

/** A chosen user as the picker hands it back. */
export interface Estimator {
  _id?: number;
  firstName: string;
  lastName: string;
  initials: string;
  fullName: string;
}

const sameId = (a: unknown, b: unknown): boolean =>
  (a === undefined || a === null) && (b === undefined || b === null)
    ? true
    : a !== undefined && a !== null && String(a) === String(b);

export { sameId };

/** The row's name split into first and last word, as the callers read a chosen user. */
export function toEstimator(row: Pick<PickerRow, 'id' | 'name'>): Estimator {
  const [firstName = '', lastName = ''] = String(row.name ?? '').split(' ');
  return {
    _id: row.id === undefined || row.id === null ? undefined : Number(row.id),
    firstName,
    lastName,
    initials: `${firstName.charAt(0)}${lastName.charAt(0)}`,
    fullName: lastName ? `${firstName} ${lastName}` : firstName,
  };
}

/** Of rows sharing an id only the "assign to me" row stays; rows of unique ids stay as they are. */
export function uniqueRows(rows: readonly PickerRow[], assignToMeName: string): PickerRow[] {
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(String(row.id), (counts.get(String(row.id)) ?? 0) + 1);
  const result: PickerRow[] = [];
  const taken = new Set<string>();
  for (const row of rows) {
    const key = String(row.id);
    if ((counts.get(key) ?? 0) === 1) {
      result.push(row);
      continue;
    }
    if (taken.has(key)) continue;
    const me = rows.find((entry) => String(entry.id) === key && entry.name === assignToMeName);
    result.push(me ?? row);
    taken.add(key);
  }
  return result;
}
