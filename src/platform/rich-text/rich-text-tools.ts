import type QuillType from 'quill/core';
import { insertMarkup } from '@platform/markup/outside-markup';

/**
 * The full toolbar of the editor: the tools a screen names in toolbar rows ("undo redo |
 * styles fontsize | bold …"), the formats they need and the handlers of the tools that are no
 * plain format. Everything here is loaded with the first editor that asks for tools.
 */

type QuillClass = typeof QuillType;

export const RICH_TEXT_FONT_SIZES: readonly string[] = ['8pt', '10pt', '12pt', '14pt', '16pt', '18pt', '24pt', '36pt', '48pt'];

/** Every tool the editor draws; names of other editors' rows that are not here are skipped. */
export const RICH_TEXT_TOOLS: readonly string[] = [
  'undo', 'redo', 'styles', 'blocks', 'fontsize', 'bold', 'italic', 'underline',
  'alignleft', 'aligncenter', 'alignright', 'alignjustify', 'bullist', 'numlist', 'outdent', 'indent',
  'forecolor', 'backcolor', 'emoticons', 'fullscreen', 'preview', 'paste', 'print', 'image', 'link', 'hr', 'code',
];

/** The formats an editor with tools knows; an editor without tools keeps its three. */
export const FULL_FORMATS: readonly string[] = [
  'bold', 'italic', 'underline', 'strike', 'header', 'size', 'font', 'color', 'background', 'align',
  'list', 'indent', 'link', 'image', 'divider', 'htmlBlock', 'blockquote',
];

/** Blocks the editor cannot edit piece by piece (a template's tables) are kept whole in this wrapper. */
export const HTML_BLOCK_CLASS = 'rt-html';

const EMOTICONS = ['😀', '😃', '😊', '😉', '😍', '🙂', '😎', '🤝', '👍', '👏', '🙏', '🎉', '🌳', '🌲', '🍂', '☀️', '🌧️', '❄️', '✅', '❗', '📅', '📞', '✉️', '🚚'];

// Glyphs every system font carries: the toolbar must not show empty boxes on a bare web view.
const LABELS: Readonly<Record<string, string>> = {
  undo: '↶', redo: '↷', bold: 'B', italic: 'I', underline: 'U',
  alignleft: '⇐', aligncenter: '≡', alignright: '⇒', alignjustify: '☰', bullist: '•', numlist: '1.',
  outdent: '⇤', indent: '⇥', emoticons: '☺', fullscreen: '□', preview: '◉', paste: '⇩', print: '▤',
  image: '▣', link: '∞', hr: '―', code: '</>',
};

let fullLoading: Promise<void> | undefined;

