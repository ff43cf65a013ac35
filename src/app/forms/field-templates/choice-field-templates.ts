/*
 * Supplies the choice fields of the dynamic forms: select, radio, checkbox, date and tax. Each
 * class holds one template, registered by the base class under `formName` and drawn with the
 * context of whichever field needs it. That is why the methods take the context as an argument,
 * and why state kept on a class is shared between fields. Values are read from the submission
 * under the entry's key and written back there on a change, after which the field's callbacks run;
 * which ones, and in which order, differs by field.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { deepClone } from '@app/core/common/deep-clone';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import {
  RadioInputComponent,
  type RadioItem,
} from '@app/ui-kit/controls/radio-input/radio-input.component';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';

import { FocusDirective } from '../dynamic-forms/focus.directive';
import { FormComponentTemplateDirective } from '../dynamic-forms/form-component-template.directive';
import { FormFieldComponent } from '../dynamic-forms/form-field.component';
import { LatestPipe } from '../dynamic-forms/latest.pipe';

/**
 * `additionalTitle` is the translated note put on the recommended tax, on top of the configured
 * record.
 */
type TaxChoice = Tax & { additionalTitle?: string };

/**
 * The items may be a stream or a promise; `latest` follows it, and the list is empty until a value
 * arrives. A change goes through `keyChange`, so the submission already holds the new value when
 * `onChange` and then the form's change event run. Enter inside the field submits the form.
 */
@Component({
  selector: 'select-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormComponentTemplateDirective,
    FocusDirective,
    SelectComponent,
    LatestPipe,
    TranslatePipe,
  ],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @let items = ctx.field['items'] | latest;
      <div class="form-select-field" tabindex="-1" (keydown.enter)="ctx.wSubmit()">
        <wselect
          [id]="elementId('formWSelect_', ctx)"
          [focus]="ctx"
          [label]="text(ctx, 'Label') | translate"
          [placeholder]="ctx.field['Placeholder'] ? (text(ctx, 'Placeholder') | translate) : undefined"
          [name]="text(ctx, 'name', 'name')"
          [wrapperClass]="text(ctx, 'InnerClass')"
          [templateDom]="ctx.component.templateDom ?? ''"
          [value]="text(ctx, 'value', 'id')"
          [returnType]="text(ctx, 'returnType', 'id')"
          [set]="value(ctx)"
          [clearable]="ctx.field['clearable'] === true"
          [requiredIcon]="ctx.component.required === true"
          [searchable]="ctx.field['searchable'] === true"
          [searchBy]="$any(ctx.field['searchBy'] ?? ['name'])"
          [disableSearchPipe]="ctx.field['disableSearchPipe'] === true || ctx.field['disableSearchPipe'] === 'true'"
          [view]="$any(ctx.field['v_item'])"
          [item]="$any(ctx.field['t_item'])"
          [allowNotSelected]="ctx.field['allowNotSelected'] === true"
          [multiple]="ctx.field['multiple'] === true"
          [items]="$any(items ?? [])"
          [disabled]="isDisabled(ctx)"
          (modelChange)="keyChange(ctx, $event)"
          (loadMore)="invokeFunction(ctx.field['loadMore'])"
          (search)="invokeFunction(ctx.field['onSearchChange'], $event)"
        />
      </div>
    </ng-template>
  `,
})
export class SelectFieldComponent extends FormFieldComponent {
  readonly formName = 'Select';
}

/**
 * A pick is written first and then given to the field's `onChange`; the form's own change event is
 * not raised from here.
 */
@Component({
  selector: 'radio-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, RadioInputComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <radio-input
        [id]="elementId('formRadioBox_', ctx)"
        [items]="shownItems(ctx.field['items'])"
        [label]="text(ctx, 'Label') | translate"
        [selected]="value(ctx)"
        [required]="ctx.component.required === true"
        (selectedChange)="write(ctx, $event); onChange($event, ctx)"
      />
    </ng-template>
  `,
})
export class RadioFieldComponent extends FormFieldComponent {
  readonly formName = 'Radio';
  private readonly _translate = inject(TranslateService);
  /** By items list: one template serves every radio field, and a list keeps its shown records. */
  private readonly _shown = new WeakMap<object, RadioItem[]>();

