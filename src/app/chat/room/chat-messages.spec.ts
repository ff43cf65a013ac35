/*
 * Checks the chat room's message helpers with plain inputs and expected results, without any
 * Angular setup. The cases follow a message from the editor's HTML through the send button's state
 * to copying, the gallery and tapped links. Only the link cases need DOM elements, since the
 * reader works on attributes.
 */
import {
  copiedText,
  galleryItemsOf,
  isSendDisabled,
  readMessageLink,
  replaceTagsWithMarkups,
} from './chat-messages';

/**
 * Sets the `fakehref` mark first, because without it `readMessageLink` returns null before it
 * looks at any other attribute.
 */
function link(attributes: Record<string, string>): Element {
  const element = document.createElement('a');
  element.setAttribute('fakehref', 'https://x');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

describe('chat message helpers', () => {
  // Paragraph and break tags vanish with nothing in their place, so 'one' and 'two' join; of the
  // entities only `&nbsp;` is turned into its character.
  it.each([
    ['<p><strong>Hi</strong> there</p>', '*Hi* there'],
    ['<p><em>a</em>&nbsp;<s>b</s></p>', '~a~ _b_'],
    ['<p>one<br></p><p>two</p>', 'onetwo'],
    ['<p><u>under</u></p>', '<span style="text-decoration: underline;">under</span>'],
    ['<p>1 &lt; 2</p>', '1 &lt; 2'],
  ])('writes the editor HTML %s as %s', (html, text) => {
    expect(replaceTagsWithMarkups(html)).toBe(text);
  });

  // A file without text can be sent even before it has an address; once text is present, every
  // file needs one starting with 'http', so 'blob:x' disables the button.
  it.each([
    [false, [], true, true],
    [true, [], false, true],
    [true, [], true, false],
    [true, [{ uuid: 'a', serverUrl: 'https://f/a.png' }], false, false],
    [true, [{ uuid: 'a' }], false, false],
    [true, [{ uuid: 'a' }], true, true],
    [true, [{ uuid: 'a', serverUrl: 'blob:x' }], true, true],
    [true, [{ uuid: 'a', serverUrl: 'https://f/a.png' }], true, false],
  ])('online %s, files %j, text %s: disabled %s', (online, files, text, disabled) => {
    expect(isSendDisabled(online, files, text)).toBe(disabled);
  });

  it('copies a link message as the link text only', () => {
    expect(copiedText('see <A href="x">the page</a> now')).toBe('the page');
    expect(copiedText("don't *stop*")).toBe("don't *stop*");
  });

  it('lists gallery items by the file extension, whatever the message type', () => {
    const items = galleryItemsOf(
      [
        { id: 1, type: 'text', message: 'https://f/report.PDF' },
        { id: 2, type: 'file', message: 'https://f/notes.docx' },
        { id: 3, type: 'text', message: 'hello' },
        { id: 4, type: 'image', message: '' },
      ],
      ['pdf', 'png'],
      (name) => (name.endsWith('.PDF') ? 'pdf' : ''),
    );
    // The `uuid` is random and therefore left out. 'PDF' matches 'pdf' after lower-casing, and
    // 'hello', having no dot, counts as its own extension and is dropped.
    expect(items.map(({ name, ext, type }) => ({ name, ext, type }))).toEqual([
      { name: 'report.PDF', ext: 'pdf', type: 'pdf' },
    ]);
  });

  describe('links inside messages', () => {
    // Each form must match from start to end: '1234-W/1700000000000' splits into project 1234 and
    // schedule 1700000000000, while any extra character gives null.
    it.each([
      [{ client: '1234' }, { kind: 'client', clientId: '1234' }],
      [{ client: '12;alert(1)' }, null],
      [
        { partialinvoice: '1234-I-2' },
        { kind: 'partialInvoice', projectId: '1234', invoiceNo: '1234-I-2' },
      ],
      [{ partialinvoice: '../1234-I' }, null],
      [
        { jobdata: '1234-W/1700000000000' },
        { kind: 'jobData', projectId: '1234', scheduleId: '1700000000000' },
      ],
      [{ jobdata: '1234-W/../../x' }, null],
      [
        { routerlink: '/estimator/client/profile/1234' },
        { kind: 'route', route: '/estimator/client/profile/1234' },
      ],
      [{ routerlink: '/profile/settings' }, null],
      [
        { routerlink: 'https://other.test/page' },
        { kind: 'address', address: 'https://other.test/page' },
      ],
      [{ routerlink: 'javascript:alert(1)' }, null],
    ])('reads %j as %j', (attributes, expected) => {
      expect(readMessageLink(link(attributes))).toEqual(expected);
    });

    it('ignores elements the message display did not mark', () => {
      const plain = document.createElement('a');
      plain.setAttribute('client', '1234');
      expect(readMessageLink(plain)).toBeNull();
    });
  });
});
