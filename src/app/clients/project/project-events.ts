declare module '@platform/bus/app-events' {
  // The bus's event table is an interface that folders extend by merging, so no record type here.
  // eslint-disable-next-line @typescript-eslint/consistent-indexed-object-style
  interface AppEvents {
    /** A project finished loading; its open tabs take their fields again. */
    [projectLoaded: `projectLoaded${string}`]: void;
  }
}

export {};
