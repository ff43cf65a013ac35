import type { EstimateItem } from '@app/core/records/estimate-item.model';

/** An estimate line as the appointment checklists show it, with their check flag on the record. */
export interface CheckableItem extends EstimateItem {
  checked?: boolean;
  items?: CheckableItem[];
  /** The id a line made offline carries until the server gives it one. */
  tempId?: unknown;
}
