/** One chat message as the server sends it (history and send replies). */
export interface ChatMessage {
  id: number;
  /** The sender's user id. */
  from?: number | string;
  /** A text message's text with chat marks, or an attachment's address. */
  message?: string | null;
  /** "text", "image", or the kind the server gave an uploaded file. */
  type?: string;
  sent?: string;
}

export const chatMessagesKey = (partnerId: number | string): string => `chat_${partnerId}_messages`;
export const CHAT_USER_KEY = 'chat_user';
export const CACHED_CHATS_KEY = 'cached_chats';

export const byId = (a: ChatMessage, b: ChatMessage): number => Number(a.id) - Number(b.id);

/** The records with a message text, in id order. */
export function sortedWithText(list: readonly ChatMessage[] | null | undefined): ChatMessage[] {
  return (list ?? []).filter((record) => !!record?.message).sort(byId);
}

/** The first record of each id, in list order. */
export function firstOfEachId(list: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return list.filter((record) => {
    const key = String(record.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The editor's HTML in the chat's marks: bold "*", italic "~", struck "_", no paragraphs.
 * Underline is written as the underline span that the message display reads.
 */
export function replaceTagsWithMarkups(html: string): string {
  return html
    .replace(/<\/?strong>/g, '*')
    .replace(/<\/?em>/g, '~')
    .replace(/<\/?s>/g, '_')
    .replace(/<u>/g, '<span style="text-decoration: underline;">')
    .replace(/<\/u>/g, '</span>')
    .replace(/<\/?p>|<br>/g, '')
    .replace(/&nbsp;/g, ' ');
}

/** Whether the editor holds any text at all. */
export function isFilledInputMessage(html: string | null | undefined): boolean {
  return !!(html ?? '').replace(/<\/?p>|<br>/g, '').trim();
}

/** Whether the text of one send has content: its first paragraph marks removed, trimmed. */
export function hasSendableText(text: string | null | undefined): boolean {
  return !!(text ?? '').replace('<p>', '').replace('</p>', '').trim();
}

export interface SendAttachment {
  uuid: string;
  serverUrl?: string;
}

/** Whether the send button refuses a tap, given the connection, the attachments and the text. */
export function isSendDisabled(
  online: boolean,
  files: readonly SendAttachment[],
  filledText: boolean,
): boolean {
  if (!online) return true;
  if (!files.length) return !filledText;
  if (!filledText) return false;
  return files.some((file) => !file.serverUrl || !file.serverUrl.startsWith('http'));
}

/** What a long press copies: the first link's own text when the message holds a link, else all of it. */
export function copiedText(text: string): string {
  const anchor = /<a\b[^>]*>([\s\S]*?)<\/a>/i.exec(text);
  return anchor ? anchor[1] : text;
}

/** The part of an address after its last "/". */
export function fileNameOf(address: string | null | undefined): string {
  const text = address ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

export interface ChatGalleryItem {
  type: string;
  url: string;
  name: string;
  ext: string;
  uuid: string;
}

/** The messages the gallery can show (their file extension decides), as gallery items. */
export function galleryItemsOf(
  list: readonly ChatMessage[],
  types: readonly string[],
  fileType: (name: string) => string,
): ChatGalleryItem[] {
  const allowed = new Set(types.map((type) => type.toLowerCase()));
  const items: ChatGalleryItem[] = [];
  for (const record of list) {
    const url = record.message ?? '';
    if (!url) continue;
    const name = fileNameOf(url);
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    if (!allowed.has(ext)) continue;
    items.push({
      type: fileType(name) || record.type || '',
      url,
      name,
      ext,
      uuid: String(Math.random() * Date.now()),
    });
  }
  return items;
}

/** The icon file kind of a file kind: its first letter in lower case. */
export function fileFormat(kind: string | null | undefined): string {
  const text = kind ?? '';
  return text ? text[0].toLowerCase() + text.slice(1) : '';
}

const CLIENT_VALUE = /^\d+$/;
const PARTIAL_INVOICE_VALUE = /^\d+-I(-\d+)?$/;
const JOB_VALUE = /^\d+-W\/\d+$/;
/** The in-app pages that links inside messages may lead to. */
const MESSAGE_ROUTES =
  /^\/estimator\/client\/(project\/(estimate|workorder|invoice|invoices|lead)|profile)\/\d+$/;

export type MessageLink =
  | { kind: 'partialInvoice'; projectId: string; invoiceNo: string }
  | { kind: 'jobData'; projectId: string; scheduleId: string }
  | { kind: 'client'; clientId: string }
  | { kind: 'route'; route: string }
  | { kind: 'address'; address: string };

/** What a tapped link inside a message asks for; values outside the link forms ask for nothing. */
export function readMessageLink(target: Element): MessageLink | null {
  if (!target.hasAttribute('fakehref')) return null;
  const invoice = target.getAttribute('partialInvoice') ?? target.getAttribute('partialinvoice');
  if (invoice !== null) {
    return PARTIAL_INVOICE_VALUE.test(invoice)
      ? { kind: 'partialInvoice', projectId: invoice.split('-')[0], invoiceNo: invoice }
      : null;
  }
  const job = target.getAttribute('jobData') ?? target.getAttribute('jobdata');
  if (job !== null) {
    if (!JOB_VALUE.test(job)) return null;
    return {
      kind: 'jobData',
      projectId: job.split('/')[0].split('-')[0],
      scheduleId: job.slice(job.lastIndexOf('/') + 1),
    };
  }
  const client = target.getAttribute('client');
  if (client !== null)
    return CLIENT_VALUE.test(client) ? { kind: 'client', clientId: client } : null;
  const route = target.getAttribute('routerLink') ?? target.getAttribute('routerlink');
  if (!route) return null;
  if (MESSAGE_ROUTES.test(route)) return { kind: 'route', route };
  if (/^https?:\/\//i.test(route)) return { kind: 'address', address: route };
  return null;
}
