/*
 * Exercises the text filters mostly through their plain functions or directly constructed pipes,
 * since these have no dependencies. Tables pair an input with its exact output, including values
 * of the wrong type. The last case alone renders a component, because only there does the editFont
 * markup pass through Angular's sanitiser.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AssetsFlagsPipe } from './assets-flags.pipe';
import { EditFontPipe, editFont } from './edit-font.pipe';
import { RemoveSpacePipe } from './remove-space.pipe';
import { secondsToTime } from './seconds-to-time.pipe';
import { formatHours } from './time.pipe';

describe('time', () => {
  // 1.005 gives "1.00" because the nearest binary number lies just below 1.005, so toFixed rounds
  // down. Numeric text is converted first, and "abc" comes back unchanged.
  it.each<[unknown, string]>([
    [2, '2'],
    [1.5, '1.50'],
    [1.005, '1.00'],
    ['1.5', '1.50'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => expect(formatHours(value)).toBe(expected));
});

describe('secondsToTime', () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds. 360000 is 100 hours, and padding to two digits never
  // cuts a longer number. Unlike formatHours, numeric text is not converted: "65" gives "00:00".
  it.each<[unknown, string]>([
    [65, '01:05'],
    [3725, '01:02:05'],
    [59.9, '00:59'],
    [360000, '100:00:00'],
    [0, '00:00'],
    ['65', '00:00'],
    [Infinity, '00:00'],
    [NaN, '00:00'],
    [-5, '00:00'],
  ])('%j gives %j', (value, expected) => expect(secondsToTime(value)).toBe(expected));
});

describe('removeSpace and assetsFlags', () => {
  it.each<[unknown, string]>([
    ['Job notes 1', 'Jobnotes1'],
    ['a \t\nb', 'ab'],
    [12, ''],
    [null, ''],
  ])('removeSpace of %j gives %j', (value, expected) =>
    expect(new RemoveSpacePipe().transform(value)).toBe(expected),
  );

  it.each<[string | null, string]>([
    ['fr', 'assets/img/flags/fr.png'],
    ['', ''],
    [null, ''],
  ])('assetsFlags of %j gives %j', (value, expected) =>
    expect(new AssetsFlagsPipe().transform(value)).toBe(expected),
  );
});

describe('editFont', () => {
  // Both arguments go in as they stand, so a row whose address holds "&" must pass it already
  // escaped.
  const linkTo = (href: string, text = href) =>
    `<a class="link" href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

  // Rows compare the whole markup, so the order of steps shows. In "z=2." the address pattern may
  // not end in a full stop, so the stop stays outside the link. In the quotes row the address ends
  // before the first quote, which the pattern does not allow, and the rest is escaped as ordinary
  // text. "*a\nb*" keeps its asterisks because a pair may not span a line break, and breaks become
  // br last.
  it.each<[string, unknown, string]>([
    ['empty', '', ''],
    ['zero', 0, ''],
    ['missing', null, ''],
    ['bold and underline', 'a *bold* word and _u_', 'a <b>bold</b> word and <u>u</u>'],
    ['italic', '~it~', '<i>it</i>'],
    ['shortest pair, left to right', '*a* b *c*', '<b>a</b> b <b>c</b>'],
    ['empty pair', '**', '<b></b>'],
    ['pairs stay on one line', '*a\nb*', '*a<br>b*'],
    ['line breaks', 'one\r\ntwo\nthree', 'one<br>two<br>three'],
    ['markup as text', 'a < b > c', 'a &lt; b &gt; c'],
    [
      'every special character escaped',
      `<img src=x onerror="alert('x')"> & co`,
      '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; co',
    ],
    ['a typed entity stays literal', '&lt;b&gt;', '&amp;lt;b&amp;gt;'],
    ['a link', 'see https://a.co/x?y=1&z=2.', `see ${linkTo('https://a.co/x?y=1&amp;z=2')}.`],
    [
      'two links with underscores keep their addresses',
      'https://a.co/my_file_1 and https://b.co/_x_',
      `${linkTo('https://a.co/my_file_1')} and ${linkTo('https://b.co/_x_')}`,
    ],
    ['a pair enclosing a whole link', '*https://a.co/b*', `<b>${linkTo('https://a.co/b')}</b>`],
    ['no link without a word boundary', 'xhttps://a.co', 'xhttps://a.co'],
    [
      'quotes cannot leave the href',
      'https://a.co/"onmouseover="x',
      `${linkTo('https://a.co/')}&quot;onmouseover=&quot;x`,
    ],
    ['other schemes are text', 'javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s', (_, value, expected) => expect(editFont(value)).toBe(expected));

  it('shortens an address of 80 or more characters in its text only', () => {
    // The part before the repeated letters is 20 characters long, so 80 more make 100. The shown
    // text is then 50 + 3 + 20 = 73 characters, while the href keeps all 100.
    const address = `https://example.com/${'p'.repeat(100 - 20)}`;
    expect(address).toHaveLength(100);
    expect(editFont(address)).toBe(
      linkTo(address, `${address.slice(0, 50)}...${address.slice(-20)}`),
    );
    // 79 characters is one below the limit, so the address is shown whole.
    const short = address.slice(0, 79);
    expect(editFont(short)).toBe(linkTo(short));
  });

  it('renders as elements through the sanitiser, showing markup typed by the user as text', () => {
    @Component({
      imports: [EditFontPipe],
      template: `<div [innerHTML]="text() | editFont"></div>`,
    })
    class HostComponent {
      readonly text = signal('a < b *bold* <script>x()</script> https://a.co/q_1');
    }
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    // The binding is written to the div during this pass, so the queries have to follow it.
    fixture.detectChanges();
    const div = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect(div.querySelector('script')).toBeNull();
    expect(div.querySelector('b')?.textContent).toBe('bold');
    expect(div.textContent).toContain('a < b');
    // The tag was escaped before it reached innerHTML, so it survives as visible text instead of
    // being dropped as an element.
    expect(div.textContent).toContain('<script>x()</script>');
    const a = div.querySelector('a') as HTMLAnchorElement;
    expect(a.getAttribute('href')).toBe('https://a.co/q_1');
    expect(a.target).toBe('_blank');
    expect(a.rel).toBe('noopener noreferrer');
  });
});
