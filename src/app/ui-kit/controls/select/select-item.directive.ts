import { Directive, TemplateRef, inject } from '@angular/core';

/** Marks `<ng-template select-item let-item let-select="select">` as the row template of a `wselect`. */
@Directive({ selector: 'ng-template[select-item]' })
export class SelectItemDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}
