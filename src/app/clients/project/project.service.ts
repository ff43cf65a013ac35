import { Injectable } from '@angular/core';

import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';

/** The project tabs the page can show; an empty text until a project page opens. */
export type ProjectTab = '' | 'lead' | 'estimate' | 'workorder' | 'invoice' | 'invoices' | 'payments' | 'notes';

/**
 * The one holder of the open project (a lead with its client, estimate, work order, invoices,
 * payments and files). The project page and its tabs read and write this state directly, so
 * it is public by design; screens elsewhere use the service to open a project on a tab.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  /** Id of the open project (the lead id); 0 while no project page is open. */
  projectId = 0;
  tab: ProjectTab = '';
  client: Client | undefined;
  lead: Lead | undefined;
}
