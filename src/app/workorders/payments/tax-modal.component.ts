/*
 * Lets the user pick a tax in a modal and hands the choice to the opener only on Apply. Opening
 * copies the opener's tax, finds a local tax (given or looked up) and then builds the form
 * definition, whose callbacks write back into `formTaxSubmission`. That object is the state shared
 * by the form, the handlers and `apply`, so Cancel needs no undo. The global spinner stays on from
 * opening until the form is ready or the modal is destroyed.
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

import { LocalTaxService } from '@app/clients/local-tax.service';
import { deepClone } from '@app/core/common/deep-clone';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import {
  FormComponent,
  FormRegistryService,
  type FormConfig,
  type Submition,
} from '@app/forms/dynamic-forms';

/** A tax as the openers hold it: the company's record, with the "included in prices" flag. */
export type WorkingTax = Partial<Tax> & { isInclude?: boolean; [field: string]: unknown };

/**
 * Passed to the local tax lookup as it is; it is used only when the opener gives no `localTax`.
 */
export interface TaxAddressOption {
  address?: unknown;
  city?: unknown;
  zip?: unknown;
  country?: unknown;
  state?: unknown;
}

/**
 * Compares the rates as numbers and ignores names, so "8.25" and 8.25 match. A missing tax or an
 * undefined value never matches, not even another missing one, while a null value counts as 0.
 */
const sameValue = (a: WorkingTax | undefined, b: WorkingTax | undefined): boolean =>
  !!a &&
  !!b &&
  a.value !== undefined &&
  b.value !== undefined &&
  Number(a.value) === Number(b.value);

