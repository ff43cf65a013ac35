import type {
  AppInfo,
  AppState,
  BackButtonListenerEvent,
  RestoredListenerEvent,
} from '@capacitor/app';

import type { ListenerHandle } from './listener-handle';

export type {
  AppInfo,
  AppState,
  BackButtonListenerEvent,
  RestoredListenerEvent,
} from '@capacitor/app';

/** The app's own lifecycle as the native shell reports it. */
export abstract class NativeApp {
  /** Name, id, build and version of the installed app. */
  abstract getInfo(): Promise<AppInfo>;
  /** The hardware back button. */
  abstract addBackButtonListener(
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<ListenerHandle>;
  /** The app comes back to the foreground. */
  abstract addResumeListener(listener: () => void): Promise<ListenerHandle>;
  abstract addStateChangeListener(listener: (state: AppState) => void): Promise<ListenerHandle>;
  /** An activity result delivered to an app that the system had ended meanwhile. */
  abstract addRestoredResultListener(
    listener: (result: RestoredListenerEvent) => void,
  ): Promise<ListenerHandle>;
}
