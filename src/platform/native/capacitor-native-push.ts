/*
 * Asks for the push permission, registers the device and passes on what the plugin reports. The
 * outcome of a registration comes by event, so the listeners belong before `register`.
 */
import { PushNotifications } from '@capacitor/push-notifications';

import type { ListenerHandle } from './listener-handle';
import {
  NativePush,
  type PushAction,
  type PushNotification,
  type PushPermissionStatus,
} from './native-push';

export class CapacitorNativePush extends NativePush {
  checkPermissions(): Promise<PushPermissionStatus> {
    return PushNotifications.checkPermissions();
  }

  requestPermissions(): Promise<PushPermissionStatus> {
    return PushNotifications.requestPermissions();
  }

  /**
   * Resolves without the token: that goes to the registration listener, and a failure to the error
   * listener.
   */
  register(): Promise<void> {
    return PushNotifications.register();
  }

  addRegistrationListener(listener: (token: { value: string }) => void): Promise<ListenerHandle> {
    return PushNotifications.addListener('registration', listener);
  }

  addRegistrationErrorListener(listener: (error: unknown) => void): Promise<ListenerHandle> {
    return PushNotifications.addListener('registrationError', listener);
  }

  addReceivedListener(listener: (notification: PushNotification) => void): Promise<ListenerHandle> {
    return PushNotifications.addListener('pushNotificationReceived', listener);
  }

  /**
   * Hears the user acting on a notification, such as a tap, as opposed to its mere arrival.
   */
  addActionListener(listener: (action: PushAction) => void): Promise<ListenerHandle> {
    return PushNotifications.addListener('pushNotificationActionPerformed', listener);
  }
}
