import type { Provider } from '@angular/core';

import { LEAD_FORM_COMPONENT } from '@app/clients/lead-form-port';

/** The lead form that a client's creation draws as its second step, loaded with that screen. */
export function provideLeadForm(): Provider[] {
  return [
    {
      provide: LEAD_FORM_COMPONENT,
      useValue: () => import('./lead-form').then((m) => m.CoreLeadCreateComponent),
    },
  ];
}
