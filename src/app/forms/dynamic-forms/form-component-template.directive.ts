/*
 * Ties a field template's `ng-template` to the base field class, which queries this directive and
 * registers its `template`; the static guard lets strict template checking see the `let-` variable
 * as a field context.
 */
import { Directive, TemplateRef, inject, input } from '@angular/core';

import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';

/** Marks the one template of a field template class and types its context. */
@Directive({ selector: 'ng-template[formComponentTemplate]' })
export class FormComponentTemplateDirective {
  readonly data = input<FormFieldContext | undefined>(undefined);
  readonly template =
    inject<TemplateRef<{ $implicit: FormFieldContext; data: FormFieldContext }>>(TemplateRef);

  static ngTemplateContextGuard(
    _directive: FormComponentTemplateDirective,
    _context: unknown,
  ): _context is { $implicit: FormFieldContext; data: FormFieldContext } {
    return true;
  }
}
