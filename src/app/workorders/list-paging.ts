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
    this.hasMorePages = body.has_more_pages !== undefined && body.has_more_pages !== null
        ? Boolean(body.has_more_pages)
        : this.lastPage > this.nextPage;
    this.total = Number.isInteger(body.total) ? (body.total as number) : 0;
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
