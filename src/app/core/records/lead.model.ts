import type { Client, Contact } from './client.model';
import type { Estimate } from './estimate.model';
import type { EstimateItem } from './estimate-item.model';
import type { ClientReference } from './records-config';

/** The person who owns a lead, estimate, invoice or work order, as lists and headers show them. */
export interface Estimator {
  /** null when nobody is assigned. */
  _id: number | string | null;
  /** When nobody is assigned, the translated not-assigned text. */
  firstName: string;
  lastName: string;
  initials: string;
  fullName: string;
  /** Leads only. */
  color?: string;
}

export interface Tag {
  id: number;
  name: string;
}

/** A tax of a lead; `value` is a percentage. */
export interface LeadTax {
  rate: number;
  value: number;
  name: string;
  title: string;
}

/** A file of a lead: a server path, or an entry built from a server file record. */
export interface LeadFileEntry {
  file: string;
  filepath: string;
  ext?: string;
  name?: string;
  /** Only on entries of the lead's own `files`. */
  fileName?: string;
  type?: string;
  id?: number | string;
  uuid: string;
  /** Only on entries of the lead details' separate file list. */
  projectFileData?: { entityType: 'lead'; entityId: number };
}

export type LeadFile = string | LeadFileEntry;

export interface Lead {
  _id: number;
  no?: string | number;
  clientId?: number | string;
  client?: Client;
  estimate?: Estimate;
  description: string;
  address?: string;
  city: string;
  state: string;
  country: string;
  zip: string;
  additionalInfo: string;
  latitude: string;
  longitude: string;
  address_line_display?: string;
  /** "yyyy-MM-dd HH:mm:ss" as the server sent it. */
  dateCreated?: string;
  daysFromCreation?: number;
  estimatorId: number;
  estimator: Estimator | Record<string, never>;
  statusId: number | string;
  statusName?: string;
  /** The server's status record, unchanged (screens read `lead_status_estimated`). */
  status?: Record<string, unknown>;
  reasonStatusId?: number | string;
  priority?: string | number;
  tags: Tag[];
  isCallClient?: unknown;
  files: LeadFile[];
  refferedBy: number;
  reference: Partial<ClientReference>;
  refferedClientId: number | string | null;
  refferedEmployeeId: number | string | null;
  refferedComment: string | null;
  leadSourceDetails: string | null;
  services: EstimateItem[];
  products: EstimateItem[];
  bundles: EstimateItem[];
  groups: EstimateItem[];
  projectContactId?: number | string;
  projectContact?: Contact;
  tax: LeadTax | Record<string, never>;
  locationTax?: LeadTax;
}

export interface Task {
  _id: number;
  status: 'new' | 'done' | 'cancelled';
  category: number;
  date?: string;
  startDate: string;
  endDate: string;
  address?: string;
  state?: string;
  city?: string;
  zip?: string;
  additionalInfo?: string;
  address_line_display?: string;
  estimatorId: number;
  description?: string;
  leadId?: number | string;
  estimateId?: number | string;
  clientId?: number | string;
  clientEmail?: string;
  clientPhone?: string;
  estimatorEmail?: string;
  estimatorPhone?: string;
  projectContact?: Contact;
}
