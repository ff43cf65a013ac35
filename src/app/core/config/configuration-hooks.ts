import { InjectionToken } from '@angular/core';

import type { CompanyConfiguration } from './company-configuration.model';

/**
 * What a feature starts around the company configuration's load. The configuration sits below
 * the features, so each feature registers its own hook (multi provider, see `provideChatHooks`)
 * rather than the configuration calling up into it.
 */
export interface ConfigurationHooks {
  /** At every load once a user is signed in, before the record is asked for. */
  loading?(): void;
  /** After every record applied, the stored one at start-up as well as each fetched one. */
  applied?(record: CompanyConfiguration): void;
  /** After a fetched record was stored and applied (not for the stored one at start-up). */
  fetched?(record: CompanyConfiguration): void;
}

export const CONFIGURATION_HOOKS = new InjectionToken<readonly ConfigurationHooks[]>(
  'CONFIGURATION_HOOKS',
  {
    providedIn: 'root',
    factory: () => [],
  },
);
