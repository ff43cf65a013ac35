/*
 * Turns queued lead request bodies into lead and client records that can be shown before the
 * server has answered, and writes edited records back into a body. Bodies come in two forms, told
 * apart by the presence of a client block, and each form has its own pair of functions: one for
 * the client, and one for the lead that calls it. The clock, user, tags and references come in
 * through the context, so nothing here reads global state. The two functions that take an edited
 * lead, for the rewrite and for the editor, change their arguments in place and return them.
 */
import type { ClientRecord } from '@app/clients/client-payloads';
import type { Contact } from '@app/core/records/client.model';
import type { Lead, Tag } from '@app/core/records/lead.model';

import {
  has,
  tagNames,
  userEstimator,
  withoutBase,
  type LeadUser,
  type LeadWrite,
} from './lead-payloads';

type Doc = Record<string, unknown>;

/** What the conversions read of the company and the session. */
export interface LeadConversionContext {
  /**
   * Base address passed to withoutBase to shorten the server address of an uploaded file.
   */
  apiBase: string;
  /**
   * Becomes the estimator when the body names none; without a user the estimator id is 0.
   */
  user: LeadUser | null | undefined;
  /** The clock in ms. */
  now: number;
  /** Now as "yyyy-MM-dd HH:mm:ss" in the company time zone. */
  nowText: string;
  /**
   * When true, converted leads are marked pending.
   */
  offline: boolean;
  /**
   * Called with a number, even where the body holds the id as text.
   */
  getReference(id: unknown): unknown;
  /**
   * An undefined result drops the tag from a client block.
   */
  tagByName(name: string): Tag | undefined;
  convertAddress(...parts: unknown[]): string;
}

/** A queued lead body is of the full form (a client with its first lead) when it has no client block. */
export function isFullPayload(body: Doc | null | undefined): boolean {
  // Tests for the key, not its value: a body with client set to null still counts as partial. A
  // missing body is not full either, so callers have to deal with it separately.
  return !!body && !('client' in body);
}

/**
 * Gives text fields a text in every case: 43.5 becomes '43.5', and a value that has() rejects
 * becomes ''.
 */
const text = (value: unknown): string => (has(value) ? String(value) : '');
/**
 * The first value that has() accepts, or undefined when none is. Unlike a chain of ||, the choice
 * rests on has() alone.
 */
const or = (...values: unknown[]) => values.find(has);

/**
 * Accepts the numeric code, the code as text, or the two names: 2, '2' and 'Commercial' all give
 * 2. Everything else, including undefined, ends up as 3.
 */
function clientType(type: unknown): number {
  const number = Number(type);
  if ([1, 2, 3].includes(number)) return number;
  if (type === 'Residential') return 1;
  if (type === 'Commercial') return 2;
  return 3;
}

/** The queued files as lead files: texts kept, records by their path on the server. */
function filesOf(body: Doc, apiBase: string): unknown[] {
  const files = body['pre_uploaded_files'];
  if (!Array.isArray(files)) return [];
  return files.map((file) => {
    if (typeof file === 'string') return file;
    const record = (file ?? {}) as Doc;
    return has(record['serverUrl'])
      ? withoutBase(String(record['serverUrl']), apiBase)
      : record['url'];
  });
}

/**
 * Copies only the lists that are present, so spreading the result adds no undefined keys to a
 * lead. The arrays are shared with the body, not cloned.
 */
const catalogueLists = (body: Doc): Doc => {
  const lists: Doc = {};
  for (const field of ['services', 'products', 'bundles', 'groups'])
    if (Array.isArray(body[field])) lists[field] = body[field];
  return lists;
};

/**
 * Reads the client from the client block; only the id prefers the outer client_id. A block without
 * client_name is named after its contact. The contact goes into primaryContact alone, so contacts
 * stays empty here.
 */
export function getClientFromPartialLeadPayload(body: Doc): ClientRecord {
  const block = (body['client'] ?? {}) as Doc;
  return {
    _id: (or(body['client_id'], block['_id']) as number | string | undefined) ?? undefined,
    clientId: block['_id'] as number | string | undefined,
    name: or(block['client_name'], block['cc_name']) as string | undefined,
    address: block['client_address'] as string | undefined,
    city: block['client_city'] as string | undefined,
    state: block['client_state'] as string | undefined,
    zip: block['client_zip'] as string | undefined,
    country: block['client_country'] as string | undefined,
    latitude: block['client_lat'] as string | undefined,
    longitude: block['client_lng'] as string | undefined,
    additionalInfo: block['client_main_intersection'] as string | undefined,
    brandId: block['client_brand_id'] as number | undefined,
    type: clientType(block['client_type']),
    tagNames: tagNames(block['tags']),
    primaryContact: {
      email: block['cc_email'] as string | undefined,
      isPrimary: true,
      name: block['cc_name'] as string | undefined,
      phone: block['cc_phone'] as string | undefined,
    },
    contacts: [],
    leads: [],
  };
}

