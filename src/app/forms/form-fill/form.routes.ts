import type { Routes } from '@angular/router';

import { FormFillComponent } from './form-fill.component';

/** Every form address shows the same screen; the address tells it which form and why. */
const FORM_ROUTES: Routes = [
  'job/:id/:client_id',
  'finish/:id/:client_id',
  'covid',
  'tracker/:used_as/:id',
  'event/:used_as/:id',
  'app/:used_as/:id',
  'estimate/:used_as/:id',
  'general/:id',
  ':id',
].map((path) => ({ path, component: FormFillComponent }));

export default FORM_ROUTES;
