import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  ViewEncapsulation,
  createComponent,
  effect,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { sanitizeMarkup } from '@platform/markup/outside-markup';
import type QuillType from 'quill/core';

import type { HtmlEditor } from './html-editor';

export const RICH_TEXT_FONT_SIZES: readonly string[] = [
  '8pt',
  '10pt',
  '12pt',
  '14pt',
  '16pt',
  '18pt',
  '24pt',
  '36pt',
  '48pt',
];

/** An editor event as the screens see it: its name and, for typing, the text entered. */
export interface RichTextEvent {
  readonly type: string;
  readonly data?: string | null;
}

/**
 * The handle a screen gets once the editor exists: the operations its own set-up needs of
 * the editor (events by name, content as HTML, selection bookmarks).
 */
export interface RichTextHandle {
  on(events: string, handler: (event: RichTextEvent) => void): void;
  getContent(): string;
  setContent(html: string): void;
  getBookmark(): unknown;
  moveToBookmark(bookmark: unknown): void;
  selectBodyEnd(): void;
  focus(): void;
}

type QuillClass = typeof QuillType;

let quillLoading: Promise<QuillClass> | undefined;
let linkLoading: Promise<void> | undefined;

/** The link format, registered only once an editor that detects links is made. */
function loadLinkFormat(Quill: QuillClass): Promise<void> {
  linkLoading ??= import('quill/formats/link').then((link) => {
    Quill.register({ 'formats/link': link.default });
  });
  return linkLoading;
}

/** A web address just typed, ended by the white space after it. */
const TYPED_ADDRESS = /(?:^|\s)(https?:\/\/[^\s<]+)\s$/i;

/** The editor library with only the formats the app offers; loaded once, with the first editor. */
function loadQuill(): Promise<QuillClass> {
  quillLoading ??= Promise.all([
    import('quill/core'),
    import('quill/formats/bold'),
    import('quill/formats/italic'),
    import('quill/formats/underline'),
    import('quill/modules/toolbar'),
  ]).then(([core, bold, italic, underline, toolbar]) => {
    const Quill = core.default;
    Quill.register({
      'formats/bold': bold.default,
      'formats/italic': italic.default,
      'formats/underline': underline.default,
      'modules/toolbar': toolbar.default,
    });
    return Quill;
  });
  return quillLoading;
}

/** What leaves the editor or enters it when the screen gives no sanitiser of its own. */
const plainFormatting = (html: string): string =>
  sanitizeMarkup(html, {
    ALLOWED_TAGS: ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'span'],
    ALLOWED_ATTR: ['style'],
  });

/**
 * What a full editor (an e-mail body, a template) lets in: formatting, tables, inline styles,
 * images and links; never scripts, event attributes, frames, objects or script addresses.
 */
export const richFormatting = (html: string): string =>
  sanitizeMarkup(html, {
    ALLOWED_TAGS: [
      'p',
      'br',
      'div',
      'span',
      'strong',
      'b',
      'em',
      'i',
      'u',
      's',
      'strike',
      'sub',
      'sup',
      'small',
      'big',
      'font',
      'center',
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'blockquote',
      'pre',
      'code',
      'hr',
      'ul',
      'ol',
      'li',
      'a',
      'img',
      'table',
      'thead',
      'tbody',
      'tfoot',
      'tr',
      'td',
      'th',
      'caption',
      'colgroup',
      'col',
    ],
    ALLOWED_ATTR: [
      'style',
      'class',
      'href',
      'target',
      'rel',
      'title',
      'alt',
      'src',
      'width',
      'height',
      'align',
      'valign',
      'bgcolor',
      'border',
      'cellpadding',
      'cellspacing',
      'colspan',
      'rowspan',
      'dir',
      'color',
      'face',
      'size',
      'data-list',
    ],
  });

/**
 * What an HTML body (an e-mail template) lets in: the markup exactly as written, style blocks,
 * classes and inline styles included; only what runs is taken out (scripts, event attributes,
 * script addresses, frames, objects).
 */
export const scriptFree = (html: string): string =>
  sanitizeMarkup(html, { FORCE_BODY: true, ADD_ATTR: ['target'] });

