import { Directive, TemplateRef, inject, input } from '@angular/core';

import type { WFormTemplateContext } from './wform.types';

/** Marks a screen template that draws the form items naming it in `custom`. */
@Directive({ selector: 'ng-template[formcomponent]' })
export class WFormCustomTemplateDirective {
  readonly formcomponent = input.required<string>();
  readonly template = inject<TemplateRef<WFormTemplateContext>>(TemplateRef);

  static ngTemplateContextGuard(
    _dir: WFormCustomTemplateDirective,
    _ctx: unknown,
  ): _ctx is WFormTemplateContext {
    return true;
  }
}
