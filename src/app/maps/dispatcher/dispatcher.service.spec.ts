/*
 * Checks that the queue runs its jobs one at a time, waits while offline, retries a failed job
 * first and survives a reset during a run. Jobs are built around promises that the test settles by
 * hand, and each job writes its name to a shared log when it starts. The order of the log
 * therefore shows when the queue moved on. Advancing the fake clock by zero lets pending promise
 * callbacks run between two steps.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { CoreService } from '@platform/bus/core.service';
import { DispatcherService } from './dispatcher.service';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  // The assertions hold because a promise runs its executor synchronously, so both functions are
  // set before the return.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('DispatcherService', () => {
  let config: { online: boolean };
  let core: CoreService;
  let queue: DispatcherService;
  let log: string[];

  /** A job that records its start and settles when the test says so. */
  function job(name: string): { run: () => Promise<void>; gate: Deferred } {
    const gate = deferred();
    return {
      gate,
      run: () => {
        log.push(name);
        return gate.promise;
      },
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The service receives this very object, so a test can change the online state by assigning to
    // it.
    config = { online: true };
    log = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        DispatcherService,
        { provide: ConfigService, useValue: config },
      ],
    });
    core = TestBed.inject(CoreService);
    queue = TestBed.inject(DispatcherService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs jobs added while online in order, each only after the previous one resolved', async () => {
    const [a, b, c] = [job('a'), job('b'), job('c')];
    queue.addFunctionToQueue(a.run);
    queue.addFunctionToQueue(b.run);
    queue.addFunctionToQueue(c.run);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a']);
    a.gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a', 'b']);
    // Job c is resolved before it has started; the queue must still call it after b and then
    // finish at once.
    b.gate.resolve();
    c.gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a', 'b', 'c']);
    expect(queue.running).toBe(false);
  });

  it('holds jobs added offline until "online" reports true', async () => {
    config.online = false;
    const a = job('a');
    queue.addFunctionToQueue(a.run);
    // A report of false must not start the queue, even though a job is waiting.
    core.emit('online', false);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([]);
    core.emit('online', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a']);
  });

  it('keeps a failed job at the head and runs it first on the next resumption', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    const flaky = () => {
      log.push('flaky');
      attempts++;
      // The first attempt rejects and later ones succeed, so the retry can be told apart from the
      // failure.
      return attempts === 1 ? Promise.reject(new Error('down')) : Promise.resolve();
    };
    const b = job('b');
    queue.addFunctionToQueue(flaky);
    queue.addFunctionToQueue(b.run);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['flaky']);
    expect(error).toHaveBeenCalledWith('Error in function chain:', expect.any(Error));
    expect(queue.running).toBe(false);
    // Both jobs are still counted: the failed one went back to the head and b has not started.
    expect(queue.size).toBe(2);
    core.emit('online', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['flaky', 'flaky', 'b']);
  });

  it('a reset drops waiting jobs; the running one completes and neither stops nor doubles the next run', async () => {
    const [a, b, c, d] = [job('a'), job('b'), job('c'), job('d')];
    queue.addFunctionToQueue(a.run);
    queue.addFunctionToQueue(b.run);
    await vi.advanceTimersByTimeAsync(0);
    // Job a is in flight at this point, so the reset can drop only b.
    queue.resetService();
    expect(queue.size).toBe(0);
    queue.addFunctionToQueue(c.run);
    queue.addFunctionToQueue(d.run);
    await vi.advanceTimersByTimeAsync(0);
    // Job c starts although a is still pending, because the reset already marked the queue as
    // idle.
    expect(log).toEqual(['a', 'c']);
    // The stale run ends after its job and starts nothing beside the new one.
    a.gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Had the old run gone on after a, d would appear here while c is still unfinished.
    expect(log).toEqual(['a', 'c']);
    expect(queue.running).toBe(true);
    c.gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a', 'c', 'd']);
  });
});
