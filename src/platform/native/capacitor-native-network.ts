/*
 * Reads the network state once or follows its changes through the plugin.
 */
import { Network } from '@capacitor/network';

import type { ListenerHandle } from './listener-handle';
import { NativeNetwork, type ConnectionStatus } from './native-network';

export class CapacitorNativeNetwork extends NativeNetwork {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  addListener(listener: (status: ConnectionStatus) => void): Promise<ListenerHandle> {
    return Network.addListener('networkStatusChange', listener);
  }

  /**
   * Drops the plugin's listeners as a whole, those added through another instance included.
   */
  removeAllListeners(): Promise<void> {
    return Network.removeAllListeners();
  }
}
