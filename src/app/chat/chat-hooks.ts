import { type Provider, inject } from '@angular/core';

import { CONFIGURATION_HOOKS, type ConfigurationHooks } from '@app/core/config/configuration-hooks';
import { ChatService } from './chat.service';
import { PushNotificationsService } from './push-notifications.service';

/** Asks for the push preferences at each configuration load and opens the chat socket the record names. */
export function provideChatHooks(): Provider {
  return {
    provide: CONFIGURATION_HOOKS,
    multi: true,
    useFactory: (): ConfigurationHooks => {
      const chat = inject(ChatService);
      const push = inject(PushNotificationsService);
      return {
        loading: () => {
          push.getPushNotificationPreferences().subscribe({
            error: (error: unknown) => console.error('Error while loading push notification preferences: ', error),
          });
        },
        applied: (record) => chat.connectSocket(record.ws_server_url, record.base_url),
      };
    },
  };
}
