import { Injector, type Provider, type Type, inject } from '@angular/core';

import { LEAD_STORE, type LeadStore } from '@app/clients/lead-store-port';
import type { PortLoader } from '@app/core/common/lazy-port';

/**
 * The lead store the clients feature writes the leads of offline creations to. Its code is
 * fetched as soon as the clients ask for the store, not at its first use: that use comes while
 * offline, when no code can be fetched any more. The service itself is made at that use.
 */
export function provideLeadStore(): Provider[] {
  return [
    {
      provide: LEAD_STORE,
      useFactory: (): PortLoader<LeadStore> => {
        const injector = inject(Injector);
        let code: Promise<Type<LeadStore>> | undefined;
        const load = (): Promise<Type<LeadStore>> =>
          (code ??= import('./lead.service').then(
            (m) => m.LeadService,
            (error: unknown) => {
              // The next use tries again.
              code = undefined;
              throw error;
            },
          ));
        load().catch(() => undefined);
        return () => load().then((type) => injector.get(type));
      },
    },
  ];
}
