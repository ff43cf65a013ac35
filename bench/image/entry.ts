// Runs in Chromium: the UI-thread resize of a 4000 × 3000 photo to 1920, and base64 to blob of a
// 5 MB picture on the image worker and on the main-thread fallback.
import { base64ToBlob } from '../../src/app/offline/files/data-conversions';
import { resizeDataUrlOnUiThread } from '../../src/app/offline/files/ui-thread-resize';

/**
 * Prepares its inputs in the page, a drawn JPEG and a block of random base64, and times three
 * tasks on them one after another. Each task is run once unmeasured and then five times. The
 * medians, the resized dimensions and the blob sizes are gathered in one object, and the promise
 * for it is put on window for the script that opened the page.
 */
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the task strictly one at a time, so no two runs compete, and returns the times in run
 * order.
 */
async function time(task: () => Promise<unknown>): Promise<number[]> {
  await task(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return times;
}

function photo(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2f6b2f');
  gradient.addColorStop(1, '#9ec6e8');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Leaves: many small shapes give the encoder real detail to work on.
  for (let i = 0; i < 20000; i++) {
    context.fillStyle = `hsl(${90 + (i % 60)}, 50%, ${20 + (i % 40)}%)`;
    // The large multipliers with the remainders scatter the shapes over the whole canvas: shape 1
    // lands at 3919, 2729 on a 4000 by 3000 photo. No randomness is involved, so each bench run
    // draws the same picture.
    context.fillRect((i * 7919) % width, (i * 104729) % height, 6 + (i % 9), 4 + (i % 7));
  }
  return canvas.toDataURL('image/jpeg', 0.9);
}

function randomBase64(bytes: number): string {
  const data = new Uint8Array(bytes);
  // getRandomValues refuses more than 65,536 bytes in one call.
  for (let offset = 0; offset < bytes; offset += 65536)
    crypto.getRandomValues(data.subarray(offset, Math.min(offset + 65536, bytes)));
  let text = '';
  // The bytes become arguments of a single call, and engines limit how many fit, hence slices of
  // 32,768. One character per byte is the form btoa needs.
  for (let offset = 0; offset < bytes; offset += 0x8000)
    text += String.fromCharCode(...data.subarray(offset, offset + 0x8000));
  return btoa(text);
}

async function run(): Promise<Record<string, unknown>> {
  const source = photo(4000, 3000);
  let size = '';
  const resize = await time(async () => {
    const resized = await resizeDataUrlOnUiThread(document, source, 1920, 'image/jpeg');
    const image = new Image();
    image.src = resized;
    // Decoding is part of the timed task and gives the real dimensions of the output.
    await image.decode();
    size = `${image.width}x${image.height}`;
  });

  const b64 = randomBase64(5 * 1024 * 1024);
  const worker = new Worker('./worker.js', { type: 'module' });
  let id = 0;
  // Wraps one message exchange in a promise. Each call has its own id and listener, ignores
  // replies to other ids and removes its listener once answered, so listeners do not pile up over
  // the runs. An error in the reply rejects and ends the bench.
  const onWorker = () =>
    new Promise<Blob>((resolve, reject) => {
      const mine = ++id;
      const listener = (event: MessageEvent<{ id: number; payload?: Blob; error?: string }>) => {
        if (event.data.id !== mine) return;
        worker.removeEventListener('message', listener);
        if (event.data.error !== undefined) reject(new Error(event.data.error));
        else resolve(event.data.payload as Blob);
      };
      worker.addEventListener('message', listener);
      // The base64 text, almost 7 million characters, is copied to the worker on each call, and
      // that copy is part of the figure.
      worker.postMessage({
        id: mine,
        type: 'base64ToBlob',
        payload: { b64Data: b64, contentType: 'image/jpeg' },
      });
    });
  let workerBytes = 0;
  // The size is kept so both ways can be compared: a full decode gives 5,242,880 bytes.
  const viaWorker = await time(async () => (workerBytes = (await onWorker()).size));
  let mainBytes = 0;
  const onMain = await time(async () => (mainBytes = base64ToBlob(b64, 'image/jpeg', 1024).size));
  worker.terminate();
  return {
    resizeMedianMs: median(resize),
    resizeRuns: resize,
    resizedTo: size,
    workerMedianMs: median(viaWorker),
    mainMedianMs: median(onMain),
    workerBytes,
    mainBytes,
  };
}

// Set at once as a pending promise, not after the work is done.
(window as unknown as { benchResult: Promise<Record<string, unknown>> }).benchResult = run();
