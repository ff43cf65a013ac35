import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import type { UserMapState } from '@app/account/sign-in-hooks';
import type { MapMarker } from './map-marker';
import { MapMarkerStore } from './map-marker-store';
import { workorderLabel, type WorkorderLabelRecord } from './marker-icon-ids';

/** A work order of the server's list, as far as the map reads it. */
export interface MapWorkorder extends WorkorderLabelRecord {
  id: number | string;
  lead_id?: number | string;
  lead_address?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  [field: string]: unknown;
}

export const WORKORDER_PAGE_SIZE = 100;
const NEXT_PAGE_DELAY_MS = 250;

const hasPosition = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0.1;

/**
 * The work orders of a map and their markers: a filter starts a run that loads every matching
 * page of 100, and after each page the markers, the list and the count are published.
 */
@Injectable({ providedIn: 'root' })
export class WorkorderMapService extends MapMarkerStore implements UserMapState {
  private readonly _http = inject(HttpService);

  private readonly _signalMarkers$ = new BehaviorSubject<MapMarker[]>([]);
  private readonly _workordersList$ = new BehaviorSubject<MapWorkorder[]>([]);
  private readonly _markersLength$ = new BehaviorSubject<number>(0);
  private readonly _loaded$ = new BehaviorSubject<boolean>(false);
  private _workorders: MapWorkorder[] = [];
  private _filtering = false;
  private _filters: Record<string, unknown> = {};
  private _filteringId = 0;
  private _lastRunId = 0;
  private _filterText: string | null = null;
  private _userKey: string;

  readonly signalMarkers: Observable<MapMarker[]> = this._signalMarkers$.asObservable();
  readonly workordersList: Observable<MapWorkorder[]> = this._workordersList$.asObservable();
  readonly workorderMarkersLength: Observable<number> = this._markersLength$.asObservable();
  readonly loadedSignal: Observable<boolean> = this._loaded$.asObservable();

  constructor() {
    super({ storeId: 'WorkorderMap' });
    this._userKey = this._http.url + String(inject(LocalStorageService).get('user_id') ?? '');
    // The failure is logged by the run; nobody waits on this one.
    this.core.on('workorderCreated', () => void this.filter({}).catch(() => undefined));
  }

  get workorders(): readonly MapWorkorder[] {
    return this._workorders;
  }

  get filtering(): boolean {
    return this._filtering;
  }

  get filters(): Record<string, unknown> {
    return this._filters;
  }

  /** The id of the current run; 0 when none is going on. */
  get filteringId(): number {
    return this._filteringId;
  }

  /** A screen closing drops the replies of the running run. */
  cancelRun(): void {
    this._filteringId = 0;
  }

  setLoadedSignal(loaded: boolean): void {
    this._loaded$.next(loaded);
  }

  /**
   * Starts a run for the filter, or only republishes the state when the filter is the last one.
   * Resolves once the first page is handled; a superseded or cancelled run resolves too, changing
   * nothing. Rejects with the error when the current run's first page fails, so that the screen
   * can say the load failed instead of showing an empty result.
   */
  filter(filter: Record<string, unknown> = {}): Promise<void> {
    const text = JSON.stringify(filter);
    if (text === this._filterText) {
      this._endPage();
      return Promise.resolve();
    }
    const run = Math.max(Date.now(), this._lastRunId + 1);
    this._lastRunId = run;
    this._filteringId = run;
    this._filtering = true;
    this.clearMarkers();
    this._filterText = text;
    this._filters = structuredClone(filter);
    return new Promise((resolve, reject) =>
      this._requestPage(run, 1, filter, (error) =>
        error === undefined ? resolve() : reject(error),
      ),
    );
  }

  addWorkorder(workorder: MapWorkorder): void {
    const index = this._workorders.findIndex((entry) => String(entry.id) === String(workorder.id));
    if (index >= 0) Object.assign(this._workorders[index], workorder);
    else this._workorders.push(workorder);
    const crews = (workorder.crew_name ?? []).join(', ');
    const label = workorderLabel(this.config.currency, workorder.sum_actual_without_tax, crews);
    const id = 'wo' + String(workorder.id);
    this.addMarker({
      mId: id,
      id,
      markerId: '',
      coordinate: { lat: Number(workorder.latitude), lng: Number(workorder.longitude) },
      iconId: this.mapService.wo_pin_id(workorder),
      iconSize: { width: 120, height: 40 },
      iconAnchor: { x: 60, y: 40 },
      metaData: {
        id: workorder.id,
        leadId: workorder.lead_id,
        address: workorder.lead_address,
        iconUrl: 'woPin',
        iconUrlParams: [label, crews],
      },
    });
  }

  changeUser(userId: number | undefined): void {
    const key = this._http.url + String(userId ?? '');
    if (key !== this._userKey) {
      this.clearMarkers();
      this._signalMarkers$.next([]);
      this._workorders = [];
      // The next user's first run must load even when it uses the previous user's filter.
      this._filterText = null;
    }
    this._userKey = key;
  }

  /** `settle` is given the error only when the current run's first page failed. */
  private _requestPage(
    run: number,
    page: number,
    filter: Record<string, unknown>,
    settle: (error?: unknown) => void,
  ): void {
    this._http.post<{ data?: MapWorkorder[] }>(
      `/workorders/list/${page}/${WORKORDER_PAGE_SIZE}`,
      filter,
      (reply) =>
        this._onPage(run, page, Array.isArray(reply?.data) ? reply.data : [], filter, settle),
      (error) => {
        console.error('Error while loading the work order map: ', error);
        const current = this._filteringId === run;
        if (current) {
          this._filteringId = 0;
          this._filterText = null;
          this._endPage();
        }
        settle(
          current && page === 1
            ? (error ?? new Error('The work order list failed to load'))
            : undefined,
        );
      },
    );
  }

  private _onPage(
    run: number,
    page: number,
    records: MapWorkorder[],
    filter: Record<string, unknown>,
    settle: () => void,
  ): void {
    const full = records.length === WORKORDER_PAGE_SIZE;
    if (this._filteringId !== run) {
      if (full) this._filterText = null;
      settle();
      return;
    }
    if (full)
      setTimeout(() => this._requestPage(run, page + 1, filter, settle), NEXT_PAGE_DELAY_MS);
    else this._filteringId = 0;

    if (records.length) {
      if (page === 1) this._workorders = [];
      for (const record of records) {
        if (hasPosition(record.latitude) && hasPosition(record.longitude))
          this.addWorkorder(record);
      }
      this.setMarkers([...this.officeHead(), ...this.allMarkers]);
    } else if (page === 1) {
      this._workorders = [];
      this.setMarkers(this.officeHead());
    }
    if (page === 1) settle();
    this._signalMarkers$.next([...this.markers]);
    this._endPage();
  }

  private _endPage(): void {
    this._filtering = false;
    this._loaded$.next(true);
    this._workordersList$.next([...this._workorders]);
    this._markersLength$.next(this.markers.length);
    this.core.complete('WorkorderMapLoaded');
  }
}
