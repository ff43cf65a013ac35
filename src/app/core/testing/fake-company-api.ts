import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { Injectable, inject } from '@angular/core';

import { HttpService } from '@platform/http/http.service';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The company base every screen test talks to, unless it names its own. */
export const TEST_COMPANY_API = 'https://acme.test/app';

/**
 * The company API as a screen test sees it: requests are matched by method and path under the
 * company base (query left out) and answered by the test, through `HttpTestingController`.
 */
@Injectable()
export class FakeCompanyApi {
  private readonly _backend = inject(HttpTestingController);
  private readonly _http = inject(HttpService);

  get base(): string {
    return this._http.url;
  }

  /** The full address of a path under the company base, as the HTTP service builds it. */
  address(path: string): string {
    return this._http.address(path);
  }

  /** The one open request to this path; fails the test if there is none or more than one. */
  expect(method: ApiMethod, path: string): TestRequest {
    const address = this.address(path);
    return this._backend.expectOne(
      (request) => request.method === method && request.url.split('?')[0] === address,
      `${method} ${address}`,
    );
  }

  /** Every open request to this path (none is fine). */
  pending(method: ApiMethod, path: string): TestRequest[] {
    const address = this.address(path);
    return this._backend.match(
      (request) => request.method === method && request.url.split('?')[0] === address,
    );
  }

  /** Answers the one open request to this path with a body; returns the request for its checks. */
  answer<T extends object | string | number | boolean | null>(
    method: ApiMethod,
    path: string,
    body: T,
  ): TestRequest {
    const request = this.expect(method, path);
    request.flush(body);
    return request;
  }

  /** Fails the one open request to this path with an HTTP status. */
  fail(
    method: ApiMethod,
    path: string,
    status = 500,
    body: object | string | null = null,
  ): TestRequest {
    const request = this.expect(method, path);
    request.flush(body, { status, statusText: `HTTP ${status}` });
    return request;
  }

  /** Fails the test if any request was left unanswered. */
  verify(): void {
    this._backend.verify();
  }
}
