/*
 * Turns a lead from the form into the bodies for creating and updating it, and into the local
 * records that stand for it while offline. Both request builders share the small helpers for
 * missing values, tags, id lists and contacts, but they differ in which address fields they read
 * and in how they send an absent value. An offline lead is built as a pending local record, and a
 * later edit can be merged into its client's queued creation. Most functions return new objects;
 * `keepReferralOfSource` and `fillCatalogueIdsFromRecords` change the object they are given.
 */
import type { AddressInput, ClientRecord } from '@app/clients/client-payloads';
import type { Contact } from '@app/core/records/client.model';
import type { Estimator, Lead } from '@app/core/records/lead.model';

type Doc = Record<string, unknown>;

/** A picked file of the lead form. */
export interface LeadFormFile {
  /**
   * Marks a file that is already on the server; the create body lists only files that have it.
   */
  serverUrl?: string;
  id?: unknown;
  fileName?: string;
  size?: unknown;
  type?: unknown;
  /**
   * The local address of a file, kept by `conversePreuploadedFilesOffline` and not sent in the
   * create body.
   */
  storedUrl?: string;
  name?: string;
  ext?: string;
  url?: string;
  [field: string]: unknown;
}

/** A lead as the lead form fills it for `create` and `update`. */
export type LeadWrite = Partial<Omit<Lead, '_id' | 'tax' | 'files' | 'tags' | 'client'>> & {
  _id?: number | string;
  addressInfo?: AddressInput;
  isDifferentAddress?: unknown;
  tags?: (string | { name?: string })[];
  /**
   * An empty object means no tax change when an update is merged into a queued creation.
   */
  tax?: { name?: string; rate?: unknown; value?: unknown } | Record<string, never> | null;
  servicesId?: unknown[];
  productsId?: unknown[];
  bundlesId?: unknown[];
  /**
   * In the create body a missing list sends no groups key, while an empty one sends an empty text.
   */
  groupsId?: unknown[];
  tmp_lead_id?: number | string;
  client?: ClientRecord;
  client_id?: unknown;
  projectContact?: Contact;
  files?: (LeadFormFile | string)[];
  pre_uploaded_files?: (LeadFormFile | string)[];
  sync?: boolean;
  isDraft?: unknown;
  pending?: boolean;
  new_add?: unknown;
  placeId?: string;
  components?: unknown;
  [field: string]: unknown;
};

/** The body of POST "/leads/create_lead". */
export interface LeadCreatePayload {
  lead_estimator: unknown;
  client_id: unknown;
  client: Doc;
  lead_call: unknown;
  tmp_lead_id?: number;
  [field: string]: unknown;
}

/** The body of POST "/leads/update_lead". */
export interface LeadUpdatePayload {
  lead_id: unknown;
  tmp_lead_id: unknown;
  client_id: unknown;
  lead_call: unknown;
  [field: string]: unknown;
}

/** The signed-in user as the local records name their estimator. */
export interface LeadUser {
  id?: number | string | null;
  name?: string | null;
  shortName?: string | null;
}

/** What the builders read of the company and the session. */
export interface LeadPayloadContext {
  /**
   * Stands in for coordinates the client or the new address lacks; without an office they stay
   * undefined.
   */
  office?: { lat?: unknown; lon?: unknown };
  /** The company base address, removed from a file's server address. */
  apiBase: string;
}

/**
 * The create builder compares it after a conversion to number, so the text "99999" matches too,
 * and sends null in its place. The update builder passes the estimator on unchanged.
 */
export const NOT_ASSIGNED_ESTIMATOR = 99999;

/**
 * The shared test for a filled value: 0 and false count as filled, unlike in a plain truth test.
 */
export const has = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';
const orNull = (value: unknown) => (has(value) ? value : null);
/**
 * Gives null, not undefined, when nothing is filled; `firstOf('', 0, 5)` gives 0.
 */
const firstOf = (...values: unknown[]) => values.find(has) ?? null;

