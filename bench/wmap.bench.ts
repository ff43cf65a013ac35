// Cost of one `wmap` marker update over the memory map view: 5,000 lead markers, then the same
// list again with one marker moved, against building the 5,000 pins alone (target: an update
// costs at most 1.5 times the pins). Also counts the images the browser map view loads for the
// list, one per distinct `iconId`.
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LeadMapService, type LeadMapLead } from '@app/maps/lead-map.service';
import { MapService } from '@app/maps/map.service';
import { MapComponent } from '@app/maps/map/map.component';
import { mapElementProviders } from '@app/maps/map-element.testing';
import type { MapMarker } from '@app/maps/map-marker';
import { WebMapViews } from '@platform/map/web-map-view';

const N = 5000;

/**
 * Spreads the leads over a grid, 70 to a column, so that no two share a position: lead 75 gets
 * latitude 45 + 5 / 100 = 45.05 and longitude -73 - 1 / 100 = -73.01. The other fields cycle with
 * different periods to vary the pins; every tenth lead, from 0, is an emergency.
 */
const lead = (i: number): LeadMapLead => ({
  id: i,
  latitude: 45 + (i % 70) / 100,
  longitude: -73 - Math.floor(i / 70) / 100,
  date_created: '2026-01-10',
  address: `${i} Oak St`,
  client: { id: i, name: `Client ${i}`, workorders_count: i % 3 },
  estimator: { id: i % 7, color: ['#ff0000', '#00aa00', '#0000ff'][i % 3] },
  status: { id: i % 4 },
  services: [],
  products: [],
  bundles: [],
  tags: [],
  priority: i % 10 ? 'Regular' : 'Emergency',
  call: i % 2,
});

@Component({
  imports: [MapComponent],
  template: `<wmap [markers]="markers()" [ownLocation]="false" (markersUpdated)="done?.()" />`,
})
class HostComponent {
  readonly markers = signal<MapMarker[]>([]);
  /**
   * Holds the resolver of the update being timed. It is unset until the first update, hence the
   * optional call in the template.
   */
  done?: () => void;
}

describe(`wmap bench: ${N} lead markers`, () => {
  it('updates the markers', async () => {
    const { providers, bed } = mapElementProviders();
    TestBed.configureTestingModule({ providers });
    const leadMap = TestBed.inject(LeadMapService);
    for (let i = 0; i < N; i++) leadMap.addLead(lead(i));
    const markers = leadMap.allMarkers.map((marker) => ({ ...marker }));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The map is given two seconds of real time to come up before timing starts, so its start-up
    // is not counted in the first update.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    if (!bed.views.created.length) throw new Error('no map');

    // The resolver is stored before the signal is set, because markersUpdated may fire during
    // detectChanges and would otherwise be missed. If the event never comes, the await hangs until
    // the test's 120 second limit.
    const update = async (list: MapMarker[]) => {
      const t = performance.now();
      const ended = new Promise<void>((resolve) => (fixture.componentInstance.done = resolve));
      fixture.componentInstance.markers.set(list);
      fixture.detectChanges();
      await ended;
      return performance.now() - t;
    };
    const first = await update(markers);
    // The coordinate is copied too. With the spread of the marker alone, both lists would share
    // coordinate objects, and moving marker 10 would also move it in the first list.
    const moved = markers.map((marker) => ({ ...marker, coordinate: { ...marker.coordinate } }));
    moved[10].coordinate.lat += 0.001;
    const second = await update(moved);
    // Guards the timings: an update that passed on fewer markers would look fast for the wrong
    // reason.
    if (bed.view().batches.at(-1)!.length !== N) throw new Error('markers lost');

    const map = TestBed.inject(MapService);
    let t = performance.now();
    // Rebuilds each pin from the parameters its marker carries, giving the baseline that both
    // ratios divide by.
    for (const marker of markers)
      map.leadPin(...((marker.metaData?.iconUrlParams ?? []) as Parameters<MapService['leadPin']>));
    const pins = performance.now() - t;

    const element = document.createElement('div');
    document.body.appendChild(element);
    const view = (await new WebMapViews('').create({
      id: 'bench',
      element,
      apiKey: '',
      config: { center: { lat: 45, lng: -73 }, zoom: 10 },
    })) as unknown as { addMarkers(list: MapMarker[]): Promise<string[]>; iconCount: number };
    t = performance.now();
    await view.addMarkers(moved);
    const drawn = performance.now() - t;
    // Comparing this with the view's iconCount shows whether markers with the same iconId share
    // one image.
    const distinct = new Set(moved.map((marker) => marker.iconId)).size;

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `BENCH wmap update: first ${ms(first)}, again with one moved ${ms(second)}, pins alone ${ms(pins)} (ratios ${(first / pins).toFixed(2)} and ${(second / pins).toFixed(2)}, target ≤ 1.5)`,
    );
    console.log(
      `BENCH wmap browser view: ${N} markers drawn in ${ms(drawn)} with ${view.iconCount} icons for ${distinct} distinct iconIds`,
    );
    fixture.destroy();
  }, 120_000);
});
