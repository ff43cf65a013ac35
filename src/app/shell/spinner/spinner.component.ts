/*
 * Shows a page-wide loader while ConfigService's showSpinner is true and limits how long it can
 * stay. An effect turns each change of that signal into starting or stopping two timers, one for
 * the close icon and one for the close itself. A tap and the second timer both end in
 * closeSpinner.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';

/**
 * Both delays count from the moment the spinner appears, so the icon is on offer for 4000 ms
 * before the automatic close.
 */
export const SPINNER_CLOSE_ICON_MS = 8000;
export const SPINNER_CLOSE_MS = 12000;

/** The page-wide spinner; one that nobody turns off offers a close icon, then closes itself. */
@Component({
  selector: 'spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (showLoader()) {
      <div class="pageload" role="progressbar" [attr.aria-label]="'c.loading' | translate">
        <div class="pageload-spinner"><span></span><span></span><span></span></div>
        @if (showCloseIcon()) {
          <button type="button" class="pageload-close icon-x" [attr.aria-label]="'c.close' | translate" (click)="closeSpinner()"></button>
        }
      </div>
    }
  `,
  styleUrl: './spinner.component.scss',
})
export class SpinnerComponent {
  private readonly _config = inject(ConfigService);

  protected readonly showLoader = this._config.showSpinner;
  // Every change is announced, even to the same value.
  protected readonly showCloseIcon = signal(false, { equal: () => false });

  /**
   * Null means not started since the last clear; a timer that has fired keeps its handle until
   * then.
   */
  private _spinnerTimeout: ReturnType<typeof setTimeout> | null = null;
  private _closeSpinnerTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    effect(() => {
      const shown = this.showLoader();
      // Untracked, so showLoader stays the effect's only dependency.
      untracked(() => (shown ? this._startTimers() : this._stopTimers()));
    });
    // Without this a pending timer could call resetSpins after the component is gone.
    inject(DestroyRef).onDestroy(() => this._clearTimers());
  }

  closeSpinner(): void {
    this._stopTimers();
    this._config.resetSpins();
  }

  private _startTimers(): void {
    // If the effect runs again while shown, the running deadlines are kept.
    if (this._spinnerTimeout !== null || this._closeSpinnerTimeout !== null) return;
    this._spinnerTimeout = setTimeout(() => this.showCloseIcon.set(true), SPINNER_CLOSE_ICON_MS);
    this._closeSpinnerTimeout = setTimeout(() => this.closeSpinner(), SPINNER_CLOSE_MS);
  }

  private _stopTimers(): void {
    this._clearTimers();
    // Hides the icon so that the next spinner starts without it.
    this.showCloseIcon.set(false);
  }

  private _clearTimers(): void {
    if (this._spinnerTimeout !== null) clearTimeout(this._spinnerTimeout);
    if (this._closeSpinnerTimeout !== null) clearTimeout(this._closeSpinnerTimeout);
    this._spinnerTimeout = null;
    this._closeSpinnerTimeout = null;
  }
}
