import { ListenerSet, type ListenerHandle } from './listener-handle';
import { NativeNetwork, type ConnectionStatus, type ConnectionType } from './native-network';

/** The parts of the Network Information API that tell the connection type, where the browser has it. */
interface NetworkInformationLike {
  type?: string;
}

/** The browser's online flag and its "online" / "offline" events. */
export class WebNativeNetwork extends NativeNetwork {
  private readonly _listeners = new ListenerSet<ConnectionStatus>();
  private readonly _onChange = (): void => this._listeners.emit(this._status());

  constructor(private readonly _window: Window = window) {
    super();
  }

  async getStatus(): Promise<ConnectionStatus> {
    return this._status();
  }

  async addListener(listener: (status: ConnectionStatus) => void): Promise<ListenerHandle> {
    if (this._listeners.size === 0) {
      this._window.addEventListener('online', this._onChange);
      this._window.addEventListener('offline', this._onChange);
    }
    return this._listeners.add(listener);
  }

  async removeAllListeners(): Promise<void> {
    this._listeners.clear();
    this._window.removeEventListener('online', this._onChange);
    this._window.removeEventListener('offline', this._onChange);
  }

  private _status(): ConnectionStatus {
    const connected = this._window.navigator.onLine;
    return { connected, connectionType: connected ? this._type() : 'none' };
  }

  private _type(): ConnectionType {
    const type = (this._window.navigator as Navigator & { connection?: NetworkInformationLike })
      .connection?.type;
    return type === 'wifi' || type === 'cellular' ? type : 'unknown';
  }
}
