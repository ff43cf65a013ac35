/*
 * Turns the list's filters into a server request, applies filters to estimates held on the device,
 * and keeps those stored copies with an index of their ids. Reading goes from the index to the
 * single records, so a record whose id is not in the index is not listed. Writing takes the index
 * lock first and a record's lock inside it, and saves the index last. Ids are handled as text
 * throughout storage, whatever type the record holds.
 */
import { Injectable, inject } from '@angular/core';
import { toTimestamp } from '@app/core/common/date-functions';
import type { EntityFilters } from '@app/core/config/list-filters.service';
import type { Estimate } from '@app/core/records/estimate.model';
import { StoreService } from '@app/core/store/store.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';

export const ESTIMATE_IDS_KEY = 'estimate_ids';
export const estimateKey = (id: unknown): string => `estimate_${String(id)}`;

/** An estimate as the list keeps and stores it; `storeForce` asks to overwrite the stored copy. */
export type ListedEstimate = Partial<Estimate> & { storeForce?: boolean; [field: string]: unknown };

/**
 * Each pair gives the server's field name first and the filter's own name second.
 */
const REQUEST_FIELDS: readonly [string, keyof EntityFilters][] = [
  ['status_ids', 'status_ids'],
  ['date_from', 'dateFrom'],
  ['date_to', 'dateTo'],
  ['estimator_id', 'estimatorsId'],
  ['service_id', 'servicesId'],
  ['total_from', 'totalFrom'],
  ['total_to', 'totalTo'],
  ['lead_tags', 'tagsId'],
  ['brands', 'brandsIds'],
];

/**
 * Zero is treated as no limit, so a totalFrom of 0 is not sent. The text "0" and false would count
 * as values.
 */
function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** The list's filters as the server reads them; empty values, 0 and empty lists are left out. */
export function requestFilters(filters: Partial<EntityFilters>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [field, source] of REQUEST_FIELDS) {
    const value = filters[source];
    if (!isEmpty(value)) result[field] = value;
  }
  return result;
}

/**
 * Compares as text, so a filter value of "3" matches a stored 3.
 */
const has = (list: readonly unknown[] | undefined, value: unknown): boolean =>
  !!list?.some((entry) => String(entry) === String(value));

/** Applies the list's filters to stored estimates, newest (highest id) first. */
export function offlineFilter(
  list: readonly (ListedEstimate | null | undefined)[],
  filters: Partial<EntityFilters>,
  context: { timezone?: string; estimatorId: (name: string) => number | string },
): ListedEstimate[] {
  // Makes a new array as well as dropping gaps, so the sort at the end never reorders the caller's
  // list.
  let result = list.filter((record): record is ListedEstimate => !!record);
  // The range applies only when both ends are set; with just dateFrom every date passes. Both days
  // count in full, from 00:00:00 to 23:59:59 in the given time zone.
  if (filters.dateFrom && filters.dateTo) {
    const from = toTimestamp(`${filters.dateFrom}T00:00:00`, context.timezone);
    const to = toTimestamp(`${filters.dateTo}T23:59:59`, context.timezone);
    result = result.filter((record) => {
      if (!record.dateCreated) return false;
      // Stored dates put a space between day and time: "2026-03-02 10:00" becomes
      // "2026-03-02T10:00" before it is read.
      const at = toTimestamp(String(record.dateCreated).replace(' ', 'T'), context.timezone);
      return at >= from && at <= to;
    });
  }
  if (filters.estimatorsId?.length) {
    // The stored estimate is matched by its estimator's name, which the context turns into an id.
    // An estimate without that name is left out.
    result = result.filter((record) => {
      const name = record.estimator?.fullName;
      return !!name && has(filters.estimatorsId, context.estimatorId(name));
    });
  }
  if (filters.status_ids?.length)
    result = result.filter((record) => has(filters.status_ids, record.statusId));
  if (filters.tagsId?.length) {
    result = result.filter((record) =>
      ((record.lead as { tags?: { tag_id?: unknown }[] } | undefined)?.tags ?? []).some((tag) =>
        has(filters.tagsId, tag?.tag_id),
      ),
    );
  }
  if (filters.servicesId?.length) {
    result = result.filter((record) =>
      (record.items ?? []).some((item) => has(filters.servicesId, item?.serviceId)),
    );
  }
  // Ids made offline are long numbers, so they come first: 1766700000000 stands before 12. A
  // missing id counts as 0 and goes last.
  return result.sort((a, b) => Number(b._id ?? 0) - Number(a._id ?? 0));
}

