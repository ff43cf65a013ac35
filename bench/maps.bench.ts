// Cost of the lead map state: 5,000 lead markers on 50 points through `addMarker` (every
// point is shared by 100 markers, so each new marker searches further for a free point),
// then `filter` over them with and without a search, then drawing their pins.
import { TestBed } from '@angular/core/testing';
import { LeadMapService, type LeadMapLead } from '@app/maps/lead-map.service';
import { MapService } from '@app/maps/map.service';
import { mapsProviders } from '@app/maps/maps.testing';
import { FiltersService } from '@app/core/config/list-filters.service';

const N = 5000;
const POINTS = 50;
/**
 * 5,000 adds in slices of 1,000 give five timings. `N` must be at least one slice, or there is no
 * first or last timing to compare.
 */
const SLICE = 1000;

/**
 * Leads 0, 50 and 100 all start at 45, -73, and lead 51 at 45.01, -73.01. The other fields cycle
 * with different periods, so the filters meet varied statuses, estimators, tags and services.
 */
const lead = (i: number): LeadMapLead => ({
  id: i,
  latitude: 45 + (i % POINTS) / 100,
  longitude: -73 - (i % POINTS) / 100,
  date_created: '2026-01-10',
  address: `${i} Oak St`,
  client: { id: i, name: `Client ${i}`, workorders_count: i % 3 },
  estimator: { id: i % 7, color: '#ff0000' },
  status: { id: i % 4 },
  services: [{ id: i % 11 }],
  products: [],
  bundles: [],
  tags: [{ id: i % 5 }],
  priority: i % 10 ? 'Regular' : 'Emergency',
  call: i % 2,
});

describe(`maps bench: ${N} lead markers on ${POINTS} points`, () => {
  it('adds, filters and draws', () => {
    TestBed.configureTestingModule({ providers: mapsProviders('web').providers });
    const leadMap = TestBed.inject(LeadMapService);
    const map = TestBed.inject(MapService);

    const slices: number[] = [];
    let t = performance.now();
    for (let i = 0; i < N; i++) {
      leadMap.addLead(lead(i));
      // True first at `i` = 999, after exactly 1,000 adds. The clock restarts after the push, so
      // each slice holds only its own adds.
      if ((i + 1) % SLICE === 0) {
        slices.push(performance.now() - t);
        t = performance.now();
      }
    }
    if (leadMap.allMarkers.length !== N)
      throw new Error(`markers lost: ${leadMap.allMarkers.length}`);
    // Coordinates are joined into text because a `Set` compares objects by identity and would
    // count equal points as different. The size equals `N` only if every marker ended on a point
    // of its own.
    const points = new Set(
      leadMap.allMarkers.map((marker) => `${marker.coordinate.lat},${marker.coordinate.lng}`),
    );
    if (points.size !== N) throw new Error(`markers share points: ${points.size}`);

    const filters = TestBed.inject(FiltersService).defaultLeadFilters;
    t = performance.now();
    leadMap.filter(filters);
    const plain = performance.now() - t;
    t = performance.now();
    // The spread makes a new filter object, so the two timed calls differ only in the search text
    // and the shared defaults keep theirs.
    leadMap.filter({ ...filters, search: 'client 12' });
    const searched = performance.now() - t;

    t = performance.now();
    for (const marker of leadMap.allMarkers) {
      // The pin's arguments are those `addLead` left on the marker, so this loop times building
      // the pins and not working out what they show.
      const params = (marker.metaData?.iconUrlParams ?? []) as Parameters<MapService['leadPin']>;
      map.leadPin(...params);
    }
    const pins = performance.now() - t;

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    // The ratio shows how adding slows as the map fills: 40 ms for the first slice and 60 ms for
    // the last would print 1.50.
    console.log(
      `BENCH lead markers: first ${SLICE} adds ${ms(slices[0])}, last ${SLICE} adds ${ms(slices.at(-1)!)} (ratio ${(slices.at(-1)! / slices[0]).toFixed(2)}, target ≤ 2)`,
    );
    console.log(
      `BENCH lead filter: ${ms(plain)} without search, ${ms(searched)} with a search (target < 50 ms)`,
    );
    console.log(`BENCH lead pins: ${N} built in ${ms(pins)}`);
  });
});
