import { InjectionToken } from '@angular/core';

import { ENVIRONMENT } from '@environments/environment';
import type { Environment } from '@environments/environment.model';

/** The build's settings as the account services read them; tests hand in their own. */
export const ACCOUNT_ENVIRONMENT = new InjectionToken<Environment>('ACCOUNT_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => ENVIRONMENT,
});
