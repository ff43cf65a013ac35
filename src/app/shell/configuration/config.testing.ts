/**
 * Fakes and a configuration record shared by the configuration service's tests. They run the
 * configuration with the features' own hooks, so they live with the shell that composes them.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { uxDisplayFlags } from '@app/core/records/ux.service.testing';
import { StoreService } from '@app/core/store/store.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { NetworkService } from '@app/core/platform/network.service';
import { UxService } from '@app/core/records/ux.service';
import { EventsService } from '@app/offline/queue/events.service';
import { ChatService } from '@app/chat/chat.service';
import { PushNotificationsService } from '@app/chat/push-notifications.service';
import { CustomFieldsService } from '@app/inventory/assets/custom-fields.service';
import { provideInventoryHooks } from '@app/inventory/inventory-hooks';
import { provideChatHooks } from '@app/chat/chat-hooks';
import { UserService } from '@app/account/user.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { TagService } from '@app/core/config/tag.service';
import { REQUEST_CHANNEL } from '@app/core/config/request-channel';
import { CONFIGURATION_USERS } from '@app/core/config/configuration-users';
import { CORE_ALERTS } from '@app/core/common/kit-overlays';
import { FiltersService } from '@app/core/config/list-filters.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ENVIRONMENT } from '@environments/environment';
import { ConfigService } from '@app/core/config/config.service';
import { CompanyConfiguration } from '@app/core/config/company-configuration.model';

/** The key-value store as the service sees it: texts in, texts out. */
export class FakeStore {
  /**
   * Texts by key, open to tests, which can seed it before the service is built and look at it
   * afterwards.
   */
  readonly data = new Map<string, string>();
  get = vi.fn(async (key: string) => this.data.get(key));
  /**
   * The comma expression stores the text and then yields true, so a write here reports success.
   */
  set = vi.fn(async (key: string, value: string) => (this.data.set(key, value), true));
  /**
   * Goes through the same map as get, so a text seeded by hand can be read back as a record. A
   * missing key and an empty text both give undefined, without reaching JSON.parse; malformed text
   * rejects the promise.
   */
  getJson = vi.fn(async (key: string) => {
    const text = this.data.get(key);
    return text ? JSON.parse(text) : undefined;
  });
  /**
   * A string is kept as it is and anything else is serialised: { a: 1 } is stored as {"a":1},
   * while the text abc stays abc without quotes. A string therefore reads back through getJson
   * only if it is itself valid JSON.
   */
  setJson = vi.fn(async (key: string, value: unknown) => {
    this.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    return true;
  });
  /**
   * Resolves to whether the key was there, because that is what Map.delete returns.
   */
  remove = vi.fn(async (key: string) => this.data.delete(key));
}

type Reply = (reply: unknown) => void;

/**
 * Builds a new set of fakes on each call, so the subjects, signals, spies and the store's map are
 * not shared between tests. The events.get spy has no behaviour: it only records its arguments,
 * and a request stays unanswered until a test calls one of the recorded callbacks, as fetchWith
 * does.
 */
