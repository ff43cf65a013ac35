/*
 * Remembers the last zoom value set, undefined until the first `set`.
 */
import { NativeTextZoom } from './native-text-zoom';

export class MemoryNativeTextZoom extends NativeTextZoom {
  value?: number;

  async set(value: number): Promise<void> {
    this.value = value;
  }
}
