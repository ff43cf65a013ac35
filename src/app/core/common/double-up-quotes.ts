const QUOTES = /['\u2018]/g;

/**
 * Every apostrophe and left single quotation mark becomes two apostrophes. A text is changed
 * directly; any other value goes through its JSON text (keys and texts alike) and comes back
 * as a new value, the argument left as it was.
 */
export function doubleUpQuotesForSQLite<T>(value: T): T {
  if (typeof value === 'string') return value.replace(QUOTES, "''") as T;
  const json = JSON.stringify(value);
  // Nothing to encode (undefined, a function): nothing to double either.
  if (json === undefined) return value;
  return JSON.parse(json.replace(QUOTES, "''")) as T;
}
