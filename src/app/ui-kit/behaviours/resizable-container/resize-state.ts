/**
 * Describes the panel's height and the free space above it, in pixels and in rounded percent of
 * the range, and picks a resting height on release.
 */
export interface ResizeState {
  readonly maxRangePx: number;
  readonly containerHeightPx: number;
  readonly freeSpacePx: number;
  readonly freeSpaceRelative: number;
  readonly containerHeightRelative: number;
}

export const COLLAPSE_LIMIT = 185;

export function resizeState(maxRangePx: number, containerHeightPx: number): ResizeState {
  const freeSpacePx = maxRangePx - containerHeightPx;
  // A zero range gives 0 instead of dividing by zero. Each share is rounded alone, so 100 of 800
  // gives 13 and 88.
  const percent = (value: number): number =>
    maxRangePx ? Math.round((value / maxRangePx) * 100) : 0;
  return {
    maxRangePx,
    containerHeightPx,
    freeSpacePx,
    freeSpaceRelative: percent(freeSpacePx),
    containerHeightRelative: percent(containerHeightPx),
  };
}

/** The height a released panel settles at: nearly full, short, or half. */
export function snapHeight(
  height: number,
  maxRange: number,
  defaultHeight: number,
  minimalHeight?: number | null,
): number {
  // Both limits are strict: exactly 600 or 200 in 800 settles at half.
  if (height > (3 / 4) * maxRange) return maxRange - 50;
  if (height < (1 / 4) * maxRange) return minimalHeight ? minimalHeight : defaultHeight;
  return maxRange / 2;
}
