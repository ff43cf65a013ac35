import type { Client, Contact } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';

type Loose = Record<string, unknown>;

/** A contact as the client form and a queued creation know it. */
export interface ClientContactInput extends Contact {
  indexInPayloadClientNames?: number;
}

/** The address record of a client or lead form. */
export interface AddressInput {
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  additionalInfo?: string;
  latitude?: number | string;
  longitude?: number | string;
  address_line_display?: string;
  fullAddress?: string;
  placeId?: string;
  components?: unknown;
}

/** A client as the client form fills it, and as the service keeps it locally. */
export type ClientRecord = Partial<Omit<Client, 'contacts' | 'tax'>> & {
  _id?: number | string;
  clientId?: number | string;
  pending?: boolean;
  tags?: (string | { name?: string; id?: unknown })[];
  addressInfo?: AddressInput;
  contacts?: ClientContactInput[];
  tax?: { name?: string; rate?: unknown; value?: unknown; title?: string } | null;
  isTagsUpdated?: unknown;
  [field: string]: unknown;
};

/** A lead as the lead form fills it for a client's creation. */
export type LeadInput = Partial<Omit<Lead, 'tax' | 'files' | 'tags'>> & {
  addressInfo?: AddressInput;
  isDifferentAddress?: unknown;
  tags?: (string | { name?: string })[];
  files?: unknown[];
  tax?: { name?: string; rate?: unknown; value?: unknown } | Record<string, never> | null;
  servicesId?: unknown[];
  productsId?: unknown[];
  bundlesId?: unknown[];
  groupsId?: unknown[];
  [field: string]: unknown;
};

/** The body of POST "/clients/create"; queued as it stands while offline. */
export interface ClientCreatePayload {
  id: number | string;
  client_id: number | string;
  contacts?: ClientContactInput[];
  cc_title?: string;
  cc_phone?: string | null;
  cc_email?: string | null;
  client_email: (string | null)[];
  client_name: (string | null)[];
  client_phone: (string | null)[];
  client_title: (string | null)[];
  client_print: string[];
  pre_uploaded_files: unknown[];
  lead_tags: string[];
  tag_names: string[];
  pending?: boolean;
  [field: string]: unknown;
}

/** The body of POST "/clients/update/<id>". */
export interface ClientUpdatePayload {
  client_id: unknown;
  client_name: unknown;
  client_type: unknown;
  client_tags: unknown[];
  [field: string]: unknown;
}

/** The image extensions judged by `removePreUploadedImages`'s rule (the form's files). */
const has = (value: unknown) => value !== undefined && value !== null && value !== '';
const tagName = (tag: unknown): string =>
  typeof tag === 'string' ? tag : String((tag as { name?: unknown } | null)?.name ?? '');

/** Sets the field only when the source value is there; the body leaves out what is absent. */
function put(body: Loose, field: string, value: unknown): void {
  if (value !== undefined) body[field] = value;
}

/** The company office's coordinates, which stand in for missing ones. */
export interface OfficeCoordinates {
  lat?: unknown;
  lon?: unknown;
}

export interface CreatePayloadContext {
  office?: OfficeCoordinates;
  online: boolean;
  /** The company API base, removed from a pre-uploaded file's address. */
  apiBase: string;
  /** The clock in ms, read once for a client without an id. */
  now: number;
}

function preUploadedFiles(files: unknown[] | undefined, context: CreatePayloadContext): unknown[] {
  if (!Array.isArray(files) || !files.length || typeof files[0] === 'string') return [];
  if (!context.online) return [...files];
  return files
    .filter(
      (file): file is Loose =>
        !!file && typeof file === 'object' && has((file as Loose)['serverUrl']),
    )
    .map((file) => {
      const serverUrl = String(file['serverUrl']);
      return {
        filepath: context.apiBase ? serverUrl.replace(context.apiBase, '') : serverUrl,
        url: serverUrl,
        size: file['size'],
        type: file['type'],
        filename: file['name'],
        original_filename: file['name'],
      };
    });
}

