import type { ListenerHandle } from './listener-handle';
import {
  NativeScreenOrientation,
  windowOrientationType,
  type OrientationTypeName,
} from './native-screen-orientation';

export class WebNativeScreenOrientation extends NativeScreenOrientation {
  constructor(private readonly _window: Window = window) {
    super();
  }

  currentType(): OrientationTypeName {
    return windowOrientationType(this._window);
  }

  async addChangeListener(listener: (type: OrientationTypeName) => void): Promise<ListenerHandle> {
    const onChange = (): void => listener(this.currentType());
    const target: EventTarget = this._window.screen?.orientation ?? this._window;
    const event = this._window.screen?.orientation ? 'change' : 'resize';
    target.addEventListener(event, onChange);
    return { remove: async () => target.removeEventListener(event, onChange) };
  }
}
