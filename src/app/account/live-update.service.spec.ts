/*
 * Exercises the live update service against an in-memory updater that counts listeners and ready
 * calls. The setUp helper fixes the platform, the running application id and the store edition's
 * id, and the cases then compare what init does for each pairing. Only a native app whose id
 * differs from the store's should touch the updater.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LiveUpdater } from '@platform/native/live-updater';
import { MemoryLiveUpdater } from '@platform/native/memory-live-updater';
import { PlatformService } from '@app/core/platform/platform.service';
import { LiveUpdateService, STORE_APP_ID } from './live-update.service';

describe('LiveUpdateService', () => {
  let updater: MemoryLiveUpdater;

  function setUp(isNative: boolean, appId: string): LiveUpdateService {
    updater = new MemoryLiveUpdater();
    updater.version = '7.1';
    updater.id = 'dev-9';
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { isNative, appId } },
        { provide: LiveUpdater, useValue: updater },
        { provide: STORE_APP_ID, useValue: 'app.store.edition' },
      ],
    });
    return TestBed.inject(LiveUpdateService);
  }

  it('in an edition other than the store one, follows announced bundles and confirms the running one', async () => {
    const service = setUp(true, 'app.beta.edition');
    service.init();
    // init returns without awaiting the listener's registration, so the count is polled until it
    // has settled.
    await vi.waitFor(() => expect(updater.listeners).toBe(1));
    expect(updater.readyCalls).toBe(1);
    // The stream replays its latest value to a new subscriber, so the first read gives null at
    // once and the read after announce gives "7.2".
    expect(await firstValueFrom(service.updateAvailable$)).toBeNull();
    updater.announce('7.2');
    expect(await firstValueFrom(service.updateAvailable$)).toBe('7.2');
    expect([await service.getBundleVersion(), await service.getDeviceId()]).toEqual([
      '7.1',
      'dev-9',
    ]);
  });

  it.each([
    [false, 'app.beta.edition'],
    [true, 'app.store.edition'],
  ])(
    'native %s with id %s never calls the updater; the web answers empty texts',
    async (isNative, appId) => {
      const service = setUp(isNative, appId);
      service.init();
      await Promise.resolve();
      expect([updater.listeners, updater.readyCalls]).toEqual([0, 0]);
      // The two reads depend on isNative alone, not on the edition, so empty texts are expected
      // for the web row only.
      if (!isNative)
        expect([await service.getBundleVersion(), await service.getDeviceId()]).toEqual(['', '']);
    },
  );
});
