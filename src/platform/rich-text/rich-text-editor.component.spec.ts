import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RichTextEditorComponent, type RichTextHandle, richFormatting } from './rich-text-editor.component';

const ROWS = [
  'undo redo | styles fontsize | bold italic | alignleft aligncenter alignright alignjustify | bullist numlist',
  'outdent indent | forecolor backcolor | emoticons | fullscreen preview | paste print | image link hr code',
];

/** A company template as the server sends it: layout table, inline styles, a logo. */
const TEMPLATE = [
  '<p style="text-align: center;"><span style="color: #336699; font-size: 18pt;">Dear client,</span></p>',
  '<table style="width: 100%; border-collapse: collapse;" border="1"><tbody>',
  '<tr><td style="padding: 4px; background-color: #eeeeee;">Pruning</td><td style="text-align: right;">$120.00</td></tr>',
  '</tbody></table>',
  '<p><img src="https://cdn.example.com/logo.png" width="120" style="border-radius: 4px;" alt="logo"></p>',
].join('');

@Component({
  imports: [RichTextEditorComponent],
  template: `<rich-text-editor [tools]="rows" [sanitize]="clean" [value]="html()" (valueChange)="html.set($event)" (ready)="handle = $event" />`,
})
class HostComponent {
  readonly rows = ROWS;
  readonly clean = richFormatting;
  readonly html = signal('');
  handle: RichTextHandle | undefined;
}

async function mount(html: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.handle).toBeDefined(), { timeout: 5000 });
  return { fixture, host: fixture.nativeElement as HTMLElement, handle: fixture.componentInstance.handle! };
}

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;

function normal(html: string): string {
  const body = parse(html);
  body.querySelectorAll('[style]').forEach((node) => {
    const rules = (node.getAttribute('style') ?? '').split(';').map((rule) => rule.trim()).filter(Boolean);
    node.setAttribute('style', rules.sort().join('; '));
  });
  return body.innerHTML;
}

describe('RichTextEditorComponent with the full toolbar', () => {
  beforeAll(() => {
    // The page layout that the editor scrolls the cursor into view with; jsdom has none.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });

  it('draws every tool of the rows, in their groups', async () => {
    const { host } = await mount('');
    const labels = Array.from(host.querySelectorAll('.rt-toolbar [aria-label]')).map((node) => node.getAttribute('aria-label'));
    expect(labels).toEqual(ROWS.join(' ').split(/[\s|]+/).filter(Boolean));
    expect(host.querySelectorAll('.rt-toolbar_row')).toHaveLength(2);
    expect(Array.from(host.querySelectorAll<HTMLOptionElement>('select.ql-size option')).map((option) => option.value)).toContain('48pt');
  });

  it('keeps a template’s tables, inline styles and images through a round trip', async () => {
    const { handle } = await mount(TEMPLATE);
    const out = parse(handle.getContent());
    const table = out.querySelector('table')!;
    expect(table.getAttribute('style')).toContain('border-collapse');
    expect(out.querySelector('td')!.getAttribute('style')).toContain('background-color');
    expect(out.querySelectorAll('td')[1].textContent).toBe('$120.00');
    const span = out.querySelector('span')!;
    expect(span.style.color).toBeTruthy();
    expect(span.style.fontSize).toBe('18pt');
    expect((out.querySelector('p') as HTMLElement).style.textAlign).toBe('center');
    const image = out.querySelector('img')!;
    expect([image.getAttribute('src'), image.getAttribute('width'), image.getAttribute('style')]).toEqual([
      'https://cdn.example.com/logo.png',
      '120',
      'border-radius: 4px;',
    ]);
    expect(out.querySelector('.rt-html')).toBeNull();
    // The editor's output entered again stays the same (declaration order aside).
    handle.setContent(handle.getContent());
    expect(normal(handle.getContent())).toBe(normal(out.innerHTML));
  });

  it('reports lists as mail readers take them', async () => {
    const { handle } = await mount('<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>');
    const out = parse(handle.getContent());
    expect(out.querySelectorAll('ul > li')).toHaveLength(2);
    expect(out.querySelectorAll('ol > li')).toHaveLength(1);
    expect(out.querySelector('[data-list], .ql-ui')).toBeNull();
  });

  it('lets no script, event attribute, frame or script address in', async () => {
    const { handle } = await mount(
      '<p onclick="steal()">Hi<script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">go</a></p><iframe src="https://evil.example"></iframe><object data="x"></object>',
    );
    const html = handle.getContent();
    expect(html).not.toMatch(/script|onclick|onerror|iframe|object|javascript:/i);
    expect(html).toContain('Hi');
  });

  it('inserts a rule and toggles the HTML source, setting the edited source back', async () => {
    const { host, handle, fixture } = await mount('<p>Body</p>');
    handle.selectBodyEnd();
    host.querySelector<HTMLButtonElement>('button.ql-hr')!.click();
    expect(handle.getContent()).toContain('<hr>');
    host.querySelector<HTMLButtonElement>('button.ql-code')!.click();
    const source = host.querySelector<HTMLTextAreaElement>('.rt-source')!;
    expect(source.value).toContain('<p>Body</p>');
    source.value = '<p>Edited <strong>here</strong></p><script>x()</script>';
    host.querySelector<HTMLButtonElement>('button.ql-code')!.click();
    expect(host.querySelector('.rt-source')).toBeNull();
    expect(fixture.componentInstance.html()).toBe('<p>Edited <strong>here</strong></p>');
  });
});
