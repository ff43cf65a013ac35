/*
 * Turns raw server records of leads, with their tags, files, taxes and requested catalogue
 * entries, and of client tasks into the typed objects the app works with. The server names the
 * same value differently from reply to reply, so many fields are read from several alternative
 * keys through the shared record readers. formatLead builds the flat fields first and then adds
 * the parts that depend on them or may be missing. Clients, estimates, contacts and catalogue
 * entries are formatted through the UxService passed in, which also supplies translations,
 * referral references and the company zone. Nothing is kept between calls, but the day count and
 * the fallback file name depend on the current time.
 */
import { diffInDays } from '@app/core/common/date-functions';
import { DateUtils } from '@app/core/common/date-utils';
import type { EstimateItem } from './estimate-item.model';
import type { Estimator, Lead, LeadFile, LeadFileEntry, LeadTax, Tag, Task } from './lead.model';
import {
  type ServerRecord,
  asList,
  asRecord,
  freshFileUuid,
  has,
  isSet,
  num,
  numIfSet,
  pickPresent,
  pickSet,
  recordsOf,
  withoutAbsent,
} from './record-readers';
import type { UxService } from './ux.service';

/**
 * Used by leadTax when the server sends a tax without a name.
 */
const LOCAL_TAX_NAME = 'Your local tax';

/**
 * One `Lead` from any shape the server sends (list, details, project, nested in an
 * estimate, invoice or work order, stored offline). `detailFiles` is the separate file list
 * of the lead details reply; when it has members it replaces the lead's own files.
 */
