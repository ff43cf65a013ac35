/** The editor's arithmetic, apart from the canvas so that it can be checked on its own. */

export interface AngleOptions {
  fullCycle?: number;
  allowNegative?: boolean;
}

/** 450 → 90, 360 → 0; with `allowNegative` 270 → −90 and 180 stays. Not a number stays so. */
export function normalizeAngle(
  angle: number,
  { fullCycle = 360, allowNegative = false }: AngleOptions = {},
): number {
  let a = angle;
  if (typeof a !== 'number' || Number.isNaN(a)) return a;
  if (Math.abs(a) >= fullCycle) a = a - Math.floor(a / fullCycle) * fullCycle;
  if (allowNegative && Math.abs(a) > fullCycle / 2) a = (fullCycle - Math.abs(a)) * -Math.sign(a);
  return a;
}

/** A record angle: missing, null or not a number counts as 0. */
export function recordAngle(deg: unknown): number {
  return typeof deg === 'number' && !Number.isNaN(deg) ? deg : 0;
}

/** The export multiplier that keeps the picture's natural resolution; never below 1. */
export function scaleMultiplier(
  width: number,
  height: number,
  naturalWidth?: number,
  naturalHeight?: number,
): number {
  const m = Math.min((naturalWidth || width) / width, (naturalHeight || height) / height);
  return m > 1 ? m : 1;
}

/** A field that is not a number becomes the ratio itself. */
export function calculateScaledValue(value: unknown, ratio: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value * ratio : ratio;
}

export interface Placed {
  left?: number;
  top?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface QuarterTurnSizes {
  /** Canvas size at the last save. */
  widthBefore: number;
  heightBefore: number;
  /** Canvas size now; each defaults to its size before. */
  width?: number;
  height?: number;
}

/** Where an object lands, and how it scales, when the picture turns a quarter. */
export function coordsPostQuadRotation(
  object: Placed,
  degrees: number,
  sizes: QuarterTurnSizes,
): Required<Placed> {
  const Wb = sizes.widthBefore;
  const Hb = sizes.heightBefore;
  const W = sizes.width || Wb;
  const H = sizes.height || Hb;
  const x = object.left ?? Wb;
  const y = object.top ?? Hb;
  const sx = object.scaleX ?? 1;
  const sy = object.scaleY ?? 1;
  const px = x / Wb;
  const py = y / Hb;
  return {
    scaleX: (H * sx) / Wb,
    scaleY: (W * sy) / Hb,
    left: degrees > 0 ? W - W * py : W * py,
    top: degrees < 0 ? H - H * px : H * px,
  };
}

export interface FreeHeightInput {
  documentHeight: number;
  areaHeight: number;
  insetTop: number;
  insetBottom: number;
  header: number;
  tools: number;
  /** The strip's measured height; 0 when it is not laid out. */
  strip: number;
  /** The strip height kept from an earlier measure. */
  keptStrip: number;
  stripWanted: boolean;
}

/** The height left for the picture, and the strip height to keep. */
export function freeHeight(input: FreeHeightInput): { free: number; keptStrip: number } {
  let occupied = input.header + input.tools + input.insetTop + input.insetBottom;
  let area = input.areaHeight;
  let kept = input.keptStrip;
  if (input.stripWanted) {
    if (input.strip > 0) kept = input.strip;
    const strip = input.strip > 0 ? input.strip : kept;
    occupied += strip;
    area += strip;
  }
  let free = input.documentHeight - occupied;
  if (free <= SMALL_PICTURE) free += input.insetTop;
  if (free <= SMALL_PICTURE) free -= input.insetBottom;
  return { free: Math.min(free, area), keptStrip: kept };
}

/** At or below this free height the strip gives its room to the picture. */
export const SMALL_PICTURE = 275;
