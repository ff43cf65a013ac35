import { inject, type Provider } from '@angular/core';

import { SIGN_IN_MAP_STATES } from '@app/account/sign-in-hooks';
import { LeadMapService } from './lead-map.service';
import { WorkorderMapService } from './workorder-map.service';

/** Hands the lead and work order map states to the sign-in, so that a new user starts with empty maps. */
export function provideSignInMapStates(): Provider {
  return { provide: SIGN_IN_MAP_STATES, useFactory: () => [inject(LeadMapService), inject(WorkorderMapService)] };
}