export function formatLead(
  ux: UxService,
  raw: ServerRecord | null | undefined,
  detailFiles?: unknown,
): Lead | undefined {
  // No record gives undefined rather than an empty lead, so callers must be ready for that.
  if (!raw) return undefined;
  const status = asRecord(raw['status']);
  // A record without an estimator gets an empty object, while an estimator without an id gets the
  // not-assigned person that leadEstimator builds.
  const estimator = has(raw, 'estimator') ? leadEstimator(ux, asRecord(raw['estimator'])) : {};
  const referredClient = asRecord(raw['reffered_client'])?.['client_id'];
  const referralId = num(raw['lead_reffered_by']);
  const created = pickSet(raw['lead_date_created'], raw['date_created']) as string | undefined;
  const description = pickSet(raw['body'], raw['lead_body']);

  // For statusId the nested status record's own lead_status_id wins, then the flat lead_status_id
  // or the nested id, and 0 when none is set. The status record itself is passed on untouched
  // beside it. HTML line breaks in the description are removed with nothing put in their place, so
  // the words around them join up. `files` starts empty because its entries may need the lead's
  // _id, which exists only once this object is built.
  const lead: Lead = {
    _id: numIfSet(pickSet(raw['lead_id'], raw['_id'], raw['id'])),
    no: pickSet(raw['lead_no'], raw['no']) as Lead['no'],
    clientId: pickSet(
      raw['client_id'],
      asRecord(raw['client'])?.['id'],
      raw['clientId'],
    ) as Lead['clientId'],
    description: isSet(description) ? String(description).replaceAll('<br />', '') : '',
    address: pickSet(raw['address'], raw['lead_address']) as string | undefined,
    city: orEmpty(pickSet(raw['city'], raw['lead_city'])),
    state: orEmpty(pickSet(raw['state'], raw['lead_state'])),
    country: orEmpty(pickSet(raw['country'], raw['lead_country'])),
    zip: orEmpty(pickSet(raw['zip'], raw['lead_zip'])),
    additionalInfo: (pickPresent(raw['lead_add_info'], raw['add_info']) ?? '') as string,
    latitude: isSet(raw['latitude']) ? String(raw['latitude']) : '',
    longitude: isSet(raw['longitude']) ? String(raw['longitude']) : '',
    address_line_display: raw['address_line_display'] as string | undefined,
    dateCreated: created,
    estimatorId: orZero(pickSet(raw['lead_estimator'], asRecord(raw['estimator'])?.['id']), num),
    estimator,
    statusId: (has(raw, 'status') && isSet(status?.['lead_status_id'])
      ? status?.['lead_status_id']
      : orZero(pickSet(raw['lead_status_id'], status?.['id']))) as Lead['statusId'],
    statusName: pickSet(status?.['lead_status_name'], raw['lead_status_name']) as
      string | undefined,
    status: raw['status'] as Lead['status'],
    reasonStatusId: raw['lead_reason_status_id'] as Lead['reasonStatusId'],
    priority: pickSet(raw['priority'], raw['lead_priority']) as Lead['priority'],
    tags: recordsOf(raw['tags']).map(formatTag),
    isCallClient: pickPresent(raw['lead_call'], raw['call']),
    files: [],
    refferedBy: referralId,
    reference: ux.config?.getReference(referralId) ?? {},
    refferedClientId: isSet(referredClient)
      ? num(referredClient)
      : ((raw['lead_reffered_client'] ?? null) as Lead['refferedClientId']),
    refferedEmployeeId: (pickSet(
      asRecord(raw['reffered_user'])?.['id'],
      raw['lead_reffered_user'],
    ) ?? null) as Lead['refferedEmployeeId'],
    refferedComment: referralComment(raw),
    leadSourceDetails: referralComment(raw),
    services: formatSortedServices(ux, raw['services']),
    products: formatSortedServices(ux, raw['products']),
    bundles: formatSortedServices(ux, raw['bundles']),
    groups: formatSortedServices(ux, raw['groups']),
    projectContactId: pickSet(
      asRecord(raw['contact'])?.['cc_id'],
      asRecord(raw['lead_contact'])?.['cc_id'],
      asRecord(raw['client_contact'])?.['cc_id'],
    ) as Lead['projectContactId'],
    tax: leadTaxOf(raw),
  };

  if (has(raw, 'client') && asRecord(raw['client'])) {
    const client = ux.getFormattedClient(raw['client'] as ServerRecord);
    // A nested client can come without its own id; the lead's clientId then fills it in, so the
    // client can still be identified.
    if (!isSet(client._id) && has(raw, 'clientId')) client._id = raw['clientId'] as number | string;
    lead.client = client;
  }
  // Called even when the lead has no estimate record; the key is set only when an estimate comes
  // back.
  const estimate = ux.getFormattedEstimate(asRecord(raw['estimate']));
  if (estimate) lead.estimate = estimate;
  // The count needs date_created itself to be set, although the day counted from is `created`,
  // which may have come from lead_date_created.
  if (isSet(raw['date_created']) && created) lead.daysFromCreation = daysSince(ux, created);
  // Runs after the lead is built, because entries made from detailFiles store its _id as their
  // entityId.
  lead.files = leadFiles(lead._id, raw['files'], detailFiles);
  const contact = asRecord(raw['contact']);
  // An empty contact object is skipped, so the lead gets no projectContact made of blanks.
  if (contact && Object.keys(contact).length) lead.projectContact = ux.getFormattedContact(contact);
  // Filled from the flat tax fields even when a nested tax record has already decided `tax`, so
  // the two can differ on one lead.
  if (has(raw, 'lead_tax_value'))
    lead.locationTax = leadTax(raw['lead_tax_rate'], raw['lead_tax_value'], raw['lead_tax_name']);
  return withoutAbsent(lead);
}

export function formatTag(raw: ServerRecord): Tag {
  return {
    id: num(pickSet(raw['tag_id'], raw['id'])),
    name: pickSet(raw['text'], raw['name']) as string,
  };
}

