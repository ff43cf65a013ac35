import DOMPurify, { type Config } from 'dompurify';

/**
 * Markup that comes from outside the app (the server, other users, e-mails, form definitions)
 * enters the page only through this file. It is parsed into a document that has no window, where
 * nothing loads and nothing runs, cleaned there, and only then put into an element of the page.
 * An element of the page never sees outside markup first: the page would load its images and
 * fire their handlers before any sanitiser looked at it.
 */

export type MarkupConfig = Config;
type Purifier = ReturnType<typeof DOMPurify>;

/** A document without a window: what is parsed into it loads nothing and runs nothing. */
export function inertDocument(): Document {
  return document.implementation.createHTMLDocument('');
}

/**
 * The markup parsed into an inert document, for reading and reworking: its body element, whose
 * nodes belong to that document. Serialise the result and clean it before it is shown; never move
 * its nodes into the page.
 */
export function parseInert(html: string): HTMLElement {
  return new DOMParser().parseFromString(html, 'text/html').body;
}

/**
 * The markup cleaned by the standard sanitiser (parsed inert): no scripts, event attributes or
 * script addresses. `config` narrows or widens what is kept; `hooks` adds rules of one caller to a
 * sanitiser of its own, so that they never reach the others.
 */
export function sanitizeMarkup(
  html: string,
  config: MarkupConfig = {},
  hooks?: (purifier: Purifier) => void,
): string {
  const purifier = hooks ? DOMPurify() : DOMPurify;
  hooks?.(purifier);
  return purifier.sanitize(html, {
    ...config,
    RETURN_DOM: false,
    RETURN_DOM_FRAGMENT: false,
    RETURN_TRUSTED_TYPE: false,
  });
}

/** Puts outside markup into an element of the page, cleaned first (with `config`, see `sanitizeMarkup`). */
export function insertMarkup(target: Element, html: string, config?: MarkupConfig): void {
  target.innerHTML = sanitizeMarkup(html, config);
}

/** The text of the markup, its tags dropped, read without anything in it loading. */
export function markupText(html: string): string {
  return parseInert(html).textContent ?? '';
}

/**
 * The text with its character references (named, decimal, hexadecimal) replaced by their
 * characters. A text area parses its content as text, so markup in it stays text; the area belongs
 * to an inert document, so nothing could load even if it did not.
 */
export function decodeCharacterReferences(text: string): string {
  const field = inertDocument().createElement('textarea');
  field.innerHTML = text;
  return field.value;
}
