import type {
  EstimateDiscount,
  EstimateDraft,
  EstimateTax,
} from '@app/core/records/estimate.model';
import type { ServiceType } from '@app/core/common/enums';
import type { EstimateItem } from '@app/core/records/estimate-item.model';

/** A line of the open draft; screens add fields of their own beside the typed ones. */
export type DraftItem = Partial<Omit<EstimateItem, 'items' | 'type'>> & {
  type?: ServiceType | `${ServiceType}`;
  items?: DraftItem[];
  tempId?: number;
  isNewItem?: boolean;
  service_price?: number;
  travelLock?: unknown;
  backupImagesKey?: string;
  [field: string]: unknown;
};

export interface DraftCalculation {
  totalServices?: number;
  sumForServices?: number;
  total?: number;
  totalDue?: number;
  totalPaid?: number;
  companyCost?: number;
  companyProfit?: number;
  [field: string]: unknown;
}

/** A loose record of the lead or client a draft holds. */
export type DraftRecord = Record<string, unknown>;

/** The estimate being drafted or edited, with the fields the drafting code sets beside the formatter's. */
export type WorkingDraft = Partial<Omit<EstimateDraft, 'items' | 'tax' | 'discount'>> & {
  items?: DraftItem[];
  tax?: Partial<EstimateTax> & Record<string, unknown>;
  discount?: EstimateDiscount;
  calculation?: DraftCalculation;
  client?: DraftRecord;
  lead?: DraftRecord;
  travelTime?: number;
  travelHrs?: number;
  isOfflineLead?: boolean;
  createdOffline?: boolean;
  storeForce?: boolean;
  uploadedFiles?: unknown[];
  lastEmail?: unknown[];
  estimateClientNotes?: string;
  totalPrice?: number;
  [field: string]: unknown;
};

export const CONTAINER_TYPES: readonly string[] = ['bundle', 'group', 'asset'];

export function isContainer(item: DraftItem): boolean {
  return CONTAINER_TYPES.includes(String(item.type));
}

/** A record (not a list) with at least one own field. */
export function hasFields(value: unknown): value is Record<string, unknown> {
  return (
    !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** Numbers as the pricing reads them: anything that is not a finite number counts 0. */
export function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

declare module '@platform/bus/app-events' {
  // An interface: only an interface merges into the bus's event map.
  // eslint-disable-next-line @typescript-eslint/consistent-indexed-object-style
  interface AppEvents {
    /** The server's draft of a client's lead was merged into the open draft ("draft#<client>_<lead>"). */
    [draftMerged: `draft#${string}_${string}`]: void;
  }
}
