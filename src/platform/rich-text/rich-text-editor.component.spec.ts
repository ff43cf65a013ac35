/*
 * These specs run the rich-text field as an HTML editor, mounted with the real library in a small
 * host component. Each one opens the editor through `mount`, then compares what the frame shows,
 * what the handle returns and what the host's signal receives. Together they pin the round trip of
 * markup, the filter on entry, the toolbar and the emptied body.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  RichTextEditorComponent,
  type RichTextHandle,
  scriptFree,
} from './rich-text-editor.component';
import { editorButtons } from './html-editor';
import { TEMPLATES, replaceWord, textInnerText } from './html-templates.testing';

/**
 * These 25 names give 24 buttons, because `forecolor` and `backcolor` both map to `brush`.
 */
const ROWS = [
  'undo redo | styles fontsize | bold italic | alignleft aligncenter alignright alignjustify | bullist numlist',
  'outdent indent | forecolor backcolor | emoticons | fullscreen preview | paste print | image link hr code',
];

@Component({
  imports: [RichTextEditorComponent],
  template: `<rich-text-editor [tools]="rows" [sanitize]="clean" [value]="html()" (valueChange)="html.set($event)" (ready)="handle = $event" />`,
})
class HostComponent {
  readonly rows = ROWS;
  readonly clean = scriptFree;
  readonly html = signal('');
  handle: RichTextHandle | undefined;
}

/**
 * The HTML is set before the first change detection, so the editor opens with it. The editor is
 * loaded asynchronously, and `ready` fires only after the content is in, so a defined handle means
 * the body can be read.
 */
async function mount(html: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.handle).toBeDefined(), {
    timeout: 10000,
  });
  const host = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the frame's current document.
  const body = () => host.querySelector('iframe')!.contentDocument!.body;
  return { fixture, host, body, handle: fixture.componentInstance.handle! };
}

describe('RichTextEditorComponent as an HTML editor (given tools)', { timeout: 30_000 }, () => {
  beforeAll(textInnerText);

  it.each(TEMPLATES)(
    'shows $shape as written and, after one word is edited, reports the rest byte for byte',
    async ({ html, word, edit }) => {
      const { fixture, body, handle } = await mount(html);
      expect(body().innerHTML).toBe(html);
      expect(handle.getContent()).toBe(html);
      // Both replacements change only the first match, so a template's word must not occur earlier
      // in its tags or styles.
      replaceWord(body(), word, edit);
      const expected = html.replace(word, edit);
      await vi.waitFor(() => expect(fixture.componentInstance.html()).toBe(expected), {
        timeout: 5000,
      });
      expect(handle.getContent()).toBe(expected);
    },
  );

  it('keeps a style block inside its own frame, away from the page around it', async () => {
    const { body } = await mount(TEMPLATES[2].html);
    expect(body().querySelector('style')?.textContent).toContain('.btn');
    // A query on the page does not reach into frames, so a match here would mean the template's
    // rules had leaked out.
    expect(
      Array.from(document.querySelectorAll('style')).some((style) =>
        style.textContent?.includes('.wrap { padding: 12px; }'),
      ),
    ).toBe(false);
  });

  it('takes out only what could run, when set and when set again through the handle', async () => {
    const hostile =
      '<p onclick="steal()" style="color: red;">Hi<script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">go</a></p><iframe src="https://evil.example"></iframe><object data="x"></object>';
    const { handle, body } = await mount(hostile);
    // The comma expression sets the same markup again before the second read, so both ways in are
    // held to the same result.
    for (const html of [handle.getContent(), (handle.setContent(hostile), handle.getContent())]) {
      expect(html).not.toMatch(/script|onclick|onerror|iframe|object|javascript:/i);
      // The link stays but loses its `href`, and the script goes together with its text.
      expect(html).toContain('<p style="color: red;">Hi<img src="x.png"><a>go</a></p>');
    }
    expect(body().querySelector('script, iframe, [onerror]')).toBeNull();
  });

  it('draws the tools the rows name, once each, and nothing that fetches or advertises', async () => {
    const { host } = await mount('');
    const refs = Array.from(host.querySelectorAll('.jodit-toolbar-button')).map((node) =>
      node.getAttribute('ref'),
    );
    expect(refs).toEqual(editorButtons(ROWS).filter((name) => name !== '|' && name !== '\n'));
    expect(refs).toEqual(
      expect.arrayContaining(['bold', 'fontsize', 'ul', 'brush', 'source', 'link', 'hr']),
    );
    // `editorButtons` drops repeats only within a row; this also catches one tool named in two
    // rows.
    expect(new Set(refs).size).toBe(refs.length);
    // Each tool is drawn as its icon, none falls back to its bare name.
    const bare = Array.from(host.querySelectorAll('.jodit-toolbar-button')).filter(
      (node) => !node.querySelector('.jodit-toolbar-button__icon svg'),
    );
    expect(bare.map((node) => node.getAttribute('ref'))).toEqual([]);
    expect(host.querySelector('a[href]')).toBeNull();
    expect(document.querySelector('script[src]')).toBeNull();
  });

  it('reports an emptied body as no text', async () => {
    const { fixture, handle } = await mount('<p>Body</p>');
    handle.setContent('');
    expect(handle.getContent()).toBe('');
    // No wait is needed: `setContent` on the handle reports to the host before it returns.
    expect(fixture.componentInstance.html()).toBe('');
  });
});
