/*
 * Shows a dialog for one tree of a scheme and turns its form into a save or delete request. The
 * opener sets the options before the first change detection; the form configuration is built from
 * them, and its starting values are copied into the submission object shared with the form. Saving
 * reads that object: photos are converted first, then work types and tree fields join them in one
 * body, posted through the event queue. The requesting flag spans the whole save and locks the
 * Save button and the fields until a callback or an early exit lowers it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnDestroy,
  type OnInit,
  type TemplateRef,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import {
  FormComponent,
  FormRegistryService,
  type FormComponentConfig,
  type FormConfig,
  type Submition,
} from '@app/forms/dynamic-forms';
import { GALLERY_INVOKERS } from '@app/media/media-services';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { askDeletion, deleteTree } from './tree-deletion';
import {
  TI_SAVE_PATH,
  type TreeInventoryInfo,
  type TreeInventoryPoint,
  type TreeInventoryScheme,
  type TreeRecord,
} from './tree-inventory.model';
import { appendWorkTypes, formatCurrencyString, getRandomNumber } from './tree-inventory-values';
import { appendFields } from './scheme-address';

/** A photo as the photos field keeps it. */
interface TreePhoto {
  /**
   * Names the stored drawing of this photo; a photo without it has nothing to remove from the
   * store.
   */
  uuid?: string;
  name?: string;
  url?: string;
  /**
   * Takes precedence over url when the photo is uploaded, so the edited picture is the one sent.
   */
  editedUrl?: string;
  /**
   * Any value here means the server already has the photo, and save leaves it out of the request.
   */
  serverUrl?: string;
}

/**
 * Half of the row from the medium breakpoint up, the full width below it.
 */
const HALF = 'col-12 col-md-6';
const FULL = 'col-12';

