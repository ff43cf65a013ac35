/*
 * Prefills a form from the scheme to copy, collects the edits in plain fields, and posts them as
 * one multipart body. The child controls report through setAddress, setPhotos and the typed flag;
 * saveProject reads that state, checks the required fields and sends the request. The source
 * scheme is referred to by its id, so its trees are not part of the body. On a usable reply the
 * opener hears of the new id first, then the modal closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { type EditorAddress, SelectorAddressComponent } from '@app/maps/address-input';
import { PhotosComponent } from '@app/media/photos';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import {
  type SchemeAddress,
  addPlaceFields,
  addressFields,
  appendFields,
  filled,
  schemeAddress,
  streetOf,
} from './scheme-address';
import {
  TI_SAVE_PROJECT_PATH,
  type TreeInventoryScheme,
  type TreeRecord,
} from './tree-inventory.model';

interface OverlayPhoto {
  name?: string;
  url?: string;
  serverUrl?: string;
}

/**
 * How long the photo selection must stay unchanged before its first entry is taken as the file to
 * send.
 */
const FILE_SETTLE_MS = 200;

/** Copies a scheme with its trees under a new name, address and overlay picture. */
@Component({
  selector: 'app-tree-inventory-modal-copy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TextareaComponent, SelectorAddressComponent, PhotosComponent],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'c.copyTreeInventory' | translate }}</h2>
    </div>
    <div class="modal-body ti-modal__body">
      @if (ready()) {
        <wtextarea
          class="ti-copy__item"
          [label]="'c.title' | translate"
          [placeholder]="'c.typeHere' | translate"
          [requiredIcon]="true"
          [set]="name"
          (wChangeTextarea)="name = $event"
        />
        <selector-address
          class="ti-copy__item"
          [address]="$any(initialAddress)"
          [requiredIconAddress]="true"
          inputClass="25"
          [clearable]="true"
          (wChangeAddress)="setAddress($event)"
          (formDataChange)="typed = true"
          (mapPickerOpened)="onMapPickerOpen()"
        />
        <photos [photos]="photos" [upload]="false" [addInput]="true" [multiple]="false" (wChangePhotos)="setPhotos($event)" />
      }
    </div>
    <div class="modal-footer ti-modal__footer">
      <button type="button" id="tiCopyClose" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
      <button type="button" id="tiCopySave" class="btn" (click)="saveProject()">{{ 'c.copy' | translate }}</button>
    </div>
  `,
  styleUrls: ['./tree-inventory-modal.scss'],
  styles: `
    .ti-copy__item {
      display: block;
      margin-bottom: 12px;
    }
  `,
})
export class TreeInventoryCopyModalComponent implements OnInit, OnDestroy {
  private readonly _config = inject(ConfigService);
  private readonly _events = inject(EventsService);
  private readonly _files = inject(FileService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  /** Options of the opener. */
  data?: TreeInventoryScheme;
  /**
   * The opener replaces these callbacks; the empty defaults let the modal call them without a
   * check.
   */
  onClose: (saved?: boolean, newId?: unknown) => void = () => undefined;
  onMapPickerOpen: () => void = () => undefined;
  close: () => void = () => undefined;

  name = '';
  /**
   * Starting value for the address editor. Edits go to the separate address field, so this binding
   * does not change while the user types.
   */
  initialAddress: SchemeAddress = {};
  address: SchemeAddress = {};
  /** The address was typed into the editor's fields rather than picked. */
  typed = false;
  photos: OverlayPhoto[] = [];
  file: OverlayPhoto | null = null;
  protected readonly ready = signal(false);
  private _fileTimer?: ReturnType<typeof setTimeout>;
  /**
   * A plain flag, not a signal: it only drops a second save in saveProject and does not affect the
   * template.
   */
  private _requesting = false;

  ngOnInit(): void {
    const scheme = this.data;
    if (!scheme) return;
    // Suggests the old name followed by today's date in the configured time zone; without an old
    // name the text starts with the space.
    this.name = `${scheme.tis_name ?? ''} ${DateFormat.getDateYYYYMMDD(new Date(), this._config.timezone)}`;
    this.initialAddress = schemeAddress(scheme);
    // Lets a save without any address edit send the scheme's own address.
    this.address = this.initialAddress;
    const overlay = scheme.tis_overlay_path;
    // Drops one leading slash: "/overlays/a.png" becomes "overlays/a.png". Values that are not
    // strings pass through as they are.
    const path =
      typeof overlay === 'string' && overlay.startsWith('/') ? overlay.slice(1) : overlay;
    // serverUrl marks this picture as stored; saveProject relies on that mark to leave it out of
    // the body.
    if (path) this.photos = [{ url: path, serverUrl: path, name: path }];
    // The body renders only now, so the controls are created with the name, address and photo
    // already set. Without a scheme it stays empty.
    this.ready.set(true);
  }

  ngOnDestroy(): void {
    clearTimeout(this._fileTimer);
  }

  setAddress(address: EditorAddress): void {
    this.address = address as SchemeAddress;
  }

  /**
   * Forgets the earlier file at once and restarts the timer, so that of several quick changes only
   * the last one counts. An empty list ends with no file.
   */
  setPhotos(photos: OverlayPhoto[]): void {
    this.file = null;
    clearTimeout(this._fileTimer);
    this._fileTimer = setTimeout(() => (this.file = photos[0] ?? null), FILE_SETTLE_MS);
  }

  saveProject(): void {
    const scheme = this.data ?? {};
    const address = this.address;
    // tis_copy_id names the scheme to copy, while name and address come from the form. The address
    // is passed twice because the place id and components are added after the fixed fields.
    const record: TreeRecord = addPlaceFields(
      {
        tis_name: this.name,
        ...addressFields(address),
        tis_client_id: scheme.tis_client_id,
        tis_copy_id: scheme.tis_id,
        tis_copy: 1,
      },
      address,
    );
    const body = new FormData();
    const picked = this.file;
    // The stored overlay stays on the server; only a newly picked picture is sent, as picked.
    if (
      picked &&
      !picked.serverUrl &&
      typeof picked.url === 'string' &&
      picked.url.startsWith('data:')
    ) {
      // The timestamp goes straight before the picked name: 1700000000000 and "plan.png" give
      // "1700000000000plan.png".
      body.append(
        'tis_overlay',
        this._files.dataUrlToBlobConversion(picked.url),
        `${String(Date.now())}${picked.name ?? ''}`,
      );
    }
    appendFields(body, record);
    // Only a typed address is checked for its parts; a zip of blanks counts as missing, since
    // filled() trims. An untouched address passes even with gaps.
    const addressMissing =
      this.typed &&
      (!filled(address.city) ||
        !filled(address.state) ||
        !filled(address.zip) ||
        !filled(streetOf(address)));
    if (!filled(this.name) || addressMissing) {
      this._alert.warning(this._translate.instant('a.fillRequiredFields') as string);
      return;
    }
    // Checked after the required fields, so an incomplete form still gets its warning while a
    // request runs.
    if (this._requesting) return;
    this._requesting = true;
    void this._events.post<{ tis_id?: unknown } | null>(
      TI_SAVE_PROJECT_PATH,
      body,
      (reply) => {
        // Released before the reply is looked at, so after an empty reply the modal stays open and
        // Copy works again.
        this._requesting = false;
        if (!reply) return;
        this.onClose(true, reply.tis_id);
        this.close();
      },
      () => (this._requesting = false),
    );
  }
}
