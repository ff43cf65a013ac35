import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { Permissions } from '@app/core/common/permissions';
import { SqliteBridge } from '@platform/native/sqlite-bridge';
import { SqlJsSqliteBridge } from '@platform/native/sqljs-sqlite-bridge';
import { PlatformService } from '@app/core/platform/platform.service';
import { platformStandIn, type TestPlatform } from '@app/core/store/store.testing';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService, type AlertOptions } from '@app/ui-kit/alerts/alert.service';
import { NativeDevice } from '@platform/native/native-device';
import { NativePush } from '@platform/native/native-push';
import { MemoryNativeDevice } from '@platform/native/memory-native-device';
import { MemoryNativePush } from '@platform/native/memory-native-push';

/**
 * Base64url as tokens use it: "+" becomes "-", "/" becomes "_" and the "=" padding is dropped.
 * `btoa` throws on characters above U+00FF, so claims must stay within Latin-1.
 */
const encode = (value: unknown): string =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned token carrying the claims (the app only reads them). */
export function makeToken(claims: Record<string, unknown> = {}): string {
  // The given claims are spread last and replace whole values: `{ roles: { fieldworker: 1 } }`
  // leaves no `estimator` role. A claim set to undefined vanishes in `JSON.stringify`, so `{ exp:
  // undefined }` makes a token without an expiry.
  const payload = {
    firstname: 'Ann',
    lastname: 'Lee',
    chatusername: 'Ann Lee',
    user_id: 42,
    roles: { estimator: 1, fieldworker: 0 },
    permissions: { GPS: 1 },
    exp: 1_900_000_000,
    ...claims,
  };
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.sig`;
}

export interface Toast {
  type: string;
  text: string;
  options: AlertOptions;
}

/** Records every toast instead of drawing it. */
export class RecordingAlert {
  readonly toasts: Toast[] = [];
  destroyed = 0;

  private _record(type: string, options?: AlertOptions | string | null): void {
    // A plain string counts as the text: `error('No')` records type "error", text "No" and options
    // `{ text: 'No' }`. Null or nothing gives empty options and an empty text.
    const opts = typeof options === 'string' ? { text: options } : (options ?? {});
    this.toasts.push({ type, text: opts.text ?? '', options: opts });
  }

  show(options?: AlertOptions | string | null): void {
    this._record('show', options);
  }
  info(options?: AlertOptions | string | null): void {
    this._record('info', options);
  }
  success(options?: AlertOptions | string | null): void {
    this._record('success', options);
  }
  warning(options?: AlertOptions | string | null): void {
    this._record('warning', options);
  }
  error(options?: AlertOptions | string | null): void {
    this._record('error', options);
  }
  question(options?: AlertOptions | string | null): void {
    this._record('question', options);
  }
  destroy(): void {
    this.destroyed++;
  }

  /**
   * One line per toast in the order raised, such as "error: No", so a test can compare type, text
   * and order at once.
   */
  texts(): string[] {
    return this.toasts.map((toast) => `${toast.type}: ${toast.text}`);
  }
}

/** The members of the configuration service that sign-in uses. */
export function configStandIn() {
  // The spies do nothing: calling `setPermissions` leaves `permissions` as it was, so a test sets
  // the fields itself.
  return {
    languages: [
      { value: 'en', name: 'English (US)' },
      { value: 'ar', name: 'لغة عربية' },
    ],
    language: signal('en'),
    permissions: new Permissions(),
    contact: undefined as unknown,
    set: vi.fn(),
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
    setPermissions: vi.fn(),
    loadConfigurations: vi.fn(),
  };
}

/** The members of the platform service that the account services use, for the given platform. */
export function accountPlatform(platform: TestPlatform = 'web', identifier = 'abc') {
  return {
    ...platformStandIn(platform),
    identifier,
    appId: '',
    deviceUid: () => 'uid-1',
    backBtn$: new Subject<void>(),
  };
}

/** The services every account test replaces: the platform, the event channel and the toasts. */
export function accountProviders(platform: TestPlatform = 'web', alert = new RecordingAlert()) {
  // `provideHttpClientTesting` must follow `provideHttpClient`, whose backend it replaces.
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    { provide: PlatformService, useValue: accountPlatform(platform) },
    {
      provide: EventsService,
      useValue: { get: vi.fn(), setCompany: vi.fn(async () => undefined) },
    },
    { provide: AlertService, useValue: alert },
    { provide: NativePush, useValue: new MemoryNativePush() },
    { provide: NativeDevice, useValue: new MemoryNativeDevice() },
    // The phone store runs on real SQLite; call `init` of the store before using it.
    { provide: SqliteBridge, useValue: new SqlJsSqliteBridge() },
  ];
}