/**
 * A tag without a name becomes an empty text and keeps its place; anything but a list gives an
 * empty list.
 */
export const tagNames = (tags: unknown): string[] =>
  Array.isArray(tags)
    ? tags.map((tag) =>
        typeof tag === 'string' ? tag : String((tag as { name?: unknown } | null)?.name ?? ''),
      )
    : [];

/**
 * [7, 8] gives "7,8" and an empty list gives an empty text. Undefined is kept for a value that is
 * no list, so callers can choose between a default and leaving the key out.
 */
const joined = (ids: unknown, separator = ','): string | undefined =>
  Array.isArray(ids) ? ids.join(separator) : undefined;

/**
 * Removes the first occurrence of the base; an address without it comes back unchanged.
 */
export const withoutBase = (address: string, apiBase: string): string =>
  apiBase ? address.replace(apiBase, '') : address;

/** The estimator record of the signed-in user. */
export function userEstimator(user: LeadUser | null | undefined): Estimator {
  // The first two words of the name become first and last name. Without a user the texts are empty
  // and the id is null, since `Number(undefined)` would give NaN.
  const words = String(user?.name ?? '').split(' ');
  return {
    _id: has(user?.id) ? Number(user?.id) : null,
    firstName: words[0] ?? '',
    lastName: words[1] ?? '',
    fullName: user?.name ?? '',
    initials: user?.shortName ?? '',
  };
}

/**
 * The client id is passed in because the create and update builders take it from different places.
 */
function contactBlock(contact: Contact, clientId: unknown): Doc {
  return {
    cc_client_id: clientId,
    cc_email: contact.email,
    cc_id: contact._id,
    cc_name: contact.name,
    cc_phone: contact.phone,
    cc_phone_int: contact.phone,
    cc_phone_view: contact.phoneLocal,
    cc_print: contact.isPrimary,
    cc_title: contact.title,
  };
}

/**
 * The contact fields come from the first contact in the list, and a client without contacts sends
 * null for email and phone. A coordinate of 0 is kept, because `has` counts it as filled.
 */
function clientBlock(client: ClientRecord, context: LeadPayloadContext): Doc {
  const first = client.contacts?.[0];
  const office = context.office ?? {};
  return {
    cc_email: orNull(first?.email),
    cc_name: client.name,
    cc_phone: orNull(first?.phone),
    client_address: client.address,
    client_city: client.city,
    client_state: client.state,
    client_zip: client.zip,
    client_country: client.country,
    client_brand_id: client.brandId,
    client_id: client._id,
    client_lat: has(client.latitude) ? client.latitude : office.lat,
    client_lng: has(client.longitude) ? client.longitude : office.lon,
    client_name: client.name,
    client_type: client.type,
    tags: client.tagNames,
  };
}

/** The files already on the server, as the create body lists them. */
function preUploadedFiles(files: (LeadFormFile | string)[], apiBase: string): Doc[] {
  // Plain texts and files without a server address are dropped. The truth test is needed beside
  // `typeof`, which also reports "object" for null.
  return files
    .filter(
      (file): file is LeadFormFile => !!file && typeof file === 'object' && has(file.serverUrl),
    )
    .map((file) => ({
      filepath: withoutBase(String(file.serverUrl), apiBase),
      id: file.id,
      name: file.fileName,
      size: file.size,
      type: file.type,
      url: file.serverUrl,
      original_filename: file.fileName,
    }));
}

/**
 * Reads the address from `addressInfo`, which counts only when a different address was chosen;
 * otherwise the client's own address inside the `client` block is the one sent.
 */
