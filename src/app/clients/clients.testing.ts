import { type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { UserService } from '@app/account/user.service';
import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import { IndexedDbService } from '@app/core/store/indexed-db.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { provideRequestChannel } from '@app/offline/queue/provide-request-channel';
import { TEST_API, TEST_BASE, signIn } from '@app/offline/queue/offline.testing';
import { HttpService } from '@platform/http/http.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import type { TestRequest } from '@angular/common/http/testing';

/** Test support: the stored value of a key of the real store's web path. */
export const stored = (key: string): unknown =>
  JSON.parse(localStorage.getItem(`corvanta_${key}`) ?? 'null');
export const storeValue = (key: string, value: unknown): void =>
  localStorage.setItem(`corvanta_${key}`, JSON.stringify(value));
export const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** Test support: waits (real timers) until the check holds, or gives up after about two seconds. */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400 && !(await check()); i++) await pause();
}

/**
 * Test support: the clients and leads services over the real store (web path), the company API
 * through `HttpTestingController`, and a configuration whose connection the test switches.
 */
export function setUpClients(online = true, extra: Provider[] = []) {
  const isOnline = signal(online);
  const config = {
    url: TEST_BASE,
    get online() {
      return isOnline();
    },
    isOnline: isOnline.asReadonly(),
    currentUserId: 7,
    timezone: 'UTC',
    dateFormat: 'yyyy-MM-dd',
    autocompleteRestriction: '',
    office: { lat: '43.1', lon: '-79.2', country: 'Canada' },
    clientReferences: [
      { id: 3, name: 'Web', isClient: false, isEmployee: false, isComment: false },
    ],
    CRMAccessPermission: null as number | null,
    getReference: (id: unknown) => (Number(id) === 3 ? { id: 3, name: 'Web' } : {}),
    getKey: () => 'map-key',
    getDefaultLeadsStatuses: () => [1],
    leadStatus: (id: unknown) => ({ id, name: 'New' }),
    spinnerOff: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      companyApi: TEST_API,
      environment: { geocodingUrl: 'https://geo.test/json' },
      providers: [
        provideFake(ConfigService, config as unknown as Partial<ConfigService>),
        provideFake(SignedInUserService, {
          current: { id: 7 },
        } as unknown as Partial<SignedInUserService>),
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
        provideFake(UserService, {
          user: { id: 7, name: 'Ann Lee', shortName: 'AL' },
        } as unknown as Partial<UserService>),
        provideRequestChannel(),
        ...extra,
      ],
    }),
  });
  TestBed.inject(IndexedDbService).initIndexedDB();
  signIn(TestBed.inject(HttpService), TEST_API, 7);
  return {
    config,
    api: TestBed.inject(FakeCompanyApi),
    http: TestBed.inject(HttpTestingController),
    setOnline: (value: boolean) => isOnline.set(value),
  };
}

/** Test support: the next request to that path under the company base, once it has been sent. */
export async function nextRequest(
  api: FakeCompanyApi,
  method: 'GET' | 'POST',
  path: string,
): Promise<TestRequest> {
  for (let i = 0; i < 400; i++) {
    const [found] = api.pending(method, path);
    if (found) return found;
    await pause();
  }
  throw new Error(`No request ${method} ${path}`);
}
