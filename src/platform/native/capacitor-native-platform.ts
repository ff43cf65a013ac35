/*
 * Reads the platform's name and whether the app runs natively, once per instance.
 */
import { Capacitor } from '@capacitor/core';

import { NativePlatform, type PlatformName } from './native-platform';

export class CapacitorNativePlatform extends NativePlatform {
  readonly name = Capacitor.getPlatform() as PlatformName;
  readonly isNative = Capacitor.isNativePlatform();
}
