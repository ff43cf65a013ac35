import { Directive, TemplateRef, inject } from '@angular/core';

/** Marks the row template of a `wlist`; each row is drawn from it with the row as implicit value. */
@Directive({ selector: 'ng-template[item]' })
export class ItemDirective {
  readonly template = inject<TemplateRef<{ $implicit: unknown }>>(TemplateRef);
}
