import type { Client } from './client.model';
import type { EstimateDiscount, EstimateTax, Estimate } from './estimate.model';
import type { EstimateItem } from './estimate-item.model';
import type { FileKind } from './file-kinds';
import type { Estimator, Lead } from './lead.model';

/** The totals of an invoice; unlike an estimate's, small dues are not rounded away. */
export interface InvoiceCalculation {
  total: number;
  totalPaid: number;
  totalServices: number;
  totalDue: number;
  /** Services before the discount was taken off. */
  totalClearServices: number;
  interestsTotal?: number;
  creditNotes?: number;
  hasOverdueStatus: boolean;
  /** Only when the invoice was formatted together with its estimate. */
  hasTaxationInterests?: boolean;
}

export interface Invoice {
  _id: number | string;
  /** The invoice number shown to users. */
  no: number | string;
  dateCreated: string;
  /** The date the invoice falls due. */
  overdueDate: string;
  statusId: number;
  totalDue: number;
  estimateId: number;
  lastEmail: unknown;
  /** The total shown in the invoice list. */
  totalForList?: number;
  /** The client's phone digits shown in the list. */
  phoneForList?: number;
  lead?: Lead;
  client?: Client;
  estimate?: Estimate;
  /** Client portal link of the invoice. */
  portalUrl?: string;
  discount?: EstimateDiscount;
  calculation?: InvoiceCalculation;
  tax?: Omit<EstimateTax, 'name'>;
  items?: EstimateItem[];
  assetItems?: EstimateItem[];
  estimator?: Estimator;
  /** Server paths of the attachments sent with the invoice's PDF. */
  invoicePdfFiles: unknown[];
}

export interface PaymentFile {
  url: string;
  name: string;
  ext: string;
  type: FileKind;
  uuid: string;
}

/** A payment recorded against a project of an estimate. */
export interface Payment {
  _id: number;
  /** The amount paid to this project. */
  amount: number;
  notes?: string;
  tips: number;
  /** "yyyy-MM-dd HH:mm" in the device's time zone. */
  date: string;
  type?: unknown;
  /** The payment method's name. */
  method?: string;
  file?: PaymentFile;
}
