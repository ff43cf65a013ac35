/*
 * Turns raw server records into the app's client, contact, address, note and file objects. The
 * formatters read the server's field names, give the values the app's names and pass the result
 * through `withoutAbsent`. `formatClient` starts with the plain fields and the contacts found by
 * `contactsOf`, then adds tax, tasks, leads and totals where the record has them. Nested tasks,
 * leads, contacts and files mostly go through the `UxService` handed in, so the caller supplies it
 * with the record. No state is kept here between calls.
 */
import type {
  Client,
  ClientAddress,
  ClientContact,
  Contact,
  FileItem,
  Note,
  NoteSubjectType,
} from './client.model';
import type { Lead } from './lead.model';
import {
  type ServerRecord,
  asRecord,
  freshFileUuid,
  has,
  isSet,
  num,
  numIfSet,
  pickSet,
  recordsOf,
  withoutAbsent,
} from './record-readers';
import type { UxService } from './ux.service';

/** Subject classes named in a note's `subject_type`, tried in this order (case matters). */
const NOTE_SUBJECTS: readonly (readonly [string, NoteSubjectType])[] = [
  ['Lead', 'lead'],
  ['Estimate', 'estimate'],
  ['Workorder', 'workorder'],
  ['Invoice', 'invoice'],
];

/** One `Client` from any shape the server sends (list, details, nested, stored offline). */
export function formatClient(ux: UxService, raw: ServerRecord): Client {
  // Fields read with `as` are passed on unconverted: a `client_lat` of '43.6' stays a string,
  // which is why `Client` allows both number and string there. The id is looked for under three
  // names, depending on the record's shape.
  const client: Client = {
    _id: numIfSet(pickSet(raw['id'], raw['client_id'], raw['clientId'])),
    type: num(raw['client_type']),
    name: pickSet(raw['name'], raw['client_name']) as string | undefined,
    tagNames: pickSet(raw['tags'], raw['client_tags']),
    address: raw['client_address'] as string | undefined,
    city: raw['client_city'] as string | undefined,
    state: raw['client_state'] as string | undefined,
    country: raw['client_country'] as string | undefined,
    zip: raw['client_zip'] as string | undefined,
    additionalInfo: raw['client_main_intersection'] as string | undefined,
    latitude: raw['client_lat'] as Client['latitude'],
    longitude: raw['client_lng'] as Client['longitude'],
    address_line_display: raw['address_line_display'] as string | undefined,
    brandId: num(pickSet(raw['brand_id'], raw['client_brand_id'])),
    workordersCount: raw['workorders_count'] as Client['workordersCount'],
    primaryContactId: raw['primary_contact_id'] as Client['primaryContactId'],
    ...contactsOf(ux, raw),
  };
  // An id sent by the server wins. Otherwise the id of the contact chosen by `contactsOf` is used,
  // so this must come after the contacts are spread in. A contact built from a client's own keys
  // has no `_id`, and then nothing is filled in.
  if (!isSet(client.primaryContactId) && isSet(client.primaryContact?._id)) {
    client.primaryContactId = client.primaryContact?._id;
  }
  // Tax is all or nothing, because `ClientTax` has no optional field: a record with a rate but no
  // name gets no `tax`.
  if (has(raw, 'client_tax_rate') && has(raw, 'client_tax_value') && has(raw, 'client_tax_name')) {
    client.tax = {
      rate: raw['client_tax_rate'] as number | string,
      value: raw['client_tax_value'] as number | string,
      name: raw['client_tax_name'] as string,
      title: ux.getTaxTitle(raw['client_tax_name'], raw['client_tax_value']),
    };
  }
  if (isSet(raw['tasks']))
    client.tasks = recordsOf(raw['tasks']).map((t) => ux.getFormattedTask(t));
  // `getFormattedLead` may give undefined for a lead. Those are dropped, so the list can be
  // shorter than the server's, and positions in the two need not match.
  if (isSet(raw['leads'])) {
    client.leads = recordsOf(raw['leads'])
      .map((l) => ux.getFormattedLead(l))
      .filter((l): l is Lead => l !== undefined);
  }
  // Without a totals record `totalEstimates` stays unset, so a reader must tell "not sent" from a
  // total of 0.
  const estimates = asRecord(raw['estimates_totals']);
  if (estimates) {
    client.totalEstimates = withoutAbsent({
      confirmed: estimates['confirmed_total'] as number | string | undefined,
      declined: estimates['declined_total'] as number | string | undefined,
      estimates: estimates['estimates_total'] as number | string | undefined,
      inProgress: estimates['inprogress_total'] as number | string | undefined,
    });
  }
  const sales = asRecord(raw['sales_totals']);
  if (sales) {
    client.totalSales = withoutAbsent({
      inProgress: sales['inprogress'] as number | string | undefined,
      paid: sales['paid'] as number | string | undefined,
      total: sales['total'] as number | string | undefined,
      paidPercent: sales['paid_percent'] as number | string | undefined,
    });
  }
  // Called only now so that the fields added conditionally above are covered along with the first
  // ones.
  return withoutAbsent(client);
}

