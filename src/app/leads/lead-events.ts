declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** A lead was created (online or queued); the lead form's kept data goes. */
    leadCreated: unknown;
  }
}

export {};
