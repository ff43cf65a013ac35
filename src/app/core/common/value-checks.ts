/** The first own key whose value is exactly `value`. */
export function findKeyByValue<T extends object>(record: T, value: unknown): keyof T | undefined {
  // Strict equality decides: 1 does not match "1", and NaN is never found. Without a match the
  // result is undefined.
  return (Object.keys(record) as (keyof T)[]).find((key) => record[key] === value);
}

/**
 * Inherited keys do not count: `hasOwn({}, 'toString')` is false.
 */
export function hasOwn(record: object, key: PropertyKey): boolean {
  return Object.hasOwn(record, key);
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

export function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
