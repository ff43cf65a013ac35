/** The body of POST "/estimates/confirm": sent at once online, stored for the synchronisation offline. */
export interface EstimateConfirmation {
  /** The signature as a PNG data URL. */
  data: string;
  /** Online the lead's id; offline the lead key (its temporary id for a lead made offline). */
  lead_id: unknown;
  is_email: 0 | 1;
  emails: string[];
}

/** The e-mail details of the confirmation e-mail: stored by the e-mail modal or built from the template. */
export interface SignMailDetails {
  text?: unknown;
  subject?: unknown;
  from?: unknown;
  cc?: unknown;
  bcc?: unknown;
  isAttachPDF?: unknown;
  isAddLikeBlock?: unknown;
  entityId?: unknown;
  entityType?: unknown;
  leadId?: unknown;
  [field: string]: unknown;
}

export const MAIL_DETAILS_KEY = 'mail_details';
export const CONFIRMED_ESTIMATE_LABEL = 'confirmed_estimate';
export const signatureKey = (leadKey: unknown): string => `signature_${String(leadKey)}`;