const joinedIds = (ids: unknown[] | undefined): string | undefined =>
  Array.isArray(ids) ? ids.join('|') : undefined;

/**
 * The creation body of a client with its first lead. Without a contact marked primary the
 * first contact counts as primary, so the server always learns a primary contact.
 */
export function buildClientCreatePayload(
  client: ClientRecord,
  lead: LeadInput,
  context: CreatePayloadContext,
): ClientCreatePayload {
  const contacts = Array.isArray(client.contacts) ? client.contacts : [];
  let primaryIndex = contacts.findIndex((contact) => !!contact?.isPrimary);
  if (primaryIndex < 0 && contacts.length) primaryIndex = 0;
  const primary = primaryIndex >= 0 ? contacts[primaryIndex] : undefined;
  const id = has(client._id) ? (client._id as number | string) : context.now;
  const clientAddress = client.addressInfo ?? {};
  const leadAddress = lead.addressInfo ?? {};
  const office = context.office ?? {};
  const leadTax = lead.tax && Object.keys(lead.tax).length ? (lead.tax as Loose) : undefined;
  const reference = (lead.reference ?? {}) as {
    isClient?: unknown;
    isEmployee?: unknown;
    isComment?: unknown;
  };
  const body: ClientCreatePayload = {
    contacts,
    id,
    client_id: id,
    client_email: contacts.map((contact) => contact.email || null),
    client_name: contacts.map((contact) => contact.name || null),
    client_phone: contacts.map((contact) => contact.phone || null),
    client_title: contacts.map((contact) => contact.title || null),
    client_print: contacts.map((_contact, index) => (index === primaryIndex ? '1' : '0')),
    lead_tags: (lead.tags ?? []).map(tagName),
    pre_uploaded_files: preUploadedFiles(lead.files, context),
    tag_names: (client.tags ?? []).map(tagName),
  };
  if (primary) {
    put(body, 'cc_title', primary.title);
    body.cc_phone = primary.phone || null;
    put(body, 'cc_email', primary.email);
  }
  put(body, 'client_brand_id', client.brandId);
  put(body, 'lead_call', lead.isCallClient);
  put(body, 'full_address', clientAddress.fullAddress);
  put(body, 'full_address1', leadAddress.fullAddress);
  put(body, 'reffered', lead.refferedBy);
  body['reff_id'] = reference.isClient
    ? (lead.refferedClientId ?? null)
    : reference.isEmployee
      ? (lead.refferedEmployeeId ?? null)
      : null;
  put(body, 'other_comment', lead.refferedComment);
  if (reference.isComment) put(body, 'lead_source_details', lead.leadSourceDetails);
  put(body, 'est_bundles', joinedIds(lead.bundlesId));
  put(body, 'est_products', joinedIds(lead.productsId));
  put(body, 'est_services', joinedIds(lead.servicesId));
  put(body, 'est_groups', joinedIds(lead.groupsId));
  put(body, 'new_lead_priority', lead.priority);
  put(body, 'new_client_address', clientAddress.address);
  put(body, 'new_client_city', clientAddress.city);
  put(body, 'new_client_country', clientAddress.country);
  put(body, 'new_client_state', clientAddress.state);
  put(body, 'new_client_zip', clientAddress.zip);
  body['new_client_lat'] = has(clientAddress.latitude) ? clientAddress.latitude : office.lat;
  body['new_client_lng'] = has(clientAddress.longitude) ? clientAddress.longitude : office.lon;
  put(body, 'new_client_name', client.name);
  put(body, 'new_client_type', client.type);
  put(body, 'new_client_main_intersection', clientAddress.additionalInfo);
  put(body, 'new_client_lead', lead.description);
  put(body, 'new_address', leadAddress.address);
  put(body, 'new_city', leadAddress.city);
  put(body, 'new_country', leadAddress.country);
  put(body, 'new_state', leadAddress.state);
  put(body, 'new_zip', leadAddress.zip);
  body['new_lat'] = has(leadAddress.latitude) ? leadAddress.latitude : office.lat;
  body['new_lon'] = has(leadAddress.longitude) ? leadAddress.longitude : office.lon;
  body['new_add'] = lead.isDifferentAddress ? 1 : 0;
  put(body, 'lead_add_info', leadAddress.additionalInfo);
  if (lead.estimatorId !== undefined)
    body['lead_estimator'] = Number(lead.estimatorId) === 99999 ? null : lead.estimatorId;
  put(body, 'tax', client.tax ?? undefined);
  if (leadTax) {
    body['lead_tax'] = leadTax;
    put(body, 'lead_tax_rate', leadTax['rate']);
    put(body, 'lead_tax_value', leadTax['value']);
    put(body, 'lead_tax_name', leadTax['name']);
  }
  const placeId = leadAddress.placeId || clientAddress.placeId;
  if (placeId) body['place_id'] = placeId;
  const components = leadAddress.components ?? clientAddress.components;
  if (components) body['address_components'] = components;
  if (clientAddress.placeId) body['client_place_id'] = clientAddress.placeId;
  if (clientAddress.components) body['client_address_components'] = clientAddress.components;
  return body;
}

