import { Injectable, InjectionToken, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';

/** The device's settings opener: the app's details page on Android, its settings page on iOS. */
export interface NativeSettingsOpener {
  open(target: 'android-application-details' | 'ios-app'): Promise<void>;
}

/** No settings opener plugin is installed; a phone build provides one here. */
export const NATIVE_SETTINGS_OPENER = new InjectionToken<NativeSettingsOpener | null>('NATIVE_SETTINGS_OPENER', {
  providedIn: 'root',
  factory: () => null,
});

/** Opens the app's page in the device settings, where refused permissions can be granted. */
@Injectable({ providedIn: 'root' })
export class NativeSettingsService {
  private readonly _config = inject(ConfigService);
  private readonly _opener = inject(NATIVE_SETTINGS_OPENER);

  async openSettings(): Promise<void> {
    const platform = this._config.platform;
    if (platform === 'android') await this._opener?.open('android-application-details');
    else if (platform === 'ios') await this._opener?.open('ios-app');
  }
}
