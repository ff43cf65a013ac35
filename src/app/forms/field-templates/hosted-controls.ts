import { InjectionToken, type Type } from '@angular/core';

export type ControlLoader = () => Promise<Type<unknown>>;

/** The photos and files field, drawn by the Photos template; its subsystem provides the loader. */
export const PHOTOS_FIELD_COMPONENT = new InjectionToken<ControlLoader>('PHOTOS_FIELD_COMPONENT');
/** The job items list, drawn by the EstimateItems template; its subsystem provides the loader. */
export const ESTIMATE_ITEMS_COMPONENT = new InjectionToken<ControlLoader>(
  'ESTIMATE_ITEMS_COMPONENT',
);
