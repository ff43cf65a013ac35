/*
 * Sends the status request and the iCal toggle, and passes usable replies to the caller's
 * callback. Failures are only written to the console, so a caller that shows progress needs its
 * own way out.
 */
import { Injectable, inject } from '@angular/core';

import { HttpService } from '@platform/http/http.service';
import { SYNC_CALENDAR_ENDPOINTS } from './google-sync.service';

export interface ICalStatus {
  ical_enabled: boolean;
  ical_url: string;
}

/**
 * Every field is optional and unknown, so a reader has to narrow it before use.
 */
export interface GoogleSyncStatusReply {
  google_synchronisation?: unknown;
  ical_enabled?: unknown;
  ical_url?: unknown;
}

export interface ToggleICalParams {
  /**
   * Null while no user id is known.
   */
  user_id: number | null;
  enabled: boolean;
}

interface ToggleICalReply {
  status?: unknown;
  data?: ICalStatus | null;
}

/** The two requests of the calendar synchronisation page. */
@Injectable({ providedIn: 'root' })
export class SyncCalendarService {
  private readonly _http = inject(HttpService);

  getGoogleSyncStatus(callback: (reply: GoogleSyncStatusReply) => void): void {
    this._http.get<GoogleSyncStatusReply>(
      SYNC_CALENDAR_ENDPOINTS.GetGoogleSyncStatus,
      (reply) => callback(reply ?? {}),
      (error) => console.error('Error while getting the calendar synchronisation status: ', error),
    );
  }

  toggleICal(params: ToggleICalParams, callback?: (data: ICalStatus) => void): void {
    this._http.put<ToggleICalReply>(
      SYNC_CALENDAR_ENDPOINTS.ToggleICal,
      params,
      (reply) => {
        // Both conditions are needed: a reply with data but another status leaves the caller's
        // state unchanged.
        if (reply?.status === 'ok' && reply.data) callback?.(reply.data);
      },
      (error) => console.error('Error while switching the iCal link: ', error),
    );
  }
}
