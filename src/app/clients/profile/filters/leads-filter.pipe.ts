import { Pipe, inject, type PipeTransform } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';

import { groupLeads, type ProfileLead } from './client-project-filters';

/**
 * `leadsFilter`: the leads of one project group. Pure, so it runs again only for a new list object
 * or another group: a status changed inside a lead shows after the tab rebuilds its list.
 */
@Pipe({ name: 'leadsFilter' })
export class LeadsFilterPipe implements PipeTransform {
  private readonly _config = inject(ConfigService);

  transform(leads: readonly ProfileLead[] | null | undefined, group: string): ProfileLead[] {
    return groupLeads(leads, group, this._config);
  }
}
