/*
 * Builds the surroundings a spec needs to run the real `UxService` without a device, or to replace
 * its display flags altogether. `setUpUx` registers fakes for the platform, modal service,
 * launcher, transport store and environment, then returns the service along with the same fakes it
 * was given. A spec steers the service through those handles and reads the recorded calls from
 * them. `uxDisplayFlags` is independent of that setup and needs no `TestBed`.
 */
import { Location } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { PlatformService } from '@app/core/platform/platform.service';
import { TransportStore } from '@app/core/store/transport-store';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ENVIRONMENT } from '@environments/environment';
import { CORE_MODALS } from '@app/core/common/kit-overlays';
import { NAVIGATION_LAUNCHER, type NavigationLauncher } from './navigation-launcher';
import { UxService } from './ux.service';

export type PlatformName = 'web' | 'android' | 'ios';

export interface UxFixture {
  ux: UxService;
  /**
   * Emitting here acts as a hardware back press; the service reacts only while its contact sheet
   * is shown.
   */
  backButton: Subject<void>;
  modal: { open: ReturnType<typeof vi.fn> };
  launcher: { isAppAvailable: ReturnType<typeof vi.fn>; navigate: ReturnType<typeof vi.fn> };
  /**
   * The very object the service holds as `transport`, so records put into it are found by later
   * lookups.
   */
  transport: TransportStore;
  location: Location;
}

export const DIRECTIONS = 'https://directions.test/maps';

/** A record formatter on a stand-in platform, with the modal service and launcher recorded. */
export function setUpUx(platform: PlatformName = 'web', directionsUrl = DIRECTIONS): UxFixture {
  const backButton = new Subject<void>();
  const modal = { open: vi.fn() };
  // Both calls succeed by default, so `ride` on iOS picks Google Maps. Resolve `isAppAvailable` to
  // false to reach Apple Maps, or reject `navigate` to reach the web fallback.
  const launcher = {
    isAppAvailable: vi.fn<NavigationLauncher['isAppAvailable']>(() => Promise.resolve(true)),
    navigate: vi.fn<NavigationLauncher['navigate']>(() => Promise.resolve()),
  };
  // Must come before the first `inject`, which creates the test module and fixes its providers.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideTranslateService(),
      {
        provide: PlatformService,
        useValue: {
          platform,
          isWeb: platform === 'web',
          isIOS: platform === 'ios',
          isAndroid: platform === 'android',
          isNative: platform !== 'web',
          backBtn$: backButton.asObservable(),
        },
      },
      { provide: CORE_MODALS, useValue: modal },
      { provide: TransportStore, useValue: new TransportStoreStandIn() },
      { provide: NAVIGATION_LAUNCHER, useValue: launcher },
      { provide: APP_ENVIRONMENT, useValue: { ...ENVIRONMENT, directionsUrl } },
    ],
  });
  return {
    ux: TestBed.inject(UxService),
    backButton,
    modal,
    launcher,
    transport: TestBed.inject(TransportStore),
    location: TestBed.inject(Location),
  };
}

/** The vehicle and trailer lookups of the offline transport store, without the key-value store. */
class TransportStoreStandIn {
  transport: TransportStore['transport'] = { trailers: [], vehicles: [] };
  getVehicle(id: unknown): ReturnType<TransportStore['getVehicle']> {
    // Ids match strictly, so 12 does not find "12"; a miss gives an empty record, not undefined.
    return this.transport.vehicles.find((v) => v._id === id) ?? {};
  }
  getTrailer(id: unknown): ReturnType<TransportStore['getTrailer']> {
    return this.transport.trailers.find((t) => t._id === id) ?? {};
  }
}

/**
 * The display flags of `UxService` for a hand-made stand-in: each writable from the test and
 * changed by the same named setters the code under test calls.
 */
export function uxDisplayFlags() {
  // The setters reach the subjects through this constant rather than `this`, so they still work
  // when passed around detached.
  const flags = {
    mapIsActive: new BehaviorSubject(false),
    mapInModalIsActive: new BehaviorSubject(false),
    showContact: new BehaviorSubject(false),
    showUploadAlert: new BehaviorSubject(false),
    rerenderEmitter: new Subject<void>(),
    setMapIsActive: (active: boolean) => flags.mapIsActive.next(active),
    setMapInModalIsActive: (active: boolean) => flags.mapInModalIsActive.next(active),
    setShowContact: (shown: boolean) => flags.showContact.next(shown),
    setShowUploadAlert: (shown: boolean) => flags.showUploadAlert.next(shown),
    // A plain `Subject` replays nothing: subscribe before calling this, or the emission is missed.
    rerender: () => flags.rerenderEmitter.next(),
  };
  return flags;
}
