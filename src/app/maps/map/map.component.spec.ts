/*
 * Runs MapComponent inside a small host component, on fake timers and with an in-memory map view.
 * Tests change the host's signals, let settle push them into the element and run its delays, then
 * read what reached the view: marker batches, cameras, overlays and clustering calls. In the other
 * direction they emit native events on the view and check what the host's outputs collected.
 * Assertions depend on that order, because the element does much of its work after timers and
 * promises.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreService } from '@platform/bus/core.service';
import type { PlatformName } from '@platform/native/native-platform';
import { StoreService } from '@app/core/store/store.service';
import type { TextStore } from '../maps.testing';
import type { MapCameraConfig } from '../map-camera';
import { mapElementProviders } from '../map-element.testing';
import type { MapMarker } from '../map-marker';
import { MapService } from '../map.service';
import { MapComponent, type MarkerDragEvent } from './map.component';

/**
 * Clustering is switched on for every test, so the differences below come from platform, marker
 * count and zoom.
 */
@Component({
  imports: [MapComponent],
  template: `<wmap
    [markers]="markers()"
    [cameraConfig]="camera()"
    [initLocation]="initLocation()"
    [enableClustering]="true"
    [includeOfficeMarkerForCentralise]="includeOffice()"
    (markerClick)="clicked.push($event)"
    (on_drag)="dragged.push($event)"
    (mapReady)="ready = ready + 1"
    (markersUpdated)="updates = updates + 1"
  />`,
})
class HostComponent {
  /**
   * Signals, so that a later set reaches the element's inputs at the next change detection. The
   * arrays and counters below collect its outputs.
   */
  readonly markers = signal<MapMarker[]>([]);
  readonly camera = signal<MapCameraConfig | undefined>(undefined);
  readonly initLocation = signal('office');
  readonly includeOffice = signal(true);
  readonly clicked: MapMarker[] = [];
  readonly dragged: MarkerDragEvent[] = [];
  ready = 0;
  updates = 0;
}

const at = (lat: number, lng: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  coordinate: { lat, lng },
  ...extra,
});

async function setUp(platform: PlatformName = 'web', prepare?: (host: HostComponent) => void) {
  // Has to come before the component exists, or its first delays would run on the real clock.
  vi.useFakeTimers();
  const { providers, bed } = mapElementProviders(platform);
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Runs before the first change detection, so the element already sees these inputs when it picks
  // its first camera.
  prepare?.(host);
  const events: boolean[] = [];
  // Subscribed before the first change detection; otherwise the early false would be missed.
  TestBed.inject(CoreService).on('mapReady', (value) => events.push(value));
  fixture.detectChanges();
  // Has to outlast the element's start, for which the native platforms are given longer. The async
  // form also lets promises finish between timers.
  await vi.advanceTimersByTimeAsync(platform === 'web' ? 2100 : 3200);
  const map = fixture.debugElement.children[0].componentInstance as MapComponent;
  // Change detection comes first, since the new inputs are what start the work that the timers
  // then complete. Even 0 ms runs whatever is already due.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { fixture, host, bed, map, events, settle };
}

