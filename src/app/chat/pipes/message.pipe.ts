import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import { parseInert, sanitizeMarkup } from '@platform/markup/outside-markup';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ConfigService } from '@app/core/config/config.service';
import { firstHostLabel, matchCompanyLink } from './company-links';

/** A chat message as the pipe reads it. */
export interface ChatMessageText {
  message?: string | null;
  type?: string | null;
}

/** The attributes the chat room acts on; only links this pipe converted may carry them. */
const ROOM_ATTRIBUTES = ['fakehref', 'routerlink', 'client', 'jobdata', 'partialinvoice'] as const;
const LINK_ATTRIBUTES = new Set<string>([...ROOM_ATTRIBUTES, 'class', 'target', 'rel']);
const BREAK = '<br>';

/** Each pair of marks on one line, shortest first, becomes the element. */
function applyMarks(text: string): string {
  return text
    .replace(/\*([^\n]+?)\*/g, '<b>$1</b>')
    .replace(/~([^\n]+?)~/g, '<i>$1</i>')
    .replace(/_([^\n]+?)_/g, '<s>$1</s>')
    .replace(/<span style="text-decoration: underline;">([\s\S]*?)<\/span>/g, '<u>$1</u>')
    .replace(/&nbsp;/g, ' ');
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&(?!amp;|lt;|gt;|quot;)/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function plainLink(word: string): string {
  const address = word.replace('<p>', '').replace('</p>', '');
  return `<a class="link" target="_blank" rel="noopener noreferrer" href="${escapeAttribute(address)}">${address}</a>`;
}

/** Addresses become links, also one written right after a double quote. */
function linkWords(line: string): string {
  if (line.includes('</a>')) return line;
  return line
    .split(' ')
    .map((word) => {
      if (word.startsWith('http')) return plainLink(word);
      if (!word.includes('"')) return word;
      return word
        .split('"')
        .map((part) => (part.startsWith('http') ? plainLink(part) : part))
        .join('"');
    })
    .join(' ');
}

/**
 * A chat message as display markup: the editor's marks as formatting, addresses as links, and
 * links to the company's own pages as in-app routes for the chat room's link handling.
 */
@Pipe({ name: 'message' })
export class MessagePipe implements PipeTransform {
  private readonly _config = inject(ConfigService);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _sanitizer = inject(DomSanitizer);

  transform(record: ChatMessageText | null | undefined): string | SafeHtml {
    if (!record) return '';
    let text = String(record.message ?? '');
    if (record.type === 'text') text = applyMarks(text);
    if (record.type === 'file' || !text.includes('http')) return text;

    const companyLabel = firstHostLabel(this._config.url);
    text = text
      .replace('<p>', '')
      .replace('</p>', BREAK)
      .replace(/<span[^>]*>/g, '')
      .replace(/<\/span>/g, BREAK);
    text = text.split(BREAK).map(linkWords).join(BREAK);

    // The partner's text is parsed where nothing loads or runs; only the cleaned result is shown.
    const parsed = parseInert(text.trim());
    const wrapper = parsed.ownerDocument.createElement('div');
    wrapper.append(...Array.from(parsed.childNodes));
    const links = Array.from(wrapper.children).filter(
      (child): child is HTMLAnchorElement => child.tagName === 'A',
    );
    // A message that brings its own room attributes is shown as plain text, never as in-app links.
    if (links.some((link) => link.hasAttribute('fakehref'))) return text;
    for (const element of Array.from(wrapper.querySelectorAll('*'))) {
      for (const name of ROOM_ATTRIBUTES) element.removeAttribute(name);
    }
    let converted = false;
    for (const link of links) {
      const address = (link.getAttribute('href') ?? '').replace(/\s/g, '').replace(/%3Cspan/g, '');
      const match = matchCompanyLink(address, companyLabel, this._environment.companyApiDomain);
      if (!match) continue;
      link.setAttribute('fakehref', address);
      const { link: target, ownHost } = match;
      if (target.attribute) link.setAttribute(target.attribute.name, target.attribute.value);
      link.textContent = target.text;
      link.removeAttribute('href');
      if (ownHost) {
        link.setAttribute('routerLink', target.route);
        link.removeAttribute('target');
        link.removeAttribute('rel');
      } else {
        link.setAttribute('routerLink', address);
      }
      converted = true;
    }
    if (!converted) return text;
    return this._sanitizer.bypassSecurityTrustHtml(sanitizeLinks(wrapper.outerHTML));
  }
}

/** The standard sanitising, with the room's attributes allowed on links and nowhere else. */
function sanitizeLinks(markup: string): string {
  return sanitizeMarkup(markup, { ADD_ATTR: [...LINK_ATTRIBUTES] }, (purifier) => {
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      if (!LINK_ATTRIBUTES.has(data.attrName)) return;
      if (data.attrName === 'class') return;
      if (node.nodeName !== 'A') data.keepAttr = false;
      else data.forceKeepAttr = true;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.getAttribute('target') === '_blank')
        node.setAttribute('rel', 'noopener noreferrer');
    });
  });
}
