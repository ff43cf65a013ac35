/*
 * Declares the connection port: ask for the status once, or subscribe to its changes; the status
 * types are Capacitor's.
 */
import type { ConnectionStatus } from '@capacitor/network';

import type { ListenerHandle } from './listener-handle';

export type { ConnectionStatus, ConnectionType } from '@capacitor/network';

export abstract class NativeNetwork {
  abstract getStatus(): Promise<ConnectionStatus>;
  /** Every "networkStatusChange": the new status. */
  abstract addListener(listener: (status: ConnectionStatus) => void): Promise<ListenerHandle>;
  /**
   * Ends every subscription at once, without needing the handles.
   */
  abstract removeAllListeners(): Promise<void>;
}
