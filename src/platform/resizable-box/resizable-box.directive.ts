import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

import {
  type ResizeEdge,
  type ResizeEvent,
  type ResizeRectangle,
  resizedRectangle,
} from './resize-event';

/**
 * A box resized by dragging a handle on one of its edges (`resizeHandle` inside it).
 * The box does not size itself: it reports the start of a drag, each step with the rectangle it
 * would take, and the end, and the host applies whatever it makes of them.
 */
@Directive({
  selector: '[resizableBox]',
  exportAs: 'resizableBox',
})
export class ResizableBoxDirective {
  /** The edge the handle drags. */
  readonly resizeEdge = input<ResizeEdge>('top');
  readonly resizeDisabled = input(false);

  readonly resizeStart = output<ResizeEvent>();
  readonly resizing = output<ResizeEvent>();
  readonly resizeEnd = output<ResizeEvent>();

  private readonly _element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private _start: ResizeRectangle | null = null;
  private _pointer = 0;
  private _last: ResizeEvent | null = null;

  private readonly _onMove = (event: PointerEvent): void => this.move(event);
  private readonly _onEnd = (): void => this.end();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  get isResizing(): boolean {
    return this._start !== null;
  }

  /** Called by a handle when it is pressed. */
  begin(event: PointerEvent): void {
    if (this.resizeDisabled() || this._start) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    const box = this._element.getBoundingClientRect();
    this._start = {
      top: box.top,
      left: box.left,
      width: box.width,
      height: box.height,
      bottom: box.top + box.height,
      right: box.left + box.width,
    };
    this._pointer = this.horizontal() ? event.clientX : event.clientY;
    this._last = this.report(0);
    const doc = this._element.ownerDocument;
    doc.addEventListener('pointermove', this._onMove);
    doc.addEventListener('pointerup', this._onEnd);
    doc.addEventListener('pointercancel', this._onEnd);
    this.resizeStart.emit(this._last);
  }

  private move(event: PointerEvent): void {
    if (!this._start) return;
    event.preventDefault();
    const position = this.horizontal() ? event.clientX : event.clientY;
    this._last = this.report(position - this._pointer);
    this.resizing.emit(this._last);
  }

  private end(): void {
    if (!this._start) return;
    const last = this._last ?? this.report(0);
    this.detach();
    this.resizeEnd.emit(last);
  }

  private detach(): void {
    this._start = null;
    this._last = null;
    const doc = this._element.ownerDocument;
    doc.removeEventListener('pointermove', this._onMove);
    doc.removeEventListener('pointerup', this._onEnd);
    doc.removeEventListener('pointercancel', this._onEnd);
  }

  private report(delta: number): ResizeEvent {
    const edge = this.resizeEdge();
    return { rectangle: resizedRectangle(this._start!, edge, delta), edge, delta };
  }

  private horizontal(): boolean {
    const edge = this.resizeEdge();
    return edge === 'left' || edge === 'right';
  }
}
