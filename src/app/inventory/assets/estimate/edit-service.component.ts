/*
 * Edits a copy of one service's values in a modal form and hands the merged result to the asset
 * estimate service. The opener assigns the public fields first; ngOnInit then decides which price
 * fields apply, fills the form and starts the link between cost, quantity and price. Saving reads
 * the raw form, turns the amounts into numbers, lays them over the original service, and sends the
 * result either to the given assets or to the estimate's items. The original service object is not
 * changed along the way.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { ConfigService } from '@app/core/config/config.service';
import { PREUPLOAD_ENDPOINT } from '@app/core/store/key-tables';
import { PhotosComponent } from '@app/media/photos';
import type { AllowedFileTypes, GalleryDeleteRequest } from '@app/media/photos';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { SelectControlComponent } from '@app/ui-kit/controls/select-control/select-control.component';
import { TextareaControlComponent } from '@app/ui-kit/controls/textarea-control/textarea-control.component';
import { DatePickerControlComponent } from '@app/ui-kit/dates/date-picker-control/date-picker-control.component';
import { ModalLayoutComponent } from '../widgets/modal-layout.component';
import { AssetEstimateService, newLocalId, type AssetService } from './asset-estimate.service';

type AssetId = number | string;

const ALLOWED_KINDS: AllowedFileTypes = {
  audio: true,
  video: true,
  pdf: true,
  doc: true,
  txt: true,
};
/**
 * Bound only when an estimate id is set; otherwise the gallery receives null.
 */
const DELETE_REQUEST: GalleryDeleteRequest = {
  method: 'get',
  url: '/files/:id/delete',
  urlParams: ['id'],
  body: {},
};

/** A number from what a masked field holds: the mask may leave grouping marks in. */
function readNumber(value: unknown): number {
  // Numbers pass through as they are; only text is cleaned.
  if (typeof value === 'number') return value;
  // Keeps digits, dots and minus signs, so "1,000" gives 1000. The dot must be the decimal mark,
  // as the masks in the template set it. Null, undefined and empty text all give 0.
  const parsed = Number(String(value ?? '').replace(/[^0-9.-]/g, ''));
  // Leftovers that form no number, such as "1.2.3", give NaN and so count as 0.
  return Number.isFinite(parsed) ? parsed : 0;
}

