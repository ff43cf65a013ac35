import { DateUtils } from '@app/core/common/date-utils';
import type { FileKind } from '@app/core/records/file-kinds';
import { fileKind } from '@app/core/records/file-kinds';
import type { Note, NoteAuthor } from '@app/core/records/client.model';

type Raw = Record<string, unknown>;

/** A row of the notes panel: a server note, a call or an SMS, in one shape. */
export type NoteEntry = Note & {
  author?: NoteAuthor & { shortName?: string; picture?: string; thumb?: string; color?: string };
  call_from?: string;
  call_to?: string;
  callToIsName?: boolean;
  call_voice?: string;
  answered?: boolean;
  sms_number?: string;
  /** The whole text of a long note while only its opening is shown (see `fixNote`). */
  wholeText?: string;
};

export interface EntryContext {
  timezone: string;
  /** The company's phone prefix, dropped from the numbers that start with it. */
  phonePrefix: string;
  /** The API base address. */
  base: string;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function withoutPrefix(number: unknown, prefix: string): string {
  const value = text(number);
  return prefix && value.startsWith(prefix) ? value.slice(prefix.length) : value;
}

function timestamp(date: unknown, timezone: string): number | undefined {
  try {
    return DateUtils.toDate(text(date), timezone).getTime();
  } catch {
    return undefined;
  }
}

/** One call of the client's call log, as a note row. */
export function callEntry(row: Raw, context: EntryContext): NoteEntry {
  const raw = row['user'] && typeof row['user'] === 'object' ? (row['user'] as Raw) : {};
  const user: NoteAuthor & { shortName: string } = {
    ...(raw as NoteAuthor),
    shortName: text(raw['emailid']),
    fullName: text(raw['full_name']) || 'Corvanta',
  };
  const callTo = withoutPrefix(row['call_to'], context.phonePrefix);
  return {
    _id: row['call_id'] as number,
    clientId: row['call_client_id'] as number,
    authorId: row['call_user_id'] as number,
    leadId: 0,
    subjectId: 0,
    subjectType: '',
    text: text(row['call_text']),
    type: text(row['call_type']),
    date: text(row['call_date']),
    dateTimestamp: timestamp(row['call_date'], context.timezone),
    isTop: 0,
    files: [],
    showMore: false,
    user,
    author: user,
    call_from: withoutPrefix(row['call_from'], context.phonePrefix),
    call_to: callTo,
    callToIsName: /[a-z]/i.test(callTo),
    call_voice: text(row['call_voice']),
    answered: !!Number(row['call_duration'] ?? 0),
  };
}

/** One text message of the client, as a note row. */
export function smsEntry(row: Raw, context: EntryContext): NoteEntry {
  const attachment = text(row['sms_attachment']);
  const files = row['attachment_name']
    ? [
        {
          name: text(row['attachment_name']),
          url: context.base + attachment,
          type: fileKind(attachment) as FileKind,
          uuid: crypto.randomUUID(),
        },
      ]
    : [];
  return {
    _id: row['sms_id'] as number,
    clientId: row['sms_client_id'] as number,
    authorId: row['sms_user_id'] as number,
    leadId: 0,
    subjectId: 0,
    subjectType: '',
    text: text(row['sms_body']),
    type: text(row['sms_status']),
    date: text(row['sms_date']),
    dateTimestamp: timestamp(row['sms_date'], context.timezone),
    isTop: 0,
    files,
    showMore: false,
    author: {},
    sms_number: withoutPrefix(row['sms_number'], context.phonePrefix),
  };
}

/** The SMS rows of a reply: groups of lists, all taken in key order. */
export function smsRows(notes: unknown): Raw[] {
  if (!notes || typeof notes !== 'object') return [];
  const rows: Raw[] = [];
  for (const group of Object.values(notes as Raw)) {
    if (!group || typeof group !== 'object') continue;
    for (const list of Object.values(group as Raw))
      if (Array.isArray(list)) rows.push(...(list as Raw[]));
  }
  return rows;
}

/** The call rows of a reply: `notes.notes`, else `notes` when that is a list. */
export function callRows(reply: Raw | null | undefined): Raw[] {
  const notes = reply?.['notes'];
  const inner = notes && typeof notes === 'object' ? (notes as Raw)['notes'] : undefined;
  if (Array.isArray(inner)) return inner as Raw[];
  return Array.isArray(notes) ? (notes as Raw[]) : [];
}
