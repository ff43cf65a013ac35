import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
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

import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { SyncService } from '@app/offline/sync/sync.service';
import { withReplyForms } from '@app/offline/queue/offline.testing';
import {
  cleanServiceImagesBeforeUpload,
  filterServiceImages,
} from '@app/offline/sync/request-file-lists';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { LeadService } from '@app/leads/lead.service';
import { ClientService } from '@app/clients/client.service';
import { HttpService } from '@platform/http/http.service';

import { EstimateService } from './estimate.service';
import { ItemFileUploads } from './item-file-uploads';

/** The key-value store as texts in a map; each read and write yields to other work once, as a real store does. */
export class MapStore {
  /**
   * Values are held as text, not as objects, so a reader gets a fresh parse and cannot change what
   * is stored by mutating its result.
   */
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.data.get(key) ?? null;
  }
  /**
   * A missing key and an empty text both give null; text that is not valid JSON rejects the
   * promise.
   */
  async getJson<T>(key: string): Promise<T | null> {
    const text = await this.get(key);
    return text ? (JSON.parse(text) as T) : null;
  }
  /**
   * A string is stored as it stands, so '{"a":1}' reads back through `getJson` as an object, while
   * 'abc' would make it reject. The value is turned into text only after both yields: changes the
   * caller makes to the object in the meantime are stored too, and a `get` started in the same
   * turn still sees the old text.
   */
  async setJson(key: string, value: unknown): Promise<boolean> {
    await Promise.resolve();
    await Promise.resolve();
    this.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    return true;
  }
  /**
   * Resolves to false when the key was not there.
   */
  async remove(key: string): Promise<boolean> {
    await Promise.resolve();
    return this.data.delete(key);
  }
  /**
   * Synchronous look into the store for assertions, so no pending work can run between the check
   * and the code before it. A missing key gives undefined, not null.
   */
  read<T = unknown>(key: string): T | undefined {
    const text = this.data.get(key);
    return text ? (JSON.parse(text) as T) : undefined;
  }
  /**
   * Synchronous seeding. Unlike `setJson` it also quotes strings, so a text written here comes
   * back from `getJson` as the same text.
   */
  write(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
}

/**
 * `rate` is the multiplier 1 + value / 100, so 13 gives 1.13; keep both in step when adding a tax.
 */
const TAXES = [
  { name: 'HST', value: 13, rate: 1.13, title: 'HST 13%' },
  { name: 'GST', value: 5, rate: 1.05, title: 'GST 5%' },
];

/**
 * Each call gives a new object, but `defaultTax` points to the shared entry in `TAXES`, so
 * changing its fields would carry over into later tests.
 */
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
    // The name must match exactly; an unknown one gives undefined.
    getTax: (name: unknown) => TAXES.find((tax) => tax.name === name),
    modalSpinner: false,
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
    // Ids are converted to numbers, so both 4 and '4' find the crew; other ids give undefined.
    crew: (id: unknown) => crews[Number(id)],
    getTransport: (id: unknown) =>
      Number(id) === 1 ? { _id: 1, name: 'Truck', perHourPrice: 20, options: [] } : undefined,
    getAutoServices: vi.fn(() => [] as unknown[]),
  };
}

/**
 * Null and arrays need their own checks because `typeof` reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The formatter members the draft uses, reduced to what these tests need of them. */