/** Registers the formats of the full toolbar on the editor class, once. */
export function loadFullFormats(Quill: QuillClass): Promise<void> {
  fullLoading ??= Promise.all([
    import('parchment'),
    import('quill/blots/block'),
    import('quill/formats/header'),
    import('quill/formats/list'),
    import('quill/formats/link'),
    import('quill/formats/image'),
    import('quill/formats/blockquote'),
    import('quill/formats/strike'),
    import('quill/formats/color'),
    import('quill/modules/history'),
  ]).then(([parchment, block, header, list, link, image, blockquote, strike, color, history]) => {
    const { StyleAttributor, Scope } = parchment;
    const BlockEmbed = block.BlockEmbed;

    // Style attributors without value lists: a template's own sizes, fonts and colours stay as written.
    const size = new StyleAttributor('size', 'font-size', { scope: Scope.INLINE });
    const font = new StyleAttributor('font', 'font-family', { scope: Scope.INLINE });
    const align = new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['right', 'center', 'justify'] });
    const background = new color.ColorAttributor('background', 'background-color', { scope: Scope.INLINE });

    /** Indent levels as inline padding: class names mean nothing in the receiver's mail reader. */
    class IndentStyle extends StyleAttributor {
      override add(node: HTMLElement, value: unknown): boolean {
        const level = Number(value);
        if (!level) {
          this.remove(node);
          return true;
        }
        return super.add(node, `${level * 3}em`);
      }
      override value(node: HTMLElement): string {
        const level = parseFloat(super.value(node)) / 3;
        return level ? String(Math.round(level)) : '';
      }
    }
    const indent = new IndentStyle('indent', 'padding-left', { scope: Scope.BLOCK });

    const ImageBase = image.default;
    /** Pictures keep their size and inline style through a round trip. */
    class StyledImage extends ImageBase {
      static override formats(node: Element): Record<string, string> {
        const formats = ImageBase.formats(node) as Record<string, string>;
        const style = node.getAttribute('style');
        if (style) formats['style'] = style;
        return formats;
      }
      override format(name: string, value: string): void {
        if (name !== 'style') return super.format(name, value);
        if (value) this.domNode.setAttribute('style', String(value));
        else this.domNode.removeAttribute('style');
      }
    }

    class Divider extends BlockEmbed {
      static override blotName = 'divider';
      static override tagName = 'HR';
    }

    /** A block kept as the HTML it came with (already sanitised by the editor). */
    class HtmlBlock extends BlockEmbed {
      static override blotName = 'htmlBlock';
      static override tagName = 'DIV';
      static override className = HTML_BLOCK_CLASS;
      static override create(value: unknown): HTMLElement {
        const node = super.create(value) as HTMLElement;
        node.setAttribute('contenteditable', 'false');
        insertMarkup(node, typeof value === 'string' ? value : '');
        return node;
      }
      static override value(node: HTMLElement): string {
        return node.innerHTML;
      }
    }

    Quill.register(
      {
        'formats/header': header.default,
        'formats/list': list.default,
        'formats/list/item': list.default,
        'formats/link': link.default,
        'formats/image': StyledImage,
        'formats/blockquote': blockquote.default,
        'formats/strike': strike.default,
        'formats/color': color.ColorStyle,
        'formats/background': background,
        'formats/size': size,
        'formats/font': font,
        'formats/align': align,
        'formats/indent': indent,
        'formats/divider': Divider,
        'formats/htmlBlock': HtmlBlock,
        'modules/history': history.default,
      },
      true,
    );
    if (list.ListContainer) Quill.register({ 'formats/list-container': list.ListContainer }, true);
  });
  return fullLoading;
}

/** The tool names of toolbar rows, grouped as the rows group them ("|"), unknown names left out. */
export function toolGroups(rows: readonly string[]): string[][][] {
  return rows.map((row) =>
    row
      .split('|')
      .map((group) => group.split(/\s+/).filter((tool) => RICH_TEXT_TOOLS.includes(tool)))
      .filter((group) => group.length),
  );
}

/** Builds the toolbar element of the named rows. */
export function buildToolbar(doc: Document, rows: readonly string[], sizes: readonly string[] = RICH_TEXT_FONT_SIZES): HTMLElement {
  const bar = doc.createElement('div');
  bar.className = 'rt-toolbar';
  for (const row of toolGroups(rows)) {
    const line = doc.createElement('div');
    line.className = 'rt-toolbar_row';
    for (const group of row) {
      const span = doc.createElement('span');
      span.className = 'ql-formats';
      for (const tool of group) span.appendChild(toolElement(doc, tool, sizes));
      line.appendChild(span);
    }
    bar.appendChild(line);
  }
  return bar;
}

