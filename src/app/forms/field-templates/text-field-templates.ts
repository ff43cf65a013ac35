/*
 * Angular field templates for typed input: text, email, password, multi-line text, time and
 * currency. Each component declares an ng-template whose ctx supplies options and callbacks; the
 * current value is read from ctx, and an input event stores the new one before the form is
 * notified. The text field also capitalises and cleans what was typed, and the textarea enforces
 * its limit with the two counting helpers, in which a line break weighs two. currencyMask turns
 * loose options into a full set of mask settings for the currency input.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import {
  cleanInputValue,
  handleElementInput,
  handleElementPaste,
} from '@app/core/common/input-sanitizing';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';

import { FocusDirective } from '../dynamic-forms/focus.directive';
import { FormComponentTemplateDirective } from '../dynamic-forms/form-component-template.directive';
import { FormFieldComponent } from '../dynamic-forms/form-field.component';
import { titleFormat } from '../dynamic-forms/title-format.pipe';

/**
 * Upper bound for the height that the textarea's rows method returns; longer text scrolls inside
 * the control.
 */
export const TEXTAREA_MAX_ROWS = 16;

/** The server counts a line break as two characters. */
export function countedLength(text: string): number {
  // 'ab\ncd' has 5 characters and one line break, so it counts as 6. match returns null when there
  // is no line break, hence the fallback to 0.
  return text.length + (text.match(/\n/g)?.length ?? 0);
}

