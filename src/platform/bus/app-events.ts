/**
 * The events of the bus (`CoreService.on/emit/off`), each name with the payload it carries.
 * A misspelt name or a wrong payload fails the build.
 *
 * A folder adds its own events without editing this file, by declaration merging:
 *
 *   declare module '@platform/bus/app-events' {
 *     interface AppEvents {
 *       chatMessage: ChatMessage;
 *     }
 *   }
 *
 * placed in a file of that folder that the app compiles (say `chat-events.ts`, imported by
 * the service that emits). `void` marks an event without payload. One-shot signals
 * (`CoreService.complete/onComplete`) extend `AppSignals` the same way.
 */
export interface AppEvents {
  /** The local store is open; services read what they kept. */
  dbInit: void;
  /** The local store is about to be wiped. */
  wipe: void;
  /** The connection came back (true) or went (false). */
  online: boolean;
  /** A sign-in finished (true) or the session ended (false). */
  login: boolean;
  /** Sign-out was asked for; listeners drop their user's data. */
  logout: void;
  /** Sign-out finished, the user's data is gone. */
  logout_complete: void;
  /** A fresh access token replaced the old one. */
  tokenRefreshed: string;
  /** Shows (true) or hides (false) the app-wide spinner. */
  spinner: boolean;
  /** The interface language changed to this code. */
  lang: string;
  /** The company configuration was read (from the store or the server). */
  configInit: void;
  /** The company configuration was applied (true) or its load failed (false). */
  config: boolean;
  /** The form engine should load; true once it is ready. */
  loadFormio: boolean | undefined;
  /** The service catalogue should be fetched again. */
  getServices: void;
  /** The synchronisation batch was answered. */
  sync: boolean;
  /** Lists should load again (true: from the server). */
  refreshList: boolean | undefined;
}

/** One-shot signals: once reached, late listeners are answered at once. */
export interface AppSignals {
  /** The company configuration is applied. */
  config: void;
  /** The signed-in user is known. */
  user: void;
  /** The company's user list is loaded. */
  usersLoaded: void;
  /** The task categories are loaded. */
  taskCategories: void;
}

export type AppEventName = keyof AppEvents;
export type AppSignalName = keyof AppSignals;

/** The payload argument of `emit`: optional where the event may carry nothing. */
export type AppEventArgs<K extends AppEventName> = undefined extends AppEvents[K]
  ? [value?: AppEvents[K]]
  : [value: AppEvents[K]];
