/*
 * An effect reads the online signal and passes it to updateView, which creates or clears the
 * embedded view whenever the state differs from _drawn.
 */
import { Directive, TemplateRef, ViewContainerRef, effect, inject } from '@angular/core';

import { NetworkService } from '@app/core/platform/network.service';

/** `*visibleOnline`: draws its element only while the device is online. */
@Directive({ selector: '[visibleOnline]' })
export class VisibleOnlineDirective {
  private readonly _network = inject(NetworkService);
  private readonly _template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly _container = inject(ViewContainerRef);
  private _drawn = false;

  constructor() {
    effect(() => this.updateView(this._network.isOnline()));
  }

  updateView(online: boolean): void {
    // Repeating the same state does nothing; without the _drawn test a second true would add
    // another copy.
    if (online && !this._drawn) {
      this._container.createEmbeddedView(this._template);
      this._drawn = true;
    } else if (!online && this._drawn) {
      this._container.clear();
      this._drawn = false;
    }
  }
}
