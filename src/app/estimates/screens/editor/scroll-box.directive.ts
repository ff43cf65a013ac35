import {
  type AfterViewInit,
  Directive,
  ElementRef,
  type OnDestroy,
  inject,
  input,
} from '@angular/core';

import { ScrollBoxService } from './scroll-box.service';

/** How long a restored position waits for content that is still being drawn. */
const RESTORE_WINDOW_MS = 1000;

/** A scrolling area that reopens where the user left it. */
@Directive({
  selector: '[scrollBox]',
  host: { class: 'scroll-box', '(scroll)': 'onScroll()' },
})
export class ScrollBoxDirective implements AfterViewInit, OnDestroy {
  private readonly _element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _boxes = inject(ScrollBoxService);
  private _frame = 0;
  /** Read on every scroll: when the page is left the element may already be out of the document. */
  private _lastTop: number | undefined;

  readonly scrollBox = input.required<string>();

  ngAfterViewInit(): void {
    const name = this.scrollBox();
    const stored = this._boxes.getScrollTop(name);
    if (stored !== undefined) this._restore(stored);
    this._boxes.register(name);
  }

  ngOnDestroy(): void {
    if (this._frame) cancelAnimationFrame(this._frame);
    const current = this._element.nativeElement.isConnected
      ? this._element.nativeElement.scrollTop
      : this._lastTop;
    this._boxes.setScrollTop(this.scrollBox(), current || 0);
  }

  protected onScroll(): void {
    // The restoring itself scrolls; until it is done the stored position stands.
    if (!this._frame) this._lastTop = this._element.nativeElement.scrollTop;
  }

  /** Scrolls there at once; lazily drawn blocks may not be tall enough yet, so it keeps trying briefly. */
  private _restore(top: number): void {
    const element = this._element.nativeElement;
    const until = Date.now() + RESTORE_WINDOW_MS;
    const apply = (): void => {
      this._frame = 0;
      element.scrollTop = top;
      if (
        Math.abs(element.scrollTop - top) > 1 &&
        Date.now() < until &&
        typeof requestAnimationFrame === 'function'
      ) {
        this._frame = requestAnimationFrame(apply);
      }
    };
    apply();
  }
}
