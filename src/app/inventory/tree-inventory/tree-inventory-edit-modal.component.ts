/*
 * Lets the user edit one tree inventory scheme and posts the result as multipart form data. On
 * init the scheme passed by the opener is turned into a form definition, and the form and the save
 * step share one answers object keyed by component key. Saving builds a record from those answers,
 * copies it into the request body, checks the required fields and posts. The same record goes back
 * to the opener once the server replies, just before the modal closes. A single flag keeps a
 * second save from starting while one is pending.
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
  schemeAddress,
  streetOf,
} from './scheme-address';
import {
  TI_SAVE_PROJECT_PATH,
  type TreeInventoryScheme,
  type TreeRecord,
} from './tree-inventory.model';

/**
 * One entry of the Photos answer. The save step uploads it only if both url and editedUrl are
 * filled and editedUrl is a data URL.
 */
interface OverlayFile {
  name?: string;
  url?: string;
  editedUrl?: string;
}

/** Changes a scheme's title, address and overlay picture. */
@Component({
  selector: 'app-tree-inventory-modal-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent, TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 's.editTreeInventory' | translate }}</h2>
    </div>
    <div class="modal-body ti-modal__body">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" />
      }
    </div>
    <div class="modal-footer ti-modal__footer">
      <button type="button" id="tiEditClose" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
      <button type="button" id="tiEditSave" class="btn" (click)="saveProject()">{{ 'c.save' | translate }}</button>
    </div>
  `,
  styleUrl: './tree-inventory-modal.scss',
})
export class TreeInventoryEditModalComponent implements OnInit {
  private readonly _registry = inject(FormRegistryService);
  private readonly _events = inject(EventsService);
  private readonly _files = inject(FileService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  readonly clearable = input(false);

  /** Options of the opener. */
  data: unknown;
  /**
   * Receives the saved record after a truthy reply, before close is called; the Close button does
   * not call it.
   */
  onClose: (record?: TreeRecord) => void = () => undefined;
  onMapPickerOpen: () => void = () => undefined;
  close: () => void = () => undefined;

  /**
   * Passed to the form in the template and read back in saveProject, so the keys used there must
   * match the component keys set in ngOnInit.
   */
  submition: Submition = {};
  /**
   * True from the start of a save until it is rejected by the field check, answered or failed.
   */
  requesting = false;
  /**
   * Address taken from the scheme at init; saveProject falls back to it when the form has supplied
   * no address answer.
   */
  address: SchemeAddress = {};
  /**
   * Stays undefined without a scheme, and the template then renders no form.
   */
  protected readonly form = signal<FormConfig | undefined>(undefined);

  /**
   * The opener passes the scheme as the first element of an array. Anything that is not an array,
   * or an empty one, gives undefined.
   */
  private get _scheme(): TreeInventoryScheme | undefined {
    return Array.isArray(this.data) ? (this.data[0] as TreeInventoryScheme | undefined) : undefined;
  }

  /**
   * Reads data once, so the opener must set it before the first change detection.
   */
  ngOnInit(): void {
    const scheme = this._scheme;
    if (!scheme) return;
    this.address = schemeAddress(scheme);
    const overlay = scheme['tis_overlay_path'];
    // Drops one leading slash, so '/uploads/overlay.png' becomes 'uploads/overlay.png'. The result
    // is written into the opener's object, so whoever shares that object sees the new path too.
    if (typeof overlay === 'string' && overlay.startsWith('/'))
      scheme['tis_overlay_path'] = overlay.slice(1);
    // Read again after the rewrite, so the gallery gets the path without the slash.
    const stored = scheme['tis_overlay_path'];
    // The stored picture is given as the 'selected' field and not as a set value, unlike the title
    // and the address. An empty path gives an empty gallery.
    this.form.set(
      this._registry.getForm('ti_edit', {
        components: [
          {
            name: 'Text',
            key: 'title',
            required: true,
            set: scheme['tis_name'],
            fields: [
              { name: 'Label', value: 'c.title' },
              { name: 'Placeholder', value: 'c.typeHere' },
            ],
          },
          {
            name: 'Address',
            key: 'addressInfo',
            required: true,
            set: this.address,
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
              {
                name: 'selected',
                value: filled(stored)
                  ? [{ url: stored, serverUrl: stored, name: String(stored) }]
                  : [],
              },
              { name: 'multiple', value: false },
              { name: 'upload', value: false },
              { name: 'addInput', value: true },
              {
                name: 'galleryActions',
                value: {
                  allowDownload: true,
                  allowDelete: false,
                  allowHide: false,
                  allowEditing: true,
                },
              },
              {
                name: 'allowedFileTypes',
                value: { video: false, audio: false, pdf: false, txt: false, doc: false },
              },
              { name: 'hostComponent', value: 'treeInventory' },
            ],
          },
        ],
      }),
    );
  }

  /**
   * Builds the body and the record first, then validates, and posts only if title, city, state and
   * street are all filled. Every way out after the guard has to reset requesting, or Save would
   * stay dead until the modal is reopened.
   */
  saveProject(): void {
    if (this.requesting) return;
    this.requesting = true;
    const scheme = this._scheme ?? {};
    // Only a null or undefined answer falls back to the initial address; an answer with an empty
    // city is kept and then fails the check below.
    const address = (this.submition['addressInfo'] ?? this.address) as SchemeAddress;
    const street = streetOf(address);
    // The ids come after the spread address fields, so they win over any field of the same name.
    // This one record feeds both the request body and onClose, which keeps the opener's view equal
    // to what was sent.
    const record: TreeRecord = addPlaceFields(
      {
        tis_name: this.submition['title'],
        ...addressFields(address),
        tis_id: scheme.tis_id,
        tis_client_id: scheme.tis_client_id,
      },
      address,
    );
    const body = new FormData();
    // The gallery allows a single picture, so only the first entry matters.
    const overlay = (this.submition['tis_overlay'] as OverlayFile[] | undefined)?.[0];
    // Only a picture chosen or edited now is a data URL; the stored one stays on the server.
    if (overlay?.editedUrl && overlay.url && overlay.editedUrl.startsWith('data:')) {
      body.append(
        'tis_overlay',
        this._files.dataUrlToBlobConversion(overlay.editedUrl),
        overlay.name ?? 'overlay',
      );
    }
    appendFields(body, record);
    if (
      !filled(record['tis_name']) ||
      !filled(address.city) ||
      !filled(address.state) ||
      !filled(street)
    ) {
      // Runs before anything is posted; the body built above is simply dropped and the next
      // attempt builds a new one.
      this._alert.warning({
        text: this._translate.instant('a.fillRequiredFields') as string,
        unique: 'updateti',
      });
      this.requesting = false;
      return;
    }
    void this._events.post(
      TI_SAVE_PROJECT_PATH,
      body,
      (reply) => {
        // Released before the reply is inspected, so an empty reply leaves the modal open with
        // Save usable again.
        this.requesting = false;
        if (!reply) return;
        // The opener gets the record while the modal is still open; the spec checks this order.
        this.onClose(record);
        this.close();
      },
      () => (this.requesting = false),
    );
  }
}
