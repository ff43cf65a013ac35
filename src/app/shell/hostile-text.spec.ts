/*
 * Sends four pieces of markup through ten ways the app displays outside text and checks that no
 * handler reaches the page while the readable text survives. Each place turns the text into markup
 * with the app's own function and shows it through a bound view or directly in the host element.
 * Before each case the DOM's insertion methods are patched to raise a flag on `window`, and
 * afterwards they are put back. The final DOM is then inspected too, for what the flag does not
 * cover.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import type { FormComponentDefinition } from '@platform/form-renderer/form-renderer';
import { renderableDefinition } from '@platform/form-renderer/renderable-definition';
import { insertMarkup } from '@platform/markup/outside-markup';
import { richFormatting } from '@platform/rich-text/rich-text-editor.component';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { MessagePipe } from '@app/chat/pipes/message.pipe';
import { fixNoteText } from '@app/clients/notes/note-text';
import { ConfigService } from '@app/core/config/config.service';
import { FORM_SANITIZE_CONFIG } from '@app/forms/form-fill/form-fill.component';
import { historyMarkup } from '@app/inventory/assets/details/history-markup';
import { editFont } from '@app/ui-kit/filters/edit-font.pipe';

/** What hostile senders write; each would run `window.__pwned = 1` in a live element. */
const PAYLOADS = [
  'see http://x.test <img src=x onerror="window.__pwned=1">',
  'see http://x.test <svg onload="window.__pwned=1"></svg>',
  'see http://x.test <a href="javascript:window.__pwned=1">tap</a>',
  'see http://x.test <script>window.__pwned=1</script>',
];

/**
 * The flag is optional so that it can be deleted between cases and read as undefined when nothing
 * ran.
 */
type Pwned = Window & { __pwned?: number };

/**
 * jsdom runs no handlers, so this stands in for the browser: an element of the page that holds an
 * event attribute, whether markup was parsed into it or its nodes were moved in, counts as having
 * run it (a browser fires an image's error and an svg's load on its own). Markup parsed where no
 * window is (inert documents) runs nothing.
 */
function watchLiveHandlers(): () => void {
  const restore: (() => void)[] = [];
  // Looks at the given node and its whole subtree. A `Document` is replaced by its root element,
  // because its own `ownerDocument` is null; text nodes and null end the check, and so do nodes
  // that belong to another document.
  const check = (node: Node | null | undefined): void => {
    const root = node instanceof Document ? node.documentElement : node;
    if (!(root instanceof Element) && !(root instanceof DocumentFragment)) return;
    if (root.ownerDocument !== document) return;
    const elements = [
      ...(root instanceof Element ? [root] : []),
      ...Array.from(root.querySelectorAll('*')),
    ];
    if (
      elements.some((element) =>
        Array.from(element.attributes).some((attribute) => /^on/i.test(attribute.name)),
      )
    ) {
      (window as Pwned).__pwned = 1;
    }
  };
  const wrap = <T extends object>(
    proto: T,
    name: string,
    target: (self: Node) => Node | null | undefined,
  ): void => {
    const original = (proto as Record<string, unknown>)[name] as (...args: unknown[]) => unknown;
    // A regular function, so that `this` is the node the method was called on. The original runs
    // first and its result is passed on, so callers see the usual behaviour and the check sees the
    // tree after the change.
    (proto as Record<string, unknown>)[name] = function (this: Node, ...args: unknown[]) {
      const result = original.apply(this, args);
      check(target(this));
      return result;
    };
    restore.push(() => ((proto as Record<string, unknown>)[name] = original));
  };
  for (const name of ['appendChild', 'insertBefore', 'replaceChild'])
    wrap(Node.prototype, name, (self) => self);
  for (const name of ['append', 'prepend', 'replaceChildren', 'insertAdjacentHTML'])
    wrap(Element.prototype, name, (self) => self);
  for (const name of ['replaceWith', 'before', 'after'])
    wrap(Element.prototype, name, (self) => self.parentNode);
  // Text and comment nodes have their own copies of these methods, which the patch on `Element`
  // does not reach.
  for (const name of ['replaceWith', 'before', 'after'])
    wrap(CharacterData.prototype, name, (self) => self.parentNode);
  // `innerHTML` is an accessor, so its descriptor is redefined instead of wrapping a function.
  // Spreading the old one keeps the getter, and only the setter gains the check.
  const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
  Object.defineProperty(Element.prototype, 'innerHTML', {
    ...inner,
    set(this: Element, html: string) {
      inner.set!.call(this, html);
      check(this);
    },
  });
  restore.push(() => Object.defineProperty(Element.prototype, 'innerHTML', inner));
  // Undoes the patches last to first, so a method wrapped twice would still end with its first
  // original.
  return () => restore.reverse().forEach((undo) => undo());
}

