import { decodeCharacterReferences, sanitizeMarkup } from '@platform/markup/outside-markup';

import type { RichTextEditorEvent, RichTextEditorPort } from './rich-text-editor';

const EDITOR_EVENTS = 'input compositionend keyup paste change';
const ESCAPED = /&lt;|&amp;/;
const EMOJI = /[\u{1F300}-\u{1F6FF}\u{1F900}-\u{1F9FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}]/u;

/** The formatting the message editor offers; anything else that decoding makes live is dropped. */
const FORMATTING_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'ul',
  'ol',
  'li',
  'blockquote',
  'code',
  'pre',
  'a',
];
const FORMATTING_ATTRIBUTES = ['href'];

/** The text with its character references (named, decimal, hexadecimal) replaced by their characters. */
export function decodeHtmlEntities(text: string): string {
  return decodeCharacterReferences(text);
}

/** Markup reduced to the editor's formatting tags. */
export function sanitizeEditorHtml(html: string): string {
  return sanitizeMarkup(html, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: FORMATTING_ATTRIBUTES,
  });
}

/**
 * The editor's set-up: optionally undoes the escaping of typed "<" and "&" (then keeps only
 * formatting markup, since the content goes to other people), and reports emoji entries at once
 * without losing the caret.
 */
export function createEditorSetup(
  decode: boolean,
  onChange: (html: string) => void,
): (editor: RichTextEditorPort) => void {
  return (editor) => {
    editor.on(EDITOR_EVENTS, (event: RichTextEditorEvent) => {
      if (event.type === 'input' && decode) {
        const content = editor.getContent();
        if (ESCAPED.test(content)) {
          const decoded = sanitizeEditorHtml(decodeHtmlEntities(content));
          if (decoded !== content) {
            editor.setContent(decoded);
            onChange(editor.getContent());
          }
        }
      }
      if (EMOJI.test(event.data ?? '')) {
        onChange(editor.getContent());
        const bookmark = editor.getBookmark();
        setTimeout(() => {
          try {
            editor.moveToBookmark(bookmark);
          } catch {
            try {
              editor.selectBodyEnd();
            } catch {
              // The caret stays wherever the editor put it.
            }
          }
        }, 0);
      }
    });
  };
}
