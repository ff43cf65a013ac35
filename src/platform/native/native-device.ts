/*
 * Declares the port for device details and identifier, passing on Capacitor's types for both.
 */
import type { DeviceId, DeviceInfo } from '@capacitor/device';

export type { DeviceId, DeviceInfo } from '@capacitor/device';

export abstract class NativeDevice {
  abstract getInfo(): Promise<DeviceInfo>;
  /** The device's own identifier. */
  abstract getId(): Promise<DeviceId>;
}
