import type { Provider } from '@angular/core';

import { PROJECT_LEADS } from '@app/clients/project-leads-port';
import { provideLazyPort } from '@app/core/common/lazy-port';

/** The leads that the client's project screens read, save and delete. */
export function provideProjectLeads(): Provider[] {
  return [
    provideLazyPort(PROJECT_LEADS, () => import('./lead.service').then((m) => m.LeadService)),
  ];
}
