import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';

import type { AppEventArgs, AppEventName, AppEvents, AppSignalName } from './app-events';

type Listener<T> = (value: T) => void;

/**
 * The app-wide event bus: named events, one-shot completion signals that also
 * answer late listeners, and the keyed delay that debounces saves and searches.
 */
@Injectable({ providedIn: 'root' })
export class CoreService {
  /** Default length of `afterWhile` when the caller names none. */
  static readonly DEFAULT_DELAY = 1000;

  private readonly _events = new Map<AppEventName, Subject<unknown>>();
  private readonly _completed = new Set<AppSignalName>();
  private readonly _waiting = new Map<AppSignalName, (() => void)[]>();
  private readonly _delays = new Map<unknown, ReturnType<typeof setTimeout>>();

  /** Without a listener: the stream of the event. With one: its subscription. */
  on<K extends AppEventName>(event: K): Observable<AppEvents[K]>;
  on<K extends AppEventName>(event: K, listener: Listener<AppEvents[K]>): Subscription;
  on<K extends AppEventName>(
    event: K,
    listener?: Listener<AppEvents[K]>,
  ): Observable<AppEvents[K]> | Subscription {
    const stream = this._subject(event).asObservable() as Observable<AppEvents[K]>;
    return listener ? stream.subscribe(listener) : stream;
  }

  emit<K extends AppEventName>(event: K, ...[value]: AppEventArgs<K>): void {
    this._events.get(event)?.next(value);
  }

  /** Drops every listener of the event. */
  off(event: AppEventName): void {
    const subject = this._events.get(event);
    if (subject) {
      this._events.delete(event);
      subject.complete();
    }
  }

  /** Marks a one-shot signal as reached and wakes everyone waiting on it. */
  complete(signal: AppSignalName): void {
    this._completed.add(signal);
    const waiting = this._waiting.get(signal) ?? [];
    this._waiting.delete(signal);
    for (const wake of waiting) wake();
  }

  /** Resolves (and runs the callback) once the signal is reached; at once if it already was. */
  onComplete(signal: AppSignalName, callback?: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        callback?.();
        resolve();
      };
      if (this._completed.has(signal)) {
        done();
        return;
      }
      const list = this._waiting.get(signal) ?? [];
      list.push(done);
      this._waiting.set(signal, list);
    });
  }

  isCompleted(signal: AppSignalName): boolean {
    return this._completed.has(signal);
  }

  /** Forgets that a signal was reached, so later listeners wait for the next `complete`. */
  resetCompleted(signal: AppSignalName): void {
    this._completed.delete(signal);
  }

  /** Runs `callback` after `delay` ms unless a newer call under the same key replaces it. */
  afterWhile(key: unknown, callback: () => void, delay = CoreService.DEFAULT_DELAY): void {
    this.clearAfterWhile(key);
    this._delays.set(
      key,
      setTimeout(() => {
        this._delays.delete(key);
        callback();
      }, delay),
    );
  }

  clearAfterWhile(key: unknown): void {
    const pending = this._delays.get(key);
    if (pending !== undefined) {
      clearTimeout(pending);
      this._delays.delete(key);
    }
  }

  /** Copies the own fields of `from` onto `to` in place; nested records are shared, not cloned. */
  copy<T extends object>(from: Partial<T> | null | undefined, to: T): T {
    if (from) Object.assign(to, from);
    return to;
  }

  /** A deep copy of plain data (records, lists, dates). */
  clone<T>(value: T): T {
    return structuredClone(value);
  }

  private _subject(event: AppEventName): Subject<unknown> {
    let subject = this._events.get(event);
    if (!subject) {
      subject = new Subject<unknown>();
      this._events.set(event, subject);
    }
    return subject;
  }
}
