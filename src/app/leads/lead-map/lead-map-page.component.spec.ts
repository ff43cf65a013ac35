import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { setUpClients, until } from '@app/clients/clients.testing';
import { ChatService } from '@app/chat/chat.service';
import type { LeadFilters } from '@app/core/config/list-filters.service';
import { UxService } from '@app/core/records/ux.service';
import { LeadMapService } from '@app/maps/lead-map.service';
import { MapComponent, type MapMarker } from '@app/maps/map-element';

import { LeadService } from '../lead.service';
import { LeadMapPageComponent } from './lead-map-page.component';

/**
 * Takes the real map's selector and declares the inputs and outputs the page may bind, so the
 * template compiles without a map being loaded.
 */
@Component({ selector: 'wmap', template: '' })
class MapStandIn {
  readonly markers = input<MapMarker[]>([]);
  readonly noMarkers = input(false);
  readonly cameraConfig = input<unknown>(undefined);
  readonly enableClustering = input(false);
  readonly changeCameraConfig = output<unknown>();
  readonly markerClick = output<MapMarker>();
  readonly markersUpdated = output<void>();
}

/**
 * A function rather than a constant, so that a test changing its record, as the configuration test
 * does with status_ids, leaves the others alone. The date option -1 means no task date.
 */
const filters = (): LeadFilters => ({
  tabs: { leads: true, tasks: true, users: true },
  leads: {
    dateFrom: '',
    dateTo: '',
    period: '',
    servicesId: [],
    productsId: [],
    bundlesId: [],
    estimatorsId: [],
    tagsId: [],
    status_ids: [],
    brandsIds: [],
  },
  tasks: { estimator: [], categories: [], date: [], dateOption: -1 },
  search: '',
});