export function buildLeadCreatePayload(
  lead: LeadWrite,
  context: LeadPayloadContext,
): LeadCreatePayload {
  const different = !!lead.isDifferentAddress;
  const address = lead.addressInfo ?? {};
  const client = lead.client ?? {};
  const office = context.office ?? {};
  // The address keys stay in the body as null instead of being left out.
  const onDifferent = (value: unknown) => (different ? value : null);
  // An empty details text falls through to the comment; with neither filled, both source fields
  // get null.
  const source = firstOf(lead.leadSourceDetails, lead.refferedComment);
  const body: LeadCreatePayload = {
    lead_estimator: Number(lead.estimatorId) === NOT_ASSIGNED_ESTIMATOR ? null : lead.estimatorId,
    client_id: client._id,
    client: clientBlock(client, context),
    full_address: onDifferent(address.fullAddress),
    new_add: different ? 1 : 0,
    new_address: onDifferent(address.address),
    new_city: onDifferent(address.city),
    new_state: onDifferent(address.state),
    new_zip: onDifferent(address.zip),
    lead_country: onDifferent(address.country),
    lead_add_info: onDifferent(address.additionalInfo),
    new_lat: onDifferent(has(address.latitude) ? address.latitude : office.lat),
    new_lon: onDifferent(has(address.longitude) ? address.longitude : office.lon),
    lead_tags: tagNames(lead.tags),
    new_client_lead: lead.description,
    new_lead_priority: lead.priority,
    lead_call: lead.isCallClient,
    est_services: joined(lead.servicesId) ?? '',
    est_products: joined(lead.productsId) ?? '',
    est_bundles: joined(lead.bundlesId) ?? '',
    lead_source_details: source,
    lead_reffered_other: source,
    lead_reffered_client: orNull(lead.refferedClientId),
    lead_reffered_user: orNull(lead.refferedEmployeeId),
    lead_reffered_by: lead.refferedBy,
    reffered: lead.refferedBy,
    tax: lead.tax,
  };
  // The key appears only for a real list, so "no groups chosen" (an empty text) differs from
  // "groups not given" (no key).
  if (Array.isArray(lead.groupsId)) body['est_groups'] = joined(lead.groupsId);
  // The place id and the address components are sent whether or not a different address was
  // chosen.
  if (address.placeId) body['place_id'] = address.placeId;
  if (address.components) body['address_components'] = address.components;
  if (Array.isArray(lead.files))
    body['pre_uploaded_files'] = preUploadedFiles(lead.files, context.apiBase);
  if (lead.projectContact) {
    body['lead_contact_id'] = lead.projectContact._id;
    body['lead_contact'] = contactBlock(lead.projectContact, client._id);
  }
  return body;
}

/** The lead's client id: its own field, the server's field, else its client's. */
export function clientIdOf(lead: LeadWrite): unknown {
  // Empty texts are skipped like missing values. The null that `firstOf` gives for "none" is
  // turned into undefined, so JSON leaves the key out.
  return firstOf(lead.clientId, lead.client_id, lead.client?._id) ?? undefined;
}

/**
 * Unlike the create builder, it takes the address from the lead's own flat fields and uses
 * `addressInfo` just for the full address. Tags go under `tags` and not `lead_tags`, and the
 * groups key is always present, as an empty text when there is no list.
 */
