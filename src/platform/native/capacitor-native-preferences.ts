/*
 * Keeps text values by key in the device's preferences; a key never set reads `null`, and anything
 * but text must be serialised first.
 */
import { Preferences } from '@capacitor/preferences';

import { NativePreferences } from './native-preferences';

export class CapacitorNativePreferences extends NativePreferences {
  get(options: { key: string }): Promise<{ value: string | null }> {
    return Preferences.get(options);
  }

  set(options: { key: string; value: string }): Promise<void> {
    return Preferences.set(options);
  }

  remove(options: { key: string }): Promise<void> {
    return Preferences.remove(options);
  }
}
