import { Injectable, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { NativeSettings } from '@platform/native/native-settings';

/** Opens the app's page in the device settings, where refused permissions can be granted. */
@Injectable({ providedIn: 'root' })
export class NativeSettingsService {
  private readonly _config = inject(ConfigService);
  private readonly _settings = inject(NativeSettings);

  async openSettings(): Promise<void> {
    const platform = this._config.platform;
    if (platform === 'android') await this._settings.open('android-application-details');
    else if (platform === 'ios') await this._settings.open('ios-app');
  }
}
