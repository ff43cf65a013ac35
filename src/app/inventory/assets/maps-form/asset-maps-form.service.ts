/*
 * Holds the mode and form of the asset maps modal in signals and turns the form into create,
 * update and delete requests. Choosing edit or create with setMode fills or clears the form,
 * setFormData replaces it as the user types, and submit sends it, first asking if the address of
 * an existing map was changed. A form with a tis_id updates that map; one without creates a map.
 * After a successful save or delete the facade's maps are reloaded and the mode returns to
 * 'select', while a failure is logged and leaves mode and form as they were. The service is a root
 * singleton, so this state outlives the components that show it.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, filter, finalize, take } from 'rxjs';

import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { HttpService } from '@platform/http/http.service';
import { AssetManagementFacade } from '../asset-management.facade';
import type { ApiReply, AssetMap } from '../asset.model';

export type AssetMapsMode = 'select' | 'create' | 'edit';

export interface AssetMapAddress {
  address: string;
  city: string;
  country: string;
  state: string;
  zip: string;
  fullAddress: string;
  latitude: string;
  longitude: string;
}

/** A newly picked overlay image, as the photos field hands it over. */
export interface PickedOverlay {
  /**
   * If both addresses are present, the edited one is uploaded.
   */
  url?: string;
  editedUrl?: string;
  name?: string;
  [key: string]: unknown;
}

export interface AssetMapFormData {
  tis_name: string;
  addressInfo: AssetMapAddress;
  /** At most one overlay: the server path of the current image, or a newly picked one. */
  file: (string | PickedOverlay)[];
  /**
   * Its presence decides between update and create, so it has to survive each replacement of the
   * form while editing.
   */
  tis_id?: number;
}

export const MANAGE_MAPS_TITLES: Record<AssetMapsMode, string> = {
  select: 'c.manageMaps',
  create: 'c.newMap',
  edit: 'c.editMap',
};

/**
 * Builds a new object on each call, nested address and file array included, so that one form never
 * shares them with the next.
 */
export function emptyAssetMapForm(): AssetMapFormData {
  return {
    tis_name: '',
    addressInfo: {
      address: '',
      city: '',
      country: '',
      state: '',
      zip: '',
      fullAddress: '',
      latitude: '',
      longitude: '',
    },
    file: [],
  };
}