/** One catalogue service, product, bundle or group edited before it goes onto assets. */
@Component({
  selector: 'edit-service',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    NgxMaskDirective,
    MoneyPipe,
    ModalLayoutComponent,
    ButtonComponent,
    TextareaControlComponent,
    DatePickerControlComponent,
    SelectControlComponent,
    PhotosComponent,
  ],
  providers: [provideNgxMask()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-layout [title]="String(service.name ?? '')">
      <form modalBody class="edit-service" [formGroup]="formGroup">
        @if (isService) {
          <div class="edit-service_row">
            <label class="edit-service_field">
              <span class="form-label">{{ 'c.total' | translate }}</span>
              <input
                id="servPrice"
                class="input"
                inputmode="decimal"
                autocomplete="off"
                formControlName="price"
                [class._empty]="!readNumber(formGroup.controls.price.value)"
                [placeholder]="0 | money"
                mask="separator.2"
                [prefix]="currencyMaskOptions.prefix"
                [suffix]="currencyMaskOptions.suffix"
                [thousandSeparator]="currencyMaskOptions.thousands"
                decimalMarker="."
                [allowNegativeNumbers]="false"
              />
            </label>
            <button type="button" class="btn _light" id="servClear" [disabled]="!readNumber(formGroup.controls.price.value)" (click)="clearPrice()">
              {{ 'c.clear' | translate }}
            </button>
          </div>
        } @else if (isProduct) {
          <label class="edit-service_field">
            <span class="form-label">{{ 'e.costInline' | translate }}</span>
            <input
              id="servCost"
              class="input"
              inputmode="decimal"
              autocomplete="off"
              formControlName="cost"
              [placeholder]="0 | money"
              mask="separator.2"
              [prefix]="currencyMaskOptions.prefix"
              [suffix]="currencyMaskOptions.suffix"
              [thousandSeparator]="currencyMaskOptions.thousands"
              decimalMarker="."
              [allowNegativeNumbers]="false"
            />
          </label>
          <label class="edit-service_field">
            <span class="form-label">{{ 'e.quantity' | translate }}</span>
            <input
              id="servProductQuantity"
              class="input"
              inputmode="decimal"
              autocomplete="off"
              formControlName="quantity"
              placeholder="0.00"
              mask="separator.2"
              [thousandSeparator]="currencyMaskOptions.thousands"
              decimalMarker="."
              (click)="caretToDecimal($event)"
            />
          </label>
          <label class="edit-service_field">
            <span class="form-label">{{ 'e.priceInLine' | translate }}</span>
            <input
              id="servPrice"
              class="input"
              formControlName="price"
              mask="separator.2"
              [prefix]="currencyMaskOptions.prefix"
              [suffix]="currencyMaskOptions.suffix"
              [thousandSeparator]="currencyMaskOptions.thousands"
              decimalMarker="."
            />
          </label>
        }
        <textarea-control label="Description" placeholder="Describe the planned work..." formControlName="description" />
        <date-picker label="Suggested schedule date" [isClearable]="true" formControlName="scheduleDate" />
        <select-control label="Payment account" [items]="accounts()" formControlName="accountingCode" />
        <photos
          formControlName="files"
          [upload]="true"
          [audioRecord]="true"
          [uploadRequest]="uploadRequest"
          [allowedFileTypes]="allowedKinds"
          [deleteRequest]="estimateId ? deleteRequest : null"
          (photosUploading)="disableSave.set($event)"
        />
      </form>
      <div modalFooter class="edit-service_footer">
        <wbutton id="editServiceSave" [disabled]="disableSave()" [click]="save">Save</wbutton>
      </div>
    </modal-layout>
  `,
  styles: `
    .edit-service {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 12px 16px;
    }
    .edit-service_row {
      display: flex;
      align-items: flex-end;
      gap: 8px;
    }
    .edit-service_field {
      display: flex;
      flex-direction: column;
      flex: 1;
      gap: 4px;
    }
    .edit-service_footer {
      display: flex;
      justify-content: flex-end;
      padding: 8px 16px;
    }
  `,
})
export class EditServiceComponent implements OnInit {
  private readonly _assetEstimate = inject(AssetEstimateService);
  private readonly _config = inject(ConfigService);
  private readonly _destroyRef = inject(DestroyRef);

  /** Set by the opener through the modal service. */
  service: AssetService = {};
  /**
   * Where a save goes when fromEstimate is false; ignored otherwise.
   */
  assetIds: AssetId[] = [];
  /**
   * Used only to decide whether the gallery gets a delete request; it takes no part in saving.
   */
  estimateId: unknown = null;
  /**
   * Chooses the target of a save: true sends the result to the estimate's items, false to
   * assetIds.
   */
  fromEstimate = false;
  /**
   * Does nothing until the opener replaces it, so save can call it without a check.
   */
  close: () => void = () => undefined;

  /**
   * Templates see only members of the class, so the global and the module function are exposed
   * here.
   */
  protected readonly String = String;
  protected readonly readNumber = readNumber;
  protected readonly accounts = this._assetEstimate.$accounts;
  /**
   * Follows the gallery's uploading event, so the save button stays disabled while files are on
   * their way.
   */
  protected readonly disableSave = signal(false);
  protected readonly allowedKinds = ALLOWED_KINDS;
  protected readonly deleteRequest = DELETE_REQUEST;
  protected readonly uploadRequest: UploadRequest = {
    filesAttachedAlias: 'files',
    requestUrl: PREUPLOAD_ENDPOINT,
    requestPayload: { client_id: 0, lead_id: 0 },
    filesAsDataUrl: false,
    parseFilesSeparately: true,
  };
  /**
   * The prefix puts a space between symbol and amount, and grouping falls back to a comma. These
   * marks can end up in the control values, which is why amounts go through readNumber before any
   * arithmetic.
   */
  protected readonly currencyMaskOptions = {
    prefix: `${String(this._config.currency.symbol ?? '')} `,
    suffix: String(this._config.currency.suffix ?? ''),
    thousands: String(this._config.currency.separator ?? ','),
  };

  /**
   * At most one of these two becomes true. When both stay false, as for a bundle or group, no
   * amount field is shown and the stored amounts pass through the form to the save.
   */
  protected isService = false;
  protected isProduct = false;
  /**
   * Starts empty because the service is not assigned yet at construction. The class control has no
   * field in the template and only carries its value from opening to saving.
   */
  readonly formGroup = new FormGroup({
    cost: new FormControl<unknown>(null),
    quantity: new FormControl<unknown>(null),
    price: new FormControl<unknown>(null),
    description: new FormControl<unknown>(null),
    scheduleDate: new FormControl<string[]>([]),
    class: new FormControl<unknown>(null),
    accountingCode: new FormControl<(string | number)[]>([]),
    files: new FormControl<unknown[]>([]),
  });

  /**
   * The setup belongs here and not in the constructor, since the opener assigns the service only
   * after the component exists.
   */
  ngOnInit(): void {
    const service = this.service;
    // The type alone is not enough: without a serviceId the entry is treated as neither service
    // nor product.
    this.isService = !!service.serviceId && service.type === 'service';
    this.isProduct = !!service.serviceId && service.type === 'product';
    // May hold a list or a single value. The picker's control takes a list, so a single value is
    // wrapped and an empty one becomes an empty list.
    const date = service.scheduleDate as unknown;
    const account = service['accountingCode'];
    // setValue throws if a control is left out, so a control added to the group needs an entry
    // here as well. Nothing is emitted, because filling the form is not an edit.
    this.formGroup.setValue(
      {
        cost: service.cost ?? null,
        quantity: service.quantity ?? null,
        price: service.price ?? null,
        description: service.description ?? null,
        scheduleDate: Array.isArray(date) ? (date as string[]) : date ? [String(date)] : [],
        class: service['classId'] ?? null,
        // The select control holds a list; one account is chosen.
        accountingCode:
          account === undefined || account === null || account === ''
            ? []
            : [account as string | number],
        files: Array.isArray(service.files) ? service.files : [],
      },
      { emitEvent: false },
    );
    const controls = this.formGroup.controls;
    if (this.isProduct) {
      // A product's price is derived, so it can't be typed. A disabled control can still be set
      // from code and is still part of getRawValue.
      controls.price.disable({ emitEvent: false });
      // With an invoice attached, cost and quantity are locked too, which leaves the price no
      // input that could move it.
      if (service.invoiceId) {
        controls.cost.disable({ emitEvent: false });
        controls.quantity.disable({ emitEvent: false });
      }
    }
    // Subscribed after the form is filled, so it answers edits only. It reads the controls and not
    // the emitted value, because that value leaves out disabled controls such as the product
    // price.
    this.formGroup.valueChanges.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(() => {
      if (this.isProduct) {
        // A cost of "1,000" and a quantity of 3.5 give 3500. An empty cost or quantity counts as
        // 0, and so makes the price 0.
        const price = readNumber(controls.cost.value) * readNumber(controls.quantity.value);
        // Skips the write when the price already matches. Null is checked apart because it also
        // reads as 0: an unset price with a result of 0 still has to become a real 0. Writing
        // without an event keeps this handler from triggering itself.
        if (readNumber(controls.price.value) !== price || controls.price.value === null)
          controls.price.setValue(price, { emitEvent: false });
      } else if (this.isService) {
        // Copies the price as the field holds it, possibly still as text; save turns both into
        // numbers.
        controls.cost.setValue(controls.price.value, { emitEvent: false });
      }
    });
  }

  clearPrice(): void {
    // Emits a change on purpose, so that for a service the subscription sets the cost to 0 as
    // well.
    this.formGroup.controls.price.setValue(0);
  }

  /** The caret goes to the decimal point, so that a tap types whole units. */
  protected caretToDecimal(event: Event): void {
    const field = event.target as HTMLInputElement | null;
    // For "12.50" this is 2, so the caret lands just after the 12. With no target or no decimal
    // point it is -1 and the caret stays where the tap put it.
    const at = field?.value.indexOf('.') ?? -1;
    if (field && at >= 0) field.setSelectionRange(at, at);
  }

  /**
   * An arrow function held in a field, because the template passes it to the button as a value and
   * it must keep its "this".
   */
  readonly save = (): void => {
    // getRawValue includes disabled controls; the plain form value would lose a product's price,
    // and with an invoice its cost and quantity too.
    const raw = this._assetEstimate.normalizeFormData(
      this.formGroup.getRawValue() as Record<string, unknown>,
    );
    const account = raw['accountingCode'];
    // Undoes the wrapping from ngOnInit: [7] becomes 7, and an empty list becomes undefined, which
    // overrides the old account in the merge below.
    raw['accountingCode'] = Array.isArray(account) ? account[0] : account;
    for (const key of ['cost', 'quantity', 'price'] as const) {
      // Unset amounts stay unset; readNumber would turn them into 0, and a price never entered
      // would look like a price of zero.
      if (raw[key] !== null && raw[key] !== undefined && raw[key] !== '')
        raw[key] = readNumber(raw[key]);
    }
    // Order decides here: form values replace the original ones, and fields the form doesn't know
    // are kept. An existing id survives, even 0; only a null or undefined one is replaced by a new
    // local id.
    const result: AssetService = { ...this.service, ...raw, id: this.service.id ?? newLocalId() };
    if (this.fromEstimate) this._assetEstimate.addEditedServiceToAssets(result);
    else this._assetEstimate.editService(this.assetIds, result);
    // Closes right after the hand-over, without waiting for any result from it.
    this.close();
  };
}
