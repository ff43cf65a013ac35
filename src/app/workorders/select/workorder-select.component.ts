/*
 * Lets the user pick a work order from a searchable, filterable list that shares the screen with a
 * map, then returns to the appointment page with the time slot taken from the route. Search text
 * and applied filters both end in filtersChange, which stores the filters and asks the map service
 * for results; rows and markers come back through that service's streams rather than as a return
 * value. Filters, map camera and list height are stored and read back in ngOnInit, before the
 * first request goes out. Keyboard, viewport and drag changes alter the layout and then share one
 * delayed recentring of the map.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, debounceTime, distinctUntilChanged, filter, skip, startWith } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { MapComponent, type MapCameraConfig, type MapMarker } from '@app/maps/map-element';
import { type MapWorkorder, WorkorderMapService } from '@app/maps/workorder-map.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { ListComponent } from '@app/ui-kit/controls/list/list.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import {
  type SelectFilters,
  activeFilterCount,
  workorderSelectRequest,
} from './workorder-select-request';
import { WorkorderSelectFiltersComponent } from './workorder-select-filters.component';

/**
 * These names are the storage keys for the filters, the camera and the list height, so renaming
 * one abandons what devices have already kept under it.
 */
export const SELECT_FILTERS_TYPE = 'workorderSelectFilters';
export const SELECT_CAMERA_KEY = 'woSelectCameraConfig';
export const SELECT_MAX_HEIGHT_KEY = 'woSelectMapMaxHeight';
export const DEFAULT_LIST_HEIGHT = 300;
export const SEARCH_DEBOUNCE_MS = 500;
const RECENTRE_MS = 500;
/**
 * A finished drag that leaves less than this many pixels of window height beside the list is shown
 * but not stored.
 */
const MIN_STORED_HEIGHT = 100;
/** The keyboard must have stayed closed this long before the map is laid out again. */
export const KEYBOARD_SETTLE_MS = 100;
/** How long the map stays away around a keyboard close. */
export const MAP_AWAY_MS = 150;

/** The picker of the work order a new crew event serves: a filtered list above a map of pins. */
@Component({
  selector: 'app-workorder-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    InputComponent,
    ListComponent,
    ItemDirective,
    MapComponent,
    MoneyPipe,
    PullToRefreshDirective,
  ],
  templateUrl: './workorder-select.component.html',
  styleUrls: ['../../ui-kit/controls/list/list-screen.scss', './workorder-select.component.scss'],
})
export class WorkorderSelectComponent implements OnInit {
  private readonly _service = inject(WorkorderMapService);
  private readonly _filtersService = inject(FiltersService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _modal = inject(ModalService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _search$ = new Subject<string>();
  private readonly _keyboard = inject(KeyboardService);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _map = viewChild(MapComponent);
  /**
   * Each timer is restarted rather than stacked, so a burst of layout changes ends in a single
   * recentring.
   */
  private _recentreTimer?: ReturnType<typeof setTimeout>;
  private _awayTimer?: ReturnType<typeof setTimeout>;

  /**
   * Starts true because the first request waits for the search debounce, and the list must not
   * look empty and finished until then.
   */
  readonly loading = signal(true);
  readonly error = signal(false);
  readonly resizing = signal(false);
  /**
   * Stays false until the stored camera has been read, so that the map can start from it.
   */
  readonly mapShown = signal(false);
  /** True for a moment after the keyboard closed: the map element is rebuilt for the new layout. */
  readonly mapAway = signal(false);
  readonly filters = signal<SelectFilters>({});
  readonly filtersCount = computed(() => activeFilterCount(this.filters()));
  readonly camera = signal<MapCameraConfig | undefined>(undefined);
  readonly maxHeight = signal(DEFAULT_LIST_HEIGHT);
  protected readonly online = this._config.isOnline;
  /** With the map hidden the pull is not bounded by it. */
  protected readonly noMapTop = 10000;
  protected readonly hideMap = computed(() => this._ux.hideMapWoSelect);
  protected readonly rows = toSignal(this._service.workordersList, {
    initialValue: [] as MapWorkorder[],
  });
  protected readonly markers = toSignal(this._service.signalMarkers, {
    initialValue: [] as MapMarker[],
  });
  protected readonly mapLoaded = toSignal(this._service.loadedSignal, { initialValue: false });
  /**
   * One marker is taken off for the office pin, which is no work order: 5 markers count as 4 pins,
   * and an empty list gives 0 instead of -1.
   */
  protected readonly pins = computed(() => Math.max(this.markers().length - 1, 0));
  /**
   * The filters of the latest request. A new search text is spread over them, so typing keeps the
   * other filters.
   */
  private _last: SelectFilters = {};
  private _fieldStarted = false;

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('w.searchWorkorder'));
    const viewport = this._window?.visualViewport;
    // Kept in a constant because removeEventListener needs the very function that was added.
    const onViewportResize = (): void => this.viewportResized();
    viewport?.addEventListener('resize', onViewportResize);
    // Leaving the screen marks the map inactive, cancels the service's run and clears both timers,
    // so that no delayed callback acts on a destroyed component.
    this._destroyRef.onDestroy(() => {
      this._ux.setMapIsActive(false);
      this._service.cancelRun();
      viewport?.removeEventListener('resize', onViewportResize);
      clearTimeout(this._recentreTimer);
      clearTimeout(this._awayTimer);
    });
  }