export function buildLeadUpdatePayload(lead: LeadWrite): LeadUpdatePayload {
  const info = lead.addressInfo;
  // An empty text falls through to the comment as well, but when both are empty the comment's own
  // value is sent, which need not be null.
  const source = lead.leadSourceDetails || lead.refferedComment;
  // The full address needs both a different-address flag and an `addressInfo`; otherwise it is
  // null. Referral ids go out as texts, so 12 becomes "12", while a missing client or employee
  // stays null and not the text "null".
  const body: LeadUpdatePayload = {
    lead_id: lead._id,
    tmp_lead_id: lead.tmp_lead_id,
    client_id: clientIdOf(lead),
    lead_body: lead.description ?? '',
    lead_address: lead.address,
    lead_city: lead.city,
    lead_state: lead.state,
    lead_zip: lead.zip,
    lead_country: lead.country,
    lead_add_info: lead.additionalInfo,
    latitude: lead.latitude,
    longitude: lead.longitude,
    full_address: (lead.new_add || lead.isDifferentAddress) && info ? info.fullAddress : null,
    lead_estimator: lead.estimatorId,
    lead_status_id: lead.statusId,
    lead_reason_status_id: lead.reasonStatusId,
    lead_priority: lead.priority,
    lead_call: lead.isCallClient,
    tags: tagNames(lead.tags),
    est_services: joined(lead.servicesId) ?? '',
    est_products: joined(lead.productsId) ?? '',
    est_bundles: joined(lead.bundlesId) ?? '',
    est_groups: joined(lead.groupsId) ?? '',
    lead_reffered_by: String(lead.refferedBy),
    reffered: String(lead.refferedBy),
    lead_reffered_client: has(lead.refferedClientId) ? String(lead.refferedClientId) : null,
    lead_reffered_user: has(lead.refferedEmployeeId) ? String(lead.refferedEmployeeId) : null,
    lead_source_details: source,
    lead_reffered_other: source,
    tax: lead.tax,
  };
  if (lead.placeId) body['place_id'] = lead.placeId;
  if (lead.components) body['address_components'] = lead.components;
  if (lead.projectContact) {
    body['lead_contact_id'] = lead.projectContact._id;
    // The attached client's id is preferred here, and `clientId` is the fallback.
    body['lead_contact'] = contactBlock(lead.projectContact, lead.client?._id ?? lead.clientId);
  }
  return body;
}

/** Keeps only the referral id of the chosen source's kind. */
export function keepReferralOfSource(lead: LeadWrite): void {
  // A lead without the `reference` key keeps its referrals untouched. With the key present but
  // null, no kind is set and all three are cleared.
  if (!('reference' in lead)) return;
  const reference = (lead.reference ?? {}) as {
    isClient?: unknown;
    isEmployee?: unknown;
    isComment?: unknown;
  };
  if (!reference.isClient) lead.refferedClientId = null;
  if (!reference.isEmployee) lead.refferedEmployeeId = null;
  if (!reference.isComment) lead.refferedComment = null;
}

/** The files kept on a lead made offline. */
export function conversePreuploadedFilesOffline(files: unknown, apiBase: string): Doc[] {
  // Missing, non-list and empty input all give a new empty list.
  if (!Array.isArray(files) || !files.length) return [];
  return files.map((entry) => {
    // An entry that is no object is read as an empty one, so the result has as many records as the
    // input.
    const file = (entry && typeof entry === 'object' ? entry : {}) as LeadFormFile;
    const record: Doc = {
      storedUrl: file.storedUrl,
      name: file.name || file.fileName,
      ext: file.ext,
      filepath: has(file.serverUrl) ? withoutBase(String(file.serverUrl), apiBase) : undefined,
      id: file.id,
      size: file.size,
      type: file.type,
      url: file.serverUrl,
      original_filename: file.fileName,
    };
    // Removes unfilled fields but keeps a size of 0. `Object.entries` has already taken its
    // snapshot, so deleting during the loop skips nothing.
    for (const [field, value] of Object.entries(record)) if (!has(value)) delete record[field];
    return record;
  });
}