export function fakes() {
  return {
    store: new FakeStore(),
    events: {
      config: undefined as unknown,
      get: vi.fn<(url: string, onReply: Reply, onError: Reply) => void>(),
    },
    ux: {
      _config: undefined as unknown,
      setTimezone: vi.fn(),
      getFormattedService: vi.fn((raw: object) => ({ ...raw, formatted: true })),
      getFormattedJobStatus: vi.fn((raw?: { id: unknown; name: unknown }) =>
        raw ? { id: Number(raw.id), name: String(raw.name).trim() } : undefined,
      ),
      // Anything but a string goes through String, so null becomes the text "null" and not an
      // empty name.
      getTaxNameAsString: (name: unknown) => (typeof name === 'string' ? name : String(name)),
      // The value is turned into a number first: 'GST' with '5' gives "GST (5%)", and '5.50' would
      // give "GST (5.5%)".
      getTaxTitle: (name: unknown, value: unknown) => `${name} (${Number(value)}%)`,
      // Empty parts are dropped before joining, so ('1 Main St', '', 'Vancouver') gives "1 Main
      // St, Vancouver" with no doubled comma.
      convertAddress: (...parts: unknown[]) => parts.filter(Boolean).join(', '),
      ...uxDisplayFlags(),
    },
    network: { isOnline$: new Subject<boolean>(), isOnline: signal(true) },
    platform: {
      platform: 'web',
      isNative: false,
      isAndroid: false,
      isIOS: false,
      backBtn$: new Subject<void>(),
      openAppStoreUrl: vi.fn(async () => undefined),
    },
    alert: { question: vi.fn() },
    chat: { connectSocket: vi.fn() },
    push: { getPushNotificationPreferences: vi.fn(() => of({})) },
    tags: { load: vi.fn(async () => undefined) },
    catalogue: {
      getServices: vi.fn(async () => undefined),
      getAllServices: vi.fn(async () => undefined),
    },
    customFields: { fetchFields: vi.fn() },
    users: { user: { id: 7 } as { id?: number }, loadUsers: vi.fn(async () => undefined) },
    filters: {
      filtersTypes: ['lead', 'workorderSelectFilters'],
      restoreFilters: vi.fn(async () => undefined),
      initFilterForEntityType: vi.fn(async () => undefined),
    },
  };
}

/**
 * Derived from the function, so a fake added there is at once known to the change callbacks of
 * setup and applied.
 */
export type Fakes = ReturnType<typeof fakes>;

/** A configuration with every required key; each test changes what it looks at. */
export function record(overrides: Partial<CompanyConfiguration> = {}): CompanyConfiguration {
  // Ids and flags come as numbers in some rows and as texts in others, and some names carry outer
  // spaces, so expectations must say which form they mean. The overrides are spread last and only
  // at the top level: record({ lead_statuses: [] }) has no statuses at all, it does not merge with
  // the three below. The nested arrays are new on each call, so a test may alter them.
  return {
    gmaps_keys: ['k1', 'k2', 'k3'],
    base_url: 'https://acme.corvanta.app/',
    email_templates: [
      { email_template_id: 1, system_label: 'estimate', email_template_title: 'Estimate' },
    ],
    sms_templates: [],
    crews: [{ crew_id: 3, crew_name: 'Climbers', crew_color: '#f00' }],
    classes: [
      {
        id: 1,
        text: 'Root',
        active: 1,
        parent: 0,
        children: [{ id: 2, text: 'Child', active: 1, parent: 1 }],
      },
    ],
    crew_schedule_start: 8,
    crew_schedule_end: 9,
    timezone: 'America/Vancouver',
    date_format: 'mm/dd/yyyy',
    time_format: '12',
    phone_mask: '["(000) 000-0000"]',
    taxes: [{ name: 'GST', rate: 0.05, value: '5' }],
    task_categories: [
      {
        category_id: '1',
        category_name: ' Call ',
        category_color: '#000',
        is_schedule_appointment: 1,
      },
    ],
    lead_statuses: [
      { lead_status_id: '1', lead_status_name: 'New' },
      { lead_status_id: 2, lead_status_name: ' Draft ' },
      { lead_status_id: 5, lead_status_name: 'Won', lead_status_estimated: 1 },
    ],
    lead_declined_reasons: [],
    estimate_statuses: [
      { est_status_id: 1, est_status_name: ' All Estimates ' },
      { est_status_id: 2, est_status_name: 'Sent', est_status_sent: '1' },
    ],
    estimate_declined_reasons: [{ reason_id: '4', reason_name: 'Price', reason_active: '1' }],
    workorder_statuses: [
      { wo_status_id: 4, wo_status_name: ' Confirmed ' },
      { wo_status_id: 6, wo_status_name: 'Done', is_finished: 1 },
    ],
    invoice_statuses: [
      { invoice_status_id: 1, invoice_status_name: 'Paid', completed: '1', is_overpaid: 1 },
    ],
    estimate_service_statuses: [
      { services_status_id: 2, services_status_name: 'Done', color: '#0f0' },
    ],
    brands: [
      {
        b_id: '3',
        b_name: "O'Hara Trees",
        b_is_default: 1,
        b_estimate_terms_by_type: 1,
        estimate_terms: [
          { client_type: 0, terms: 'Home<pagebreak> terms' },
          { client_type: '1', terms: 'Business<pagebreak> terms' },
        ],
      },
      { b_id: 4, b_name: 'Old', deleted_at: '2020-01-01' },
    ],
    client_references: [{ id: 1, name: 'Web', is_client_active: 1 }],
    ws_server_url: 'wss://ws.acme.example',
    available_adding_tags: 1,
    ...overrides,
  };
}

