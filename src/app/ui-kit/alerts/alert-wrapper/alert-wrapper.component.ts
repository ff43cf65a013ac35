import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SwipeToCloseDirective } from '../../behaviours/swipe-to-close.directive';

/**
 * The one toast container at the end of the page body. Toasts are appended to it as they are
 * shown; a drag on it moves the whole stack, which springs back.
 */
@Component({
  selector: 'app-alert-wrapper',
  hostDirectives: [SwipeToCloseDirective],
  host: {
    id: 'bottomCenter',
    class: 'vuq-alert-wrapper vuq-alert-wrapper-bottomCenter',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: max(env(safe-area-inset-bottom, 0px), var(--android-safe-area-bottom, 0px));
      /* above every modal */
      z-index: 100000;
      display: flex;
      flex-direction: column;
      padding: 0 10px 10px;
      pointer-events: none;
    }
    @media (min-width: 700px) {
      :host {
        align-items: flex-end;
        padding: 0 15px 15px;
      }
    }
  `,
})
export class AlertWrapperComponent {}
