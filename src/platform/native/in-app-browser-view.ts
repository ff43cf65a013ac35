import { Injectable, inject } from '@angular/core';

import { CapacitorInAppBrowserView } from './capacitor-in-app-browser-view';
import type { ListenerHandle } from './listener-handle';
import { NativePlatform } from './native-platform';
import { WebInAppBrowserView } from './web-in-app-browser-view';

/** "browserPageLoaded": the page has loaded; "browserFinished": the user closed the browser. */
export type InAppBrowserEvent = 'browserPageLoaded' | 'browserFinished';

/** The device's in-app browser, a browser view over the app, with its two events. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(NativePlatform).isNative ? new CapacitorInAppBrowserView() : new WebInAppBrowserView()),
})
export abstract class InAppBrowserView {
  abstract open(url: string): Promise<void>;
  abstract close(): Promise<void>;
  abstract addListener(event: InAppBrowserEvent, listener: () => void): Promise<ListenerHandle>;
  abstract removeAllListeners(): Promise<void>;
}
