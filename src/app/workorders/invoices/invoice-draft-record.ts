/*
 * Turns an estimate draft into the invoice shape that lists and projects can show. Draft fields
 * are copied over, the file, payment and crew lists start empty, and a nested estimate is built by
 * draftEstimate from the same id, date and estimator.
 */
import { DateFormat } from '@app/core/common/date-format';

import {
  type DraftRecordContext,
  type EstimateDraftRecord,
  type RecordEstimator,
  draftEstimate,
  estimatorOf,
} from '../offline-workorder-records';

/** The invoice the list and the project show for a draft saved offline as an invoice. */
export interface DraftInvoice {
  /**
   * Same value as _id, as the draft's one id serves both.
   */
  estimateId: number | string;
  invoicePdfFiles: [];
  calculation: unknown;
  _id: number | string;
  client: unknown;
  clientPayments: [];
  crews: [];
  dateCreated: string;
  discount: unknown;
  estimator: RecordEstimator;
  lead: unknown;
  no: string;
  reviewDate: '';
  statusId: 1;
  tax: unknown;
  items: unknown[] | undefined;
  officeNotes?: string;
  crewNotes?: string;
  estimateClientNotes?: string;
  lastEmail: unknown;
  daysFromCreation: 0;
  estimate: Record<string, unknown>;
  files: [];
  requireFinishForm: false;
  requireStartForm: false;
  /**
   * 0 when built online, otherwise the draft's own figure: with totalDue 80 in the calculation,
   * online gives 0 and offline 80.
   */
  totalDue: unknown;
  offline: boolean | undefined;
}

export function draftInvoice(
  draft: EstimateDraftRecord,
  context: DraftRecordContext,
): DraftInvoice {
  // One clock reading serves as creation time and as fallback id, so the two agree for a draft
  // without _id. An id of 1700000000555 gives no '1700000000555'.
  const clock = context.now ?? Date.now();
  const id = draft._id ?? clock;
  const dateCreated = DateFormat.getFullDateTime(new Date(clock), context.timezone);
  const estimator = estimatorOf(context.user);
  return {
    estimateId: id,
    invoicePdfFiles: [],
    calculation: draft.calculation,
    _id: id,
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
    estimateClientNotes: draft.estimateClientNotes,
    lastEmail: draft.lastEmail,
    daysFromCreation: 0,
    estimate: {
      ...draftEstimate(draft, id, dateCreated, estimator),
      estimateClientNotes: draft.estimateClientNotes,
    },
    files: [],
    requireFinishForm: false,
    requireStartForm: false,
    totalDue: context.online ? 0 : draft.calculation?.totalDue,
    offline: draft.createdOffline,
  };
}
