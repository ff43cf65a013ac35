/*
 * Holds the state that the asset screens share in signals and loads it through resources that
 * rerun when those signals change. A client id loads the client's maps and selects one of them;
 * the selected map, together with the loaded field definitions, starts the marker search and the
 * list of visible fields. Client and lead ids load the estimate draft, which can move the
 * selection to the map its first asset item belongs to. The selection is kept twice, as a list of
 * ids and as a flag on each loaded asset, and the map pins are redrawn from that flag. The map
 * last used for each client is read from the store at start, and later writes wait for that read.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, resource, signal } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { EMPTY, type Observable, catchError, finalize, map, of, switchMap, tap } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { EstimateService, type WorkingDraft } from '@app/estimates/estimate-drafting';
import { MapService } from '@app/maps/map.service';
import { FileService } from '@app/offline/files/file.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { HttpService } from '@platform/http/http.service';
import type { ApiReply, AssetMap, AssetMarker } from './asset.model';
import { CustomFieldsService } from './custom-fields.service';
import { AssetFiltersService } from './filters/asset-filters.service';

/**
 * The stored value is a JSON object from client id to map id, for example {"4":40}.
 */
export const CLIENT_LAST_SCHEME_KEY = 'assetManagementClientLastScheme';
/** The marker search is asked for its first page only. */
const MARKERS_PER_PAGE = 100;

/** One asset field switched on or off in the asset items view of a map. */
export interface ListProperty {
  /**
   * Matches tim_id of the server and is the key under which applyCustomizeItems sends the new
   * state.
   */
  id: number;
  title: string;
  enabled: boolean;
  field: string;
}

/**
 * A field definition as the server returns it, with the on or off state for the map in pivot.
 * Every part may be absent, and toListProperty fills the gaps.
 */
interface ListPropertyRecord {
  tim_id?: number;
  title?: string;
  field?: string;
  pivot?: { timo_state?: unknown } | null;
}

/**
 * A record without a pivot or state counts as switched off, and a missing title or field becomes
 * an empty string.
 */
const toListProperty = (record: ListPropertyRecord): ListProperty => ({
  enabled: !!record.pivot?.timo_state,
  id: Number(record.tim_id),
  title: String(record.title ?? ''),
  field: String(record.field ?? ''),
});

/**
 * The search reply; when features is missing, the result is treated as an empty list.
 */
interface MarkerSearchReply {
  features?: AssetMarker[];
  [key: string]: unknown;
}

/**
 * Ids arrive as numbers from the server and may be strings from callers, so the methods here
 * compare them through String, and 5 and "5" are the same asset.
 */
type AssetId = number | string;

/** What the asset screens share: client, maps, the assets found, the selection, the draft. */
@Injectable({ providedIn: 'root' })
export class AssetManagementFacade {
  private readonly _api = inject(HttpService);
  /**
   * Used for the marker search alone, which goes to the full URL of another service with a body
   * that is already serialized. The other requests go through _api.
   */
  private readonly _plainHttp = inject(HttpClient);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _router = inject(Router);
  private readonly _estimates = inject(EstimateService);
  private readonly _maps = inject(MapService);
  private readonly _files = inject(FileService);
  private readonly _customFields = inject(CustomFieldsService);
  private readonly _filters = inject(AssetFiltersService);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _modals = inject(ModalService);

  /**
   * This and the next two ids are inputs of the resources below, so setting one of them is enough
   * to start the matching requests.
   */
  private readonly _clientId = signal<number | null>(null);
  private readonly _leadId = signal<number | null>(null);
  private readonly _estimateId = signal<number | null>(null);
  private readonly _estimate = signal<WorkingDraft | null>(null);
  private readonly _schemes = signal<AssetMap[]>([]);
  private readonly _selectedScheme = signal<AssetMap | null>(null);
  private readonly _clientLastScheme = signal<Record<string, number>>({});
  private readonly _markers = signal<AssetMarker[]>([]);
  /**
   * Kept apart from the selected flag of the markers, so an id can stay selected while its asset
   * is absent from the current search result.
   */
  private readonly _selectedMarkersIds = signal<AssetId[]>([]);
  private readonly _showItemsList = signal(false);
  private readonly _listProperties = signal<ListProperty[]>([]);
  private readonly _applyingListProperties = signal(false);
  /**
   * Set by the first rememberScheme call, so that a read of the store that finishes later does not
   * overwrite the newer choice.
   */
  private _lastSchemeChanged = false;
  /**
   * Settles when the first read of the store is over; rememberScheme chains its writes to it.
   */
  private readonly _lastSchemeRestored: Promise<void>;

