import { Directive, ElementRef, inject, input } from '@angular/core';

export type TrimStrategy = 'start' | 'end' | 'default';

const TRIMMERS: Record<TrimStrategy, (text: string) => string> = {
  start: (text) => text.trimStart(),
  end: (text) => text.trimEnd(),
  default: (text) => text.trim(),
};

/**
 * Trims the element's text on every input event. Host listeners are attached
 * before the template's own `(input)` handlers, so the control and the form
 * already see the trimmed text.
 */
@Directive({
  selector: 'input[trimInput]',
  host: { '(input)': 'trim()' },
})
export class TrimInputDirective {
  readonly trimInput = input(true);
  readonly trimStrategy = input<TrimStrategy | string>('default');

  private readonly _el = inject<ElementRef<HTMLInputElement>>(ElementRef);

  protected trim(): void {
    if (!this.trimInput()) return;
    const el = this._el.nativeElement;
    const trimmer = TRIMMERS[this.trimStrategy() as TrimStrategy] ?? TRIMMERS.default;
    const trimmed = trimmer(el.value);
    // An email input's `value` is already stripped by the browser while the shown
    // text may still hold the spaces, so it is always written back.
    if (el.type === 'email' || trimmed !== el.value) el.value = trimmed;
  }
}
