/*
 * Runs image and blob conversions in a web worker and falls back to the UI thread when there is
 * none. The public conversion methods hand _request a message type, its payload and a main-thread
 * fallback. _request stores the promise's callbacks under a fresh id and posts the message; the
 * reply handler finds them again by that id, so replies may come back in any order. Stopping the
 * worker or an error event from it rejects whatever is still pending.
 */
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';

import { base64ToBlob } from './data-conversions';
import { WorkerMessage, WorkerReply } from '../images/image-worker-protocol';
import { imageUrlToDataUrl, resizeDataUrl, resizePhotoDataUrl } from '../images/main-thread-image';

/** Makes the image worker; null where the host has no worker or no off-screen canvas. */
export const IMAGE_WORKER_FACTORY = new InjectionToken<(() => Worker) | null>(
  'IMAGE_WORKER_FACTORY',
  {
    providedIn: 'root',
    // The typeof checks matter: naming an undeclared global directly would throw on a host that
    // lacks it.
    factory: () =>
      typeof window === 'undefined' ||
      typeof Worker === 'undefined' ||
      typeof OffscreenCanvas === 'undefined'
        ? null
        : () => new Worker(new URL('../images/image.worker', import.meta.url), { type: 'module' }),
  },
);

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

type Payload<T extends WorkerMessage['type']> = Extract<WorkerMessage, { type: T }>['payload'];

/** Image and blob conversions off the UI thread, answered by message id. */
@Injectable({ providedIn: 'root' })
export class FileConversionWorkerService {
  worker?: Worker;
  readonly pending = new Map<number, Pending>();
  counter = 0;
  useMainThread: boolean;

  constructor() {
    const factory = inject(IMAGE_WORKER_FACTORY);
    this.useMainThread = !factory;
    if (factory) {
      this.worker = factory();
      this.listenWorker();
    }
    inject(DestroyRef).onDestroy(() => this.terminateWorker());
  }

  base64StringToBlob(b64Data: string, contentType = '', sliceSize = 1024): Promise<Blob> {
    // sliceSize reaches the main-thread fallback alone; the worker message carries just the data
    // and its type.
    return this._request('base64ToBlob', { b64Data, contentType }, async () =>
      base64ToBlob(b64Data, contentType, sliceSize),
    );
  }

  getImgFromUrlAsDataUrl(url: string): Promise<string> {
    // The test is case-sensitive and looks at the end of the whole address: "a.png" asks for PNG,
    // "a.jpg" or "a.gif" for JPEG.
    const type = url.endsWith('png') ? 'image/png' : 'image/jpeg';
    return this._request('getImgFromUrlAsDataUrl', { url, type }, () =>
      imageUrlToDataUrl(url, type),
    );
  }

  resizeDataURL(dataURL: string, maxDimension: number, type = 'image/png'): Promise<string> {
    return this._request('resizeDataURL', { dataURL, maxDimension, type }, () =>
      resizeDataUrl(dataURL, maxDimension, type),
    );
  }

  resizePhotoDataURL(resizeWidth: number, resizeHeight: number, file: Blob): Promise<string> {
    return this._request('resizePhotoDataURL', { resizeWidth, resizeHeight, file }, () =>
      resizePhotoDataUrl(resizeWidth, resizeHeight, file),
    );
  }

  /** Stops the worker; requests still waiting for it fail, later ones run on the UI thread. */
  terminateWorker(): void {
    // A second call finds no worker and does nothing. A terminated worker sends no more replies,
    // so without the rejection below the waiting promises would never settle.
    if (!this.worker) return;
    this.worker.terminate();
    this.worker = undefined;
    this.useMainThread = true;
    this._rejectAll(new Error('Image worker terminated'));
  }

  listenWorker(): void {
    if (!this.worker) return;
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      // Empty event data becomes an empty object, whose undefined id matches no pending request.
      const { id, payload, error } = event.data ?? ({} as WorkerReply);
      const waiting = this.pending.get(id);
      // A reply that arrives after _rejectAll has emptied the map finds no entry and is dropped.
      if (!waiting) return;
      this.pending.delete(id);
      if (error !== undefined) waiting.reject(new Error(error));
      else waiting.resolve(payload);
    };
    // The worker is not restarted: later requests are still posted to it.
    this.worker.onerror = (event: ErrorEvent) => this._rejectAll(new Error(event.message));
  }

  private _request<T, K extends WorkerMessage['type']>(
    type: K,
    payload: Payload<K>,
    fallback: () => Promise<T>,
  ): Promise<T> {
    const worker = this.worker;
    if (this.useMainThread || !worker) return fallback();
    // Incremented before use, so the first id is 1, and an id is not reused during the life of the
    // service.
    const id = ++this.counter;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, type, payload } as WorkerMessage);
    });
  }

  private _rejectAll(error: Error): void {
    // Copied and cleared first, so the map is already empty by the time the callers' rejection
    // handlers run.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) request.reject(error);
  }
}
