/*
 * Reads the current orientation from the window and hears its changes from the plugin.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';

import type { ListenerHandle } from './listener-handle';
import {
  NativeScreenOrientation,
  windowOrientationType,
  type OrientationTypeName,
} from './native-screen-orientation';

export class CapacitorNativeScreenOrientation extends NativeScreenOrientation {
  /**
   * Answers at once, where the plugin's own `orientation()` call gives a promise.
   */
  currentType(): OrientationTypeName {
    return windowOrientationType(window);
  }

  addChangeListener(listener: (type: OrientationTypeName) => void): Promise<ListenerHandle> {
    // Unwraps the event, so the listener gets the bare type name.
    return ScreenOrientation.addListener('screenOrientationChange', (orientation) =>
      listener(orientation.type),
    );
  }
}
