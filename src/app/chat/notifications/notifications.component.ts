/*
 * Sets the page title and asks for the notifications once, on creation. The template is fixed and
 * reads nothing from the class, so the reply changes only the data field and causes no redraw.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { EventsService } from '@app/offline/queue/events.service';

/** The user's notifications: asked of the server, while the page shows its empty state. */
@Component({
  selector: 'app-notifications',
  imports: [TranslatePipe],
  template: `
    <div class="notifications">
      <span class="material-icons notifications__icon" aria-hidden="true">search_off</span>
      <p class="notifications__text">{{ 'No notifications found...' | translate }}</p>
    </div>
  `,
  styles: `
    .notifications { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 48px 16px; opacity: 0.7; text-align: center; }
    .notifications__icon { font-size: 40px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsComponent {
  /** The reply's list; kept, not shown. */
  data: unknown;

  constructor() {
    inject(UiStateService).setTitle('Notifications');
    // The reply arrives through the callback, so the returned promise is dropped. A reply without
    // content leaves data undefined.
    void inject(EventsService).get<{ data?: unknown }>('/notifications', (reply) => {
      this.data = reply?.data;
    });
  }
}
