import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

import { storeProviders } from '@app/core/store/store.testing';
import { HttpService } from '@platform/http/http.service';

import { OfflineConfig } from './offline-queue';
import { OfflineDocumentService } from './offline-document.service';
import { QueueOwner } from './queue-owner';

/** Test support (not part of the app): the company base every test uses. */
export const TEST_BASE = 'https://acme.test/';
export const TEST_API = 'https://acme.test/app';

const encode = (value: unknown): string =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** Test support: an unsigned token of a user (the app only reads its claims). */
export function userToken(userId: number | string): string {
  return `${encode({ alg: 'none' })}.${encode({ user_id: userId, firstname: 'A', lastname: 'B', roles: {} })}.sig`;
}

/** Test support: signs the user of a company in as far as the HTTP service knows (base and token). */
export function signIn(http: HttpService, base: string, userId: number | string): QueueOwner {
  http.setUrl(base);
  http.set('authorization', userToken(userId));
  return { base, userId: String(userId) };
}

/** Test support: signs out as far as the HTTP service knows. */
export function signOut(http: HttpService): void {
  http.set('authorization', null);
  http.removeUrl();
}

/** Test support: the members of the configuration that the offline services read. */
export function configStandIn(online = true): OfflineConfig & {
  online: boolean;
  jobStatusById: (id: unknown) => { id: unknown; name?: string };
  jobSubStatusById: (id: unknown) => { id: unknown; name?: string };
} {
  const statuses = [
    { id: 3, name: 'In progress' },
    { id: 2, name: 'On the way' },
  ];
  const find = (id: unknown) =>
    statuses.find((status) => String(status.id) === String(id)) ?? { id: -1 };
  return { url: TEST_BASE, online, currentUserId: 7, jobStatusById: find, jobSubStatusById: find };
}

/** Test support: a second offline service, as the client service is. */
@Injectable({ providedIn: 'root' })
export class ClientsStandInService extends OfflineDocumentService {
  constructor() {
    super('clients');
  }
}

/** Test support: an offline service of the module "leads". */
@Injectable({ providedIn: 'root' })
export class LeadsStandInService extends OfflineDocumentService {
  constructor() {
    super('leads');
  }
}

/** Test support: the store on its web path, the HTTP testing backend and translations as keys. */
export function offlineProviders(): (Provider | EnvironmentProviders)[] {
  return [
    ...storeProviders('web'),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
  ];
}

/** The callback requests of a fake channel; each fake declares only the ones its code uses. */
interface CallbackRequests {
  get(path: string, onSuccess: (reply: never) => void, onError: (error: never) => void): unknown;
  post(
    path: string,
    body: unknown,
    onSuccess: (reply: never) => void,
    onError: (error: never) => void,
  ): unknown;
}

/**
 * Test support: gives a fake channel the Promise forms over its own callback `get` and `post`,
 * made as the real channel makes them, so a test answers either form through the callbacks.
 */
export function withReplyForms<F extends object>(
  fake: F,
): F & {
  getReply<T = unknown>(path: string): Promise<T>;
  postReply<T = unknown>(path: string, body: unknown): Promise<T>;
} {
  const requests = fake as Partial<CallbackRequests>;
  return Object.assign(fake, {
    getReply: <T = unknown>(path: string) =>
      new Promise<T>((resolve, reject) => void requests.get?.(path, resolve, reject)),
    postReply: <T = unknown>(path: string, body: unknown) =>
      new Promise<T>((resolve, reject) => void requests.post?.(path, body, resolve, reject)),
  });
}
