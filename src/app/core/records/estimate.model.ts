import type { Client } from './client.model';
import type { Crew, EstimateItem } from './estimate-item.model';
import type { GalleryActions } from '@app/core/common/constants';
import type { Invoice } from './invoice.model';
import type { Estimator, Lead } from './lead.model';
import type { Workorder } from './workorder.model';

export interface EstimateDiscount {
  amount?: number;
  comment?: string;
  isPercent?: boolean;
  free?: unknown;
  /** The discount in money. */
  total?: number;
}

/** The totals of an estimate. */
export interface EstimateCalculation {
  total: number;
  totalPaid: number;
  totalServices: number;
  sumForServices: number;
  totalDue: number;
  totalClearServices: number;
  hasTaxationInterests: boolean;
  hasOverdueStatus: boolean;
  interestsTotal?: number;
  creditNotes?: number;
}

export interface EstimateTax {
  rate: number | string;
  /** Percentage. */
  value: number;
  /** Tax in money; estimates only. */
  total?: number;
  name: string;
  /** Drafts only. */
  title?: string;
  /** Drafts only: the tax is included in the prices. */
  isInclude?: boolean;
}

/** A path of the estimate's files, as the estimate screens list them. */
export interface EstimateFileEntry {
  file: unknown;
  name?: string;
  ext?: string;
  show_client: unknown;
  uuid: string;
  id?: number | string;
}

export interface Estimate {
  _id?: number | string;
  no?: number | string;
  dateCreated: string;
  reviewDate?: string;
  statusId: number;
  statusName?: string;
  statuses: { confirmed: unknown };
  reasonStatusId: number;
  brandId: number;
  crewNotes?: string;
  officeNotes?: string;
  /** Notes shown to the client in the portal. */
  estimateClientNotes?: string;
  portalUrl?: string;
  lastEmail?: unknown;
  address_line_display?: string;
  pw_certified_job_id?: unknown;
  clientPayments?: unknown;
  workorder?: Workorder;
  invoices?: Invoice[];
  crews?: Crew[];
  client?: Client;
  lead?: Lead;
  estimator?: Estimator;
  items?: EstimateItem[];
  itemsWithGroups: EstimateItem[];
  assets: EstimateItem[];
  files?: EstimateFileEntry[] | unknown[];
  /** Address of the scheme image, with a time suffix so the view reloads it. */
  scheme?: string;
  estimatePdfFiles: unknown[];
  discount: EstimateDiscount;
  calculation: EstimateCalculation;
  tax: EstimateTax;
}

/** Where a project file of a draft belongs. */
export interface ProjectFileData {
  entityType: string;
  entityId: unknown;
}

/** A project file of a draft, with what the gallery lets the user do with it. */
export interface DraftProjectFile {
  filepath?: string;
  file?: string;
  name?: string;
  ext?: string;
  show_client?: unknown;
  uuid: string;
  id?: number | string;
  galleryActions: GalleryActions;
  projectFileData: ProjectFileData;
  [key: string]: unknown;
}

export interface DraftScheme {
  /** Path of the scheme image, without a time suffix. */
  result?: string;
  id?: number | string;
  [key: string]: unknown;
}

/** What the estimate editor works on. */
export interface EstimateDraft {
  _id?: number | string;
  clientId?: number | string;
  leadId?: number | string;
  workorderId?: number | string;
  workorderDateCreated?: string;
  brandId: number;
  items: EstimateItem[];
  crewNotes?: string;
  officeNotes?: string;
  emails: string[];
  phones: string[];
  /** Device time "yyyy-MM-dd HH:mm". */
  createdAt: string;
  dateCreated: string | 0;
  discount: EstimateDiscount;
  tax?: EstimateTax;
  scheme: DraftScheme;
  isSendEmail: boolean;
  isSendSms: boolean;
  isCustomEmail: boolean;
  taxByLocation?: unknown;
  tags: unknown[];
  files: EstimateFileEntry[];
  clientFiles: DraftProjectFile[];
  estimatePdfFiles: unknown[];
  /** Asset lines list their services in the PDF. */
  assetsDisplayServices: boolean;
}
