/*
 * Builds a form from the current filters and hands the edited values back to AssetFiltersService.
 * Filters and values are read once, when the component is created, so later changes in the service
 * don't reach an open form. The template picks a control by filter type, and the control names are
 * the filter keys, so rows and form must come from the same list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { InputControlComponent } from '@app/ui-kit/controls/input-control/input-control.component';
import { NumberRangeComponent } from '@app/ui-kit/controls/number-range/number-range.component';
import { SelectControlComponent } from '@app/ui-kit/controls/select-control/select-control.component';
import { DatePickerControlComponent } from '@app/ui-kit/dates/date-picker-control/date-picker-control.component';
import { ModalLayoutComponent } from '../widgets/modal-layout.component';
import { type AssetFilter, AssetFiltersService } from './asset-filters.service';

/** Edits the asset filters; the values apply only on "Apply", "Clear" empties them at once. */
@Component({
  selector: 'assets-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ModalLayoutComponent,
    CheckboxControlComponent,
    NumberRangeComponent,
    DatePickerControlComponent,
    InputControlComponent,
    SelectControlComponent,
  ],
  template: `
    <modal-layout [title]="'c.filters' | translate">
      <form modalBody class="assets-filters" [formGroup]="form">
        @for (filter of filters; track filter.key; let last = $last) {
          <div class="assets-filters_row" [class.mb-3]="!last">
            @switch (filter.type) {
              @case ('checkbox') {
                <checkbox-control [formControlName]="filter.key" [label]="filter.label" />
              }
              @case ('number-range') {
                <number-range [formControlName]="filter.key" [label]="filter.label" />
              }
              @case ('date-range') {
                <date-picker [formControlName]="filter.key" [label]="filter.label" [isRange]="true" [isClearable]="true" [isAllowEmptyDate]="true" />
              }
              @case ('text') {
                <input-control
                  [formControlName]="filter.key"
                  [label]="filter.label"
                  [type]="filter.key === 'ti_id' ? 'number' : 'text'"
                  [placeholder]="'c.enterFieldPlaceholder' | translate: { label: filter.label }"
                />
              }
              @case ('multi-select') {
                <select-control
                  [formControlName]="filter.key"
                  [label]="filter.label"
                  [multiple]="true"
                  [items]="filter.selectValues ?? []"
                  [placeholder]="selectPlaceholder(filter)"
                />
              }
            }
          </div>
        }
      </form>
      <div modalFooter class="assets-filters_footer">
        <button type="button" class="btn _light" (click)="clear()">{{ 'c.clear' | translate }}</button>
        <button type="button" class="btn _main" (click)="apply()">{{ 'c.apply' | translate }}</button>
      </div>
    </modal-layout>
  `,
  styles: `
    .assets-filters_footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
    }
  `,
})
export class AssetsFiltersComponent {
  private readonly _filters = inject(AssetFiltersService);
  private readonly _translate = inject(TranslateService);

  /**
   * A plain array, not the signal: a definition arriving while the form is open would get a row
   * without a matching form control. It must stay above form, which reads it during
   * initialisation.
   */
  protected readonly filters: AssetFilter[] = this._filters.$filters();
  /**
   * Each listed filter gets a control, even one whose type draws nothing, so its stored value goes
   * back unchanged on Apply. { key: 'name', value: 'oak' } becomes a control 'name' holding 'oak';
   * a filter without a value starts at null.
   */
  protected readonly form = new FormGroup<Record<string, FormControl<unknown>>>(
    Object.fromEntries(
      this.filters.map((filter) => [filter.key, new FormControl<unknown>(filter.value ?? null)]),
    ),
  );
  /** Set by the modal service. */
  close?: () => void;

  isSelectFilter(filter: AssetFilter): boolean {
    return filter.type === 'multi-select';
  }

  /**
   * If 'c.select' translates to 'Select', a filter labelled 'Access' shows 'Select Access'.
   */
  protected selectPlaceholder(filter: AssetFilter): string {
    return `${this._translate.instant('c.select') as string} ${filter.label}`;
  }

  /**
   * The controls are nullable, so reset() puts null in them, not the values they opened with.
   * Apply right after this therefore stores an empty set.
   */
  clear(): void {
    this._filters.reset();
    this.form.reset();
  }

  /**
   * The result is taken as the whole new set, so a field emptied here loses its old value.
   * getRawValue() would include disabled controls too. close is called only if it has been set.
   */
  apply(): void {
    this._filters.setFiltersValue(this.form.getRawValue());
    this.close?.();
  }
}
