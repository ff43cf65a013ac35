/*
 * Exercises the catalogue service through its public lists and lookups, with HTTP requests
 * answered by hand and a fake request channel that keeps what is posted offline. Two canned
 * replies feed it: one with items, crews, tools and transport, the other with category trees,
 * bundles and groups, and several tests need both, as neither holds everything. Going offline is
 * played by a core event, and a restart by rebuilding the injector while the browser storage
 * stays. Requests have to be answered before the loading promise is awaited, or the test would
 * hang.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { sleep } from '@app/core/common/sleep';
import { PlatformService } from '@app/core/platform/platform.service';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { StoreService } from '@app/core/store/store.service';
import { FakeRequestChannel, provideFakeRequestChannel } from '@app/core/testing';
import { TransportStore } from '@app/core/store/transport-store';
import { CORE_MODALS } from '@app/core/common/kit-overlays';
import {
  CATALOG_KEYS,
  type CatalogNode,
  ServiceCatalogService,
  mergeNodesByName,
} from './service-catalog.service';

/**
 * Mixes numbers and numeric texts on purpose, as in vehicle_id '5' beside vehicle_id 1. Prune has
 * both an id (99) and a service_id (10), so a test can tell which of them the catalogue uses.
 */
const ITEMS_REPLY = {
  status: true,
  data: {
    tools: [
      {
        vehicle_id: '5',
        vehicle_name: 'Saw',
        vehicle_per_hour_price: '10',
        vehicle_trailer: '0',
        vehicle_options: ['chain'],
      },
    ],
    transport: {
      vehicles: [{ vehicle_id: 1, vehicle_name: "O'Brien's truck", vehicle_per_hour_price: 80 }],
      trailers: [{ vehicle_id: 2, vehicle_name: 'Trailer', vehicle_trailer: 1 }],
    },
    services: [
      {
        id: 99,
        service_id: 10,
        name: 'Prune',
        service_price: 100,
        is_auto_service: 1,
        service_status: 2,
      },
      { service_id: 11, name: 'Crown' },
    ],
    bundles: [{ service_id: 30, name: 'Pack', is_bundle: 1 }],
    products: [{ service_id: 20, name: 'Mulch', is_product: 1 }],
    crew: [{ crew_id: 1, crew_name: 'Climbers', crew_size: 3 }],
  },
};

/**
 * Built for collisions: both trees have a 'Trees' category, and item 20, called Mulch in the items
 * reply, is named 'Prune' here like item 10. Crown is marked as disabled only in this reply.
 */
const CATEGORIES_REPLY = {
  status: true,
  data: {
    categoriesWithServices: [
      {
        text: 'Trees',
        children: [
          { text: 'Pruning', children: [{ service_id: 11, name: 'Crown', _disabled: 1 }] },
          { service_id: 10, name: 'Prune' },
        ],
      },
    ],
    categoriesWithProducts: [
      { text: 'Trees', children: [{ service_id: 20, name: 'Prune' }] },
      { text: 'Soil', children: [] },
    ],
    bundles: [{ service_id: 30, name: 'Pack', is_bundle: 1, _disabled: 1 }],
    groups: [
      {
        id: 7,
        name: 'Hedge work',
        type: 'group',
        show_items: 1,
        services: [
          { name: 'a', service_price: 10 },
          { name: 'b' },
          { name: 'c', service_price: '5' },
        ],
      },
    ],
  },
};

/** The names of a tree, children nested, to compare trees without their generated fields. */
function names(nodes: CatalogNode[]): unknown[] {
  // Turns a category into { name: [children] } and an item into its bare name. An empty children
  // array still counts as a category, so Soil becomes { Soil: [] }.
  return nodes.map((node) => {
    const record = node as { text?: string; name?: string; children?: CatalogNode[] };
    const name = record.text ?? record.name;
    return record.children ? { [String(name)]: names(record.children) } : name;
  });
}

/** The catalogue on the web, with the HTTP backend recorded and the modal service stood in. */
function configureTestBed(): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      provideFakeRequestChannel(),
      {
        provide: PlatformService,
        useValue: {
          platform: 'web',
          isWeb: true,
          isNative: false,
          isIOS: false,
          isAndroid: false,
          backBtn$: EMPTY,
        },
      },
      { provide: CORE_MODALS, useValue: { open: vi.fn() } },
    ],
  });
}

