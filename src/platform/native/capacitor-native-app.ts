/*
 * Passes the app's details and life-cycle events from the plugin to the caller.
 */
import { App } from '@capacitor/app';

import type { ListenerHandle } from './listener-handle';
import {
  NativeApp,
  type AppInfo,
  type AppState,
  type BackButtonListenerEvent,
  type RestoredListenerEvent,
} from './native-app';

export class CapacitorNativeApp extends NativeApp {
  getInfo(): Promise<AppInfo> {
    return App.getInfo();
  }

  /**
   * Adding a listener turns off the plugin's own back handling, so the listener must go back or
   * exit itself.
   */
  addBackButtonListener(
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<ListenerHandle> {
    return App.addListener('backButton', listener);
  }

  addResumeListener(listener: () => void): Promise<ListenerHandle> {
    return App.addListener('resume', listener);
  }

  addStateChangeListener(listener: (state: AppState) => void): Promise<ListenerHandle> {
    return App.addListener('appStateChange', listener);
  }

  /**
   * Android may end the app while another activity, such as the camera, is open; the result then
   * arrives here after the restart.
   */
  addRestoredResultListener(
    listener: (result: RestoredListenerEvent) => void,
  ): Promise<ListenerHandle> {
    return App.addListener('appRestoredResult', listener);
  }
}
