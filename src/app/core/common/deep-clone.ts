/**
 * A deep copy of records and lists; everything else is answered as it is. Falls back to JSON
 * when the structured copy refuses the value (functions inside, or a watched view, which is a proxy).
 */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (typeof structuredClone === 'function') {
    try {
      return structuredClone(value);
    } catch {
      // falls through to JSON
    }
  }
  return JSON.parse(JSON.stringify(value)) as T;
}