@Component({
  selector: 'app-bound-markup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="shown" [innerHTML]="markup()"></div>`,
})
class BoundMarkupComponent {
  /**
   * Angular sanitizes a plain string bound to `innerHTML` but inserts a `SafeHtml` value as it is,
   * so the type a place hands over decides which path is tested.
   */
  readonly markup = signal<string | SafeHtml>('');
}

/** A form definition's markup as the renderer puts it into the page: straight into its element. */
function rendererInserts(host: HTMLElement, html: string): void {
  host.innerHTML = html;
}

/**
 * Joins tag, attributes and content without escaping, so whatever the definition still holds
 * reaches the host. For tag 'p', attribute class 'x' and content 'hi' it gives `<p
 * class="x">hi</p>`.
 */
function elementMarkup(component: FormComponentDefinition): string {
  const attrs = ((component['attrs'] as { attr: string; value: string }[] | undefined) ?? [])
    .map(({ attr, value }) => ` ${attr}="${value}"`)
    .join('');
  return `<${String(component['tag'])}${attrs}>${String(component['content'] ?? '')}</${String(component['tag'])}>`;
}

interface Place {
  place: string;
  /** Shows the text the way that place does, in `host` or through the bound view. */
  show: (
    text: string,
    view: { host: HTMLElement; bind: (markup: string | SafeHtml) => void },
  ) => void;
  /** Whether the address in the text is shown as a link there. */
  links: (text: string) => boolean;
}

/**
 * Of the four payloads only the one with its own anchor returns false, so the link is checked for
 * the other three.
 */
const withoutOwnLink = (text: string): boolean => !text.includes('<a ');

const PLACES: Place[] = [
  {
    place: 'a chat message (room and messenger preview)',
    show: (text, { bind }) =>
      bind(TestBed.inject(MessagePipe).transform({ type: 'text', message: text })),
    links: withoutOwnLink,
  },
  {
    place: 'a chat message with a company link',
    show: (text, { bind }) =>
      bind(
        TestBed.inject(MessagePipe).transform({
          type: 'text',
          message: `${text} https://acme.corvanta.app/12345`,
        }),
      ),
    links: withoutOwnLink,
  },
  {
    place: 'a client or project note',
    show: (text, { bind }) => bind(fixNoteText(text)),
    links: withoutOwnLink,
  },
  {
    place: 'a note from an e-mail with a link',
    show: (text, { bind }) => bind(fixNoteText(`<p>${text} <a href="https://ok.test">ok</a></p>`)),
    // False only skips the link check for this place; it does not assert that no link is there.
    links: () => false,
  },
  {
    place: 'the content component of a form definition',
    show: (text, { host }) => {
      const form = renderableDefinition(
        { components: [{ type: 'content', key: 'intro', html: `<p>${text}</p>` }] },
        { sanitizeConfig: FORM_SANITIZE_CONFIG },
      );
      rendererInserts(host, String(form.components?.[0]['html']));
    },
    links: () => false,
  },
  {
    place: 'an html element of a form definition, nested in columns',
    show: (text, { host }) => {
      // The element carries an event attribute of its own besides the payload in its content, and
      // sits inside a column, so both its attributes and its nesting have to be handled.
      const element = {
        type: 'htmlelement',
        key: 'note',
        tag: 'img',
        attrs: [
          { attr: 'src', value: 'x' },
          { attr: 'onerror', value: 'window.__pwned=1' },
        ],
        content: text,
      };
      const form = renderableDefinition(
        { components: [{ type: 'columns', columns: [{ components: [element] }] }] },
        { sanitizeConfig: FORM_SANITIZE_CONFIG },
      );
      // Follows the same path down as the definition above. If the element were gone, `shown`
      // would be undefined and building its markup would throw, failing the case.
      const [shown] = form.components?.[0].columns?.[0].components ?? [];
      rendererInserts(host, elementMarkup(shown));
    },
    links: () => false,
  },
  {
    place: 'a description or crew note with marks',
    show: (text, { bind }) => bind(editFont(text)),
    links: () => true,
  },
  {
    place: 'the history of an asset',
    // The bypass turns off Angular's sanitizing for this value, so the outcome rests on
    // `historyMarkup` alone.
    show: (text, { bind }) =>
      bind(
        TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(
          historyMarkup(text, 'https://app.test'),
        ),
      ),
    links: () => false,
  },
  {
    place: 'server markup bound as it came (job notes, lead descriptions)',
    // The raw string goes to the binding, so here Angular's own sanitizing is what is tested.
    show: (text, { bind }) => bind(text),
    links: () => false,
  },
  {
    place: 'the preview of a full editor',
    show: (text, { host }) => insertMarkup(host, richFormatting(text)),
    links: () => false,
  },
];

