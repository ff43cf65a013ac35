// The company API as the app speaks it: one row per request (method, path with its parameters,
// the fields of its body and query, and the shape of its reply). The demo company answers exactly
// these rows and refuses anything else, so the app and its demo cannot drift apart unseen.
//
// A row:
//   { method: 'POST', path: '/app/leads/create_lead',
//     body: { new_client_lead: 'object', 'note?': 'string' },   // field → type; "?" marks optional
//     query: { 'page?': 'number' },                              // checked only when given
//     multipart: true,                                           // the body is form data
//     reply: 'Lead' }                                            // what `data` holds, in words
// Types: string, number (a number or a numeric text), id (a number or a text), boolean (true,
// false, 0, 1 or their texts), object, array, file (a multipart file part), any. A body given as
// 'any' is not checked (the sync batch carries other requests); a body field "*" lets a row take
// fields beyond its own (records whose columns are the company's).
// Each area of the app keeps its rows in a file of its own beside this one.
import { readdirSync } from 'node:fs';

const files = readdirSync(new URL('./', import.meta.url))
  .filter((file) => file.endsWith('.mjs') && file !== 'endpoints.mjs')
  .sort();

/** Every row of every area, in file order. */
export const ENDPOINTS = [];
for (const file of files) {
  const area = await import(new URL(`./${file}`, import.meta.url).href);
  for (const row of area.rows ?? []) ENDPOINTS.push({ ...row, area: file.replace(/\.mjs$/, '') });
}

const patternOf = (path) =>
  new RegExp(
    `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\?:([a-zA-Z_]+)/g, '(?<$1>[^/]+)')}$`,
  );
const compiled = ENDPOINTS.map((row) => ({
  row,
  pattern: patternOf(row.path),
  literal: (row.path.match(/[^:]*/) ?? [''])[0].length,
}));
// A path without parameters wins over one that would also match with them ("/leads/list/new" before "/leads/list/:page").
compiled.sort(
  (a, b) =>
    Number(b.row.path.includes(':') === false) - Number(a.row.path.includes(':') === false) ||
    b.literal - a.literal,
);

/** The row a request is for, with its path parameters, or undefined. */
export function findEndpoint(method, path) {
  for (const { row, pattern } of compiled) {
    if (row.method !== method) continue;
    const match = pattern.exec(path);
    if (match) return { row, params: { ...(match.groups ?? {}) } };
  }
  return undefined;
}

const isNumeric = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));
const CHECKS = {
  string: (v) => typeof v === 'string' || typeof v === 'number',
  number: (v) => isNumeric(v) || v === null,
  id: (v) => typeof v === 'string' || typeof v === 'number' || v === null,
  boolean: (v) => [true, false, 0, 1, '0', '1', 'true', 'false'].includes(v),
  object: (v) => v !== null && typeof v === 'object' && !Array.isArray(v),
  array: (v) => Array.isArray(v),
  file: (v) => v !== undefined,
  any: () => true,
};

/** Field table → [name, type, optional] entries. */
const fieldsOf = (table) =>
  Object.entries(table).map(([key, type]) => {
    const optional = key.endsWith('?');
    return [optional ? key.slice(0, -1) : key, type, optional];
  });

/** What is wrong with these fields against the row's table, or nothing. */
function problemsOf(where, table, given) {
  const problems = [];
  const entries = fieldsOf(table);
  const known = new Set(entries.map(([name]) => name));
  for (const [name, type, optional] of entries) {
    if (name === '*') continue;
    const value = given[name];
    if (value === undefined) {
      if (!optional) problems.push(`${where} field "${name}" is required`);
      continue;
    }
    const check = CHECKS[String(type).replace(/\?$/, '')];
    if (!check) problems.push(`the table gives ${where} field "${name}" an unknown type "${type}"`);
    else if (value !== null && !check(value))
      problems.push(
        `${where} field "${name}" must be ${type}, got ${JSON.stringify(value)?.slice(0, 60)}`,
      );
  }
  if (!known.has('*')) {
    for (const name of Object.keys(given))
      if (!known.has(name))
        problems.push(`${where} field "${name}" is not one the company API knows`);
  }
  return problems;
}

/**
 * Checks a request against the table: `{ status: 501 }` for a request it does not hold,
 * `{ status: 400 }` for a body or query that does not fit its row (each naming what is wrong),
 * else `{ row, params }`.
 */
export function checkRequest({ method, path, query, body }) {
  const found = findEndpoint(method, path);
  if (!found)
    return { status: 501, message: `${method} ${path} is not a request of the company API` };
  const { row } = found;
  const problems = [];
  if (row.query) problems.push(...problemsOf('query', row.query, Object.fromEntries(query ?? [])));
  if (row.body && row.body !== 'any') {
    if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
      const required = fieldsOf(row.body).some(([name, , optional]) => name !== '*' && !optional);
      if (required || (body !== undefined && body !== null && body !== ''))
        problems.push(`the body must be ${row.multipart ? 'form data' : 'a JSON object'}`);
    } else problems.push(...problemsOf('body', row.body, body));
  } else if (
    !row.body &&
    body !== undefined &&
    body !== null &&
    body !== '' &&
    !(typeof body === 'object' && Object.keys(body).length === 0)
  ) {
    problems.push('this request takes no body');
  }
  if (problems.length)
    return { status: 400, message: `${method} ${row.path}: ${problems.join('; ')}`, row };
  return found;
}

/** The text fields and file parts of a multipart body, by name (a repeated name becomes a list). */
export function parseMultipart(raw, contentType) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return undefined;
  const fields = {};
  const text = typeof raw === 'string' ? raw : raw.toString('latin1');
  for (const part of text.split(`--${boundary[1] ?? boundary[2]}`)) {
    const head = /^\r\n([\s\S]*?)\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (!head) continue;
    const name = /name="([^"]*)"/i.exec(head[1])?.[1];
    if (name === undefined) continue;
    const value = /filename="/i.test(head[1])
      ? { file: /filename="([^"]*)"/i.exec(head[1])[1], size: head[2].length }
      : head[2];
    const key = name.replace(/\[\]$/, '');
    if (key in fields) fields[key] = [].concat(fields[key], value);
    else fields[key] = value;
  }
  return fields;
}
