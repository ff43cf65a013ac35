import { InjectionToken } from '@angular/core';

import { ENVIRONMENT } from './environment';
import type { Environment } from './environment.model';

/** The build's settings, injected so that tests can hand in their own. */
export const APP_ENVIRONMENT = new InjectionToken<Environment>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => ENVIRONMENT,
});
