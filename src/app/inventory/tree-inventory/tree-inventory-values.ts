/** A money field's shown text as the number the server stores ("$ 1,234.50" gives 1234.5). */
export function formatCurrencyString(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  if (text.includes(' ')) return parseFloat(text.slice(text.indexOf(' ') + 1).replace(/,/g, ''));
  return parseFloat(text);
}

/**
 * A small northward nudge for a new tree, so that trees added at the same point do not hide each
 * other: k × 0.00001 degrees for k in 1..9, and 0.00001 again for k = 10.
 */
export function getRandomNumber(random: () => number = Math.random): number {
  const k = Math.floor(random() * 10) + 1;
  return Number(`0.0000${String(k)}`);
}

/** The work types of a tree save: "work_types[i]" parts in order, or one empty "work_types" part. */
export function appendWorkTypes(body: FormData, ids: readonly unknown[]): void {
  if (ids.length)
    ids.forEach((id, index) => body.append(`work_types[${String(index)}]`, String(id ?? '')));
  else body.append('work_types', '');
}
