/*
 * Creates the renderer component at run time and connects it to the form, since its class is known
 * just as a value. Inputs flow in through ngDoCheck on each check, while the renderer's outputs
 * are forwarded to the handlers in events. The renderer must therefore offer the three inputs and
 * five outputs used here.
 */
import {
  Directive,
  type DoCheck,
  type OnDestroy,
  type OnInit,
  type Type,
  ViewContainerRef,
  type ComponentRef,
  type OutputRef,
  inject,
  input,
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
  /**
   * Last value handed over per input name, compared by reference.
   */
  private readonly _given = new Map<string, unknown>();

  ngOnInit(): void {
    // Read once: the subscriptions keep calling this object even if the input later receives
    // another.
    const events = this.events();
    this._ref = this._container.createComponent(this.wnformItem());
    const instance = this._ref.instance as Record<keyof FormItemEvents, OutputRef<unknown>>;
    instance.wSubmit.subscribe((value) => events.wSubmit(value as Submition));
    instance.wChange.subscribe(() => events.wChange());
    instance.wClick.subscribe(() => events.wClick());
    instance.wBlur.subscribe(() => events.wBlur());
    instance.wFocus.subscribe(() => events.wFocus());
    // Fills the renderer's inputs right after creation, before its first check can read them.
    this.ngDoCheck();
  }

  ngDoCheck(): void {
    const ref = this._ref;
    if (!ref) return;
    // Inputs before the renderer's own check, which runs after this host's.
    for (const [name, value] of [
      ['config', this.config()],
      ['component', this.component()],
      ['submition', this.submition()],
    ] as const) {
      // Changes made inside the same object do not count as new, so in-place edits of the
      // configuration or values cause no setInput.
      if (this._given.get(name) !== value) {
        this._given.set(name, value);
        ref.setInput(name, value);
      }
    }
    const element = ref.location.nativeElement as HTMLElement;
    if (element.id !== this.elementId()) element.id = this.elementId();
    // Replaces the whole class attribute, so a class put on the element by other code is lost at
    // the next check.
    if (element.className !== this.classes()) element.className = this.classes();
  }

  ngOnDestroy(): void {
    this._ref?.destroy();
  }
}
