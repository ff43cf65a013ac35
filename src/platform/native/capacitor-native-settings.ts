import { AndroidSettings, IOSSettings, NativeSettings as Plugin } from 'capacitor-native-settings';

import type { NativeSettings, NativeSettingsPage } from './native-settings';

export class CapacitorNativeSettings implements NativeSettings {
  async open(page: NativeSettingsPage): Promise<void> {
    if (page === 'android-application-details') await Plugin.openAndroid({ option: AndroidSettings.ApplicationDetails });
    else await Plugin.openIOS({ option: IOSSettings.App });
  }
}
