/*
 * Builds a dynamic form with title, address and overlay picture, starting from the client's
 * address, and posts the result as one multipart body. The form and saveProject share the
 * submition object: saveProject reads the values by the component keys given in ngOnInit, so the
 * keys must match in both places. The requesting signal both blocks a second save and disables the
 * button. On a usable reply the opener gets the sent record and the new id before the modal
 * closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Client } from '@app/core/records/client.model';
import {
  FormComponent,
  FormRegistryService,
  type FormConfig,
  type Submition,
} from '@app/forms/dynamic-forms';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import {
  type SchemeAddress,
  addPlaceFields,
  addressFields,
  appendFields,
  filled,
  streetOf,
} from './scheme-address';
import { TI_SAVE_PROJECT_PATH, type TreeRecord } from './tree-inventory.model';

interface OverlayPhoto {
  name?: string;
  url?: string;
  editedUrl?: string;
}

/** Creates a scheme for the client: title, address and an optional overlay picture. */
@Component({
  selector: 'app-tree-inventory-modal-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent, TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'c.createTreeInventory' | translate }}</h2>
    </div>
    <div class="modal-body ti-modal__body">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" />
      }
    </div>
    <div class="modal-footer ti-modal__footer">
      <button type="button" id="tiCreateClose" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
      <button type="button" id="tiCreateSave" class="btn" [disabled]="requesting()" (click)="saveProject()">{{ 'c.save' | translate }}</button>
    </div>
  `,
  styleUrl: './tree-inventory-modal.scss',
})
export class TreeInventoryCreateModalComponent implements OnInit {
  private readonly _registry = inject(FormRegistryService);
  private readonly _events = inject(EventsService);
  private readonly _files = inject(FileService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  readonly clearable = input(false);

  /** Options of the opener. */
  data?: Client;
  /**
   * The first argument is the record as sent, not a plain flag, so the opener can use the new
   * scheme's fields without loading them.
   */
  onClose: (saved?: TreeRecord, newId?: unknown) => void = () => undefined;
  onMapPickerOpen: () => void = () => undefined;
  close: () => void = () => undefined;

  /**
   * Handed to the form once and read back on save under title, addressInfo and tis_overlay.
   * Replacing the object would not by itself reach an OnPush form that is already rendered.
   */
  submition: Submition = {};
  /**
   * A signal because the template binds the button's disabled state to it under OnPush.
   */
  readonly requesting = signal(false);
  protected readonly form = signal<FormConfig | undefined>(undefined);
  /**
   * The client's address, used on save when the submition has no addressInfo.
   */
  private _address: SchemeAddress = {};

  ngOnInit(): void {
    const client = this.data;
    if (!client) return;
    // One object serves as the form's starting address and as the fallback on save. The client's
    // single address line fills the full address, the address and the street alike.
    const address: SchemeAddress = (this._address = {
      fullAddress: client.address,
      address: client.address,
      street: client.address,
      city: client.city,
      country: client.country,
      latitude: client.latitude,
      longitude: client.longitude,
      state: client.state,
      zip: client.zip,
    });
    // Without a client this is never reached, the signal stays undefined and the template shows no
    // form. The definition goes to the registry together with the id 'ti_create', and whatever
    // getForm returns is what gets rendered.
    this.form.set(
      this._registry.getForm('ti_create', {
        components: [
          {
            name: 'Text',
            key: 'title',
            required: true,
            class: 'mb-c',
            fields: [
              { name: 'Label', value: 'c.title' },
              { name: 'Placeholder', value: 'c.typeHere' },
            ],
          },
          {
            name: 'Address',
            key: 'addressInfo',
            required: true,
            class: 'mb-c',
            set: address,
            fields: [
              { name: 'clearable', value: true },
              { name: 'showAdditionalInfo', value: false },
              { name: 'onMapPickerOpened', value: () => this.onMapPickerOpen() },
            ],
          },
          {
            name: 'Photos',
            key: 'tis_overlay',
            fields: [
              { name: 'upload', value: false },
              { name: 'addInput', value: true },
              { name: 'multiple', value: false },
              { name: 'allowedFileTypes', value: {} },
              {
                name: 'galleryActions',
                value: {
                  allowDelete: false,
                  allowHide: false,
                  allowDownload: true,
                  allowEditing: true,
                },
              },
              { name: 'hostComponent', value: 'treeInventory' },
            ],
          },
        ],
      }),
    );
  }

  saveProject(): void {
    // Taken before the body is built; each way out below has to clear the flag again, or the
    // button would stay disabled.
    if (this.requesting()) return;
    this.requesting.set(true);
    // Only null or undefined falls back to the client's address. An address object with empty
    // parts is used as it is and then fails the check below.
    const address = (this.submition['addressInfo'] ?? this._address) as SchemeAddress;
    const record = addPlaceFields(
      {
        tis_name: this.submition['title'],
        ...addressFields(address),
        tis_client_id: this.data?._id,
      },
      address,
    );
    const body = new FormData();
    // Only the first picture counts, and a missing or empty list gives undefined, which skips the
    // upload.
    const overlay = (this.submition['tis_overlay'] as OverlayPhoto[] | undefined)?.[0];
    // An edited picture wins over the original. Only a data URL is converted and sent; any other
    // kind of URL adds no file part.
    const image = overlay?.editedUrl ?? overlay?.url;
    if (overlay && typeof image === 'string' && image.startsWith('data:')) {
      body.append(
        'tis_overlay',
        this._files.dataUrlToBlobConversion(image),
        overlay.name ?? 'overlay',
      );
    }
    // Comes after the file, so the text parts follow it in the body. Missing values are sent as
    // empty texts, not left out.
    appendFields(body, record);
    // Title, city, state and street are required here, the zip is not: an address of "1 Main St",
    // city and state passes without one. Blank texts count as missing.
    if (
      !filled(record['tis_name']) ||
      !filled(address.city) ||
      !filled(address.state) ||
      !filled(streetOf(address))
    ) {
      this._alert.warning({
        text: this._translate.instant('a.fillRequiredFields') as string,
        unique: 'updateti',
      });
      // Nothing was sent, so no callback will clear the flag; without this the user could not
      // correct the form and save again.
      this.requesting.set(false);
      return;
    }
    void this._events.post<{ tis_id?: unknown } | null>(
      TI_SAVE_PROJECT_PATH,
      body,
      (reply) => {
        // Cleared on every reply: a refused save must not leave Save dead.
        this.requesting.set(false);
        // An empty reply leaves the modal open with its entries, and the opener is not told of a
        // save.
        if (!reply) return;
        // The opener is told before the modal goes away, with the same record that was written
        // into the body.
        this.onClose(record, reply.tis_id);
        this.close();
      },
      () => this.requesting.set(false),
    );
  }
}
