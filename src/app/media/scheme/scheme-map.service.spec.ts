/*
 * Runs SchemeMapService against a fake config, draft and map provider, and reads back the camera,
 * marker and coordinates it leaves. The tests build the service through setUp and then await
 * setCameraConfig, which finds the coordinates first, asks the provider for the zoom there and
 * sets camera and marker last. They cover the choice of the centre, the zoom used when the
 * provider gives none, and what stays after a failure or after destroyMap.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ENVIRONMENT } from '@environments/environment';
import { MapProvider } from '@platform/map/map-provider';
import { ESTIMATE_DRAFT } from '../estimate-draft-port';
import { SchemeMapService } from './scheme-map.service';

const FALLBACK = { lat: 1.5, lng: 2.5 };

describe('SchemeMapService', () => {
  function setUp(options: {
    lead?: Record<string, unknown>;
    office?: Record<string, unknown>;
    zoom?: () => Promise<number>;
  }) {
    const config = { office: options.office, modalSpinner: true };
    // The provider answers 21 unless a test passes its own zoom; the service's default is 19, so a
    // camera at 21 proves that the provider's answer was used.
    const provider = { getMaxZoom: vi.fn(options.zoom ?? (() => Promise.resolve(21))) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ConfigService, useValue: config },
        {
          provide: ESTIMATE_DRAFT,
          useValue: () => Promise.resolve({ estimate: { lead: options.lead } }),
        },
        { provide: MapProvider, useValue: provider },
        { provide: APP_ENVIRONMENT, useValue: { ...ENVIRONMENT, schemeFallbackPoint: FALLBACK } },
      ],
    });
    return { service: TestBed.inject(SchemeMapService), provider, config };
  }

  afterEach(() => vi.restoreAllMocks());

  // A coordinate that is 0 or not a number discards the whole pair: latitude 0 with longitude 20
  // gives the office's 3 and 4, not a mix of 3 and 20. Text values must come out as numbers.
  it.each([
    [
      'the lead',
      { latitude: '10.5', longitude: '20.5' },
      { lat: '3', lon: '4' },
      { lat: 10.5, lng: 20.5 },
    ],
    [
      'the office when the lead has a 0',
      { latitude: 0, longitude: 20 },
      { lat: '3', lon: '4' },
      { lat: 3, lng: 4 },
    ],
    ['the office without lead coordinates', undefined, { lat: '3', lon: '4' }, { lat: 3, lng: 4 }],
    ['the fallback point without either', { latitude: 'x' }, undefined, FALLBACK],
  ])('centres on %s', async (_case, lead, office, expected) => {
    const { service } = setUp({ lead, office });
    await service.setCameraConfig();
    expect(service.cameraConfig).toEqual({ coordinate: expected, zoom: 21 });
    expect(service.markers).toHaveLength(1);
    expect(service.markers[0]).toMatchObject({ coordinate: expected, markerId: '0' });
    expect(service.markers[0].mId).toMatch(/^schema\d+$/);
  });

  it.each([
    ['a failing zoom service', () => Promise.reject(new Error('no'))],
    ['a zoom that is not a number', () => Promise.resolve(Number.NaN)],
  ])('uses zoom 19 with %s', async (_case, zoom) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = setUp({ lead: { latitude: 5, longitude: 6 }, zoom });
    await service.setCameraConfig();
    expect(service.cameraConfig.zoom).toBe(19);
  });

  it('keeps the camera and drops the marker when the map is destroyed', async () => {
    const { service } = setUp({ lead: { latitude: 5, longitude: 6 } });
    await service.setCameraConfig();
    // destroyMap copies the coordinates back out of the camera, so 5 and 6 survive while the
    // marker list is emptied.
    service.destroyMap();
    expect(service.markers).toEqual([]);
    expect(service.currentCoords).toEqual({ lat: 5, lng: 6 });
  });

  it('switches the spinner off when centring throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, config } = setUp({ lead: { latitude: 5, longitude: 6 } });
    // The throw comes from the last step, after coordinates and zoom are found; setCameraConfig
    // catches it, so the await below resolves.
    vi.spyOn(service, 'setCurrentConfigAndAddMarker').mockImplementation(() => {
      throw new Error('boom');
    });
    await service.setCameraConfig();
    expect(config.modalSpinner).toBe(false);
  });
});
