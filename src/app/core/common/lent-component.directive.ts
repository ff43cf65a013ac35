import {
  type ComponentRef,
  Directive,
  type OnChanges,
  type SimpleChanges,
  type Type,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

/**
 * Draws a component that a higher feature lends through a port, with the inputs given.
 *
 * Not `NgComponentOutlet`: that one brings the framework's module-injector code into the
 * start-up bundle (the common package sits there whole), for an option no lent component needs.
 * The inputs are matched by the template's object literal, which the compiler renews only when
 * one of its values changes, so a change of inputs always reaches `ngOnChanges`.
 */
@Directive({ selector: 'ng-container[lentComponent]' })
export class LentComponentDirective<T = unknown> implements OnChanges {
  readonly lentComponent = input.required<Type<T> | null | undefined>();
  readonly lentInputs = input<Readonly<Record<string, unknown>>>({});

  private readonly _container = inject(ViewContainerRef);
  private _ref: ComponentRef<T> | undefined;
  private _given = new Set<string>();

  /** The drawn component, for a screen that calls it directly. */
  get componentInstance(): T | null {
    return this._ref?.instance ?? null;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['lentComponent']) {
      this._container.clear();
      this._given.clear();
      const type = this.lentComponent();
      this._ref = type ? this._container.createComponent(type) : undefined;
    }
    const ref = this._ref;
    if (!ref) return;
    const inputs = this.lentInputs();
    // An input the template no longer gives goes back to unset, as it would on a fresh component.
    for (const name of this._given) if (!(name in inputs)) ref.setInput(name, undefined);
    for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
    this._given = new Set(Object.keys(inputs));
  }
}
