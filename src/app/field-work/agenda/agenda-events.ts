export {};

declare module '@platform/bus/app-events' {
  interface AppSignals {
    /** The company's static map objects have arrived. */
    staticobjects: void;
    /** The agenda map's markers were collected. */
    AgendaFieldworkoerMap: void;
  }
}
