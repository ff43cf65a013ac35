/*
 * Checks the mark insertion of `applyFontMark` on plain strings, then `wtextarea` with its
 * formatting bar inside a small host. The host feeds `label` and `set` through signals and
 * collects what `wChangeTextarea` emits in `changes`, so a test can compare the emissions with the
 * text in the DOM.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UxService } from '@app/core/records/ux.service';
import { applyFontMark } from '../fontbar/apply-font-mark';
import { TextareaComponent } from './textarea.component';

// In each row the expected caret sits just before the closing mark: "say *hello* now" gives 10,
// the index of the second star, so typing goes on inside the marked text.
describe('applyFontMark', () => {
  it.each<[string, string, number, number, string, string, number]>([
    ['caret inside a word', 'say hello now', 6, 6, '*', 'say *hello* now', 10],
    ['caret after the last word', 'word', 4, 4, '~', 'word~~', 5],
    ['caret before a word', 'word', 0, 0, '~', '~~word', 1],
    ['empty text', '', 0, 0, '*', '**', 1],
    ['selection with spaces around', 'a  big  b', 1, 8, '_', 'a  _big_  b', 7],
    ['selection inside a word', 'abcdef', 1, 3, '*', 'a*bc*def', 4],
  ])('%s', (_, text, a, b, mark, expected, caret) => {
    expect(applyFontMark(text, a, b, mark as '*')).toEqual({ text: expected, caret });
  });

  // With nothing but line breaks selected, no marks are added and the caret lands on the
  // selection's end, 3.
  it('leaves a white-space selection alone', () => {
    expect(applyFontMark('a\n\nb', 1, 3, '*')).toEqual({ text: 'a\n\nb', caret: 3 });
  });
});

@Component({
  imports: [TextareaComponent],
  template: `<wtextarea [label]="label()" [set]="set()" [showFontBar]="true" (wChangeTextarea)="changes.push($event)" />`,
})
class Host {
  readonly label = signal('Job notes');
  readonly set = signal('abc');
  readonly changes: string[] = [];
}

describe('wtextarea', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UxService, useValue: { removeSpace: (v: string) => v.replace(/\s/g, '') } },
      ],
    }),
  );

  async function render(): Promise<{
    host: Host;
    el: HTMLElement;
    fixture: ReturnType<typeof TestBed.createComponent<Host>>;
  }> {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  it('emits only on change and takes a later set', async () => {
    const { host, el, fixture } = await render();
    const area = el.querySelector('textarea')!;
    expect(area.id).toBe('textAreaJobnotes');
    expect(area.value).toBe('abc');
    expect(host.changes).toEqual([]);
    // A value set by the parent goes through the form control as well, so it is emitted like typed
    // text; the initial "abc" was not.
    host.set.set('xyz');
    await fixture.whenStable();
    expect(area.value).toBe('xyz');
    expect(host.changes).toEqual(['xyz']);
  });

  it('formats through the bar and restores the caret', async () => {
    const { host, el, fixture } = await render();
    const area = el.querySelector('textarea')!;
    // A caret at 1 stands inside "abc", so the bold button wraps the whole word without a
    // selection.
    area.setSelectionRange(1, 1);
    el.querySelector<HTMLButtonElement>('#fontEditBold')!.click();
    await fixture.whenStable();
    expect(host.changes).toEqual(['*abc*']);
    expect(area.value).toBe('*abc*');
    // Writing a text area's value moves its selection, so the caret is read after a short wait; 4
    // is just before the closing star.
    await new Promise((r) => setTimeout(r, 5));
    expect([area.selectionStart, area.selectionEnd]).toEqual([4, 4]);
  });

  it('has no bar without a label', async () => {
    const { host, el, fixture } = await render();
    // The bar is rendered inside the label block, so an empty label removes it although
    // `showFontBar` stays true.
    host.label.set('');
    await fixture.whenStable();
    expect(el.querySelector('fontbar')).toBeNull();
    expect(el.querySelector('textarea')!.id).toBe('textArea');
  });
});
