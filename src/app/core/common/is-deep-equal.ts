/**
 * Structural equality of records and lists (lists compare as records of their positions).
 * Two NaN fields count as equal; NaN itself is not equal to NaN, nor are two different simple values.
 */
export function isDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecordOrList(a) || !isRecordOrList(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    if (!Object.hasOwn(b, key)) return false;
    const left = a[key];
    const right = b[key];
    return isDeepEqual(left, right) || (Number.isNaN(left) && Number.isNaN(right));
  });
}

function isRecordOrList(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}
