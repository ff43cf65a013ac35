/** Rounded to two decimals through fixed-point text (so 1.005, stored just below, gives 1); 0 when not finite. */
export function round2(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Number(number.toFixed(2)) : 0;
}

/** A number, or a non-blank text that reads as one; nothing for anything else (NaN included). */
export function toOptionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.trim());
  return Number.isNaN(number) ? undefined : number;
}
