import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { HttpService } from '@platform/http/http.service';
import { PUSH_PREFERENCES_ENDPOINTS } from '@app/core/store/key-tables';

/** After this long a load still under way offers the user a reload. */
export const RELOAD_OFFER_MS = 5000;

/** Push action text ("Chat/message", …) to 1 (on) or 0 (off), as the server keeps it. */
export type PushPreferences = Record<string, unknown>;

export interface PushPreferencesReply {
  data?: PushPreferences | null;
  [field: string]: unknown;
}

/** The signed-in user's push notification preferences, as the server keeps them. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly _http = inject(HttpService);

  private readonly _preferences = signal<PushPreferences | null>(null);
  private readonly _loading = signal(false);
  private readonly _showReloadIcon = signal(false);

  /** The preferences record, null until one has been loaded. */
  readonly preferences = this._preferences.asReadonly();
  readonly loading = this._loading.asReadonly();
  /** True once a load has been under way for `RELOAD_OFFER_MS`. */
  readonly showReloadIcon = this._showReloadIcon.asReadonly();

  /**
   * Asks the server for the preferences; the caller subscribes to the reply. A failed request
   * leaves the loading state on, so the reload offer shows.
   */
  getPushNotificationPreferences(): Observable<PushPreferencesReply> {
    this.startLoading();
    return this._http.get<PushPreferencesReply>(PUSH_PREFERENCES_ENDPOINTS.GetPreferences).pipe(
      tap((reply) => {
        if (reply?.data) this._preferences.set(reply.data);
        this.endLoading();
      }),
    );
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
