import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { Jodit } from 'jodit';
// The library's default build has only its basic tools; these are the rest of the toolbar's, and the
// paste handling that runs pasted markup through the filter.
import 'jodit/esm/plugins/clipboard/clipboard.js';
import 'jodit/esm/plugins/paste/paste.js';
import 'jodit/esm/plugins/indent/indent.js';
import 'jodit/esm/plugins/justify/justify.js';
import 'jodit/esm/plugins/hr/hr.js';
import 'jodit/esm/plugins/print/print.js';
import 'jodit/esm/plugins/preview/preview.js';
import 'jodit/esm/plugins/source/source.js';
import 'jodit/esm/plugins/fullsize/fullsize.js';
import 'jodit/esm/plugins/symbols/symbols.js';

/**
 * The editor for bodies written as HTML (a company's e-mail templates): what the template holds
 * stays as written, every element, attribute, inline style and style block; the editor does no
 * clean-up of its own. The only filter is the caller's `sanitize`, run on everything that enters
 * (set, pasted, typed as source). This file, with the library and its stylesheet, is loaded only
 * when a screen opens such an editor.
 */

export interface HtmlEditorOptions {
  readonly tools: readonly string[];
  readonly fontSizes: readonly string[];
  readonly placeholder: string;
  readonly readOnly: boolean;
  readonly spellcheck: boolean;
  readonly sanitize: (html: string) => string;
  readonly pasteTransform?: (html: string) => string;
  readonly onChange: () => void;
}

/** Our names of the tools (as toolbar rows name them) and the editor's buttons that do them. */
const BUTTONS: Readonly<Record<string, string>> = {
  undo: 'undo',
  redo: 'redo',
  styles: 'paragraph',
  blocks: 'paragraph',
  fontsize: 'fontsize',
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  alignleft: 'left',
  aligncenter: 'center',
  alignright: 'right',
  alignjustify: 'justify',
  bullist: 'ul',
  numlist: 'ol',
  outdent: 'outdent',
  indent: 'indent',
  forecolor: 'brush',
  backcolor: 'brush',
  emoticons: 'symbols',
  fullscreen: 'fullsize',
  preview: 'preview',
  paste: 'paste',
  print: 'print',
  image: 'image',
  link: 'link',
  hr: 'hr',
  code: 'source',
};

/** Toolbar rows ("undo redo | bold italic") as the editor's button list; unknown tools are skipped. */
export function editorButtons(rows: readonly string[]): string[] {
  const buttons: string[] = [];
  rows.forEach((row, index) => {
    if (index > 0) buttons.push('\n');
    for (const group of row.split('|')) {
      const names = group
        .split(/\s+/)
        .map((tool) => BUTTONS[tool])
        .filter((name): name is string => !!name);
      const fresh = names.filter(
        (name, at) =>
          names.indexOf(name) === at &&
          !buttons.slice(buttons.lastIndexOf('\n') + 1).includes(name),
      );
      if (!fresh.length) continue;
      if (buttons.length && buttons[buttons.length - 1] !== '\n') buttons.push('|');
      buttons.push(...fresh);
    }
  });
  return buttons;
}

// Plugins that rewrite the markup (clean-up, wrapping loose text), count or advertise, or fetch code.
const OFF_PLUGINS = [
  'clean-html',
  'wrap-nodes',
  'powered-by-jodit',
  'about',
  'ai-assistant',
  'speech-recognize',
  'stat',
  'xpath',
  'spellcheck',
];

/** Carries our touches on the editor's look into the page while an editor is open. */
@Component({
  selector: 'rich-html-editor-styles',
  template: '',
  styleUrl: './html-editor.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HtmlEditorStylesComponent {}

export interface HtmlEditor {
  readonly body: HTMLElement;
  getHtml(): string;
  setHtml(html: string): void;
  setReadOnly(readOnly: boolean): void;
  setSpellcheck(on: boolean): void;
  focus(): void;
  selectEnd(): void;
  destroy(): void;
}

/** The library's stylesheet, built apart from the app's own: linked the first time an editor opens. */
const LIBRARY_STYLESHEET = 'html-editor.css';

function linkLibraryStylesheet(doc: Document): void {
  if (doc.head.querySelector(`link[data-html-editor]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = LIBRARY_STYLESHEET;
  link.dataset['htmlEditor'] = '';
  doc.head.append(link);
}

export async function openHtmlEditor(
  mount: HTMLTextAreaElement,
  options: HtmlEditorOptions,
): Promise<HtmlEditor> {
  const doc = mount.ownerDocument;
  const root = doc.documentElement;
  linkLibraryStylesheet(doc);
  const editor = Jodit.make(mount, {
    // A frame of its own: a template's style block styles the mail, never the app around it.
    iframe: true,
    iframeCSSLinks: [],
    disablePlugins: OFF_PLUGINS,
    buttons: editorButtons(options.tools),
    toolbarAdaptive: false,
    statusbar: false,
    showCharsCounter: false,
    showWordsCounter: false,
    showXPathInStatusbar: false,
    askBeforePasteHTML: false,
    askBeforePasteFromWord: false,
    defaultActionOnPaste: 'insert_as_html',
    defaultActionOnPasteFromWord: 'insert_as_html',
    // The source view is a plain text area and nothing is reformatted: no code fetched from elsewhere.
    sourceEditor: 'area',
    beautifyHTML: false,
    sourceEditorCDNUrlsJS: [],
    beautifyHTMLCDNUrlsJS: [],
    uploader: { insertImageAsBase64URI: true },
    controls: { fontsize: { list: [...options.fontSizes] } },
    placeholder: options.placeholder,
    readonly: options.readOnly,
    spellcheck: options.spellcheck,
    language: root.lang || 'en',
    direction: root.dir === 'rtl' ? 'rtl' : 'ltr',
    theme: root.classList.contains('dark') ? 'dark' : 'default',
    // A fixed height: the toolbar wraps to several rows on a phone and the body keeps room to write.
    height: 440,
    minHeight: 320,
  } as Parameters<typeof Jodit.make>[1]);
  await editor.waitForReady();
  // Everything that enters the body passes the caller's filter first, in an inert document.
  editor.e.on('beforeSetValueToEditor', (value: unknown) =>
    typeof value === 'string' ? options.sanitize(value) : value,
  );
  editor.e.on('beforePasteInsert', (html: unknown) =>
    typeof html === 'string'
      ? options.sanitize((options.pasteTransform ?? ((text: string) => text))(html))
      : html,
  );
  let setting = false;
  editor.e.on('change', () => {
    if (!setting) options.onChange();
  });
  // The library reports a change only after its own short wait: a word typed just before Send
  // must already be in what is sent.
  editor.e.on('input keyup cut', () => {
    if (!setting) options.onChange();
  });
  return {
    get body() {
      return editor.editor;
    },
    getHtml: () => editor.value,
    setHtml: (html) => {
      setting = true;
      try {
        editor.value = html;
      } finally {
        setting = false;
      }
    },
    setReadOnly: (readOnly) => editor.setReadOnly(readOnly),
    setSpellcheck: (on) => editor.editor.setAttribute('spellcheck', String(on)),
    focus: () => editor.s.focus(),
    selectEnd: () => editor.s.setCursorIn(editor.editor, false),
    destroy: () => editor.destruct(),
  };
}
