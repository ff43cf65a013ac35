/*
 * Lists a client's tree inventory schemes next to a resizable map with a marker at the client's
 * home. init() fetches the client; _onClient() then asks for the home coordinates and, the first
 * time, for the list through loadMarkers(). Opening a row, or creating a scheme that comes last in
 * the new list, goes through loadScheme(), which stores the scheme with its client and navigates
 * to the scheme page. The map's height and hidden state are kept in UxService rather than here.
 * Timers are tracked and cleared when the page is destroyed.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import {
  ResizableBoxDirective,
  type ResizeEvent,
  ResizeHandleDirective,
} from '@platform/resizable-box';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { ClientService } from '@app/clients/client.service';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { MapService } from '@app/maps/map.service';
import { EventsService } from '@app/offline/queue/events.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { TreeInventoryCopyModalComponent } from './tree-inventory-copy-modal.component';
import { TreeInventoryCreateModalComponent } from './tree-inventory-create-modal.component';
import {
  TI_FETCH_PATH,
  TREE_DATA_KEY,
  type TreeInventoryClientData,
  type TreeInventoryScheme,
} from './tree-inventory.model';

interface FetchReply {
  status?: unknown;
  data?: TreeInventoryClientData;
}

/** What the scheme list shows: its rows once loaded, else why there are none. */
export type SchemeListState = 'loading' | 'ready' | 'failed' | 'offline';

const CENTRE_DELAY_MS = 250;
const LIST_APPLY_DELAY_MS = 200;
/**
 * Pixels; a map dragged smaller than this no longer changes the height of the list.
 */
const MIN_MAP_HEIGHT = 100;
export const TREE_SCHEME_PAGE = 'estimator/tree_inventory_scheme/';

/** A client's tree inventory schemes over a map of the client's home. */
@Component({
  selector: 'app-tree-inventory',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MapComponent, ResizableBoxDirective, ResizeHandleDirective],
  template: `
    <div class="ti-page">
      <div class="ti-page__header" #header>
        <i class="mico ti-page__user">person</i>
        <span class="ti-page__name">{{ client()?.name }}</span>
        <button type="button" class="ti-page__link" id="tiAddNew" (click)="openModalCreate()">{{ 'c.addNewTi' | translate }}</button>
      </div>
      <div class="ti-page__list" #list>
        @switch (listState()) {
          @case ('loading') {
            <div class="ti-page__state">
              <img src="assets/img/loading.svg" alt="" />
              <span>{{ 'c.loading' | translate }}</span>
            </div>
          }
          @case ('offline') {
            <div class="ti-page__state">
              <i class="mico">cloud_off</i>
              <span>{{ 'a.youOffline' | translate }}</span>
            </div>
          }
          @default {
            @for (scheme of schemes(); track $index) {
              <div class="ti-page__row">
                <button type="button" class="ti-page__open" (click)="loadScheme(scheme)">
                  <span class="ti-page__title">{{ scheme.tis_name }}</span>
                  <span class="ti-page__address"><bdi>{{ scheme.address_line_display }}</bdi></span>
                </button>
                <button type="button" class="ti-page__copy" [attr.aria-label]="'c.copy' | translate" (click)="openModalCopy(scheme)">
                  <i class="mico">content_copy</i>
                </button>
              </div>
            } @empty {
              <div class="ti-page__state">
                <i class="mico">search_off</i>
                <span>{{ 'c.notFound' | translate }}</span>
                <button type="button" class="ti-page__link" (click)="openModalCreate()">{{ 'c.addNewTi' | translate }}</button>
              </div>
            }
          }
        }
      </div>
      @if (mapShown()) {
        <div
          class="ti-page__map"
          resizableBox
          resizeEdge="top"
          [class._hidden]="ux.hideMapTi"
          (resizing)="onResizeEnd($event)"
          (resizeEnd)="resizeEnd()"
        >
          <div class="ti-page__handle" resizeHandle><span></span></div>
          @if (resizing()) {
            <div class="ti-page__placeholder">
              <i class="mico">expand</i>
              <span>{{ 'c.dragToChangeMapSize' | translate }}</span>
            </div>
          } @else {
            <wmap class="ti-page__wmap" mapType="satellite" [forceSatelliteOnNative]="true" [markers]="markers()" />
          }
          @if (listState() === 'loading' || reload()) {
            <div class="ti-page__overlay">{{ 'c.loading' | translate }}</div>
          }
        </div>
      }
      @if (schemes().length) {
        <button
          type="button"
          class="btn ti-page__toggle"
          id="tiMapToggle"
          [class._danger]="ux.hideMapTi"
          [class._light]="!ux.hideMapTi"
          aria-label="map"
          (click)="ux.hideMapTi = !ux.hideMapTi"
        >
          <i class="mico">map</i>
        </button>
      }
    </div>
  `,
  styleUrl: './tree-inventory.component.scss',
})
export class TreeInventoryComponent implements AfterViewInit {
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _translate = inject(TranslateService);
  private readonly _core = inject(CoreService);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _clients = inject(ClientService);
  private readonly _clientDetails = inject(ClientDetailsService);
  private readonly _events = inject(EventsService);
  private readonly _modals = inject(ModalService);
  private readonly _maps = inject(MapService);
  protected readonly ux = inject(UxService);