describe('MapComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('creates the native map at the office once laid out, then reports it ready', async () => {
    const { bed, map, host, events } = await setUp();
    const view = bed.view();
    expect(bed.views.created).toHaveLength(1);
    // With no camera from the host, the map starts at the office with zoom 8.
    expect(view.options).toMatchObject({
      forceCreate: true,
      id: 'cab-map-main',
      apiKey: 'map-key',
      config: {
        tilt: 0,
        center: { lat: 45.5, lng: -73.6 },
        zoom: 8,
        mapTypeId: 'normal',
        styles: null,
        disableDefaultUI: false,
      },
    });
    expect(events).toEqual([false, true]);
    expect(host.ready).toBe(1);
    expect(map.loading).toBe(false);
    expect(TestBed.inject(MapService).map).toBe(view);
  });

  it('takes a camera with a zoom as the first camera and treats zoom 0 as none', async () => {
    const first = await setUp('web', (host) =>
      host.camera.set({ coordinate: { lat: 10, lng: 20 }, zoom: 14 }),
    );
    expect(first.bed.view().options.config).toMatchObject({
      center: { lat: 10, lng: 20 },
      zoom: 14,
    });
    // A second setUp in the same test needs a fresh testing module, as one that has already been
    // used cannot be configured again.
    TestBed.resetTestingModule();
    const second = await setUp('web', (host) => {
      // Zoom 0 makes the element ignore this camera and follow initLocation. The single marker
      // becomes the centre, and its spread of 0 gives zoom 21.
      host.camera.set({ coordinate: { lat: 10, lng: 20 }, zoom: 0 });
      host.initLocation.set('markers');
      host.markers.set([at(3, 4)]);
    });
    expect(second.bed.view().options.config).toMatchObject({
      center: { lat: 3, lng: 4 },
      zoom: 21,
    });
  });

  it('retries a failed creation every 100 ms', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const { providers, bed } = mapElementProviders();
    // Set before the component is created, which is why this test does not go through setUp.
    bed.views.failure = new Error('no map');
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1350);
    expect(bed.views.created).toHaveLength(0);
    bed.views.failure = null;
    // 150 ms covers at least one more attempt, and a single created view shows that retrying ends
    // with the first success.
    await vi.advanceTimersByTimeAsync(150);
    expect(bed.views.created).toHaveLength(1);
  });

  it('shows markers nearest the camera first, pins from their builders, then the own-location dot', async () => {
    const { bed, host, settle } = await setUp();
    // The camera stands at the office, 45.5 and -73.6. The near marker is 0.1 degrees off in both
    // directions, the kept one 0.5 and 0.4, the far one 4.5 and 3.6.
    const far = at(50, -70, { id: 'far' });
    const near = at(45.4, -73.5, {
      id: 'near',
      metaData: { iconUrl: 'clusterPin', iconUrlParams: [7] },
    });
    // MapService has no member called notABuilder, so the marker keeps the icon it came with.
    const kept = at(46, -74, {
      id: 'kept',
      iconUrl: 'own.png',
      metaData: { iconUrl: 'notABuilder' },
    });
    const list = [far, near, kept];
    host.markers.set(list);
    await settle(10);
    const view = bed.view();
    expect(view.batches.at(-1)!.map((marker) => marker.id)).toEqual(['near', 'kept', 'far']);
    // The sort happens in the host's own array, not in a copy.
    expect(list.map((marker) => marker.id)).toEqual(['near', 'kept', 'far']);
    expect(near.iconUrl).toBe(TestBed.inject(MapService).clusterPin(7));
    expect(kept.iconUrl).toBe('own.png');
    const shown = [...view.markers.values()];
    // The dot is added after the pins with clearAllMarkers false, so the three pins stay and the
    // view holds four markers.
    expect(shown.at(-1)).toMatchObject({
      mId: 'me',
      iconId: 'own_location',
      iconSize: { width: 20, height: 20 },
      clearAllMarkers: false,
    });
    expect(shown).toHaveLength(4);
    expect(host.updates).toBeGreaterThan(0);

    // An empty list removes the pins but not the own-location dot.
    host.markers.set([]);
    await settle(10);
    expect([...view.markers.values()].map((marker) => marker.mId)).toEqual(['me']);
  });

  it('shows only the newest of two updates started together', async () => {
    const { bed, host, settle } = await setUp();
    host.markers.set([at(1, 1, { id: 'first' })]);
    // Starts the first update without running its timers. Without this step the two sets would
    // merge into one change and nothing would overlap.
    TestBed.tick();
    host.markers.set([at(2, 2, { id: 'second' })]);
    await settle(10);
    const ids = bed.view().batches.map((batch) => batch.map((marker) => marker.id));
    expect(ids).toEqual([['second']]);
  });

  it('centres on the fitted markers and refuses cameras it cannot use', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bed, host, map, settle } = await setUp();
    host.markers.set([at(12, 34)]);
    await settle(10);
    // The result, 20, is one below the 21 that a spread of 0 fits.
    map.centraliseMap({}, 1);
    await settle();
    expect(bed.view().cameras.at(-1)).toEqual({ coordinate: { lat: 12, lng: 34 }, zoom: 20 });

    // With the office left out, its marker no longer counts and nothing remains to centre on. That
    // is the first refusal; latitude 0 and a zoom that is not a number are the other two.
    host.includeOffice.set(false);
    host.markers.set([at(12, 34, { id: 'office' })]);
    await settle(10);
    map.centraliseMap({}, 0);
    await map.setCamera({ coordinate: { lat: 0, lng: 5 }, zoom: 10 });
    await map.setCamera({ coordinate: { lat: 5, lng: 5 }, zoom: Number.NaN });
    await settle();
    expect(error.mock.calls.filter(([text]) => text === 'map cannot be centrilized')).toHaveLength(
      3,
    );
    expect(bed.view().cameras).toHaveLength(1);

    const camera: MapCameraConfig = { zoom: 9, animate: true, animationDuration: 0.5 };
    host.includeOffice.set(true);
    await settle();
    map.centraliseMap(camera);
    await settle();
    // The centre is written into the object the caller passed, while its own zoom of 9 is kept.
    expect(camera.coordinate).toEqual({ lat: 12, lng: 34 });
    expect(bed.view().cameras.at(-1)).toEqual({
      coordinate: { lat: 12, lng: 34 },
      zoom: 9,
      animate: true,
      animationDuration: 0.5,
    });
  });

  it('finds tapped and dragged markers by native id, then by position', async () => {
    const { bed, host, settle } = await setUp();
    const pin = at(1.5, 2.5, { mId: 'p1', snippet: 'Lead 7', metaData: { id: 7 } });
    const other = at(3, 4, { mId: 'p2' });
    host.markers.set([pin, other]);
    await settle(10);
    const view = bed.view();
    // The position 0, 0 matches no marker, so this one is found by its id. The next event has an
    // unknown id and is matched by position; the third matches neither and emits nothing.
    view.emit('markerClick', { mId: 'p2', latitude: 0, longitude: 0 });
    view.emit('markerClick', { mId: 'unknown', latitude: 1.5, longitude: 2.5 });
    view.emit('markerClick', { mId: 'unknown', latitude: 9, longitude: 9 });
    expect(host.clicked).toEqual([other, pin]);

    // Dragging updates the coordinate of the host's own marker object, before the drag has ended.
    view.emit('markerDrag', { mId: 'p1', latitude: 5, longitude: 6 });
    expect(pin.coordinate).toEqual({ lat: 5, lng: 6 });
    view.emit('markerDragEnd', { mId: 'p1', latitude: 5, longitude: 6 });
    // An unknown id is still reported, but without snippet or metaData.
    view.emit('markerDragEnd', { mId: 'zz', latitude: 1, longitude: 1 });
    expect(host.dragged).toEqual([
      { mId: 'p1', latitude: 5, longitude: 6, snippet: 'Lead 7', metaData: { id: 7 } },
      { mId: 'zz', latitude: 1, longitude: 1 },
    ]);
  });

  it('clusters more than 500 markers on iOS below zoom 12 only', async () => {
    const { bed, host, settle } = await setUp('ios');
    // 501 is the first count above the limit, and the starting zoom of 8 is below 12.
    host.markers.set(Array.from({ length: 501 }, (_, index) => at(45 + index / 1000, -73)));
    await settle(10);
    const view = bed.view();
    expect(view.clustering).toBe(true);
    view.emit('cameraIdle', { latitude: 45, longitude: -73, zoom: 12 });
    await settle();
    expect(view.clustering).toBe(false);
    view.emit('cameraIdle', { latitude: 45, longitude: -73, zoom: 11 });
    await settle();
    expect(view.clustering).toBe(true);
    // One call to switch on, one to switch off at exactly 12, and one to switch on again at 11.
    expect(view.clusteringCalls).toBe(3);
  });

  it('never clusters on the web', async () => {
    const { bed, host, settle } = await setUp('web');
    // The count is over the limit too, so the platform is what makes the difference. The longer
    // wait gives a delayed call time to show up.
    host.markers.set(Array.from({ length: 600 }, (_, index) => at(45 + index / 1000, -73)));
    await settle(1100);
    expect(bed.view().clusteringCalls).toBe(0);
  });

  it('recreates the map on "mapreset" at the last camera with markers, overlay and listeners', async () => {
    const { bed, host, map, settle } = await setUp();
    host.markers.set([at(1, 2, { mId: 'a' })]);
    await settle(10);
    const first = bed.view();
    // Becomes the last known camera, which the new map takes instead of the office.
    first.emit('cameraIdle', { latitude: 40, longitude: -70, zoom: 13 });
    map.overlayOptions = {
      latitude: 40,
      longitude: -70,
      width: 100,
      height: 50,
      imagePath: 'scheme.png',
    };
    TestBed.inject(CoreService).emit('mapreset', undefined);
    await settle(700);
    const second = bed.view();
    expect(first.destroyed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.options.config).toMatchObject({ center: { lat: 40, lng: -70 }, zoom: 13 });
    expect(second.batches.at(-1)!.map((marker) => marker.mId)).toEqual(['a']);
    expect(second.overlays).toEqual([map.overlayOptions]);
    // Emitted on the second view, so the click arrives only if the listeners were attached again.
    second.emit('markerClick', { mId: 'a', latitude: 0, longitude: 0 });
    expect(host.clicked).toHaveLength(1);
    expect(host.ready).toBe(2);
  });

  it('toggles the map type and takes snapshots through the native map', async () => {
    const { bed, map } = await setUp();
    await map.toggleMapType();
    expect(bed.view().mapType).toBe('satellite');
    expect(map.mapType).toBe('satellite');
    await map.toggleMapType();
    // Toggling back gives roadmap, although the map was created as normal.
    expect(map.mapType).toBe('roadmap');
    // The in-memory view writes format and quality into its result, which shows that both
    // arguments were passed on.
    expect(await map.takeSnapshot('jpeg', 90)).toBe('data:image/jpeg;quality=90,');
  });

  it('adds the own-location marker again whenever the time clock reports clocked in', async () => {
    const { bed } = await setUp();
    const view = bed.view();
    bed.clockedIn$.next(true);
    await vi.advanceTimersByTimeAsync(10);
    // Adding the dot a second time leaves a single entry and not two.
    const ids = [...view.markers.values()].map((marker) => marker.mId);
    expect(ids).toEqual(['me']);
  });

  it('moves to the device position only with the location consent stored', async () => {
    const { bed, map } = await setUp();
    const store = TestBed.inject(StoreService) as unknown as TextStore;
    await map.setCurrentLocation(15);
    expect(bed.view().cameras).toEqual([]);
    // Consent is stored as the text 'true'. The first call, made without it, moved nothing.
    store.data.set('allow_getting_my_location', 'true');
    await map.setCurrentLocation(15);
    expect(bed.view().cameras).toEqual([{ coordinate: { lat: 45.6, lng: -73.7 }, zoom: 15 }]);
    expect(map.camera).toEqual({ coordinate: { lat: 45.6, lng: -73.7 }, zoom: 15 });
  });

  it('lets go of the map on destruction', async () => {
    const { bed, fixture } = await setUp();
    fixture.destroy();
    // Gives the asynchronous part of the teardown time to finish before the checks.
    await vi.advanceTimersByTimeAsync(10);
    // The service outlives the element, so these flags have to be back at their starting values
    // for the next map.
    const service = TestBed.inject(MapService);
    expect(bed.view().destroyed).toBe(true);
    expect(service.mapIsActive).toBe(false);
    expect(service.mapIsNotInitialize).toBe(true);
  });
});
