import { Pipe, type PipeTransform } from '@angular/core';

/** A web address as the chat marks it: http(s)://, allowed characters, and no trailing punctuation. */
const WEB_ADDRESS = /\b(?:https?):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;
/** Addresses this long are shown shortened; the link keeps the whole address. */
const LONG_ADDRESS = 80;

// Links are parked behind private-use characters while the marks are applied, so
// their addresses (which often hold "_" or "~") are never taken as marks.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const PARKED = new RegExp(`${OPEN}(\\d+)${CLOSE}`, 'g');

const MARKS: readonly [RegExp, string][] = [
  [/\*([^\r\n*]*?)\*/g, 'b'],
  [/~([^\r\n~]*?)~/g, 'i'],
  [/_([^\r\n_]*?)_/g, 'u'],
];

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

function link(address: string): string {
  const shown =
    address.length >= LONG_ADDRESS ? `${address.slice(0, 50)}...${address.slice(-20)}` : address;
  return `<a class="link" href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">${escapeHtml(shown)}</a>`;
}

/**
 * A free text with its marks ("*" bold, "~" italic, "_" underline), links and line
 * breaks as markup. The text is escaped before any element is built, so the only
 * elements in the result are b, i, u, a and br; bind it with `[innerHTML]` so the
 * framework's sanitiser still sees it.
 */
export function editFont(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '';
  const addresses: string[] = [];
  let text = String(value)
    .replace(/[\uE000\uE001]/g, '')
    .replace(WEB_ADDRESS, (address) => `${OPEN}${addresses.push(address) - 1}${CLOSE}`);
  text = escapeHtml(text);
  for (const [mark, tag] of MARKS) text = text.replace(mark, `<${tag}>$1</${tag}>`);
  return text
    .replace(PARKED, (_, index: string) => link(addresses[+index]))
    .replace(/\r\n|\r|\n/g, '<br>');
}

@Pipe({ name: 'editFont' })
export class EditFontPipe implements PipeTransform {
  transform(value: unknown): string {
    return editFont(value);
  }
}
