import { type Provider, inject } from '@angular/core';

import { CORE_ALERTS, CORE_MODALS, type CoreAlerts, type CoreModals } from '@app/core/common/kit-overlays';
import { AlertService } from './alerts/alert.service';
import { ModalService } from './modals/modal.service';

/** The kit's toasts and modals, for the core services that show them. */
export function provideKitOverlays(): Provider[] {
  return [
    {
      provide: CORE_ALERTS,
      useFactory: (): CoreAlerts => {
        const alerts = inject(AlertService);
        return {
          error: (text) => alerts.error(text),
          question: (options) => alerts.question({ ...options, buttons: options.buttons?.map((button) => ({ ...button })) }),
        };
      },
    },
    { provide: CORE_MODALS, useFactory: (): CoreModals => inject(ModalService) },
  ];
}