function toolElement(doc: Document, tool: string, sizes: readonly string[]): HTMLElement {
  const option = (select: HTMLSelectElement, value: string, text: string, selected = false): void => {
    const item = doc.createElement('option');
    if (value) item.value = value;
    if (selected) item.setAttribute('selected', '');
    item.textContent = text;
    select.appendChild(item);
  };
  if (tool === 'styles' || tool === 'blocks') {
    const select = doc.createElement('select');
    select.className = 'ql-header';
    select.setAttribute('aria-label', tool);
    option(select, '', 'Paragraph', true);
    for (const level of ['1', '2', '3', '4']) option(select, level, `Heading ${level}`);
    return labelled(doc, '¶', select);
  }
  if (tool === 'fontsize') {
    const select = doc.createElement('select');
    select.className = 'ql-size';
    select.setAttribute('aria-label', tool);
    option(select, '', '—', true);
    for (const size of sizes) option(select, size, size);
    return labelled(doc, 'pt', select);
  }
  if (tool === 'forecolor' || tool === 'backcolor') {
    const label = doc.createElement('label');
    label.className = `rt-color rt-${tool}`;
    label.title = tool;
    label.textContent = tool === 'forecolor' ? 'A' : '▆';
    const input = doc.createElement('input');
    input.type = 'color';
    input.setAttribute('aria-label', tool);
    input.value = tool === 'forecolor' ? '#000000' : '#ffff00';
    label.appendChild(input);
    return label;
  }
  const button = doc.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', tool);
  button.title = tool;
  button.textContent = LABELS[tool] ?? tool;
  const formatOf: Record<string, [string, string]> = {
    alignleft: ['align', ''], aligncenter: ['align', 'center'], alignright: ['align', 'right'], alignjustify: ['align', 'justify'],
    bullist: ['list', 'bullet'], numlist: ['list', 'ordered'], outdent: ['indent', '-1'], indent: ['indent', '+1'],
  };
  const format = formatOf[tool];
  if (format) {
    button.className = `ql-${format[0]}`;
    button.value = format[1];
    if (!format[1]) button.setAttribute('value', '');
  } else {
    button.className = `ql-${tool}`;
  }
  return button;
}

/** A select with a mark before it: the editor blanks a select while nothing is selected. */
function labelled(doc: Document, mark: string, select: HTMLSelectElement): HTMLElement {
  const label = doc.createElement('label');
  label.className = 'rt-select';
  const text = doc.createElement('span');
  text.textContent = mark;
  text.setAttribute('aria-hidden', 'true');
  label.append(text, select);
  return label;
}

/** What the tools need of the editor that holds them. */
export interface ToolContext {
  readonly host: HTMLElement;
  readonly sanitize: (html: string) => string;
  readonly getHtml: () => string;
  readonly setHtml: (html: string) => void;
}

type Handler = (this: unknown, value: unknown) => void;

/** The handlers of the tools that are no plain format, for the toolbar module. */
export function toolHandlers(get: () => QuillType | undefined, context: ToolContext): Record<string, Handler> {
  const doc = context.host.ownerDocument;
  const insertAtCursor = (insert: (quill: QuillType, index: number) => number): void => {
    const quill = get();
    if (!quill) return;
    const at = quill.getSelection(true) ?? { index: quill.getLength(), length: 0 };
    quill.deleteText(at.index, at.length, 'user');
    const length = insert(quill, at.index);
    quill.setSelection(at.index + length, 0, 'silent');
  };
  return {
    undo: () => (get()?.getModule('history') as { undo(): void } | undefined)?.undo(),
    redo: () => (get()?.getModule('history') as { redo(): void } | undefined)?.redo(),
    fullscreen: () => context.host.classList.toggle('_fullscreen'),
    hr: () =>
      insertAtCursor((quill, index) => {
        quill.insertEmbed(index, 'divider', true, 'user');
        return 1;
      }),
    emoticons: () => togglePanel(context.host, 'rt-emoticons', (panel) => {
      for (const emoticon of EMOTICONS) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.textContent = emoticon;
        button.addEventListener('click', () => {
          insertAtCursor((quill, index) => {
            quill.insertText(index, emoticon, 'user');
            return emoticon.length;
          });
          panel.remove();
        });
        panel.appendChild(button);
      }
    }),
    link: () => {
      const quill = get();
      if (!quill) return;
      const range = quill.getSelection(true);
      const current = quill.getFormat(range)['link'];
      const href = doc.defaultView?.prompt('URL', typeof current === 'string' ? current : 'https://');
      if (href === null || href === undefined) return;
      // The link format itself turns unsafe addresses ("javascript:") into a blank page.
      if (!range.length && href) {
        quill.insertText(range.index, href, { link: href }, 'user');
      } else {
        quill.format('link', href || false, 'user');
      }
    },
    image: () => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return;
        const reader = new FileReader();
        reader.onload = () => {
          const url = typeof reader.result === 'string' ? reader.result : '';
          if (!url.startsWith('data:image/')) return;
          insertAtCursor((quill, index) => {
            quill.insertEmbed(index, 'image', url, 'user');
            return 1;
          });
        };
        reader.readAsDataURL(file);
      });
      input.click();
    },
    paste: () => {
      const clipboard = doc.defaultView?.navigator.clipboard;
      void clipboard?.readText?.().then((text) =>
        insertAtCursor((quill, index) => {
          quill.insertText(index, text, 'user');
          return text.length;
        }),
      );
    },
    preview: () => togglePanel(context.host, 'rt-preview', (panel) => {
      insertMarkup(panel, context.sanitize(context.getHtml()));
    }),
    print: () => printHtml(doc, context.sanitize(context.getHtml())),
    code: () => toggleSource(context),
  };
}

