/*
 * Builds a reactive form from the company's field definitions and reports its state to the parent
 * through two outputs: the full values, and whether saving must be blocked. On init it picks the
 * starting data: the stored record for one asset, defaults for a new one, blanks for several. The
 * group is built once from that, and the template stays empty until it exists. Coordinates have no
 * control of their own; they are kept in a signal and merged into each emitted value. Two exported
 * validators check the recommended services rows and gather control errors on the group.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';
import { combineLatest, distinctUntilChanged, map, startWith } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { PREUPLOAD_ENDPOINT } from '@app/core/store/key-tables';
import { PhotosComponent } from '@app/media/photos';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import type { InputMaskOptions } from '@app/ui-kit/controls/form-controls/input-mask';
import { InputControlComponent } from '@app/ui-kit/controls/input-control/input-control.component';
import { RecommendedServicesComponent } from '@app/ui-kit/controls/recommended-services/recommended-services.component';
import { SelectControlComponent } from '@app/ui-kit/controls/select-control/select-control.component';
import { DatePickerControlComponent } from '@app/ui-kit/dates/date-picker-control/date-picker-control.component';
import { AssetManagementFacade } from '../asset-management.facade';
import {
  type AssetFormField,
  type AssetFormValues,
  AssetMarkersService,
} from '../asset-markers.service';

type AssetId = number | string;

/**
 * These two keys are spread last into the form's emitted values, so they win over a field with the
 * same key.
 */
export interface AssetCoordinates {
  ti_lat: number;
  ti_lng: number;
}

/**
 * Field types whose control holds an array. A single stored value of these types is wrapped in a
 * list before its control is created.
 */
const LIST_TYPES = new Set(['select', 'multi-select', 'date']);

/** Every row needs a chosen service (id above 0) and a cost of 0 or more. */
export const recommendedServicesValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const value: unknown = control.value;
  // A value that is not a list, such as null for a field left blank, counts as valid. An empty
  // list passes too, since every() is true when there are no rows.
  if (!Array.isArray(value)) return null;
  const valid = value.every((row: { cost?: unknown; serviceId?: unknown } | null) => {
    const cost = row?.cost;
    const serviceId = row?.serviceId;
    // The empty checks come first because Number(null) and Number('') are both 0 and would pass as
    // a cost. So '12.5' and 0 pass, while '', 'abc' and -1 fail. A null row reads as undefined
    // here and fails as well.
    const costOk =
      cost !== null &&
      cost !== undefined &&
      cost !== '' &&
      Number.isFinite(Number(cost)) &&
      Number(cost) >= 0;
    // Accepts an id given as text: '7' passes, while 0, '' and 'abc' fail.
    const serviceOk =
      serviceId !== null && serviceId !== undefined && serviceId !== '' && Number(serviceId) > 0;
    return costOk && serviceOk;
  });
  return valid ? null : { invalidRecommendedServices: true };
};

/** The group's errors: each failing control's errors under its name. */
export const controlErrorsValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  if (!(control instanceof FormGroup)) return null;
  const errors: ValidationErrors = {};
  // Angular validates children before their parent, so their errors are current here. A bad
  // services row gives { recommended_services: { invalidRecommendedServices: true } } on the
  // group. Disabled controls carry no errors and add nothing.
  for (const [name, child] of Object.entries(control.controls))
    if (child.errors) errors[name] = child.errors;
  return Object.keys(errors).length ? errors : null;
};