export function convertPartialLeadPayloadToLead(body: Doc, context: LeadConversionContext): Lead {
  // The temporary id ties the shown lead to its queued body, so the clock is used only when the
  // body has none.
  const id = has(body['tmp_lead_id']) ? Number(body['tmp_lead_id']) : context.now;
  const block = (body['client'] ?? {}) as Doc;
  const userId = context.user?.id;
  const estimatorSet = has(body['lead_estimator']);
  // Each address field falls back to the client block on its own, so a lead with just a street
  // takes city, state and zip from the client. The estimator record is known only for the
  // signed-in user: with user 7, a chosen 9 gives estimatorId 9 and an empty record, while '7'
  // matches through the text comparison and gives the user's record.
  const lead: Doc = {
    _id: id,
    tmp_lead_id: id,
    no: String(id),
    client: getClientFromPartialLeadPayload(body),
    clientId: body['client_id'],
    address: or(body['new_address'], block['client_address']),
    city: or(body['new_city'], block['client_city']),
    state: or(body['new_state'], block['client_state']),
    zip: or(body['new_zip'], block['client_zip']),
    country: or(body['lead_country'], block['client_country']),
    additionalInfo: body['lead_add_info'],
    latitude: text(body['new_lat']),
    longitude: body['new_lon'],
    description: body['new_client_lead'],
    ...catalogueLists(body),
    files: filesOf(body, context.apiBase),
    isCallClient: Number(body['lead_call']),
    isDifferentAddress: !!body['new_add'],
    isDraft: body['is_draft'],
    priority: body['new_lead_priority'],
    tags: body['lead_tags'],
    estimatorId: estimatorSet ? body['lead_estimator'] : (userId ?? 0),
    estimator:
      estimatorSet && String(body['lead_estimator']) !== String(userId)
        ? {}
        : userEstimator(context.user),
    dateCreated: context.nowText,
    statusId: 1,
    reasonStatusId: 0,
    refferedBy: 0,
    refferedClientId: null,
    refferedEmployeeId: null,
    refferedComment: null,
    leadSourceDetails: null,
    get_client: body['get_client'],
    new_add: body['new_add'],
  };
  if (context.offline) lead['pending'] = true;
  return lead as unknown as Lead;
}

export function getClientFromFullLeadPayload(body: Doc): ClientRecord {
  const names = Array.isArray(body['client_name']) ? (body['client_name'] as unknown[]) : [];
  // Reads one of the parallel arrays at a contact's index; a missing array or a short one gives
  // undefined instead of throwing.
  const at = (field: string, index: number) => (body[field] as unknown[] | undefined)?.[index];
  // The names decide how many contacts there are; entries of the other arrays beyond them are
  // ignored. Only the text '1' marks a primary contact, so ['0', '1'] picks the second.
  const contacts = names.map((name, index) => ({
    name: name as string,
    email: at('client_email', index) as string,
    phone: at('client_phone', index) as string,
    title: at('client_title', index) as string,
    isPrimary: at('client_print', index) === '1',
  }));
  // The name falls back from the new client name to the first contact's, then to ''. If no contact
  // is marked, primaryContact stays undefined; the first contact is not promoted.
  return {
    _id: body['client_id'] as number | string,
    clientId: body['client_id'] as number | string,
    name: (or(body['new_client_name'], names[0]) as string | undefined) ?? '',
    address: or(body['new_address'], body['new_client_address']) as string | undefined,
    city: body['new_client_city'] as string | undefined,
    state: body['new_client_state'] as string | undefined,
    zip: body['new_client_zip'] as string | undefined,
    country: body['new_client_country'] as string | undefined,
    latitude: body['new_client_lat'] as string | undefined,
    longitude: body['new_client_lng'] as string | undefined,
    additionalInfo: body['new_client_main_intersection'] as string | undefined,
    brandId: body['client_brand_id'] as number | undefined,
    type: body['new_client_type'] as number,
    tagNames: tagNames(body['tag_names']),
    contacts,
    primaryContact: contacts.find((contact) => contact.isPrimary),
    leads: [],
  };
}

