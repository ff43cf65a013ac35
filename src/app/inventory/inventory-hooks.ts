import { type Provider, inject } from '@angular/core';

import { CONFIGURATION_HOOKS, type ConfigurationHooks } from '@app/core/config/configuration-hooks';
import { CustomFieldsService } from './assets/custom-fields.service';

/** Fetches the custom fields after each configuration the server sends. */
export function provideInventoryHooks(): Provider {
  return {
    provide: CONFIGURATION_HOOKS,
    multi: true,
    useFactory: (): ConfigurationHooks => {
      const customFields = inject(CustomFieldsService);
      return { fetched: () => customFields.fetchFields() };
    },
  };
}
