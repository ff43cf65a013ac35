import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

/** Pixels a press must travel before it counts as a drag and not a tap. */
const DRAG_THRESHOLD = 5;

/**
 * A strip whose content is dragged sideways (touch scrolls it natively, a mouse drags it).
 * Vertical dragging is off and the scrollbar hidden; it reports when it reaches or leaves an end.
 */
@Component({
  selector: 'drag-scroll',
  exportAs: 'dragScroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    #strip
    class="drag-scroll-content"
    [class.drag-scroll-content--bar]="!scrollbarHidden()"
    (scroll)="checkBounds()"
    (pointerdown)="press($event)"
  >
    <ng-content />
  </div>`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      min-width: 0;
    }
    .drag-scroll-content {
      position: relative;
      display: flex;
      flex-wrap: nowrap;
      overflow-x: auto;
      overflow-y: hidden;
      touch-action: pan-x;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
      white-space: nowrap;
      user-select: none;
    }
    .drag-scroll-content::-webkit-scrollbar {
      display: none;
    }
    .drag-scroll-content--bar {
      scrollbar-width: thin;
    }
    .drag-scroll-content--bar::-webkit-scrollbar {
      display: block;
    }
  `,
})
export class DragScrollComponent {
  readonly scrollbarHidden = input(true);
  readonly dragDisabled = input(false);

  /** True when the strip arrives at its left end, false when it leaves it. */
  readonly reachesLeftBound = output<boolean>();
  /** True when the strip arrives at its right end, false when it leaves it. */
  readonly reachesRightBound = output<boolean>();
  readonly dragStart = output<void>();
  readonly dragEnd = output<void>();

  private readonly _strip = viewChild<ElementRef<HTMLElement>>('strip');
  private _atLeft: boolean | null = null;
  private _atRight: boolean | null = null;
  private _pressX = 0;
  private _pressScroll = 0;
  private _pressed = false;
  private _dragging = false;

  private readonly _onMove = (event: PointerEvent): void => this.move(event);
  private readonly _onUp = (): void => this.release();
  /** Swallows the click that ends a drag, so that a dragged tab is not also tapped. */
  private readonly _onClickAfterDrag = (event: MouseEvent): void => {
    event.stopPropagation();
    event.preventDefault();
  };

  constructor() {
    afterNextRender(() => this.checkBounds());
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  /** The scrolling element, for hosts that measure or scroll it themselves. */
  get element(): HTMLElement {
    return this._strip()!.nativeElement;
  }

  get scrollLeft(): number {
    return this.element.scrollLeft;
  }

  /** Scrolls so that the content's item at `index` starts at the left edge, as far as the strip goes. */
  moveTo(index: number): void {
    const item = this.items()[Math.max(0, index)];
    this.scrollTo(item ? item.offsetLeft : 0);
  }

  scrollBy(pixels: number): void {
    this.scrollTo(this.element.scrollLeft + pixels);
  }

  scrollTo(left: number): void {
    const strip = this.element;
    const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
    strip.scrollLeft = Math.min(max, Math.max(0, left));
    this.checkBounds();
  }

  protected checkBounds(): void {
    const strip = this.element;
    const max = strip.scrollWidth - strip.clientWidth;
    const atLeft = strip.scrollLeft <= 0;
    const atRight = max <= 0 || strip.scrollLeft >= max - 1;
    if (atLeft !== this._atLeft) {
      this._atLeft = atLeft;
      this.reachesLeftBound.emit(atLeft);
    }
    if (atRight !== this._atRight) {
      this._atRight = atRight;
      this.reachesRightBound.emit(atRight);
    }
  }

  protected press(event: PointerEvent): void {
    // Touch and pens scroll the strip natively; the mouse needs the drag.
    if (this.dragDisabled() || event.pointerType !== 'mouse' || event.button !== 0) return;
    this._pressed = true;
    this._dragging = false;
    this._pressX = event.clientX;
    this._pressScroll = this.element.scrollLeft;
    const doc = this.element.ownerDocument;
    doc.addEventListener('pointermove', this._onMove);
    doc.addEventListener('pointerup', this._onUp);
    doc.addEventListener('pointercancel', this._onUp);
  }

  private move(event: PointerEvent): void {
    if (!this._pressed) return;
    const dx = event.clientX - this._pressX;
    if (!this._dragging) {
      if (Math.abs(dx) < DRAG_THRESHOLD) return;
      this._dragging = true;
      this.dragStart.emit();
    }
    event.preventDefault();
    this.scrollTo(this._pressScroll - dx);
  }

  private release(): void {
    const dragged = this._dragging;
    this.detach();
    if (!dragged) return;
    this.dragEnd.emit();
    const strip = this.element;
    strip.addEventListener('click', this._onClickAfterDrag, { capture: true, once: true });
    // A release outside the strip fires no click there; drop the guard before the next tap.
    setTimeout(
      () => strip.removeEventListener('click', this._onClickAfterDrag, { capture: true }),
      0,
    );
  }

  private detach(): void {
    this._pressed = false;
    this._dragging = false;
    const doc = this._strip()?.nativeElement.ownerDocument;
    if (!doc) return;
    doc.removeEventListener('pointermove', this._onMove);
    doc.removeEventListener('pointerup', this._onUp);
    doc.removeEventListener('pointercancel', this._onUp);
  }

  private items(): HTMLElement[] {
    return Array.from(this.element.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement,
    );
  }
}
