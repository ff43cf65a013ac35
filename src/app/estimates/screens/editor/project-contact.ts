import type { DraftRecord, WorkingDraft } from '../../pricing/draft.model';

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined &&
  a !== null &&
  a !== '' &&
  b !== undefined &&
  b !== null &&
  b !== '' &&
  String(a) === String(b);

/**
 * The project contact's e-mail or phone of the draft: the lead's own project contact when it has
 * that field (even empty), else the client's contact with the lead's project contact id, falling
 * back to the client's primary contact; nothing without a lead.
 */
export function getProjectEmailOrPhone(draft: WorkingDraft, field: 'email' | 'phone'): unknown {
  const lead = draft.lead;
  if (!lead) return undefined;
  const projectContact = lead['projectContact'] as DraftRecord | undefined;
  if (projectContact && typeof projectContact === 'object' && field in projectContact)
    return projectContact[field];
  const client = ((lead['client'] as DraftRecord | undefined) ?? draft.client ?? {}) as DraftRecord;
  const contacts = Array.isArray(client['contacts']) ? (client['contacts'] as DraftRecord[]) : [];
  const contact =
    contacts.find((entry) => sameId(entry?.['_id'], lead['projectContactId'])) ??
    (client['primaryContact'] as DraftRecord | undefined);
  return contact && field in contact ? contact[field] : undefined;
}
