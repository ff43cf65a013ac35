import { InjectionToken } from '@angular/core';

import { ENVIRONMENT } from '@environments/environment';
import type { Environment } from '@environments/environment.model';

/** The build's settings, injected so that tests can hand in their own. */
export const APP_ENVIRONMENT = new InjectionToken<Environment>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => ENVIRONMENT,
});
