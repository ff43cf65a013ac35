import type { ListenerHandle } from './listener-handle';

/** Whether the app may show notifications: asked for yet ("prompt"), allowed ("granted") or not. */
export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface PushPermissionStatus {
  receive: PushPermissionState;
}

/** A notification as the push service hands it over; its data map holds texts. */
export interface PushNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** What the user did with a notification; "tap" is a plain tap. */
export interface PushAction {
  actionId: string;
  notification: PushNotification;
}

/**
 * The phone's push notification service: permission, device registration (its token comes
 * through the registration event) and the notifications and actions that reach the app.
 * The web side never registers and never delivers anything.
 */
export abstract class NativePush {
  abstract checkPermissions(): Promise<PushPermissionStatus>;
  abstract requestPermissions(): Promise<PushPermissionStatus>;
  abstract register(): Promise<void>;
  abstract addRegistrationListener(
    listener: (token: { value: string }) => void,
  ): Promise<ListenerHandle>;
  abstract addRegistrationErrorListener(
    listener: (error: unknown) => void,
  ): Promise<ListenerHandle>;
  abstract addReceivedListener(
    listener: (notification: PushNotification) => void,
  ): Promise<ListenerHandle>;
  abstract addActionListener(listener: (action: PushAction) => void): Promise<ListenerHandle>;
}
