import type { Provider } from '@angular/core';

import { CLIENT_LEAD_WRITER } from '@app/workorders/client-details-port';

import { ClientDetailsService } from './client-details.service';

/** The client details behind what other features need of them. */
export function provideClientPorts(): Provider[] {
  return [{ provide: CLIENT_LEAD_WRITER, useExisting: ClientDetailsService }];
}
