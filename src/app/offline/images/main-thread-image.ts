/*
 * Loads a picture into an image element, paints it on a canvas at its own or a fitted size and
 * returns the canvas content as a data URL. The three exported functions differ in their source
 * and in how the target size and output type are chosen. Failures reach the caller as rejections.
 */
import { fitAspectRatio, fitWithinMaxDimension } from '../files/data-conversions';

// The image conversions on the UI thread, for hosts without a worker or an off-screen canvas.

function loadImage(src: string, crossOrigin?: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = document.createElement('img');
    // Must be set before `src` starts the load: a cross-origin picture loaded without it taints
    // the canvas, and `toDataURL` then throws.
    if (crossOrigin) image.crossOrigin = crossOrigin;
    image.onload = () => resolve(image);
    // The rejection value is the DOM event, not an `Error`, so callers find no message on it.
    image.onerror = (event) => reject(event);
    image.src = src;
  });
}

function paint(
  image: HTMLImageElement,
  width: number,
  height: number,
  type: string,
  quality?: number,
): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.trunc(width);
  canvas.height = Math.trunc(height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas context not found');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL(type, quality);
  canvas.remove();
  return dataUrl;
}

function readFile(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsDataURL(file);
  });
}

export async function imageUrlToDataUrl(url: string, type: string): Promise<string> {
  const image = await loadImage(url, 'anonymous');
  // A picture can load and still report no size of its own, as some SVGs do; a canvas of zero
  // width or height has nothing to encode.
  if (!image.naturalWidth || !image.naturalHeight)
    throw new Error('image width or height not found');
  return paint(image, image.naturalWidth, image.naturalHeight, type);
}

export async function resizeDataUrl(
  dataURL: string,
  maxDimension: number,
  type: string,
): Promise<string> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(dataURL);
  } catch (error) {
    console.error('Error loading image: ', error);
    throw error;
  }
  const { newWidth, newHeight } = fitWithinMaxDimension(
    image.naturalWidth,
    image.naturalHeight,
    maxDimension,
  );
  return paint(image, newWidth, newHeight, type);
}

export async function resizePhotoDataUrl(
  resizeWidth: number,
  resizeHeight: number,
  file: Blob,
): Promise<string> {
  let image: HTMLImageElement;
  try {
    const dataUrl = await readFile(file);
    if (!dataUrl) throw new Error('Failed to get data URL');
    image = await loadImage(dataUrl);
  } catch (error) {
    console.error('Error loading image: ', error);
    throw error;
  }
  const { width, height } = fitAspectRatio(
    resizeWidth,
    resizeHeight,
    image.naturalWidth,
    image.naturalHeight,
  );
  // The output is JPEG at full quality whatever the type of `file`, so transparency in the source
  // is lost.
  return paint(image, width, height, 'image/jpeg', 1.0);
}