/** The asset's fields as the company defines them, for one new asset, one asset or several. */
@Component({
  selector: 'assets-marker-form',
  imports: [
    ReactiveFormsModule,
    InputControlComponent,
    SelectControlComponent,
    DatePickerControlComponent,
    RecommendedServicesComponent,
    PhotosComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (form(); as group) {
      <form class="marker-form" [formGroup]="group">
        @for (field of fields(); track field.key) {
          <div class="marker-form_field" [attr.data-key]="field.key">
            @switch (field.type) {
              @case ('number') {
                <input-control
                  [formControlName]="field.key"
                  [label]="field.label"
                  [placeholder]="'Please enter ' + field.label"
                  [inputMask]="numberMask"
                />
              }
              @case ('date') {
                <date-picker [formControlName]="field.key" [label]="field.label" [isClearable]="true" />
              }
              @case ('select') {
                <select-control
                  [formControlName]="field.key"
                  [label]="field.label"
                  [items]="field.selectValues ?? []"
                  [placeholder]="'Select ' + field.label"
                />
              }
              @case ('multi-select') {
                <select-control
                  [formControlName]="field.key"
                  [label]="field.label"
                  [items]="field.selectValues ?? []"
                  [multiple]="true"
                  [placeholder]="'Select ' + field.label"
                />
              }
              @case ('files') {
                <photos
                  [formControlName]="field.key"
                  [title]="field.label"
                  [upload]="true"
                  [showCamera]="isAndroid"
                  [allowedFileTypes]="fileKinds"
                  [uploadRequest]="uploadRequest"
                  (photosUploading)="uploading.set($event)"
                />
              }
              @case ('recommendedServices') {
                <recommended-services [formControlName]="field.key" [label]="field.label" [services]="serviceChoices()" />
              }
              @default {
                <input-control [formControlName]="field.key" [label]="field.label" [placeholder]="'Please enter ' + field.label" />
              }
            }
          </div>
        }
      </form>
    }
  `,
  styles: `
    .marker-form {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
  `,
})
export class AssetsMarkerFormComponent implements OnInit {
  private readonly _markers = inject(AssetMarkersService);
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _destroyRef = inject(DestroyRef);

  /**
   * One id loads that asset, more than one starts a blank shared form, and none means a new asset.
   * Read on init to choose the starting data.
   */
  readonly markerIds = input<AssetId[] | null | undefined>(undefined);
  readonly coordinates = input<AssetCoordinates>({ ti_lat: 0, ti_lng: 0 });

  readonly valueChanges = output<AssetFormValues>();
  readonly disabled = output<boolean>();

  protected readonly isAndroid = inject(PlatformService).isAndroid;
  protected readonly fileKinds = { pdf: true, video: false, audio: false, doc: false, txt: false };
  protected readonly uploadRequest: UploadRequest = {
    requestUrl: PREUPLOAD_ENDPOINT,
    requestPayload: { client_id: 0, id: 0 },
    filesAttachedAlias: 'files',
    parseFilesSeparately: true,
  };
  /**
   * Groups thousands with the company's currency separator, or a comma when none is configured.
   * The decimal mark is a point whatever the currency.
   */
  protected readonly numberMask: InputMaskOptions = {
    mask: 'separator.2',
    thousandSeparator: String(this._config.currency.separator ?? ','),
    decimalMarker: '.',
    leadZero: true,
    placeHolderCharacter: '0',
  };

  /**
   * Null until _build() has run, which for a single asset means until its record has arrived.
   */
  protected readonly form = signal<FormGroup<Record<string, FormControl<unknown>>> | null>(null);
  protected readonly uploading = signal(false);
  /**
   * Created in a field initializer because toObservable needs an injection context, which _build()
   * does not have. It replays the latest state to a subscriber that joins later.
   */
  private readonly _uploading$ = toObservable(this.uploading);
  /**
   * Starts from the input and is replaced by the stored position when one asset is loaded.
   */
  private readonly _coords = signal<AssetCoordinates>({ ti_lat: 0, ti_lng: 0 });

  /**
   * Drops ti_id, which the parent adds on save, and drops files when several assets are edited.
   * The template and _build() both read this list, so each rendered field needs a control built
   * from the same definitions.
   */
  protected readonly fields = computed<AssetFormField[]>(() => {
    const many = (this.markerIds()?.length ?? 0) > 1;
    return this._markers
      .$formFields()
      .filter((field) => field.key !== 'ti_id' && !(many && field.key === 'files'));
  });

  protected readonly serviceChoices = computed(() =>
    this._catalog.services.map((service) => ({
      id: Number(service.serviceId),
      text: String(service.name ?? ''),
      cost: Number(service.cost),
    })),
  );

  /**
   * Runs on init, not in the constructor, because the inputs have no bound values before then.
   */
  ngOnInit(): void {
    this._coords.set(this.coordinates());
    const ids = this.markerIds() ?? [];
    if (ids.length === 1) {
      this._facade
        .getMarkerDetails(ids[0])
        .pipe(takeUntilDestroyed(this._destroyRef))
        .subscribe({
          next: (record) => {
            // Must come before _build(), whose last step emits the values together with these
            // coordinates.
            this._coords.set({
              ti_lat: Number(record?.lat ?? 0),
              ti_lng: Number(record?.lng ?? 0),
            });
            this._build(this._markers.normalizeMarkerDetails(record ?? {}), false);
          },
          error: (error: unknown) =>
            console.error('Error while loading the asset for the form', error),
        });
    } else {
      this._build({}, ids.length > 1);
    }
  }

  /**
   * Creates one control per field, publishes the group, wires both outputs and sends the first
   * values. With `many` set, the record and the defaults are ignored.
   */
  private _build(record: AssetFormValues, many: boolean): void {
    const controls: Record<string, FormControl<unknown>> = {};
    for (const field of this.fields()) {
      // For several assets each control starts at null, since there is no single stored value to
      // show. Otherwise the record wins over the default, and ?? keeps a stored 0, false or empty
      // string.
      let value: unknown = many ? null : (record[field.key] ?? field.defaultValue ?? null);
      // Wraps a lone value for list-type controls: 'oak' becomes ['oak']. Null stays null so that
      // a blank field is not turned into [null].
      if (
        !many &&
        LIST_TYPES.has(field.type) &&
        value !== null &&
        value !== undefined &&
        !Array.isArray(value)
      )
        value = [value];
      // The validator is chosen by the field's key, while the template chooses the widget by the
      // field's type.
      const control = new FormControl<unknown>(
        value,
        field.key === 'recommended_services' ? recommendedServicesValidator : null,
      );
      // A disabled control is skipped by validation and left out of group.value, but getRawValue()
      // still returns it, so read-only fields reach the parent.
      if (field.readonly) control.disable();
      controls[field.key] = control;
    }
    const group = new FormGroup(controls, { validators: controlErrorsValidator });
    this.form.set(group);

    group.valueChanges
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this._emitValue(group));
    // statusChanges reports just later changes, so startWith supplies the state the group was
    // created with.
    const invalid$ = group.statusChanges.pipe(
      startWith(group.status),
      map(() => !!group.errors || group.invalid),
      distinctUntilChanged(),
    );
    // Saving is blocked while either side is true. With a valid form, starting an upload emits
    // true and finishing it emits false; distinctUntilChanged drops repeats in between.
    combineLatest([invalid$, this._uploading$])
      .pipe(
        map(([invalid, uploading]) => invalid || uploading),
        distinctUntilChanged(),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((disabled) => this.disabled.emit(disabled));
    // Building the group triggers no valueChanges for the subscription above. Without this call
    // the parent would hold an empty object until the user's first edit.
    this._emitValue(group);
  }

  /**
   * Emits a new object each time: raw values first, then the coordinates over them.
   */
  private _emitValue(group: FormGroup): void {
    this.valueChanges.emit({ ...(group.getRawValue() as AssetFormValues), ...this._coords() });
  }
}
