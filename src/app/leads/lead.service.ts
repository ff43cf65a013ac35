import { Injectable, inject } from '@angular/core';

import { FiltersService, type LeadFilters } from '@app/core/config/list-filters.service';

/** Which lead filters a copy is taken of. */
export type LeadFiltersKind = 'map';

/** The leads subsystem's shared operations. */
@Injectable({ providedIn: 'root' })
export class LeadService {
  private readonly _filters = inject(FiltersService);

  /** A deep copy of the lead map's filters; the defaults when the kept ones cannot be read. */
  getLeadsFiltersCopy(_kind: LeadFiltersKind = 'map'): LeadFilters {
    try {
      const current = this._filters.getFilters('leadMap');
      if (current && typeof current === 'object') return structuredClone(current);
    } catch (error) {
      console.error('Error while copying the lead map filters: ', error);
    }
    return this._filters.defaultLeadFilters;
  }
}
