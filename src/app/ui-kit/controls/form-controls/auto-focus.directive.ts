import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Focuses its element on the next animation frame each time `autoFocus` turns true. */
@Directive({ selector: 'input[autoFocus], textarea[autoFocus]' })
export class AutoFocusDirective {
  readonly autoFocus = input(false);

  private readonly _el = inject<ElementRef<HTMLInputElement | HTMLTextAreaElement>>(ElementRef);

  constructor() {
    effect(() => {
      if (this.autoFocus()) this.focusInput();
    });
  }

  focusInput(): void {
    requestAnimationFrame(() => this._el.nativeElement.focus());
  }
}