/** The tax of an estimate or project: a company tax, included or not, or the local tax of the job's address. */
@Component({
  selector: 'app-tax-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent, TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'e.taxOptions' | translate }}</h2>
    </div>
    <div class="modal-body tax-modal">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" />
      }
    </div>
    <div class="modal-footer modal-footer-row">
      <button type="button" id="closeBtn" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
      <button type="button" id="applyBtn" class="btn" (click)="apply()">{{ 'c.apply' | translate }}</button>
    </div>
  `,
  styleUrl: '../modal-footer.scss',
  styles: `
    .tax-modal {
      padding: 12px 16px;
    }
    /* The text is drawn by the form's field template, outside this view. */
    .tax-modal ::ng-deep .tax-modal__recommended {
      color: #d32f2f;
    }
  `,
})
export class TaxModalComponent implements OnInit, OnDestroy {
  private readonly _config = inject(ConfigService);
  private readonly _registry = inject(FormRegistryService);
  private readonly _localTaxes = inject(LocalTaxService);
  private readonly _translate = inject(TranslateService);

  /** Options of the opener. */
  tax?: WorkingTax;
  address?: TaxAddressOption;
  localTax?: WorkingTax;
  isLocalTax = false;
  hideLocalTax = false;
  hideIncludedTax = false;
  onChange?: (tax: WorkingTax, isLocalTax: boolean) => void;
  /**
   * Does nothing until the opener replaces it; both Cancel and Apply end here.
   */
  close: () => void = () => undefined;

  /** The form's values; nothing of the opener's changes before Apply. */
  // `isLocalTax` stays unset until the user decides, so that its box can show the opener's match.
  formTaxSubmission: { tax: WorkingTax; isLocalTax?: boolean; taxIncluded?: boolean } = { tax: {} };
  protected readonly form = signal<FormConfig | undefined>(undefined);
  private _localTax?: WorkingTax;
  private _destroyed = false;

  /**
   * Returns the live object, not a copy, so the form and the handlers work on the same values.
   */
  protected get submition(): Submition {
    return this.formTaxSubmission as unknown as Submition;
  }

  ngOnInit(): void {
    void this._open();
  }

  private async _open(): Promise<void> {
    this._config.modalSpinner = true;
    // This must precede the form's build, whose functions and initial ticks read the new object.
    this.formTaxSubmission = {
      tax: deepClone(this.tax ?? {}),
      isLocalTax: this.isLocalTax === true ? true : undefined,
    };
    let local = this.localTax;
    if (!local) {
      try {
        local = (await this._localTaxes.getLocalTax(
          this.address as Record<string, unknown> | undefined,
        )) as WorkingTax | undefined;
      } catch (error) {
        // A failed lookup is not fatal: the form opens without a recommendation and the company
        // taxes can still be chosen.
        console.error('Error while looking up the local tax: ', error);
        local = undefined;
      }
    }
    this._localTax = local ? deepClone(local) : undefined;
    // The modal may have been closed during the lookup. `ngOnDestroy` has then already turned the
    // spinner off, and touching it here could end one that another view has started since.
    if (this._destroyed) return;
    this._buildForm();
    this._config.modalSpinner = false;
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._config.modalSpinner = false;
  }

  get workingTax(): WorkingTax {
    return this.formTaxSubmission.tax;
  }

  /**
   * Takes a copy of the chosen tax and derives the local flag from its value. With a local tax of
   * 8.25, choosing another tax at 8.25 sets the flag and so locks the select.
   */
  onTaxChosen(tax: unknown): void {
    const chosen = deepClone((tax ?? {}) as WorkingTax);
    // The inclusion choice belongs to the working tax, so it is carried over when the tax is
    // replaced.
    chosen.isInclude = this.workingTax.isInclude;
    this.formTaxSubmission.tax = chosen;
    this.formTaxSubmission.isLocalTax = sameValue(chosen, this._localTax);
  }

  onIncludedChange(included: unknown): void {
    this.workingTax.isInclude = included === true;
  }

  /**
   * Ticking takes a copy of the local tax; unticking, or ticking with none known, takes the
   * company's default tax. The flag follows the tick in either case.
   */
  onLocalTaxChange(ticked: unknown): void {
    const use = ticked === true;
    this.formTaxSubmission.isLocalTax = use;
    this.formTaxSubmission.tax =
      use && this._localTax
        ? deepClone(this._localTax)
        : (deepClone(this._config.defaultTax ?? {}) as WorkingTax);
  }

  apply(): void {
    // The opener receives its own copy, and an undecided flag is reported as false. This runs
    // before `close`, so the opener has the result when the modal goes.
    this.onChange?.(deepClone(this.workingTax), this.formTaxSubmission.isLocalTax === true);
    this.close();
  }

  /**
   * Needs `_localTax` to be settled, since the recommendation and the local box are fixed from it
   * here. The local box is offered only under the "us" restriction and when `auto_tax` isn't
   * numerically zero: 0, "0" and null hide it, while undefined becomes NaN and leaves it
   * available.
   */
  private _buildForm(): void {
    const usOnly = String(this._config.autocompleteRestriction ?? '').toLowerCase() === 'us';
    const local = this._localTax;
    const given = this.tax;
    const recommended = local
      ? `${this._translate.instant('e.recommendedTax') as string} ${String(local.value ?? '')}%`
      : '';
    this.formTaxSubmission.taxIncluded = given?.isInclude === true;
    const definition: FormConfig = {
      components: [
        {
          name: 'Checkbox',
          key: 'taxIncluded',
          hidden: usOnly || this.hideIncludedTax,
          fields: [
            { name: 'Label', value: 'e.taxIncluded' },
            { name: 'onChange', value: (value: unknown) => this.onIncludedChange(value) },
          ],
        },
        {
          name: 'Tax',
          key: 'tax',
          required: true,
          // A function rather than a value, so that each evaluation sees the current flag after a
          // choice or a tick.
          disabled: () => this.formTaxSubmission.isLocalTax === true,
          fields: [
            { name: 'Label', value: 'e.chooseTax' },
            { name: 'taxChanged', value: (tax: unknown) => this.onTaxChosen(tax) },
          ],
        },
        {
          name: 'TextBlock',
          key: 'recommendedTax',
          class: 'tax-modal__recommended',
          // Shown only while a local tax is known and the working tax has a different value, for
          // example 13 against 8.25.
          hidden: () => !local || sameValue(local, this.workingTax),
          fields: [{ name: 'innerText', value: recommended }],
        },
        {
          name: 'Checkbox',
          key: 'isLocalTax',
          hidden: !(usOnly && Number(this._config.auto_tax) !== 0) || this.hideLocalTax,
          set: this.formTaxSubmission.isLocalTax === true || sameValue(given, local),
          fields: [
            { name: 'Label', value: 'e.useLocalTax' },
            { name: 'onChange', value: (value: unknown) => this.onLocalTaxChange(value) },
          ],
        },
      ],
    };
    this.form.set(this._registry.getForm('formTax', definition));
  }
}
