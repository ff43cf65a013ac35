import { Injector, type Provider, inject } from '@angular/core';

import { CONFIGURATION_HOOKS, type ConfigurationHooks } from '@app/core/config/configuration-hooks';
import { SIGN_OUT_CHAT } from '@app/account/sign-in-hooks';
import { ChatConnection } from './chat-connection';

/**
 * Asks for the push preferences at each configuration load and opens the chat socket the record
 * names. The chat service loads with the first of them (at start when a user is signed in, at
 * the sign-in otherwise), not in the start-up code: nothing of the first screen waits for it.
 * A sign-out closes the socket.
 */
export function provideChatHooks(): Provider[] {
  return [
    { provide: SIGN_OUT_CHAT, useExisting: ChatConnection },
    {
      provide: CONFIGURATION_HOOKS,
      multi: true,
      useFactory: (): ConfigurationHooks => {
        const injector = inject(Injector);
        const chat = inject(ChatConnection);
        return {
          loading: () => {
            chat
              .start()
              .catch((error: unknown) => console.error('Error while loading the chat', error));
            import('./push-notifications.service')
              .then(({ PushNotificationsService }) =>
                injector
                  .get(PushNotificationsService)
                  .getPushNotificationPreferences()
                  .subscribe({
                    error: (error: unknown) =>
                      console.error('Error while loading push notification preferences: ', error),
                  }),
              )
              .catch((error: unknown) =>
                console.error('Error while loading push notification preferences: ', error),
              );
          },
          applied: (record) => chat.connect(record.ws_server_url, record.base_url),
        };
      },
    },
  ];
}
