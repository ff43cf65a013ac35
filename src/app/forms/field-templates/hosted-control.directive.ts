import {
  type ComponentRef,
  DestroyRef,
  Directive,
  type DoCheck,
  type OnInit,
  type OutputRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

import type { ControlLoader } from './hosted-controls';

// The tokens live apart, so that the root providers name them without this directive.
export {
  type ControlLoader,
  ESTIMATE_ITEMS_COMPONENT,
  PHOTOS_FIELD_COMPONENT,
} from './hosted-controls';

/**
 * Draws a control of another subsystem that is loaded on first use, handing it inputs at every
 * check and listening to its outputs. Without a loader nothing is drawn.
 */
@Directive({ selector: 'ng-container[hostedControl]' })
export class HostedControlDirective implements OnInit, DoCheck {
  readonly hostedControl = input<ControlLoader | null | undefined>(undefined);
  readonly controlInputs = input<Record<string, unknown>>({});
  readonly controlOutputs = input<Record<string, (value: unknown) => void>>({});

  private readonly _container = inject(ViewContainerRef);
  private readonly _given = new Map<string, unknown>();
  private _ref?: ComponentRef<unknown>;
  private _destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._ref?.destroy();
    });
  }

  ngOnInit(): void {
    const loader = this.hostedControl();
    if (!loader) return;
    void loader().then((type) => {
      if (this._destroyed) return;
      this._ref = this._container.createComponent(type);
      const instance = this._ref.instance as Record<string, unknown>;
      for (const [name, listener] of Object.entries(this.controlOutputs())) {
        const output = instance[name] as OutputRef<unknown> | undefined;
        output?.subscribe?.((value) => listener(value));
      }
      this.ngDoCheck();
      this._ref.changeDetectorRef.detectChanges();
    });
  }

  ngDoCheck(): void {
    if (!this._ref) return;
    for (const [name, value] of Object.entries(this.controlInputs())) {
      if (this._given.has(name) && this._given.get(name) === value) continue;
      this._given.set(name, value);
      this._ref.setInput(name, value);
    }
  }
}