/**
 * Only null and undefined become an empty string. A coordinate of 0 stays '0', which a plain
 * truthiness test would lose.
 */
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The asset maps modal's mode and form, and the map requests. */
@Injectable({ providedIn: 'root' })
export class AssetMapsFormService {
  private readonly _http = inject(HttpService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _files = inject(FileService);
  private readonly _facade = inject(AssetManagementFacade);

  private readonly _mode = signal<AssetMapsMode>('select');
  private readonly _formData = signal<AssetMapFormData>(emptyAssetMapForm());
  private readonly _submitting = signal(false);
  /**
   * The address the map had when editing began, for comparison in submit. Null means there is
   * nothing to compare, as for a new map or one stored without an address, and then no question is
   * asked.
   */
  private _editedAddress: string | null = null;

  readonly $mode = this._mode.asReadonly();
  readonly formData = this._formData.asReadonly();
  readonly submitting = this._submitting.asReadonly();
  readonly isSubmitDisabled = computed(
    () => !this._formData().addressInfo.address || this._submitting(),
  );
  /**
   * True once the estimate holds at least one item of type 'asset'; a missing estimate or item
   * list counts as empty.
   */
  readonly $disableSchemeChange = computed(() =>
    (this._facade.estimate()?.items ?? []).some((item) => item.type === 'asset'),
  );

  /**
   * Going to 'select' changes the mode alone and leaves the form data in place. 'edit' fills the
   * form only when a map is given.
   */
  setMode(mode: AssetMapsMode, scheme?: AssetMap): void {
    if (mode === 'edit' && scheme) {
      const path = scheme.file?.full_path;
      // The single stored address fills both fullAddress and address. One leading slash is cut
      // from the overlay path, so '/plans/site.png' becomes 'plans/site.png'; a map without a path
      // gets an empty list.
      this._formData.set({
        tis_name: text(scheme.tis_name),
        addressInfo: {
          fullAddress: text(scheme.tis_address),
          address: text(scheme.tis_address),
          city: text(scheme.tis_city),
          country: text(scheme.tis_country),
          state: text(scheme.tis_state),
          zip: text(scheme.tis_zip),
          latitude: text(scheme.tis_lat),
          longitude: text(scheme.tis_lng),
        },
        file: path ? [path.replace(/^\//, '')] : [],
        tis_id: scheme.tis_id,
      });
      this._editedAddress = scheme.tis_address ?? null;
    } else if (mode === 'create') {
      this._formData.set(emptyAssetMapForm());
      this._editedAddress = null;
    }
    this._mode.set(mode);
  }

  /**
   * Replaces the whole form and does not merge, so callers must spread the current data to keep
   * the other fields, tis_id among them. Without an argument the form is emptied.
   */
  setFormData(data: AssetMapFormData = emptyAssetMapForm()): void {
    this._formData.set(data);
  }

  /**
   * An address that differs from the one at the start of editing needs confirmation; cancelling
   * sends nothing. The callback saves whatever the form holds at the moment of confirmation,
   * because _save reads the signal again.
   */
  submit(): void {
    const form = this._formData();
    const editing = form.tis_id !== undefined;
    if (
      editing &&
      this._editedAddress !== null &&
      form.addressInfo.address !== this._editedAddress
    ) {
      this._alert.question({
        text: this._translate.instant('am.changeMapAddress') as string,
        buttons: [
          {
            text: this._translate.instant('am.changeAddress') as string,
            callback: () => this._save(),
          },
          { text: this._translate.instant('c.cancel') as string, class: '_light' },
        ],
      });
      return;
    }
    this._save();
  }

  /**
   * Missing text values are sent as empty parts, while tis_id and file are left out when they do
   * not apply.
   */
  generatePayload(): FormData {
    const form = this._formData();
    const address = form.addressInfo;
    const body = new FormData();
    body.append('tis_name', text(form.tis_name));
    body.append('full_address', text(address.fullAddress));
    body.append('tis_address', text(address.address));
    body.append('tis_city', text(address.city));
    body.append('tis_state', text(address.state));
    body.append('tis_zip', text(address.zip));
    body.append('tis_country', text(address.country));
    body.append('tis_lat', text(address.latitude));
    body.append('tis_lng', text(address.longitude));
    body.append('tis_client_id', text(this._facade.clientId()));
    if (form.tis_id !== undefined) body.append('tis_id', String(form.tis_id));
    const overlay = form.file[0];
    // A string here is the path of an image already on the server and is not sent again. Only a
    // picked object whose address is a data URL is converted to a blob and uploaded.
    if (overlay && typeof overlay === 'object') {
      const url = overlay.editedUrl || overlay.url || '';
      if (url.startsWith('data:'))
        body.append('file', this._files.dataUrlToBlobConversion(url), text(overlay.name));
    }
    return body;
  }

  /**
   * Checks the map's own deletable flag before the number of maps, so a lone map that is not
   * deletable gives the estimate message. An id not found in the list is refused by the same first
   * check. Ids are compared as numbers, so '7' matches 7.
   */
  deleteScheme(id: number): void {
    const schemes = this._facade.schemes();
    const scheme = schemes.find((entry) => Number(entry.tis_id) === Number(id));
    if (!scheme?.tis_can_delete) {
      this._alert.error(this._translate.instant('am.deleteEstimatedScheme') as string);
      return;
    }
    if (schemes.length === 1) {
      this._alert.error(this._translate.instant('am.deleteSingleScheme') as string);
      return;
    }
    this._alert.question({
      text: this._translate.instant('am.confirmSchemeDeletion') as string,
      buttons: [
        {
          text: this._translate.instant('c.yes') as string,
          class: '_danger',
          callback: () => this._delete(id),
        },
        { text: this._translate.instant('c.no') as string, class: '_light' },
      ],
    });
  }

  /**
   * An empty reply is dropped, so the stream can complete without emitting, and the follow-up
   * steps of the caller then do not run.
   */
  postDeleteMapScheme(id: number): Observable<ApiReply<unknown>> {
    return this._http.post<ApiReply<unknown>>('/treeinventory/delete_project', { tis_id: id }).pipe(
      filter((reply) => !!reply),
      take(1),
    );
  }

  private _save(): void {
    const form = this._formData();
    const editing = form.tis_id !== undefined;
    const path = editing
      ? `/treeInventory/treeInventoriesUpdate/${form.tis_id}`
      : '/treeInventory/treeInventoriesCreate';
    // Set before the request starts, which disables saving through isSubmitDisabled; finalize
    // clears it on success and on error alike.
    this._submitting.set(true);
    this._http
      .post<ApiReply<{ tis_id?: number } | null>>(path, this.generatePayload())
      .pipe(finalize(() => this._submitting.set(false)))
      .subscribe({
        next: (reply) => {
          const clientId = this._facade.clientId();
          const created = reply?.data?.tis_id;
          // Only a newly created map has to be remembered, and only when both the client and the
          // new id are known.
          if (!editing && clientId !== null && created !== undefined)
            this._facade.rememberScheme(clientId, created);
          this._facade.loadSchemes.reload();
          this._mode.set('select');
        },
        error: (error: unknown) => console.error('Error while saving an asset map', error),
      });
  }

  private _delete(id: number): void {
    this.postDeleteMapScheme(id).subscribe({
      next: () => {
        const clientId = this._facade.clientId();
        // The remembered map is cleared only if the deleted one is currently selected; deleting
        // another map leaves the client's choice alone.
        if (clientId !== null && Number(this._facade.selectedScheme()?.tis_id) === Number(id))
          this._facade.rememberScheme(clientId, null);
        this._facade.loadSchemes.reload();
        this._mode.set('select');
      },
      error: (error: unknown) => console.error('Error while deleting an asset map', error),
    });
  }
}
