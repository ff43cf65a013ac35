/*
 * Turns asset form values into requests that create, change, move, clone or delete assets, and
 * patches the facade's marker list from the outcome instead of reloading it. Server records become
 * form values in normalizeMarkerDetails; on submit, generatePayload turns form values into form
 * data, and the records in the reply pass through toAssetMarker into the list. Ids may be numbers
 * or strings, so they are compared as strings. Saves and deletes each raise their own busy flag
 * and lower it on success and failure alike.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, finalize, firstValueFrom, map, of, switchMap, tap } from 'rxjs';

import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { HttpService } from '@platform/http/http.service';
import { AssetManagementFacade } from './asset-management.facade';
import type { ApiReply, AssetMarker } from './asset.model';
import {
  type CustomField,
  type CustomFieldOption,
  CustomFieldsService,
} from './custom-fields.service';

export type AssetFormFieldType =
  | 'files'
  | 'recommendedServices'
  | 'date'
  | 'text'
  | 'select'
  | 'multi-select'
  | 'text-number'
  | 'number';

export interface AssetFormField {
  key: string;
  label: string;
  required: boolean;
  type: AssetFormFieldType;
  defaultValue: unknown;
  selectValues?: CustomFieldOption[];
  readonly: boolean;
}

/** Values of the asset form: one entry per field key, with `ti_lat`, `ti_lng` and on updates `ti_id`. */
export type AssetFormValues = Record<string, unknown>;

export interface RecommendedServiceRow {
  serviceId: unknown;
  cost: unknown;
  /**
   * Row key made up on the client; generatePayload does not send it.
   */
  id: number;
}

/**
 * An entry with full_path is left out of the payload; the others need a serverUrl to be sent.
 */
interface NewFile {
  full_path?: string;
  serverUrl?: string;
  fileName?: string;
  name?: string;
}

