/** What registering a listener answers: the way to unregister it. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The listeners of one event, for the implementations that raise events themselves. */
export class ListenerSet<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  get size(): number {
    return this._listeners.size;
  }

  add(listener: (value: T) => void): ListenerHandle {
    // A wrapper, so that registering the same function twice gives two registrations.
    const entry = (value: T): void => listener(value);
    this._listeners.add(entry);
    return {
      remove: async () => {
        this._listeners.delete(entry);
      },
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  clear(): void {
    this._listeners.clear();
  }
}
