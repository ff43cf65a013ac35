import type { ListenerHandle } from './listener-handle';
import { NativePush, type PushPermissionStatus } from './native-push';

const NO_LISTENER: ListenerHandle = { remove: async () => undefined };

/** A browser gets no push messages: nothing is allowed, registered or delivered. */
export class WebNativePush extends NativePush {
  async checkPermissions(): Promise<PushPermissionStatus> {
    return { receive: 'denied' };
  }

  async requestPermissions(): Promise<PushPermissionStatus> {
    return { receive: 'denied' };
  }

  async register(): Promise<void> {
    throw new Error('Push notifications are not available in a browser');
  }

  async addRegistrationListener(): Promise<ListenerHandle> {
    return NO_LISTENER;
  }

  async addRegistrationErrorListener(): Promise<ListenerHandle> {
    return NO_LISTENER;
  }

  async addReceivedListener(): Promise<ListenerHandle> {
    return NO_LISTENER;
  }

  async addActionListener(): Promise<ListenerHandle> {
    return NO_LISTENER;
  }
}