/** A task of a client. Its day text (`task_date_clear` or `added_on`) must be present. */
export function formatTask(ux: UxService, raw: ServerRecord): Task {
  // Keeps the first three dash-separated pieces, so "2024-05-06-2" becomes "2024-05-06". With a
  // task_start of "09:00" the startDate is then "2024-05-06 09:00".
  const day = String(pickSet(raw['task_date_clear'], raw['added_on']) ?? '')
    .split('-')
    .slice(0, 3)
    .join('-');
  const estimate = asRecord(raw['estimate']);
  const leadEstimate = asRecord(asRecord(raw['lead'])?.['estimate']);
  const task: Task = withoutAbsent({
    _id: num(raw['task_id']),
    status: raw['task_status'] as Task['status'],
    category: num(raw['task_category']),
    date: raw['task_date'] as string | undefined,
    startDate: `${day} ${raw['task_start']}`,
    endDate: `${day} ${raw['task_end']}`,
    address: raw['task_address'] as string | undefined,
    state: raw['task_state'] as string | undefined,
    city: raw['task_city'] as string | undefined,
    zip: raw['task_zip'] as string | undefined,
    additionalInfo: raw['task_add_info'] as string | undefined,
    address_line_display: raw['address_line_display'] as string | undefined,
    estimatorId: num(raw['task_assigned_user']),
    description: raw['task_desc'] as string | undefined,
    leadId: raw['task_lead_id'] as Task['leadId'],
    estimateId: pickSet(
      raw['estimate_id'],
      estimate?.['estimate_id'],
      leadEstimate?.['estimate_id'],
    ) as Task['estimateId'],
    clientId: raw['client_id'] as Task['clientId'],
    clientEmail: raw['cc_email'] as string | undefined,
    clientPhone: raw['cc_phone'] as string | undefined,
    estimatorEmail: raw['user_email'] as string | undefined,
    estimatorPhone: raw['emp_phone'] as string | undefined,
  });
  // Added after the other fields because it needs the contact formatter, and left off when the
  // task has no client contact.
  if (isSet(raw['client_contact']))
    task.projectContact = ux.getFormattedContact(raw['client_contact'] as ServerRecord);
  return task;
}

/**
 * Requested catalogue entries (a list, or a record whose values are the entries), highest
 * catalogue id first; entries without a numeric id go last, in their own order.
 */
export function formatSortedServices(ux: UxService, value: unknown): EstimateItem[] {
  // The array test comes first; a value that is neither an array nor a record gives an empty list,
  // so a lead always has a list here.
  const entries = Array.isArray(value)
    ? value
    : asRecord(value)
      ? Object.values(value as ServerRecord)
      : [];
  return recordsOf(entries)
    .map((entry) => ux.getFormattedService(entry))
    .sort((a, b) => {
      // Ids are compared by subtraction only when both are finite, since a missing id would give
      // NaN and an unreliable order. Entries with ids 5, none and 9 come out as 9, 5, none. Two
      // entries without an id compare as equal, and the stable sort then keeps their order.
      const aKnown = Number.isFinite(a.serviceId);
      const bKnown = Number.isFinite(b.serviceId);
      if (aKnown && bKnown) return (b.serviceId as number) - (a.serviceId as number);
      return aKnown === bKnown ? 0 : aKnown ? -1 : 1;
    });
}

/** Path of a server file: the file name after the last "/", lower-cased; paths outside uploads get the clock. */
export function getActualFileName(path: unknown): string {
  // The uploads test applies to strings only; any other set value is turned into text and cut like
  // a path. "uploads/leads/Oak.JPG" gives "oak.jpg", and a path ending in "/" gives an empty name.
  if (!isSet(path) || (typeof path === 'string' && !path.includes('uploads')))
    return String(Date.now());
  return (String(path).split('/').pop() ?? '').toLowerCase();
}

/**
 * Builds the person shown as the lead's owner. The id alone decides whether somebody is assigned:
 * without it, any names in the record are ignored, the translated text becomes the first name, the
 * last name is empty and _id is null. The color is taken from the record in both cases. Ann Lee
 * gets the initials "AL"; without a last name, fullName is just the first name, with no trailing
 * space.
 */
function leadEstimator(ux: UxService, estimator: ServerRecord | undefined): Estimator {
  const assigned = isSet(estimator?.['id']);
  const firstName = (assigned ? estimator?.['firstname'] : ux.translate('c.notAssigned')) as string;
  const lastName = (assigned ? estimator?.['lastname'] : '') as string;
  return withoutAbsent({
    _id: assigned ? (estimator?.['id'] as Estimator['_id']) : null,
    firstName,
    lastName,
    initials: initialOf(firstName) + initialOf(lastName),
    fullName: isSet(lastName) ? `${firstName} ${lastName}` : firstName,
    color: estimator?.['color'] as string | undefined,
  });
}

