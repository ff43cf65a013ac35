import { type Provider, inject } from '@angular/core';

import { REQUEST_CHANNEL, type RequestChannel } from '@app/core/config/request-channel';
import { EventsService } from './events.service';

/** The events service is the core's general request channel. */
export function provideRequestChannel(): Provider {
  return { provide: REQUEST_CHANNEL, useFactory: (): RequestChannel => inject(EventsService) };
}
