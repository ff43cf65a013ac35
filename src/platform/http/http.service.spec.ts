/*
 * Exercises the service against Angular's testing backend, where a request stays open until the
 * test flushes it. Flushing runs the callbacks synchronously, so most results are checked on the
 * next line. The outer setup gives each test a fresh service without persistence; the last group
 * rebuilds the injector over the same local storage to imitate an app restart.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HTTP_STATE_PERSISTENCE, HttpService, localStorageHttpPersistence } from './http.service';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, so each request sent has to be expected and
  // flushed.
  afterEach(() => backend.verify());

  // The slash between base and path appears once whichever side brings it. An absolute address
  // ignores the base, and without a base the path stays as given.
  it.each([
    ['https://acme.example/app', '/leads', 'https://acme.example/app/leads'],
    ['https://acme.example/app/', 'leads', 'https://acme.example/app/leads'],
    ['https://acme.example/app', 'http://other/x', 'http://other/x'],
    ['', '/leads', '/leads'],
  ])('joins base %s and path %s', (base, path, expected) => {
    http.setUrl(base);
    expect(http.address(path)).toBe(expected);
  });

  it('sends at once with the default headers and runs the success callback', async () => {
    http.setUrl('https://acme.example/app');
    http.set('authorization', 'tok');
    http.set('Role', 'estimator');
    const replies: unknown[] = [];
    // Nothing subscribes to the stream before `expectOne`, which proves that the call itself sends
    // the request.
    const stream = http.post('/leads/create_lead', { a: 1 }, (r) => replies.push(r));
    const req = backend.expectOne('https://acme.example/app/leads/create_lead');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ a: 1 });
    expect(req.request.headers.get('authorization')).toBe('tok');
    // Set as `Role` and read as `role`: the service stores header names in lower case.
    expect(req.request.headers.get('role')).toBe('estimator');
    req.flush({ status: true });
    expect(replies).toEqual([{ status: true }]);
    // a late subscriber still gets the reply
    expect(await firstValueFrom(stream)).toEqual({ status: true });
  });

  it('removes headers set to empty values and reads them case-insensitively', () => {
    http.set('authorization', 'tok');
    expect(http.header('Authorization')).toBe('tok');
    http.set('authorization', null);
    expect(http.header('authorization')).toBeUndefined();
    http.get('/x');
    const req = backend.expectOne('/x');
    expect(req.request.headers.has('authorization')).toBe(false);
    req.flush({});
  });

  it('passes failures to the error callback and the stream', async () => {
    const errors: number[] = [];
    // The undefined argument is the skipped success callback; a delete takes no body.
    const stream = http.delete('/tasks/1', undefined, (e) => errors.push(e.status));
    // Catching here, before the flush, turns the rejection into its status and keeps it from going
    // unhandled.
    const failed = firstValueFrom(stream).catch((e: HttpErrorResponse) => e.status);
    backend.expectOne('/tasks/1').flush({ message: 'no' }, { status: 500, statusText: 'err' });
    expect(errors).toEqual([500]);
    expect(await failed).toBe(500);
  });

  it('holds requests while locked, then sends them to the base confirmed meanwhile', () => {
    http.setUrl('https://old.example/app');
    http.lock();
    http.get('/configurations?app=vesk');
    // The predicate matches any request, so this proves that nothing at all has left while locked.
    backend.expectNone(() => true);
    http.setUrl('https://new.example/app');
    http.unlock();
    // The path was held under the old base, yet the address is worked out only on sending, so the
    // new base applies.
    backend.expectOne('https://new.example/app/configurations?app=vesk').flush({});
  });

  it('drops held requests on unlock(true): nothing leaves and the stream ends empty', async () => {
    http.lock();
    const values: unknown[] = [];
    let completed = false;
    // Subscribes directly because `firstValueFrom` would reject on a stream that completes without
    // a value.
    http.get('/x').subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    http.unlock(true);
    backend.expectNone('/x');
    expect(values).toEqual([]);
    expect(completed).toBe(true);
  });

  describe('with persistence', () => {
    afterEach(() => localStorage.clear());

    // Builds a new injector, and with it a new service that reads storage in its constructor.
    // Local storage is left alone, so it carries the state from one call to the next.
    function restart(): HttpService {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: HTTP_STATE_PERSISTENCE, useValue: localStorageHttpPersistence() },
        ],
      });
      // Replaces the shared backend so that the outer `verify` checks the one now in use.
      backend = TestBed.inject(HttpTestingController);
      return TestBed.inject(HttpService);
    }

    it('restores the base and headers after a restart, and forgets them once removed', () => {
      const first = restart();
      first.setUrl('https://acme.example/app');
      first.set('authorization', 'tok');
      const second = restart();
      expect(second.url).toBe('https://acme.example/app');
      expect(second.header('authorization')).toBe('tok');
      second.set('authorization', null);
      second.removeUrl();
      // The record is removed only when both base and headers are empty: after the header is
      // cleared it still holds the base, and `removeUrl` empties it.
      expect(localStorage.getItem('corvanta_http_headers')).toBeNull();
      expect(restart().header('authorization')).toBeUndefined();
    });

    it('starts empty from a stored record it cannot read', () => {
      // Parsing this text throws; the persistence answers null and the service keeps its empty
      // defaults.
      localStorage.setItem('corvanta_http_headers', '{not json');
      const http = restart();
      expect(http.url).toBe('');
      expect(http.headers()).toEqual({});
    });
  });
});
