import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/** A quick flick this long or shorter … */
const FLICK_MS = 300;
/** … closes once it has gone this far down. */
const FLICK_PX = 30;
/** The gesture's inline margin is dropped this long after it ends, once any snap back has played. */
const CLEAR_MARGIN_MS = 1000;

type PointerLikeEvent = MouseEvent | TouchEvent;

function clientY(event: PointerLikeEvent): number | undefined {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch?.clientY;
  }
  return event.clientY;
}

/**
 * Lets an element be dragged down (touch or mouse) and asks for it to close when the drag is a
 * quick flick or covers more than half the element's height.
 */
@Directive({
  selector: '[swipeToClose]',
  host: {
    '(touchstart)': 'start($event)',
    '(mousedown)': 'start($event)',
    '(touchmove)': 'move($event)',
    '(mousemove)': 'move($event)',
    '(touchend)': 'end()',
    '(mouseup)': 'end()',
    '(click)': 'cancel()',
  },
})
export class SwipeToCloseDirective {
  /** Index of the host's child that moves; the host itself when missing. */
  readonly child = input<number | null | undefined>(undefined);
  readonly makeClose = output<void>();
  readonly moveChange = output<boolean>();

  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;
  private _startY: number | null = null;
  private _startTime = 0;
  private _distance = 0;
  private _moved = false;
  private _ready = false;
  private _readyTimer?: ReturnType<typeof setTimeout>;
  private _clearTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this._readyTimer);
      clearTimeout(this._clearTimer);
    });
  }

  protected start(event: PointerLikeEvent): void {
    const y = clientY(event);
    if (y === undefined) return;
    this._startY = y;
    this._startTime = Date.now();
    this._distance = 0;
    this._moved = false;
    this._ready = false;
    clearTimeout(this._readyTimer);
    // Ready one tick later, so that the press itself never counts as a move.
    this._readyTimer = setTimeout(() => (this._ready = true));
  }

  protected move(event: PointerLikeEvent): void {
    if (!this._ready || this._startY === null) return;
    const y = clientY(event);
    if (y === undefined) return;
    this._distance = this._startY - y;
    this._target().style.marginBottom = `${Math.min(this._distance, 0)}px`;
    this._moved = true;
    this.moveChange.emit(true);
  }

  protected end(): void {
    const moved = this._moved && this._startY !== null;
    if (moved) {
      const target = this._target();
      const quick = Date.now() - this._startTime < FLICK_MS && this._distance < -FLICK_PX;
      const far = Math.abs(this._distance) > this._height(target) / 2;
      if (quick || far) this.makeClose.emit();
      else target.style.marginBottom = '0px';
    }
    // Forget the press even without a move: a mouse that merely hovers later must not drag.
    this._startY = null;
    this._distance = 0;
    this._moved = false;
    this._ready = false;
    clearTimeout(this._readyTimer);
    if (moved) {
      this.moveChange.emit(false);
      clearTimeout(this._clearTimer);
      this._clearTimer = setTimeout(
        () => (this._target().style.marginBottom = ''),
        CLEAR_MARGIN_MS,
      );
    }
  }

  /** A click is no drag. */
  protected cancel(): void {
    this._ready = false;
    clearTimeout(this._readyTimer);
  }

  private _target(): HTMLElement {
    const index = this.child();
    const child = index === null || index === undefined ? null : this._host.children.item(index);
    return child instanceof HTMLElement ? child : this._host;
  }

  private _height(element: HTMLElement): number {
    return element.offsetHeight || element.getBoundingClientRect().height;
  }
}
