/*
 * Shows work orders as map pins, narrowed by a search box and a filter dialog. Both change the
 * `filters` record, which `applyFilters` turns into a request for the map service; the markers
 * come back through that service's observables, read here as signals. The record is restored on
 * start and stored after each change under the map's own key. Because it is a plain field, changes
 * to it are announced by bumping `_tick`, on which the derived signals depend.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, debounceTime, distinctUntilChanged, skip } from 'rxjs';

import { type EntityFilters, FiltersService } from '@app/core/config/list-filters.service';
import { TagService } from '@app/core/config/tag.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { MapComponent, type MapCameraConfig, type MapMarker } from '@app/maps/map-element';
import { WorkorderMapService } from '@app/maps/workorder-map.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { countFilterKeys } from '@app/ui-kit/fields/filter-keys/filter-keys.pipe';
import { type MapCamera, MapPageBase } from '@app/ui-kit/fields/map-page-base/map-page-base';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { workorderMapRequest } from './workorder-map-request';

/**
 * Used both for the filters service and for the base class's `filters` setting.
 */
export const MAP_FILTERS_KEY = 'workorderListMapFilters';
export const SEARCH_DEBOUNCE_MS = 500;

type MapFilters = Partial<EntityFilters> & { search?: string };

/** The company's work orders as pins, under a filter record of the map's own. */
@Component({
  selector: 'app-workorder-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, InputComponent, MapComponent],
  template: `
    <div class="list-screen">
      <div class="list-header">
        <a id="workorderMapList" class="ibtn _light" routerLink="/estimator/workorder/list" [attr.aria-label]="'c.workorders' | translate">
          <i class="mico">list</i>
        </a>
        @if (hasFilters()) {
          <winput
            id="workorderMapSearch"
            type="search"
            [placeholder]="'c.search' | translate"
            [clearable]="true"
            [set]="filters.search ?? ''"
            (wChangeInput)="handleWInput($event)"
            (wSubmit)="handleWInput($event)"
            (clickOutside)="setBlur()"
          />
        } @else {
          <span class="spacer"></span>
        }
        <button id="workorderMapFilter" type="button" class="ibtn _light filter" [attr.aria-label]="'c.filters' | translate" (click)="showFilters()">
          <i class="mico">filter_list</i>
          @if (filterCount()) {
            <span class="badge">{{ filterCount() }}</span>
          }
        </button>
      </div>
      @if (!filtering()) {
        <div class="map-info">
          @if (pins() > 0) {
            {{ 'u.workorders' | translate }} <b id="workorderMapTotal">{{ pins() }}</b>
          } @else {
            {{ 'c.notFound' | translate }}
          }
        </div>
      }
      <div class="map-box">
        @if (loaded()) {
          <wmap
            [markers]="markers()"
            [cameraConfig]="camera()"
            [enableClustering]="true"
            [noMarkers]="noMarkers()"
            (changeCameraConfig)="cameraChanged($event)"
            (markerClick)="handleMarkerClick($event)"
            (markersUpdated)="markersUpdated()"
            (mapReady)="onMapLoaded()"
          />
        } @else {
          <div id="shVload" class="map-loading"><img src="assets/img/loading.svg" alt="" /></div>
        }
      </div>
    </div>
  `,
  styleUrls: ['../../ui-kit/controls/list/list-screen.scss', './workorder-map.component.scss'],
})
export class WorkorderMapComponent extends MapPageBase<MapFilters> implements OnInit {
  private readonly _service = inject(WorkorderMapService);
  private readonly _filtersService = inject(FiltersService);
  private readonly _tags = inject(TagService);
  private readonly _ux = inject(UxService);
  private readonly _modal = inject(ModalService);
  private readonly _router = inject(Router);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _document = inject(DOCUMENT);
  private readonly _destroyRef = inject(DestroyRef);
  /**
   * Being a `BehaviorSubject`, it replays its initial empty text to a new subscriber, which is why
   * the pipeline in `ngOnInit` skips one value.
   */
  private readonly _search$ = new BehaviorSubject<string>('');
  /**
   * A counter whose value means nothing. Computed signals read it so that a bump makes them run
   * again; without it they would keep their cached result after a change to `filters`, which is
   * not a signal. Any new code that changes such a field must bump it too.
   */
  private readonly _tick = signal(0);

  // The map keeps its own camera: nothing to centre from here.
  protected readonly wmap = null;
  filters: MapFilters = {};
  protected readonly loaded = toSignal(this._service.loadedSignal, { initialValue: false });
  protected readonly markers = toSignal(this._service.signalMarkers, {
    initialValue: [] as MapMarker[],
  });
  /**
   * One marker is taken off for the office: four markers give 3, and an empty list stays at 0
   * instead of going to -1.
   */
  protected readonly pins = computed(() => Math.max(this.markers().length - 1, 0));
  /**
   * `markers()` is read only to make this recompute when the markers change; the answer comes from
   * the service's `allMarkers`.
   */
  protected readonly noMarkers = computed(
    () => (this.markers(), this._service.allMarkers.length === 0),
  );
  /**
   * Reads both signals for their dependency alone, so the service's flag is looked at again when
   * markers arrive and when a run ends.
   */
  protected readonly filtering = computed(
    () => (this._tick(), this.markers(), this._service.filtering),
  );
  protected readonly hasFilters = computed(() => (this._tick(), !!this.filters));
  protected readonly filterCount = computed(() => (this._tick(), countFilterKeys(this.filters)));
  protected readonly camera = computed(
    () => (this._tick(), this.cameraConfig as MapCameraConfig | undefined),
  );