/**
 * Gives an empty string for a missing name, so joining two initials never adds the text
 * "undefined".
 */
function initialOf(name: unknown): string {
  return isSet(name) ? String(name).charAt(0) : '';
}

function referralComment(raw: ServerRecord): string | null {
  return (pickSet(raw['lead_source_details'], raw['lead_reffered_other']) ?? null) as string | null;
}

/**
 * A nested tax record wins over the flat lead_tax_* fields; with neither, the lead gets an empty
 * object rather than undefined.
 */
function leadTaxOf(raw: ServerRecord): Lead['tax'] {
  const tax = asRecord(raw['tax']);
  if (has(raw, 'tax') && tax) return leadTax(tax['rate'], tax['value'], tax['name']);
  if (has(raw, 'lead_tax_value'))
    return leadTax(raw['lead_tax_rate'], raw['lead_tax_value'], raw['lead_tax_name']);
  return {};
}

/** Lead taxes keep their name as given and show the value's own shortest text. */
function leadTax(rate: unknown, value: unknown, name: unknown): LeadTax {
  // A value of 13 without a name gives the title "Your local tax (13%)".
  const taxName = isSet(name) ? String(name) : LOCAL_TAX_NAME;
  const percent = num(value);
  return { rate: num(rate), value: percent, name: taxName, title: `${taxName} (${percent}%)` };
}

/**
 * Chooses one source and never merges the two: the details list if it holds any records, else the
 * lead's own files. Entries from the details list carry projectFileData, which ties them to the
 * lead; entries from the lead's own files carry a fileName instead.
 */
function leadFiles(leadId: number, files: unknown, detailFiles: unknown): LeadFile[] {
  const detail = recordsOf(detailFiles);
  if (detail.length) {
    return detail.map((f): LeadFileEntry =>
      withoutAbsent({
        file: f['full_path'] as string,
        filepath: f['full_path'] as string,
        ext: f['extension'] as string | undefined,
        name: f['original_filename'] as string | undefined,
        type: f['mime_type'] as string | undefined,
        id: f['id'] as number | string | undefined,
        uuid: freshFileUuid(),
        projectFileData: { entityType: 'lead' as const, entityId: leadId },
      }),
    );
  }
  const list = asList(files);
  // The first member decides for the whole list: if it is a string, the list is returned as plain
  // paths without conversion. An empty list falls through and gives an empty result.
  if (typeof list[0] === 'string') return list as string[];
  return recordsOf(list).map((f): LeadFileEntry =>
    withoutAbsent({
      filepath: f['full_path'] as string,
      file: f['full_path'] as string,
      ext: f['extension'] as string | undefined,
      name: f['original_filename'] as string | undefined,
      fileName: getActualFileName(f['full_path']),
      type: f['mime_type'] as string | undefined,
      id: f['id'] as number | string | undefined,
      uuid: freshFileUuid(),
    }),
  );
}

/**
 * Calendar days from the creation day to today, in the company zone. The day is read as
 * midnight in that zone: read as midnight UTC it falls on the evening before west of
 * Greenwich, and a lead made today would count one day old. A day that cannot be read
 * leaves the count out rather than failing the whole lead.
 */
function daysSince(ux: UxService, created: string): number | undefined {
  const zone = ux.timezoneForRecords;
  try {
    // Only the part before the first space is read, so "2024-05-06 17:30:00" counts from
    // 2024-05-06 whatever the hour.
    const day = DateUtils.toDate(String(created).split(' ')[0], zone);
    // The absolute value makes the count non-negative, so a creation day after today also gives a
    // positive number.
    return Math.abs(diffInDays(day, new Date(), zone));
  } catch {
    return undefined;
  }
}

/**
 * Replaces undefined only; null passes through unchanged despite the string type.
 */
function orEmpty(value: unknown): string {
  return (value === undefined ? '' : value) as string;
}

/**
 * The converter runs only on a set value: estimatorId passes num to get a number, while statusId
 * passes none and keeps the type the server sent.
 */
function orZero(value: unknown, convert: (v: unknown) => unknown = (v) => v): number {
  return isSet(value) ? (convert(value) as number) : 0;
}