  readonly clientId = this._clientId.asReadonly();
  readonly leadId = this._leadId.asReadonly();
  readonly estimateId = this._estimateId.asReadonly();
  readonly estimate = this._estimate.asReadonly();
  readonly schemes = this._schemes.asReadonly();
  readonly selectedScheme = this._selectedScheme.asReadonly();
  readonly clientLastScheme = this._clientLastScheme.asReadonly();
  readonly filters = this._filters.filtersValues;
  readonly markers = this._markers.asReadonly();
  readonly markersCount = computed(() => this._markers().length);
  readonly selectedMarkersIds = this._selectedMarkersIds.asReadonly();
  readonly showItemsList = this._showItemsList.asReadonly();
  readonly listProperties = this._listProperties.asReadonly();
  readonly applyingListProperties = this._applyingListProperties.asReadonly();
  readonly searchIndex = computed(() => {
    const company = (this._config.url ?? '').replace('https://', '').split('.')[0];
    return `${company}-treeInventory-${this._selectedScheme()?.tis_id ?? ''}`;
  });

  /**
   * Stays idle without a client. A client with an empty list gets a first map from the server, and
   * both paths return the same list shape, so the steps after the switch need not know which one
   * ran. A change of client cancels the request still running.
   */
  readonly loadSchemes = rxResource({
    params: () => this._clientId() ?? undefined,
    stream: ({ params: clientId }) =>
      this._api.get<ApiReply<AssetMap[]>>(`/treeInventory/treeInventories/client/${clientId}`).pipe(
        switchMap((reply) =>
          Array.isArray(reply?.data) && reply.data.length === 0
            ? this.createAssetsMap(clientId)
            : of(reply),
        ),
        tap((reply) => this._applySchemes(clientId, reply?.data ?? [])),
        map((reply) => reply?.data ?? []),
      ),
  });

  readonly loadEstimate = resource({
    // The object is present even when its ids are null, so the loader also runs at start and ends
    // in an error until a client and a lead are set.
    params: () => ({
      estimateId: this._estimateId(),
      clientId: this._clientId(),
      leadId: this._leadId(),
    }),
    loader: async ({ params, abortSignal }) => {
      if (!params.clientId || !params.leadId) throw new Error('Invalid params');
      const draft = await this._estimates.getDraft(
        params.clientId,
        params.leadId,
        params.estimateId ?? undefined,
      );
      // Called before the draft is checked, so it also happens when no draft came back.
      this._estimates.markDraftFetched$();
      if (!draft) throw new Error('Error getting draft');
      // A newer run owns the state.
      if (!abortSignal.aborted) this._applyEstimate(draft);
      return draft;
    },
  });

  /**
   * All three signals are read before the condition, so a change to any of them restarts the
   * search and cancels the one in progress. Without a map or before the field definitions are
   * loaded it stays idle; extendMarker needs those definitions to build the custom fields.
   */
  readonly loadMarkers = rxResource({
    params: () => {
      const filters = this._filters.filtersValues();
      const schemeId = this._selectedScheme()?.tis_id;
      const loaded = this._customFields.loaded();
      return schemeId && loaded ? { filters, schemeId, loaded } : undefined;
    },
    stream: ({ params }) => {
      // Keys in this order: the search service reads the body as sent.
      const body = {
        filters: params.filters,
        page: 1,
        perPage: MARKERS_PER_PAGE,
        searchIndex: this.searchIndex(),
      };
      // HttpClient would label a string body as plain text, so the JSON content type has to be set
      // by hand.
      return this._plainHttp
        .post<MarkerSearchReply>(
          `${this._environment.markerSearchUrl}/markers`,
          JSON.stringify(body),
          {
            headers: { 'Content-Type': 'application/json' },
          },
        )
        .pipe(
          map((reply) => (reply?.features ?? []).map((marker) => this.extendMarker(marker))),
          tap((markers) => {
            // Runs on success only, so a failed search leaves the earlier assets in place.
            this._markers.set(markers);
            // The test looks for the word anywhere in the address. /estimator/asset_management/4
            // does not contain it, so the selection is cleared;
            // /estimator/asset_management/4/5/estimate does, and the choice made for the estimate
            // survives a new search.
            if (!this._router.url.includes('estimate')) this._selectedMarkersIds.set([]);
          }),
        );
    },
  });

