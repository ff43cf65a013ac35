import { Pipe, type PipeTransform } from '@angular/core';

import type { EstimateItem } from '@app/core/records/estimate-item.model';

import { bundleHours } from './service-time.pipe';

/** The travel time of a line in hours; a bundle counts its children's too. */
@Pipe({ name: 'serviceTravelTime' })
export class ServiceTravelTimePipe implements PipeTransform {
  transform(item: EstimateItem | null | undefined): number {
    return bundleHours(item, 'travelTime');
  }
}
