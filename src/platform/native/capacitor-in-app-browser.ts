/*
 * Opens a web address in the in-app browser through the plugin.
 */
import { Browser } from '@capacitor/browser';

import { InAppBrowser } from './in-app-browser';

export class CapacitorInAppBrowser extends InAppBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
