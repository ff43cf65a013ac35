import { signal } from '@angular/core';

/** The server's page size of the work order and invoice lists. */
export const LIST_PAGE_SIZE = 20;

/** What a list reply of "/workorders/get/" or "/invoices/get/" may carry. */
export interface ListReply {
  data?: unknown;
  last_page?: unknown;
  has_more_pages?: unknown;
  total?: unknown;
}

export type ListReplyBody = ListReply | unknown[] | null | undefined;

/** A reply that is itself an empty list: nothing matches the filters. */
export function isEmptyListReply(reply: ListReplyBody): boolean {
  return Array.isArray(reply) && reply.length === 0;
}

/** The raw records of a reply's `data` list; null when the reply carries no list. */
export function replyRows(reply: ListReplyBody): unknown[] | null {
  if (!reply || Array.isArray(reply)) return null;
  return Array.isArray(reply.data) ? reply.data : null;
}

/**
 * The paging bookkeeping shared by the work order and invoice lists. The next
 * page is derived from the number of records held, so a page asked again adds
 * nothing and the one after it follows.
 */
export class ListPaging {
  nextPage = 1;
  lastPage = 1;
  hasMorePages: boolean | undefined = undefined;
  total = 0;

  /** A reset keeps `lastPage`: the next reply's rule reads the previous one. */
  reset(): void {
    this.nextPage = 1;
    this.hasMorePages = true;
  }

  get lastPageLoaded(): boolean {
    if (this.hasMorePages !== undefined) return this.hasMorePages === false;
    return this.lastPage < this.nextPage;
  }

  apply(reply: ListReplyBody, held: number): void {
    const body: ListReply = reply && !Array.isArray(reply) ? reply : {};
    if (held < LIST_PAGE_SIZE) this.nextPage = 1;
    else if (this.nextPage < this.lastPage) this.nextPage = Math.ceil(held / LIST_PAGE_SIZE) + 1;
    else this.nextPage = this.lastPage;
    this.lastPage = Number.isInteger(body.last_page) ? (body.last_page as number) : 1;
    this.hasMorePages =
      body.has_more_pages !== undefined && body.has_more_pages !== null
        ? Boolean(body.has_more_pages)
        : this.lastPage > this.nextPage;
    this.total = Number.isInteger(body.total) ? (body.total as number) : 0;
  }
}

type Done = () => void;

/** How one list reaches the server and keeps its records. */
export interface PagedListSource<T> {
  /** Posts the list request of one page; offline nothing is called back. */
  send(
    page: number,
    onReply: (reply: ListReplyBody) => void,
    onFailure: (error: unknown) => void,
  ): void;
  format(row: unknown): T | undefined;
  /** Keeps copies of the listed records; must not throw. */
  keep(records: readonly T[]): Promise<void>;
  /** Restores the copies kept, or null when none were ever kept. */
  restore(): Promise<readonly (T | null)[] | null>;
  /** Filters the restored copies as the server would have. */
  offlineFilter(records: readonly (T | null)[]): T[];
  /** Names the records in the console messages. */
  noun: string;
  /** A record repeated within one reply is appended once, not only once against those held. */
  oncePerReply: boolean;
}

/**
 * One paged list of the server's records: the records held, the loading flag,
 * the server's total and the paging. A search or a reset starts a new list, and
 * the replies to the requests sent before it are dropped.
 */
export class PagedList<T extends { _id?: unknown }> {
  readonly records = signal<T[]>([]);
  readonly loading;
  readonly total = signal(0);
  readonly paging = new ListPaging();
  private _generation = 0;

  constructor(
    private readonly _source: PagedListSource<T>,
    loading: boolean,
  ) {
    this.loading = signal(loading);
  }

  reset(): void {
    this._generation++;
    this.paging.reset();
    this.records.set([]);
  }

  /** Asks for the next page and appends what is new; the caller has checked the last page is not loaded. */
  next(done?: Done): void {
    this.loading.set(true);
    this._request(this.paging.nextPage, false, done);
  }

  /** Asks for page 1 again and replaces the list with it. */
  first(done?: Done): void {
    this._generation++;
    this.paging.nextPage = 1;
    this._request(1, true, done);
  }

  async restore(done?: Done): Promise<void> {
    try {
      const stored = await this._source.restore();
      if (stored) {
        this.records.set(this._source.offlineFilter(stored));
        done?.();
      }
    } catch (error) {
      console.error(`Error while restoring ${this._source.noun}: `, error);
    } finally {
      this.loading.set(false);
    }
  }

  private _request(page: number, replace: boolean, done?: Done): void {
    const generation = this._generation;
    this._source.send(
      page,
      (reply) => this._onReply(reply, generation, replace, done),
      (error) => {
        // A failed request must not leave the screen waiting: the page counter stays for a retry.
        console.error(`Error while loading ${this._source.noun}: `, error);
        if (generation === this._generation) this.loading.set(false);
        done?.();
      },
    );
  }

  private _onReply(reply: ListReplyBody, generation: number, replace: boolean, done?: Done): void {
    if (generation !== this._generation) {
      done?.();
      return;
    }
    const rows = replyRows(reply);
    if (rows) {
      const formatted = rows
        .map((row) => this._source.format(row))
        .filter((row): row is T => !!row);
      if (replace) this.records.set(formatted);
      else this.records.set([...this.records(), ...this._fresh(formatted)]);
    } else if (isEmptyListReply(reply)) this.records.set([]);
    this.paging.apply(reply, this.records().length);
    this.total.set(this.paging.total);
    void this._source.keep(this.records());
    done?.();
    this.loading.set(false);
  }

  private _fresh(formatted: readonly T[]): T[] {
    const ids = new Set(this.records().map((record) => record._id));
    if (!this._source.oncePerReply) return formatted.filter((record) => !ids.has(record._id));
    return formatted.filter((record) => {
      if (ids.has(record._id)) return false;
      ids.add(record._id);
      return true;
    });
  }
}

/** A copy of the record without the members whose value is empty (nothing, "", 0, false or []). */
export function dropEmpty<T extends Record<string, unknown>>(record: T): Partial<T> {
  const kept: Partial<T> = {};
  for (const [key, value] of Object.entries(record) as [keyof T, unknown][]) {
    if (!value || (Array.isArray(value) && !value.length)) continue;
    kept[key] = value as T[keyof T];
  }
  return kept;
}
