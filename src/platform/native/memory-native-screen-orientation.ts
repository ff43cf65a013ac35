/*
 * Holds the orientation type given at construction; `rotate` replaces it and reports the new one,
 * and `currentType` reads it without a promise.
 */
import { ListenerSet, type ListenerHandle } from './listener-handle';
import { NativeScreenOrientation, type OrientationTypeName } from './native-screen-orientation';

export class MemoryNativeScreenOrientation extends NativeScreenOrientation {
  private readonly _changes = new ListenerSet<OrientationTypeName>();

  constructor(private _type: OrientationTypeName = 'portrait-primary') {
    super();
  }

  currentType(): OrientationTypeName {
    return this._type;
  }

  async addChangeListener(listener: (type: OrientationTypeName) => void): Promise<ListenerHandle> {
    return this._changes.add(listener);
  }

  rotate(type: OrientationTypeName): void {
    // Set before the emit, so a listener that calls `currentType` gets the type it was just told.
    this._type = type;
    this._changes.emit(type);
  }
}