export function convertFullLeadPayloadToLead(body: Doc, context: LeadConversionContext): Lead {
  const id = has(body['tmp_lead_id']) ? Number(body['tmp_lead_id']) : context.now;
  // Decides the address source once for all fields. With an own street, a missing city becomes ''
  // rather than the client's city, so two addresses are never mixed, unlike the field by field
  // fallback for partial bodies.
  const own = has(body['new_address']);
  // One text serves both as the referral comment and as the source details; null when the body has
  // neither.
  const source = or(body['lead_source_details'], body['other_comment']);
  const client = getClientFromFullLeadPayload(body);
  const lead: Doc = {
    _id: id,
    tmp_lead_id: id,
    no: String(context.now),
    client,
    clientId: body['client_id'],
    address: own ? body['new_address'] : text(body['new_client_address']),
    city: own ? text(body['new_city']) : body['new_client_city'],
    state: own ? text(body['new_state']) : body['new_client_state'],
    zip: own ? text(body['new_zip']) : body['new_client_zip'],
    country: own ? text(body['new_country']) : body['new_client_country'],
    latitude: own ? text(body['new_lat']) : text(body['new_client_lat']),
    longitude: own ? text(body['new_lon']) : text(body['new_client_lng']),
    additionalInfo: body['lead_add_info'],
    description: text(body['new_client_lead']),
    ...catalogueLists(body),
    files: filesOf(body, context.apiBase),
    tags: body['lead_tags'],
    priority: body['new_lead_priority'],
    isCallClient: Number(body['lead_call']),
    estimatorId: context.user?.id ?? 0,
    estimator: userEstimator(context.user),
    refferedBy: Number(body['reffered']),
    reference: context.getReference(Number(body['reffered'])),
    refferedClientId: Number(body['reff_id']),
    refferedEmployeeId: Number(body['reff_id']),
    refferedComment: has(source) ? String(source) : null,
    leadSourceDetails: has(source) ? String(source) : null,
    dateCreated: context.nowText,
    statusId: 1,
    reasonStatusId: 0,
  };
  // Set before the clone below, so the copy inside the client carries the mark too.
  if (context.offline) lead['pending'] = true;
  // The lead already points to its client, so putting the lead itself into the list would make a
  // cycle. The clone is taken while client.leads is still empty, which ends the chain after one
  // level: lead, client, copied lead, copied client with no leads.
  client.leads = [structuredClone(lead) as unknown as Lead];
  // The client takes the coordinates chosen for the lead, which are already texts. This runs after
  // the clone, so the client inside the copy keeps the values from the body.
  client.latitude = lead['latitude'] as string;
  client.longitude = lead['longitude'] as string;
  return lead as unknown as Lead;
}

/**
 * The reverse of reading a client block: the flat block for a request, with the primary contact in
 * the cc_ fields. Without a primary contact, its email, name, phone and title become ''.
 */
export function convertClientToPayload(
  client: ClientRecord,
  context: Pick<LeadConversionContext, 'now' | 'tagByName'>,
): Doc {
  const primary: Contact = client.primaryContact ?? {};
  // Names are turned into the company's tag records; a name the company does not have is dropped,
  // so ['vip', 'gone'] can give a single tag.
  const tags = tagNames(client.tagNames)
    .map((name) => context.tagByName(name))
    .filter((tag): tag is Tag => !!tag);
  return {
    cc_email: primary.email ?? '',
    cc_name: primary.name ?? '',
    cc_phone: primary.phone ?? '',
    cc_title: primary.title ?? '',
    cc_id: primary._id,
    client_address: client.address,
    client_city: client.city,
    client_state: client.state,
    client_zip: client.zip,
    client_country: client.country,
    client_lat: client.latitude,
    client_lng: client.longitude,
    client_main_intersection: client.additionalInfo,
    client_name: client.name,
    client_brand_id: client.brandId,
    client_type: client.type,
    tags,
    _id: or(client['client_id'], client._id, client.clientId) ?? context.now,
  };
}

/**
 * Lets a missing id list join as nothing instead of failing in the spread.
 */
const ids = (list: unknown): unknown[] => (Array.isArray(list) ? list : []);

/**
 * The queued partial create body of a lead made offline, rewritten from the edited lead.
 * A full body (the creation of a client made offline) is returned unchanged.
 */
