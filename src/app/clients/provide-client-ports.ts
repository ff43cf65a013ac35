import { Injector, type Provider, inject } from '@angular/core';

import { CLIENT_LEAD_WRITER, type ClientLeadWriter } from '@app/workorders/client-details-port';

/** The client details behind what other features need of them, loaded with their first use. */
export function provideClientPorts(): Provider[] {
  return [
    {
      provide: CLIENT_LEAD_WRITER,
      useFactory: (): ClientLeadWriter => {
        const injector = inject(Injector);
        return {
          updateClientLeadOffline: async (lead) => {
            const { ClientDetailsService } = await import('./client-details.service');
            return injector.get(ClientDetailsService).updateClientLeadOffline(lead);
          },
        };
      },
    },
  ];
}
