import { Injectable } from '@angular/core';

/**
 * One lock per key: every read-change-write of a stored record runs after the
 * previous one on the same key has finished, so no change overwrites another.
 * Not re-entrant: code holding a key must not ask for the same key again.
 */
@Injectable({ providedIn: 'root' })
export class KeyedMutex {
  private readonly _tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T> | T): Promise<T> {
    const previous = this._tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }
}
