/*
 * Exercises the web map view with real leaflet in a simulated page, judging it mainly by the
 * elements and classes leaflet leaves in the DOM, and then checks the outline measurement on its
 * own. Each map test creates a fresh element and view through create and destroys the view at the
 * end. Most calls are awaited because the view's interface is asynchronous, and clustering loads
 * its library on first use.
 */
import type { MapView, MapViewMarker } from './map-view';
import { measureOutline } from './measure-area';
import { WebMapViews } from './web-map-view';

/**
 * The cast in create exposes iconCount, which belongs to the web view and not to the shared
 * MapView interface.
 */
type WebView = MapView & { iconCount: number };

/**
 * The element must be in the document and have a size before the map is built, or leaflet would
 * work with an empty viewport.
 */
async function create(): Promise<{ view: WebView; element: HTMLElement }> {
  const element = document.createElement('div');
  document.body.appendChild(element);
  // jsdom lays nothing out; leaflet reads the size from these.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  const view = (await new WebMapViews('').create({
    id: 'web',
    element,
    apiKey: '',
    config: { center: { lat: 45, lng: -73 }, zoom: 12 },
  })) as WebView;
  return { view, element };
}

/**
 * The picture address is built from the icon id, so markers with the same id also agree on their
 * picture.
 */
const marker = (lat: number, iconId: string): MapViewMarker => ({
  coordinate: { lat, lng: -73 },
  iconId,
  iconUrl: `data:image/png;base64,${iconId}`,
});

describe('WebMapViews', () => {
  it('draws a map without tiles and loads one image per icon id', async () => {
    const { view, element } = await create();
    expect(element.querySelector('.leaflet-tile')).toBeNull();
    // Three markers use the ids a, b and a, so three layers are drawn from two icons.
    const ids = await view.addMarkers([marker(45, 'a'), marker(45.01, 'b'), marker(45.02, 'a')]);
    expect(ids).toHaveLength(3);
    expect(view.iconCount).toBe(2);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3);
    // Without the explicit false, addMarker would clear the three earlier markers and leave one.
    await view.addMarker({ ...marker(45.03, 'me'), clearAllMarkers: false });
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(4);
    // An empty list is the way to clear the map, since addMarkers replaces whatever was shown.
    await view.addMarkers([]);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    await view.destroy();
  });

  it('reports marker taps with the marker id and its position', async () => {
    const { view, element } = await create();
    const [id] = await view.addMarkers([marker(45.005, 'a')]);
    const taps: unknown[] = [];
    view.on('markerClick', (event) => taps.push(event));
    element.querySelector<HTMLElement>('.leaflet-marker-icon')!.click();
    expect(taps).toEqual([{ mId: id, latitude: 45.005, longitude: -73 }]);
    await view.destroy();
  });

  it('groups markers into clusters while clustering is on', async () => {
    const { view, element } = await create();
    // The markers lie 0.00001 degrees apart, the last at 45.00019, which is far less than the
    // cluster radius at zoom 12, so all twenty fall into one cluster.
    await view.addMarkers(
      Array.from({ length: 20 }, (_, index) => marker(45 + index / 100000, 'a')),
    );
    await view.enableClustering();
    expect(element.querySelectorAll('.web-map-cluster')).toHaveLength(1);
    expect(element.querySelector('.web-map-cluster')!.textContent).toBe('20');
    await view.disableClustering();
    expect(element.querySelectorAll('.web-map-cluster')).toHaveLength(0);
    // Turning clustering off has to bring the individual markers back, not just remove the
    // cluster.
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(20);
    await view.destroy();
  });

  it('replaces a marker picture by the caller id, switches dragging and draws polygons', async () => {
    const { view, element } = await create();
    // The first marker carries a caller id and the second none, so the steps below show that a
    // caller id reaches its own marker and no other.
    await view.addMarkers([{ ...marker(45, 'a'), id: 'markers7' }, marker(45.01, 'b')]);
    await view.updateMarkerIcon('markers7', 'c', 'data:image/png;base64,c');
    // Queried after the icon change, as this list is a fixed snapshot; the drag calls below only
    // switch a class on the same elements.
    const images = element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon');
    expect(images[0].getAttribute('src')).toBe('data:image/png;base64,c');
    expect(images[1].getAttribute('src')).toBe('data:image/png;base64,b');
    await view.enableMarkersDrag(['markers7']);
    expect(images[0].classList).toContain('leaflet-marker-draggable');
    await view.disableAllMarkersDrag();
    expect(images[0].classList).not.toContain('leaflet-marker-draggable');
    const ids = await view.addPolygons([
      {
        strokeColor: '#f00',
        fillColor: '#0f0',
        strokeWeight: 2,
        paths: [
          { lat: 45, lng: -73 },
          { lat: 45.01, lng: -73 },
          { lat: 45, lng: -73.01 },
        ],
      },
    ]);
    expect(element.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
    await view.removePolygons(ids);
    expect(element.querySelectorAll('path.leaflet-interactive')).toHaveLength(0);
    const bounds = await view.getMapBounds();
    // Adding markers and polygons does not move the camera, so the centre is still the one from
    // create.
    expect(bounds.center.lat).toBeCloseTo(45, 3);
    expect(bounds.southwest.lat).toBeLessThan(bounds.northeast.lat);
    await view.destroy();
  });
});

describe('measureOutline', () => {
  // Each side is 0.001 degrees at the equator, about 111.2 metres, which gives roughly 12,364
  // square metres.
  const square = [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 0.001 },
    { lat: 0.001, lng: 0.001 },
    { lat: 0.001, lng: 0 },
  ];

  it('measures closed outlines in square metres or square feet', () => {
    const metric = measureOutline(square, 'metric');
    // A precision of -1 accepts a difference of less than 5 square metres.
    expect(metric.area).toBeCloseTo(12364, -1);
    expect(metric.areaText).toMatch(/^\d+\.\d\d m²$/);
    const imperial = measureOutline(square, 'imperial');
    // One square metre is about 10.7639 square feet, so the ratio checks the conversion apart from
    // the area itself.
    expect(imperial.area / metric.area).toBeCloseTo(10.7639, 3);
    expect(imperial.areaText.endsWith(' ft²')).toBe(true);
  });

  it('gives no text for fewer than three corners', () => {
    expect(measureOutline(square.slice(0, 2), 'metric')).toEqual({
      points: square.slice(0, 2),
      area: 0,
      areaText: '',
    });
  });
});
