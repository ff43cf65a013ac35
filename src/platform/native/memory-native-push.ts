/*
 * Plays a push service in memory, where permission, registration and events are independent of
 * each other. Asking for permission and registering only change fields and counters. Listeners
 * hear something when the test calls one of the raising methods, whatever the permission is at
 * that moment.
 */
import { ListenerSet, type ListenerHandle } from './listener-handle';
import {
  NativePush,
  type PushAction,
  type PushNotification,
  type PushPermissionState,
  type PushPermissionStatus,
} from './native-push';

/**
 * A push service the test drives: set `permission` and `answerOnRequest`, read `requests` and
 * `registrations`, and raise the events with `deliverToken`, `failRegistration`, `receive`, `act`.
 */
export class MemoryNativePush extends NativePush {
  permission: PushPermissionState = 'prompt';
  /** The state a permission request turns `permission` into. */
  answerOnRequest: PushPermissionState = 'granted';
  requests = 0;
  registrations = 0;
  /**
   * Each event has its own set, so a delivered token reaches the token listeners and not those for
   * errors, notifications or actions.
   */
  private readonly _tokens = new ListenerSet<{ value: string }>();
  private readonly _errors = new ListenerSet<unknown>();
  private readonly _received = new ListenerSet<PushNotification>();
  private readonly _actions = new ListenerSet<PushAction>();

  async checkPermissions(): Promise<PushPermissionStatus> {
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<PushPermissionStatus> {
    this.requests++;
    // The answer is kept, so a later `checkPermissions` agrees with it: with the defaults,
    // 'prompt' becomes 'granted'.
    this.permission = this.answerOnRequest;
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    // No token follows by itself; a test that needs one calls `deliverToken` once its listener is
    // added.
    this.registrations++;
  }

  async addRegistrationListener(
    listener: (token: { value: string }) => void,
  ): Promise<ListenerHandle> {
    return this._tokens.add(listener);
  }

  async addRegistrationErrorListener(listener: (error: unknown) => void): Promise<ListenerHandle> {
    return this._errors.add(listener);
  }

  async addReceivedListener(
    listener: (notification: PushNotification) => void,
  ): Promise<ListenerHandle> {
    return this._received.add(listener);
  }

  async addActionListener(listener: (action: PushAction) => void): Promise<ListenerHandle> {
    return this._actions.add(listener);
  }

  deliverToken(value: string): void {
    this._tokens.emit({ value });
  }

  failRegistration(error: unknown): void {
    this._errors.emit(error);
  }

  receive(notification: PushNotification): void {
    this._received.emit(notification);
  }

  act(action: PushAction): void {
    this._actions.emit(action);
  }
}
