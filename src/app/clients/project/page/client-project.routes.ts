import type { Routes } from '@angular/router';

import { ClientProjectPageComponent } from './client-project-page.component';

/** The project page at "<tab>/<projectId>" and, for one invoice, "<tab>/<projectId>/<invoiceId>". */
export const ClientProjectModule: Routes = [
  { path: ':tab/:projectId', component: ClientProjectPageComponent },
  { path: ':tab/:projectId/:invoiceId', component: ClientProjectPageComponent },
];

export default ClientProjectModule;
