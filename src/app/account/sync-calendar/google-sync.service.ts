/*
 * Keeps the Google Calendar sync status as one of three texts, publishes it and saves each change
 * to the store. changeGoogleOAuth sets it to pending, opens the authorisation page and, when the
 * page is closed, sends the earlier status through an internal listener. That listener asks the
 * server for the new status, and asks once more if the answer has not changed. Every status change
 * passes through setGoogleSynchronization, so the published and stored values follow the same
 * conversion.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable, type Subscription, firstValueFrom } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { BrowserService } from '../browser.service';

export type GoogleSyncStatus = 'true' | 'false' | 'pending';

export const GOOGLE_SYNC_STATUS_KEY = 'googleSynchronizationStatus';
export const SYNC_CALENDAR_ENDPOINTS = {
  GetGoogleSyncStatus: '/users/getGoogleSyncStatus',
  GetGoogleAuthUrl: '/users/getGoogleAuthUrl',
  ToggleICal: '/users/toggleICal',
} as const;

/** How long after a flow the server may still report the old status before it is asked again. */
export const RECHECK_MS = 2000;
/** How often the web checks whether the authorisation window was closed. */
export const WINDOW_CHECK_MS = 2000;

/** The status a value stands for: a flag, a status reply, or nothing known. */
export function googleSyncStatusOf(value?: unknown): GoogleSyncStatus {
  if (value === undefined) return 'pending';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // Null must be handled before the object test, because typeof null is "object" and the in
  // operator throws on it.
  if (value === null) return 'pending';
  if (typeof value === 'object') {
    if ('google_synchronisation' in value)
      return (value as { google_synchronisation: unknown }).google_synchronisation === 1
        ? 'true'
        : 'false';
    return 'pending';
  }
  return 'false';
}

/** Only a secure web address may be opened: anything else would run or load in the app's own window. */
function isAuthorisationAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether the user's office schedule is synchronised with Google Calendar, and the authorisation flow. */
@Injectable({ providedIn: 'root' })
export class GoogleSyncService {
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _platform = inject(PlatformService);
  private readonly _browser = inject(BrowserService);
  private readonly _window = inject(DOCUMENT).defaultView;

  /**
   * Reads as false until the constructor's asynchronous store read has finished.
   */
  private readonly _status$ = new BehaviorSubject<GoogleSyncStatus>('false');
  readonly hasGoogleAuthentication$: Observable<GoogleSyncStatus> = this._status$.asObservable();
  /**
   * A BehaviorSubject repeats its value to a new subscriber, so attaching the listener triggers
   * one refresh before any flow has ended.
   */
  private readonly _authListener$ = new BehaviorSubject<GoogleSyncStatus>('false');
  /** The status current before a flow began, sent when the flow ends. */
  readonly googleAuthListener$: Observable<GoogleSyncStatus> = this._authListener$.asObservable();
  private googleSubscription: Subscription | null = null;

  constructor() {
    void this._store.get(GOOGLE_SYNC_STATUS_KEY).then((stored) => {
      let value: unknown = null;
      if (stored !== null) {
        try {
          // A stored "true" or "false" parses to a boolean, which the conversion understands.
          // "pending" does not parse, stays a text and becomes false, so a flow cut off by a
          // restart can be started again.
          value = JSON.parse(stored);
        } catch {
          value = stored;
        }
      }
      this.setGoogleSynchronization(value);
    });
  }

  get status(): GoogleSyncStatus {
    return this._status$.value;
  }

  /** Without a value the status becomes "pending". */
  setGoogleSynchronization(...value: [] | [unknown]): void {
    const status = googleSyncStatusOf(...value);
    // Subscribers are told first and the write is not awaited, so the store may lag behind the
    // status for a moment.
    this._status$.next(status);
    void this._store.set(GOOGLE_SYNC_STATUS_KEY, status);
  }

  /**
   * A failed request is logged and leaves the status as it was; the returned promise does not
   * reject for it.
   */
  async refreshGoogleSynchronization(): Promise<void> {
    try {
      const reply = await firstValueFrom(
        this._http.get<unknown>(SYNC_CALENDAR_ENDPOINTS.GetGoogleSyncStatus),
      );
      this.setGoogleSynchronization(reply);
    } catch (error) {
      console.error('Error while google auth check: ', error);
    }
  }

  /**
   * Resolves once the page has been opened, not when the user has finished. A rejected request is
   * logged and passed on to the caller, while a missing or refused address and a window that did
   * not open just end the call with the status still pending.
   */
  async changeGoogleOAuth(): Promise<void> {
    this.addGoogleAuthListener();
    // Taken before the status turns pending, since the listener later compares the server's answer
    // with it. A flow already pending stops here, so a second one cannot overlap it.
    const previous = this.status;
    if (previous === 'pending') return;
    try {
      this.setGoogleSynchronization();
      const reply = await firstValueFrom(
        this._http.get<{ url?: unknown } | null>(SYNC_CALENDAR_ENDPOINTS.GetGoogleAuthUrl),
      );
      const url = reply?.url;
      if (!url) return;
      if (!isAuthorisationAddress(url)) {
        console.error(
          'Error while changing Google OAuth: the authorisation address is not a secure web address',
        );
        return;
      }
      if (this._platform.isNative) {
        await this.openSite(url, () => this._authListener$.next(previous));
        return;
      }
      // The window object may be null outside a browser, and open gives null when the popup is
      // blocked; both end in the message below.
      const opened = this._window?.open(url, '_blank', 'width=800,height=600');
      if (!opened) {
        console.error('Failed to open new window.');
        return;
      }
      // A page from another origin reports nothing on closing, but its closed property stays
      // readable, so it is polled. Closing at 3 s is noticed at the 4 s check, and the interval
      // stops before the listener is told.
      const timer = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(timer);
        this._authListener$.next(previous);
      }, WINDOW_CHECK_MS);
    } catch (error) {
      console.error('Error while changing Google OAuth:', error);
      throw error;
    }
  }

  addGoogleAuthListener(): void {
    // One subscription serves all flows; a second would send every refresh twice.
    if (this.googleSubscription) return;
    this.googleSubscription = this._authListener$.subscribe(
      (value) => void this._onFlowEnded(value),
    );
  }

  openSite(url: string, callback: () => void): Promise<void> {
    return this._browser.openSite(url, callback);
  }

  private async _onFlowEnded(value: GoogleSyncStatus): Promise<void> {
    try {
      await this.refreshGoogleSynchronization();
      // With false before the flow and false again from the server, it asks once more after 2 s; a
      // changed answer is accepted at once. If the refresh failed during a flow, the status is
      // still pending, differs from the earlier one and is not asked again.
      if (value !== 'pending' && this.status === value) {
        await new Promise((resolve) => setTimeout(resolve, RECHECK_MS));
        await this.refreshGoogleSynchronization();
      }
    } catch (error) {
      console.error('Error while google auth check: ', error);
    }
  }
}
