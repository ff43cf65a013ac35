/*
 * Checks the image conversion helpers with small worked numbers: the two size calculations run as
 * tables of inputs and expected results, and the base64 decoding is judged by the bytes that end
 * up in the blob. The blob cases are asynchronous because a blob's content has to be read back
 * before it can be compared.
 */
import {
  base64ToBlob,
  fitAspectRatio,
  fitWithinMaxDimension,
  stripDataUrlPrefix,
} from './data-conversions';

/**
 * Reads a blob back as plain numbers, so that toEqual compares content byte by byte.
 */
function bytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });
}

describe('image data conversions', () => {
  it.each([
    [4000, 3000, 1000, 1000, 750],
    [3000, 4000, 1000, 750, 1000],
    [800, 600, 1000, 800, 600],
    [2000, 2000, 1000, 1000, 1000],
  ])('fitWithinMaxDimension(%i, %i, %i) gives %i by %i', (w, h, max, newWidth, newHeight) => {
    expect(fitWithinMaxDimension(w, h, max)).toEqual({ newWidth, newHeight });
  });

  // For the first row the image ratio is 400/200 = 2, above the box's 1, so the width fills 100
  // and the height becomes 100/2 = 50.
  it.each([
    [100, 100, 400, 200, 100, 50],
    [100, 100, 200, 400, 50, 100],
    [100, 100, 20, 10, 100, 50],
  ])('fitAspectRatio(%i, %i, %i, %i) gives %i by %i', (bw, bh, iw, ih, width, height) => {
    expect(fitAspectRatio(bw, bh, iw, ih)).toEqual({ width, height });
  });

  it('decodes a data URL and its bare base64 part to the same bytes, whatever the slice size', async () => {
    const base64 = btoa('hello, image bytes \u00ff');
    const fromUrl = base64ToBlob(`data:image/png;base64,${base64}`, 'image/png');
    const bare = base64ToBlob(base64, 'image/png', 1);
    expect(fromUrl.type).toBe('image/png');
    expect(await bytes(fromUrl)).toEqual(await bytes(bare));
    expect(await bytes(bare)).toEqual([...'hello, image bytes \u00ff'].map((c) => c.charCodeAt(0)));
  });

  it('fails on text that is not base64', () => {
    expect(() => base64ToBlob('not base64 at all!')).toThrow();
  });

  it('strips the data URL prefix only when there is a comma', () => {
    expect(stripDataUrlPrefix('data:image/png;base64,QUJD')).toBe('QUJD');
    expect(stripDataUrlPrefix('QUJD')).toBe('QUJD');
  });
});
