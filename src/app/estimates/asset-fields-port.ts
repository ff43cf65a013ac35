import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/** One fixed field of a tree (its note, its work types) as an asset card shows it. */
export interface AssetDisplayField {
  label: string;
  text: string;
  values: { text: unknown }[];
}

/** One filled company field of a tree. */
export interface AssetCustomField {
  title: string;
  formType: string;
  value: unknown;
}

/** The company's tree fields, which the asset cards of an estimate show. */
export interface AssetFields {
  /** False until the definitions have come; the cards show no fields until then. */
  loaded(): boolean;
  getDisplayField(key: string, value: unknown): AssetDisplayField | undefined;
  getCustomFields(record: Record<string, unknown> | null | undefined): AssetCustomField[];
}

/** Provided by the tree inventory, which keeps the definitions. */
export const ASSET_FIELDS = new InjectionToken<PortLoader<AssetFields>>('ASSET_FIELDS');
