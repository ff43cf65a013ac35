import { Directive, ElementRef, inject, output } from '@angular/core';

/** A flick counts when it is this quick … */
const FLICK_MS = 300;
/** … and goes at least this far down. */
const FLICK_PX = 30;

/**
 * Lets a bottom sheet be dragged down to close. The host's second child (the panel; the first is
 * the close area) follows the finger and springs back when the gesture falls short.
 */
@Directive({
  selector: '[closeSwipe]',
  host: {
    '(touchstart)': 'startTouch($event)',
    '(touchmove)': 'moveTouch($event)',
    '(touchend)': 'endTouch()',
  },
})
export class CloseSwipeDirective {
  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;

  readonly makeClose = output<void>();
  readonly moveChange = output<boolean>();

  private _initialX: number | null = null;
  private _initialY: number | null = null;
  private _time = 0;
  private _diffY: number | null = null;

  private get _panel(): HTMLElement | undefined {
    return (this._host.children.item(1) as HTMLElement | null) ?? undefined;
  }

  startTouch(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    this._initialX = touch.clientX;
    this._initialY = touch.clientY;
    this._time = Date.now();
  }

  moveTouch(event: TouchEvent): void {
    const touch = event.touches[0];
    if (this._initialX === null || this._initialY === null || !touch) return;
    this._diffY = this._initialY - touch.clientY;
    this._panel?.setAttribute(
      'style',
      this._diffY < 0 ? `margin-bottom: ${this._diffY}px;` : 'margin-bottom: 0;',
    );
    this.moveChange.emit(true);
  }

  endTouch(): void {
    const diffY = this._diffY;
    if (!diffY) {
      this._clear();
      return;
    }
    const quickFlick = Date.now() - this._time < FLICK_MS && diffY < -FLICK_PX;
    const longDrag = Math.abs(diffY) > (this._panel?.offsetHeight ?? 0) / 2;
    if (quickFlick || longDrag) this.makeClose.emit();
    else this._panel?.setAttribute('style', 'margin-bottom: 0;');
    this.moveChange.emit(false);
    this._clear();
  }

  private _clear(): void {
    this._initialX = null;
    this._initialY = null;
    this._diffY = null;
  }
}
