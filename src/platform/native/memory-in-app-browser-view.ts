/*
 * Simulates an in-app browser with one listener set per event. Opening and closing are merely
 * recorded and raise no event; a test fires page loads and the finish itself through `raise`.
 */
import type { InAppBrowserEvent, InAppBrowserView } from './in-app-browser-view';
import { ListenerSet, type ListenerHandle } from './listener-handle';

/** A browser the test drives: `raise` fires an event, `opened` and `closes` record the calls. */
export class MemoryInAppBrowserView implements InAppBrowserView {
  readonly opened: string[] = [];
  closes = 0;
  /**
   * Keyed by the event type, so adding an event name without a set for it fails to compile.
   */
  private readonly _listeners: Record<InAppBrowserEvent, ListenerSet<void>> = {
    browserPageLoaded: new ListenerSet<void>(),
    browserFinished: new ListenerSet<void>(),
  };

  listenerCount(event: InAppBrowserEvent): number {
    return this._listeners[event].size;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async close(): Promise<void> {
    this.closes++;
  }

  async addListener(event: InAppBrowserEvent, listener: () => void): Promise<ListenerHandle> {
    return this._listeners[event].add(listener);
  }

  async removeAllListeners(): Promise<void> {
    // Empties the sets but keeps them, so listeners can be added again afterwards.
    for (const set of Object.values(this._listeners)) set.clear();
  }

  raise(event: InAppBrowserEvent): void {
    this._listeners[event].emit();
  }
}
