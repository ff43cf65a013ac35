/*
 * Shows one switch per kind of push notification and sends each change to the server. The push
 * service holds the preferences and the loading state as signals, and this component keeps no
 * copy: the constructor starts the load, the template reads the signals, and a tap only sends a
 * request. The checkbox's own toggle is prevented, so what it shows comes from the service's
 * settings alone. The user's roles decide which rows appear.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PAGE_RELOAD } from '@app/core/platform/page-reload';
import { NetworkService } from '@app/core/platform/network.service';
import {
  ESTIMATOR_PUSH_SETTINGS,
  FIELDWORKER_PUSH_SETTINGS,
  PUSH_SETTING_TYPES,
  type PushSettingKey,
  type PushSettingRow,
} from '@app/core/store/key-tables';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { PushNotificationsService } from '@app/chat/push-notifications.service';
import { UserService } from '../user.service';
import { accountPageTitle } from '../account-page-title';

/** Which kinds of push notification the server sends to the signed-in user. */
@Component({
  selector: 'app-push-notifications',
  imports: [TranslatePipe, IcoComponent],
  template: `
    @if (loading()) {
      <div class="push__loader">
        <img src="assets/img/loading.svg" alt="" />
        @if (showReloadIcon()) {
          <button type="button" class="ibtn push__reload" id="delayedReload" aria-label="Reload" (click)="refreshPage()"><svg-ico name="ico-refresh-cw" /></button>
        }
      </div>
    } @else {
      <section class="push__section">
        @for (row of rows(); track row.key) {
          <label class="push__row" [id]="'pushSetting_' + row.key">
            <span class="push__text">
              <b>{{ row.title | translate }}</b>
              <small>{{ row.desc | translate }}</small>
            </span>
            <input
              type="checkbox"
              role="switch"
              class="push__switch"
              [checked]="getNotificationValue(row.key)"
              [disabled]="!online()"
              (click)="$event.preventDefault(); updateNotificationSetting(row.key)"
            />
          </label>
        }
      </section>
    }
  `,
  styleUrl: './push-notifications.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PushNotificationsComponent {
  private readonly _push = inject(PushNotificationsService);
  private readonly _user = inject(UserService);
  /** Sets the top bar's title again. */
  readonly updateTitle = accountPageTitle('st.pushNotifications');
  private readonly _translate = inject(TranslateService);
  private readonly _reload = inject(PAGE_RELOAD);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly online = inject(NetworkService).isOnline;
  protected readonly loading = this._push.loading;
  protected readonly showReloadIcon = this._push.showReloadIcon;

  /** An estimator (with or without the field role) sees every row, a field worker only two. */
  protected readonly rows = computed<readonly PushSettingRow[]>(() => {
    // Reading the signal here makes the rows follow a user who arrives or changes later; until
    // then the list is empty.
    const user = this._user.userSig();
    if (!user) return [];
    // Tested before the field role, so a user with both roles gets the longer list.
    if (user.isEstimator) return ESTIMATOR_PUSH_SETTINGS;
    if (user.isFieldworker) return FIELDWORKER_PUSH_SETTINGS;
    return [];
  });

  constructor() {
    // Nothing is kept from the result here; subscribing is what runs the load, and leaving the
    // page ends it. A failure is only logged.
    this._push
      .getPushNotificationPreferences()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        error: (error: unknown) =>
          console.error('Error while loading push notification preferences: ', error),
      });
  }

  getNotificationValue(key: PushSettingKey): boolean {
    // The template calls this while rendering, so the signal read here is what refreshes this
    // OnPush view when a setting changes.
    return this._push.notificationSettings()[key];
  }

  /** The switch follows the server: it changes once the reply is in. */
  updateNotificationSetting(key: PushSettingKey): void {
    // The template disables the switches offline as well; this covers calls that do not come from
    // a click.
    if (!this.online()) return;
    const type = PUSH_SETTING_TYPES[key];
    if (!type) return;
    // The server takes 1 or 0, and the value is the opposite of the stored one, not of what was
    // tapped last. With the switch on, two taps before the reply both send 0.
    const enabled = this.getNotificationValue(key) ? 0 : 1;
    // Not tied to the component's life, unlike the load: leaving the page does not cancel the
    // change from here.
    this._push.updatePushNotificationPreference({ notification_type: type, enabled }).subscribe({
      error: (error: unknown) =>
        console.error('Error while updating the push notification preference: ', error),
    });
  }

  refreshPage(): void {
    this._reload();
  }
}
