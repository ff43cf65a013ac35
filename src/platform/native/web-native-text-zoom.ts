import { NativeTextZoom } from './native-text-zoom';

/** The browser's own zoom belongs to the user. */
export class WebNativeTextZoom extends NativeTextZoom {
  async set(): Promise<void> {
    return undefined;
  }
}