/**
 * A rich-text field bound both ways to its HTML. The toolbar lives in an element of the screen
 * (`toolbar`, holding buttons with the classes "ql-bold", "ql-italic", "ql-underline"); content
 * that enters the field, set or pasted, passes `sanitize` first. Given `tools` (toolbar rows such
 * as "undo redo | styles fontsize | bold italic"), the field is an HTML editor with that toolbar,
 * loaded only then, which keeps the markup as written (see `openHtmlEditor`).
 */
@Component({
  selector: 'rich-text-editor',
  template: '',
  styleUrl: './rich-text-editor.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'rich-text-editor', '[class._framed]': 'framed()' },
})
export class RichTextEditorComponent {
  readonly value = model('');
  readonly placeholder = input('');
  readonly readOnly = input(false);
  /** The framed look of old web views; the content behaves the same. */
  readonly framed = input(false);
  readonly toolbar = input<HTMLElement | null | undefined>(undefined);
  readonly spellcheck = input(true);
  readonly sanitize = input<(html: string) => string>(plainFormatting);
  /** Applied to pasted HTML before it is sanitised and inserted (such as decoding references). */
  readonly pasteTransform = input<((html: string) => string) | undefined>(undefined);
  readonly setup = input<((editor: RichTextHandle) => void) | undefined>(undefined);
  /** Toolbar rows of the full editor; none keeps the three formats of a `toolbar` element. */
  readonly tools = input<readonly string[]>([]);
  readonly fontSizes = input<readonly string[]>(RICH_TEXT_FONT_SIZES);
  /** Turns a typed web address into a link once white space follows it. */
  readonly linkify = input(false);

  readonly ready = output<RichTextHandle>();

