import { Pipe, type PipeTransform } from '@angular/core';

import type { EstimateItem } from '@app/core/records/estimate-item.model';

/** A line's own hours of one kind, to which a bundle adds those of its children. */
export function bundleHours(
  item: EstimateItem | null | undefined,
  field: 'time' | 'travelTime',
): number {
  if (!item) return 0;
  const own = Number(item[field]) || 0;
  if (item.type !== 'bundle') return own;
  return (item.items ?? []).reduce((sum, child) => sum + (Number(child[field]) || 0), own);
}

/** The service time of a line in hours; a bundle counts its children's too. */
@Pipe({ name: 'serviceTime' })
export class ServiceTimePipe implements PipeTransform {
  transform(item: EstimateItem | null | undefined): number {
    return bundleHours(item, 'time');
  }
}
