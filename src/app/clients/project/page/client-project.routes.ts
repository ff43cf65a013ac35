/*
 * Sends the two-part and the three-part project address to the same page component, with the
 * shared bare-group entry standing last in the list.
 */
import type { Routes } from '@angular/router';

import { ClientProjectPageComponent } from './client-project-page.component';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The project page at "<tab>/<projectId>" and, for one invoice, "<tab>/<projectId>/<invoiceId>". */
export const ClientProjectModule: Routes = [
  { path: ':tab/:projectId', component: ClientProjectPageComponent },
  { path: ':tab/:projectId/:invoiceId', component: ClientProjectPageComponent },
  BARE_GROUP_PATH_TO_PROFILE,
];

export default ClientProjectModule;
