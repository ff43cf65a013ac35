/** One match of POST "/search". */
export interface SearchResultItem {
  item_module_name?: string;
  item_id?: number | string;
  item_no?: string;
  item_title?: string;
  item_name?: string;
  item_phone?: string;
  item_email?: string;
  item_address?: string;
  item_add_info?: string;
  item_status?: string;
  item_date_created_timestamp?: number | string;
  item_date_created?: string;
  [field: string]: unknown;
}

export const SEARCH_KINDS = ['clients', 'leads', 'estimates', 'workorders', 'invoices'] as const;
export type SearchKind = (typeof SEARCH_KINDS)[number];
export type SearchResults = Record<SearchKind, SearchResultItem[]>;

/** One past search: the counts of its reply and its text, keys in this order. */
export interface SearchHistoryEntry {
  clients: number;
  estimates: number;
  invoices: number;
  leads: number;
  workorders: number;
  query: string;
}

export const SEARCH_HISTORY_KEY = 'global_search';
export const SEARCH_QUERY_KEY = 'global_search_query';

export function emptyResults(): SearchResults {
  return { clients: [], leads: [], estimates: [], workorders: [], invoices: [] };
}

const isKind = (name: unknown): name is SearchKind => SEARCH_KINDS.includes(name as SearchKind);

/** The reply's items sorted into the five kinds, in reply order; other kinds are dropped. */
export function sortResults(data: readonly SearchResultItem[]): SearchResults {
  const results = emptyResults();
  for (const item of data)
    if (item && isKind(item.item_module_name)) results[item.item_module_name].push(item);
  return results;
}

export function historyEntry(results: SearchResults, query: string): SearchHistoryEntry {
  return {
    clients: results.clients.length,
    estimates: results.estimates.length,
    invoices: results.invoices.length,
    leads: results.leads.length,
    workorders: results.workorders.length,
    query,
  };
}

/** A section's count: the number under 100, "100+" from 100 on. */
export function sectionCount(length: number): string {
  return length >= 100 ? '100+' : String(length);
}

/** The project id of an estimate, work order or invoice number: its part before the first "-". */
export function projectIdOf(itemNo: unknown): string {
  return String(itemNo ?? '').split('-')[0] ?? '';
}

/**
 * A hit's creation date: its time stamp, else its date text. A time stamp sent empty, or as 0,
 * is no date and must not hide the text beside it.
 */
export function searchDate(item: SearchResultItem): string | number {
  const given = (value: unknown): value is string | number =>
    (typeof value === 'number' || typeof value === 'string') &&
    String(value).trim() !== '' &&
    Number(value) !== 0;
  return [item.item_date_created_timestamp, item.item_date_created].find(given) ?? '';
}

/** Where a row's title links to. */
export function searchLink(kind: SearchKind, item: SearchResultItem): string {
  switch (kind) {
    case 'clients':
      return `/estimator/client/profile/${item.item_id ?? ''}`;
    case 'leads':
      return `/estimator/client/project/lead/${item.item_id ?? ''}`;
    case 'estimates':
      return `/estimator/client/project/estimate/${projectIdOf(item.item_no)}`;
    case 'workorders':
      return `/estimator/client/project/workorder/${projectIdOf(item.item_no)}`;
    case 'invoices':
      return `/estimator/client/project/invoice/${projectIdOf(item.item_no)}/${item.item_id ?? ''}`;
  }
}