/** The longest beginning of whole characters whose counted length stays within the limit. */
export function cutToCountedLength(text: string, limit: number): string {
  // counted follows the weighted length and end the real index in the string; they drift apart by
  // one at each line break, so slicing by counted would keep too much.
  let counted = 0;
  let end = 0;
  // Iterating a string yields whole code points, so an emoji stored as two UTF-16 units is kept or
  // dropped as one and never split.
  for (const character of text) {
    const size = character === '\n' ? 2 : character.length;
    // Stops before the first character that does not fit. With 'ab\ncd' and limit 4 the counts run
    // 1, 2, 4 and 'c' would make 5, giving 'ab\n'; with limit 3 the line break itself no longer
    // fits, giving 'ab'.
    if (counted + size > limit) break;
    counted += size;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * Binding null to maxlength or pattern removes the attribute, so an empty option sets no
 * constraint. Enter submits through ctx.wSubmit.
 */
@Component({
  selector: 'text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, FocusDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label" [class.is-req]="ctx.component.required === true">{{ label | translate }}</span>
      }
      <input
        type="text"
        class="input {{ text(ctx, 'InnerClass') }}"
        [id]="elementId('formTextInput_', ctx)"
        [focus]="ctx"
        [name]="text(ctx, 'Label', 'name')"
        [placeholder]="text(ctx, 'Placeholder') | translate"
        [attr.maxlength]="ctx.field['MaxLength'] || null"
        [attr.pattern]="ctx.field['Pattern'] || null"
        [value]="value(ctx) ?? ''"
        [disabled]="isDisabled(ctx)"
        (input)="onInput($event, ctx)"
        (paste)="onPaste($event, ctx)"
        (keydown.enter)="ctx.wSubmit()"
        (focus)="focus(ctx)"
        (blur)="blur(ctx)"
      />
    </ng-template>
  `,
})
export class TextFieldComponent extends FormFieldComponent {
  readonly formName = 'Text';

  protected onInput(event: Event, context: FormFieldContext): void {
    const pattern = this.text(context, 'Pattern') || null;
    // A missing, zero or non-numeric MaxLength becomes null, meaning no limit; the string '50'
    // becomes 50.
    const maxLength = Number(context.field['MaxLength']) || null;
    // Runs before newValue, which then reads whatever text the element holds after this call.
    handleElementInput(event, pattern, maxLength);
    this.newValue(event.target as HTMLInputElement, context);
  }

  /**
   * Passes on the same normalised pattern and limit as onInput; this method itself stores nothing
   * in the form.
   */
  protected onPaste(event: ClipboardEvent, context: FormFieldContext): void {
    handleElementPaste(
      event,
      this.text(context, 'Pattern') || null,
      Number(context.field['MaxLength']) || null,
    );
  }

  /** A new text: capitalised when asked, cleaned, then key, change and onChange. */
  newValue(element: HTMLInputElement, context: FormFieldContext): void {
    const typed = element.value;
    // Capitalising comes before cleaning, so the pattern and the limit are applied to the text in
    // its final case.
    let value = context.field['capitalize'] === true ? titleFormat(typed) : typed;
    const pattern = this.text(context, 'Pattern') || null;
    const maxLength = Number(context.field['MaxLength']) || null;
    if (pattern || maxLength) value = cleanInputValue(value, pattern, maxLength).cleanedValue;
    // The element is touched only when the text really changed, which leaves the caret alone
    // during ordinary typing.
    if (value !== typed) {
      // Must be read before the assignment, since setting value moves the caret. It is put back in
      // the next frame, and the browser clamps it to the end if the text became shorter.
      const caret = element.selectionStart;
      element.value = value;
      requestAnimationFrame(() => element.setSelectionRange?.(caret, caret));
    }
    // The value is stored first, so both ctx.wChange and the onChange handler run after the form
    // has it.
    this.write(context, value);
    context.wChange();
    this.onChange(value, context);
  }
}

/**
 * Stores the text as typed: no pattern, limit or capitalising is applied, and onChange is not
 * called.
 */
@Component({
  selector: 'email-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, FocusDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label" [class.is-req]="ctx.component.required === true">{{ label | translate }}</span>
      }
      <input
        type="email"
        class="input"
        [id]="elementId('formEmailInput_', ctx)"
        [focus]="ctx"
        [name]="text(ctx, 'Label', 'name')"
        [placeholder]="text(ctx, 'Placeholder') | translate"
        [value]="value(ctx) ?? ''"
        (input)="typed($event, ctx)"
        (keydown.enter)="ctx.wSubmit()"
        (focus)="focus(ctx)"
        (blur)="blur(ctx)"
      />
    </ng-template>
  `,
})
export class EmailFieldComponent extends FormFieldComponent {
  readonly formName = 'Email';

  protected typed(event: Event, context: FormFieldContext): void {
    this.write(context, (event.target as HTMLInputElement).value);
    context.wChange();
  }
}

/**
 * The eye button flips ShowPassword on ctx.field, so the state lives with the field options and
 * not in the component. A missing flag counts as hidden, and the first click sets it to true.
 */
@Component({
  selector: 'password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, FocusDirective, TranslatePipe, IcoComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <span class="form-label">{{ text(ctx, 'Label') | translate }}</span>
      <div class="password-field">
        <input
          class="input"
          [type]="ctx.field['ShowPassword'] === true ? 'text' : 'password'"
          [id]="elementId('formPasswordInput_', ctx)"
          [focus]="ctx"
          [name]="text(ctx, 'Label', 'name')"
          [placeholder]="text(ctx, 'Placeholder') | translate"
          [value]="value(ctx) ?? ''"
          (input)="typed($event, ctx)"
          (keydown.enter)="ctx.wSubmit()"
          (focus)="focus(ctx)"
          (blur)="blur(ctx)"
        />
        <button
          type="button"
          class="password-field__eye"
          [id]="elementId('formPasswordInputShowIcon_', ctx)"
          [attr.aria-pressed]="ctx.field['ShowPassword'] === true"
          aria-label="Show password"
          (click)="ctx.field['ShowPassword'] = ctx.field['ShowPassword'] !== true"
        >
          <svg-ico [name]="ctx.field['ShowPassword'] === true ? 'eye-off' : 'eye'" />
        </button>
      </div>
    </ng-template>
  `,
})
export class PasswordFieldComponent extends FormFieldComponent {
  readonly formName = 'Password';

  protected typed(event: Event, context: FormFieldContext): void {
    this.write(context, (event.target as HTMLInputElement).value);
    context.wChange();
  }
}

/**
 * The tip below the control appears only when MaxLength is set. Enter is not bound to submit here,
 * because it has to insert a line break.
 */
@Component({
  selector: 'textarea-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, FocusDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label" [class.is-req]="ctx.component.required === true">{{ label | translate }}</span>
      }
      <textarea
        class="input"
        [id]="elementId('formTextarea_', ctx)"
        [focus]="ctx"
        [name]="text(ctx, 'Label', 'name')"
        [placeholder]="text(ctx, 'Placeholder') | translate"
        [rows]="rows(ctx)"
        [value]="value(ctx) ?? ''"
        [disabled]="isDisabled(ctx)"
        (input)="typed($event, ctx)"
        (focus)="focus(ctx)"
        (blur)="blur(ctx)"
      ></textarea>
      @if (ctx.field['MaxLength']) {
        <div class="form-tip">
          {{ ' ' + ('s.maximum' | translate) + ' ' + ctx.field['MaxLength'] + ' ' + ('s.characters' | translate) + ' (' + remaining(ctx) + ' ' + ('s.remaining' | translate) + ') ' }}
        </div>
      }
    </ng-template>
  `,
})
export class TextAreaFieldComponent extends FormFieldComponent {
  readonly formName = 'TextArea';

  protected rows(context: FormFieldContext): number {
    const lines = String(this.value(context) ?? '').split('\n').length;
    // Three line breaks make 4 rows, and 20 lines are held at 16.
    return Math.min(Math.max(lines, 1), TEXTAREA_MAX_ROWS);
  }

  /**
   * Uses the same weighted count as the cut in typed: with MaxLength 100, 'ab\ncd' leaves 94. A
   * stored value already above the limit gives a negative number.
   */
  protected remaining(context: FormFieldContext): number {
    return Number(context.field['MaxLength']) - countedLength(String(this.value(context) ?? ''));
  }

  typed(event: Event, context: FormFieldContext): void {
    const element = event.target as HTMLTextAreaElement;
    // 0 stands for no limit, which covers a missing or non-numeric MaxLength.
    const limit = Number(context.field['MaxLength']) || 0;
    // The element is rewritten only when the text is too long, since assigning value moves the
    // caret to the end.
    if (limit && countedLength(element.value) > limit)
      element.value = cutToCountedLength(element.value, limit);
    // Without a string key there is nowhere to store the text, but ctx.wChange still runs.
    if (typeof context.component.key === 'string')
      context.submition[context.component.key] = element.value;
    context.wChange();
  }
}

/**
 * A native time input reports 24-hour text such as '14:30', or '' while the time is incomplete,
 * and that string is stored unchanged.
 */
@Component({
  selector: 'time-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, FocusDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label" [class.is-req]="ctx.component.required === true">{{ label | translate }}</span>
      }
      <input
        type="time"
        class="input {{ text(ctx, 'innerClass') }}"
        [id]="elementId('formTimeInput_', ctx)"
        [focus]="ctx"
        [name]="text(ctx, 'Label', 'name')"
        [placeholder]="text(ctx, 'Placeholder') | translate"
        [value]="value(ctx) ?? ''"
        [disabled]="isDisabled(ctx)"
        (input)="typed($event, ctx)"
        (focus)="focus(ctx)"
        (blur)="blur(ctx)"
      />
    </ng-template>
  `,
})
export class TimeFieldComponent extends FormFieldComponent {
  readonly formName = 'Time';

  protected typed(event: Event, context: FormFieldContext): void {
    this.write(context, (event.target as HTMLInputElement).value);
    context.wChange();
  }
}

/**
 * Label and placeholder are handed over without the translate pipe. Changes go to write and
 * onChange; ctx.wChange is not called here.
 */
@Component({
  selector: 'wtext-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, TextareaComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <wtextarea
        [id]="elementId('formWTextarea_', ctx)"
        [label]="text(ctx, 'Label')"
        [placeholder]="text(ctx, 'Placeholder')"
        [set]="valueText(ctx)"
        (wChangeTextarea)="write(ctx, $event); onChange($event, ctx)"
      />
    </ng-template>
  `,
})
export class WTextFieldComponent extends FormFieldComponent {
  readonly formName = 'wText';
}