  readonly loadingMarkers = computed(() => this.loadMarkers.isLoading());

  /**
   * Depends on the map and the field definitions but not on the filters, so filtering does not
   * request it again. The definitions must be loaded first because they supply the default list.
   */
  readonly loadListProperties = rxResource({
    params: () => {
      const schemeId = this._selectedScheme()?.tis_id;
      const loaded = this._customFields.loaded();
      return schemeId && loaded ? { schemeId, loaded } : undefined;
    },
    stream: ({ params }) =>
      this._api
        .get<ApiReply<ListPropertyRecord[] | null>>(
          `/treeInventory/listProperties/${params.schemeId}`,
        )
        .pipe(
          map((reply) => {
            // An empty reply means that nothing has been saved for this map; the fields from the
            // definitions are then shown, all switched on.
            const data = reply?.data ?? [];
            const list = data.length
              ? data.map(toListProperty)
              : this._customFields.listPropertiesFields().map((field) => ({
                  id: field.id,
                  title: field.title,
                  field: field.field,
                  enabled: true,
                }));
            this._listProperties.set(list);
            return list;
          }),
        ),
  });

  constructor() {
    // The field initializers have already run here, so the store and the signals that the restore
    // uses exist.
    this._lastSchemeRestored = this._restoreLastScheme();
  }

  /** Saves which fields the items view of the selected map shows; nothing without a map. */
  applyCustomizeItems(states: Record<string, boolean>): Observable<ListProperty[]> | undefined {
    const schemeId = this._selectedScheme()?.tis_id;
    if (!schemeId) return undefined;
    // The flag goes up on the call itself and comes down when the returned observable ends or is
    // unsubscribed, so the caller has to subscribe. The request is sent on subscription as well.
    this._applyingListProperties.set(true);
    const body = new FormData();
    body.append('tis_id', String(schemeId));
    // The index ties the two parts of one field together. For {12: true, 15: false} entry 0
    // carries id 12 with state 1, and entry 1 carries id 15 with state 0.
    Object.entries(states).forEach(([id, enabled], index) => {
      body.append(`propertiesStates[${index}][timo_tim_id]`, id);
      body.append(`propertiesStates[${index}][timo_state]`, enabled === true ? '1' : '0');
    });
    return this._api
      .post<ApiReply<ListPropertyRecord[] | null>>(
        `/treeInventory/listPropertiesToggler/${schemeId}`,
        body,
      )
      .pipe(
        map((reply) => {
          // The reply replaces the whole list; unlike the first load, an empty one is not filled
          // up with defaults.
          const list = (reply?.data ?? []).map(toListProperty);
          this._listProperties.set(list);
          return list;
        }),
        catchError((error: unknown) => {
          console.error('Error while saving the list properties', error);
          // The stream completes without a value, so a caller can tell failure by the missing
          // emission, not by an error. The list keeps its former state.
          return EMPTY;
        }),
        finalize(() => this._applyingListProperties.set(false)),
      );
  }

  openSchemesModal(): void {
    this._modals.open({ component: 'assetsSelectScheme' });
  }

  openListPropertiesModal(): void {
    this._modals.open({ component: 'assetsCustomizeItems' });
  }

  /**
   * Starts loading the maps and the draft. Null stops the loading of maps but leaves the present
   * maps and selection as they are.
   */
  setClientId(id: number | null): void {
    this._clientId.set(id);
  }
  setLeadId(id: number | null): void {
    this._leadId.set(id);
  }
  setEstimateId(id: number | null): void {
    this._estimateId.set(id);
  }
  setEstimate(estimate: WorkingDraft | null): void {
    this._estimate.set(estimate);
  }
  setSchemes(schemes: AssetMap[]): void {
    this._schemes.set(schemes);
  }
  /**
   * Restarts the marker search and the field list for the new map. It does not store the choice;
   * rememberScheme does that separately.
   */
  selectScheme(scheme: AssetMap | null): void {
    this._selectedScheme.set(scheme);
  }
  setShowItemsList(show: boolean): void {
    this._showItemsList.set(show);
  }
  toggleItemsList(): void {
    this._showItemsList.update((shown) => !shown);
  }

