import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SafeUrlPipe, isTrustableUrl, withClockQuery } from './safe-url.pipe';

describe('safeUrl', () => {
  it.each([
    ['https://cdn.test/a.png', true],
    ['sms:+14165550123', true],
    ['blob:https://app.test/5f2c', true],
    ['data:image/png;base64,AAAA', true],
    ['data:application/pdf;base64,AAAA', true],
    ['assets/img/extensions/pdf.png', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['//evil.test/x', false],
  ])('%s is trusted: %s', (url, trusted) => {
    expect(isTrustableUrl(url)).toBe(trusted);
  });

  it('appends the clock to an https address without a query only', () => {
    expect(withClockQuery('https://cdn.test/a.png', 42)).toBe('https://cdn.test/a.png?42');
    expect(withClockQuery('https://cdn.test/a.png?v=1', 42)).toBe('https://cdn.test/a.png?v=1');
    expect(withClockQuery('http://cdn.test/a.png', 42)).toBe('http://cdn.test/a.png');
  });

  it('marks only allow-listed addresses as trusted; the rest stay plain text for the sanitizer', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const pipe = TestBed.runInInjectionContext(() => new SafeUrlPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    expect(pipe.transform('javascript:alert(1)')).toBe('javascript:alert(1)');
    expect(sanitizer.sanitize(4 /* URL */, pipe.transform('javascript:alert(1)'))).toMatch(/^unsafe:/);
    expect(sanitizer.sanitize(5 /* RESOURCE_URL */, pipe.transform('sms:123'))).toBe('sms:123');
    expect(pipe.transform(null)).toBe('');
  });
});