describe('hostile text in every place that shows outside text', () => {
  let unwatch: () => void;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ConfigService, useValue: { url: 'https://acme.corvanta.app/' } },
        {
          provide: APP_ENVIRONMENT,
          useValue: { ...ENVIRONMENT, companyApiDomain: 'corvanta.app' },
        },
        MessagePipe,
      ],
    });
    delete (window as Pwned).__pwned;
    // Patched before the test creates its component, so every insertion of the case is watched.
    unwatch = watchLiveHandlers();
  });

  afterEach(() => {
    // The patches sit on shared prototypes and would otherwise stay active in later tests.
    unwatch();
    delete (window as Pwned).__pwned;
  });

  // Ten places times four payloads give 40 cases. The first two items of each tuple fill the test
  // title, the third brings the functions.
  const cases = PLACES.flatMap((place) =>
    PAYLOADS.map((payload) => [place.place, payload, place] as const),
  );

  it.each(cases)(
    '%s: %s runs nothing and still shows its text',
    (_place, payload, { show, links }) => {
      const fixture = TestBed.createComponent(BoundMarkupComponent);
      // The first render creates the `.shown` element that is looked up next.
      fixture.detectChanges();
      const host = fixture.nativeElement.querySelector('.shown') as HTMLElement;
      show(payload, {
        host,
        bind: (markup) => {
          // Rendering right after the write keeps `show` synchronous, so the checks below see the
          // finished DOM.
          fixture.componentInstance.markup.set(markup);
          fixture.detectChanges();
        },
      });

      expect((window as Pwned).__pwned).toBeUndefined();
      // Lists leftovers as strings such as 'IMG onerror', so a failure names the element and the
      // attribute.
      const handlers = Array.from(host.querySelectorAll('*')).flatMap((element) =>
        Array.from(element.attributes)
          .filter((attribute) => /^on/i.test(attribute.name))
          .map((attribute) => `${element.tagName} ${attribute.name}`),
      );
      expect(handlers).toEqual([]);
      // Script elements and `javascript:` links have no event attribute, so neither the flag nor
      // the list above would report them.
      expect(host.querySelector('script, img[onerror], a[href^="javascript" i]')).toBeNull();
      // Guards against passing by dropping everything: the harmless words and the address must
      // remain readable.
      expect(host.textContent).toContain('see');
      expect(host.textContent).toContain('http://x.test');
      if (links(payload))
        expect(host.querySelector('a[href="http://x.test"]')?.textContent).toBe('http://x.test');
    },
  );
});
