import {
  Directive,
  type DoCheck,
  type OnDestroy,
  type OnInit,
  type Type,
  ViewContainerRef,
  type ComponentRef,
  inject,
  input,
  inputBinding,
  outputBinding,
} from '@angular/core';

import type { FormComponentConfig, FormConfig, FormItemEvents, Submition } from './form-config';

/** Places the item renderer of one top-level entry, with the element id and classes the form gives it. */
@Directive({ selector: 'ng-container[wnformItem]' })
export class WnformItemDirective implements OnInit, DoCheck, OnDestroy {
  readonly wnformItem = input.required<Type<unknown>>();
  readonly config = input.required<FormConfig>();
  readonly component = input.required<FormComponentConfig>();
  readonly submition = input.required<Submition>();
  readonly elementId = input('');
  readonly classes = input('');
  readonly events = input.required<FormItemEvents>();

  private readonly _container = inject(ViewContainerRef);
  private _ref?: ComponentRef<unknown>;

  ngOnInit(): void {
    const events = this.events();
    this._ref = this._container.createComponent(this.wnformItem(), {
      bindings: [
        inputBinding('config', this.config),
        inputBinding('component', this.component),
        inputBinding('submition', this.submition),
        outputBinding<Submition>('wSubmit', (value) => events.wSubmit(value)),
        outputBinding('wChange', () => events.wChange()),
        outputBinding('wClick', () => events.wClick()),
        outputBinding('wBlur', () => events.wBlur()),
        outputBinding('wFocus', () => events.wFocus()),
      ],
    });
    this.ngDoCheck();
  }

  ngDoCheck(): void {
    const element = this._ref?.location.nativeElement as HTMLElement | undefined;
    if (!element) return;
    if (element.id !== this.elementId()) element.id = this.elementId();
    if (element.className !== this.classes()) element.className = this.classes();
  }

  ngOnDestroy(): void {
    this._ref?.destroy();
  }
}
