/*
 * Runs the service against a stubbed platform name and a stubbed native opener, so the only thing
 * under test is which settings page is chosen. The web row has no target: there the call must
 * still resolve, and the opener must stay untouched.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';

import { NativeSettings } from '@platform/native/native-settings';

import { NativeSettingsService } from './native-settings.service';

describe('NativeSettingsService', () => {
  it.each([
    ['android', 'android-application-details'],
    ['ios', 'ios-app'],
    ['web', undefined],
  ])('on %s opens %s', async (platform, target) => {
    const open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ConfigService, useValue: { platform } },
        { provide: NativeSettings, useValue: { open } },
      ],
    });
    await expect(TestBed.inject(NativeSettingsService).openSettings()).resolves.toBeUndefined();
    if (target) expect(open).toHaveBeenCalledWith(target);
    else expect(open).not.toHaveBeenCalled();
  });
});
