export {};

declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** The colour mode changed: "dark" or empty. */
    mode: string;
  }
}
