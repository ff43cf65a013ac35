/*
 * Exercises both ends of the image worker's message exchange. The service is given a fake worker,
 * so a test can inspect the posted requests and decide when, in what order and whether they are
 * answered; with no worker at all, the work is done on the main thread. The last group calls
 * handleImageMessage directly and checks the reply it builds, without any worker.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  FileConversionWorkerService,
  IMAGE_WORKER_FACTORY,
} from './file-conversion-worker.service';
import { WorkerMessage, handleImageMessage } from '../images/image-worker-protocol';

/** A stand-in worker that records what is posted; the test answers for it. */
class FakeWorker {
  posted: WorkerMessage[] = [];
  terminated = false;
  /**
   * Both handlers start as null and are set by the service; the tests call them to play the
   * worker's side.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: WorkerMessage): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Only the data field is supplied, so the service has to work from that part of the event alone.
   */
  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * Passing null provides a null factory, which stands for a host that has no workers.
 */
function setUp(worker: FakeWorker | null): FileConversionWorkerService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: IMAGE_WORKER_FACTORY,
        useValue: worker ? () => worker as unknown as Worker : null,
      },
    ],
  });
  return TestBed.inject(FileConversionWorkerService);
}

describe('FileConversionWorkerService', () => {
  it('numbers requests from 1 and settles each by the id of its reply, in any order', async () => {
    const worker = new FakeWorker();
    const service = setUp(worker);
    const png = service.getImgFromUrlAsDataUrl('https://x/a.png');
    // The "png1" in the query must not decide the type: the expected image/jpeg comes from the
    // .jpg in the path.
    const jpeg = service.getImgFromUrlAsDataUrl('https://x/a.jpg?v=png1');
    // Both requests are already posted here, before anything is awaited.
    expect(
      worker.posted.map(({ id, payload }) => [id, (payload as { type: string }).type]),
    ).toEqual([
      [1, 'image/png'],
      [2, 'image/jpeg'],
    ]);
    // The second request is answered first, and with an error, so matching replies by arrival
    // order would settle the wrong promise.
    worker.reply({ id: 2, error: 'getImgAsDataUrl failed' });
    // No request has the id 99, so this reply must change nothing.
    worker.reply({ id: 99, payload: 'ignored' });
    worker.reply({ id: 1, payload: 'data:image/png;base64,AA' });
    await expect(png).resolves.toBe('data:image/png;base64,AA');
    await expect(jpeg).rejects.toThrow('getImgAsDataUrl failed');
    // Settled requests have to leave the pending collection, whether they succeeded or failed.
    expect(service.pending.size).toBe(0);
  });

  it('rejects every waiting request when the worker fails, and still posts the next one', async () => {
    const worker = new FakeWorker();
    const service = setUp(worker);
    const first = service.resizeDataURL('data:image/png;base64,AA', 100);
    const second = service.resizePhotoDataURL(10, 10, new Blob(['x']));
    worker.onerror?.({ message: 'worker crashed' } as ErrorEvent);
    await expect(first).rejects.toThrow('worker crashed');
    await expect(second).rejects.toThrow('worker crashed');
    // Nobody answers this request; the empty catch keeps a possible rejection from being reported
    // as unhandled.
    service.base64StringToBlob('QUJD').catch(() => undefined);
    // Numbering goes on after a failure, 1 and 2 being used up, so a late reply to an old request
    // cannot match a new one.
    expect(worker.posted.at(-1)?.id).toBe(3);
  });

  it('ending the worker rejects the requests still waiting and moves later ones to the UI thread', async () => {
    const worker = new FakeWorker();
    const service = setUp(worker);
    const waiting = service.base64StringToBlob('QUJD', 'text/plain');
    // The waiting request can no longer get a reply, so it has to be rejected here or its caller
    // would wait forever.
    service.terminateWorker();
    expect(worker.terminated).toBe(true);
    await expect(waiting).rejects.toThrow('Image worker terminated');
    const blob = await service.base64StringToBlob('QUJD', 'text/plain');
    // "QUJD" decodes to the three bytes of "ABC". The posted count stays at 1 because the second
    // conversion never went to the worker.
    expect([blob.type, blob.size, worker.posted.length]).toEqual(['text/plain', 3, 1]);
  });

  it('posts nothing on a host without a worker: the main thread answers', async () => {
    const service = setUp(null);
    expect(service.useMainThread).toBe(true);
    const blob = await service.base64StringToBlob('data:text/plain;base64,QUJD', 'text/plain', 1);
    expect(blob.size).toBe(3);
    // Decoding on the main thread must also report failure as a rejected promise, as the worker
    // path does.
    await expect(service.base64StringToBlob('%%%')).rejects.toThrow();
  });
});

describe('image worker messages', () => {
  // Puts the real fetch back, so that the stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('answers a fetch refused with 404 with its status in the error', async () => {
    // Offers only ok and status, which is enough because a refused response is turned into an
    // error before its body is read.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status: 404 })),
    );
    const reply = await handleImageMessage({
      id: 4,
      type: 'getImgFromUrlAsDataUrl',
      payload: { url: 'https://x/a.jpg' },
    });
    expect(reply).toEqual({ id: 4, error: 'Failed to fetch image: 404' });
  });

  it('decodes base64 after the first comma of a data URL, and reports bad base64 as an error reply', async () => {
    const reply = await handleImageMessage({
      id: 1,
      type: 'base64ToBlob',
      payload: { b64Data: 'data:x;base64,QUJD', contentType: 'text/plain' },
    });
    expect((reply.payload as Blob).size).toBe(3);
    // The promise resolves even though decoding fails: the failure travels as a reply that keeps
    // its id, which lets the service find the request to reject.
    const bad = await handleImageMessage({
      id: 2,
      type: 'base64ToBlob',
      payload: { b64Data: '%%%' },
    });
    expect(bad.id).toBe(2);
    expect(bad.error).toBeTruthy();
  });
});
