import { toTimestamp } from '@app/core/common/date-functions';
import type { EntityFilters, FilterId } from '@app/core/config/list-filters.service';

/** The fields of a stored work order or invoice that the offline filter reads. */
export interface OfflineListRecord {
  _id?: unknown;
  dateCreated?: unknown;
  statusId?: unknown;
  estimator?: unknown;
  lead?: unknown;
}

export interface OfflineFilterContext {
  timezone: string;
  /** The company's estimators, by display name. */
  estimators: readonly { id?: unknown; name?: unknown }[];
}

type Filters = Partial<EntityFilters>;

function readTime(value: unknown, timezone: string): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  try {
    return toTimestamp(value, timezone);
  } catch {
    return NaN;
  }
}

const filled = (list: readonly unknown[] | undefined): list is readonly unknown[] =>
  Array.isArray(list) && list.length > 0;

/** Formatted tags carry `id`; records of older copies carry `tag_id`. */
function tagIdOf(tag: unknown): unknown {
  if (!tag || typeof tag !== 'object') return undefined;
  const { id, tag_id } = tag as { id?: unknown; tag_id?: unknown };
  return id ?? tag_id;
}

function containsId(list: readonly unknown[], id: unknown): boolean {
  return list.some(
    (entry) =>
      entry === id ||
      (entry !== undefined &&
        entry !== null &&
        id !== undefined &&
        id !== null &&
        String(entry) === String(id)),
  );
}

/**
 * The filters that the offline lists apply to their stored copies: dates,
 * estimators, statuses and tags, then the largest id first (records made
 * offline have clock ids, so they lead). `extra` adds the list's own tests.
 */
export function filterOffline<T extends OfflineListRecord>(
  records: readonly (T | null | undefined)[],
  filters: Filters,
  context: OfflineFilterContext,
  extra: ((record: T) => boolean)[] = [],
): T[] {
  let kept = records.filter((record): record is T => !!record && typeof record === 'object');
  if (filters.dateFrom && filters.dateTo) {
    const from = readTime(`${filters.dateFrom} 00:00:00`, context.timezone) || 0;
    const to = readTime(`${filters.dateTo} 23:59:59`, context.timezone) || 0;
    kept = kept.filter((record) => {
      const created = readTime(record.dateCreated, context.timezone);
      return !Number.isNaN(created) && created >= from && created <= to;
    });
  }
  if (filled(filters.estimatorsId)) {
    const chosen = filters.estimatorsId;
    kept = kept.filter((record) => {
      const fullName = (record.estimator as { fullName?: unknown } | null | undefined)?.fullName;
      if (!fullName) return false;
      const estimatorId =
        context.estimators.find((estimator) => estimator.name === fullName)?.id ?? 0;
      return containsId(chosen, estimatorId);
    });
  }
  if (filled(filters.status_ids)) {
    const statuses = filters.status_ids;
    kept = kept.filter((record) => containsId(statuses, record.statusId));
  }
  for (const test of extra) kept = kept.filter(test);
  if (filled(filters.tagsId)) {
    const tags: readonly FilterId[] = filters.tagsId;
    kept = kept.filter((record) => {
      const leadTags = (record.lead as { tags?: unknown } | null | undefined)?.tags;
      return Array.isArray(leadTags) && leadTags.some((tag) => containsId(tags, tagIdOf(tag)));
    });
  }
  return kept.sort((a, b) => Number(b._id) - Number(a._id));
}
