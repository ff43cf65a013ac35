import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/** What the estimate editor's trees menu asks of the tree inventory. */
export interface AssetServices {
  /** Opens the service picker; the picked services go to every tree of the held estimate. */
  addServicesToAllEstimateAssets(): void;
}

/** Provided by the tree inventory; its code comes with the menu's first use. */
export const ASSET_SERVICES = new InjectionToken<PortLoader<AssetServices>>('ASSET_SERVICES');
