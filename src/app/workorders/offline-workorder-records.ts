import { DateFormat } from '@app/core/common/date-format';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Lead } from '@app/core/records/lead.model';

/** Stored under "wo_update_status_payload_" + estimate id until the synchronisation sends it. */
export interface WorkorderStatusPayload {
  clientId: unknown;
  leadId: unknown;
  projectId: unknown;
  updateStatusPayload: { estimate_id: unknown; status_id: unknown };
}

export {
  INVOICE_IDS,
  INVOICE_PREFIX,
  WO_STATUS_PAYLOAD_HOLDS,
  WO_STATUS_PAYLOAD_PREFIX,
} from './offline-record-keys';

/** What the work order and invoice records made from an estimate draft read of it. */
export interface EstimateDraftRecord {
  _id?: number | string;
  leadId?: number | string;
  calculation?: { totalDue?: unknown; [field: string]: unknown };
  client?: unknown;
  discount?: unknown;
  lead?: unknown;
  tax?: unknown;
  items?: unknown[];
  officeNotes?: string;
  crewNotes?: string;
  estimateClientNotes?: string;
  lastEmail?: unknown;
  createdOffline?: boolean;
  /** Set on a draft being saved as a work order, or as an invoice: only the offline save announces one. */
  isWoCreating?: boolean;
  isInvoiceCreating?: boolean;
}

/** The signed-in user as the offline records name their estimator. */
export interface DraftAuthor {
  id?: number;
  name: string;
  shortName: string;
}

export interface RecordEstimator {
  fullName: string;
  _id?: number;
  firstName: string;
  lastName: string;
  initials: string;
}

export function estimatorOf(user: DraftAuthor): RecordEstimator {
  const words = (user.name ?? '').split(' ');
  return {
    fullName: user.name,
    _id: user.id,
    firstName: words[0] ?? '',
    lastName: words[1] ?? '',
    initials: user.shortName,
  };
}

/** A work order attached to a lead whose estimate was confirmed offline. */
export interface TemporaryWorkorder {
  _id: number;
  no: string;
  workorderNo: string;
  dateCreated: string;
  crewNotes?: string;
  officeNotes?: string;
  requireStartForm: false;
  requireFinishForm: false;
  statusId: 2;
  status: { woStatusId: 2; woStatusName: 'Confirmed' };
  daysFromCreation: '0';
  client: { _id: unknown };
  estimate: Omit<Estimate, 'workorder'>;
  schedules: [];
}

export function temporaryWorkorder(lead: Lead, now = Date.now()): TemporaryWorkorder | undefined {
  const estimate = lead?.estimate;
  if (!estimate) return undefined;
  const copy: Partial<Estimate> = { ...estimate };
  delete copy.workorder;
  return {
    _id: now,
    no: `${lead._id}-W`,
    workorderNo: `${lead._id}-W`,
    dateCreated: DateFormat.getDateYYYYMMDD(new Date(now)),
    crewNotes: estimate.crewNotes,
    officeNotes: estimate.officeNotes,
    requireStartForm: false,
    requireFinishForm: false,
    statusId: 2,
    status: { woStatusId: 2, woStatusName: 'Confirmed' },
    daysFromCreation: '0',
    client: { _id: lead.clientId },
    estimate: copy as Omit<Estimate, 'workorder'>,
    schedules: [],
  };
}

/** The work order the list and the project show for an estimate saved as one, until the server's arrives. */
export interface DraftWorkorder {
  _id: number | string;
  address_line_display: '';
  reviewDate: '';
  client: unknown;
  lead: unknown;
  discount: unknown;
  tax: unknown;
  items: unknown[] | undefined;
  officeNotes?: string;
  crewNotes?: string;
  clientPayments: [];
  crews: [];
  files: [];
  dateCreated: string;
  estimator: RecordEstimator;
  no: string;
  statusId: 1;
  daysFromCreation: 0;
  estimate: Record<string, unknown>;
  requireFinishForm: false;
  requireStartForm: false;
  totalDue: unknown;
  offline: boolean | undefined;
}

export interface DraftRecordContext {
  user: DraftAuthor;
  online: boolean;
  timezone: string;
  now?: number;
}

/** The estimate a record made from a draft saved offline carries, as the project shows it. */
export function draftEstimate(
  draft: EstimateDraftRecord,
  id: number | string,
  dateCreated: string,
  estimator: RecordEstimator,
): Record<string, unknown> {
  return {
    _id: id,
    calculation: draft.calculation,
    client: draft.client,
    clientPayments: [],
    crews: [],
    dateCreated,
    discount: draft.discount,
    estimator,
    lead: draft.lead,
    no: String(id),
    reviewDate: '',
    statusId: 1,
    tax: draft.tax,
    items: draft.items,
    officeNotes: draft.officeNotes,
    crewNotes: draft.crewNotes,
    lastEmail: draft.lastEmail,
  };
}

export function draftWorkorder(
  draft: EstimateDraftRecord,
  context: DraftRecordContext,
): DraftWorkorder {
  const clock = context.now ?? Date.now();
  const id = draft._id ?? clock;
  const dateCreated = DateFormat.getFullDateTime(new Date(clock), context.timezone);
  const estimator = estimatorOf(context.user);
  return {
    _id: id,
    address_line_display: '',
    reviewDate: '',
    client: draft.client,
    lead: draft.lead,
    discount: draft.discount,
    tax: draft.tax,
    items: draft.items,
    officeNotes: draft.officeNotes,
    crewNotes: draft.crewNotes,
    clientPayments: [],
    crews: [],
    files: [],
    dateCreated,
    estimator,
    no: String(id),
    statusId: 1,
    daysFromCreation: 0,
    estimate: draftEstimate(draft, id, dateCreated, estimator),
    requireFinishForm: false,
    requireStartForm: false,
    totalDue: context.online ? 0 : draft.calculation?.totalDue,
    offline: draft.createdOffline,
  };
}

declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** An estimate draft saved offline as a work order: the work order list keeps a copy. */
    storeWorkorder: EstimateDraftRecord;
    /** An estimate draft saved offline as an invoice: the invoice list keeps a copy. */
    storeInvoice: EstimateDraftRecord;
  }
}
