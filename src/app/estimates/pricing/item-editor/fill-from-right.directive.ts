import { Directive, ElementRef, type OnChanges, inject, input, output } from '@angular/core';

/** The digits of a number at a fixed count of decimals, grouped by the separator. */
export function formatFixed(value: number, decimals: number, separator: string): string {
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return (value < 0 ? '-' : '') + grouped + (fraction === undefined ? '' : `.${fraction}`);
}

/** The number a typed text stands for when its digits fill in from the right. */
export function fillFromRight(text: string, decimals: number): number {
  const digits = text.replace(/\D/g, '');
  return digits ? Number(digits) / 10 ** decimals : 0;
}

/**
 * A number field whose digits fill in from the right at a fixed count of decimals (typing 1, 2, 5
 * shows 0.01, 0.12, 1.25), grouped by the company's separator. A click puts the caret at the
 * decimal point. It reports the number as plain text, without grouping.
 */
@Directive({
  selector: 'input[fillFromRight]',
  host: {
    inputmode: 'decimal',
    '(input)': 'onInput()',
    '(click)': 'onClick()',
  },
})
export class FillFromRightDirective implements OnChanges {
  readonly fillFromRight = input<unknown>('');
  readonly decimals = input(2);
  readonly groupSeparator = input(',');
  /** The number typed, as text without grouping ("1234.50"); an emptied field gives "". */
  readonly valueChange = output<string>();

  private readonly _element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    const value = this.fillFromRight();
    // The field keeps what the estimator typed while it has the focus.
    if (this._element.ownerDocument.activeElement === this._element && this._element.value !== '') return;
    const number = Number(typeof value === 'string' ? value.replace(/,/g, '') : value);
    this._element.value =
      value === '' || value === null || value === undefined || !Number.isFinite(number)
        ? ''
        : formatFixed(number, this.decimals(), this.groupSeparator());
  }

  protected onInput(): void {
    const field = this._element;
    const fromEnd = field.value.length - (field.selectionEnd ?? field.value.length);
    if (!field.value.replace(/\D/g, '')) {
      field.value = '';
      this.valueChange.emit('');
      return;
    }
    const number = fillFromRight(field.value, this.decimals());
    field.value = formatFixed(number, this.decimals(), this.groupSeparator());
    const caret = Math.max(0, field.value.length - fromEnd);
    field.setSelectionRange(caret, caret);
    this.valueChange.emit(number.toFixed(this.decimals()));
  }

  protected onClick(): void {
    const point = this._element.value.indexOf('.');
    if (point >= 0) this._element.setSelectionRange(point, point);
  }
}