  /** The items with their names in the user's language; the values stay what the form keeps and sends. */
  protected shownItems(items: unknown): RadioItem[] {
    // Items that are not yet an array show as no choices.
    if (!Array.isArray(items)) return [];
    // The cache goes by the array's identity, so each check hands the radio control the same
    // records. A list changed in place keeps the records built first; a new array is translated
    // afresh. The weak map lets unused lists be collected.
    let shown = this._shown.get(items);
    if (!shown) {
      // The translate service throws on an empty key, so an empty name is passed through as it is.
      const text = (name: string): string =>
        name ? (this._translate.instant(name) as string) : name;
      shown = items.map((item: unknown): RadioItem => {
        // A plain string serves as both: "Yes" becomes a record with the translated name and the
        // value "Yes".
        if (typeof item === 'string') return { name: text(item), value: item };
        const record = (item ?? {}) as RadioItem;
        // The record is copied before its name is replaced, so the caller's items keep their
        // untranslated names. One without a text name passes through as the same object.
        return typeof record['name'] === 'string'
          ? { ...record, name: text(record['name']) }
          : record;
      });
      this._shown.set(items, shown);
    }
    return shown;
  }
}

/**
 * A native checkbox with its label; focusing it reports through the base class, which calls the
 * entry's `onFocus` and then the context's.
 */
@Component({
  selector: 'checkbox-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <label class="form-check" [id]="elementId('formCheckboxLabel_', ctx)">
        <input
          type="checkbox"
          [id]="elementId('formCheckbox_', ctx)"
          [name]="text(ctx, 'Label', 'name')"
          [attr.placeholder]="text(ctx, 'Placeholder') || null"
          [checked]="checked(ctx)"
          [disabled]="isDisabled(ctx)"
          (change)="toggled($event, ctx)"
          (focus)="focus(ctx)"
        />
        <span>{{ text(ctx, 'Label') | translate }}</span>
      </label>
    </ng-template>
  `,
})
export class CheckboxFieldComponent extends FormFieldComponent {
  readonly formName = 'Checkbox';

  protected checked(context: FormFieldContext): boolean {
    const value = this.value(context);
    // Only an absent or empty value falls back to the entry's `set`. A stored false counts as a
    // value, so with `set` true a box the user has unticked stays unticked.
    return !!(value === undefined || value === null || value === ''
      ? context.component.set
      : value);
  }

  protected toggled(event: Event, context: FormFieldContext): void {
    const value = (event.target as HTMLInputElement).checked;
    this.write(context, value);
    // Here the form's change event comes before the field's `onChange`, the reverse of
    // `keyChange`; the submission is up to date for both.
    context.wChange();
    this.onChange(value, context);
  }
}

/**
 * The picker works with an array of date strings, and the label is drawn only when the field has
 * one.
 */
@Component({
  selector: 'date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, DatePickerComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label" [class.is-req]="ctx.component.required === true">{{ label | translate }}</span>
      }
      <date-picker
        [id]="elementId('formDatepicker_', ctx)"
        [selectedDates]="dates(ctx)"
        (selectedDatesChange)="picked(ctx, $event)"
      />
    </ng-template>
  `,
})
export class DateFieldComponent extends FormFieldComponent {
  readonly formName = 'Date';

  protected dates(context: FormFieldContext): string[] {
    // The `selectedDates` parameter wins over the submission, and anything that is not an array
    // shows as no dates.
    const shown = context.field['selectedDates'] ?? this.value(context);
    return Array.isArray(shown) ? (shown as string[]) : [];
  }

