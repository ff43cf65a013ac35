/** What an opener of the e-mail and SMS modal knows about the entity and the recipients. */
export interface MailDetails {
  entityType?: 'client' | 'estimate' | 'invoice' | 'task' | 'job' | 'workorder' | string;
  entityId?: unknown;
  clientId?: unknown;
  leadId?: unknown;
  invoiceId?: unknown;
  jobId?: unknown;
  jobDate?: unknown;
  leaderId?: unknown;
  taskId?: unknown;
  teamId?: unknown;
  date?: unknown;
  startTime?: unknown;
  workorderId?: unknown;
  leadAddress?: string | null;
  emails?: unknown[];
  phones?: unknown[];
  from?: unknown;
  subject?: string;
  text?: string;
  cc?: unknown[];
  bcc?: unknown[];
  isAttachPDF?: boolean;
  isAddLikeBlock?: boolean;
  smsText?: string;
  clientEmail?: string | null;
  clientPhone?: string | null;
  estimatorEmail?: string | null;
  estimatorPhone?: string | null;
  [field: string]: unknown;
}

/** The ids of `MailDetails` that bring the user back to the entity after an e-mail failure push. */
export type EmailFailMail = Partial<
  Pick<
    MailDetails,
    | 'entityType'
    | 'jobDate'
    | 'leadId'
    | 'clientId'
    | 'entityId'
    | 'invoiceId'
    | 'leaderId'
    | 'taskId'
    | 'teamId'
    | 'date'
    | 'startTime'
    | 'workorderId'
    | 'jobId'
  >
>;

const FAIL_MAIL_FIELDS: ReadonlySet<string> = new Set([
  'entityType',
  'jobDate',
  'leadId',
  'clientId',
  'entityId',
  'invoiceId',
  'leaderId',
  'taskId',
  'teamId',
  'date',
  'startTime',
  'workorderId',
  'jobId',
]);

/** The templates a modal offers: e-mail and SMS system labels, e-mail template ids. */
export interface MailTemplatesOption {
  email?: unknown[];
  sms?: unknown[];
  ids?: unknown[];
  hideElements?: boolean;
}

export const MAIL_DETAILS_KEY = 'mail_details';
export const MMS_SIZE_LIMIT = 614400;
export const PDF_LABELS: readonly string[] = [
  'new_estimate_for',
  'invoice_for_tree_services',
  'confirmed_estimate',
];
export const CLIENT_APPOINTMENT = 'client_schedule_appointment';
export const ESTIMATOR_APPOINTMENT = 'estimator_schedule_appointment';

/** Present and not null fields of the entity, in the order of the mail record. */
export function emailFailMail(mail: MailDetails): EmailFailMail {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(mail)) {
    if (FAIL_MAIL_FIELDS.has(field) && value !== undefined && value !== null) out[field] = value;
  }
  return out as EmailFailMail;
}

/** Recipients and numbers: non-empty texts only. */
export function cleanList(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** A template's static CC or BCC as a list. */
export function staticList(value: unknown): string[] {
  return cleanList(Array.isArray(value) ? value : [value]);
}

/** The distinct non-empty values, in order of first appearance. */
export function distinct(values: readonly unknown[]): string[] {
  return [
    ...new Set(
      values.filter((value) => value !== undefined && value !== null && value !== '').map(String),
    ),
  ];
}

export interface TemplateReplyData {
  email_template_title?: unknown;
  email_template_text?: unknown;
  email_from?: unknown;
  email_static_cc?: unknown;
  email_static_bcc?: unknown;
  attach_pdf?: unknown;
  add_like_block?: unknown;
}

/** A loaded e-mail template written into the mail record. */
export function applyTemplate(mail: MailDetails, data: TemplateReplyData): void {
  mail.subject =
    data.email_template_title === undefined || data.email_template_title === null
      ? ''
      : String(data.email_template_title);
  mail.text =
    data.email_template_text === undefined || data.email_template_text === null
      ? ''
      : String(data.email_template_text);
  mail.from = data.email_from;
  mail.cc = staticList(data.email_static_cc);
  mail.bcc = staticList(data.email_static_bcc);
  mail.isAttachPDF = data.attach_pdf === 1;
  mail.isAddLikeBlock = !!data.add_like_block;
}

export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** The body of "/templates/sendEmail", fields in the order the server logs them. */
export function emailRequest(
  mail: MailDetails,
  addToBody: Record<string, unknown>,
  systemLabel: unknown,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    from: mail.from ?? '',
    to: cleanList(mail.emails),
    cc: mail.cc ?? [],
    bcc: mail.bcc ?? [],
    subject: mail.subject ?? '',
    body: mail.text ?? '',
    id: Number(isPresent(mail.invoiceId) ? mail.invoiceId : mail.entityId),
    system_label: systemLabel,
    add_like_block: mail.isAddLikeBlock,
    attach_pdf: mail.isAttachPDF,
    ...(isPresent(mail.clientId) ? { client_id: mail.clientId } : {}),
  };
  const request: Record<string, unknown> = { ...addToBody };
  for (const [field, value] of Object.entries(fields)) {
    delete request[field];
    request[field] = value;
  }
  const { body: _body, ...copy } = request;
  request['app_data'] = { ...copy, mail: emailFailMail(mail) };
  return request;
}

export interface SendReply {
  status?: unknown;
  data?: unknown;
  errors?: unknown;
}

/** An SMS is taken when the server says so, or when one of its errors still carries a message id. */
export function smsAccepted(reply: SendReply | null | undefined): boolean {
  if (!reply) return false;
  if (reply.status && reply.status !== 'error') return true;
  return (
    Array.isArray(reply.errors) &&
    reply.errors.some((entry) => {
      const message = (entry as { message?: unknown } | null)?.message;
      return (
        !!message &&
        typeof message === 'object' &&
        isPresent((message as { sms_id?: unknown }).sms_id)
      );
    })
  );
}

/** The toasts of a refused SMS. */
export function smsErrorTexts(reply: SendReply | null | undefined): string[] {
  const errors = reply?.errors;
  if (Array.isArray(errors)) {
    const first = errors[0] as { error?: unknown } | undefined;
    return first?.error === undefined || first.error === null ? [] : [String(first.error)];
  }
  if (!errors || typeof errors !== 'object') return [];
  return Object.values(errors as Record<string, unknown>).map((messages) =>
    String(Array.isArray(messages) ? (messages[0] ?? '') : messages),
  );
}

/** The first message of a refused e-mail, if any. */
export function firstError(errors: unknown): string | undefined {
  if (!errors || typeof errors !== 'object') return undefined;
  const first = Object.values(errors as Record<string, unknown>)[0];
  if (first === undefined || first === null) return undefined;
  return String(Array.isArray(first) ? (first[0] ?? '') : first) || undefined;
}

export const utf8Bytes = (text: string): number => new TextEncoder().encode(text).length;

/** Bytes of a file's data address: decoded base64 for a data URL, nothing for a blob address. */
export function addressBytes(url: string | null | undefined): number {
  if (!url || !url.startsWith('data:')) return 0;
  const comma = url.indexOf(',');
  const data = url.slice(comma + 1);
  if (!url.slice(0, comma).endsWith(';base64')) return utf8Bytes(decodeURIComponent(data));
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}
