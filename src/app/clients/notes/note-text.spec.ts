/*
 * Exercises the clean-up of note HTML and the cutting of long notes. The returned markup is mostly
 * loaded into a detached div and the resulting DOM is read, so the checks do not depend on how the
 * string is spelled. Notes with links and notes without any take separate branches in
 * `fixNoteText`, and both are covered.
 */
import { fixNoteText, noteOpening } from './note-text';

describe('fixNoteText', () => {
  it('opens safe links in a new window without opener or referrer, keeping address and text', () => {
    const out = fixNoteText(
      '<p>See <a href="https://x.test/a">the plan</a> or <a href="mailto:a@x.test">mail</a></p>',
    );
    const holder = document.createElement('div');
    holder.innerHTML = out;
    const links = Array.from(holder.querySelectorAll('a'));
    expect(
      links.map((link) => [link.getAttribute('href'), link.textContent, link.target, link.rel]),
    ).toEqual([
      ['https://x.test/a', 'the plan', '_blank', 'noopener noreferrer'],
      ['mailto:a@x.test', 'mail', '_blank', 'noopener noreferrer'],
    ]);
  });

  // None of these schemes is on the allowed list, which is compared after trimming and
  // lowercasing, so the capitals and the leading space change nothing. The link's text must
  // survive.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' data:text/html,<b>x</b>'],
    ['vbscript:msgbox'],
  ])('turns a link to %s into its text', (address) => {
    const holder = document.createElement('div');
    holder.innerHTML = fixNoteText(`<p><a href="${address}">click</a></p>`);
    expect(holder.querySelector('a')).toBeNull();
    expect(holder.textContent).toBe('click');
  });

  // A quoted attribute may hold `<`, so the parser yields the whole address. Its scheme is https,
  // which passes, so only the check for a nested tag rejects it.
  it('logs and drops a link whose address holds a link tag', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const holder = document.createElement('div');
    holder.innerHTML = fixNoteText('<a href="https://x.test/<a href=y>">z</a>');
    expect(error).toHaveBeenCalledWith(
      'malformed anchor href includes anchor: ',
      'https://x.test/<a href=y>',
    );
    expect(holder.querySelector('a')).toBeNull();
    error.mockRestore();
  });

  // Both runs match the address pattern, which takes any scheme followed by two slashes; the
  // scheme check then links only the https one. The single DIV is the wrapper added when a note
  // has no links.
  it('without links, makes web addresses in the text links in one block, leaving other schemes as text', () => {
    const out = fixNoteText('Photos at https://x.test/p?1 and javascript://%0aalert(1) <b>ok</b>');
    const holder = document.createElement('div');
    holder.innerHTML = out;
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild?.tagName).toBe('DIV');
    const links = Array.from(holder.querySelectorAll('a'));
    expect(links.map((link) => [link.getAttribute('href'), link.target, link.rel])).toEqual([
      ['https://x.test/p?1', '_blank', 'noopener noreferrer'],
    ]);
    expect(holder.textContent).toContain('javascript://%0aalert(1)');
    expect(holder.querySelector('b')?.textContent).toBe('ok');
  });

  // Parsing decodes the entities into a text node holding a literal `<img`. The web address forces
  // that node to be rebuilt, and the pieces must go back as text nodes so that they are escaped
  // again.
  it('never lets markup in a text run become live', () => {
    const holder = document.createElement('div');
    holder.innerHTML = fixNoteText('&lt;img src=x onerror=alert(1)&gt; https://x.test');
    expect(holder.querySelector('img')).toBeNull();
  });

  // The first cut ends after `<a `, since `<p>Hi</p>` takes 9 characters, and the unfinished tag
  // is dropped. The second stops after `wor`, leaving `b` and `p` for the parser to close. In the
  // third, the code unit at index 2 is the first half of a pair, so the cut moves back from 3 to
  // 2.
  it.each([
    ['inside a tag', '<p>Hi</p><a href="javascript:alert(1)">x</a>', 12, 'Hi'],
    ['inside an element', '<p>Hello <b>world</b></p>', 15, 'Hello wor'],
    ['between the halves of a character', 'ab\u{1F333}cd', 3, 'ab'],
  ])(
    'shows the opening of a long note cut %s as safe, whole markup',
    (_case, html, length, text) => {
      const holder = document.createElement('div');
      holder.innerHTML = fixNoteText(noteOpening(html, length));
      expect(holder.textContent).toBe(text);
      expect(holder.querySelector('a')).toBeNull();
    },
  );
});
