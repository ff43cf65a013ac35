import { type AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';

import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';

/** On a field template's control: gives the entry its `focus`, writes the entry's `set`, focuses when asked. */
@Directive({ selector: '[focus]' })
export class FocusDirective implements AfterViewInit {
  readonly focus = input<FormFieldContext | null | undefined>(undefined);
  private readonly _element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    const context = this.focus();
    const entry = context?.component;
    if (!context || !entry) return;
    const element = this._element.nativeElement;
    entry.focus = () => this._focusable(element).focus();
    if (entry.key && entry.set !== undefined) context.submition[entry.key] = entry.set;
    if (entry.focused === true) this._focusable(element).focus();
  }

  // The attribute may sit on a kit control's host: its inner input takes the focus.
  private _focusable(element: HTMLElement): HTMLElement {
    if (element.matches('input, textarea, select, button, [tabindex]')) return element;
    return element.querySelector<HTMLElement>('input, textarea, select, button, [tabindex]') ?? element;
  }
}