/** Adds a tree to a scheme, or edits or deletes one tree of it. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent, TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ (Type === 'Edit' ? 's.editMarker' : 's.addMarker') | translate }}</h2>
    </div>
    <div class="modal-body ti-marker">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" />
      } @else {
        <div class="ti-marker__loading"><img src="assets/img/loading.svg" alt="" /></div>
      }
    </div>
    @if (form()) {
      <div class="modal-footer ti-marker__footer">
        @if (Type === 'Edit') {
          <button type="button" id="tiDelete" class="btn _light ti-marker__trash" [attr.aria-label]="'c.delete' | translate" (click)="deleteMarker()">
            <i class="mico">delete</i>
          </button>
        }
        <button type="button" id="tiClose" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
        <button type="button" id="tiSave" class="btn" [disabled]="requesting()" (click)="save()">{{ 'c.save' | translate }}</button>
      </div>
    }
  `,
  styles: `
    .ti-marker {
      padding: 12px 16px;
    }
    .ti-marker__loading {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
    .ti-marker__footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 0 16px 16px;
    }
    .ti-marker__trash {
      margin-inline-end: auto;
      color: #d32f2f;
    }
  `,
})
export class TreeInventoryMarkerModalComponent implements OnInit, OnDestroy {
  private readonly _config = inject(ConfigService);
  private readonly _registry = inject(FormRegistryService);
  private readonly _events = inject(EventsService);
  private readonly _files = inject(FileService);
  private readonly _store = inject(StoreService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _cdr = inject(ChangeDetectorRef);

  /** Options of the opener. */
  Type: 'Add' | 'Edit' = 'Add';
  /**
   * Its shape depends on Type: an array with the scheme first for Add, the tree itself for Edit.
   * The getters _scheme and _tree do the reading.
   */
  data: unknown;
  /**
   * The pressed point, used only when adding; without it the new tree is placed by the scheme's
   * own coordinates.
   */
  latitude?: number | string;
  longitude?: number | string;
  /**
   * Has to be there when ngOnInit runs. Without it no form is built, and the template keeps
   * showing the loading image without any buttons.
   */
  treesInfo?: TreeInventoryInfo;
  selectedWorkTypesView?: TemplateRef<unknown>;
  /**
   * Receives the saved record, or the tree with true as second argument after a deletion.
   */
  onSubmit: (record: TreeRecord, deleted?: boolean) => void = () => undefined;
  onDelete: () => void = () => undefined;
  close: () => void = () => undefined;

  /**
   * One object shared with the form by reference and keyed by field key; save reads the current
   * values straight from it.
   */
  submition: Submition = {};
  /**
   * Raised at the start of save, before the first await, so a second press during photo conversion
   * is turned away too.
   */
  readonly requesting = signal(false);
  protected readonly form = signal<FormConfig | undefined>(undefined);
  dataAdded = false;
  private _timer?: ReturnType<typeof setTimeout>;

  /**
   * Falls back to an empty object when data is not an array, as in edit mode, so callers can read
   * its fields without a check.
   */
  private get _scheme(): TreeInventoryScheme {
    return ((Array.isArray(this.data) ? this.data[0] : undefined) ?? {}) as TreeInventoryScheme;
  }
  private get _tree(): TreeInventoryPoint {
    return (this.data ?? {}) as TreeInventoryPoint;
  }

  ngOnInit(): void {
    // The opener may create the modal outside the screen's change detection.
    this._timer = setTimeout(() => this._cdr.markForCheck(), 10);
    if (this.treesInfo) this._buildForm(this.treesInfo);
  }

  ngOnDestroy(): void {
    clearTimeout(this._timer);
    this.clearTiFilesObjects();
  }

  /**
   * Collects photos, work types and fields into one body, checks the two required values, then
   * posts. It resolves once the post is handed over, not when the reply arrives; the outcome comes
   * through the callbacks, which lower requesting.
   */
  async save(): Promise<void> {
    if (this.requesting()) return;
    this.requesting.set(true);
    const edit = this.Type === 'Edit';
    const body = new FormData();
    try {
      for (const photo of this._photos()) {
        // Stored photos are not sent again; in edit mode a photo may also be a bare string, which
        // is skipped as well.
        if (photo.serverUrl || (edit && typeof photo === 'string')) continue;
        const dataUrl = photo.editedUrl ?? photo.url;
        // Only data URLs carry the picture's bytes, so a photo with another kind of address, or
        // with none, is passed over.
        if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) continue;
        const comma = dataUrl.indexOf(',');
        // The type starts after the 5 characters of "data:" and ends at the semicolon, or at the
        // comma when there is none. In "data:image/png;base64,QUJD" the semicolon is at 14 and the
        // comma at 21, giving image/png and the content QUJD.
        const mime = dataUrl.slice(5, dataUrl.indexOf(';') > 0 ? dataUrl.indexOf(';') : comma);
        const blob = await this._files.base64StringToBlob(dataUrl.slice(comma + 1), mime);
        // The time comes first in the file name; a photo without a name becomes, for example,
        // 1000.jpeg.
        body.append('files[]', blob, `${String(Date.now())}${photo.name ?? '.jpeg'}`);
      }
    } catch (error) {
      console.error('Error while reading the tree photos: ', error);
      // Nothing has been posted yet, so lowering the flag lets the user press Save again with the
      // form values intact.
      this.requesting.set(false);
      return;
    }
    this.clearTiFilesObjects();
    const workTypes = (this.submition['ti_work_types'] as unknown[] | undefined) ?? [];
    appendWorkTypes(body, workTypes);
    // Built once and used twice: its fields go into the body, and the same object goes to the
    // opener after the reply.
    const record = this._record(edit);
    appendFields(body, record);
    // Size, note, species and costs may stay empty; only number and priority hold the save back.
    if (!present(record['ti_tree_number']) || !present(record['ti_tree_priority'])) {
      this._alert.warning(this._translate.instant('a.fillRequiredFields') as string);
      this.requesting.set(false);
      return;
    }
    void this._events.post(
      TI_SAVE_PATH,
      body,
      (reply) => {
        // Lowered before the reply is looked at, so an empty reply leaves the dialog open with
        // Save usable.
        this.requesting.set(false);
        if (!reply) return;
        // Here the dialog closes before onSubmit runs, the reverse of the order used after a
        // deletion.
        this.close();
        this.onSubmit(record);
      },
      () => this.requesting.set(false),
    );
  }

  deleteMarker(): void {
    if (this.Type !== 'Edit') return;
    // Taken before the question is asked, so the request and the callbacks refer to the same tree
    // even if data changes meanwhile.
    const tree = this._tree;
    askDeletion(this._alert, this._translate, 'a.confirmDeletionMarker', () =>
      deleteTree(this._events, tree.ti_id, () => {
        // The opener hears of the removed tree first, then onDelete runs, and closing comes last.
        this.onSubmit(tree, true);
        this.clearTiFilesObjects();
        this.onDelete();
        this.close();
      }),
    );
  }

  /** The image editor keeps the drawing of a photo edited here under the tree inventory hold. */
  clearTiFilesObjects(): void {
    for (const photo of this._photos()) {
      // The removals are not awaited, so this can also be called from ngOnDestroy, which cannot
      // wait.
      if (photo.uuid)
        void this._store.remove(`${GALLERY_INVOKERS.treeInventory.hold}${photo.uuid}`);
    }
  }

  private _photos(): TreePhoto[] {
    // The photos field has no preset value, so this stays undefined until the form reports it and
    // then counts as no photos.
    const files = this.submition['files'];
    return Array.isArray(files) ? (files as TreePhoto[]) : [];
  }

  /**
   * An edited tree keeps its own position, client and scheme, while a new one takes them from the
   * pressed point and the scheme. Costs turn from masked text into numbers, for example "$
   * 1,234.50" into 1234.5.
   */
  private _record(edit: boolean): TreeRecord {
    const scheme = this._scheme;
    const tree = this._tree;
    const values = this.submition;
    // The small offset applies to new trees only. In edit mode this result is dropped and the
    // tree's own latitude is used.
    const latitude = Number(this.latitude ? this.latitude : scheme.tis_lat) + getRandomNumber();
    const record: TreeRecord = {
      ti_lat: edit ? tree.ti_lat : latitude,
      ti_lng: edit ? tree.ti_lng : (this.longitude ?? scheme.tis_lng),
      ti_client_id: edit ? tree.ti_client_id : scheme.tis_client_id,
      ti_map_type: 'map',
      ti_tree_number: values['ti_tree_number'],
      ti_tree_type: values['ti_tree_type'],
      ti_tree_priority: values['ti_tree_priority'],
      ti_size: values['ti_size'],
      ti_remark: values['ti_remark'],
      ti_cost: formatCurrencyString(values['ti_cost']),
      ti_stump_cost: formatCurrencyString(values['ti_stump_cost']),
    };
    // A new tree has no id yet, so the key is left out altogether instead of being sent empty.
    if (edit) record['ti_id'] = tree.ti_id;
    record['ti_tis_id'] = edit ? tree.ti_tis_id : scheme.tis_id;
    return record;
  }

  /**
   * Describes the fields, fills the submission with their starting values and only then publishes
   * the form, so the values are in place before the form is drawn.
   */
  private _buildForm(info: TreeInventoryInfo): void {
    const edit = this.Type === 'Edit';
    const tree = this._tree;
    const workTypeItems = (info.work_types ?? []).map((entry) => ({
      id: entry.ip_id,
      name: entry.ip_name,
    }));
    const speciesItems = [
      { id: 0, name: 'Empty' },
      ...(info.trees ?? []).map((entry) => ({
        id: entry.trees_id,
        name: `${String(entry.trees_name_eng ?? '')}(${String(entry.trees_name_lat ?? '')})`,
      })),
    ];
    const selectedWorkTypes = edit
      ? (tree.work_types ?? []).map((entry) => entry.tiwt_work_type_id)
      : [];
    const currency = this._config.currency;
    // Shared by both cost fields; thousands separator, prefix and suffix come from the
    // configuration, with the decimal point fixed.
    const mask = {
      name: 'InputMask',
      value: {
        prefix: currency.prefix ?? '',
        suffix: currency.suffix ?? '',
        thousands: String(currency.separator ?? ','),
        decimal: '.',
        allowNegative: false,
        nullable: true,
        align: 'left',
      },
    };
    // A function rather than a value, so whoever asks gets the state of requesting at that moment.
    const disabled = (): boolean => this.requesting();
    const field = (name: string, value: unknown): { name: string; value: unknown } => ({
      name,
      value,
    });
    const text = (key: string, label: string, set: unknown, width = HALF): FormComponentConfig => ({
      name: 'Text',
      key,
      class: width,
      set,
      disabled,
      fields: [field('Label', label), field('Placeholder', 'c.typeHere')],
    });
    // The next number comes from the count of points: 4 points give 5, and a scheme without a list
    // gives 1.
    const pointCount = Array.isArray(this._scheme.points) ? this._scheme.points.length : 0;
    const components: FormComponentConfig[] = [
      text('ti_tree_number', 's.treeNum', edit ? tree.ti_tree_number : pointCount + 1),
      {
        name: 'Select',
        key: 'ti_tree_priority',
        class: HALF,
        set: edit ? tree.ti_tree_priority : 'medium',
        disabled,
        fields: [
          field('items', [
            { id: 'low', name: 'Low' },
            { id: 'medium', name: 'Medium' },
            { id: 'high', name: 'High' },
          ]),
          field('Label', 'c.priority'),
          field('Placeholder', 'c.notSelected'),
        ],
      },
      {
        name: 'Photos',
        key: 'files',
        class: FULL,
        disabled,
        fields: [
          field('selected', edit ? (tree.ti_files ?? tree.ti_file ?? []) : []),
          field('upload', false),
          field('addInput', true),
          field('galleryActions', {
            allowDownload: true,
            allowDelete: false,
            allowHide: false,
            allowEditing: false,
          }),
          field('allowedFileTypes', {
            video: false,
            audio: false,
            pdf: false,
            txt: false,
            doc: false,
          }),
          field('hostComponent', 'treeInventory'),
          field('backupImagesKey', 'treeInventory'),
        ],
      },
      {
        name: 'Select',
        key: 'ti_tree_type',
        class: FULL,
        set: edit ? (tree.ti_tree_type ?? 0) : 0,
        disabled,
        fields: [
          field('items', speciesItems),
          field('Label', 's.treeSpecies'),
          field('Placeholder', 'c.notSelected'),
          field('searchable', true),
        ],
      },
      text('ti_size', 's.dbh', edit ? tree.ti_size : ''),
      {
        name: 'Select',
        key: 'ti_work_types',
        class: HALF,
        set: selectedWorkTypes,
        disabled,
        fields: [
          field('items', workTypeItems),
          field('Label', 's.workType'),
          field('Placeholder', 'c.notSelected'),
          field('searchable', true),
          field('multiple', true),
          field('v_item', this.selectedWorkTypesView),
        ],
      },
      {
        name: 'TextArea',
        key: 'ti_remark',
        class: FULL,
        set: edit ? tree.ti_remark : '',
        disabled,
        fields: [field('Label', 'c.note'), field('Placeholder', 'c.typeHere')],
      },
      {
        name: 'Currency',
        key: 'ti_stump_cost',
        class: HALF,
        set: edit ? tree.ti_stump_cost : '0.00',
        disabled,
        fields: [field('Label', 's.stump'), mask],
      },
      {
        name: 'Currency',
        key: 'ti_cost',
        class: HALF,
        set: edit ? tree.ti_cost : '0.00',
        disabled,
        fields: [field('Label', 's.cost'), mask],
      },
    ];
    // The form reports its starting values a moment after it is drawn; a Save before then must
    // not find the preset number and priority missing.
    for (const component of components) {
      // Keys that already hold a value are left alone, and a field without a preset, such as the
      // photos, stays undefined.
      if (
        component.key &&
        component.set !== undefined &&
        this.submition[component.key] === undefined
      )
        this.submition[component.key] = component.set;
    }
    this.form.set(
      this._registry.getForm('ti_marker', {
        components: [{ key: 'ti_marker_row', class: 'row', components }],
      }),
    );
    this.dataAdded = true;
    this._cdr.markForCheck();
  }
}

/**
 * Zero counts as present because its text is "0"; text made only of spaces does not.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}