/**
 * The offline copies of estimates under "estimate_<id>" and their index "estimate_ids".
 * Each key changes under its own lock, so a list load and an offline save never drop each
 * other's ids.
 */
@Injectable({ providedIn: 'root' })
export class StoredEstimates {
  private readonly _store = inject(StoreService);
  private readonly _mutex = inject(KeyedMutex);

  /**
   * Anything but an array reads as an empty index.
   */
  async ids(): Promise<string[]> {
    const ids = await this._store.getJson<unknown>(ESTIMATE_IDS_KEY);
    return Array.isArray(ids) ? ids.map(String) : [];
  }

  async read(id: unknown): Promise<ListedEstimate | undefined> {
    const record = await this._store.getJson<ListedEstimate>(estimateKey(id));
    return record && typeof record === 'object' ? record : undefined;
  }

  /**
   * Keeps the order of the index and skips ids whose record is missing.
   */
  async readAll(): Promise<ListedEstimate[]> {
    const ids = await this.ids();
    const records = await Promise.all(ids.map((id) => this.read(id)));
    return records.filter((record): record is ListedEstimate => !!record);
  }

  /** Writes the new or forced estimates, then puts their ids first in the index. */
  store(list: readonly ListedEstimate[]): Promise<void> {
    return this._mutex.run(ESTIMATE_IDS_KEY, async () => {
      // Read inside the lock, so two stores started together see each other's ids: storing 1 and
      // then 2 ends with ["2", "1"].
      const known = await this.ids();
      const listed: string[] = [];
      for (const estimate of list) {
        if (estimate?._id === undefined || estimate._id === null) continue;
        const id = String(estimate._id);
        listed.push(id);
        // A known estimate keeps its stored copy unless storeForce is set, yet its id still moves
        // to the front of the index.
        if (known.includes(id) && !estimate.storeForce) continue;
        await this._mutex.run(estimateKey(id), async () => {
          // The flag is an instruction for this method, so it is taken off before the record is
          // saved.
          const { storeForce: _force, ...record } = estimate;
          await this._store.setJson(estimateKey(id), record);
        });
        // Cleared on the caller's object, so passing it again does not overwrite the copy a second
        // time.
        estimate.storeForce = false;
      }
      // The set keeps the first place of each id: [50] listed over ["40", "50"] gives ["50",
      // "40"]. If a write above fails, the index stays unchanged.
      await this._store.setJson(ESTIMATE_IDS_KEY, [...new Set([...listed, ...known])]);
    });
  }

  /** Drops the estimates made offline (ids longer than 12 characters). */
  removeTemporary(): Promise<void> {
    return this._mutex.run(ESTIMATE_IDS_KEY, async () => {
      const ids = await this._store.getJson<unknown>(ESTIMATE_IDS_KEY);
      if (!Array.isArray(ids) || !ids.length) return;
      const kept: string[] = [];
      for (const raw of ids.map(String)) {
        // "1766700000000" has 13 characters and is removed together with its record; "8" is kept.
        // The shortened index is saved after the removals.
        if (raw.length > 12)
          await this._mutex.run(estimateKey(raw), () => this._store.remove(estimateKey(raw)));
        else kept.push(raw);
      }
      await this._store.setJson(ESTIMATE_IDS_KEY, [...new Set(kept)]);
    });
  }
}