  /**
   * The `inject` calls inside the `super` arguments are allowed because they do not touch `this`.
   * The title is set afterwards, as `_translate` exists only once `super` has returned.
   */
  constructor() {
    super(
      {
        cameraConfig: 'WorkorderMapCameraConfig',
        filters: MAP_FILTERS_KEY,
        markersLoaded: 'WorkorderMapLoaded',
        onLoadCentrilize: false,
      },
      inject(StoreService),
      inject(CoreService),
    );
    inject(UiStateService).setTitle(this._translate.instant('c.workorders'));
    // Clears the shared map flag and drops a running filter, so neither outlives the page.
    this._destroyRef.onDestroy(() => {
      this._ux.setMapIsActive(false);
      this._service.cancelRun();
      this.stopMapPage();
    });
  }

  /**
   * The order matters: the stored filters must be in place before `applyFilters`, whose default
   * argument reads them.
   */
  ngOnInit(): void {
    // Puts the loading image in place of the map until the service reports that it has loaded.
    this._service.setLoadedSignal(false);
    this.filters =
      (this._filtersService.getFilters(MAP_FILTERS_KEY) as MapFilters | undefined) ?? {};
    this.applyFilters();
    // Without `skip(1)` the replayed empty text would come through after 500 ms and wipe the
    // restored search, both in memory and in the store. The distinct check sits after the
    // debounce, so typing a letter and removing it within the wait starts no new search. It
    // compares untrimmed text, so `oak` followed later by `oak ` does search again.
    this._search$
      .pipe(
        skip(1),
        debounceTime(SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((text) => {
        // Changes the record in place, so the tick below is what tells the computed signals about
        // it.
        this.filters.search = text.trim();
        this.applyFilters();
        this._filtersService.storeFilters(this.filters as never, MAP_FILTERS_KEY);
        this._tick.update((n) => n + 1);
      });
    // The camera setting arrives asynchronously, so a second bump is needed for `camera` to pick
    // it up.
    void this.setCameraConfig().then(() => this._tick.update((n) => n + 1));
    this._tick.update((n) => n + 1);
  }

  /**
   * A rejected run becomes an alert. As `finally` follows the `catch`, the tick is bumped after
   * success and failure alike, and `filtering` is read again either way.
   */
  applyFilters(filters: MapFilters = this.filters): void {
    this._service
      .filter(workorderMapRequest(filters, this._tags.tags ?? []))
      .catch(() => this._alert.error(this._translate.instant('a.somethingWrong') as string))
      .finally(() => this._tick.update((n) => n + 1));
  }

  /**
   * Typing and submitting both end here, so a submit also waits out the debounce, and submitting
   * the text last searched for does nothing. A null value counts as empty text.
   */
  handleWInput(text: unknown): void {
    this._search$.next(String(text ?? ''));
  }

  /**
   * Only text fields lose focus; a focused button or link keeps it.
   */
  setBlur(): void {
    const active = this._document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  }

  /**
   * The office marker has no lead id and is ignored. An id of 0 would still navigate, since only
   * missing and empty values are turned away.
   */
  handleMarkerClick(marker: MapMarker): void {
    const leadId = (marker.metaData as { leadId?: unknown } | undefined)?.leadId;
    if (leadId === undefined || leadId === null || leadId === '') return;
    void this._router.navigateByUrl(`/estimator/client/project/workorder/${String(leadId)}`);
  }

  onMapLoaded(): void {
    this._ux.setMapIsActive(true);
  }

  /**
   * Does not bump `_tick`, so this handler by itself does not feed the map's own movement back
   * into its `camera` input.
   */
  protected cameraChanged(camera: MapCameraConfig): void {
    this.changeCameraConfig(camera as MapCamera);
  }

  /**
   * The dialog gets a deep copy, so edits that are never applied leave the page's record alone.
   */
  showFilters(): void {
    this._modal.show({
      component: 'listFilters',
      filters: structuredClone(this.filters),
      page: 'workorder',
      skipSearch: true,
      map: true,
      // The applied record replaces the old one whole rather than being merged, so a search text
      // survives only if the dialog hands it back.
      apply: (applied: MapFilters) => {
        this.filters = applied;
        this._filtersService.storeFilters(applied as never, MAP_FILTERS_KEY);
        this.applyFilters(applied);
        this._tick.update((n) => n + 1);
      },
    });
  }
}
