/**
 * How every mapper reads a server record. The server sends the same key as a number in
 * one reply and as a numeric text in another, leaves keys out or sends them as null, so
 * the mappers never read a key directly but through these few rules.
 */

/** A server record as it arrives: snake_case keys, values of any JSON kind. */
export type ServerRecord = Record<string, unknown>;

/** Present, and none of null, false, 0, NaN or the empty text. Lists and records count even when empty. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

/** The first value that is set; when none is, the last one unchanged (possibly absent, null, 0 or ""). */
export function pickSet(...values: unknown[]): unknown {
  for (const value of values) if (isSet(value)) return value;
  return values[values.length - 1];
}

/** The first value that is neither absent nor null (0, false and "" count); else the last one. */
export function pickPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return values[values.length - 1];
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The numeric value: numbers unchanged, texts read as decimals after trimming ("" is 0),
 * null and false 0, true 1, everything else (absent included) NaN.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return NaN;
}

/** The number of a value that is set; NaN otherwise (so 0 and "" do not become 0). */
export function numIfSet(value: unknown): number {
  return isSet(value) ? num(value) : NaN;
}

/** The number unchanged, or 0 for NaN. */
export function zeroIfNaN(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

/** True only for the one-character text "1". */
export function isText1(value: unknown): boolean {
  return value === '1';
}

/** True for anything whose number is 1 (1, "1", true). */
export function equals1(value: unknown): boolean {
  return num(value) === 1;
}

/** The value as a record when it is a non-list object; nothing otherwise. */
export function asRecord(value: unknown): ServerRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ServerRecord)
    : undefined;
}

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The members of a list that are records; other members are skipped. */
export function recordsOf(value: unknown): ServerRecord[] {
  return asList(value).filter((member): member is ServerRecord => asRecord(member) !== undefined);
}

/** Whether the key is in the record with a value other than absent. */
export function has(raw: ServerRecord, key: string): boolean {
  return raw[key] !== undefined;
}

/**
 * The uuid every mapped file gets: a random number between 0 and the clock, as text.
 * Stored records carry these, so the form (a decimal with a fractional part) stays.
 */
export function freshFileUuid(): string {
  return String(Math.random() * Date.now());
}

/** Removes, in place, the fields whose value `keep` refuses, so that empty fields do not exist at all. */
export function withoutEmpty<T extends object>(record: T, keep: (value: unknown) => boolean): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (!keep(record[key])) delete record[key];
  }
  return record;
}

/** The record without the keys whose value is absent, so that absent fields do not exist at all. */
export function withoutAbsent<T extends object>(record: T): T {
  return withoutEmpty(record, (value) => value !== undefined);
}
