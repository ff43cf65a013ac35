import { DestroyRef, Injectable, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { CoreService } from '@platform/bus/core.service';

/** A job of the queue: starts its work when called and settles when the work is done. */
export type QueuedJob = () => Promise<unknown>;

/**
 * Runs jobs strictly one after another, and only while online. Not a root service: each screen
 * that provides it gets its own queue for its own lifetime.
 */
@Injectable()
export class DispatcherService {
  private readonly _config = inject(ConfigService);
  private readonly _queue: QueuedJob[] = [];
  private _running = false;
  // Bumped by a reset, so that a job still in flight from before cannot clear or restart the new run.
  private _generation = 0;

  constructor() {
    const subscription = inject(CoreService).on('online', (online) => {
      if (online === true && !this._running) void this._run();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  get running(): boolean {
    return this._running;
  }

  get size(): number {
    return this._queue.length;
  }

  addFunctionToQueue(job: QueuedJob): void {
    this._queue.push(job);
    if (this._config.online && !this._running) void this._run();
  }

  resetService(): void {
    this._queue.length = 0;
    this._running = false;
    this._generation++;
  }

  private async _run(): Promise<void> {
    const generation = this._generation;
    while (this._queue.length > 0) {
      this._running = true;
      const job = this._queue.shift() as QueuedJob;
      try {
        await job();
      } catch (error) {
        console.error('Error in function chain:', error);
        this._queue.unshift(job);
        if (generation === this._generation) this._running = false;
        return;
      }
      if (generation !== this._generation) return;
    }
    this._running = false;
  }
}
