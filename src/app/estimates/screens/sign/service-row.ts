import type { ServiceType } from '@app/core/common/enums';
import type { EstimateItem, ItemFile } from '@app/core/records/estimate-item.model';
import type { StoredDocument } from '@app/core/store/document-store';

/** One review row of the signing screen, made from an estimate item and cached per item id. */
export interface ServiceRow extends StoredDocument {
  leadId: unknown;
  estimateId: unknown;
  id: EstimateItem['_id'];
  type: ServiceType | `${ServiceType}`;
  name: string | undefined;
  description: string | undefined;
  price: number | undefined;
  /** A bundle lists its items (and shows no price of its own). */
  showItems: unknown;
  quantity: number | undefined;
  files: ItemFile[];
  services: ServiceRow[];
  assetData: Record<string, unknown> | undefined;
  /** Flipped by a tap on the row's header. */
  isCollapsed?: boolean;
  serviceId?: number;
}
