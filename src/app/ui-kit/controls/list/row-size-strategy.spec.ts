/*
 * Runs the strategy against a fake viewport, without a DOM, to see how many rows the first draw
 * settles on. `drawList` attaches the strategy and plays the render loop: a changed range counts
 * as a draw, which is reported back and may lead to a larger range, until nothing changes.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { LIST_MIN_BUFFER_PX, RowSizeStrategy } from './row-size-strategy';

/** A viewport whose rows all have one height; each range it is given is drawn at once. */
function drawList(
  count: number,
  rowPx: number,
  screenPx: number,
): { rows: number; drawnPx: number } {
  let range: ListRange = { start: 0, end: 0 };
  let offset = 0;
  let redraw = false;
  const view = {
    getRenderedRange: () => range,
    getDataLength: () => count,
    getViewportSize: () => screenPx,
    measureScrollOffset: () => 0,
    measureRenderedContentSize: () => (range.end - range.start) * rowPx,
    measureRangeSize: (r: ListRange) => (r.end - r.start) * rowPx,
    getOffsetToRenderedContentStart: () => offset,
    // An unchanged range must not count as a draw, or the loop below would run on to its cap.
    setRenderedRange: (next: ListRange) => {
      if (next.start === range.start && next.end === range.end) return;
      range = { ...next };
      redraw = true;
    },
    setRenderedContentOffset: (px: number) => (offset = px),
    setTotalContentSize: () => undefined,
  };
  const strategy = new RowSizeStrategy();
  strategy.attach(view as unknown as CdkVirtualScrollViewport);
  // The flag is cleared before the strategy is told, so a range set during that call leads to
  // another round. The cap of 50 ends a strategy that never settles.
  for (let draws = 0; redraw && draws < 50; draws++) {
    redraw = false;
    strategy.onContentRendered();
  }
  return { rows: range.end - range.start, drawnPx: (range.end - range.start) * rowPx };
}

describe('RowSizeStrategy', () => {
  // For 228 px rows on a 760 px screen, 760 + 600 = 1360 px are needed, so at least 6 of the 20
  // rows. Twenty 48 px rows give only 960 of the 1500 px needed, so all of them are drawn.
  it.each([
    { rows: 'tall phone rows', count: 20, rowPx: 228, screenPx: 760, drawsFewer: true },
    { rows: 'short rows of a wide screen', count: 20, rowPx: 48, screenPx: 900, drawsFewer: false },
    { rows: 'short rows, a long list', count: 200, rowPx: 48, screenPx: 900, drawsFewer: true },
    { rows: 'a short list', count: 3, rowPx: 190, screenPx: 740, drawsFewer: false },
  ])(
    'the first draw of $rows fills the screen and the buffer below it, and no more than it needs',
    ({ count, rowPx, screenPx, drawsFewer }) => {
      const { rows, drawnPx } = drawList(count, rowPx, screenPx);
      expect(drawnPx).toBeGreaterThanOrEqual(
        Math.min(count * rowPx, screenPx + LIST_MIN_BUFFER_PX),
      );
      if (drawsFewer) expect(rows).toBeLessThan(count);
      else expect(rows).toBe(count);
      // Never more than a screen and the largest buffer beyond what is needed.
      expect(drawnPx).toBeLessThanOrEqual(screenPx + 1200 + 2 * Math.max(rowPx, 200));
    },
  );
});