describe('ServiceCatalogService', () => {
  let service: ServiceCatalogService;
  let http: HttpTestingController;
  let store: StoreService;
  let core: CoreService;

  // Gives work that the service leaves running, such as writes to the store, a turn to end before
  // the assertions.
  const settle = (): Promise<void> => sleep(0);

  // Starts the load without awaiting it, since its promise can end only after the flush. expectOne
  // follows directly, so the request must go out in the synchronous part of the call.
  async function loadItems(reply: object = ITEMS_REPLY, callback?: () => void): Promise<void> {
    const loading = service.getAllServices(callback);
    http.expectOne('/estimates/items').flush(reply);
    await loading;
    await settle();
  }

  async function loadCategories(callback?: () => void): Promise<void> {
    const loading = service.getServices(callback);
    http.expectOne('/estimates/allCategoriesWithItems').flush(CATEGORIES_REPLY);
    await loading;
    await settle();
  }

  beforeEach(() => {
    // Must come before the service is made, or caches left by an earlier test could be found by
    // this one.
    localStorage.clear();
    configureTestBed();
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    core = TestBed.inject(CoreService);
    service = TestBed.inject(ServiceCatalogService);
  });

  // Fails a test that leaves an unexpected request open, which also covers the tests that expect
  // no traffic at all.
  afterEach(() => http.verify());

  describe('getAllServices online', () => {
    it('formats the items, crews, tools and transport, caches them and runs the callback', async () => {
      const callback = vi.fn();
      await loadItems(ITEMS_REPLY, callback);

      // Prune shows up as 10 and not 99: service_id is the number that identifies an item.
      expect(service.services.map((item) => [item.serviceId, item.type])).toEqual([
        [10, 'service'],
        [11, 'service'],
      ]);
      expect(service.products.map((item) => item.type)).toEqual(['product']);
      expect(service.bundles.map((item) => item.type)).toEqual(['bundle']);
      expect(service.crews).toEqual([
        expect.objectContaining({ _id: 1, displayName: 'Climbers (3)' }),
      ]);
      // The texts '5', '10' and '0' have become numbers. toEqual treats an undefined field like an
      // absent one, so disabled and tool may be either.
      expect(service.allTools).toEqual([
        {
          _id: 5,
          name: 'Saw',
          disabled: undefined,
          perHourPrice: 10,
          trailer: 0,
          tool: undefined,
          options: ['chain'],
        },
      ]);
      // The lookup by id holds the same object as the list, so a change made through one shows in
      // the other.
      expect(service.tools[5]).toBe(service.allTools[0]);
      // Vehicles and trailers arrive in separate lists but are found through one lookup. It
      // compares ids strictly, so the text '1' finds nothing.
      expect(service.getTransport(2)?.name).toBe('Trailer');
      expect(service.getTransport(1)?.perHourPrice).toBe(80);
      expect(service.getTransport('1')).toBeUndefined();
      // The transport store receives the same object, not a copy.
      expect(TestBed.inject(TransportStore).transport).toBe(service.transport);
      expect(service.loaded()).toBe(true);
      expect(callback).toHaveBeenCalledTimes(1);

      const map =
        (await store.getJson<Record<string, EstimateItem>>(CATALOG_KEYS.servicesMap)) ?? {};
      // One cached map holds services, bundles and products together, keyed by service id;
      // offline, the three lists are rebuilt from it.
      expect(Object.keys(map).sort()).toEqual(['10', '11', '20', '30']);
      // The round trip through JSON gives the expected crews the same losses as the stored ones,
      // such as fields that are undefined.
      expect(await store.getJson(CATALOG_KEYS.crew)).toEqual(
        JSON.parse(JSON.stringify(service.crews)),
      );
      // Cached texts go to the store as they are.
      expect(localStorage.getItem('corvanta_offline_transport')).toContain("O'Brien's truck");
    });

    it('asks the server once per run: later calls only run their callbacks', async () => {
      await loadItems();
      const callback = vi.fn();
      await service.getAllServices(callback);
      // The second call must not send a request; its callback still runs because the lists are
      // already there.
      http.expectNone('/estimates/items');
      expect(callback).toHaveBeenCalled();
    });

    // Both ways of failing must end alike: a reply that says no, and a request that breaks with
    // status 500.
    it.each([
      [
        'a reply without success',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush({ status: false }),
      ],
      [
        'a failed request',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush('down', { status: 500, statusText: 'Error' }),
      ],
    ])('logs %s, leaves the lists and does not run the callback', async (_case, answer) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const callback = vi.fn();
      const loading = service.getAllServices(callback);
      answer(http.expectOne('/estimates/items'));
      await loading;
      expect(service.loaded()).toBe(false);
      expect(service.services).toEqual([]);
      // The callback stands for a filled catalogue here, so it stays silent on failure, unlike
      // that of getServices, which runs in any case.
      expect(callback).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(
        'getAllServices() FAILED with the response: ',
        expect.anything(),
      );
    });
  });

  describe('offline', () => {
    it('recovers the cached lists by itself when the network goes while the catalogue is empty', async () => {
      await loadItems();
      const map = await store.getJson(CATALOG_KEYS.servicesMap);
      // Drops every service with its memory but leaves the browser storage alone, which is what a
      // restart of the app looks like.
      TestBed.resetTestingModule();

      // A new run of the app: nothing in memory, the caches in the store.
      configureTestBed();
      // The shared variables have to be set again: the old ones belong to the discarded injector,
      // and the final verify must look at the new backend.
      http = TestBed.inject(HttpTestingController);
      service = TestBed.inject(ServiceCatalogService);
      expect(await TestBed.inject(StoreService).getJson(CATALOG_KEYS.servicesMap)).toEqual(map);

      TestBed.inject(CoreService).emit('online', false);
      // Nobody called the service; it reacts to the event, which gives no promise to await, so the
      // flag is polled.
      await vi.waitFor(() => expect(service.loaded()).toBe(true));
      // Sorted, so the test does not depend on the order in which the cached map gives its
      // entries.
      expect(service.services.map((item) => item.name).sort()).toEqual(['Crown', 'Prune']);
      expect(service.products.map((item) => item.name)).toEqual(['Mulch']);
      expect(service.bundles.map((item) => item.name)).toEqual(['Pack']);
      expect(service.crews.map((crew) => crew.displayName)).toEqual(['Climbers (3)']);
      expect(service.getTransport(2)?.name).toBe('Trailer');
    });

    it('starts with empty lists and counts as loaded when nothing is stored', async () => {
      core.emit('online', false);
      const callback = vi.fn();
      await service.initServices(callback);
      expect(service.services).toEqual([]);
      expect(service.crews).toEqual([]);
      // Loaded means that the attempt is over, not that there is anything in the lists.
      expect(service.loaded()).toBe(true);
      expect(callback).toHaveBeenCalledTimes(1);
    });

    it('restores the category trees and bundles, keeping groups and the combined tree', async () => {
      await loadCategories();
      const stored = {
        services: service.categories.services,
        groups: service.categories.groups,
        all: service.categories.all,
      };
      // Empties only the services tree. The stored object above still refers to the old one, so it
      // can serve as the expected value.
      service.categories.services = [];
      core.emit('online', false);
      const callback = vi.fn();
      await service.getServices(callback);
      expect(names(service.categories.services)).toEqual(names(stored.services));
      // Identity shows that the offline path leaves groups and the combined tree untouched instead
      // of building them again.
      expect(service.categories.groups).toBe(stored.groups);
      expect(service.categories.all).toBe(stored.all);
      expect(callback).toHaveBeenCalled();
    });
  });

  describe('getServices online', () => {
    it('walks the trees, formats bundles and groups and runs the callback', async () => {
      const callback = vi.fn();
      await loadCategories(callback);
      expect(names(service.categories.services)).toEqual([
        { Trees: [{ Pruning: ['Crown'] }, 'Prune'] },
      ]);
      expect(service.categories.bundles.map((item) => item.name)).toEqual(['Pack']);
      expect(callback).toHaveBeenCalled();
      // Compared by names only, because the nodes carry generated fields besides their texts.
      expect(names((await store.getJson<CatalogNode[]>(CATALOG_KEYS.services)) ?? [])).toEqual(
        names(service.categories.services),
      );
    });

    it('prices a group by its members, an unpriced member counting as 0', async () => {
      await loadCategories();
      expect(service.categories.groups).toEqual([
        expect.objectContaining({
          _id: 7,
          serviceId: 7,
          type: 'group',
          price: 15,
          isViewInPdf: true,
          isInvoiceViewInPdf: false,
        }),
      ]);
    });

    it('joins same-named categories of both trees and same-named items in them, and gives the same tree on every load', async () => {
      await loadCategories();
      // The two 'Trees' categories become one, and the two items named 'Prune' in them also become
      // one. The empty Soil stays, and the bundles follow as a category of their own.
      const expected = [
        { Trees: [{ Pruning: ['Crown'] }, 'Prune'] },
        { Soil: [] },
        { Bundles: ['Pack'] },
      ];
      expect(names(service.categories.all)).toEqual(expected);
      // A second load would show doubled items or a second 'Bundles' entry if the combined tree
      // were added to instead of made anew.
      await loadCategories();
      expect(names(service.categories.all)).toEqual(expected);
      expect(service.categories.all.at(-1)).toMatchObject({ text: 'Bundles', selectable: false });
    });

    it('logs a reply without success and still runs the callback', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const callback = vi.fn();
      const loading = service.getServices(callback);
      http.expectOne('/estimates/allCategoriesWithItems').flush({ status: false });
      await loading;
      // Here the callback runs even though the reply reports no success, so a caller cannot take
      // it as proof of new data.
      expect(callback).toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('getService() FAILED with the response:', {
        status: false,
      });
    });

    it('registers the switched-off items it meets', async () => {
      // The items are loaded first, with Crown not marked; the mark arrives with the category
      // tree.
      await loadItems();
      await loadCategories();
      expect(service.companyHasDisabledServices()).toBe(true);
      expect(service.isDisabledServiceId(11)).toBe(true);
      // Ids are compared strictly as numbers, so the text '11' is not recognised.
      expect(service.isDisabledServiceId('11')).toBe(false);
      expect(service.isDisabledServiceId(10)).toBe(false);
      expect(service.getAllServicesWithDisabled(true)['11']._disabled).toBe(true);
      // With false the entry is still in the map and only its mark is missing, so the argument
      // does not filter items out.
      expect(service.getAllServicesWithDisabled(false)['11']).not.toHaveProperty('_disabled');
      // Repeated calls give the same object, so callers share it and an edit would reach all of
      // them.
      expect(service.getAllServicesWithDisabled(false)).toBe(
        service.getAllServicesWithDisabled(false),
      );
    });
  });

  it('merges nodes by text or name, the last of a name keeping its place', () => {
    const merged = mergeNodesByName([
      { text: 'A', children: [{ name: 'x', price: 1 } as EstimateItem] },
      { name: 'solo' } as EstimateItem,
      {
        text: 'A',
        children: [{ name: 'x', price: 2 } as EstimateItem, { name: 'y' } as EstimateItem],
      },
    ]);
    // The later A keeps its place, which puts solo first. Inside it the result is as if the later
    // node's children came first: x at 2, y, x at 1. Keeping the last x then leaves y, followed by
    // x at price 1.
    expect(merged).toEqual([
      { name: 'solo' },
      { text: 'A', children: [{ name: 'y' }, { name: 'x', price: 1 }] },
    ]);
  });

  describe('lookups', () => {
    beforeEach(async () => {
      await loadItems();
      // The groups come from this reply only, and the items and crews from the one before, so the
      // lookups need both.
      await loadCategories();
    });

    it('copies a catalogue entry or group without its id, so it can become a new line', () => {
      const copy = service.getServiceByid(10);
      expect(copy).toMatchObject({ serviceId: 10, name: 'Prune' });
      expect(copy).not.toHaveProperty('_id');
      // Editing the copy must leave the catalogue alone; the second lookup below would otherwise
      // answer 'changed'.
      copy.name = 'changed';
      expect(service.getServiceByid(10).name).toBe('Prune');
      // The second argument makes the id a group's id: 7 is the hedge group and not an item.
      expect(service.getServiceByid(7, true)).toMatchObject({ serviceId: 7, name: 'Hedge work' });
      // An unknown id gives an empty object and not undefined, so callers have to look for a field
      // to know if anything was found.
      expect(service.getServiceByid(404)).toEqual({});
      // A missing id keeps its place as an empty object, so the answers line up with the ids asked
      // for.
      expect(service.getServicesByIds([20, 404])).toEqual([
        expect.objectContaining({ name: 'Mulch' }),
        {},
      ]);
      expect(service.getServicesByIds(null)).toEqual([]);
    });

    it('flattens groups one level, with or without the group itself', () => {
      const group = service.categories.groups[0];
      const [a, b, c] = group.items ?? [];
      const s = service.services[0];
      // The members take the group's place, ahead of the single service that came after it.
      expect(service.flatServiceItems([group, s])).toEqual([a, b, c, s]);
      expect(service.flatServiceItems([group, s], { includeGroupItem: true })).toEqual([
        group,
        a,
        b,
        c,
        s,
      ]);
      expect(service.flatServiceItems(undefined)).toEqual([]);
    });

    it('finds crews by exact id and lists them for the filters', () => {
      expect(service.crew(1)?.name).toBe('Climbers');
      expect(service.crew('1')).toBeUndefined();
      expect(service.getCrewsForFilters()).toEqual([{ id: 1, name: 'Climbers (3)' }]);
    });

    it('answers copies of the automatic items, reset to new', () => {
      const [auto] = service.getAutoServices();
      // The reply gives Prune a service_status of 2, yet the copy starts at statusId 0, as a new
      // line should.
      expect(auto).toMatchObject({ serviceId: 10, statusId: 0 });
      // The entry checked next keeps the name 'Prune', so the answer is a copy and not the
      // catalogue's own object.
      auto.name = 'changed';
      expect(service.getAllServicesWithDisabled(false)['10']).toMatchObject({
        name: 'Prune',
        statusId: 0,
      });
      // Of all the items in the reply, Prune alone carries is_auto_service.
      expect(service.getAutoServices()).toHaveLength(1);
    });
  });

  it('sets or toggles the show-disabled flag', () => {
    // Without an argument the flag flips, here from false to true.
    service.toggleOrSetShowDisabled();
    expect(service.showDisabled()).toBe(true);
    service.toggleOrSetShowDisabled(true);
    expect(service.showDisabled()).toBe(true);
    // A value that is not a boolean does not set the flag, even a truthy one: it flips it, here
    // from true to false.
    service.toggleOrSetShowDisabled('yes');
    expect(service.showDisabled()).toBe(false);
  });

  describe('changeStatus', () => {
    it('posts both ids as texts and answers the reply, whatever its status', async () => {
      // Held and not awaited, because the promise settles only once the request below has been
      // answered.
      const answer = service.changeStatus(15, 2);
      const request = http.expectOne('/estimatesservices/update_status');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        estimates_services_id: '15',
        estimates_services_status_id: '2',
      });
      request.flush({ status: false, message: 'locked' });
      // A refusal by the server is a normal answer, so callers must look at status themselves;
      // only a failed request rejects.
      await expect(answer).resolves.toEqual({ status: false, message: 'locked' });
    });

    it('fails with the error of a failed request', async () => {
      const answer = service.changeStatus(15, 2);
      http
        .expectOne('/estimatesservices/update_status')
        .flush('down', { status: 500, statusText: 'Error' });
      await expect(answer).rejects.toMatchObject({ status: 500 });
    });

    it('settles as queued offline instead of waiting for a reply that never comes', async () => {
      core.emit('online', false);
      // Offline the channel's callbacks do not run, so waiting for one would leave the caller
      // hanging; the queued mark tells this outcome from a server reply.
      await expect(service.changeStatus(15, 2)).resolves.toEqual({ queued: true });
      http.expectNone('/estimatesservices/update_status');
      // Kept by the channel for its replay.
      expect(TestBed.inject(FakeRequestChannel).kept).toEqual([
        {
          method: 'POST',
          path: '/estimatesservices/update_status',
          body: { estimates_services_id: '15', estimates_services_status_id: '2' },
        },
      ]);
    });
  });

  // Other parts of the app can ask for a load over the bus without injecting the service. One
  // event leads to both requests, and loaded is polled since emitting gives nothing to await.
  it('runs initServices on the core event "getServices"', async () => {
    core.emit('getServices');
    http.expectOne('/estimates/allCategoriesWithItems').flush(CATEGORIES_REPLY);
    http.expectOne('/estimates/items').flush(ITEMS_REPLY);
    await vi.waitFor(() => expect(service.loaded()).toBe(true));
  });
});
