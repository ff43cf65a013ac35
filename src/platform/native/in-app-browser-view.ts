import { Injectable } from '@angular/core';

import type { ListenerHandle } from './listener-handle';
import { WebInAppBrowserView } from './web-in-app-browser-view';

/** "browserPageLoaded": the page has loaded; "browserFinished": the user closed the browser. */
export type InAppBrowserEvent = 'browserPageLoaded' | 'browserFinished';

/** The device's in-app browser, a browser view over the app, with its two events. */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebInAppBrowserView(),
})
export abstract class InAppBrowserView {
  abstract open(url: string): Promise<void>;
  abstract close(): Promise<void>;
  abstract addListener(event: InAppBrowserEvent, listener: () => void): Promise<ListenerHandle>;
  abstract removeAllListeners(): Promise<void>;
}
