import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';

import { PAGE_RELOAD } from '@app/core/platform/page-reload';

export const RELOAD_BUTTON_DELAY_MS = 10000;

/** A way out of a load that does not finish: after a while, a button that reloads the app. */
@Component({
  selector: 'app-reload-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <button type="button" class="ibtn _light _round inner-loader_refresh" aria-label="Reload" (click)="reload()">
        <i class="icon-refresh-cw"></i>
      </button>
    }
  `,
})
export class ReloadButtonComponent implements OnInit {
  private readonly _reload = inject(PAGE_RELOAD);
  private readonly _destroyRef = inject(DestroyRef);

  readonly delay = input(RELOAD_BUTTON_DELAY_MS);
  protected readonly visible = signal(false);

  // Read once, at creation: each showing of the overlay makes a new button that counts afresh.
  ngOnInit(): void {
    const timer = setTimeout(() => this.visible.set(true), this.delay());
    this._destroyRef.onDestroy(() => clearTimeout(timer));
  }

  reload(): void {
    this._reload();
  }
}