  /** Replaces the loaded assets, as the marker operations do after each reply. */
  updateMarkers(change: (markers: AssetMarker[]) => AssetMarker[]): void {
    // The callback has to return a new array, since a signal does not notify when it gets the same
    // reference back.
    this._markers.update(change);
  }
  /**
   * Changes the id list only. The flags on the assets and their pins stay as they are, so
   * toggleMarkerSelection is the one to call for assets that remain loaded.
   */
  removeFromSelection(ids: AssetId[]): void {
    const gone = new Set(ids.map(String));
    this._selectedMarkersIds.update((list) => list.filter((id) => !gone.has(String(id))));
  }

  /** Remembers the map last used for a client, across app starts. */
  rememberScheme(clientId: number | string, schemeId: number | null): void {
    // Works on a copy, so the signal sees a new object and a write that is still waiting keeps the
    // values of its own call.
    const next = { ...this._clientLastScheme() };
    if (schemeId === null) delete next[String(clientId)];
    else next[String(clientId)] = schemeId;
    this._lastSchemeChanged = true;
    this._clientLastScheme.set(next);
    // The write waits for the first read, so the read cannot pick up a value written by this
    // session.
    void this._lastSchemeRestored.then(() =>
      this._store.set(CLIENT_LAST_SCHEME_KEY, JSON.stringify(next)),
    );
  }

  /** Resolves once the remembered maps have been read from the store. */
  whenRestored(): Promise<void> {
    return this._lastSchemeRestored;
  }

  /** The app's fields added to a record of the server or the marker search. */
  extendMarker(record: AssetMarker): AssetMarker {
    // The added keys come after the spread and win over the record's own, so selected starts as
    // false; code that refreshes a selected asset has to put the flag back.
    return {
      ...record,
      selected: false,
      files: (record.files ?? []).map((file) => ({
        ...file,
        ext: this._files.getFileExt(file.full_path),
      })),
      customFields: this._customFields.getCustomFields(record),
      displayFields: {
        note: this._customFields.getDisplayField('ti_remark', record.ti_remark),
        workTypes: this._customFields.getDisplayField('work_types', record.work_types),
      },
    };
  }

  /**
   * Updates the id list, the flags of the loaded assets and their pins together. Ids that are not
   * loaded still enter or leave the list, and one id may be passed without an array.
   */
  toggleMarkerSelection(selected: boolean, ids: AssetId | AssetId[]): void {
    const list = Array.isArray(ids) ? ids : [ids];
    const keys = new Set(list.map(String));
    if (selected) {
      this._selectedMarkersIds.update((current) => {
        const known = new Set(current.map(String));
        // Adding each accepted id to the known set inside the filter also drops repeats within the
        // call: with 3 and 5 selected, [5, 7, 7] adds a single 7 at the end.
        const added = list.filter((id) => !known.has(String(id)) && (known.add(String(id)), true));
        return [...current, ...added];
      });
    } else {
      this.removeFromSelection(list);
    }
    const changed: AssetMarker[] = [];
    this._markers.update((markers) =>
      markers.map((marker) => {
        if (!keys.has(String(marker.id))) return marker;
        const copy = { ...marker, selected };
        // Collects the new copies, because the pin is worked out from the selected flag and the
        // old object would give the old icon.
        changed.push(copy);
        return copy;
      }),
    );
    const view = this._maps.map;
    // Before a map is shown there is nothing to redraw, and the signals already hold the new
    // state.
    if (!view) return;
    for (const marker of changed) {
      void view.updateMarkerIcon(
        `markers${marker.id}`,
        this.getMarkerPinId(marker),
        this.getMarkerPin(marker),
      );
    }
  }

  /**
   * Covers the loaded assets; a selected id that is not among them stays selected.
   */
  unselectAllMarkers(): void {
    this.toggleMarkerSelection(
      false,
      this._markers().map((marker) => marker.id),
    );
  }

