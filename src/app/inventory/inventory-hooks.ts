import { Injector, type Provider, inject } from '@angular/core';

import { CONFIGURATION_HOOKS, type ConfigurationHooks } from '@app/core/config/configuration-hooks';

/**
 * Fetches the custom fields after each configuration the server sends. The fields service loads
 * with that first fetch, not with the app's start.
 */
export function provideInventoryHooks(): Provider {
  return {
    provide: CONFIGURATION_HOOKS,
    multi: true,
    useFactory: (): ConfigurationHooks => {
      const injector = inject(Injector);
      return {
        fetched: () => {
          import('./assets/custom-fields.service')
            .then(({ CustomFieldsService }) => injector.get(CustomFieldsService).fetchFields())
            .catch((error: unknown) =>
              console.error('Error while loading the custom fields', error),
            );
        },
      };
    },
  };
}
