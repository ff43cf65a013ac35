/*
 * Runs the set-up against an in-memory editor, firing events by hand and collecting the HTML
 * passed to the change callback. The fake loses its caret whenever its content is set, and can be
 * told to fail on bookmarks. This covers the two separate paths of the handler: rewriting escaped
 * markup, and reporting an emoji and then restoring the caret on a timer.
 */
import { createEditorSetup, decodeHtmlEntities } from './editor-setup';
import type { RichTextEditorEvent, RichTextEditorPort } from './rich-text-editor';

/** An editor holding its content as HTML, as the real one does, with a caret mark. */
class FakeEditor implements RichTextEditorPort {
  content = '';
  caret = 0;
  handlers: { events: string; handler: (event: RichTextEditorEvent) => void }[] = [];
  bookmarkFails = false;
  on(events: string, handler: (event: RichTextEditorEvent) => void): void {
    this.handlers.push({ events, handler });
  }
  getContent(): string {
    return this.content;
  }
  /**
   * The caret becomes -1, a place no real selection has, to mimic an editor that loses its
   * selection when the content is replaced.
   */
  setContent(html: string): void {
    this.content = html;
    this.caret = -1;
  }
  getBookmark(): unknown {
    return { at: this.caret };
  }
  moveToBookmark(bookmark: unknown): void {
    if (this.bookmarkFails) throw new Error('lost');
    this.caret = (bookmark as { at: number }).at;
  }
  selectBodyEnd(): void {
    this.caret = this.content.length;
  }
  /**
   * Handlers are registered under a blank-separated list of names, so the list is split to match
   * whole names only.
   */
  fire(type: string, data?: string | null): void {
    for (const { events, handler } of this.handlers)
      if (events.split(' ').includes(type)) handler({ type, data });
  }
}

describe('rich-text editor input handling', () => {
  afterEach(() => vi.useRealTimers());

  it('decodes named, decimal and hexadecimal references and leaves markup as text', () => {
    expect(decodeHtmlEntities('a &lt; b &amp; c&#39;s &#x41;')).toBe("a < b & c's A");
    expect(decodeHtmlEntities('<b>x</b>')).toBe('<b>x</b>');
  });

  // The set-up is curried: the first call fixes the options and the second attaches the handlers
  // to the editor.
  function setup(decode: boolean) {
    const editor = new FakeEditor();
    const changes: string[] = [];
    createEditorSetup(decode, (html) => changes.push(html))(editor);
    return { editor, changes };
  }

  // Decoding also turns &amp; into a bare ampersand, and the sanitizer writes it back escaped, so
  // only the bold tags differ at the end. The typed letter is no emoji, hence a single report.
  it('with decoding on, typed formatting becomes markup and one change reports it', () => {
    const { editor, changes } = setup(true);
    editor.content = '<p>&lt;b&gt;bold&lt;/b&gt; &amp; more</p>';
    editor.fire('input', 'b');
    expect(editor.content).toBe('<p><b>bold</b> &amp; more</p>');
    expect(changes).toEqual(['<p><b>bold</b> &amp; more</p>']);
  });

  it('decoded markup that is not formatting never becomes live', () => {
    const { editor, changes } = setup(true);
    editor.content =
      '<p>&lt;img src=x onerror="alert(1)"&gt;&lt;script&gt;alert(2)&lt;/script&gt;hi</p>';
    editor.fire('input', 'i');
    expect(editor.content).not.toMatch(/<img|<script|onerror/);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toContain('hi');
  });

  // In the last case "1 < 2" is decoded and then escaped again by the sanitizer. The result equals
  // the content, so neither setContent nor the callback is called.
  it.each([
    { name: 'with decoding off', decode: false, content: '<p>&lt;b&gt;</p>' },
    { name: 'content without escapes', decode: true, content: '<p>plain</p>' },
    {
      name: 'a lone escaped sign, which stays text anyway',
      decode: true,
      content: '<p>1 &lt; 2</p>',
    },
  ])('$name is never rewritten', ({ decode, content }) => {
    const { editor, changes } = setup(decode);
    editor.content = content;
    editor.fire('input', 'x');
    expect(editor.content).toBe(content);
    expect(changes).toEqual([]);
  });

  it('an emoji reports the content at once and puts the caret back on the next turn', () => {
    vi.useFakeTimers();
    const { editor, changes } = setup(false);
    editor.content = '<p>hi 🌳</p>';
    editor.caret = 5;
    editor.fire('input', '🌳');
    expect(changes).toEqual(['<p>hi 🌳</p>']);
    // Stands for the editor moving its caret after the event; the bookmark taken during the event
    // still holds 5.
    editor.caret = 0;
    vi.advanceTimersByTime(0);
    expect(editor.caret).toBe(5);
  });

  // The keyup carries null, which is treated as an empty text. For the emoji, moveToBookmark
  // throws inside the timer and the caret goes to the content's length instead.
  it('falls back to the end of the body when the bookmark is lost; no input data is no emoji', () => {
    vi.useFakeTimers();
    const { editor, changes } = setup(false);
    editor.content = '<p>✂</p>';
    editor.bookmarkFails = true;
    editor.fire('keyup', null);
    expect(changes).toEqual([]);
    editor.fire('input', '✂');
    vi.advanceTimersByTime(0);
    expect(editor.caret).toBe(editor.content.length);
  });
});
