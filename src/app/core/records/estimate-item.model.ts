import type { ServiceType } from '@app/core/common/enums';
import type { ImageFile } from './image-file.model';

/** A crew type that can be assigned to lines and teams. */
export interface Crew {
  _id: number;
  name?: string;
  /** The name, with " (<size>)" for crews of more than one. */
  displayName?: string;
  fullName?: string;
  color?: string;
  /** Hourly rate. */
  rate: number;
  leaderId: number;
  priority?: unknown;
  returnPriority?: unknown;
  status?: unknown;
  weight?: unknown;
  size: number;
}

/** A vehicle or trailer of an equipment line. */
export interface EquipmentPart {
  _id?: number | string;
  name?: string;
  options?: unknown[];
  perHourPrice?: number | string;
  [key: string]: unknown;
}

/** Equipment a line needs: a vehicle, a trailer and chosen tool options by tool id. */
export interface ItemEquipment {
  vehicle?: EquipmentPart;
  trailer?: EquipmentPart;
  tools?: Record<string, unknown>;
}

/** Tree inventory data of a line made from a tree of the inventory. */
export interface ItemTreeInventory {
  title?: string;
  priority: string;
  cost: number;
  /** Stump removal cost. */
  stump: number;
  /** Trunk diameter. */
  dbh?: unknown;
  number?: unknown;
  treeSpecies: number;
  workTypes: unknown[];
  workTypesString?: string;
}

export interface ItemClass {
  name?: string;
  id?: number | string;
  integrationId?: unknown;
  active?: unknown;
}

export interface ItemExpense {
  title?: string;
  amount: number;
}

/** A measured area of a line: its price per unit of size and the outline drawn on the map. */
export interface ItemArea {
  measure?: unknown;
  size?: unknown;
  cost?: unknown;
  points?: unknown;
}

/** A company add-on as a line uses it. */
export interface ItemAddonEntry {
  id: unknown;
  name?: unknown;
  price?: unknown;
  unit?: unknown;
  typeId?: unknown;
  [field: string]: unknown;
}

/** An add-on line of an item: `cost` is `qty` times `price`; `originalQty` is `qty` per add-ons quantity. */
export interface ItemAddon {
  addon?: ItemAddonEntry;
  addon_id?: unknown;
  qty: number;
  price: number;
  cost?: number;
  originalQty?: number;
  updated_at?: string;
  [field: string]: unknown;
}

/** A file of a line as the estimate editor shows it. */
export interface ItemFileEntry {
  filepath?: string;
  show_client: boolean;
  file?: string;
  ext?: string;
  uuid: string;
  id?: number | string;
  type?: string;
  name?: string;
  isNew: boolean;
}

export type ItemFile = ImageFile | ItemFileEntry;

/**
 * One line of an estimate, draft, invoice, work order, scheduled job or catalogue list.
 * Fields whose value would be absent or NaN do not exist in the record.
 */
export interface EstimateItem {
  _id?: number;
  serviceId?: number;
  type: ServiceType;
  name?: string;
  description?: string;
  price?: number;
  cost?: number;
  quantity?: number;
  quantity_addons: unknown;
  addons?: unknown;
  accountingCode?: unknown;
  /** Work added on site. */
  is_additional_work: boolean;
  invoiceId?: number;
  isOptional: boolean;
  optionalType?: 'selected' | 'unselected';
  /** The line's work status. */
  statusId?: number;
  completed_status_date?: string;
  attachments: unknown;
  categoryId?: number;
  classId?: number;
  class?: ItemClass;
  defaultCrews?: unknown;
  time: number;
  travelTime: number;
  favouriteIcon?: unknown;
  favouriteShortcut?: unknown;
  /** Percent. */
  markup?: number;
  overheadRate: number;
  companyCost: number;
  manHrs: number;
  mhr: number;
  suggested: number;
  totalForCrews: number;
  totalForCalculation: number;
  totalForVehicles: number;
  hrs: number;
  totalExpense: number;
  isAutoService: unknown;
  expenses: ItemExpense[];
  oldQuantity?: unknown;
  areas: ItemArea[];
  estimateAsset: unknown;
  scheduleDate?: string;
  crews: Crew[];
  crewIds: unknown[];
  equipments?: ItemEquipment[];
  tree_inventory?: Record<string, unknown>;
  TI?: ItemTreeInventory;
  files: ItemFile[];
  isCollapsed?: boolean;
  isViewInPdf?: unknown;
  isInvoiceViewInPdf?: boolean;
  nonTaxable?: boolean;
  items?: EstimateItem[];
  _disabled?: unknown;
  assetData?: Record<string, unknown>;
  serviceIndex?: unknown;
  parentIndex?: unknown;
  parentPosition?: unknown;
  position?: unknown;
}
