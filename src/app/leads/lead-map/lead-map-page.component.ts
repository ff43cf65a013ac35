/*
 * Shows leads, tasks and field users on a map under one filter record, which lives in a signal and
 * is shared with the lead service and the map service. Construction takes a first copy of the
 * filters, starts loading the pins and opens the camera, either on the lead named in the route or
 * on the base's configuration. The map service's pins are read through computed values that
 * refresh when a version counter is bumped, so code that changes pins must bump it afterwards.
 * Work continuing after an await checks whether the page is gone before it touches the map or the
 * filters.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { UserService } from '@app/account/user.service';
import { ChatService } from '@app/chat/chat.service';
import { ConfigService } from '@app/core/config/config.service';
import type { LeadFilters } from '@app/core/config/list-filters.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { LeadMapService } from '@app/maps/lead-map.service';
import { MapComponent, type MapCameraConfig, type MapMarker } from '@app/maps/map-element';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { MapPageBase, type MapCamera } from '@app/ui-kit/fields/map-page-base/map-page-base';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { LeadService } from '../lead.service';
import { leadFocusMarker } from './lead-focus-marker';
import { LeadKeysPipe } from './lead-keys.pipe';
import { LeadMapFiltersComponent } from './lead-map-filters.component';

/**
 * The filters modal stores its record under this same string; if the two differed, the base would
 * not read back what Apply stored.
 */
const FILTERS_KEY = 'lead_filters';

/** The estimator's map of leads, tasks and field users under the map's filters. */
@Component({
  selector: 'app-lead-map-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, MapComponent, LeadKeysPipe],
  templateUrl: './lead-map-page.component.html',
  styleUrl: './lead-map-page.component.scss',
})
export class LeadMapPageComponent extends MapPageBase<LeadFilters> {
  private readonly _leadMap = inject(LeadMapService);
  private readonly _leads = inject(LeadService);
  private readonly _ux = inject(UxService);
  private readonly _users = inject(UserService);
  private readonly _modal = inject(ModalService);
  private readonly _parser = inject(DeepParser);
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _cdr = inject(ChangeDetectorRef);
  protected readonly config = inject(ConfigService);

  /**
   * Backs the filters accessor below. Fields are initialised after super() returns, so the
   * accessor cannot be used while the base constructor runs.
   */
  private readonly _filters = signal<LeadFilters | null>(null);
  /** Bumped whenever the map service's pins or counters may have changed. */
  private readonly _pinsVersion = signal(0);
  private readonly _map = viewChild(MapComponent);
  private _destroyed = false;

  protected readonly online = computed(() => this.config.isOnline());
  /**
   * Reading the version ties this list to the counter, so a bump makes it be filtered afresh from
   * the service.
   */
  protected readonly markers = computed<MapMarker[]>(() => {
    this._pinsVersion();
    // A company without an office position has an office pin the map cannot place.
    return this._leadMap.markers.filter(
      (marker) => Number.isFinite(marker.coordinate.lat) && Number.isFinite(marker.coordinate.lng),
    );
  });
  protected readonly counters = computed(() => {
    this._pinsVersion();
    return this._leadMap.counters;
  });

