/*
 * Shows a page in the in-app browser and tells when it has loaded or been closed.
 */
import { Browser } from '@capacitor/browser';

import type { InAppBrowserEvent, InAppBrowserView } from './in-app-browser-view';
import type { ListenerHandle } from './listener-handle';

export class CapacitorInAppBrowserView implements InAppBrowserView {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  close(): Promise<void> {
    return Browser.close();
  }

  addListener(event: InAppBrowserEvent, listener: () => void): Promise<ListenerHandle> {
    // The plugin declares one overload for each event name, so a union type fits neither; each
    // branch passes a literal.
    return event === 'browserFinished'
      ? Browser.addListener('browserFinished', listener)
      : Browser.addListener('browserPageLoaded', listener);
  }

  removeAllListeners(): Promise<void> {
    return Browser.removeAllListeners();
  }
}
