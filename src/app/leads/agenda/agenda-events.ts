export {};

declare module '@platform/bus/app-events' {
  interface AppSignals {
    /** The estimator agenda's pins were collected. */
    AgendaEstimatorMap: void;
  }
}