describe('LeadMapPageComponent', () => {
  // Keeps what one test left in the browser's storage from reaching the next.
  beforeEach(() => localStorage.clear());

  // A null leadId gives a route without lead_id, so the page restores its camera instead of
  // focusing on a lead. The second argument is what fetching a lead resolves to; undefined plays a
  // lead that does not exist.
  function setUp(leadId: string | null, fetched?: unknown) {
    TestBed.overrideComponent(LeadMapPageComponent, {
      remove: { imports: [MapComponent] },
      add: { imports: [MapStandIn] },
    });
    const tracking = new Subject<unknown>();
    // The same array serves as allMarkers and markers, so a pin pushed by addMarker shows up in
    // both.
    const pins: MapMarker[] = [
      { id: 'lead4', coordinate: { lat: 1, lng: 2 }, metaData: { id: 'lead4', tab: 'lead' } },
    ];
    const leadMap = {
      allMarkers: pins,
      markers: pins,
      counters: { leads: 1, tasks: 0, users: 0 },
      loadUsers: vi.fn().mockResolvedValue(undefined),
      loadLeadsTasks: vi.fn().mockResolvedValue(undefined),
      filter: vi.fn(),
      addMarker: vi.fn((marker: MapMarker) => pins.push(marker)),
      getIconId: () => 'leadPinX',
    };
    // The filters start as null so that a test can see the page writing its record there.
    const leads = {
      getLeadsFiltersCopy: vi.fn(() => filters()),
      setLeadsFilters: vi.fn().mockResolvedValue(undefined),
      fetch: vi.fn().mockResolvedValue(fetched),
      filters: null as unknown,
      priorities: [],
    };
    const env = setUpClients(true, [
      { provide: LeadMapService, useValue: leadMap },
      { provide: LeadService, useValue: leads },
      { provide: ChatService, useValue: { newTrackingData: tracking.asObservable() } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParamMap: convertToParamMap(leadId ? { lead_id: leadId } : {}) },
        },
      },
    ]);
    const ux = TestBed.inject(UxService);
    // Going back and navigating are stubbed: the tests check that they were asked for, without
    // leaving the test page.
    const back = vi.spyOn(ux, 'historyBack').mockImplementation(() => undefined);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Focusing on a lead waits for this event before it searches the pins. The faked loaders do
    // not raise it, so without this line those tests would wait until they time out.
    TestBed.inject(CoreService).complete('LeadMapLoaded');
    return { ...env, leadMap, leads, tracking, back, navigate };
  }

  // To be called after setUp, since creating the component already injects the fakes.
  async function render() {
    const fixture = TestBed.createComponent(LeadMapPageComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return {
      fixture,
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  // The id "4" from the route becomes "lead4", which is among the prepared pins, so the coordinate
  // comes from that pin and no fetch is needed.
  it('centres at zoom 20 on the pin of the asked lead, without asking the server', async () => {
    const env = setUp('4');
    const { page } = await render();
    await until(() => !page.loading);
    expect(page.cameraConfig).toEqual({ coordinate: { lat: 1, lng: 2 }, zoom: 20 });
    expect(env.leads.fetch).not.toHaveBeenCalled();
  });

  // The route's "8" is fetched as the number 8. The coordinates arrive as strings and must end up
  // as numbers, an estimatorId of 0 becomes -1 in the pin, and the service entries shrink to their
  // ids, here [3].
  it('a lead without a pin is fetched, pinned and centred; an unknown one sends the user back', async () => {
    const lead = {
      _id: 8,
      latitude: '43.5',
      longitude: '-79.5',
      estimatorId: 0,
      statusId: 1,
      services: [{ serviceId: 3 }],
      products: [],
      bundles: [],
      tags: [],
    };
    const env = setUp('8', lead);
    const { page } = await render();
    await until(() => !page.loading);
    expect(env.leads.fetch).toHaveBeenCalledWith(8);
    expect(env.leadMap.addMarker).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'lead8',
        iconId: 'leadPinX',
        metaData: expect.objectContaining({ estimatorId: -1, services: [3], tab: 'lead' }),
      }),
    );
    expect(page.cameraConfig).toEqual({ coordinate: { lat: 43.5, lng: -79.5 }, zoom: 20 });

    // The module is already in use, so it must be reset before the second setUp can configure it
    // anew.
    TestBed.resetTestingModule();
    const unknown = setUp('9', undefined);
    await render();
    await until(() => unknown.back.mock.calls.length > 0);
    expect(unknown.back).toHaveBeenCalled();
  });

  // Identity is checked with toBe: the lead service must hold the very record the page applied.
  // The calls to loadUsers are compared with a count taken just before, because construction and
  // applyFilters load users as well. One tracking event adds one call while the users layer is on,
  // and none once it is off.
  it('applies the filters to the map and the lead service, and again on tracking updates while users show', async () => {
    const env = setUp(null);
    const { page } = await render();
    const record = filters();
    page.applyFilters(record);
    expect(env.leadMap.filter).toHaveBeenCalledWith(record);
    expect(env.leads.filters).toBe(record);
    const before = env.leadMap.loadUsers.mock.calls.length;
    env.tracking.next({});
    expect(env.leadMap.loadUsers.mock.calls.length).toBe(before + 1);
    page.applyFilters({ ...record, tabs: { ...record.tabs, users: false } });
    const after = env.leadMap.loadUsers.mock.calls.length;
    env.tracking.next({});
    expect(env.leadMap.loadUsers.mock.calls.length).toBe(after);
  });

  // The prefix decides the route and the rest is the id: "task12" leads to task 12 and "lead4" to
  // lead 4. "user7" matches neither prefix, so three clicks leave two navigations.
  it('a task pin opens the task, a lead pin its project, a user pin nothing', async () => {
    const env = setUp(null);
    const { page } = await render();
    page.handleMarkerClick({ coordinate: { lat: 0, lng: 0 }, metaData: { id: 'task12' } });
    page.handleMarkerClick({ coordinate: { lat: 0, lng: 0 }, metaData: { id: 'lead4' } });
    page.handleMarkerClick({ coordinate: { lat: 0, lng: 0 }, metaData: { id: 'user7' } });
    expect(env.navigate.mock.calls.map(([commands]) => commands)).toEqual([
      ['estimator/task/12'],
      ['estimator/client/project/lead/4'],
    ]);
  });

  // The search is typed before the configuration event and must survive it, while the statuses
  // come from the copy taken afterwards. The mock is switched before the event is completed;
  // otherwise the page would take the old copy with no statuses.
  it('opened before the configuration came, takes the filters set once it comes, keeping the search', async () => {
    const env = setUp(null);
    const { page } = await render();
    page.filters = { ...page.filters, search: 'maple' };
    const configured = filters();
    configured.leads.status_ids = [1];
    env.leads.getLeadsFiltersCopy.mockReturnValue(configured);
    TestBed.inject(CoreService).complete('config');
    await until(() => env.leads.setLeadsFilters.mock.calls.length > 0);
    // Waiting for setLeadsFilters alone is not enough, since the page applies the new record only
    // after that promise has resolved.
    await until(() => page.filters.leads.status_ids?.length === 1);
    expect(page.filters.leads.status_ids).toEqual([1]);
    expect(page.filters.search).toBe('maple');
    expect(env.leadMap.filter).toHaveBeenLastCalledWith(page.filters);
    expect(env.leads.filters).toBe(page.filters);
  });
});
