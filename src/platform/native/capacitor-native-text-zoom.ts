/*
 * Sets the web view's text zoom, where 1 is normal size.
 */
import { TextZoom } from '@capacitor/text-zoom';

import { NativeTextZoom } from './native-text-zoom';

export class CapacitorNativeTextZoom extends NativeTextZoom {
  set(value: number): Promise<void> {
    return TextZoom.set({ value });
  }
}