/**
 * Builds the fakes, lets the test change them, registers them and only then creates the service.
 * Whatever the service reads while it is being constructed must be set through the change
 * callback; the returned f holds the same objects, so later changes to them are seen too.
 */
export function setup(change: (f: Fakes) => void = () => undefined) {
  const f = fakes();
  change(f);
  // EventsService and REQUEST_CHANNEL share one object, as do the two alert tokens and the two
  // user tokens, so one spy sees the calls made through either token. The testing backend has to
  // follow provideHttpClient, whose real backend it replaces.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      { provide: StoreService, useValue: f.store },
      { provide: EventsService, useValue: f.events },
      { provide: REQUEST_CHANNEL, useValue: f.events },
      { provide: UxService, useValue: f.ux },
      { provide: NetworkService, useValue: f.network },
      { provide: PlatformService, useValue: f.platform },
      { provide: AlertService, useValue: f.alert },
      { provide: CORE_ALERTS, useValue: f.alert },
      { provide: ChatService, useValue: f.chat },
      { provide: PushNotificationsService, useValue: f.push },
      { provide: TagService, useValue: f.tags },
      { provide: ServiceCatalogService, useValue: f.catalogue },
      { provide: CustomFieldsService, useValue: f.customFields },
      provideChatHooks(),
      provideInventoryHooks(),
      { provide: UserService, useValue: f.users },
      { provide: CONFIGURATION_USERS, useValue: f.users },
      { provide: FiltersService, useValue: f.filters },
      {
        provide: APP_ENVIRONMENT,
        useValue: { ...ENVIRONMENT, geocodingUrl: 'https://geo.example/geocode/json' },
      },
    ],
  });
  // The first inject instantiates the test module, after which TestBed refuses further
  // configuration, so all providers must be registered above.
  const http = TestBed.inject(HttpService);
  const core = TestBed.inject(CoreService);
  const config = TestBed.inject(ConfigService);
  return { f, http, core, config };
}

/** Signs in, lets the fetch go out and answers it with the record. */
export async function fetchWith(
  s: ReturnType<typeof setup>,
  reply: unknown,
  callback?: () => void,
) {
  s.http.set('authorization', 'token');
  // Drops requests recorded earlier, for instance while the service was starting; otherwise the
  // count below would include them and calls[0] could be an old request.
  s.f.events.get.mockClear();
  s.config.loadConfigurations(callback);
  // Checked with no await in between, so the request has to leave during loadConfigurations
  // itself.
  expect(s.f.events.get).toHaveBeenCalledTimes(1);
  // Argument 1 is the reply callback and argument 2 the error callback, as typed in fakes.
  s.f.events.get.mock.calls[0][1](reply);
  // Advancing by zero fires the timers already due and lets pending promise steps run, so what the
  // reply started can settle before the test looks. It needs the fake timers of
  // useConfigTestHooks.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The usual starting point of a test: a service that has already received a configuration. The
 * overrides alter the record, change alters the fakes before the service exists.
 */
export async function applied(
  overrides: Partial<CompanyConfiguration> = {},
  change?: (f: Fakes) => void,
) {
  const s = setup(change);
  // Lets asynchronous work begun during construction finish before the sign-in, so that it does
  // not mix with the fetch.
  await vi.advanceTimersByTimeAsync(0);
  await fetchWith(s, record(overrides));
  return s;
}

/** Fake timers and a clean page for every test. */
export function useConfigTestHooks(): void {
  // Registered for the suite that calls this function, so call it at suite level and not inside a
  // test. The fake timers must be in place before setup runs, or timers the service starts would
  // be real ones.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    document.body.className = '';
  });
  afterEach(() => {
    // Real timers come back even after a failed test, so later suites do not wait on a clock that
    // nobody advances.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
