/** Stand-ins shared by the map and position tests. */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { MapViews } from '@platform/map/map-view';
import { MemoryMapViews } from '@platform/map/memory-map-view';
import { provideMemoryNative } from '@platform/native/provide-memory-native';
import type { PlatformName } from '@platform/native/native-platform';
import { Permissions } from '@app/core/common/permissions';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { LeadDocumentsService } from '@app/core/store/lead-documents.service';
import { StoreService } from '@app/core/store/store.service';
import { TaskDocumentsService } from '@app/core/store/task-documents.service';
import { platformStandIn } from '@app/core/store/store.testing';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { UserService } from '@app/account/user.service';
import { RecordingAlert } from '@app/account/account.testing';
import type { User, UserRecord } from '@app/core/common/user.model';

/** The key-value store as texts. */
export class TextStore {
  /**
   * Holds raw texts, so a test can seed a key directly, with text that is not valid JSON too, and
   * without adding to writes.
   */
  readonly data = new Map<string, string>();
  /**
   * One entry per set call in call order, repeated keys included, whereas data keeps just the
   * latest text of a key.
   */
  readonly writes: [string, string][] = [];
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  /**
   * setJson passes through here as well, so its values appear in writes as JSON text.
   */
  async set(key: string, value: string): Promise<boolean> {
    this.data.set(key, value);
    this.writes.push([key, value]);
    return true;
  }
  async setJson(key: string, value: unknown): Promise<boolean> {
    return this.set(key, JSON.stringify(value));
  }
  /**
   * A missing key, an empty text and unparsable text all give null. T is a plain cast: the parsed
   * shape is not checked.
   */
  async getJson<T>(key: string): Promise<T | null> {
    const text = this.data.get(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }
  /**
   * Differs from getJson in one case: text that does not parse comes back as it is. A stored abc
   * gives null there and "abc" here, while a stored 12 gives the number 12 from both.
   */
  async getJsonAsync<T>(key: string): Promise<T | string | null> {
    const text = this.data.get(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text;
    }
  }
}

/**
 * Makes a new object on each call, so tests do not share state through it. The permissions field
 * and the subject start with the same Permissions instance, but emitting another one on
 * permissions$ leaves the field as it was.
 */
export function configStandIn() {
  const permissions = new Permissions();
  return {
    permissions,
    permissions$: new BehaviorSubject(permissions),
    url: 'https://acme.corvanta.app/',
    office: {
      lat: '45.5',
      lon: '-73.6',
      address: '',
      city: '',
      country: '',
      region: '',
      state: '',
      zip: '',
    },
    currency: {
      template: '{currency} {amount}',
      symbol: '$',
      separator: ',',
      prefix: '$',
      suffix: '',
    },
    timezone: 'America/Toronto',
    dateFormat: 'yyyy-MM-dd',
    timeFormat: 'HH:mm',
    platform: 'web' as PlatformName,
    onboardingPassed: false,
  };
}

export function usersStandIn() {
  const user$ = new BehaviorSubject<Partial<User> | null>(null);
  return {
    user$,
    // Reads the subject on every access, so user$.next() changes both views of the user. With null
    // in the subject it gives a new empty object: property reads work, but values set on that
    // object are lost.
    get user(): Partial<User> {
      return user$.value ?? {};
    },
    users: [] as User[],
    inactiveUsersIds: new Set<number>(),
    _susers: {} as Record<string, UserRecord>,
  };
}

export class DocumentsStandIn {
  /**
   * One entry per mutateMany call, holding the caller's own array rather than a copy, so later
   * changes to that array show here.
   */
  readonly written: unknown[][] = [];
  async mutateMany(documents: unknown[]): Promise<void> {
    this.written.push(documents);
  }
}

export interface MapsTestBed {
  store: TextStore;
  config: ReturnType<typeof configStandIn>;
  users: ReturnType<typeof usersStandIn>;
  alert: RecordingAlert;
  settings: { openSettings: ReturnType<typeof vi.fn> };
  leads: DocumentsStandIn;
  tasks: DocumentsStandIn;
}

/**
 * Parts given in bed are used as they are and the others are made new. The returned bed holds the
 * very instances that are injected, so a test can change or inspect them after the providers are
 * installed.
 */
export function mapsProviders(platform: PlatformName = 'web', bed: Partial<MapsTestBed> = {}) {
  const full: MapsTestBed = {
    store: bed.store ?? new TextStore(),
    config: bed.config ?? configStandIn(),
    users: bed.users ?? usersStandIn(),
    alert: bed.alert ?? new RecordingAlert(),
    settings: bed.settings ?? { openSettings: vi.fn(async () => undefined) },
    leads: bed.leads ?? new DocumentsStandIn(),
    tasks: bed.tasks ?? new DocumentsStandIn(),
  };
  // Overwrites the platform of a config passed in through bed, on the object itself. A config
  // reused for two calls therefore ends with the platform of the last one.
  full.config.platform = platform;
  // The bed's parts go in with useValue to keep their identity. MapViews comes from a factory
  // instead, so an injector makes its own when it is first asked for, and a test reaches it
  // through injection, not through bed.
  const providers = [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    provideRouter([]),
    provideMemoryNative(platform),
    { provide: MapViews, useFactory: () => new MemoryMapViews() },
    { provide: PlatformService, useValue: platformStandIn(platform) },
    { provide: StoreService, useValue: full.store },
    { provide: ConfigService, useValue: full.config },
    { provide: UserService, useValue: full.users },
    { provide: AlertService, useValue: full.alert },
    { provide: NativeSettingsService, useValue: full.settings },
    { provide: LeadDocumentsService, useValue: full.leads },
    { provide: TaskDocumentsService, useValue: full.tasks },
  ];
  return { providers, bed: full };
}
