import { Pipe, type PipeTransform, isSignal, type Signal } from '@angular/core';

type Maybe<T> = T | Signal<T>;
export type SearchTerms =
  string | readonly string[] | Readonly<Record<string, unknown>> | null | undefined;
export type SearchFields = string | readonly string[] | number | null | undefined;

const read = <T>(value: Maybe<T>): T => (isSignal(value) ? value() : value);

function termsOf(terms: SearchTerms): string[] {
  if (terms === null || terms === undefined) return [];
  if (Array.isArray(terms)) return terms.map((term) => String(term).toLowerCase());
  if (typeof terms === 'object') {
    return Object.entries(terms)
      .filter(([, on]) => !!on)
      .map(([name]) => name.toLowerCase());
  }
  const text = String(terms).toLowerCase();
  return text ? [text] : [];
}

function fieldsOf(fields: string | readonly string[] | null | undefined): string[][] {
  let list: string[];
  if (Array.isArray(fields)) list = [...fields];
  else if (typeof fields === 'string') list = fields.split(/\s+/).filter(Boolean);
  else list = [];
  if (!list.length) list = ['name'];
  return list.map((field) => field.split('.'));
}

/** Either side may hold the other: "toro" keeps "Toronto" and "Tor"; an empty value is held by every term. */
function valueMatches(value: unknown, terms: readonly string[]): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value).toLowerCase();
  return terms.some((term) => text.includes(term) || term.includes(text));
}

function pathMatches(value: unknown, path: readonly string[], terms: readonly string[]): boolean {
  if (Array.isArray(value)) return value.some((element) => pathMatches(element, path, terms));
  if (!path.length) return valueMatches(value, terms);
  if (value === null || typeof value !== 'object') return false;
  const [step, ...rest] = path;
  return pathMatches((value as Record<string, unknown>)[step], rest, terms);
}

/**
 * The entries of a list (or the values of a record) whose searched fields match one of the
 * terms. Fields are paths of names joined by points; a number in place of the fields is the limit.
 */
export function search<T>(
  collection: readonly T[] | Readonly<Record<string, T>> | null | undefined,
  terms?: Maybe<SearchTerms>,
  fields?: Maybe<SearchFields>,
  limit?: number | null,
  skip = false,
): T[] {
  if (!collection) return [];
  const entries: T[] = Array.isArray(collection)
    ? [...collection]
    : Object.values(collection as Record<string, T>);
  let wantedFields = read(fields as Maybe<SearchFields>);
  let max = limit ?? undefined;
  if (typeof wantedFields === 'number') {
    max = wantedFields;
    wantedFields = undefined;
  }
  const cut = (list: T[]): T[] => (max !== undefined && max !== null ? list.slice(0, max) : list);
  const wanted = termsOf(read(terms as Maybe<SearchTerms>));
  if (skip || !wanted.length) return cut(entries);
  const paths = fieldsOf(wantedFields);
  return cut(entries.filter((entry) => paths.some((path) => pathMatches(entry, path, wanted))));
}

/** The popup lists' filter: `list | search: text : 'name __search'`. */
@Pipe({ name: 'search' })
export class SearchPipe implements PipeTransform {
  transform<T>(
    collection: readonly T[] | Readonly<Record<string, T>> | null | undefined,
    terms?: Maybe<SearchTerms>,
    fields?: Maybe<SearchFields>,
    limit?: number | null,
    skip = false,
  ): T[] {
    return search(collection, terms, fields, limit, skip);
  }
}
