/*
 * Pins down what MessagePipe makes of a chat message: marks become elements, addresses become
 * links, and addresses on the company's hosts become in-app links. The result takes two forms.
 * Plain text is returned as a string, which Angular sanitises when it is bound as HTML; a message
 * with a converted company link comes back in Angular's wrapper for markup that skips this step.
 * The tests on unsafe input therefore check that the pipe has removed scripts, handlers and forged
 * attributes before wrapping.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ConfigService } from '@app/core/config/config.service';
import { MessagePipe } from './message.pipe';

describe('MessagePipe', () => {
  let pipe: MessagePipe;

  // The first label of the configured address is the company's own host, and companyApiDomain is
  // the domain its hosts belong to. Together they decide which links are converted.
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
    pipe = TestBed.inject(MessagePipe);
  });

  /** The markup of a trusted result, parsed, or null for a text result. */
  function trusted(message: string): HTMLElement | null {
    const result = pipe.transform({ type: 'text', message });
    // A string means nothing was wrapped, so callers that expect a converted link fail at once on
    // the null.
    if (typeof result === 'string') return null;
    const holder = document.createElement('div');
    // Angular keeps the markup of a wrapped value in this property. Parsing it lets the tests look
    // up elements, and it turns attribute names to lower case, so they are queried as 'routerlink'
    // or 'partialinvoice'.
    holder.innerHTML = (
      result as { changingThisBreaksApplicationSecurity: string }
    ).changingThisBreaksApplicationSecurity;
    return holder;
  }

  describe('marks', () => {
    it('turns each pair into its element, shortest first, nesting pairs, lone marks kept', () => {
      expect(pipe.transform({ type: 'text', message: '*one* ~two~ _three_' })).toBe(
        '<b>one</b> <i>two</i> <s>three</s>',
      );
      // Shortest first matters here: matching from the first star to the last would make one bold
      // run of the whole text. The star in 2*3 has no partner left and stays.
      expect(pipe.transform({ type: 'text', message: '*a* and *b* 2*3' })).toBe(
        '<b>a</b> and <b>b</b> 2*3',
      );
      expect(pipe.transform({ type: 'text', message: '*bold ~both~*' })).toBe(
        '<b>bold <i>both</i></b>',
      );
      // A pair does not reach across a line break, so both stars stay as typed.
      expect(pipe.transform({ type: 'text', message: 'a*b\nc*d' })).toBe('a*b\nc*d');
      expect(
        pipe.transform({
          type: 'text',
          message: '<span style="text-decoration: underline;">u</span>&nbsp;x',
        }),
      ).toBe('<u>u</u> x');
    });

    // A file message holds an address, so neither marks nor links may alter it.
    it('leaves a file message unchanged and gives an empty text for no record', () => {
      expect(pipe.transform({ type: 'file', message: '*one* http://x.test/a' })).toBe(
        '*one* http://x.test/a',
      );
      expect(pipe.transform(null)).toBe('');
    });

    it('applies marks before links: the part between two underscores is struck inside the link', () => {
      // The link is built from text that already contains the struck "b". Its tags are escaped
      // inside the href but form a real element in the visible text.
      expect(pipe.transform({ type: 'text', message: 'see https://x.test/a_b_c' })).toBe(
        'see <a class="link" target="_blank" rel="noopener noreferrer" href="https://x.test/a&lt;s&gt;b&lt;/s&gt;c">https://x.test/a<s>b</s>c</a>',
      );
    });
  });

  it('makes plain links of addresses on other hosts, also right after a double quote', () => {
    // The quotes stay outside the link, the opening paragraph tag is dropped and the closing one
    // becomes a line break.
    expect(pipe.transform({ type: 'text', message: '<p>go "https://x.test/a"</p>' })).toBe(
      'go "<a class="link" target="_blank" rel="noopener noreferrer" href="https://x.test/a">https://x.test/a</a>"<br>',
    );
  });

  // Each row gives the address, the link's text, its route and the extra attribute, or null where
  // the kind has none. The number 01234 shows the difference between them: the route has 1234,
  // while text and attribute keep the leading zero. A job link takes its route from the long
  // number after the slash, not from the first one.
  it.each([
    [
      'https://acme.corvanta.app/12345-E',
      'Estimate 12345-E',
      '/estimator/client/project/estimate/12345',
      null,
    ],
    [
      'https://acme.corvanta.app/01234-I',
      'Invoice 01234-I',
      '/estimator/client/project/invoice/1234',
      ['partialinvoice', '01234-I'],
    ],
    [
      'https://acme.corvanta.app/1234-W',
      'Workorder 1234-W',
      '/estimator/client/project/workorder/1234',
      null,
    ],
    [
      'https://acme.corvanta.app/12345',
      'Client 12345',
      '/estimator/client/profile/12345',
      ['client', '12345'],
    ],
    [
      'https://acme.corvanta.app/12345-W/1700000000000',
      'Job 12345-W',
      '/estimator/client/project/workorder/1700000000000',
      ['jobdata', '12345-W/1700000000000'],
    ],
    [
      'https://acme.corvanta.app/12345-I-2',
      'Invoice 12345-2',
      '/estimator/client/project/invoices/12345',
      ['partialinvoice', '12345-I-2'],
    ],
  ])('converts the company link %s', (address, text, route, attribute) => {
    const link = trusted(`see ${address}`)!.querySelector('a')!;
    expect(link.textContent).toBe(text);
    expect(link.getAttribute('routerlink')).toBe(route);
    // The original address moves to fakehref. Without an href the browser has nowhere to go on a
    // click, which leaves the opening to the app.
    expect(link.getAttribute('fakehref')).toBe(address);
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.hasAttribute('target')).toBe(false);
    if (attribute) expect(link.getAttribute(attribute[0])).toBe(attribute[1]);
  });

  // 'staging' is a known company host but not the configured one. The text is converted all the
  // same, while the route stays the full address and opens in a new tab.
  it('keeps the full address and the target for a link on another company host', () => {
    const link = trusted('https://staging.corvanta.app/12345-E')!.querySelector('a')!;
    expect(link.textContent).toBe('Estimate 12345-E');
    expect(link.getAttribute('routerlink')).toBe('https://staging.corvanta.app/12345-E');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  describe('unsafe input', () => {
    it('returns a message already carrying fakehref as text, for the view to sanitise', () => {
      const message =
        '<a fakehref="javascript:alert(1)" href="https://acme.corvanta.app/12345">x</a>';
      // The message comes back unchanged and as a string, so it does not get the wrapper that
      // skips Angular's sanitising.
      expect(pipe.transform({ type: 'text', message })).toBe(message);
    });

    it('strips room attributes the sender wrote, scripts and handlers, and converts only strict addresses', () => {
      // The second address is a genuine one, so the result is wrapped and the forged parts around
      // it have to be removed by the pipe itself.
      const holder = trusted(
        '<a href="javascript:alert(1)//acme.corvanta.app/12345" routerLink="/x" client="9">x</a><br>' +
          '<img src=x onerror="alert(1)"><b routerLink="/y" jobData="1">b</b> https://acme.corvanta.app/12345',
      )!;
      const [forged, converted] = Array.from(holder.querySelectorAll('a'));
      // The forged link contains a company address, but behind another scheme, and conversion
      // needs the address to start with http or https. It loses its href and the attributes the
      // chat room reads.
      expect(
        ['routerlink', 'client', 'fakehref', 'href'].map((name) => forged.getAttribute(name)),
      ).toEqual([null, null, null, null]);
      // The address in the text is converted as usual, so its attributes come from the pipe and
      // not from the sender.
      expect(converted.getAttribute('routerlink')).toBe('/estimator/client/profile/12345');
      expect(holder.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect(holder.querySelector('b')?.attributes.length).toBe(0);
      expect(holder.querySelector('script')).toBeNull();
    });

    it('hands a trusted result only through the sanitiser', () => {
      const sanitizer = TestBed.inject(DomSanitizer);
      // The spy still calls the real method, so trusted() gets its wrapped result while the
      // argument is recorded.
      const spy = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
      trusted('https://acme.corvanta.app/12345 <script>alert(1)</script>');
      // Looks at what was handed over for wrapping, which shows that the script was gone before
      // that step and not removed later by the browser's parser.
      expect(spy.mock.calls[0][0]).not.toContain('<script');
    });
  });
});
