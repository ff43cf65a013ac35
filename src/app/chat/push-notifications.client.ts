import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { PUSH_PREFERENCES_ENDPOINTS } from '@app/core/store/key-tables';

/** Push action text ("Chat/message", …) to 1 (on) or 0 (off), as the server keeps it. */
export type PushPreferences = Record<string, unknown>;

export interface PushPreferencesReply {
  data?: PushPreferences | null;
  [field: string]: unknown;
}

/** One switch of the preferences screen, as the server takes it. */
export interface PushNotificationPreferenceUpdate {
  notification_type: string;
  enabled: 1 | 0;
}

/** The two requests of the push notification preferences. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsClient {
  private readonly _http = inject(HttpService);

  getPushNotificationPreferences(): Observable<PushPreferencesReply> {
    return this._http.get<PushPreferencesReply>(PUSH_PREFERENCES_ENDPOINTS.GetPreferences);
  }

  updatePushNotificationPreference(body: PushNotificationPreferenceUpdate): Observable<unknown> {
    return this._http.put<unknown>(PUSH_PREFERENCES_ENDPOINTS.UpdatePreference, body);
  }
}
