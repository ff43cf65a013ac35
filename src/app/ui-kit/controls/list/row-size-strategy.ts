import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AutoSizeVirtualScrollStrategy,
  ItemSizeAverager,
} from '@angular/cdk-experimental/scrolling';

/** Rows drawn beyond the screen's edge while scrolling: at least this far, and at most the next. */
export const LIST_MIN_BUFFER_PX = 600;
export const LIST_MAX_BUFFER_PX = 1200;
/**
 * The height guessed for a row before any is measured: about a list row's on a phone. The stock
 * guess (50 px) made a list's first draw build a whole page of rows, two thirds of them below the
 * screen; a guess above the real height is made good once the first rows are measured.
 */
export const GUESSED_ROW_PX = 200;

/**
 * Rows of unequal height, measured as they are drawn; after each draw, rows are added until they
 * reach the buffer below the screen, so that a guess larger than the rows leaves no blank space.
 */
export class RowSizeStrategy extends AutoSizeVirtualScrollStrategy {
  private readonly _rowSize: ItemSizeAverager;
  private _view: CdkVirtualScrollViewport | null = null;

  constructor(
    private readonly _fillToPx = LIST_MIN_BUFFER_PX,
    maxBufferPx = LIST_MAX_BUFFER_PX,
    guessedRowPx = GUESSED_ROW_PX,
  ) {
    const rowSize = new ItemSizeAverager(guessedRowPx);
    super(_fillToPx, maxBufferPx, rowSize);
    this._rowSize = rowSize;
  }

  override attach(viewport: CdkVirtualScrollViewport): void {
    this._view = viewport;
    super.attach(viewport);
  }

  override detach(): void {
    this._view = null;
    super.detach();
  }

  override onContentRendered(): void {
    super.onContentRendered();
    this._fill();
  }

  private _fill(): void {
    const view = this._view;
    if (!view) return;
    const range = view.getRenderedRange();
    const count = view.getDataLength();
    if (range.end >= count) return;
    const drawnTo =
      (view.getOffsetToRenderedContentStart() ?? 0) + view.measureRenderedContentSize();
    const wanted = view.measureScrollOffset() + view.getViewportSize() + this._fillToPx;
    if (drawnTo >= wanted) return;
    const more = Math.max(
      1,
      Math.ceil((wanted - drawnTo) / Math.max(1, this._rowSize.getAverageItemSize())),
    );
    view.setRenderedRange({ start: range.start, end: Math.min(count, range.end + more) });
  }
}
