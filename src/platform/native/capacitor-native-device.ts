/*
 * Reads the device's details and its identifier, asking the plugin anew on each call.
 */
import { Device } from '@capacitor/device';

import { NativeDevice, type DeviceId, type DeviceInfo } from './native-device';

export class CapacitorNativeDevice extends NativeDevice {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  getId(): Promise<DeviceId> {
    return Device.getId();
  }
}
