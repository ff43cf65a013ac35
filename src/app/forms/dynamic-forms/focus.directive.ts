import { type AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';

import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';

function writeInitialValue(
  context: FormFieldContext | null | undefined,
): FormFieldContext | null | undefined {
  const entry = context?.component;
  if (context && entry?.key && entry.set !== undefined) context.submition[entry.key] = entry.set;
  return context;
}

/** On a field template's control: gives the entry its `focus`, writes the entry's `set`, focuses when asked. */
@Directive({ selector: '[focus]' })
export class FocusDirective implements AfterViewInit {
  // The entry's `set` is written as the context arrives, so that the bindings after `[focus]`
  // on the same element already read it.
  readonly focus = input<FormFieldContext | null | undefined, FormFieldContext | null | undefined>(
    undefined,
    {
      transform: writeInitialValue,
    },
  );
  private readonly _element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    const entry = this.focus()?.component;
    if (!entry) return;
    const element = this._element.nativeElement;
    entry.focus = () => this._focusable(element).focus();
    if (entry.focused === true) this._focusable(element).focus();
  }

  // The attribute may sit on a kit control's host: its inner input takes the focus.
  private _focusable(element: HTMLElement): HTMLElement {
    if (element.matches('input, textarea, select, button, [tabindex]')) return element;
    return (
      element.querySelector<HTMLElement>('input, textarea, select, button, [tabindex]') ?? element
    );
  }
}
