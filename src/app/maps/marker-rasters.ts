/** Raster versions of marker pictures, drawn on the web view's 2D surface. */

export interface DrawnPin {
  /**
   * Display size, which drawPinOnCanvas sets to half the canvas pixels for a sharper icon: a 120
   * by 144 canvas gives 60 by 72.
   */
  iconWidth: number;
  iconHeight: number;
  iconUrl: string;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    // Must be set before src. A picture from another origin loaded without it taints the canvas,
    // and toDataURL then throws.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = (error) => reject(error);
    image.src = url;
  });
}

function canvasOf(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D | null } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { canvas, context: canvas.getContext('2d') };
}

/** The picture at its natural size as a PNG data URL. */
export async function svgToPng(url: string): Promise<string> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(url);
  } catch (error) {
    // A failed image load rejects with an event, not an Error, so it is wrapped here and kept as
    // the cause.
    throw new Error('Image load failed: ' + describe(error), { cause: error });
  }
  // An SVG without a size of its own can report zero, and a canvas of zero size would yield just
  // "data:,".
  if (!image.naturalWidth || !image.naturalHeight)
    throw new Error('Image has zero width or height');
  const { canvas, context } = canvasOf(image.naturalWidth, image.naturalHeight);
  if (!context) throw new Error('Canvas context not available');
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/png');
}

/**
 * Unlike svgToPng, a failed load rejects with the raw event.
 */
export async function convertToBitmap(url: string): Promise<string> {
  const image = await loadImage(url);
  const { canvas, context } = canvasOf(image.naturalWidth, image.naturalHeight);
  context?.drawImage(image, 0, 0);
  return canvas.toDataURL('image/png');
}

/**
 * Takes SVG markup, not a URL. Encoding is needed because a bare # in a colour would end the data
 * URL. The picture is stretched to 25 by 25, and transparent areas turn black since JPEG has no
 * alpha.
 */
export async function svgToJpeg(svg: string): Promise<string> {
  const image = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
  const { canvas, context } = canvasOf(25, 25);
  context?.drawImage(image, 0, 0, 25, 25);
  return canvas.toDataURL('image/jpeg', 0.8);
}

/**
 * Returns before the picture is loaded; the callback runs later, and not at all if loading fails.
 */
export function drawPinOnCanvas(
  svg: string,
  id: string,
  width: number,
  height: number,
  callback: (pin: DrawnPin) => void,
): void {
  const { canvas, context } = canvasOf(width, height);
  canvas.id = id;
  void loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg))
    .then((image) => {
      context?.drawImage(image, 0, 0);
      callback({
        iconWidth: width / 2,
        iconHeight: height / 2,
        iconUrl: canvas.toDataURL('image/png'),
      });
      // Clearing is harmless to the callback's pin: its URL already holds the pixels.
      context?.clearRect(0, 0, width, height);
    })
    .catch((error) => console.error('Error while drawing a pin: ', error));
}

/** The plain own-position dot: 20 × 20 pixels, a blue disc of radius 5 with a white edge. */
export function ownPositionPng(): string {
  const { canvas, context } = canvasOf(20, 20);
  if (context) {
    context.beginPath();
    context.arc(10, 10, 5, 0, 2 * Math.PI);
    context.fillStyle = '#5384ED';
    context.fill();
    // The stroke straddles the edge, so white covers radius 4 to 6.
    context.lineWidth = 2;
    context.strokeStyle = '#ffffff';
    context.stroke();
  }
  return canvas.toDataURL('image/png');
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  // String() on an event would give just "[object Event]"; its type says more.
  if (error && typeof error === 'object' && 'type' in error) return String((error as Event).type);
  return String(error);
}
