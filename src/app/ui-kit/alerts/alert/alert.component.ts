/*
 * Draws one toast from its record and runs its life, from the countdown through the fade to
 * removal. The first change detection reads the record, subscribes to the progress stream and
 * starts the timer; hovering stops the countdown and leaving resumes it with the time left. Timer,
 * cross, answer button and swipe meet in `close`, which starts the fade, and `_finish` then calls
 * `onClose` and `remove`. `options` must therefore be set before the first change detection and
 * `remove` before the fade ends.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { type AlertOptions, type AlertType, DEFAULT_TOAST_TIMEOUT } from '../alert-options';
import { FileUploadProgressComponent } from '../file-upload-progress/file-upload-progress.component';
import { SwipeToCloseDirective } from '../../behaviours/swipe-to-close.directive';

/** The toast's own default life when the record names none. */
/** Length of the fade before the toast leaves the page. */
export const TOAST_FADE_MS = 350;

/**
 * "loading" and "progress" have no entry because the template draws an image or a ring for them.
 */
const TYPE_ICONS: Partial<Record<AlertType, string>> = {
  info: 'icon-info',
  error: 'icon-alert-triangle',
  success: 'icon-check-circle',
  warning: 'icon-alert-circle',
  question: 'icon-help-circle',
};

/**
 * Moves forward only. `close` acts in "shown" alone, and destroying the toast jumps straight to
 * "closed".
 */
type ToastState = 'shown' | 'closing' | 'closed';

/** One toast. `AlertService` creates it, places it and hands it the removal it runs after the fade. */
@Component({
  selector: 'alert',
  imports: [FileUploadProgressComponent, SwipeToCloseDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let o = options();
    @if (!o.pushAlert || o.text) {
      <div
        class="vuq-alert"
        [class]="'_' + type"
        [class._close]="fading()"
        [class._paused]="hovered()"
        swipeToClose
        (makeClose)="close()"
        (mouseenter)="pause()"
        (mouseleave)="resume()"
      >
        <div class="vuq-alert-in">
          @if (!o.component) {
            @if (type === 'loading') {
              <img class="vuq-alert-loader" src="assets/img/loading.svg" alt="" />
            } @else if (type === 'progress') {
              <file-upload-progress [progress]="progressValue()" />
            } @else if (icon) {
              <i class="vuq-alert-icon" [class]="icon" aria-hidden="true"></i>
            }
            <div class="vuq-alert-text">{{ o.text }}</div>
          }
          @if (o.closable !== false) {
            <button
              type="button"
              id="alertClose"
              class="vuq-alert-close icon-x"
              [attr.aria-label]="'c.close' | translate"
              (click)="close()"
            ></button>
          }
        </div>
        @if (type === 'question' && !o.component) {
          <div class="vuq-alert-btns">
            @for (button of o.buttons ?? []; track $index) {
              <button
                type="button"
                class="btn"
                [class]="button.class ?? ''"
                [id]="'alertBtn' + $index"
                (click)="close(button.callback)"
              >
                {{ button.text }}
              </button>
            }
          </div>
        }
        @if (o.progress !== false) {
          <div class="vuq-alert-progress" [style.animation-duration.s]="barSeconds"></div>
        }
      </div>
    }
  `,
  styleUrl: './alert.component.scss',
})
export class AlertComponent implements OnInit {
  /**
   * Reading a required input before it is set throws, so the record is first read in `ngOnInit`,
   * not in the constructor.
   */
  readonly options = input.required<AlertOptions>();

  /** Takes the toast off the page and destroys it; set by the service. */
  remove: () => void = () => undefined;

  protected readonly fading = signal(false);
  protected readonly hovered = signal(false);
  protected readonly progressValue = signal(0);

  private readonly _destroyRef = inject(DestroyRef);
  private _state: ToastState = 'shown';
  /**
   * Undefined whenever no countdown is running; `pause`, `resume` and `closesByItself` rely on
   * that.
   */
  private _timer?: ReturnType<typeof setTimeout>;
  private _fadeTimer?: ReturnType<typeof setTimeout>;
  /**
   * Milliseconds left at the last start or pause; the time since `_startedAt` is taken off only on
   * pausing.
   */
  private _remaining = 0;
  private _startedAt = 0;

  constructor() {
    // The record's `close` can destroy the toast at any moment. Clearing both timers keeps a late
    // one from calling `onClose` on a toast that is gone.
    this._destroyRef.onDestroy(() => {
      this._state = 'closed';
      clearTimeout(this._timer);
      clearTimeout(this._fadeTimer);
    });
  }

  protected get type(): AlertType {
    return this.options().type ?? 'info';
  }

  protected get icon(): string | undefined {
    return TYPE_ICONS[this.type];
  }

  /** The bar runs over the toast's life plus its fade. */
  protected get barSeconds(): number {
    return (this._timeout() + TOAST_FADE_MS) / 1000;
  }

  /** True while a timer or the fade will still close this toast by itself. */
  get closesByItself(): boolean {
    // The timer is already cleared during the fade, so the state has to answer for that stretch. A
    // false here lets `AlertToasts` destroy a toast it takes off the page.
    return this._timer !== undefined || this._state === 'closing';
  }

  ngOnInit(): void {
    this.options()
      .progressConfig?.pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((value) => this.progressValue.set(value));
    this._remaining = this._timeout();
    // A life of 0 means no timer at all; starting one would close the toast at once.
    if (this._remaining > 0) this._startTimer();
  }

  /** Closes once, whatever asks first: timer, cross, answer button or swipe. */
  close(callback?: () => void): void {
    if (this._state !== 'shown') return;
    // Set before the callback runs, so a second click or a swipe cannot get in again.
    this._state = 'closing';
    this._stopTimer();
    try {
      callback?.();
    } finally {
      // A failing answer handler must not leave the toast stuck half-closed.
      this.fading.set(true);
      this._fadeTimer = setTimeout(() => this._finish(), TOAST_FADE_MS);
    }
  }

  protected pause(): void {
    this.hovered.set(true);
    if (this._timer === undefined) return;
    this._stopTimer();
    // Paused 500 ms into a life of 2500, the toast has 2000 left.
    this._remaining -= Date.now() - this._startedAt;
  }

  protected resume(): void {
    this.hovered.set(false);
    // A second timer would overwrite the handle of the first, which could then no longer be
    // stopped. A toast without a timeout has nothing left to count and would close at once.
    if (this._state !== 'shown' || this._timer !== undefined || this._timeout() <= 0) return;
    this._startTimer();
  }

  private _finish(): void {
    this._fadeTimer = undefined;
    this._state = 'closed';
    // `onClose` runs while the toast still exists, and the removal follows even if it throws.
    try {
      const { onClose } = this.options();
      if (typeof onClose === 'function') onClose();
    } finally {
      this.remove();
      this.fading.set(false);
    }
  }

  /**
   * Missing gives 2500, while null becomes 0 and keeps the toast. A numeric string such as "3000"
   * counts as 3000; negative, infinite or unreadable values give 0.
   */
  private _timeout(): number {
    const { timeout } = this.options();
    if (timeout === undefined) return DEFAULT_TOAST_TIMEOUT;
    const value = Number(timeout);
    return Number.isFinite(value) && value > 0 ? value : 0;
  }

  private _startTimer(): void {
    this._startedAt = Date.now();
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        this.close();
      },
      Math.max(this._remaining, 0),
    );
  }

  private _stopTimer(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