  ngOnInit(): void {
    this._core
      .on('mapreset')
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this.recentre());
    void this._store.getJson<MapCameraConfig>(SELECT_CAMERA_KEY).then((camera) => {
      if (camera && typeof camera === 'object') this.camera.set(camera);
      this.mapShown.set(true);
    });
    this._ux.setMapIsActive(true);
    // The stored filters must be in _last before the search stream below emits, since the first
    // request is built from them.
    const stored =
      (this._filtersService.getFilters(SELECT_FILTERS_TYPE) as SelectFilters | undefined) ?? {};
    this.filters.set(stored);
    this._last = stored;
    // startWith('') triggers the first load once 500 ms pass without typing; text typed sooner
    // replaces it, so one request goes out. The comparison comes after the debounce: changing
    // "oak" to "oa" and back within 500 ms sends nothing new.
    this._search$
      .pipe(
        startWith(''),
        debounceTime(SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((text) => void this.filtersChange({ ...this._last, search: text }));
    // The height is stored as text. Anything that does not convert to a finite number above 0,
    // including nothing stored, falls back to 300.
    void this._store.getJson<unknown>(SELECT_MAX_HEIGHT_KEY).then((height) => {
      const value = Number(height);
      this.maxHeight.set(Number.isFinite(value) && value > 0 ? value : DEFAULT_LIST_HEIGHT);
    });
    // The keyboard's state at opening is not a close.
    this._keyboard.isKeyboardOpened$
      .pipe(
        skip(1),
        debounceTime(KEYBOARD_SETTLE_MS),
        filter((opened) => !opened),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(() => this.keyboardClosed());
  }

  /** The web view's layout changed under the map: take it away for a moment and centre it again. */
  keyboardClosed(): void {
    clearTimeout(this._awayTimer);
    this.mapAway.set(true);
    // The map returns after 150 ms and is centred a further 500 ms later, by which time recentre
    // can find the rebuilt component.
    this._awayTimer = setTimeout(() => {
      this.mapAway.set(false);
      this.recentre();
    }, MAP_AWAY_MS);
  }

  /** The visible area changed: the list takes what is below the header, kept for the next visit. */
  viewportResized(): void {
    const header = this._host.nativeElement.querySelector<HTMLElement>('.list-header');
    // A window 800 high with a header of 120 gives the list 680. A header that is not found counts
    // as 0.
    const height = (this._window?.innerHeight ?? 0) - (header?.offsetHeight ?? 0);
    this.maxHeight.set(height);
    void this._store.set(SELECT_MAX_HEIGHT_KEY, String(height));
    this.recentre();
  }

  onSearch(text: unknown): void {
    // The field's first report is the stored text it starts with: the first load runs without it.
    if (!this._fieldStarted) {
      this._fieldStarted = true;
      return;
    }
    // Null and undefined become an empty text, which clears the search.
    this._search$.next(String(text ?? ''));
  }

  async filtersChange(filters: SelectFilters = this._last): Promise<void> {
    // Recorded before the request is awaited, so a search text arriving meanwhile builds on these
    // filters.
    this._last = filters;
    this.error.set(false);
    this._config.mapComponentInitStart = performance.now();
    this.loading.set(true);
    this.filters.set(filters);
    this._filtersService.storeFilters(filters as never, SELECT_FILTERS_TYPE);
    try {
      await this._service.filter(workorderSelectRequest(filters));
    } catch (error) {
      // A failure is logged and shown through the error signal instead of being rethrown; callers
      // discard the promise, and loading still has to end below.
      console.error('Error while filtering: ', error);
      this.error.set(true);
    }
    this.loading.set(false);
  }

  toggleMap(): void {
    this._ux.hideMapWoSelect = !this._ux.hideMapWoSelect;
  }

  showFilters(): void {
    this._modal.show({
      component: WorkorderSelectFiltersComponent,
      filtersIO: this.filters(),
      // The search text is read when the filters are applied, not when the dialog opens, and it
      // replaces any search the dialog hands back.
      apply: (applied: SelectFilters) =>
        void this.filtersChange({ ...applied, search: this.filters().search ?? '' }),
    });
  }

  /** A row chosen, or a pin: back to the appointment page with the slot it came for. */
  open(workorderId: unknown): void {
    // The slot sits in this screen's own route parameters and goes back as query parameters under
    // the same names.
    const params = this._route.snapshot.paramMap;
    void this._router.navigate(['/estimator/workorder/appointment'], {
      queryParams: {
        start_time: params.get('start_time'),
        end_time: params.get('end_time'),
        team_id: params.get('team_id'),
        date: params.get('date'),
        workorder_id: workorderId,
      },
    });
  }

  openProject(event: Event, row: MapWorkorder): void {
    // Keeps the click from reaching enclosing elements, where it could also count as choosing the
    // row.
    event.stopPropagation();
    void this._router.navigateByUrl(
      `/estimator/client/project/workorder/${String(row.lead_id ?? '')}`,
    );
  }

  handleMarkerClick(marker: MapMarker): void {
    const id = (marker.metaData as { id?: unknown; leadId?: unknown } | undefined)?.id;
    // The office pin carries no work order id.
    if (id === undefined || id === null || id === '') return;
    this.open(Number(id));
  }

  cameraChanged(camera: MapCameraConfig): void {
    // A camera without a zoom, or with zoom 0, is ignored so that it cannot overwrite the stored
    // one.
    if (!(camera as { zoom?: unknown }).zoom) return;
    this.camera.set(camera);
    void this._store.setJson(SELECT_CAMERA_KEY, camera);
  }

  /** The map's height as its handle reports it; a sensible height is kept for the next visit. */
  onResize(listHeight: number, done = false): void {
    this.resizing.set(!done);
    this.maxHeight.set(listHeight);
    // In a window 800 high, a list height of 720 leaves 80 and is not stored; 500 leaves 300 and
    // is.
    if (!done || window.innerHeight - listHeight < MIN_STORED_HEIGHT) return;
    void this._store.set(SELECT_MAX_HEIGHT_KEY, String(listHeight));
    this.recentre();
  }

  /** The handle on the map's top edge: the list above takes what the map leaves. */
  dragStart(event: PointerEvent): void {
    event.preventDefault();
    const header = (event.currentTarget as HTMLElement)
      .closest('.list-screen')
      ?.querySelector('.list-header');
    const headerBottom = header?.getBoundingClientRect().bottom ?? 0;
    const move = (moved: PointerEvent): void =>
      this.onResize(Math.max(moved.clientY - headerBottom, 0));
    // Both listeners sit on the window, so the drag goes on when the pointer leaves the handle,
    // and they must be removed here. With the header ending at 120, a release at 420 gives a list
    // height of 300. A release above 120 only ends the resizing, and the stored height stays as it
    // was.
    const end = (ended: PointerEvent): void => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      const top = ended.clientY;
      if (top >= headerBottom) this.onResize(top - headerBottom, true);
      else this.resizing.set(false);
    };
    this.resizing.set(true);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
  }

  recentre(): void {
    clearTimeout(this._recentreTimer);
    // The map is looked up when the timer fires, not when it is set, so a hidden or rebuilt map is
    // handled.
    this._recentreTimer = setTimeout(() => this._map()?.centraliseMap({}), RECENTRE_MS);
  }

  protected asRow(item: unknown): MapWorkorder {
    return item as MapWorkorder;
  }

  /**
   * Crews ['A', 'B'] with a total time of 3 give ['A, B', '3 hrs.']; an empty crew list or a time
   * not above 0 adds no part.
   */
  protected rowParts(row: MapWorkorder): string[] {
    const parts: string[] = [];
    const crews = Array.isArray(row['crew_name']) ? (row['crew_name'] as string[]) : [];
    if (crews.length) parts.push(crews.join(', '));
    if (Number(row['total_time']) > 0) parts.push(`${String(row['total_time'])} hrs.`);
    return parts;
  }

  protected amount(row: MapWorkorder): number {
    // A missing or non-numeric sum counts as 0.
    return Number(row['sum_actual_without_tax']) || 0;
  }
}