interface CurrencyMaskOptions {
  prefix?: string;
  suffix?: string;
  thousands?: string;
  decimal?: string;
  allowNegative?: boolean;
}

/** The currency mask options of the dynamic forms, in the mask library's terms. */
export function currencyMask(options: unknown): Required<CurrencyMaskOptions> {
  // Null, a string or any other non-object counts as no options, so all defaults apply.
  const given = (options && typeof options === 'object' ? options : {}) as CurrencyMaskOptions;
  // Defaults replace only null and undefined: { prefix: '' } keeps the empty prefix and still gets
  // ',' and '.' as separators.
  return {
    prefix: given.prefix ?? '$ ',
    suffix: given.suffix ?? '',
    thousands: given.thousands ?? ',',
    decimal: given.decimal ?? '.',
    allowNegative: given.allowNegative ?? false,
  };
}

/**
 * The mask allows two decimals; with the default options 1234567.89 shows as $ 1,234,567.89.
 * Changes go through keyChange rather than write.
 */
@Component({
  selector: 'currency-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, FormsModule, NgxMaskDirective, TranslatePipe],
  providers: [provideNgxMask()],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label" [class.is-req]="ctx.component.required === true">{{ label | translate }}</span>
      }
      @let mask = currencyMask(ctx.field['InputMask']);
      <input
        type="text"
        inputmode="decimal"
        class="input"
        mask="separator.2"
        [id]="elementId('formCurrencyInput_', ctx)"
        [prefix]="mask.prefix"
        [suffix]="mask.suffix"
        [thousandSeparator]="mask.thousands"
        [decimalMarker]="$any(mask.decimal)"
        [allowNegativeNumbers]="mask.allowNegative"
        [name]="text(ctx, 'Label', 'name')"
        [placeholder]="text(ctx, 'Placeholder', '$ 0.00')"
        [disabled]="isDisabled(ctx)"
        [ngModel]="value(ctx)"
        (ngModelChange)="keyChange(ctx, $event)"
      />
    </ng-template>
  `,
})
export class CurrencyFieldComponent extends FormFieldComponent {
  readonly formName = 'Currency';
  protected readonly currencyMask = currencyMask;
}
