/*
 * Exercises TreeInventoryComponent with the map replaced by a stub and the network and modal
 * services by fakes. setUp() creates the page, whose constructor already sends the first requests;
 * they stay open until a test calls the recorded callbacks with a reply or an error. Fake timers
 * then move the page past its delays, and the tests check the rendered text, the signals and the
 * recorded calls.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';

import type { ResizeEvent } from '@platform/resizable-box';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { ClientService } from '@app/clients/client.service';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { MapComponent } from '@app/maps/map-element';
import { EventsService } from '@app/offline/queue/events.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { TreeInventoryComponent } from './tree-inventory.component';
import type { TreeInventoryScheme } from './tree-inventory.model';

/**
 * Shares the selector and the inputs that the page's template binds, so the template still
 * compiles. The page queries for the MapComponent class, which this is not, so its optional calls
 * to the map are skipped.
 */
@Component({ selector: 'wmap', template: '' })
class MapStub {
  readonly markers = input<unknown[]>([]);
  readonly mapType = input('');
  readonly forceSatelliteOnNative = input(false);
  centraliseMap = vi.fn();
  destroyMap = vi.fn(async () => undefined);
}

type Reply = (reply: unknown) => void;
type Failure = (error: unknown) => void;

const client = (fields: Partial<Client> = {}): Client => ({
  _id: 160,
  type: 1,
  brandId: 1,
  name: 'Grove Estates',
  address: '21 Grove St',
  ...fields,
});
const scheme = (id: number): TreeInventoryScheme => ({
  tis_id: id,
  tis_name: `Lawn ${String(id)}`,
  address_line_display: '21 Grove St',
});
/**
 * The default coordinates replace only an undefined argument. A null is passed through as it is,
 * which the home marker test needs for its missing values.
 */
const fetchReply = (
  schemes: TreeInventoryScheme[],
  lat: unknown = 43.67,
  lng: unknown = -79.38,
) => ({ status: true, data: { client: { client_lat: lat, client_lng: lng, schemes } } });

function setUp(options: { client?: Client | undefined; online?: boolean } = {}) {
  // The "in" check separates an option left out, which gets the default client, from an explicit
  // undefined, which means that no client is found.
  const found = 'client' in options ? options.client : client();
  const details = {
    connected: options.online ?? true,
    fetch: vi.fn((_id: unknown, callback: (client?: Client) => void) => {
      callback(found);
      return found ? Promise.resolve(found) : Promise.reject(new Error('no client'));
    }),
    get: vi.fn<(path: string, ok?: Reply) => Promise<void>>(async () => undefined),
  };
  const events = {
    connected: options.online ?? true,
    get: vi.fn<(path: string, ok?: Reply, fail?: Failure) => Promise<void>>(async () => undefined),
  };
  const modals = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ClientDetailsService, details as unknown as ClientDetailsService),
        provideFake(ClientService, { load: vi.fn() }),
        provideFake(EventsService, events as unknown as EventsService),
        provideFake(ModalService, modals as unknown as ModalService),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '160' }) } },
        },
      ],
    }),
  });
  TestBed.overrideComponent(TreeInventoryComponent, {
    remove: { imports: [MapComponent] },
    add: { imports: [MapStub] },
  });
  const fixture = TestBed.createComponent(TreeInventoryComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Answers the latest list request, so after a reload the same helper serves the new request and
  // not the first one.
  const answerList = (reply: unknown) => events.get.mock.calls.at(-1)?.[1]?.(reply);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, page, details, events, modals, answerList, text };
}