  openMarkerOnTheMap(id: AssetId): void {
    const marker = this._markers().find((entry) => String(entry.id) === String(id));
    const view = this._maps.map;
    // Does nothing for an asset that is not loaded or while no map is shown.
    if (!marker || !view) return;
    void view.setCamera({
      coordinate: { lat: Number(marker.lat), lng: Number(marker.lng) },
      zoom: 20,
      animate: true,
    });
  }

  /**
   * Takes the same arguments as getMarkerPin, so the id and the drawing describe the same state of
   * the asset.
   */
  getMarkerPinId(marker: AssetMarker): string {
    return this._maps.map_marker_pin_id(...this._pinArguments(marker));
  }

  getMarkerPin(marker: AssetMarker): string {
    return this._maps.assetManagementItemPin(...this._pinArguments(marker));
  }

  getMarkerDetails(id: AssetId, estimateId?: AssetId | null): Observable<AssetMarker> {
    // A loaded asset is emitted at once and carries the fields of extendMarker, while a fetched
    // one is the server's record as it came. The estimate id matters for the fetch alone.
    const loaded = this._markers().find((marker) => String(marker.id) === String(id));
    return loaded ? of(loaded) : this.fetchMarkerDetails(id, estimateId);
  }

  fetchMarkerDetails(id: AssetId, estimateId?: AssetId | null): Observable<AssetMarker> {
    const path = `/treeInventory/marker/${id}` + (estimateId ? `/${estimateId}` : '');
    return this._api.get<ApiReply<AssetMarker>>(path).pipe(map((reply) => reply.data));
  }

  /** Asks the server for a first map of a client that has none; shaped as the list reply. */
  createAssetsMap(clientId: number | string): Observable<ApiReply<AssetMap[]>> {
    return this._api
      .get<ApiReply<AssetMap>>(`/treeInventory/createAssetsMap/${clientId}`)
      .pipe(map((reply) => ({ ...reply, data: reply?.data ? [reply.data] : [] })));
  }

  private _pinArguments(marker: AssetMarker): [string, AssetId, string, boolean, boolean] {
    const id = marker.id ?? 0;
    // An asset counts as part of the estimate when an item's ti_id equals its id, whatever the
    // item's type.
    const inEstimate = (this._estimate()?.items ?? []).some(
      (item) => item.assetData && String(item.assetData['ti_id']) === String(id),
    );
    return [marker.tree?.trees_color ?? '', id || 0, '', !!marker.selected, inEstimate];
  }

  private _applySchemes(clientId: number, schemes: AssetMap[]): void {
    this._schemes.set(schemes);
    // A missing or non-numeric schemeId gives NaN, which is skipped like zero. The map in the
    // address comes first, then the remembered one, then the first in the list, and null when the
    // client has none. An id that is not in the list falls through to the next choice.
    const fromQuery = Number(this._router.parseUrl(this._router.url).queryParams['schemeId']);
    const remembered = this._clientLastScheme()[String(clientId)];
    const chosen =
      (fromQuery ? schemes.find((scheme) => Number(scheme.tis_id) === fromQuery) : undefined) ??
      (remembered
        ? schemes.find((scheme) => Number(scheme.tis_id) === Number(remembered))
        : undefined) ??
      schemes[0] ??
      null;
    this._selectedScheme.set(chosen);
  }

  private _applyEstimate(draft: WorkingDraft): void {
    this._estimate.set(draft);
    // The first asset item decides. Without one, or when its map is not among the maps loaded so
    // far, the selection stays.
    const asset = (draft.items ?? []).find((item) => item.type === 'asset');
    const schemeId = asset?.assetData?.['ti_tis_id'];
    if (schemeId === undefined) return;
    const scheme = this._schemes().find((entry) => String(entry.tis_id) === String(schemeId));
    if (scheme) this._selectedScheme.set(scheme);
  }

  private async _restoreLastScheme(): Promise<void> {
    const stored = await this._store.get(CLIENT_LAST_SCHEME_KEY);
    // Checked after the wait, because a map may have been remembered while the store was being
    // read.
    if (!stored || this._lastSchemeChanged) return;
    try {
      const value: unknown = JSON.parse(stored);
      if (value && typeof value === 'object')
        this._clientLastScheme.set(value as Record<string, number>);
    } catch (error) {
      // Broken JSON is logged and leaves the record empty, so whenRestored still resolves.
      console.error('Error while reading the last asset maps', error);
    }
  }
}