/** The update body of a client's own fields. */
export function buildClientUpdatePayload(client: ClientRecord): ClientUpdatePayload {
  const address = client.addressInfo ?? {};
  const tax = client.tax ?? {};
  const body: ClientUpdatePayload = {
    client_main_intersection: address.additionalInfo,
    client_name: client.name,
    client_type: client.type,
    client_address: address.address,
    client_city: address.city,
    client_zip: address.zip,
    client_country: address.country,
    client_state: address.state,
    client_lat: address.latitude,
    client_lng: address.longitude,
    client_brand_id: client.brandId,
    client_tags: (client.tags ?? []).map((tag) => (typeof tag === 'string' ? tag : tag?.name)),
    client_id: client._id,
    client_tax_name: tax.name,
    client_tax_rate: tax.rate,
    client_tax_value: tax.value,
  };
  if (client.isTagsUpdated) body['client_tags_update_status'] = client.isTagsUpdated;
  if (address.placeId) body['place_id'] = address.placeId;
  if (address.components) body['address_components'] = address.components;
  return body;
}

/** The client type of a queued creation: 1, 2 or 3 as given, else by its name. */
export function getClientTypeFromPayload(payload: { new_client_type?: unknown }): number {
  const type = Number(payload.new_client_type);
  if ([1, 2, 3].includes(type)) return type;
  if (payload.new_client_type === 'Residential') return 1;
  if (payload.new_client_type === 'Commercial') return 2;
  return 3;
}

/** The contacts of a queued creation, one per position of its contact lists. */
export function getContactsFromCreatePayload(
  payload: Partial<ClientCreatePayload>,
  now: number,
): ClientContactInput[] {
  const names = Array.isArray(payload.client_name) ? payload.client_name : [];
  return names.map((name, index) => ({
    _id: now + index,
    name: name ?? undefined,
    email: payload.client_email?.[index] ?? undefined,
    phone: payload.client_phone?.[index] ?? undefined,
    title: payload.client_title?.[index] || '',
    isPrimary: payload.client_print?.[index] === '1',
    indexInPayloadClientNames: index,
  }));
}

/**
 * A queued creation as the Pending view lists it: every field under its name without the
 * first "new_client_", lists joined by blanks, and the "cc_" fields also in `primaryContact`.
 */
export function flattenClientDraft(body: Loose, id: unknown): Loose {
  const flat: Loose = { primaryContact: {} };
  for (const [field, value] of Object.entries(body)) {
    if (field === 'tag_names' || field === 'lead_tags') continue;
    flat[field.replace('new_client_', '')] = Array.isArray(value) ? value.join(' ') : value;
    if (field.includes('cc_')) (flat['primaryContact'] as Loose)[field.replace('cc_', '')] = value;
  }
  flat['id'] = id;
  return flat;
}