  picked(context: FormFieldContext, dates: string[]): void {
    this.write(context, dates);
    // `dates` prefers this parameter, so without this write a field that came with preset dates
    // would go on showing them after a pick.
    context.field['selectedDates'] = dates;
    this.onChange(dates, context);
    context.wChange();
  }
}

/**
 * The select matches on `title` but returns the whole record, so the submission holds a tax object
 * while `set` receives only its title.
 */
@Component({
  selector: 'tax-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <div class="tax-field">
        <wselect
          id="taxSelect"
          name="title"
          value="title"
          returnType="object"
          [label]="text(ctx, 'Label') | translate"
          [set]="taxTitle(ctx)"
          [items]="$any(taxItems(ctx))"
          [disabled]="isDisabled(ctx)"
          (modelChange)="chosen(ctx, $event)"
        />
        @if (ctx.field['hasLocalTaxWarning'] === true) {
          <span class="tax-field__note">{{ 'cl.notLocalTax' | translate }}</span>
        }
      </div>
    </ng-template>
  `,
})
export class TaxFieldComponent extends FormFieldComponent {
  readonly formName = 'Tax';
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _translate = inject(TranslateService);
  /** The working list, shared by every Tax field, as the one template object keeps it. */
  private _working: TaxChoice[] = [];

  protected taxTitle(context: FormFieldContext): string | undefined {
    const tax = this.value(context) as TaxChoice | undefined;
    return tax?.title;
  }

  /**
   * The template calls this at its checks, so it runs again over its own earlier result. Without a
   * current tax the configured list itself is returned, with no recommendation marked.
   */
  taxItems(context: FormFieldContext): TaxChoice[] {
    const current = this.value(context) as TaxChoice | null | undefined;
    const configured = this._config.taxes;
    if (!current) return configured;
    // The copy is deep because the steps below reorder the list and label its records, which must
    // not reach the configuration.
    if (this._working.length !== configured.length) this._working = deepClone(configured);
    // Titles are what the comparisons below go by, so a missing one is made from the name and
    // value and stored on the form's own record.
    if (!current.title) current.title = this._ux.getTaxTitle(current.name, current.value);
    // A tax found in neither list, such as one kept from an older configuration, is added so that
    // the select can show it.
    if (
      !configured.some((tax) => tax.title === current.title) &&
      !this._working.some((tax) => tax.title === current.title)
    ) {
      this._working.push(current);
    }
    const recommended = this._config.recommendedTax();
    if (recommended) {
      const label: string = this._translate.instant('cl.recommendedTax');
      // Labels from an earlier call are removed first, so that a changed recommendation does not
      // leave two records marked.
      for (const tax of this._working) delete tax.additionalTitle;
      // The title has to agree together with either the value or the rate. `Number` makes "13" and
      // 13 equal.
      const position = this._working.findIndex(
        (tax) =>
          tax.title === recommended.title &&
          (Number(tax.value) === Number(recommended.value) ||
            Number(tax.rate) === Number(recommended.rate)),
      );
      if (position === -1) {
        // An unlisted recommendation goes in second place as a labelled copy, which leaves the
        // configured recommendation untouched.
        this._working.splice(1, 0, { ...recommended, additionalTitle: label });
      } else {
        // Taken out and put back at index 1: with A, B, C and C recommended, removing C leaves A,
        // B and the result is A, C, B. Repeating it changes nothing, as the match is then already
        // at index 1.
        const [match] = this._working.splice(position, 1);
        match.additionalTitle = label;
        this._working.splice(1, 0, match);
      }
    }
    return this._working;
  }

  protected chosen(context: FormFieldContext, tax: unknown): void {
    // Written first, so that `taxChanged` finds the new tax in the submission. Neither `onChange`
    // nor the form's change event is called here.
    this.write(context, tax);
    this.invokeFunction(context.field['taxChanged'], tax);
  }
}