  constructor() {
    super(
      {
        cameraConfig: 'LeadMapCameraConfig',
        filters: FILTERS_KEY,
        markersLoaded: 'LeadMapLoaded',
        onLoadCentrilize: true,
      },
      inject(StoreService),
      inject(CoreService),
    );
    // The stored record, once read by the base, replaces this copy.
    this._filters.set(this._leads.getLeadsFiltersCopy('map'));
    // Opened before the company's configuration came (a tap on the tab bar right after sign-in),
    // that copy lacks the default lead statuses, and the first search would store it over them.
    if (!this._core.isCompleted('config')) void this._takeConfiguredFilters();
    inject(UiStateService).setTitle(inject(TranslateService).instant('s.leadMap') as string);
    // The two loads run side by side and may finish in either order; each one refreshes the pins
    // when it is done.
    void this._leadMap.loadUsers().then(() => this._pinsChanged());
    void this._leadMap.loadLeadsTasks().then(() => this._pinsChanged());
    // New positions matter only while the users layer is on; applying the current filters again
    // reloads the users.
    const tracking = inject(ChatService).newTrackingData.subscribe(() => {
      if (this.filters?.tabs?.users) this.applyFilters();
    });
    this._ux.setMapIsActive(true);
    // The flag is raised first, so that pending promises see it, and the map's active mark set
    // above is taken back.
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      tracking.unsubscribe();
      this.stopMapPage();
      this._ux.setMapIsActive(false);
    });
    void this._open();
  }

  /**
   * Null only until the constructor stores its copy; the cast hides that, which is why
   * applyFilters tests its record.
   */
  override get filters(): LeadFilters {
    return this._filters() as LeadFilters;
  }
  override set filters(value: LeadFilters) {
    this._filters.set(value);
  }

  /**
   * Undefined until the view holds the map.
   */
  protected get wmap(): MapComponent | undefined {
    return this._map();
  }

  private async _open(): Promise<void> {
    // Read once from the snapshot: a later change of lead_id on the same page does not move the
    // map.
    const leadId = this._route.snapshot.queryParamMap.get('lead_id');
    if (leadId) await this._focus(leadId);
    else await this.setCameraConfig();
    this._pinsChanged();
  }

  /** Centres on one lead: its pin when there is one, else the lead fetched and pinned. */
  private async _focus(leadId: string): Promise<void> {
    // Before this event the pins may not be there yet, and a lead that has one would be fetched
    // for nothing.
    await this._core.onComplete('LeadMapLoaded');
    if (this._destroyed) return;
    // Searched in allMarkers rather than in the markers on display, so the filters do not decide
    // whether the pin is found.
    const pin = this._leadMap.allMarkers.find((marker) => marker.id === 'lead' + leadId);
    if (pin) {
      this.setCameraCoordinate(pin.coordinate);
      return;
    }
    // A failed request counts the same as an unknown lead: the user is sent back.
    const lead = await this._leads.fetch(Number(leadId)).catch(() => undefined);
    if (this._destroyed) return;
    if (!lead) {
      this._ux.historyBack();
      return;
    }
    // Just the fields the icon choice gets; the estimator is passed only when the lead has an
    // estimatorId.
    const raw = {
      id: lead._id,
      estimator: lead.estimatorId ? lead.estimator : null,
      priority: lead.priority,
      call: lead.isCallClient,
    } as never;
    // An estimatorId of 0 or none skips the user lookup and leaves the colour empty.
    const color = lead.estimatorId ? (this._users.getUser(lead.estimatorId).color ?? '') : '';
    const marker = leadFocusMarker(lead, this._leadMap.getIconId(raw), color);
    this._leadMap.addMarker(marker);
    this.setCameraCoordinate(marker.coordinate);
  }

  /**
   * Filters twice: at once, so the map responds without waiting, and again when the users are
   * loaded, so that they pass through the same record. Nothing is stored here; the filters modal
   * does that itself before calling this.
   */
  applyFilters(record: LeadFilters = this.filters): void {
    if (!record) return;
    this.filters = record;
    this._leads.filters = record as typeof this._leads.filters;
    this._leadMap.filter(record);
    this._pinsChanged();
    void this._leadMap.loadUsers().then(() => {
      if (this._destroyed) return;
      this._leadMap.filter(record);
      this._pinsChanged();
    });
  }

  handleMarkerClick(marker: MapMarker): void {
    // Both prefixes are four letters long, so slice(4) leaves the id: "task12" opens
    // estimator/task/12. Pins with another prefix, such as users, do nothing.
    const id = String(marker.metaData?.id ?? marker.id ?? '');
    if (id.startsWith('task')) void this._router.navigate([`estimator/task/${id.slice(4)}`]);
    else if (id.startsWith('lead'))
      void this._router.navigate([`estimator/client/project/lead/${id.slice(4)}`]);
  }

  showFilters(): void {
    // The modal writes into the record it is given while the user is still choosing, so it gets
    // the parser's result instead of the page's record; the choice comes back through submit.
    this._modal.show({
      component: LeadMapFiltersComponent,
      filters: this._parser.deepParse(this.filters),
      submit: (record: LeadFilters) => this.applyFilters(record),
    });
  }

  protected onSearchInput(text: string): void {
    this.afterWhile({ search: text });
  }

  protected submitSearch(text: string): void {
    // A new object is set because writing into the current one would not notify the signal. The
    // text must be in place before search() runs.
    this.filters = { ...this.filters, search: text };
    this._core.clearAfterWhile(this);
    this.search();
  }

  protected onCamera(camera: MapCameraConfig): void {
    this.changeCameraConfig(camera as MapCamera);
  }

  protected onMarkersUpdated(): void {
    this.markersUpdated();
  }

  protected mapCamera(): MapCameraConfig | undefined {
    return this.cameraConfig as MapCameraConfig;
  }

  /**
   * The order matters: the copy is taken after the configuration has come and setLeadsFilters has
   * finished. The search is read after both waits, so text typed meanwhile, say "maple", is kept.
   */
  private async _takeConfiguredFilters(): Promise<void> {
    await this._core.onComplete('config');
    await this._leads.setLeadsFilters();
    if (this._destroyed) return;
    const search = this.filters?.search ?? '';
    this.applyFilters({ ...this._leads.getLeadsFiltersCopy('map'), search });
  }

  private _pinsChanged(): void {
    this._pinsVersion.update((n) => n + 1);
    this._cdr.markForCheck();
  }
}
