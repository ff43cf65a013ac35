import { InjectionToken, type Signal } from '@angular/core';

/**
 * A paged copy of the work order list, apart from the app's own. Made in the injection context of
 * its select: it ends with the select's DestroyRef.
 */
export interface WorkorderPages {
  readonly workorders: Signal<readonly unknown[]>;
  load(reset?: boolean): void;
}

/** Loads the kind of paged copy that each work order select makes for itself; provided by the work orders subsystem. */
export const WORKORDER_PAGES = new InjectionToken<() => Promise<new () => WorkorderPages>>(
  'WORKORDER_PAGES',
);
