/** One chat partner as GET "/users/chat" lists them. */
export interface MessengerUserRecord {
  id: number;
  firstname?: string;
  lastname?: string;
  picture?: string;
  /** The last message between the two: its text, or its file's address. */
  message?: string;
  type?: string;
  sent?: string;
  color?: string;
}

/** A row of the messenger: the record with what the page adds on load. */
export interface MessengerUser extends MessengerUserRecord {
  unreadCount: number;
  maxMessageId: string | number;
  fileType?: string;
}

export const messengerUsersKey = (userId: number | string | undefined): string =>
  `messenger_user${userId ?? ''}`;

export function toRows(
  records: readonly MessengerUserRecord[],
  fileType: (name: string) => string,
): MessengerUser[] {
  return records.map((record) => ({
    ...record,
    unreadCount: 0,
    maxMessageId: '',
    ...(record.message ? { fileType: fileType(record.message) } : {}),
  }));
}

export const fullName = (row: MessengerUserRecord): string =>
  `${row.firstname ?? ''} ${row.lastname ?? ''}`;

/** The rows that match the search (name or last message, any letter case) and, on the unread tab, have unread messages. */
export function filterRows(
  rows: readonly MessengerUser[] | null,
  search: string,
  unreadOnly: boolean,
): MessengerUser[] {
  if (!rows) return [];
  const needle = search.toLowerCase();
  return rows.filter(
    (row) =>
      (fullName(row).toLowerCase().includes(needle) ||
        (row.message ?? '').toLowerCase().includes(needle)) &&
      (!unreadOnly || row.unreadCount > 0),
  );
}

export interface UnreadEntry {
  from: number | string;
  count: number;
  message?: string;
}

/** The unread total less what senders without a row account for. */
export function countedUnread(
  rows: readonly MessengerUser[],
  total: number,
  entries: readonly UnreadEntry[],
): number {
  const known = new Set(rows.map((row) => Number(row.id)));
  return entries.reduce(
    (sum, entry) => (known.has(Number(entry.from)) ? sum : sum - Number(entry.count || 0)),
    Number(total || 0),
  );
}
