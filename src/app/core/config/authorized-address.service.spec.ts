/*
 * Checks which addresses receive the user's token, what query the PDF viewer gets and how messages
 * are masked. `setUp` gives `HttpService` a base address and a token, and the service under test
 * reads both from there on every call. The cases then compare the returned addresses, queries and
 * texts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HttpService } from '@platform/http/http.service';
import { AuthorizedAddressService } from './authorized-address.service';

describe('AuthorizedAddressService', () => {
  // Call it once per test: the test module can no longer be configured after the first `inject`. A
  // null token stands for no one being signed in.
  function setUp(base: string, token: string | null) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const http = TestBed.inject(HttpService);
    http.setUrl(base);
    http.set('authorization', token);
    return TestBed.inject(AuthorizedAddressService);
  }

  // Each row holds the case name, the API base, the token, the address and the expected result.
  // The token goes in percent-encoded, so "T 1" becomes "T%201". Scheme, host and port must all
  // equal those of the base, while the "/app" path plays no part.
  it.each<[string, string, string | null, string, string]>([
    [
      'joins a further query with "&"',
      'https://acme.test/app',
      'T 1',
      'https://acme.test/doc?x=1',
      'https://acme.test/doc?x=1&authorization=T%201',
    ],
    [
      'leaves an address alone while no one is signed in',
      'https://acme.test/app',
      null,
      'https://acme.test/doc',
      'https://acme.test/doc',
    ],
    [
      'adds nothing without a company base',
      '',
      'T',
      'https://acme.test/doc',
      'https://acme.test/doc',
    ],
    [
      'adds nothing to a look-alike host',
      'https://acme.test/app',
      'T',
      'https://acme.test.evil.test/doc',
      'https://acme.test.evil.test/doc',
    ],
    [
      'adds nothing over another scheme',
      'https://acme.test/app',
      'T',
      'http://acme.test/doc',
      'http://acme.test/doc',
    ],
    ['adds nothing to a relative or broken address', 'https://acme.test/app', 'T', '/doc', '/doc'],
  ])('%s', (_name, base, token, address, expected) => {
    expect(setUp(base, token).withAuthorization(address)).toBe(expected);
  });

  it('flags only server addresses for the viewer and masks the token in messages', () => {
    // The blank and the plus sign make the encoded token ("Bearer%20a.b%2Bc") differ from the
    // plain one, so the masking must find the encoded form too.
    const addresses = setUp('https://acme.test/app', 'Bearer a.b+c');
    expect(addresses.pdfQuery('https://acme.test/x.pdf')).toEqual({
      url: 'https://acme.test/x.pdf',
      service: true,
    });
    expect(addresses.pdfQuery('https://other.test/x.pdf')).toEqual({
      url: 'https://other.test/x.pdf',
    });
    expect(
      addresses.redact(`failed "${addresses.withAuthorization('https://acme.test/x.pdf')}"`),
    ).toBe('failed "https://acme.test/x.pdf?authorization=***"');
  });
});
