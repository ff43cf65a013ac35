declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** A scheme screenshot or drawing is being stored on the server (true) or no longer (false). */
    schemeStoring: boolean;
  }
}

export {};
