/** A test bed for the map element and the screens that embed it, over the memory map views. */
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ENVIRONMENT } from '@environments/environment';
import { FakeMapProvider } from '@platform/map/fake-map-provider';
import { MapProvider } from '@platform/map/map-provider';
import { MapViews } from '@platform/map/map-view';
import { MemoryMapViews, type MemoryMapView } from '@platform/map/memory-map-view';
import type { PlatformName } from '@platform/native/native-platform';
import { UxService } from '@app/core/records/ux.service';
import { uxDisplayFlags } from '@app/core/records/ux.service.testing';
import { BehaviorSubject } from 'rxjs';
import { GeolocationService } from './geolocation.service';
import { GpsService } from './gps.service';
import { MAP_CLOCKED_IN } from './map-clock';
import { configStandIn, mapsProviders } from './maps.testing';
import { PlatformService } from '@app/core/platform/platform.service';
import { RecordingAlert } from '@app/account/account.testing';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { platformStandIn } from '@app/core/store/store.testing';

/**
 * Each call starts its own `keyIndex`, so the key rotation of one test doesn't leak into the next.
 */
export function mapConfigStandIn() {
  let keyIndex = 0;
  return {
    ...configStandIn(),
    mapComponentInitStart: 0,
    addressFormat: '{street_number} {route}',
    get isSuburbRequired(): boolean {
      return this.addressFormat.includes('suburb');
    },
    gmapLanguage: 'en',
    countryCode: 'CA',
    autocompleteRestriction: 'ca',
    unitOfMeasurement: 'sq.f' as unknown,
    isZipCodeMandatory: false,
    online: true,
    keys: ['k1', 'k2'],
    // Hands out the keys in turn: index 0 gives 'k1', 1 gives 'k2', and 2 % 2 = 0 gives 'k1'
    // again. With an empty `keys` the result is undefined.
    getKey(): string {
      return this.keys[keyIndex++ % this.keys.length];
    },
  };
}

export interface MapElementBed {
  views: MemoryMapViews;
  provider: FakeMapProvider;
  config: ReturnType<typeof mapConfigStandIn>;
  gps: {
    position: { coords: { latitude: number; longitude: number } } | null;
    coordinates: ReturnType<typeof vi.fn>;
    getCurrentPosition: ReturnType<typeof vi.fn>;
  };
  geolocation: { getCurrentPosition: ReturnType<typeof vi.fn> };
  ux: ReturnType<typeof uxDisplayFlags> & { convertAddress: UxService['convertAddress'] };
  active$: BehaviorSubject<boolean>;
  /** The time clock's state, which the element follows for the own-location marker. */
  clockedIn$: BehaviorSubject<boolean>;
  view(index?: number): MemoryMapView;
}

/** Records loading toasts too. */
export class MapAlert extends RecordingAlert {
  /**
   * A bare string counts as the text, and null or undefined as no options. The text falls back to
   * '' while `options` keeps what was passed, so a test can also check settings such as a timeout.
   */
  loading(options?: AlertOptions | string | null): void {
    const opts = typeof options === 'string' ? { text: options } : (options ?? {});
    this.toasts.push({ type: 'loading', text: opts.text ?? '', options: opts });
  }
}

export function mapElementProviders(platform: PlatformName = 'web') {
  const config = mapConfigStandIn();
  const alert = new MapAlert();
  const { providers, bed: base } = mapsProviders(platform, { config: config as never, alert });
  const views = new MemoryMapViews();
  const provider = new FakeMapProvider();
  // The mock reads `gps.position` at the time of the call, so assigning `bed.gps.position`, null
  // included, changes later answers.
  const gps = {
    position: {
      coords: { latitude: 45.51, longitude: -73.61 },
    } as MapElementBed['gps']['position'],
    getCurrentPosition: vi.fn(async () => gps.position),
    coordinates: vi.fn(async () => {
      // Thrown inside an async function, so callers get a rejected promise rather than a
      // synchronous exception.
      throw new Error('GPS is not allowed');
    }),
  };
  // Deliberately a different point from the GPS one (45.6, -73.7 against 45.51, -73.61), so a test
  // can tell which service supplied a position.
  const geolocation = {
    getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 45.6, longitude: -73.7 } })),
  };
  const active$ = new BehaviorSubject(true);
  const ux = {
    ...uxDisplayFlags(),
    convertAddress: UxService.prototype.convertAddress,
  };
  const bed: MapElementBed = {
    views,
    provider,
    config,
    gps,
    geolocation,
    ux,
    active$,
    clockedIn$: new BehaviorSubject(false),
    // The default -1 picks the view created last, and 0 the first. The cast hides the undefined
    // that comes back while no view has been created.
    view: (index = -1) => views.created.at(index) as MemoryMapView,
  };
  // Angular takes the last provider registered for a token, so the entries after the spread win
  // over those from `mapsProviders`. Keep the spread first.
  return {
    bed,
    base,
    providers: [
      ...providers,
      {
        provide: PlatformService,
        useValue: { ...platformStandIn(platform), isAppActive$: active$ },
      },
      {
        provide: APP_ENVIRONMENT,
        useValue: { ...ENVIRONMENT, google_maps: 'map-key', geocodingUrl: 'https://geo.test' },
      },
      { provide: MapViews, useValue: views },
      { provide: MapProvider, useValue: provider },
      {
        provide: GpsService,
        useValue: { getCurrentPosition: gps.getCurrentPosition, getCoordinates: gps.coordinates },
      },
      { provide: GeolocationService, useValue: geolocation },
      { provide: UxService, useValue: ux },
      { provide: MAP_CLOCKED_IN, useValue: bed.clockedIn$.asObservable() },
    ],
  };
}
