/*
 * Carries out image conversions off the page's thread. A request is picked by its `type`, and its
 * result goes back under the same `id`, so the page can match the two. The three image requests
 * share one path: the source is fetched into a bitmap, drawn on an off-screen canvas at the wanted
 * size and encoded as a data URL. A base64 request ends at a blob instead. No state is kept
 * between requests, so they may overlap.
 */
import { base64ToBlob, fitAspectRatio, fitWithinMaxDimension } from '../files/data-conversions';

/** The messages the page posts to the image worker, one per request. */
export type WorkerMessage =
  | { id: number; type: 'base64ToBlob'; payload: { b64Data: string; contentType?: string } }
  | { id: number; type: 'getImgFromUrlAsDataUrl'; payload: { url: string; type?: string } }
  | {
      id: number;
      type: 'resizeDataURL';
      payload: { dataURL: string; maxDimension: number; type?: string };
    }
  | {
      id: number;
      type: 'resizePhotoDataURL';
      payload: { resizeWidth: number; resizeHeight: number; file: Blob };
    };

export type WorkerMessageType = WorkerMessage['type'];

/** The worker's answer: `payload` on success, `error` (a text) on failure. */
export interface WorkerReply {
  id: number;
  payload?: unknown;
  error?: string;
}

const DEFAULT_ERRORS: Record<WorkerMessageType, string> = {
  base64ToBlob: 'base64 to blob conversion failed',
  getImgFromUrlAsDataUrl: 'getImgAsDataUrl failed',
  resizeDataURL: 'resizeDataURL failed',
  resizePhotoDataURL: 'resizePhotoDataURL failed',
};

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function draw(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: string,
): Promise<string> {
  // Canvas sizes are whole pixels, so a fitted width of 99.9 becomes 99; the drawing below cuts
  // the same way and fills the canvas exactly.
  const canvas = new OffscreenCanvas(Math.trunc(width), Math.trunc(height));
  const context = canvas.getContext('2d');
  if (!context) {
    // A bitmap holds its pixels until closed, so it is released on this path as well as after
    // drawing.
    bitmap.close();
    throw new Error('Failed to get 2D context');
  }
  context.drawImage(bitmap, 0, 0, Math.trunc(width), Math.trunc(height));
  bitmap.close();
  return readAsDataUrl(await canvas.convertToBlob({ type }));
}

async function fetchBitmap(url: string, mode?: RequestMode): Promise<ImageBitmap> {
  const reply = await fetch(url, mode ? { mode } : undefined);
  // `fetch` resolves even for a 404, so without this check an error page would reach the image
  // decoder.
  if (!reply.ok) throw new Error(`Failed to fetch image: ${reply.status}`);
  return createImageBitmap(await reply.blob());
}

async function run(message: WorkerMessage): Promise<unknown> {
  switch (message.type) {
    case 'base64ToBlob':
      return base64ToBlob(message.payload.b64Data, message.payload.contentType ?? '', 1024);
    case 'getImgFromUrlAsDataUrl': {
      const bitmap = await fetchBitmap(message.payload.url, 'cors');
      return draw(bitmap, bitmap.width, bitmap.height, message.payload.type || 'image/png');
    }
    case 'resizeDataURL':
      try {
        const bitmap = await fetchBitmap(message.payload.dataURL);
        const { newWidth, newHeight } = fitWithinMaxDimension(
          bitmap.width,
          bitmap.height,
          message.payload.maxDimension,
        );
        // The `await` keeps a drawing failure inside this `try`; a bare `return` would let it pass
        // the log below.
        return await draw(bitmap, newWidth, newHeight, message.payload.type || 'image/png');
      } catch (error) {
        console.error('Error loading image: ', error);
        throw error;
      }
    case 'resizePhotoDataURL': {
      const { file, resizeWidth, resizeHeight } = message.payload;
      let dataUrl: string;
      try {
        dataUrl = await readAsDataUrl(file);
      } catch (error) {
        console.error('Error loading image: ', error);
        // The text gains the error's name, as in "Error: File could not be read", and the first
        // error stays reachable as `cause`.
        throw new Error(String(error), { cause: error });
      }
      if (!dataUrl) throw new Error('Failed to get data URL');
      const bitmap = await fetchBitmap(dataUrl);
      const { width, height } = fitAspectRatio(
        resizeWidth,
        resizeHeight,
        bitmap.width,
        bitmap.height,
      );
      return draw(bitmap, width, height, file.type || 'image/png');
    }
  }
}

/** Answers one request; every failure becomes a reply with an error text. */
export async function handleImageMessage(message: WorkerMessage): Promise<WorkerReply> {
  try {
    return { id: message.id, payload: await run(message) };
  } catch (error) {
    // An `Error` with an empty message, or a thrown value that is neither an `Error` nor a string,
    // gives '' here and so falls back to the text for the request type.
    const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    return { id: message.id, error: text || DEFAULT_ERRORS[message.type] };
  }
}