/** A value that reads as a finite number, not missing and not an empty text. */
function asNumber(value: unknown): number | undefined {
  // This check must come first, because `Number('')` and `Number(null)` both give 0. "12" gives
  // 12, and "web" gives undefined.
  if (!has(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The queued creation of a client made offline, with its first lead's fields from a lead update. */
export function updateLeadPayload(queued: Doc, update: LeadUpdatePayload): Doc {
  // A deep copy leaves the queued body and its nested tax as they were, whatever is changed below.
  const body: Doc = structuredClone(queued);
  // Undefined means "keep the queued value"; null counts as given and overwrites it.
  const given = (field: string) => update[field] !== undefined;
  const clientId = asNumber(update.client_id);
  if (clientId !== undefined) body['client_id'] = clientId;
  if (given('lead_id')) body['lead_id'] = update.lead_id;
  if (given('tmp_lead_id')) body['tmp_lead_id'] = update.tmp_lead_id;
  // Built from the update alone, with unfilled parts left out: "2 Elm", "Milton" and an empty zip
  // give "2 Elm, Milton".
  body['full_address1'] = ['lead_address', 'lead_city', 'lead_state', 'lead_zip', 'lead_add_info']
    .map((field) => update[field])
    .filter(has)
    .join(', ');
  const text = (value: unknown) => (has(value) ? value : '');
  // The address parts skip the `given` test: the update is taken to carry the whole address, and a
  // part it lacks is written as an empty text.
  body['new_address'] = text(update['lead_address']);
  body['new_city'] = text(update['lead_city']);
  body['new_state'] = text(update['lead_state']);
  body['new_zip'] = text(update['lead_zip']);
  body['lead_add_info'] = text(update['lead_add_info']);
  const lat = asNumber(update['latitude']);
  const lon = asNumber(update['longitude']);
  // A truth test on purpose of the value 0: like an unreadable coordinate, it leaves the queued
  // one in place.
  if (lat) body['new_lat'] = lat;
  if (lon) body['new_lon'] = lon;
  if (given('lead_body')) body['new_client_lead'] = update['lead_body'];
  if (given('lead_call')) body['lead_call'] = update.lead_call;
  // The order matters, as both fields write the same key and `reffered` wins when both are given.
  // "3" is stored as the number 3, while a text such as "web" is stored as it is.
  for (const field of ['lead_reffered_by', 'reffered']) {
    if (given(field)) body['reffered'] = asNumber(update[field]) ?? update[field];
  }
  // A filled client id goes before the user id. With neither filled or readable as a number, the
  // queued `reff_id` stays.
  const reffId = asNumber(firstOf(update['lead_reffered_client'], update['lead_reffered_user']));
  if (reffId !== undefined) body['reff_id'] = reffId;
  if (given('lead_reffered_other')) body['other_comment'] = update['lead_reffered_other'];
  // The list is copied so that the body does not share it with the update; an empty list clears
  // the queued tags.
  if (Array.isArray(update['tags'])) body['lead_tags'] = [...(update['tags'] as unknown[])];
  // Null passes the test, so an update can remove the estimator from the queued lead.
  for (const field of ['lead_status_id', 'lead_reason_status_id', 'lead_estimator']) {
    if (given(field)) body[field] = update[field];
  }
  if (given('lead_priority')) {
    body['new_lead_priority'] = update['lead_priority'];
    body['lead_priority'] = update['lead_priority'];
  }
  const tax = update['tax'];
  // Null and an empty object both leave the queued tax alone.
  if (tax && typeof tax === 'object' && Object.keys(tax).length) {
    const earlier = (body['lead_tax'] ?? {}) as Doc;
    const next = tax as Doc;
    // Falls back field by field, so `{ rate: 5 }` over a queued rate and value of 13 gives rate 5
    // and value 13. A rate of 0 is kept, and fields beyond these four are dropped.
    body['lead_tax'] = Object.fromEntries(
      ['name', 'rate', 'value', 'title'].map((field) => [field, next[field] ?? earlier[field]]),
    );
  }
  // An empty text overwrites too, which is how an update clears the queued ids.
  for (const field of ['est_bundles', 'est_products', 'est_services'])
    if (field in update) body[field] = update[field];
  return body;
}

/** An offline edit of a server lead: catalogue records stand in for empty id lists, joined by "|". */
export function fillCatalogueIdsFromRecords(body: LeadUpdatePayload, lead: LeadWrite): void {
  // Pairs each body field with the lead's records of that kind. Call this after the body is built,
  // since it fills in what the id lists left empty.
  const records: [string, unknown[] | undefined][] = [
    ['est_services', lead.services],
    ['est_products', lead.products],
    ['est_bundles', lead.bundles],
    ['est_groups', lead.groups],
  ];
  for (const [field, list] of records) {
    // Ids already in the body win. Otherwise records with `serviceId` 7 and 8 give "7|8".
    if (Array.isArray(list) && list.length && !body[field]) {
      body[field] = list
        .map((item) => String((item as { serviceId?: unknown })?.serviceId))
        .join('|');
    }
  }
}

/** What the local lead of an offline create reads of the company and the session. */
export interface LocalLeadContext {
  apiBase: string;
  user: LeadUser | null | undefined;
  /** Now as "yyyy-MM-dd HH:mm:ss" in the company time zone. */
  nowText: string;
  /** The status of a new lead; its id is the lead's `statusId`. */
  status: { id?: unknown; name?: unknown };
  /**
   * Finds the records for the chosen ids; the ids may be undefined, and `group` is true just for
   * the groups list.
   */
  catalogue(ids: unknown[] | undefined, group?: boolean): unknown[];
  /**
   * Gets street, city, state, zip and additional info in that order, without the country.
   */
  convertAddress(...parts: unknown[]): string;
}

/** The local lead of an offline create: the signed-in user as estimator, a new lead's status, pending. */
export function buildLocalLead(lead: LeadWrite, tmpId: number, context: LocalLeadContext): Doc {
  // With no `addressInfo`, each address field of the local lead becomes an empty text.
  const info = lead.addressInfo ?? {};
  const text = (value: unknown) => (has(value) ? value : '');
  const user = context.user;
  // Used twice: spread into the lead itself and, when the form gave no `addressInfo`, into the one
  // built for it.
  const address = {
    address: text(info.address),
    city: text(info.city),
    state: text(info.state),
    zip: text(info.zip),
    country: text(info.country),
    additionalInfo: text(info.additionalInfo),
    latitude: text(info.latitude),
    longitude: text(info.longitude),
  };
  // The client, tags, tax and a given `addressInfo` are the form's own objects, not copies, so a
  // later change to them shows in both leads. The description is stored under `body` as well, and
  // the source details fall back to the referral comment as in the create body. Files come from
  // `pre_uploaded_files` only when `files` is missing; an empty `files` list is kept.
  return {
    tmp_lead_id: tmpId,
    client: lead.client,
    clientId: has(lead.clientId) ? lead.clientId : lead.client?._id,
    estimatorId: Number(user?.id),
    estimator: userEstimator(user),
    ...address,
    body: lead.description,
    description: lead.description,
    refferedBy: lead.refferedBy || 0,
    refferedClientId: lead.refferedClientId ?? null,
    refferedEmployeeId: lead.refferedEmployeeId ?? null,
    refferedComment: lead.refferedComment ?? null,
    leadSourceDetails: firstOf(lead.leadSourceDetails, lead.refferedComment),
    dateCreated: context.nowText,
    // A status the company lacks (a stand-in of id -1) leaves the id at 0.
    statusId:
      typeof context.status.id === 'number' && context.status.id >= 0 ? context.status.id : 0,
    reasonStatusId: 0,
    status: context.status,
    services: context.catalogue(lead.servicesId),
    products: context.catalogue(lead.productsId),
    bundles: context.catalogue(lead.bundlesId),
    groups: context.catalogue(lead.groupsId, true),
    tags: lead.tags,
    priority: lead.priority,
    isCallClient: lead.isCallClient,
    isDifferentAddress: lead.isDifferentAddress,
    isDraft: lead.isDraft,
    tax: lead.tax,
    files: conversePreuploadedFilesOffline(lead.files ?? lead.pre_uploaded_files, context.apiBase),
    pending: true,
    addressInfo: lead.addressInfo ?? {
      ...address,
      fullAddress: context.convertAddress(
        address.address,
        address.city,
        address.state,
        address.zip,
        address.additionalInfo,
      ),
    },
  };
}
