import {
  coordsPostQuadRotation,
  freeHeight,
  normalizeAngle,
  scaleMultiplier,
  type FreeHeightInput,
} from './editor-geometry';

describe('editor geometry', () => {
  it.each([
    [450, {}, 90],
    [360, {}, 0],
    [720, {}, 0],
    [-90, {}, -90],
    [-450, {}, 270],
    [270, { allowNegative: true }, -90],
    [180, { allowNegative: true }, 180],
    [-270, { allowNegative: true }, 90],
    [630, { allowNegative: true }, -90],
  ])('normalizes %s with %o to %s', (angle, options, expected) => {
    expect(normalizeAngle(angle, options)).toBe(expected);
  });

  it('leaves a value that is not a number as it is', () => {
    expect(normalizeAngle(Number.NaN)).toBeNaN();
  });

  it('turns a point with the picture, a quarter either way, and back after four turns', () => {
    const sizes = { widthBefore: 400, heightBefore: 300, width: 300, height: 400 };
    const point = { left: 100, top: 50, scaleX: 1, scaleY: 1 };
    expect(coordsPostQuadRotation(point, 90, sizes)).toEqual({
      left: 250,
      top: 100,
      scaleX: 1,
      scaleY: 1,
    });
    expect(coordsPostQuadRotation(point, -90, sizes)).toEqual({
      left: 50,
      top: 300,
      scaleX: 1,
      scaleY: 1,
    });

    let placed = { ...point };
    let [w, h] = [400, 300];
    for (let turn = 0; turn < 4; turn++) {
      placed = coordsPostQuadRotation(placed, 90, {
        widthBefore: w,
        heightBefore: h,
        width: h,
        height: w,
      });
      [w, h] = [h, w];
    }
    expect(placed.left).toBeCloseTo(100);
    expect(placed.top).toBeCloseTo(50);
  });

  it('keeps the natural resolution in exports, never below 1', () => {
    expect(scaleMultiplier(400, 300, 1600, 1200)).toBe(4);
    expect(scaleMultiplier(400, 300, 1600, 600)).toBe(2);
    expect(scaleMultiplier(400, 300, 200, 150)).toBe(1);
    expect(scaleMultiplier(400, 300)).toBe(1);
  });

  const base: FreeHeightInput = {
    documentHeight: 915,
    areaHeight: 600,
    insetTop: 0,
    insetBottom: 0,
    header: 56,
    tools: 60,
    strip: 84,
    keptStrip: 0,
    stripWanted: true,
  };

  it.each([
    {
      name: 'a tall page gives the area its height and the strip height',
      input: {},
      free: 684,
      kept: 84,
    },
    {
      name: 'a strip not laid out counts with its kept height',
      input: { strip: 0, keptStrip: 84 },
      free: 684,
      kept: 84,
    },
    {
      name: 'no strip wanted leaves its height out',
      input: { stripWanted: false, areaHeight: 900 },
      free: 799,
      kept: 0,
    },
    {
      name: 'a short page is what is left after the bars',
      input: { documentHeight: 400, areaHeight: 400 },
      free: 200,
      kept: 84,
    },
    {
      name: 'a short page takes the top inset back, then gives the bottom one',
      input: { documentHeight: 430, areaHeight: 400, insetTop: 20, insetBottom: 30 },
      free: 170,
      kept: 84,
    },
  ])('$name', ({ input, free, kept }) => {
    expect(freeHeight({ ...base, ...input })).toEqual({ free, keptStrip: kept });
  });
});
