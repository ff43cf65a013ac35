import { Injector, type Provider, inject } from '@angular/core';

import {
  CORE_ALERTS,
  CORE_MODALS,
  type CoreAlerts,
  type CoreModals,
} from '@app/core/common/kit-overlays';
import type { AlertService } from './alerts/alert.service';

/**
 * The kit's toasts and modals, for the core services that show them. The core asks for them only
 * on a failure or a user's action, so the kit's code loads with the first such call.
 */
export function provideKitOverlays(): Provider[] {
  return [
    {
      provide: CORE_ALERTS,
      useFactory: (): CoreAlerts => {
        const injector = inject(Injector);
        const show = (call: (alerts: AlertService) => void): void => {
          import('./alerts/alert.service')
            .then((loaded) => call(injector.get(loaded.AlertService)))
            .catch((error: unknown) => console.error('Error while showing a toast', error));
        };
        return {
          error: (text) => show((alerts) => alerts.error(text)),
          question: (options) =>
            show((alerts) =>
              alerts.question({
                ...options,
                buttons: options.buttons?.map((button) => ({ ...button })),
              }),
            ),
        };
      },
    },
    {
      provide: CORE_MODALS,
      useFactory: (): CoreModals => {
        const injector = inject(Injector);
        return {
          open: (name) => {
            import('./modals/modal.service')
              .then(({ ModalService }) => injector.get(ModalService).open(name))
              .catch((error: unknown) => console.error('Error while opening a modal', error));
          },
        };
      },
    },
  ];
}
