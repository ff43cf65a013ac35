/** Shared by the specs of screens that hold an HTML editor. */

/**
 * Company templates of the three shapes mail senders use, written as a browser writes markup back
 * (double quotes, `<br>`), so that what comes out can be compared byte for byte.
 */
export const TEMPLATES: readonly { shape: string; html: string; word: string; edit: string }[] = [
  {
    shape: 'a table layout',
    html:
      '<table width="100%" cellpadding="0" cellspacing="0" border="0" bgcolor="#f4f4f4" style="border-collapse: collapse; font-family: Arial, sans-serif;"><tbody>' +
      '<tr><td align="center" style="padding: 24px 12px; border-bottom: 2px solid #2a7a3b;"><img src="https://cdn.example.com/logo.png" width="140" alt="Logo" style="display: block; border: 0;"></td></tr>' +
      '<tr><td style="padding: 16px; line-height: 1.6; color: #333333;">Dear client,<br>your invoice is ready.</td></tr>' +
      '<tr><td align="right" valign="top" style="padding: 8px 16px;"><font face="Georgia" color="#666666" size="2">Total: $120.00</font></td></tr>' +
      '</tbody></table>',
    word: 'ready',
    edit: 'attached',
  },
  {
    shape: 'a styled-div layout with a button link',
    html:
      '<div style="max-width: 600px; margin: 0 auto; padding: 20px; background: #ffffff; border: 1px solid #dddddd; border-radius: 6px;">' +
      '<center><h2 style="margin: 0 0 12px; color: #2a7a3b; letter-spacing: 0.5px;">Your estimate</h2></center>' +
      '<p style="margin: 0 0 16px; line-height: 1.5;">Please review the work we propose.</p>' +
      '<div style="text-align: center;"><a href="https://pay.example.com/e/42" target="_blank" style="display: inline-block; padding: 12px 24px; background-color: #2a7a3b; color: #ffffff; text-decoration: none; border-radius: 4px; font-weight: bold;">View estimate</a></div>' +
      '</div>',
    word: 'review',
    edit: 'approve',
  },
  {
    shape: 'a style block',
    html:
      '<style>.wrap { padding: 12px; } .btn { background: #2a7a3b; color: #fff; padding: 8px 14px; } @media (max-width: 480px) { .wrap { padding: 4px; } }</style>' +
      '<div class="wrap"><p class="lead">Thank you for your business.</p><a class="btn" href="https://example.com/review">Leave a review</a></div>',
    word: 'business',
    edit: 'trust',
  },
];

/** Rendered text, which jsdom does not lay out; the editor's toolbar reads it of its labels. */
export function textInnerText(): void {
  if ('innerText' in HTMLElement.prototype) return;
  Object.defineProperty(HTMLElement.prototype, 'innerText', {
    configurable: true,
    get(this: HTMLElement) {
      return this.textContent ?? '';
    },
  });
}

/** Types over one word of the body as a user would: the text node changes, then the input event. */
export function replaceWord(body: HTMLElement, word: string, by: string): void {
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.includes(word)) {
      node.textContent = node.textContent.replace(word, by);
      body.dispatchEvent(
        new InputEvent('input', { bubbles: true, inputType: 'insertText', data: by }),
      );
      return;
    }
  }
  throw new Error(`no "${word}" in the body`);
}
