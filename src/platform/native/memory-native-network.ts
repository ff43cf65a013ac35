/*
 * Holds one connection status in memory, connected over wifi at first; `setStatus` replaces it and
 * reports it to the listeners, and `getStatus` answers from the same field.
 */
import { ListenerSet, type ListenerHandle } from './listener-handle';
import { NativeNetwork, type ConnectionStatus } from './native-network';

/** A connection the test switches on and off. */
export class MemoryNativeNetwork extends NativeNetwork {
  private _current: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private readonly _listeners = new ListenerSet<ConnectionStatus>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async getStatus(): Promise<ConnectionStatus> {
    // A copy, so a caller that changes the answer leaves the held status as it is.
    return { ...this._current };
  }

  async addListener(listener: (status: ConnectionStatus) => void): Promise<ListenerHandle> {
    return this._listeners.add(listener);
  }

  async removeAllListeners(): Promise<void> {
    this._listeners.clear();
  }

  /** Sets the status and reports it as a "networkStatusChange". */
  setStatus(
    connected: boolean,
    connectionType: ConnectionStatus['connectionType'] = connected ? 'wifi' : 'none',
  ): void {
    // Stored before it is emitted, so a listener that asks `getStatus` finds the status it was
    // told.
    this._current = { connected, connectionType };
    this._listeners.emit({ ...this._current });
  }
}
