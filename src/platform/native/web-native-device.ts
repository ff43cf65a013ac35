import type { OperatingSystem } from '@capacitor/device';

import { NativeDevice, type DeviceId, type DeviceInfo } from './native-device';

/** A browser has no device identifier: one is made once and kept in local storage. */
export class WebNativeDevice extends NativeDevice {
  static readonly ID_KEY = 'native_device_id';

  constructor(
    private readonly _navigator: Navigator = navigator,
    private readonly _storage: Storage = localStorage,
  ) {
    super();
  }

  async getInfo(): Promise<DeviceInfo> {
    const agent = this._navigator.userAgent;
    return {
      platform: 'web',
      model: this._navigator.platform ?? '',
      operatingSystem: operatingSystemOf(agent),
      osVersion: '',
      manufacturer: this._navigator.vendor ?? '',
      isVirtual: false,
      webViewVersion: /(?:Chrome|Version|Firefox)\/([\d.]+)/.exec(agent)?.[1] ?? '',
    };
  }

  async getId(): Promise<DeviceId> {
    let identifier = this._storage.getItem(WebNativeDevice.ID_KEY);
    if (!identifier) {
      identifier = crypto.randomUUID();
      this._storage.setItem(WebNativeDevice.ID_KEY, identifier);
    }
    return { identifier };
  }
}

function operatingSystemOf(agent: string): OperatingSystem {
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios';
  if (/Android/.test(agent)) return 'android';
  if (/Windows/.test(agent)) return 'windows';
  if (/Mac OS X/.test(agent)) return 'mac';
  return 'unknown';
}
