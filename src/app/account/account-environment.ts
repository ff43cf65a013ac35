import { InjectionToken } from '@angular/core';

import { ENVIRONMENT } from '@app/ui-kit/overlays/environment';
import type { Environment } from '@app/ui-kit/overlays/environment.model';

/** The build's settings as the account services read them; tests hand in their own. */
export const ACCOUNT_ENVIRONMENT = new InjectionToken<Environment>('ACCOUNT_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => ENVIRONMENT,
});
