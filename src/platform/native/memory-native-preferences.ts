/*
 * Keeps preferences in a map the test can also fill and read directly.
 */
import { NativePreferences } from './native-preferences';

export class MemoryNativePreferences extends NativePreferences {
  readonly values = new Map<string, string>();

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    // `??` turns only a missing key into null; an empty text comes back as it was stored.
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.values.delete(key);
  }
}