// Must be in place before setUp(), because the page's delays have to be started on the fake clock
// to be moved by it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TreeInventoryComponent', () => {
  it('lists the schemes 200 ms after their reply, and says so when the list failed or the app is offline', async () => {
    const loaded = setUp();
    expect(loaded.events.get.mock.calls[0][0]).toBe('/Treeinventory/fetch/160');
    expect(loaded.text()).toContain('c.loading');
    loaded.answerList(fetchReply([scheme(1), scheme(2)]));
    // Exactly the page's delay before the list turns ready; until then the loading text stands in
    // place of the rows.
    await vi.advanceTimersByTimeAsync(200);
    loaded.fixture.detectChanges();
    expect(
      [...loaded.fixture.nativeElement.querySelectorAll('.ti-page__title')].map(
        (el: Element) => el.textContent,
      ),
    ).toEqual(['Lawn 1', 'Lawn 2']);
    // The testing module is fixed once a component has been created, so each further setUp() in
    // the same test needs a reset first.
    TestBed.resetTestingModule();

    const failed = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Index 2 is the failure callback. A failed list has no rows, so the page falls into the empty
    // branch with its not found text.
    failed.events.get.mock.calls[0][2]?.(new Error('500'));
    failed.fixture.detectChanges();
    expect(failed.text()).toContain('c.notFound');
    TestBed.resetTestingModule();

    // Here no reply is given at all: the offline state is set when the request is made, which is
    // what ends the loading text.
    const offline = setUp({ online: false });
    offline.fixture.detectChanges();
    expect(offline.text()).toContain('a.youOffline');
    expect(offline.text()).not.toContain('c.loading');
  });

  it('puts the home marker at the reply coordinates, else at the first lead, else at 0, 0', () => {
    // The second case has null coordinates and takes the lead's strings as numbers, "45.1" giving
    // 45.1. In the third, null and an empty string both count as absent and there is no lead, so
    // 0, 0 remains.
    const cases: [Client, unknown, unknown, { lat: number; lng: number }][] = [
      [client(), 43.67, -79.38, { lat: 43.67, lng: -79.38 }],
      [
        client({ leads: [{ latitude: '45.1', longitude: '-73.2' } as never] }),
        null,
        null,
        { lat: 45.1, lng: -73.2 },
      ],
      [client(), null, '', { lat: 0, lng: 0 }],
    ];
    for (const [record, lat, lng, expected] of cases) {
      const { page, details } = setUp({ client: record });
      // The marker is rebuilt directly in this callback, so no time has to pass before it is
      // checked.
      details.get.mock.calls[0][1]?.(fetchReply([], lat, lng));
      expect(page.markers()).toEqual([
        expect.objectContaining({
          coordinate: expected,
          iconId: 'home',
          metaData: { mapId: 'tree-inventory', id: 'home' },
          iconAnchor: { x: 17.5, y: 35 },
        }),
      ]);
      TestBed.resetTestingModule();
    }
  });

  it('opens a scheme with the client id and [scheme, client], and after a create opens the new scheme when it comes last', async () => {
    const { page, modals, answerList, events } = setUp();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const stored = vi.spyOn(TestBed.inject(StoreService), 'setJson');
    answerList(fetchReply([scheme(1)]));
    await vi.advanceTimersByTimeAsync(200);

    page.openModalCreate();
    const options = modals.open.mock.calls[0][0] as {
      data: Client;
      onClose: (saved?: unknown, id?: unknown) => void;
    };
    expect(options.data).toMatchObject({ _id: 160 });
    // A saved close sends one more list request, the second in total: the client is fetched again
    // too, but that asks for the list the first time only.
    options.onClose({ tis_name: 'New' }, 9);
    answerList(fetchReply([scheme(1), scheme(9)]));
    await vi.advanceTimersByTimeAsync(200);
    expect(events.get).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith(['estimator/tree_inventory_scheme/9'], {
      queryParams: { clientId: 160 },
      state: [scheme(9), expect.objectContaining({ _id: 160 })],
    });
    expect(stored).toHaveBeenCalledWith('tree_data', [
      scheme(9),
      expect.objectContaining({ _id: 160 }),
    ]);

    // Closed without a save: the list is not asked for again, and a new id that is not last opens nothing.
    options.onClose();
    expect(events.get).toHaveBeenCalledTimes(2);
    navigate.mockClear();
    // The new id 1 is in the reply, but the last scheme is 9, so no scheme is opened.
    options.onClose(true, 1);
    answerList(fetchReply([scheme(1), scheme(9)]));
    await vi.advanceTimersByTimeAsync(200);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the map height of a resize, but limits the list only when the map stays 100 px high and under the header', () => {
    const { page, fixture } = setUp();
    const ux = TestBed.inject(UxService);
    const list = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.ti-page__list',
    );
    const header = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.ti-page__header',
    );
    // Fixes the header at 50 px, so the expected heights below follow from the given rectangles
    // alone.
    vi.spyOn(header as HTMLElement, 'offsetHeight', 'get').mockReturnValue(50);
    const resize = (top: number, height: number) =>
      page.onResizeEnd({
        rectangle: { top, height, left: 0, width: 400, bottom: top + height, right: 400 },
        edge: 'top',
        delta: 0,
      } as ResizeEvent);

    // 350 less the header's 50 gives 300. The map is 400 px high and starts below the header, so
    // the list takes the new limit.
    resize(350, 400);
    expect([ux.mapTiHeight, list?.style.maxHeight, page.resizing()]).toEqual([300, '300px', true]);
    // 820 - 50 = 770 is kept, but a map of 80 px is under the minimum of 100, so the list stays at
    // 300px.
    resize(820, 80);
    expect([ux.mapTiHeight, list?.style.maxHeight]).toEqual([770, '300px']);
    // 20 - 50 = -30 is kept as well. The map's top lies above the header's lower edge, so again
    // the list does not follow.
    resize(20, 800);
    expect([ux.mapTiHeight, list?.style.maxHeight]).toEqual([-30, '300px']);
    page.resizeEnd();
    expect([page.resizing(), page.reload()]).toEqual([false, true]);
    ux.mapTiHeight = undefined;
  });
});
