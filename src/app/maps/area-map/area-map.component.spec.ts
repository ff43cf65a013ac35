/*
 * Opens the area map against in-memory map doubles and checks how it measures an outline and hands
 * the size back. Each test gets its map through `open`, then drives the measuring tool or the view
 * directly, as a user's clicks would. Sizes and points passed to `setAreaSize` are collected in
 * `results`, and `close` is a spy.
 */
import { TestBed } from '@angular/core/testing';

import type { MemoryMeasureTool } from '@platform/map/memory-map-view';
import { mapElementProviders } from '../map-element.testing';
import { AreaMapComponent } from './area-map.component';

/**
 * Four corners 0.001 degrees apart, roughly 111 m by 79 m at this latitude. The first corner is
 * not repeated at the end.
 */
const SQUARE = [
  { lat: 45, lng: -73 },
  { lat: 45, lng: -72.999 },
  { lat: 45.001, lng: -72.999 },
  { lat: 45.001, lng: -73 },
];

async function open(values: Partial<AreaMapComponent> = {}, unit = 'sq.f') {
  const { providers, bed, base } = mapElementProviders();
  bed.config.unitOfMeasurement = unit;
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(AreaMapComponent);
  const modal = fixture.componentInstance;
  const results: [number, unknown][] = [];
  const close = vi.fn();
  // Assigned before the first `detectChanges`, so the component initialises with these values;
  // `values` comes last and overrides the defaults.
  Object.assign(modal, {
    latitude: 45,
    longitude: -73,
    setAreaSize: (size: number, points: unknown) => results.push([size, points]),
    close,
    ...values,
  });
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const view = bed.view();
  const tool = view.tools[0] as MemoryMeasureTool;
  // Reads the page afresh on each call, so a test must run `detectChanges` before asking for a
  // changed size.
  const size = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.area-size b')!.textContent!.trim();
  return { fixture, modal, bed, base, view, tool, results, close, size };
}

describe('AreaMapComponent', () => {
  it('draws a satellite map at zoom 17 and measures in square metres unless the unit is "sq.ft"', async () => {
    const metric = await open();
    expect(metric.view.options.config).toMatchObject({
      center: { lat: 45, lng: -73 },
      zoom: 17,
      mapTypeId: 'satellite',
      tilt: 0,
    });
    expect(metric.tool.options).toEqual({ contextMenu: false, unitOfMeasurement: 'metric' });
    expect(metric.size()).toBe('0 sq.f');
    metric.modal.startMeasure();
    SQUARE.forEach((point) => metric.tool.place(point));
    metric.fixture.detectChanges();
    expect(metric.size()).toMatch(/^\d+\.\d\d sq\.m$/);
    expect(metric.view.draggable).toBe(false);
    // The second `open` configures the test module again, which Angular refuses once a component
    // has been created from it.
    TestBed.resetTestingModule();

    const imperial = await open({}, 'sq.ft');
    expect(imperial.tool.options.unitOfMeasurement).toBe('imperial');
    imperial.tool.report({ points: SQUARE, area: 123.456, areaText: '123.46 ft²' });
    imperial.fixture.detectChanges();
    expect(imperial.size()).toBe('123.46 sq.ft');
    imperial.modal.setArea();
    // The raw 123.456 comes out with two decimals in both places: '123.46 sq.ft' on the page and
    // the number 123.46 here.
    expect(imperial.results).toEqual([[123.46, SQUARE]]);
    expect(imperial.close).toHaveBeenCalled();
  });

  it('refuses an outline that is not closed and hands back 0 for no outline', async () => {
    const { modal, tool, results, base, close, fixture, size } = await open();
    modal.startMeasure();
    tool.report({ points: [SQUARE[0]], area: 0, areaText: '' });
    modal.points = [SQUARE[0], SQUARE[1]];
    modal.setArea();
    expect(base.alert.toasts.map((toast) => [toast.type, toast.text])).toEqual([
      ['warning', 'a.linesMustBeClosed'],
    ]);
    expect(close).not.toHaveBeenCalled();

    tool.report({ points: SQUARE, area: 50, areaText: '50.00 m²' });
    modal.clearMeasure();
    fixture.detectChanges();
    expect(size()).toBe('0 sq.f');
    modal.setArea();
    // A single entry also proves that the refused attempt above handed nothing back.
    expect(results).toEqual([[0, []]]);
  });

  it('draws earlier points and fits them once the map first rests', async () => {
    const { view, tool } = await open({ points: SQUARE });
    expect(tool.measuring).toBe(false);
    view.emit('cameraIdle', { latitude: 45, longitude: -73, zoom: 17 });
    // A map comes to rest after each move, so the event can repeat; after two of them the tool
    // must still hold exactly the four given points.
    view.emit('cameraIdle', { latitude: 45, longitude: -73, zoom: 17 });
    expect(tool.measuring).toBe(true);
    expect(tool.points).toEqual(SQUARE);
    expect(view.fitted).toEqual(SQUARE);
  });

  it('centres on the office for a lead without a position on the web, and loads the geometry library', async () => {
    const { view, bed } = await open({ latitude: -1, longitude: -1 });
    // The pair -1, -1 counts as no position, so the configured office becomes the centre.
    expect(view.options.config.center).toEqual({ lat: 45.5, lng: -73.6 });
    expect(bed.provider.loads).toEqual([
      { key: 'map-key', version: 'weekly', libraries: ['places', 'geometry'] },
    ]);
    expect(bed.ux.mapIsActive.value).toBe(true);
  });
});
