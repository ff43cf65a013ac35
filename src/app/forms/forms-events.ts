/* The bus events of the form-builder forms. */
declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** False when a form-builder load starts; true once it ended (applied, empty or failed). */
    formioReady: boolean;
    /** The form-builder configuration was applied. */
    formio_config: void;
    /** The replayed safety forms have all led to their job starts. */
    job_start_synced: void;
    /** A clock chain was filled: "start" clocks in, "stop" clocks out. */
    formSubmitted: 'start' | 'stop';
  }
  interface AppSignals {
    /** The form-builder configuration was applied once. */
    formio_config: void;
  }
}

export {};
