import { Directive, ElementRef, type OnChanges, inject, input, output } from '@angular/core';

/** The digits of a number at a fixed count of decimals, grouped by the separator. */
export function formatFixed(value: number, decimals: number, separator: string): string {
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return (value < 0 ? '-' : '') + grouped + (fraction === undefined ? '' : `.${fraction}`);
}

/** Whole digits a decimal field takes: anything longer is no quantity or hour count. */
export const DECIMAL_FIELD_WHOLE_DIGITS = 9;

/**
 * A typed decimal as plain text: group separators dropped (a comma is a decimal point unless it
 * is the group separator), digits and the first point kept, at most `decimals` digits after it
 * and `wholeDigits` before it. So "4" stays "4", "1,234.567" with 2 decimals is "1234.56".
 */
export function cleanDecimal(
  text: string,
  decimals: number,
  separator = ',',
  wholeDigits = DECIMAL_FIELD_WHOLE_DIGITS,
): string {
  let value = String(text ?? '');
  if (separator) value = value.split(separator).join('');
  value = value.replace(/,/g, '.').replace(/[^\d.]/g, '');
  const point = value.indexOf('.');
  let whole = point < 0 ? value : value.slice(0, point);
  whole = whole.replace(/^0+(?=\d)/, '').slice(0, wholeDigits);
  if (point < 0 || decimals <= 0) return whole;
  const fraction = value
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, decimals);
  return `${whole || '0'}.${fraction}`;
}

/**
 * A number field for quantities and hours: the estimator types the number as it reads ("4" is
 * four), with at most `decimals` decimals; away from the focus it shows the number at exactly
 * that many decimals, grouped by the company's separator. Taking the focus selects the text, so
 * what is typed replaces it. It reports the number as plain text, without grouping.
 */
@Directive({
  selector: 'input[decimalField]',
  host: {
    inputmode: 'decimal',
    '(input)': 'onInput()',
    '(focus)': 'onFocus()',
    '(blur)': 'show(true)',
  },
})
export class DecimalFieldDirective implements OnChanges {
  readonly decimalField = input<unknown>('');
  readonly decimals = input(2);
  readonly groupSeparator = input(',');
  /** The number typed, as text without grouping ("1234.5"); an emptied field gives "". */
  readonly valueChange = output<string>();

  private readonly _element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    this.show(false);
  }

  /** Shows the bound value formatted; while the field has the focus it keeps what was typed. */
  show(force: boolean): void {
    if (
      !force &&
      this._element.ownerDocument.activeElement === this._element &&
      this._element.value !== ''
    )
      return;
    const value = force ? this._element.value : this.decimalField();
    const text =
      typeof value === 'string'
        ? cleanDecimal(value, this.decimals(), force ? this.groupSeparator() : ',')
        : value;
    const number = Number(text);
    this._element.value =
      text === '' || text === null || text === undefined || !Number.isFinite(number)
        ? ''
        : formatFixed(number, this.decimals(), this.groupSeparator());
  }

  protected onInput(): void {
    const field = this._element;
    const cleaned = cleanDecimal(field.value, this.decimals(), this.groupSeparator());
    if (cleaned !== field.value) {
      const fromEnd = field.value.length - (field.selectionEnd ?? field.value.length);
      field.value = cleaned;
      const caret = Math.max(0, cleaned.length - fromEnd);
      field.setSelectionRange(caret, caret);
    }
    this.valueChange.emit(cleaned === '.' ? '' : cleaned);
  }

  protected onFocus(): void {
    // A tap on a field with "1.00" must not make "14.00" of a typed 4. Selected once the tap has
    // placed its caret, which would undo a selection made at once.
    this._element.select();
    setTimeout(() => {
      if (this._element.ownerDocument.activeElement === this._element) this._element.select();
    });
  }
}
