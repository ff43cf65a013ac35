import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Directions } from '@platform/map/directions';
import { MemoryDirections } from '@platform/map/memory-directions';
import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { storeProviders } from '@app/core/store/store.testing';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';

import { EstimateService } from './estimate.service';

/** The key-value store as texts in a map; each read and write yields to other work once, as a real store does. */
export class MapStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.data.get(key) ?? null;
  }
  async getJson<T>(key: string): Promise<T | null> {
    const text = await this.get(key);
    return text ? (JSON.parse(text) as T) : null;
  }
  async setJson(key: string, value: unknown): Promise<boolean> {
    await Promise.resolve();
    await Promise.resolve();
    this.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    return true;
  }
  async remove(key: string): Promise<boolean> {
    await Promise.resolve();
    return this.data.delete(key);
  }
  read<T = unknown>(key: string): T | undefined {
    const text = this.data.get(key);
    return text ? (JSON.parse(text) as T) : undefined;
  }
  write(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
}

const TAXES = [
  { name: 'HST', value: 13, rate: 1.13, title: 'HST 13%' },
  { name: 'GST', value: 5, rate: 1.05, title: 'GST 5%' },
];

export function configStandIn() {
  return {
    online: true,
    timezone: 'UTC',
    url: 'https://acme.test/',
    overheadRate: 0,
    isAutoTravelTimeDisabled: false,
    office: { lat: '43.6', lon: '-79.4' },
    defaultTax: TAXES[0],
    defaultBrand: { id: 2 },
    getTax: (name: unknown) => TAXES.find((tax) => tax.name === name),
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
  };
}

export function catalogStandIn() {
  const crews: Record<number, { _id: number; size: number; rate: number; name: string }> = {
    4: { _id: 4, size: 2, rate: 50, name: 'Climb' },
  };
  return {
    loaded: signal(true),
    tools: {},
    crew: (id: unknown) => crews[Number(id)],
    getTransport: (id: unknown) => (Number(id) === 1 ? { _id: 1, name: 'Truck', perHourPrice: 20, options: [] } : undefined),
    getAutoServices: vi.fn(() => [] as unknown[]),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The formatter members the draft uses, reduced to what these tests need of them. */
export function uxStandIn() {
  const areIdsEqual = (a: unknown, b: unknown): boolean =>
    a !== undefined && a !== null && b !== undefined && b !== null && !isRecord(a) && !isRecord(b) && String(a) === String(b);
  return {
    areIdsEqual,
    ensureNoEmptyItems: <T>(value: T): T => (Array.isArray(value) ? (value.filter((entry) => entry !== null && entry !== undefined) as T) : value),
    getTaxNameAsString: (name: unknown) => (Number.isFinite(name) ? String(name) : typeof name === 'string' ? name : ''),
    getFormattedLead: (raw: unknown) => raw,
    getFormattedClient: (raw: unknown) => raw,
    getFormattedEstimateDraft: ({ draft }: { draft: Record<string, unknown> }) => ({
      _id: draft['estimate_id'],
      clientId: draft['client_id'],
      leadId: draft['lead_id'],
      items: Array.isArray(draft['estimates_service']) ? draft['estimates_service'] : [],
      tax: draft['tax'],
      tags: [],
      emails: [],
      phones: [],
      clientFiles: [],
      discount: {},
      scheme: {},
    }),
  };
}

export interface EstimateFixture {
  service: EstimateService;
  http: HttpTestingController;
  store: MapStore;
  config: ReturnType<typeof configStandIn>;
  directions: MemoryDirections;
  backups: Map<string, unknown>;
  /** The open requests whose address contains the text. */
  requests(path: string): TestRequest[];
}

/** With `webStore` the real key-value store runs on its web path in place of the map. */
export function setUpEstimateService(options: { webStore?: boolean } = {}): EstimateFixture {
  const store = new MapStore();
  const config = configStandIn();
  const directions = new MemoryDirections();
  const backups = new Map<string, unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      ...(options.webStore ? storeProviders('web') : [{ provide: StoreService, useValue: store }]),
      { provide: ConfigService, useValue: config },
      { provide: ServiceCatalogService, useValue: catalogStandIn() },
      { provide: UxService, useValue: uxStandIn() },
      { provide: UserService, useValue: { user: { id: 9 } } },
      ...(options.webStore ? [] : [{ provide: PlatformService, useValue: { isNative: true, isWeb: false } }]),
      { provide: OfflineImageBackupService, useValue: { getUniversal: async (key: string) => backups.get(key) } },
      { provide: Directions, useValue: directions },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(EstimateService),
    http,
    store,
    config,
    directions,
    backups,
    requests: (path) => http.match((request) => request.url.includes(path)),
  };
}