export function uxStandIn() {
  // Ids are compared as text, so 7 equals '7'. Missing ids are never equal, not even to each
  // other, and records are refused because two plain ones would both read '[object Object]'.
  const areIdsEqual = (a: unknown, b: unknown): boolean =>
    a !== undefined &&
    a !== null &&
    b !== undefined &&
    b !== null &&
    !isRecord(a) &&
    !isRecord(b) &&
    String(a) === String(b);
  return {
    areIdsEqual,
    // Drops only null and undefined; 0, false and empty strings stay. Anything but an array is
    // returned untouched.
    ensureNoEmptyItems: <T>(value: T): T =>
      Array.isArray(value)
        ? (value.filter((entry) => entry !== null && entry !== undefined) as T)
        : value,
    // NaN and infinite numbers fall through to the empty string, as does any other value that is
    // not a string.
    getTaxNameAsString: (name: unknown) =>
      Number.isFinite(name) ? String(name) : typeof name === 'string' ? name : '',
    getFormattedLead: (raw: unknown) => raw,
    getFormattedClient: (raw: unknown) => raw,
    // The copy is shallow: top-level changes stay out of the raw estimate, nested objects are
    // still shared with it.
    getFormattedEstimate: (raw: unknown) => (isRecord(raw) ? { ...raw } : undefined),
    // Maps the stored snake-case fields to the draft's names. An item list that is not an array
    // becomes an empty one; a real array is passed on by reference.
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

/** The toasts, recorded; `answer` taps the button with that text of the last question. */
export function alertStandIn() {
  const questions: { buttons?: { text?: string; callback?: () => void }[] }[] = [];
  return {
    questions,
    question: vi.fn((options: (typeof questions)[number]) => void questions.push(options)),
    error: vi.fn(),
    loading: vi.fn(),
    destroy: vi.fn(),
    // Does nothing when there is no question or no button with exactly this text. The question
    // stays recorded, so answering twice runs the callback twice.
    answer(text: string): void {
      questions
        .at(-1)
        ?.buttons?.find((button) => button.text === text)
        ?.callback?.();
    },
  };
}

/** The synchronisation calls of a save, recorded; the queue answers with `queued`. */
export function syncStandIn(config: { online: boolean } = { online: true }) {
  return {
    // The real filter functions run here, with the connection state read at the moment of the
    // call.
    filterServiceImages: (list: unknown) => filterServiceImages(list, config.online),
    cleanServiceImagesBeforeUpload: (service: Record<string, unknown>) =>
      cleanServiceImagesBeforeUpload(service, config.online),
    queued: undefined as { backupImagesKey?: string; tmpEstId?: unknown } | undefined,
    cleanEstimateFilesPath: vi.fn(),
    setPostponeSync: vi.fn(),
    processEstimateDraftSAveToSync: vi.fn(async function (this: { queued: unknown }) {
      // Read through `this`, so a test can assign `queued` after setup; an arrow function would
      // have no such `this`.
      return this.queued;
    }),
    processEstimateBackupImgKeyChanges: vi.fn(async () => undefined),
    setNextProperty: vi.fn(),
    uploadLocalFiles: vi.fn(async () => undefined),
    storeRequestOffline: vi.fn(async () => undefined),
  };
}

/**
 * The `never` parameter lets callbacks with any reply type be passed without a cast.
 */
type Reply = (reply: never) => void;
type Failed = (error: unknown) => void;

/**
 * The lead service as the draft meets it: requests go out while online and wait in `queued`
 * offline; `fetch` answers nothing unless a test says otherwise.
 */
export function leadsStandIn(config: { online: boolean }) {
  const documents: Record<string, unknown>[] = [];
  const queued: { path: string; body?: unknown }[] = [];
  return withReplyForms({
    estimatedLeadsIds: [] as unknown[],
    documents,
    queued,
    // The array is new on each call, but the records in it are the stored ones.
    getDocuments: (predicate?: (document: Record<string, unknown>) => boolean) =>
      predicate ? documents.filter(predicate) : [...documents],
    fetch: vi.fn(async (_id: unknown): Promise<Record<string, unknown> | undefined> => undefined),
    setDocuments: vi.fn(async (given: Record<string, unknown>[]): Promise<boolean> => {
      // Appends without replacing, so a document given twice is listed twice.
      documents.push(...given);
      return true;
    }),
    // Online, the promise does not wait for the reply, which arrives through the callbacks.
    // Offline, neither callback is called and only the path is recorded.
    async get(path: string, onSuccess?: Reply, onError?: Failed): Promise<void> {
      if (config.online) TestBed.inject(HttpService).get(path, onSuccess, onError);
      else queued.push({ path });
    },
    async post(path: string, body: unknown, onSuccess?: Reply, onError?: Failed): Promise<void> {
      if (config.online) TestBed.inject(HttpService).post(path, body, onSuccess, onError);
      else queued.push({ path, body });
    },
  });
}

/** The client service's `fetch`: the details record online (null when there is none), null offline. */
export function clientsStandIn(config: { online: boolean }) {
  return {
    // A failed request also resolves to null, so the promise does not reject. Online it stays
    // pending until the request is answered: a test must flush the request before awaiting the
    // result.
    fetch: (id: unknown): Promise<Record<string, unknown> | null> =>
      config.online
        ? new Promise((resolve) =>
            TestBed.inject(HttpService).get<{ data?: Record<string, unknown> }>(
              `/clients/details/${String(id)}`,
              (reply) => resolve(reply?.data ?? null),
              () => resolve(null),
            ),
          )
        : Promise.resolve(null),
  };
}

/** The upload queue and the files being uploaded now. */
export function uploadsStandIn() {
  return {
    uploading: new Set<string>(),
    uploadRequests: [] as { files: { directory: string }[] }[],
    isFileInMap(uuid: string): boolean {
      return this.uploading.has(uuid);
    },
    setUploadRequests: vi.fn(async function (this: { uploadRequests: unknown[] }, list: unknown[]) {
      // Stores a copy, so later changes to the caller's array do not alter the recorded queue.
      this.uploadRequests = [...list];
    }),
  };
}

export interface EstimateFixture {
  service: EstimateService;
  http: HttpTestingController;
  /**
   * With `webStore` this map is not registered, so the service's writes do not appear in it.
   */
  store: MapStore;
  config: ReturnType<typeof configStandIn>;
  directions: MemoryDirections;
  backups: Map<string, unknown>;
  alert: ReturnType<typeof alertStandIn>;
  sync: ReturnType<typeof syncStandIn>;
  uploads: ReturnType<typeof uploadsStandIn>;
  leads: ReturnType<typeof leadsStandIn>;
  /** The open requests whose address contains the text. */
  requests(path: string): TestRequest[];
}

/** With `webStore` the real key-value store runs on its web path in place of the map. */
export function setUpEstimateService(options: { webStore?: boolean } = {}): EstimateFixture {
  const store = new MapStore();
  const config = configStandIn();
  const directions = new MemoryDirections();
  const backups = new Map<string, unknown>();
  const alert = alertStandIn();
  // Registered below under three tokens, so calls made through any of them are recorded on the
  // same spies.
  const sync = syncStandIn(config);
  const uploads = uploadsStandIn();
  const leads = leadsStandIn(config);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      { provide: AlertService, useValue: alert },
      { provide: SyncService, useValue: sync },
      { provide: FileUploadService, useValue: uploads },
      { provide: LeadService, useValue: leads },
      { provide: ClientService, useValue: clientsStandIn(config) },
      { provide: NextToSyncService, useValue: sync },
      { provide: ItemFileUploads, useValue: sync },
      ...(options.webStore ? storeProviders('web') : [{ provide: StoreService, useValue: store }]),
      { provide: ConfigService, useValue: config },
      { provide: ServiceCatalogService, useValue: catalogStandIn() },
      { provide: UxService, useValue: uxStandIn() },
      {
        provide: UserService,
        useValue: {
          user: { id: 9, name: 'Ann Lee', shortName: 'AL' },
          estimators: [{ id: 5, name: 'Bo Kim' }],
        },
      },
      ...(options.webStore
        ? []
        : [{ provide: PlatformService, useValue: { isNative: true, isWeb: false } }]),
      {
        provide: OfflineImageBackupService,
        useValue: {
          // A key without a backup gives undefined.
          getUniversal: async (key: string) => backups.get(key),
          removeUniversal: async (key: string) => void backups.delete(key),
        },
      },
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
    alert,
    sync,
    uploads,
    leads,
    // Matching takes the requests off the controller's open list: a second call returns only newer
    // ones, and the caller must keep and answer those it received.
    requests: (path) => http.match((request) => request.url.includes(path)),
  };
}
