import { parseInert, sanitizeMarkup } from '@platform/markup/outside-markup';

/** The schemes a note's link may open; any other (such as `javascript:`) stays text. */
const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];
/** A run that starts with a scheme name, a colon and two slashes, up to white space or a tag. */
const ADDRESS_IN_TEXT = /[a-z][a-z0-9+.-]*:\/\/[^\s<]+/gi;

function isSafeAddress(address: string): boolean {
  const trimmed = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(trimmed)?.[1]?.toLowerCase();
  return !!scheme && SAFE_SCHEMES.includes(scheme);
}

function openInNewWindow(link: HTMLAnchorElement): void {
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
}

/**
 * A note's HTML (typed notes, e-mails, SMS) made safe to show: links keep address and text but
 * open in a new window without opener or referrer; links to other schemes become their text;
 * without any link, web addresses written in the text become links. The note is reworked in an
 * inert document (an image in it loads nowhere) and cleaned before it is handed on; the view's
 * `[innerHTML]` sanitises it once more.
 */
export function fixNoteText(html: string | null | undefined): string {
  const root = parseInert(html ?? '');
  const doc = root.ownerDocument;
  const links = Array.from(root.querySelectorAll('a'));
  if (links.length) {
    for (const link of links) {
      const address = link.getAttribute('href') ?? '';
      if (/<a[\s>]/i.test(address))
        console.error('malformed anchor href includes anchor: ', address);
      if (address && isSafeAddress(address) && !/<a[\s>]/i.test(address)) {
        openInNewWindow(link);
        continue;
      }
      link.replaceWith(doc.createTextNode(link.textContent ?? ''));
    }
    return cleanNote(root.innerHTML);
  }
  linkAddressesInText(root, doc);
  const block = doc.createElement('div');
  block.append(...Array.from(root.childNodes));
  return cleanNote(block.outerHTML);
}

/**
 * The first `length` characters of a note's HTML, for showing a long note folded. The cut may fall
 * inside a tag or leave elements open: `fixNoteText` reads it as the browser reads a page that
 * ends there (a cut tag is dropped, open elements close), so it is made safe as any note is. A
 * character made of two code units is never split.
 */
export function noteOpening(html: string, length: number): string {
  if (html.length <= length) return html;
  const end = /[\uD800-\uDBFF]/.test(html.charAt(length - 1)) ? length - 1 : length;
  return html.slice(0, end);
}

/** The standard cleaning, keeping the new-window target the note's links were given. */
function cleanNote(markup: string): string {
  return sanitizeMarkup(markup, { ADD_ATTR: ['target'] });
}

function linkAddressesInText(root: Node, doc: Document): void {
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    ADDRESS_IN_TEXT.lastIndex = 0;
    if (!ADDRESS_IN_TEXT.test(value)) continue;
    ADDRESS_IN_TEXT.lastIndex = 0;
    const parts = doc.createDocumentFragment();
    let at = 0;
    for (const match of value.matchAll(ADDRESS_IN_TEXT)) {
      const start = match.index ?? 0;
      if (start > at) parts.appendChild(doc.createTextNode(value.slice(at, start)));
      const address = match[0];
      if (isSafeAddress(address)) {
        const link = doc.createElement('a');
        link.setAttribute('href', address);
        link.textContent = address;
        openInNewWindow(link);
        parts.appendChild(link);
      } else {
        parts.appendChild(doc.createTextNode(address));
      }
      at = start + address.length;
    }
    if (at < value.length) parts.appendChild(doc.createTextNode(value.slice(at)));
    text.replaceWith(parts);
  }
}
