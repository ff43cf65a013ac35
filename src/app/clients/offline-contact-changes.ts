import type { ClientContactInput, ClientCreatePayload } from './client-payloads';

/** The body of POST "/contacts/<uri>" for a created or edited contact. */
export interface ContactPayload {
  cc_client_id: number;
  cc_email: string;
  cc_name: string;
  cc_title: string;
  cc_phone: string;
  cc_primary?: unknown;
}

/** One kept change of a server client's contact; at most one is kept per contact. */
export interface OfflineContactChange {
  /** "create", "update/<contactId>" or "delete/<contactId>". */
  uri: string;
  contactPayload: ContactPayload | Record<string, never>;
  contactId: string;
}

const has = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The kept change of a created or edited contact of a server client. */
export function contactChangeOf(
  clientId: unknown,
  contact: ClientContactInput,
): OfflineContactChange {
  return {
    uri: has(contact._id) ? `update/${contact._id}` : 'create',
    contactPayload: {
      cc_client_id: Number(clientId),
      cc_email: contact.email ?? '',
      cc_name: contact.name ?? '',
      cc_title: contact.title ?? '',
      cc_phone: contact.phone ?? '',
      cc_primary: contact.isPrimary,
    },
    contactId: String(contact._id),
  };
}

/**
 * Merges one change into a client's list: a deletion cancels a kept creation (nothing reaches
 * the server for that contact) and replaces a kept update; an edit of a kept creation stays a
 * creation. `inFlight` tells whether the kept creation is on its way: then the server will
 * have the contact, so a deletion is kept rather than dropped.
 */
export function mergeContactChange(
  list: readonly OfflineContactChange[],
  change: OfflineContactChange,
  inFlight: (kept: OfflineContactChange) => boolean = () => false,
): OfflineContactChange[] {
  const merged = [...list];
  // Ids compare loosely: 12 equals "12".
  const index = merged.findIndex((kept) => String(kept.contactId) === String(change.contactId));
  if (index < 0) return [...merged, change];
  const kept = merged[index];
  const keptIsCreate = kept.uri.startsWith('create');
  switch (change.uri.slice(0, 6)) {
    case 'delete':
      if (keptIsCreate && !inFlight(kept)) merged.splice(index, 1);
      else if (!kept.uri.startsWith('delete')) merged[index] = change;
      return merged;
    case 'update':
      merged[index] = keptIsCreate ? { ...change, uri: 'create' } : change;
      return merged;
    default:
      merged[index] = change;
      return merged;
  }
}

/**
 * After the server created a contact: a change made meanwhile for the same contact is
 * addressed to the server's contact, so that the contact is not created a second time.
 */
export function readdressToServerContact(
  change: OfflineContactChange,
  serverId: unknown,
): OfflineContactChange {
  if (!has(serverId)) return change;
  const action = change.uri.startsWith('delete') ? 'delete' : 'update';
  return { ...change, uri: `${action}/${serverId}` };
}

type ContactLists = Pick<
  ClientCreatePayload,
  'client_email' | 'client_name' | 'client_phone' | 'client_title' | 'client_print'
>;
const LIST_FIELDS: (keyof ContactLists)[] = [
  'client_email',
  'client_print',
  'client_name',
  'client_phone',
  'client_title',
];

function list(body: ClientCreatePayload, field: keyof ContactLists): unknown[] {
  if (!Array.isArray(body[field])) (body as unknown as Record<string, unknown>)[field] = [];
  return body[field];
}

/** Writes a contact into the contact lists of a queued creation, in place. */
export function writeContactIntoCreatePayload(
  body: ClientCreatePayload,
  contact: ClientContactInput,
): void {
  const names = list(body, 'client_name');
  const position =
    typeof contact.indexInPayloadClientNames === 'number'
      ? contact.indexInPayloadClientNames
      : names.length;
  if (contact.email) list(body, 'client_email')[position] = contact.email;
  if (contact.name) names[position] = contact.name;
  if (contact.phone) list(body, 'client_phone')[position] = contact.phone;
  if (contact.title) list(body, 'client_title')[position] = contact.title;
  const print = list(body, 'client_print');
  if (contact.isPrimary) {
    for (let i = 0; i < print.length; i++) print[i] = '0';
    print[position] = '1';
    body.cc_email = contact.email || null;
    body.cc_phone = contact.phone || null;
  } else {
    print[position] = '0';
  }
  // The lists stay parallel: a position left empty (or written past a list's end) holds null.
  const length = Math.max(...LIST_FIELDS.map((field) => list(body, field).length));
  for (const field of LIST_FIELDS) {
    const values = list(body, field);
    for (let i = 0; i < length; i++)
      if (!(i in values)) values[i] = field === 'client_print' ? '0' : null;
  }
}

/** Takes a position out of the contact lists of a queued creation, in place. */
export function removeContactFromCreatePayload(body: ClientCreatePayload, position: number): void {
  for (const field of LIST_FIELDS) list(body, field).splice(position, 1);
}