  private readonly _host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly _injector = inject(EnvironmentInjector);
  private _quill: QuillType | undefined;
  private _html: HtmlEditor | undefined;
  private _htmlStyles: ComponentRef<unknown> | undefined;
  private _destroyed = false;
  /** The last HTML this field reported, so that its own echo through `value` is not set again. */
  private _reported: string | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._html?.destroy();
      this._htmlStyles?.destroy();
    });
    // Inputs arrive after the constructor, within the same pass: which editor to make waits for them.
    void Promise.resolve().then(() => (this.tools().length ? this._createHtml() : this._create()));
    effect(() => {
      const html = this.value();
      if ((this._quill || this._html) && html !== this._reported) this._setContent(html);
    });
    effect(() => {
      const readOnly = this.readOnly();
      this._quill?.enable(!readOnly);
      this._html?.setReadOnly(readOnly);
    });
    effect(() => {
      const on = this.spellcheck();
      this._quill?.root.setAttribute('spellcheck', String(on));
      this._html?.setSpellcheck(on);
    });
  }

  private async _create(): Promise<void> {
    const Quill = await loadQuill();
    const linkify = this.linkify();
    if (linkify) await loadLinkFormat(Quill);
    if (this._destroyed) return;
    const mount = this._host.ownerDocument.createElement('div');
    const toolbar = this.toolbar();
    this._host.appendChild(mount);
    const quill = new Quill(mount, {
      formats: linkify ? ['bold', 'italic', 'underline', 'link'] : ['bold', 'italic', 'underline'],
      modules: toolbar ? { toolbar: { container: toolbar } } : {},
      placeholder: this.placeholder(),
      readOnly: this.readOnly(),
    });
    this._quill = quill;
    quill.root.setAttribute('spellcheck', String(this.spellcheck()));
    quill.root.addEventListener('paste', (event) => this._paste(event), true);
    quill.on('text-change', (_delta, _old, source) => {
      if (linkify && source === 'user') this._linkTypedAddress(quill);
      this._report();
    });
    this._setContent(this.value());
    const handle = this._handle(quill);
    this.setup()?.(handle);
    this.ready.emit(handle);
  }

  private async _createHtml(): Promise<void> {
    const { HtmlEditorStylesComponent, openHtmlEditor } = await import('./html-editor');
    if (this._destroyed) return;
    const doc = this._host.ownerDocument;
    const styles = doc.createElement('rich-html-editor-styles');
    // A text area as the editor's source element: the library copies its value there, and into a
    // text area it stays text (into a div, a template's style block would restyle the page).
    const mount = doc.createElement('textarea');
    mount.hidden = true;
    this._host.append(styles, mount);
    this._htmlStyles = createComponent(HtmlEditorStylesComponent, {
      environmentInjector: this._injector,
      hostElement: styles,
    });
    const editor = await openHtmlEditor(mount, {
      tools: this.tools(),
      fontSizes: this.fontSizes(),
      placeholder: this.placeholder(),
      readOnly: this.readOnly(),
      spellcheck: this.spellcheck(),
      sanitize: (html) => this.sanitize()(html),
      pasteTransform: this.pasteTransform(),
      onChange: () => this._report(),
    });
    if (this._destroyed) {
      editor.destroy();
      return;
    }
    this._html = editor;
    this._setContent(this.value());
    const handle: RichTextHandle = {
      on: (events, handler) => {
        for (const name of events.split(/\s+/).filter(Boolean)) {
          editor.body.addEventListener(name, (event) =>
            handler({ type: event.type, data: (event as InputEvent).data ?? null }),
          );
        }
      },
      getContent: () => this._content(),
      setContent: (html) => {
        this._setContent(html);
        this._report();
      },
      getBookmark: () => null,
      moveToBookmark: () => undefined,
      selectBodyEnd: () => editor.selectEnd(),
      focus: () => editor.focus(),
    };
    this.setup()?.(handle);
    this.ready.emit(handle);
  }

  /** The field's HTML as the editor holds it; an empty editor reports none. */
  private _content(): string {
    if (this._html) return this._html.getHtml();
    const quill = this._quill;
    if (!quill || quill.getLength() <= 1) return '';
    return quill.root.innerHTML;
  }

  private _setContent(html: string): void {
    const clean = html ? this.sanitize()(html) : '';
    this._reported = html;
    if (this._html) this._html.setHtml(clean);
    else this._quill?.setContents(this._quill.clipboard.convert({ html: clean }), 'silent');
  }

  private _report(): void {
    if (!this._quill && !this._html) return;
    const html = this._content();
    this._reported = html;
    this.value.set(html);
  }

  private _linkTypedAddress(quill: QuillType): void {
    const at = quill.getSelection()?.index;
    if (at === undefined) return;
    const before = quill.getText(Math.max(0, at - 2048), Math.min(at, 2048));
    const match = TYPED_ADDRESS.exec(before);
    if (!match) return;
    const address = match[1];
    const start = at - 1 - address.length;
    if (quill.getFormat(start, address.length)['link']) return;
    quill.formatText(start, address.length, 'link', address, 'api');
  }

  private _paste(event: ClipboardEvent): void {
    const quill = this._quill;
    const data = event.clipboardData;
    if (!quill || !data) return;
    event.preventDefault();
    event.stopPropagation();
    const transform = this.pasteTransform() ?? ((html: string) => html);
    const html = data.getData('text/html') || escapeText(data.getData('text/plain'));
    const clean = this.sanitize()(transform(html));
    const at = quill.getSelection(true);
    quill.deleteText(at.index, at.length, 'user');
    const delta = quill.clipboard.convert({ html: clean });
    quill.updateContents([{ retain: at.index }, ...delta.ops], 'user');
    quill.setSelection(at.index + delta.length(), 0, 'silent');
  }

  private _handle(quill: QuillType): RichTextHandle {
    return {
      on: (events, handler) => {
        for (const name of events.split(/\s+/).filter(Boolean)) {
          quill.root.addEventListener(name, (event) =>
            handler({ type: event.type, data: (event as InputEvent).data ?? null }),
          );
        }
      },
      getContent: () => this._content(),
      setContent: (html) => {
        this._setContent(html);
        this._report();
      },
      getBookmark: () => quill.getSelection(),
      moveToBookmark: (bookmark) => {
        const range = bookmark as { index: number; length: number } | null;
        if (range) quill.setSelection(range.index, range.length, 'silent');
      },
      selectBodyEnd: () => quill.setSelection(quill.getLength(), 0, 'silent'),
      focus: () => quill.focus(),
    };
  }
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '<br>');
}
