/*
 * Turns the server's raw configuration records into the app's own models. Each converter builds a
 * new object and leaves its input unchanged; most turn ids into numbers, trim names and reduce
 * flags to booleans, with `trimmed` and `isOne` as the shared readings. Class records form a tree,
 * which is converted recursively and can then be flattened into a list. `convertDateFormat` stands
 * apart and rewrites a date pattern instead of a record.
 */
import {
  Account,
  Brand,
  ClientReference,
  CompanyConfiguration,
  CrewType,
  DeclinedReason,
  EmailTemplate,
  EstimateServiceStatus,
  EstimateStatus,
  InvoiceStatus,
  ItemClass,
  LeadStatus,
  Office,
  RawAccount,
  RawBrand,
  RawClientReference,
  RawCrewType,
  RawDeclinedReason,
  RawEmailTemplate,
  RawEstimateServiceStatus,
  RawEstimateStatus,
  RawInvoiceStatus,
  RawItemClass,
  RawLeadStatus,
  RawSmsTemplate,
  RawTaskCategory,
  RawWorkorderStatus,
  ServerValue,
  SmsTemplate,
  TaskCategory,
  WorkorderStatus,
} from './company-configuration.model';

/** Text form without surrounding white space; a missing value gives "". */
export function trimmed(value: ServerValue): string {
  // Testing for null and undefined instead of falsiness keeps a zero: 0 gives "0", not "".
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The server writes its flags as 1 or "1". */
function isOne(value: ServerValue): boolean {
  // Everything else, a missing flag and `true` included, reads as false.
  return value === 1 || value === '1';
}

export function toEmailTemplate(raw: RawEmailTemplate): EmailTemplate {
  return {
    _id: raw.email_template_id,
    systemLabel: raw.system_label,
    title: raw.email_template_title,
  };
}

export function toSmsTemplate(raw: RawSmsTemplate): SmsTemplate {
  return { _id: raw.sms_id, name: raw.sms_name, systemLabel: raw.system_label };
}

/**
 * The rate does not come from the record; each crew type starts at 0.
 */
export function toCrewType(raw: RawCrewType): CrewType {
  return { _id: raw.crew_id, name: raw.crew_name, color: raw.crew_color, rate: 0 };
}

export function toItemClass(raw: RawItemClass): ItemClass {
  const item: ItemClass = { _id: raw.id, text: raw.text, active: raw.active, parentId: raw.parent };
  // The key is set only when the record carries children, so a leaf without them has no `children`
  // at all, while an empty list stays an empty list.
  if (raw.children) item.children = raw.children.map(toItemClass);
  return item;
}

/** Every node of the class tree, at every depth, parents before their children. */
export function flattenClasses(tree: ItemClass[]): ItemClass[] {
  // A tree of A (holding B, which holds C) and D gives A, B, C, D. The nodes are the same objects
  // as in the tree and keep their `children`.
  return tree.flatMap((node) => [node, ...flattenClasses(node.children ?? [])]);
}

/**
 * The id stays as sent, but the code becomes a number: "4000" gives 4000, and a code that is not
 * numeric gives NaN.
 */
export function toAccount(raw: RawAccount): Account {
  return { text: raw.text, id: raw.id, code: Number(raw.code) };
}

/**
 * A null, missing or empty description becomes "", so readers of the model need no null check for
 * it.
 */
export function toTaskCategory(raw: RawTaskCategory): TaskCategory {
  return {
    id: Number(raw.category_id),
    name: trimmed(raw.category_name),
    color: raw.category_color,
    default: raw.is_schedule_appointment === 1,
    description: raw.default_description || '',
  };
}

export function toLeadStatus(raw: RawLeadStatus): LeadStatus {
  return {
    id: Number(raw.lead_status_id),
    name: trimmed(raw.lead_status_name),
    estimated: raw.lead_status_estimated === 1,
    declined: raw.lead_status_declined === 1,
    default: raw.lead_status_default === 1,
  };
}

/**
 * The four flags are read independently of each other, so a status may have several set or none.
 */
export function toEstimateStatus(raw: RawEstimateStatus): EstimateStatus {
  return {
    id: Number(raw.est_status_id),
    name: trimmed(raw.est_status_name),
    confirmed: isOne(raw.est_status_confirmed),
    declined: isOne(raw.est_status_declined),
    default: isOne(raw.est_status_default),
    sent: isOne(raw.est_status_sent),
  };
}

/**
 * `isActive` is present only when `withActive` is passed; without it the field is undefined, which
 * means not asked for rather than inactive. The name is taken over untrimmed.
 */
export function toDeclinedReason(raw: RawDeclinedReason, withActive = false): DeclinedReason {
  const reason: DeclinedReason = { id: Number(raw.reason_id), name: raw.reason_name as string };
  if (withActive) reason.isActive = isOne(raw.reason_active);
  return reason;
}

export function toWorkorderStatus(raw: RawWorkorderStatus): WorkorderStatus {
  return {
    id: Number(raw.wo_status_id),
    name: trimmed(raw.wo_status_name),
    confirmed: isOne(raw.is_confirm_by_client),
    finished: isOne(raw.is_finished),
    default: isOne(raw.is_default),
  };
}

export function toInvoiceStatus(raw: RawInvoiceStatus): InvoiceStatus {
  return {
    id: Number(raw.invoice_status_id),
    name: trimmed(raw.invoice_status_name),
    completed: isOne(raw.completed),
    overdue: isOne(raw.is_overdue),
    overpaid: isOne(raw.is_overpaid),
    default: isOne(raw.default),
    sent: isOne(raw.is_sent),
  };
}

export function toEstimateServiceStatus(raw: RawEstimateServiceStatus): EstimateServiceStatus {
  return {
    id: Number(raw.services_status_id),
    name: trimmed(raw.services_status_name),
    color: raw.color,
  };
}

/**
 * `contact` is always an object with both entries, "" standing in for a missing one, even when the
 * record has no contact. Note that `terms` and `estimateTerms` come from two separate fields of
 * the record.
 */
export function toBrand(raw: RawBrand): Brand {
  return {
    id: Number(raw.b_id),
    name: trimmed(raw.b_name),
    logo: raw.main_logo,
    address_line_display: raw.address_line_display,
    alternative_address: raw.alternative_address,
    companyAddress: raw.b_company_address,
    companyCity: raw.b_company_city,
    companyState: raw.b_company_state,
    companyZip: raw.b_company_zip,
    companyCountry: raw.b_company_country,
    terms: raw.b_estimate_terms,
    estimateTerms: raw.estimate_terms,
    termsDependsClientType: raw.b_estimate_terms_by_type,
    isDefaultBrand: isOne(raw.b_is_default),
    contact: { email: raw.contact?.bc_email ?? '', phone: raw.contact?.bc_phone ?? '' },
    deletedAt: raw.deleted_at,
  };
}

/**
 * Truthiness decides the three flags here: 1 and true switch them on, while 0, "", null and a
 * missing field leave them off. The casts on id and name check nothing at run time, so a missing
 * one stays undefined.
 */
export function toClientReference(raw: RawClientReference): ClientReference {
  return {
    id: raw.id as number | string,
    name: raw.name as string,
    isClient: !!raw.is_client_active,
    isEmployee: !!raw.is_user_active,
    isComment: !!raw.with_comment,
  };
}

/**
 * Copies the office fields out of the flat configuration record without converting them, so the
 * coordinates keep whatever type the record holds.
 */
export function toOffice(record: CompanyConfiguration): Office {
  return {
    address: record.office_address,
    city: record.office_city,
    country: record.office_country,
    lat: record.office_lat,
    lon: record.office_lon,
    region: record.office_region,
    state: record.office_state,
    zip: record.office_zip,
  };
}

/**
 * The server writes minutes as "mm" and short month names as "MM"; the app's date library reads
 * "MM" as the month number and "MMM" as the short name.
 */
export function convertDateFormat(pattern: string): string {
  // The order matters: "yyyy-mm-dd" must end as "yyyy-MM-dd", but with the steps swapped the new
  // "MM" would be widened to "MMM". Each step replaces the first occurrence only. Do not convert a
  // pattern twice, since a second pass would turn "yyyy-MM-dd" into "yyyy-MMM-dd".
  return pattern.replace('MM', 'MMM').replace('mm', 'MM');
}
