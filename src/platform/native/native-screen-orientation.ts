import type { ListenerHandle } from './listener-handle';

/** Texts such as "portrait-primary" or "landscape-secondary". */
export type OrientationTypeName = string;

export abstract class NativeScreenOrientation {
  /** The window's orientation type right now. */
  abstract currentType(): OrientationTypeName;
  /** Every "screenOrientationChange": the new type. */
  abstract addChangeListener(
    listener: (type: OrientationTypeName) => void,
  ): Promise<ListenerHandle>;
}

/** The orientation the window itself reports, guessed from its shape where it reports none. */
export function windowOrientationType(win: Window): OrientationTypeName {
  return (
    win.screen?.orientation?.type ??
    (win.innerWidth > win.innerHeight ? 'landscape-primary' : 'portrait-primary')
  );
}
