import { Injectable, inject } from '@angular/core';

import type { ListenerHandle } from '@platform/native/listener-handle';
import { InAppBrowserView, type InAppBrowserEvent } from '@platform/native/in-app-browser-view';
import { PlatformService } from '@app/core/platform/platform.service';

/** Without a page-loaded event within this time, iOS gets the page opened again. */
export const REOPEN_AFTER_MS = 2100;

/** Outside pages (store pages, booking and authorisation pages) in the device's in-app browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly _view = inject(InAppBrowserView);
  private readonly _platform = inject(PlatformService);

  /** Shared by every opening: on iOS a page that never reports loading is opened again. */
  private _reopenOnFail = this._platform.isIOS;
  private readonly _retryTimers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Opens the address. With a callback the browser is watched: the callback runs once the user
   * has closed it, and on iOS a page that did not start loading is reopened up to `retry` times.
   */
  async openSite(url: string, callback?: () => void, retry = 3): Promise<void> {
    if (callback) {
      await this.addBrowserListener('browserFinished', () => {
        this._reopenOnFail = this._platform.isIOS;
        // A retry still pending would bring back the browser the user has just closed.
        this._clearRetryTimers();
        callback();
        void this.removeAllBrowserListeners();
      });
      await this._watchLoading(url, retry);
    }
    await this.browserOpen({ url });
  }

  closeBrowser(): Promise<void> {
    return this._view.close();
  }

  browserOpen(options: { url: string }): Promise<void> {
    return this._view.open(options.url);
  }

  browserClose(): Promise<void> {
    return this._view.close();
  }

  addBrowserListener(event: InAppBrowserEvent, handler: () => void): Promise<ListenerHandle> {
    return this._view.addListener(event, handler);
  }

  removeAllBrowserListeners(): Promise<void> {
    return this._view.removeAllListeners();
  }

  private async _watchLoading(url: string, retry: number): Promise<void> {
    await this.addBrowserListener('browserPageLoaded', () => (this._reopenOnFail = false));
    const timer = setTimeout(() => {
      this._retryTimers.delete(timer);
      if (!this._reopenOnFail || retry <= 0) return;
      this.closeBrowser()
        .then(async () => {
          await this._watchLoading(url, retry - 1);
          await this.browserOpen({ url });
        })
        .catch((error: unknown) =>
          console.error('Error while reopening the in-app browser', error),
        );
    }, REOPEN_AFTER_MS);
    this._retryTimers.add(timer);
  }

  private _clearRetryTimers(): void {
    for (const timer of this._retryTimers) clearTimeout(timer);
    this._retryTimers.clear();
  }
}