/**
 * A contact from a server contact record or an app `Contact` (both names are read, so a
 * `Contact` keeps its title, name, e-mail and phone); nothing gives an empty record.
 */
export function formatContact(raw: ServerRecord | null | undefined): Contact {
  if (!raw) return {};
  // `_id`, `isPrimary` and `phoneLocal` are read from server names alone, so they are not taken
  // over from an app `Contact`. `cc_phone_view` serves twice: as the shown number, and as the
  // second choice for `phone`.
  return withoutAbsent({
    _id: num(raw['cc_id']),
    title: pickSet(raw['cc_title'], raw['title']) as string | undefined,
    name: pickSet(raw['cc_name'], raw['name']) as string | undefined,
    email: pickSet(raw['cc_email'], raw['email']) as string | undefined,
    phone: pickSet(raw['cc_phone'], raw['cc_phone_view'], raw['phone']) as string | undefined,
    isPrimary: raw['cc_print'],
    phoneLocal: raw['cc_phone_view'] as string | undefined,
  });
}

/**
 * Here `address` is only the street, while the whole text comes from `full_address`. Leads are cut
 * down to id and number instead of being formatted as full `Lead` objects.
 */
export function formatClientAddress(raw: ServerRecord): ClientAddress {
  return withoutAbsent({
    _id: raw['id'] as ClientAddress['_id'],
    clientId: raw['client_id'] as ClientAddress['clientId'],
    name: raw['name'] as string | undefined,
    fullAddress: raw['full_address'] as string | undefined,
    street: raw['address'] as string | undefined,
    city: raw['city'] as string | undefined,
    state: raw['state'] as string | undefined,
    country: raw['country'] as string | undefined,
    zip: raw['zip'] as string | undefined,
    latitude: raw['latitude'] as ClientAddress['latitude'],
    longitude: raw['longitude'] as ClientAddress['longitude'],
    address_line_display: raw['address_line_display'] as string | undefined,
    leads: recordsOf(raw['leads']).map((l) =>
      withoutAbsent({
        _id: l['lead_id'] as number | string | undefined,
        no: l['lead_no'] as number | string | undefined,
      }),
    ),
  });
}

