export {};

declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** The lead map's markers were loaded (again). */
    LeadMapLoaded: void;
    /** A work order was created; the work order map filters again. */
    workorderCreated: void;
  }
  interface AppSignals {
    /** A marker store wrote its markers; named after the store. */
    LeadMap: void;
    WorkorderMap: void;
    LeadMapLoaded: void;
    WorkorderMapLoaded: void;
  }
}

/** The names under which marker stores signal that their markers were written. */
export type MarkerStoreId = 'LeadMap' | 'WorkorderMap';