  readonly client = signal<Client | undefined>(undefined);
  readonly schemes = signal<TreeInventoryScheme[]>([]);
  readonly listState = signal<SchemeListState>('loading');
  readonly mapShown = signal(true);
  readonly resizing = signal(false);
  readonly reload = signal(false);
  readonly markers = signal<MapMarker[]>([]);
  /** The first scheme list request has been made. */
  firstLoad = false;
  /**
   * Holds the same object as the client signal. _onClient() writes the coordinates onto it, and
   * _rebuildHome() reads them from here.
   */
  private _homeClients: Client[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _left = false;

  private readonly _header = viewChild.required<ElementRef<HTMLElement>>('header');
  private readonly _list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly _map = viewChild(MapComponent);

  private get _clientId(): string {
    return this._route.snapshot.paramMap.get('id') ?? '';
  }

  constructor() {
    inject(UiStateService).setTitle(this._translate.instant('c.treeInventory') as string);
    this._core
      .on('mapReady')
      .pipe(takeUntilDestroyed())
      .subscribe((ready) => {
        // A ready map is centred and the overlay that resizeEnd() put over it is lifted. A falsy
        // event is ignored.
        if (!ready) return;
        this._map()?.centraliseMap();
        this.reload.set(false);
      });
    inject(DestroyRef).onDestroy(() => {
      this._left = true;
      for (const timer of this._timers) clearTimeout(timer);
      this.ux.setMapIsActive(false);
    });
    // Runs before the view exists, so nothing it calls synchronously may read the required header
    // and list queries, which throw until they are resolved.
    this.init();
  }

  /**
   * The first point at which the list element can be reached. A drag above the header can leave a
   * negative height in UxService, which is raised to 0 here because a negative max-height is not
   * valid CSS.
   */
  ngAfterViewInit(): void {
    if ((this.ux.mapTiHeight ?? 0) < 0) this.ux.mapTiHeight = 0;
    this._applyListHeight();
  }

  /** Fetches the client and its coordinates; the first time, also the scheme list. */
  init(): void {
    this.ux.setMapIsActive(true);
    this._clients.load();
    // The spinner is turned off even when no client comes with the callback, in which case the
    // page keeps the client it has.
    this._clientDetails
      .fetch(this._clientId, (client) => {
        if (client) this._onClient(client);
        this._config.spinnerOff();
      })
      .catch((error: unknown) => {
        console.error('Error while fetching the tree inventory client: ', error);
        // Once the list has been requested, loadMarkers() alone decides the list's state, so a
        // later failure to fetch the client does not hide rows already shown.
        if (!this.firstLoad)
          this.listState.set(this._clientDetails.connected ? 'failed' : 'offline');
      });
  }

  /**
   * Asks for the list and, given the id of a new scheme, opens that scheme if it is the last one
   * in the reply. The callback runs after success and after failure, so the first load rebuilds
   * the home marker either way.
   */
  loadMarkers(newId?: unknown, callback?: () => void): void {
    if (!this._events.connected) {
      // Offline the request is only kept for later: no reply would ever end the loading state.
      if (this.listState() === 'loading') this.listState.set('offline');
    }
    void this._events.get<FetchReply>(
      TI_FETCH_PATH + this._clientId,
      (reply) => {
        // On the first load the rows are set here but stay hidden behind the loading state until
        // the timer marks the list ready. On later loads the state is ready already, and they show
        // at once.
        this.schemes.set(reply?.data?.client?.schemes ?? []);
        this._later(() => {
          const last = this.schemes().at(-1);
          // The ids are compared as text, so 9 and "9" are the same scheme. Without a new id, null
          // included, nothing is opened.
          if (
            newId !== undefined &&
            newId !== null &&
            last &&
            String(last.tis_id) === String(newId)
          )
            this.loadScheme(last);
          this.listState.set('ready');
          callback?.();
        }, LIST_APPLY_DELAY_MS);
      },
      (error) => {
        console.error('Error while loading the tree inventory schemes: ', error);
        // A failed reload leaves a ready list as it was, with its earlier rows.
        if (this.listState() === 'loading') this.listState.set('failed');
        callback?.();
      },
    );
  }

  /**
   * The scheme and client travel together as a pair, both in the store and in the navigation
   * state. The address carries the scheme's id in its path and the client's id as a query
   * parameter, which is what the scheme page uses for its own request.
   */
  loadScheme(scheme: TreeInventoryScheme): void {
    const client = this.client();
    void this._store.setJson(TREE_DATA_KEY, [scheme, client]);
    void this._router.navigate([TREE_SCHEME_PAGE + String(scheme.tis_id)], {
      queryParams: { clientId: client?._id },
      state: [scheme, client] as unknown as Record<string, unknown>,
    });
  }

  openModalCreate(): void {
    const client = this.client();
    // The button is on the page before the client has arrived, and the modal needs the client as
    // its data.
    if (!client) return;
    this._openModal(TreeInventoryCreateModalComponent, client);
  }

  openModalCopy(scheme: TreeInventoryScheme): void {
    if (!this.client()) return;
    this._openModal(TreeInventoryCopyModalComponent, scheme);
  }

  /**
   * The template binds this to the resizing event, so it runs during the drag, not at its end.
   * With the top at 420 and a header of 60, the stored height is 360.
   */
  onResizeEnd(event: ResizeEvent): void {
    this.resizing.set(true);
    const headerHeight = this._header().nativeElement.offsetHeight || 0;
    const top = event.rectangle.top || 0;
    this.ux.mapTiHeight = top - headerHeight;
    // The height above is already stored at this point; only the list is left alone. A map of
    // exactly 100 px still passes.
    if ((event.rectangle.height || 0) < MIN_MAP_HEIGHT || top < headerHeight) return;
    this._applyListHeight();
  }

  /**
   * Clearing the flag makes the template replace the placeholder with a newly created map. The
   * loading overlay covers it until that map reports ready.
   */
  resizeEnd(): void {
    this.resizing.set(false);
    this.reload.set(true);
  }

  private _openModal(
    component: typeof TreeInventoryCreateModalComponent | typeof TreeInventoryCopyModalComponent,
    data: unknown,
  ): void {
    this._modals.open({
      component,
      data,
      onMapPickerOpen: () => {
        // The map picker needs the only native map.
        void this._map()?.destroyMap();
        this.mapShown.set(false);
      },
      onClose: (saved?: unknown, newId?: unknown) => {
        if (this._left) return;
        this.mapShown.set(true);
        // Fetches the client again after any close, saved or not. By now the first list request
        // has been made, so init() does not repeat it, and a save has to ask for the list itself.
        this.init();
        if (saved) this.loadMarkers(newId);
      },
    });
  }

  private _onClient(client: Client): void {
    this.client.set(client);
    this._homeClients = [client];
    // The same path as the list's, but read for the client's coordinates alone. A missing value
    // becomes undefined, which lets _rebuildHome() fall back to the first lead.
    void this._clientDetails.get<FetchReply>(TI_FETCH_PATH + this._clientId, (reply) => {
      const data = reply?.data?.client;
      client.latitude = data?.client_lat ?? undefined;
      client.longitude = data?.client_lng ?? undefined;
      this._rebuildHome();
    });
    // The flag is set before the request, so further client fetches do not start a second first
    // load.
    if (!this.firstLoad) {
      this.firstLoad = true;
      this.loadMarkers(undefined, () => this._rebuildHome());
    }
  }

  /** Rebuilds the home marker and centres the map on it shortly after. */
  private _rebuildHome(): void {
    // The time is part of the marker id, so a rebuild in a later millisecond gives the marker a
    // new id. With a time of 1700 the first one is "data17000".
    const now = Date.now();
    this.markers.set(
      this._homeClients.map((client, index) => {
        const lead = client.leads?.[0];
        const id = `data${String(now)}${String(index)}`;
        // The anchor is half the icon's width of 35 and its full height, which puts the middle of
        // the icon's lower edge on the coordinate.
        return {
          id,
          mId: id,
          markerId: '',
          coordinate: {
            lat: coordinate(client.latitude, lead?.latitude),
            lng: coordinate(client.longitude, lead?.longitude),
          },
          metaData: { mapId: 'tree-inventory', id: 'home' },
          iconUrl: this._maps.home,
          iconId: 'home',
          iconSize: { width: 35, height: 35 },
          iconAnchor: { x: 17.5, y: 35 },
        };
      }),
    );
    this._later(() => this._map()?.centraliseMap(), CENTRE_DELAY_MS);
  }

  /**
   * An undefined height clears the inline limit and leaves the size to the stylesheet, whereas 0
   * is a real limit and gives "0px".
   */
  private _applyListHeight(): void {
    const height = this.ux.mapTiHeight;
    this._list().nativeElement.style.maxHeight = height === undefined ? '' : `${String(height)}px`;
  }

  /**
   * A timer takes itself out of the set when it fires, so on destroy the set holds just those
   * still waiting.
   */
  private _later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._left) run();
    }, ms);
    this._timers.add(timer);
  }
}

/** The client's own value, else the first lead's, else 0. */
function coordinate(own: unknown, lead: unknown): number {
  // 0 counts as present, so a client on the equator keeps its own latitude instead of taking the
  // lead's.
  const present = (value: unknown): boolean =>
    value !== undefined && value !== null && value !== '';
  // An empty own value with a lead of "45.1" gives 45.1. Own text that is not a number gives 0,
  // not the lead's value, since the choice is made before the conversion.
  const value = Number(present(own) ? own : present(lead) ? lead : 0);
  return Number.isFinite(value) ? value : 0;
}
