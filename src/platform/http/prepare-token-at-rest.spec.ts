/*
 * Checks how `prepareTokenAtRest` settles the token at start-up and how `HttpService` then uses
 * what it returned. Each test fills local storage and an in-memory secret storage, runs the
 * preparation, and compares both stores afterwards. The later tests also hand the result to a
 * freshly built service, so the order is always prepare first, then inject. Local storage is
 * shared by the tests and is therefore cleared before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MemorySecretStorage } from '@platform/native/memory-secret-storage';
import { HTTP_STATE_PERSISTENCE, HttpService, localStorageHttpPersistence } from './http.service';
import { prepareTokenAtRest } from './prepare-token-at-rest';
import {
  HTTP_STATE_KEY,
  HTTP_TOKEN_AT_REST,
  TOKEN_SECRET_KEY,
  type TokenAtRest,
} from './token-at-rest';

const URL = 'https://acme.test/app';

const localState = (): { url?: string; headers?: Record<string, string> } | null =>
  JSON.parse(localStorage.getItem(HTTP_STATE_KEY) ?? 'null');

function keepLocally(state: object): void {
  localStorage.setItem(HTTP_STATE_KEY, JSON.stringify(state));
}

/**
 * Each call resets the test module, so the returned service is a new instance that must load its
 * state again, which is how a restart is imitated. The value provider takes the place of the root
 * factory, so the service sees exactly the token passed here; null stands for running without
 * secure storage.
 */
function httpService(tokenAtRest: TokenAtRest | null): HttpService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: HTTP_STATE_PERSISTENCE, useFactory: () => localStorageHttpPersistence() },
      { provide: HTTP_TOKEN_AT_REST, useValue: tokenAtRest },
    ],
  });
  return TestBed.inject(HttpService);
}

describe('the token at rest on phones', () => {
  let secrets: MemorySecretStorage;

  beforeEach(() => {
    localStorage.clear();
    secrets = new MemorySecretStorage();
  });

  // Columns: case name, local state before, secret before, token expected, local state after.
  it.each([
    [
      'an updated app moves the token an earlier version kept among the headers, keeping the rest',
      { url: URL, headers: { authorization: 'old-token', version: '7' } },
      null,
      'old-token',
      { url: URL, headers: { version: '7' } },
    ],
    [
      'a token already in secure storage is read',
      { url: URL, headers: { version: '7' } },
      'kept-token',
      'kept-token',
      { url: URL, headers: { version: '7' } },
    ],
    [
      'a token without its company (the key chain outlived a removed app) is forgotten',
      null,
      'stale-token',
      null,
      null,
    ],
    ['nothing kept gives nothing', null, null, null, null],
  ])('%s', async (_case, local, secret, token, localAfter) => {
    if (local) keepLocally(local);
    if (secret) secrets.values.set(TOKEN_SECRET_KEY, secret);

    const prepared = await prepareTokenAtRest(secrets);

    // Had the preparation failed, `prepared?.read()` would give undefined rather than null, so
    // even the rows without a token demand a prepared object.
    expect(prepared?.read()).toBe(token);
    // A missing map entry is undefined; `?? null` makes it comparable with the null in the table.
    expect(secrets.values.get(TOKEN_SECRET_KEY) ?? null).toBe(token);
    expect(localState()).toEqual(localAfter);
  });

  it('keeps the token where it was when secure storage fails, so the user stays signed in', async () => {
    keepLocally({ url: URL, headers: { authorization: 'old-token' } });
    secrets.failure = new Error('keystore locked');
    // The failure branch logs through `console.error`; the spy keeps that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await prepareTokenAtRest(secrets)).toBeNull();
    expect(localState()?.headers?.['authorization']).toBe('old-token');
    expect(httpService(null).header('authorization')).toBe('old-token');
    error.mockRestore();
  });

  it('the HTTP state signs in, restarts signed in and signs out with the token only in secure storage', async () => {
    keepLocally({ url: URL, headers: { authorization: 'old-token', version: '7' } });
    const http = httpService(await prepareTokenAtRest(secrets));
    expect(http.header('authorization')).toBe('old-token');

    http.set('authorization', 'new-token');
    http.set('role', 'estimator');
    // `set` returns before the secret is stored, because writes run in a promise chain, so the
    // test polls until the write has landed.
    await vi.waitFor(() => expect(secrets.values.get(TOKEN_SECRET_KEY)).toBe('new-token'));
    // The token value itself contains "token", so this would catch it being written among the
    // headers.
    expect(localStorage.getItem(HTTP_STATE_KEY)).not.toContain('token');

    const restarted = httpService(await prepareTokenAtRest(secrets));
    expect(restarted.headers()).toEqual({
      authorization: 'new-token',
      version: '7',
      role: 'estimator',
    });

    restarted.set('authorization', null);
    await vi.waitFor(() => expect(secrets.values.has(TOKEN_SECRET_KEY)).toBe(false));
    expect(restarted.header('authorization')).toBeUndefined();
  });
});
