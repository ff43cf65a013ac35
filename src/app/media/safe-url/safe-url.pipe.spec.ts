/*
 * Checks which addresses the pipe lets through for embedding, when it adds a time stamp, and how
 * it treats links. `isTrustableUrl` is tested directly with a table; the pipe's wrapped result is
 * opened again with Angular's own sanitizer, so the tests compare plain text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SafeUrlPipe, isTrustableUrl } from './safe-url.pipe';

describe('SafeUrlPipe', () => {
  let pipe: SafeUrlPipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The pipe calls `inject` in a field, which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new SafeUrlPipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  // The refused rows cover disguises too: leading blanks, mixed case, a line break inside the
  // scheme, and '//' addresses, which have no scheme but name another host.
  it.each([
    ['https://acme.test/a.pdf?x=1', true],
    ['http://acme.test/a.pdf', true],
    ['blob:https://app.test/1234', true],
    ['data:application/pdf;base64,JVBE', true],
    ['data:image/png;base64,AA', true],
    ['assets/img/pdf.svg', true],
    ['/uploads/a.pdf', true],
    ['capacitor://localhost/_capacitor_file_/a.pdf', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['vbscript:x', false],
    ['file:///etc/passwd', false],
    ['capacitor://evil.test/a', false],
    ['//evil.test/a.pdf', false],
  ])('%s is trusted: %s', (url, trusted) => {
    expect(isTrustableUrl(url)).toBe(trusted);
  });

  it('gives an empty source for untrusted text and trusts allowed resources', () => {
    // For a resource address the sanitizer throws on a bare string, so these lines also show that
    // the pipe returns a wrapped value.
    expect(sanitizer.sanitize(5, pipe.transform('javascript:alert(1)'))).toBe('');
    expect(sanitizer.sanitize(5, pipe.transform('data:text/html,<b>x</b>'))).toBe('');
    const trusted = pipe.transform('data:application/pdf;base64,JVBE');
    expect(sanitizer.sanitize(5 /* SecurityContext.RESOURCE_URL */, trusted)).toBe(
      'data:application/pdf;base64,JVBE',
    );
  });

  it('time-stamps https addresses without a query and leaves others as they are', () => {
    // A fixed clock makes the stamp predictable: the expected query is 1234.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const text = (value: unknown) => sanitizer.sanitize(5, value as string);
    expect(text(pipe.transform('https://acme.test/a.pdf'))).toBe('https://acme.test/a.pdf?1234');
    expect(text(pipe.transform('https://acme.test/a.pdf?v=1'))).toBe('https://acme.test/a.pdf?v=1');
    expect(text(pipe.transform('blob:https://app.test/1'))).toBe('blob:https://app.test/1');
    expect(text(pipe.transform(''))).toBe('');
  });

  it('trusts phone and mail links as links only', () => {
    expect(sanitizer.sanitize(4 /* SecurityContext.URL */, pipe.transform('sms:+15550100'))).toBe(
      'sms:+15550100',
    );
  });
});
