import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/** The project open in the app, as the image editor names it in its upload request. */
export interface OpenProjectPort {
  /** The client record carries its id as `_id`; a record that names `clientId` wins. */
  readonly client: { readonly clientId?: unknown; readonly _id?: unknown } | undefined;
  readonly lead: { readonly _id?: unknown } | undefined;
}

export const OPEN_PROJECT = new InjectionToken<PortLoader<OpenProjectPort>>('OPEN_PROJECT');
