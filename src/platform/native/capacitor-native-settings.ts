import {
  NativeSettings as Plugin,
  type AndroidSettings,
  type IOSSettings,
} from 'capacitor-native-settings';

import type { NativeSettings, NativeSettingsPage } from './native-settings';

// The pages are written by their values, checked against the plugin's enums: only the plugin's calls
// are taken from its module.
const APP_DETAILS = 'application_details' satisfies `${AndroidSettings.ApplicationDetails}`;
const APP = 'app' satisfies `${IOSSettings.App}`;

export class CapacitorNativeSettings implements NativeSettings {
  async open(page: NativeSettingsPage): Promise<void> {
    if (page === 'android-application-details')
      await Plugin.openAndroid({ option: APP_DETAILS as AndroidSettings.ApplicationDetails });
    else await Plugin.openIOS({ option: APP as IOSSettings.App });
  }
}