export function rewritePartialLeadCreatePayload(
  body: Doc | undefined,
  lead: LeadWrite,
  context: Pick<LeadConversionContext, 'now' | 'tagByName'>,
): Doc | undefined {
  if (!body || isFullPayload(body)) return body;
  // Compared as texts, so 5 and '5' are the same client and the queued block stays. The block is
  // replaced only when the lead brings a client record to build it from.
  if (lead.client && String(body['client_id']) !== String(lead.clientId)) {
    body['client'] = convertClientToPayload(lead.client, context);
    body['client_id'] = Number(or(lead.client._id, lead.client['client_id'], lead.clientId));
  }
  // Services, products and bundles share this one field: [1], [2] and [3] become '1|2|3', and no
  // ids at all give ''.
  body['est_services'] = [
    ...ids(lead.servicesId),
    ...ids(lead.productsId),
    ...ids(lead.bundlesId),
  ].join('|');
  // Cloned so that later edits to the lead's lists do not reach into the queued body.
  body['services'] = structuredClone(lead.services);
  body['products'] = structuredClone(lead.products);
  body['bundles'] = structuredClone(lead.bundles);
  // An edit that says nothing about the draft state leaves the queued value alone; the priority
  // below follows the same rule.
  if (has(lead.isDraft)) body['is_draft'] = lead.isDraft;
  body['lead_add_info'] = lead.additionalInfo;
  body['lead_call'] = lead.isCallClient;
  body['lead_country'] = lead.country;
  body['lead_tags'] = tagNames(lead.tags);
  body['new_add'] = lead.isDifferentAddress ? 1 : 0;
  body['new_address'] = lead.address;
  body['new_city'] = lead.city;
  body['new_state'] = lead.state;
  body['new_zip'] = lead.zip;
  body['new_lat'] = lead.latitude;
  body['new_lon'] = lead.longitude;
  if ((lead.new_add || lead.isDifferentAddress) && lead.addressInfo)
    body['full_address'] = lead.addressInfo.fullAddress ?? null;
  body['new_client_lead'] = lead.description;
  if (has(lead.priority)) body['new_lead_priority'] = String(lead.priority);
  body['pending'] = lead.pending;
  body['pre_uploaded_files'] = lead.files;
  body['reffered_user'] = { id: lead.refferedEmployeeId ?? null };
  body['lead_reffered_by'] = String(lead.refferedBy);
  body['reffered'] = String(lead.refferedBy);
  body['lead_reffered_client'] = has(lead.refferedClientId) ? String(lead.refferedClientId) : null;
  // An empty detail text falls through to the referral comment.
  const source = lead.leadSourceDetails || lead.refferedComment;
  body['lead_source_details'] = source;
  body['lead_reffered_other'] = source;
  body['tmp_lead_id'] = lead.tmp_lead_id;
  body['lead_estimator'] = lead.estimatorId;
  const reference = (lead.reference ?? {}) as {
    isClient?: unknown;
    isEmployee?: unknown;
    isComment?: unknown;
  };
  const user = body['reffered_user'] as Doc;
  // The referral fields were all filled above; now those that do not fit the kind of source are
  // cleared. A comment keeps the texts, a client keeps its client id, an employee keeps the user
  // id, and any other source keeps none of them. This has to run after the assignments, or the old
  // values would come back.
  if (reference.isComment) {
    user['id'] = null;
    body['lead_reffered_client'] = null;
  } else if (reference.isClient || reference.isEmployee) {
    body['lead_source_details'] = null;
    body['lead_reffered_other'] = null;
    if (reference.isClient) user['id'] = null;
    else body['lead_reffered_client'] = null;
  } else {
    user['id'] = null;
    body['lead_reffered_client'] = null;
    body['lead_source_details'] = null;
    body['lead_reffered_other'] = null;
  }
  return body;
}

/** The lead with its client's contacts, first contact and address, as the lead form opens it. */
export function setLeadContactsForEditor(
  lead: LeadWrite & { contacts?: Contact[]; projectContactId?: unknown },
  client: ClientRecord,
  convertAddress: (...parts: unknown[]) => string,
): LeadWrite {
  lead.client = client;
  // The client's contacts are appended to those the lead already has, with no check for
  // duplicates, so this is meant to run once per opened lead.
  lead.contacts = [...(lead.contacts ?? []), ...(client.contacts ?? [])];
  // Taken from the client's contacts, not the joined list. A client without contacts therefore
  // leaves the project contact undefined, even if the lead had one.
  const first = client.contacts?.[0];
  lead.projectContact = first;
  lead.projectContactId = first?._id;
  // The street decides for the whole address: either all fields come from the lead or all from the
  // client.
  const from: Doc = has(lead.address) ? (lead as Doc) : (client as Doc);
  lead.addressInfo = {
    fullAddress: convertAddress(
      from['address'],
      from['city'],
      from['state'],
      from['zip'],
      from['additionalInfo'],
    ),
    additionalInfo: from['additionalInfo'] as string,
    address: from['address'] as string,
    city: from['city'] as string,
    country: from['country'] as string,
    latitude: from['latitude'] as string,
    longitude: from['longitude'] as string,
    state: from['state'] as string,
    zip: from['zip'] as string,
  };
  return lead;
}
