import { ServiceType } from '@app/core/common/enums';
import type { EstimateItem } from '@app/core/records/estimate-item.model';

/** The lines of an estimate as services: a bundle or group gives way to its items, one level deep. */
export function serviceLines(items: readonly EstimateItem[] | null | undefined): EstimateItem[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) =>
    item.type === ServiceType.Bundle || item.type === ServiceType.Group
      ? (item.items ?? [])
      : [item],
  );
}