/** Opens the panel of that class under the toolbar, or closes it when it is open. */
function togglePanel(host: HTMLElement, className: string, fill: (panel: HTMLElement) => void): void {
  const open = host.querySelector(`:scope > .${className}`);
  if (open) {
    open.remove();
    return;
  }
  const panel = host.ownerDocument.createElement('div');
  panel.className = `rt-panel ${className}`;
  fill(panel);
  const toolbar = host.querySelector(':scope > .rt-toolbar');
  if (toolbar) toolbar.after(panel);
  else host.prepend(panel);
}

/** The HTML source in a text area; leaving it sets the (sanitised) edited source back. */
function toggleSource(context: ToolContext): void {
  const { host } = context;
  const open = host.querySelector<HTMLTextAreaElement>(':scope > .rt-source');
  if (open) {
    context.setHtml(open.value);
    open.remove();
    host.classList.remove('_source');
    return;
  }
  const area = host.ownerDocument.createElement('textarea');
  area.className = 'rt-source';
  area.spellcheck = false;
  area.value = context.getHtml();
  host.classList.add('_source');
  host.appendChild(area);
}

function printHtml(doc: Document, html: string): void {
  const frame = doc.createElement('iframe');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;';
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  doc.body.appendChild(frame);
  const view = frame.contentWindow;
  if (!view) return frame.remove();
  insertMarkup(view.document.body, html);
  view.focus();
  view.print();
  setTimeout(() => frame.remove(), 1000);
}

/**
 * The editor's markup as mail readers expect it: list items of one kind in their own `ul` or
 * `ol`, without the editor's own helpers, kept blocks without their wrapper.
 */
export function semanticHtml(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  const doc = root.ownerDocument;
  copy.querySelectorAll('.ql-ui').forEach((node) => node.remove());
  copy.querySelectorAll(`div.${HTML_BLOCK_CLASS}`).forEach((node) => node.replaceWith(...Array.from(node.childNodes)));
  copy.querySelectorAll('ol').forEach((list) => {
    const items = Array.from(list.children);
    if (!items.some((item) => item.hasAttribute('data-list'))) return;
    const lists: HTMLElement[] = [];
    let current: HTMLElement | undefined;
    let kind = '';
    for (const item of items) {
      const type = item.getAttribute('data-list') === 'bullet' ? 'ul' : 'ol';
      if (!current || type !== kind) {
        current = doc.createElement(type);
        kind = type;
        lists.push(current);
      }
      item.removeAttribute('data-list');
      current.appendChild(item);
    }
    list.replaceWith(...lists);
  });
  return copy.innerHTML;
}
