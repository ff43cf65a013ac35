import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';

import {
  DEFAULT_PUSH_SETTINGS,
  PUSH_NOTIFICATION_TYPES,
  PUSH_SETTING_TYPES,
  type PushSettingKey,
} from '@app/core/store/key-tables';
import {
  PushNotificationsClient,
  type PushNotificationPreferenceUpdate,
  type PushPreferences,
  type PushPreferencesReply,
} from './push-notifications.client';

export type {
  PushNotificationPreferenceUpdate,
  PushPreferences,
  PushPreferencesReply,
} from './push-notifications.client';

/** After this long a load still under way offers the user a reload. */
export const RELOAD_OFFER_MS = 5000;

/** The signed-in user's push notification preferences, as the server keeps them. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly _client = inject(PushNotificationsClient);

  private readonly _preferences = signal<PushPreferences | null>(null);
  private readonly _loading = signal(false);
  private readonly _showReloadIcon = signal(false);

  /** The preferences record, null until one has been loaded. */
  readonly preferences = this._preferences.asReadonly();
  readonly loading = this._loading.asReadonly();
  /** True once a load has been under way for `RELOAD_OFFER_MS`. */
  readonly showReloadIcon = this._showReloadIcon.asReadonly();

  /** Each preference key on or off; keys the record lacks (or no record yet) count as on. */
  readonly notificationSettings = computed<Record<PushSettingKey, boolean>>(() => {
    const settings = { ...DEFAULT_PUSH_SETTINGS };
    const preferences = this._preferences();
    if (!preferences) return settings;
    for (const key of this.getNotificationKeys()) {
      const action = PUSH_SETTING_TYPES[key];
      if (action in preferences) settings[key] = !!preferences[action];
    }
    return settings;
  });

  /**
   * Asks the server for the preferences; the caller subscribes to the reply. A failed request
   * leaves the loading state on, so the reload offer shows.
   */
  getPushNotificationPreferences(): Observable<PushPreferencesReply> {
    this.startLoading();
    return this._client.getPushNotificationPreferences().pipe(
      tap((reply) => {
        if (reply?.data) this._preferences.set(reply.data);
        this.endLoading();
      }),
    );
  }

  /** Sends one switch; once the server took it the local record follows without a new load. */
  updatePushNotificationPreference(body: PushNotificationPreferenceUpdate): Observable<unknown> {
    return this._client.updatePushNotificationPreference(body).pipe(
      tap(() => {
        const preferences = this._preferences();
        if (preferences)
          this._preferences.set({ ...preferences, [body.notification_type]: body.enabled });
      }),
    );
  }

  /** Only the number 1 counts: the in-app chat alert stays off until the preferences are known. */
  isChatEnabled(): boolean {
    return this._preferences()?.[PUSH_NOTIFICATION_TYPES.chat] === 1;
  }

  getNotificationKeys(): PushSettingKey[] {
    return Object.keys(PUSH_SETTING_TYPES) as PushSettingKey[];
  }

  startLoading(): void {
    this._loading.set(true);
    setTimeout(() => {
      if (this._loading()) this._showReloadIcon.set(true);
    }, RELOAD_OFFER_MS);
  }

  endLoading(): void {
    this._loading.set(false);
    this._showReloadIcon.set(false);
  }
}