/** The drag end of a marker as the map element reports it. */
export interface MarkerDragEvent {
  latitude: number;
  longitude: number;
  metaData?: { id?: number | string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

type AssetId = number | string;

/** What the asset modal opens with. */
export interface MarkerModalOptions {
  markerIds?: AssetId[];
  mode: 'create' | 'update';
  /**
   * Used in create mode only; openMarkerModal drops it for updates.
   */
  coordinates?: { ti_lat: number; ti_lng: number };
  schemeId?: AssetId;
  /**
   * When set, the first saved record also replaces the asset data of the matching estimate item.
   */
  fromEstimate?: boolean;
}

/** The registry name of the asset modal. */
export const ASSET_MODAL = 'assetModifyMarker';

/**
 * The field name is checked before configType, so files and recommended services keep their own
 * types whatever their configuration says. A number field edited through a text input becomes
 * "text-number", and an unknown configType falls back to "text".
 */
export function getFormFieldType(field: CustomField): AssetFormFieldType {
  if (field.field === 'files') return 'files';
  if (field.field === 'recommended_services') return 'recommendedServices';
  switch (field.configType) {
    case 'date':
      return 'date';
    case 'select':
      return 'select';
    case 'multi-select':
      return 'multi-select';
    case 'text':
      return 'text';
    case 'number':
      return field.formType === 'text' ? 'text-number' : 'number';
    default:
      return 'text';
  }
}

/** "yyyy-MM-dd" of an instant in the device's time zone. */
function localDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: 5 March 2024 gives "2024-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Creates, changes, moves, clones and deletes assets, keeping the facade's list in step. */
@Injectable({ providedIn: 'root' })
export class AssetMarkersService {
  private readonly _http = inject(HttpService);
  private readonly _config = inject(ConfigService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _customFields = inject(CustomFieldsService);
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _modals = inject(ModalService);
  private readonly _estimates = inject(EstimateService);

  private readonly _submitting = signal(false);
  /**
   * Shared by _delete and outside callers of setLoading; the last write wins.
   */
  private readonly _loading = signal(false);

  readonly $submitting = this._submitting.asReadonly();
  readonly $loading = this._loading.asReadonly();
  /**
   * Disabled fields are left out; the rest keep the order of the custom fields.
   */
  readonly $formFields = computed<AssetFormField[]>(() =>
    this._customFields
      .customFields()
      .filter((field) => field.enabled)
      .map((field) => {
        const formField: AssetFormField = {
          key: field.field,
          label: field.title,
          required: field.required,
          type: getFormFieldType(field),
          defaultValue: field.defaultValue,
          readonly: field.readonly,
        };
        if (field.selectValues) formField.selectValues = field.selectValues;
        return formField;
      }),
  );

  /** Opens the asset modal; an edit of several assets carries no position. */
  openMarkerModal(options: MarkerModalOptions): void {
    this._modals.open({
      component: ASSET_MODAL,
      markerIds: options.markerIds,
      mode: options.mode,
      coordinates: options.mode === 'create' ? options.coordinates : undefined,
      schemeId: options.schemeId,
      onSubmit: (saved: Record<string, unknown>[]) => {
        if (options.fromEstimate) this._replaceEstimateAsset(saved?.[0]);
      },
    });
  }

  /** An asset edited from the estimate replaces the asset data of its item in the draft. */
  private _replaceEstimateAsset(record: Record<string, unknown> | undefined): void {
    if (!record) return;
    const estimate = this._estimates.estimate;
    // Items without asset data are passed over, and ids are compared as strings, so 7 matches "7".
    const item = (estimate.items ?? []).find(
      (entry) => entry.assetData && String(entry.assetData['ti_id']) === String(record['ti_id']),
    );
    if (!item) return;
    item.assetData = record;
    // The item is changed in place and handed to the draft before the estimate's list is replaced
    // by its clone; after that, the list no longer has to hold this same object.
    this._estimates.setDraftItem(item);
    estimate.items = deepClone(estimate.items ?? []);
  }

  /** The asset maps modal shows its switch through this flag. */
  setLoading(loading: boolean): void {
    this._loading.set(loading);
  }

  /**
   * Works roughly as the reverse of generatePayload: pickers get plain lists of ids or days, and
   * keys without a special rule are copied unchanged. A null record gives an empty object.
   */
  normalizeMarkerDetails(record: Record<string, unknown>): AssetFormValues {
    const values: AssetFormValues = {};
    for (const [key, value] of Object.entries(record ?? {})) {
      if (/^ti_date_\d+$/.test(key)) {
        // The value is in whole seconds, and appending three zeros makes milliseconds: 1700000000
        // becomes 1700000000000, which is "2023-11-14" in UTC. A missing date or a numeric 0 gives
        // an empty list.
        values[key] = value ? [localDay(new Date(Number(`${value}000`)))] : [];
      } else if (/^dropdown_\d+$/.test(key)) {
        values[key] = Array.isArray(value)
          ? value.map((option: { tid_id?: unknown }) => option?.tid_id)
          : [];
      } else if (key === 'recommended_services') {
        // Rows are renamed from service_id to serviceId here and back again in generatePayload.
        // Anything but an array gives no rows.
        values[key] = (Array.isArray(value) ? value : []).map(
          (row: { service_id?: unknown; cost?: unknown }): RecommendedServiceRow => ({
            serviceId: row?.service_id,
            cost: row?.cost,
            id: Date.now() * Math.random(),
          }),
        );
      } else if (key === 'work_types') {
        values[key] = (Array.isArray(value) ? value : []).map(
          (type: { ip_id?: unknown }) => type?.ip_id,
        );
      } else if (key === 'ti_tree_priority') {
        // The single priority is wrapped in a list. An empty one leaves the key out altogether,
        // whereas the list fields above get an empty list.
        if (value) values[key] = [value];
      } else {
        values[key] = value;
      }
    }
    return values;
  }

  /**
   * The selected scheme is the default only when schemeId is undefined; an explicit null skips it.
   * Without a scheme there is no body at all, so the result is undefined.
   */
  generatePayload(
    values: AssetFormValues,
    schemeId: AssetId | null | undefined = this._facade.selectedScheme()?.tis_id,
  ): FormData | undefined {
    if (!schemeId) return undefined;
    const body = new FormData();
    body.append('ti_tis_id', String(schemeId));
    for (const [key, value] of Object.entries(values ?? {})) {
      // Only null, undefined and empty strings are skipped; 0 and false are still sent.
      if (value === null || value === undefined || value === '') continue;
      // Files and recommended services are arrays too, so they must be handled before the general
      // array case, which would join them with commas.
      if (key === 'files') {
        this._appendFiles(body, key, value);
      } else if (key === 'recommended_services') {
        // The server keeps rows only in this shape; a joined list would lose them.
        (Array.isArray(value) ? (value as RecommendedServiceRow[]) : []).forEach((row, index) => {
          // A first row with service 12 and cost 50 gives recommended_services[0][service_id]=12
          // and recommended_services[0][cost]=50.
          body.append(`${key}[${index}][service_id]`, String(row.serviceId ?? ''));
          body.append(`${key}[${index}][cost]`, String(row.cost ?? ''));
        });
      } else if (Array.isArray(value)) {
        // [3, 8] is sent as "3,8"; an empty list adds no entry.
        if (value.length) body.append(key, value.join(','));
      } else if (this._customFields.getFieldType(key) === 'number' && typeof value === 'string') {
        // The mask groups thousands with commas; the server wants the bare number.
        body.append(key, value.replace(/,/g, ''));
      } else {
        // Also takes number fields whose value is already a number, as these have no commas to
        // strip.
        body.append(key, String(value));
      }
    }
    return body;
  }

  /**
   * The number of ids picks the request: none creates, one updates, several update together. The
   * caller must subscribe, because the submitting flag goes up at the call and comes down only
   * when the stream completes, fails or is unsubscribed.
   */
  submit(
    values: AssetFormValues,
    ids?: AssetId[] | null,
    schemeId?: AssetId | null,
  ): Observable<ApiReply<unknown>> {
    this._submitting.set(true);
    const list = ids ?? [];
    const kind = list.length === 0 ? 'create' : list.length === 1 ? 'update' : 'updateMany';
    const prepared$: Observable<AssetFormValues> =
      kind === 'update'
        ? this._facade.getMarkerDetails(list[0]).pipe(
            map((record) => {
              // Throwing here ends the stream before anything is posted; the caller receives the
              // error.
              if (!record) throw new Error('Marker not found');
              // Form values win, then the loaded record's ti_ coordinates, then its lat and lng,
              // then 0. Since ?? skips only null and undefined, a coordinate of 0 from the form is
              // kept.
              return {
                ...values,
                ti_id: values['ti_id'] ?? list[0],
                ti_lat: values['ti_lat'] ?? record.ti_lat ?? record.lat ?? 0,
                ti_lng: values['ti_lng'] ?? record.ti_lng ?? record.lng ?? 0,
              };
            }),
          )
        : of(kind === 'updateMany' ? { ...values, ti_ids: list.join(',') } : values);
    const path =
      kind === 'create'
        ? '/treeInventory/markerCreate'
        : kind === 'update'
          ? `/treeInventory/markerUpdate/${list[0]}`
          : '/treeInventory/markersUpdateMany';
    // A null schemeId is turned into undefined, as only undefined triggers generatePayload's
    // default scheme. The list is patched in tap, so it is already up to date when the subscriber
    // gets the reply.
    return prepared$.pipe(
      switchMap((prepared) =>
        this._http.post<ApiReply<unknown>>(
          path,
          this.generatePayload(prepared, schemeId ?? undefined),
        ),
      ),
      tap((reply) => this._applySaved(kind, reply?.data)),
      finalize(() => this._submitting.set(false)),
    );
  }

  /** Settles after a confirmed delete; never settles when the user declines. */
  deleteMarkers(ids: AssetId[]): Promise<ApiReply<unknown>> {
    return new Promise((resolve, reject) => {
      const key = ids.length > 1 ? 'am.removeSelectedAssets' : 'am.removeSelectedAsset';
      this._alert.question({
        text: this._translate.instant(key) as string,
        buttons: [
          {
            text: this._translate.instant('c.yes') as string,
            class: '_danger',
            // Handing both resolve and reject to then makes the outer promise follow the request;
            // a failed delete rejects it after _delete has shown the error.
            callback: () => void this._delete(ids).then(resolve, reject),
          },
          { text: this._translate.instant('c.no') as string, class: '_light' },
        ],
      });
    });
  }

  /**
   * The list is changed only after the server has answered, so a failed request leaves the
   * marker's old position in the list.
   */
  moveMarker(event: MarkerDragEvent): Observable<ApiReply<unknown>> {
    const id = event.metaData?.id;
    return this._http
      .post<ApiReply<unknown>>(`/treeInventory/marker/updatePosition/${id}`, {
        ti_lat: event.latitude,
        ti_lng: event.longitude,
      })
      .pipe(
        tap(() =>
          this._facade.updateMarkers((markers) =>
            markers.map((marker) =>
              String(marker.id) === String(id)
                ? { ...marker, lat: event.latitude, lng: event.longitude }
                : marker,
            ),
          ),
        ),
      );
  }

  /**
   * Unlike a create through submit, this does not add the new asset to the facade's list; the
   * reply is left to the caller.
   */
  cloneMarker(
    markerId: AssetId,
    latitude: number,
    longitude: number,
  ): Observable<ApiReply<{ ti_id?: AssetId } & Record<string, unknown>>> {
    return this._http.post('/treeInventory/markerClone', {
      ti_id: markerId,
      lat: latitude,
      lng: longitude,
    });
  }

  /** A server asset record turned into the list's record. */
  toAssetMarker(record: Record<string, unknown>): AssetMarker {
    // The ti_ values come after the spread, so they override any id, lat or lng the record already
    // carries.
    return this._facade.extendMarker({
      ...record,
      lat: record['ti_lat'] as AssetMarker['lat'],
      lng: record['ti_lng'] as AssetMarker['lng'],
      id: record['ti_id'] as AssetId,
    });
  }

  private _appendFiles(body: FormData, key: string, value: unknown): void {
    // Files that have a full_path are dropped first, so the indexes sent count new files only.
    const fresh = (Array.isArray(value) ? (value as NewFile[]) : []).filter(
      (file) => !file?.full_path,
    );
    const base = this._config.url ?? '';
    fresh.forEach((file, index) => {
      if (!file.serverUrl) return;
      // The configured base URL is cut out of serverUrl, and the remainder is sent as the file
      // path.
      body.append(`${key}[${index}][filepath]`, file.serverUrl.replace(base, ''));
      body.append(`${key}[${index}][name]`, file.fileName ?? '');
      body.append(`${key}[${index}][original_filename]`, file.name ?? '');
    });
  }

  private _applySaved(kind: 'create' | 'update' | 'updateMany', data: unknown): void {
    if (kind === 'create') {
      // A reply without a single record object leaves the list as it is, though the submit itself
      // still succeeds.
      if (data && typeof data === 'object' && !Array.isArray(data)) {
        const created = this.toAssetMarker(data as Record<string, unknown>);
        this._facade.updateMarkers((markers) => [...markers, created]);
      }
      return;
    }
    // An update replies with one object and a bulk update with an array; both are brought to a
    // list here, and any other shape counts as no records.
    const records =
      kind === 'update'
        ? data && typeof data === 'object' && !Array.isArray(data)
          ? [data]
          : []
        : Array.isArray(data)
          ? data
          : [];
    // Keyed by the id as a string, so each marker finds its record by one lookup. If an id occurs
    // twice, the later record wins.
    const saved = new Map(
      (records as Record<string, unknown>[]).map((record) => [
        String(record['ti_id']),
        this.toAssetMarker(record),
      ]),
    );
    if (!saved.size) return;
    this._facade.updateMarkers((markers) =>
      markers.map((marker) => {
        const update = saved.get(String(marker.id));
        // The saved record overrides the marker's fields, while fields it lacks survive. The
        // selection is taken from the old marker so that saving does not change what is selected.
        return update ? { ...marker, ...update, selected: marker.selected } : marker;
      }),
    );
  }

  private async _delete(ids: AssetId[]): Promise<ApiReply<unknown>> {
    this._loading.set(true);
    // Several ids travel in the body of the bulk request; a single id goes into the path with no
    // body.
    const request$ =
      ids.length > 1
        ? this._http.post<ApiReply<unknown>>('/treeInventory/markersDeleteMany', { ti_ids: ids })
        : this._http.post<ApiReply<unknown>>(`/treeInventory/markerDelete/${ids[0]}`, null);
    try {
      const reply = await firstValueFrom(request$);
      // Reached only once the request has succeeded; on failure both the list and the selection
      // stay untouched.
      const gone = new Set(ids.map(String));
      this._facade.updateMarkers((markers) =>
        markers.filter((marker) => !gone.has(String(marker.id))),
      );
      this._facade.removeFromSelection(ids);
      return reply;
    } catch (error) {
      const failure = error as { error?: { message?: string }; message?: string };
      // Prefers the message in the server's error body, then the error's own message, then the
      // error as text.
      this._alert.error(failure?.error?.message ?? failure?.message ?? String(error));
      // Thrown again so that deleteMarkers rejects; the finally block still lowers the loading
      // flag.
      throw error;
    } finally {
      this._loading.set(false);
    }
  }
}
