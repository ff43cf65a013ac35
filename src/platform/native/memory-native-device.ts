import { NativeDevice, type DeviceId, type DeviceInfo } from './native-device';

/** A device that answers what the test sets, or fails when nothing is set. */
export class MemoryNativeDevice extends NativeDevice {
  info?: DeviceInfo;
  id?: DeviceId;

  async getInfo(): Promise<DeviceInfo> {
    if (!this.info) throw new Error('No device information');
    return this.info;
  }

  async getId(): Promise<DeviceId> {
    if (!this.id) throw new Error('No device id');
    return this.id;
  }
}