export function formatNote(ux: UxService, raw: ServerRecord): Note {
  // Made a string first so that `includes` can be called on it. A class path is enough for a
  // match: 'App\Models\Workorder' contains 'Workorder' and gives 'workorder'. A subject naming
  // none of the words gets the fallback type rather than no type.
  const subjectType = String(raw['subject_type'] ?? '');
  const note: Note = withoutAbsent({
    _id: num(raw['id']),
    clientId: num(raw['client_id']),
    authorId: num(raw['causer_id']),
    leadId: num(raw['lead_id']),
    subjectId: num(raw['subject_id']),
    subjectType: NOTE_SUBJECTS.find(([word]) => subjectType.includes(word))?.[1] ?? '',
    text: raw['description'] as string | undefined,
    date: raw['create_at_origin'] as string | undefined,
    dateTimestamp: raw['created_at_timestamp'] as Note['dateTimestamp'],
    type: raw['log_name'] as string | undefined,
    isTop: raw['is_top'],
    files: recordsOf(raw['files']).map((f) => ux.getFormattedFile(f)),
    showMore: false,
  });
  const subject = asRecord(raw['subject']);
  // Only undefined is skipped; a null `invoice_no` is copied, as this runs after `withoutAbsent`.
  if (subject && subject['invoice_no'] !== undefined)
    note.invoiceNo = subject['invoice_no'] as Note['invoiceNo'];
  const user = asRecord(raw['user']);
  if (user) {
    note.user = withoutAbsent({
      _id: user['id'] as number | string | undefined,
      firstName: user['firstname'] as string | undefined,
      lastName: user['lastname'] as string | undefined,
      fullName: user['full_name'] as string | undefined,
      initials: user['initials'] as string | undefined,
    });
  }
  return note;
}

export function formatFile(ux: UxService, raw: ServerRecord): FileItem {
  // The `uuid` comes from `freshFileUuid` and not from the record, so an id or uuid sent by the
  // server is not carried over.
  return withoutAbsent({
    type: ux.fileType(raw['extension'] as string | undefined),
    url: raw['full_path'] as string | undefined,
    name: raw['original_filename'] as string | undefined,
    ext: raw['extension'] as string | undefined,
    uuid: freshFileUuid(),
  });
}

/** Reads only the server names, unlike `formatContact`. */
function clientContact(raw: ServerRecord): ClientContact {
  return withoutAbsent({
    _id: num(raw['cc_id']),
    title: raw['cc_title'] as string | undefined,
    name: raw['cc_name'] as string | undefined,
    phone: pickSet(raw['cc_phone'], raw['cc_phone_view']) as string | undefined,
    email: raw['cc_email'] as string | undefined,
    isPrimary: raw['cc_print'],
    phoneLocal: raw['cc_phone_view'] as string | undefined,
    cc_email_check: raw['cc_email_check'],
    cc_email_manual_approve: raw['cc_email_manual_approve'],
    cc_phone_clean: raw['cc_phone_clean'],
  });
}

/**
 * Finds the contacts in the first shape that fits: a list, a single record under `contacts`, a
 * record under `contact`, or keys on the client itself. A list alone names no primary contact, and
 * `contact` alone gives no `contacts`.
 */
function contactsOf(ux: UxService, raw: ServerRecord): Pick<Client, 'contacts' | 'primaryContact'> {
  const contacts = raw['contacts'];
  let result: Pick<Client, 'contacts' | 'primaryContact'>;
  const one = asRecord(contacts);
  // The array test comes before the test of `one`, so a list is never handled as a single contact.
  if (Array.isArray(contacts)) {
    result = { contacts: recordsOf(contacts).map(clientContact) };
  } else if (one) {
    result = {
      primaryContact: ux.getFormattedContact(one),
      contacts: [ux.getFormattedContact(one)],
    };
  } else if (isSet(raw['contact'])) {
    result = { primaryContact: ux.getFormattedContact(asRecord(raw['contact'])) };
  } else {
    // Older client records carry their one contact in their own keys.
    const only: ClientContact = withoutAbsent({
      phone: raw['cc_phone'] as string | undefined,
      email: raw['cc_email'] as string | undefined,
      name: raw['cc_name'] as string | undefined,
    });
    // Both fields hold the same object here, so a change made through one shows in the other.
    result = { contacts: [only], primaryContact: only };
  }
  // Comes last so that an explicit primary contact replaces the one set by a branch above; for a
  // list it is the only source.
  if (isSet(raw['primary_contact']))
    result.primaryContact = ux.getFormattedContact(asRecord(raw['primary_contact']));
  return result;
}
