import { provideFakeRequestChannel } from './fake-request-channel';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  type EnvironmentProviders,
  type Provider,
  inject,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { type Routes, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';
import type { PlatformName } from '@platform/native/native-platform';
import { SqliteBridge } from '@platform/native/sqlite-bridge';
import { SqlJsSqliteBridge } from '@platform/native/sqljs-sqlite-bridge';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ENVIRONMENT } from '@environments/environment';
import type { Environment } from '@environments/environment.model';
import { FakeCompanyApi, TEST_COMPANY_API } from './fake-company-api';

export interface TestCoreOptions {
  /** The company API base the HTTP service starts with (`FakeCompanyApi` answers under it). */
  companyApi?: string;
  /** Build settings that differ from the development build's. */
  environment?: Partial<Environment>;
  /** The routes the router knows; none by default. */
  routes?: Routes;
  /** The platform the in-memory native ports report; the store's web path needs `'web'`. */
  platform?: PlatformName;
  /** Fakes and overrides, provided last so that they win. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * What a screen test needs around its component: zoneless change detection, the real store
 * on its web path (IndexedDB, faked by the test set-up), the in-memory native ports, the router,
 * translations as their keys, build settings through `APP_ENVIRONMENT`, and the company API
 * faked through `HttpTestingController` (inject `FakeCompanyApi` to answer it).
 */
export function provideTestCore(
  options: TestCoreOptions = {},
): (Provider | EnvironmentProviders)[] {
  const companyApi = options.companyApi ?? TEST_COMPANY_API;
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter(options.routes ?? []),
    provideTranslateService(),
    provideMemoryNative(options.platform ?? 'web'),
    { provide: SqliteBridge, useFactory: () => new SqlJsSqliteBridge() },
    { provide: APP_ENVIRONMENT, useValue: { ...ENVIRONMENT, ...options.environment } },
    FakeCompanyApi,
    // The core's requests go straight to the fake API; a test of the offline queue provides the real channel.
    ...provideFakeRequestChannel(),
    provideEnvironmentInitializer(() => inject(HttpService).setUrl(companyApi)),
    ...(options.providers ?? []),
  ];
}
