import type { FileKind } from './file-kinds';
import type { Lead, Task } from './lead.model';

export interface Contact {
  _id?: number;
  title?: string;
  name?: string;
  email?: string;
  phone?: string;
  /** Marks the client's primary contact. */
  isPrimary?: unknown;
  /** The phone number as shown. */
  phoneLocal?: string;
}

/** A member of a client's `contacts`, carrying the server's checks of the contact's channels. */
export interface ClientContact extends Contact {
  cc_email_check?: unknown;
  cc_email_manual_approve?: unknown;
  cc_phone_clean?: unknown;
}

export interface ClientTax {
  rate: number | string;
  value: number | string;
  name: string;
  title: string;
}

export interface ClientEstimateTotals {
  confirmed?: number | string;
  declined?: number | string;
  estimates?: number | string;
  inProgress?: number | string;
}

export interface ClientSalesTotals {
  inProgress?: number | string;
  paid?: number | string;
  total?: number | string;
  paidPercent?: number | string;
}

export interface Client {
  _id: number | string;
  type: number;
  name?: string;
  tagNames?: unknown;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zip?: string;
  additionalInfo?: string;
  latitude?: number | string;
  longitude?: number | string;
  address_line_display?: string;
  brandId: number;
  workordersCount?: number | string;
  primaryContactId?: number | string;
  primaryContact?: Contact;
  contacts?: ClientContact[];
  tax?: ClientTax;
  tasks?: Task[];
  leads?: Lead[];
  totalEstimates?: ClientEstimateTotals;
  totalSales?: ClientSalesTotals;
}

/** One further property of a client. */
export interface ClientAddress {
  _id?: number | string;
  clientId?: number | string;
  name?: string;
  fullAddress?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  zip?: string;
  latitude?: number | string;
  longitude?: number | string;
  address_line_display?: string;
  leads: { _id?: number | string; no?: number | string }[];
}

/** A file attached to a note. */
export interface FileItem {
  type: FileKind;
  url?: string;
  name?: string;
  ext?: string;
  uuid: string;
}

export interface NoteAuthor {
  _id?: number | string;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  initials?: string;
}

export type NoteSubjectType = 'lead' | 'estimate' | 'workorder' | 'invoice' | '';

/** A client or project note (an entry of the server's activity log). */
export interface Note {
  _id: number;
  clientId: number;
  authorId: number;
  leadId: number;
  subjectId: number;
  subjectType: NoteSubjectType;
  invoiceNo?: number | string;
  text?: string;
  date?: string;
  dateTimestamp?: number | string;
  type?: string;
  isTop?: unknown;
  files: FileItem[];
  /** The screen's own flag: whether the full text is expanded. */
  showMore: boolean;
  user?: NoteAuthor;
}
