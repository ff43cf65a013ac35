import { Injectable } from '@angular/core';

import { WebNativeSettings } from './web-native-settings';

/** A page of the device's settings: the app's details page on Android, its settings page on iOS. */
export type NativeSettingsPage = 'android-application-details' | 'ios-app';

/** The device's settings, where a refused permission can be granted again. A browser has none. */
@Injectable({
  providedIn: 'root',
  // The app provides the platform's implementation (`provideNative`); this default serves a browser.
  useFactory: () => new WebNativeSettings(),
})
export abstract class NativeSettings {
  abstract open(page: NativeSettingsPage): Promise<void>;
}
