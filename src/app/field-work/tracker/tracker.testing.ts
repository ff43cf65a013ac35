/** The time clock's test bed: the real position service over the memory location port, fakes around it. */
import { signal, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { NativeGeolocation } from '@platform/native/native-geolocation';
import type { MemoryNativeGeolocation } from '@platform/native/memory-native-geolocation';
import type { PlatformName } from '@platform/native/native-platform';
import { CoreService } from '@platform/bus/core.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { platformStandIn } from '@app/core/store/store.testing';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import type { StoredRequest } from '@app/offline/queue/sync-queue.model';
import { SyncService } from '@app/offline/sync/sync.service';
import { ChatService } from '@app/chat/chat.service';
import { FormsService } from '@app/forms/forms.service';
import type { FormBuilderConfig, MandatoryForms } from '@app/forms/form-builder.model';
import { TextStore, configStandIn, mapsProviders, usersStandIn } from '@app/maps/maps.testing';
import { TrackerService } from './tracker.service';

export const API = 'https://acme.test/app';

/** The store with removal and the open signal. */
export class TrackerStore extends TextStore {
  readonly dbReady$ = new BehaviorSubject(true);
  async remove(key: string): Promise<boolean> {
    this.data.delete(key);
    return true;
  }
}

/** The request channel: online it forwards to the HTTP service; offline it keeps the queue in memory. */
export class FakeEvents {
  connected = true;
  queue: StoredRequest[] = [];
  private _http = TestBed.inject(HttpService);
  private _next = 1;

  async post<T>(
    path: string,
    body: unknown,
    ok?: (reply: T) => void,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    if (this.connected) this._http.post<T>(path, body, ok, failed);
  }
  async get<T>(
    path: string,
    ok?: (reply: T) => void,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    if (this.connected) this._http.get<T>(path, ok, failed);
  }
  async storeRequestOffline(
    path: string,
    flag: string,
    body?: Record<string, unknown> | null,
  ): Promise<void> {
    this.queue.unshift({
      id: this._next++,
      created_at: '',
      url: API + path,
      [flag]: true,
      ...(body ? { obj: body } : {}),
    });
  }
  async getStoredRequestsByURL(path: string): Promise<StoredRequest[] | null> {
    return this.queue.filter((request) => request.url === API + path);
  }
  async editRequest(id: unknown, fields: Record<string, unknown>): Promise<void> {
    const index = this.queue.findIndex((request) => request.id === id);
    if (index >= 0) this.queue[index] = { ...this.queue[index], ...fields };
  }
}

export class FakeForms {
  readonly config = signal<FormBuilderConfig | undefined>(undefined);
  readonly formio_config = this.config.asReadonly();
  private readonly _mandatory = signal<MandatoryForms>({ clockIn: [], clockOut: [] });
  readonly mandatoryForms = this._mandatory.asReadonly();
  /** What `load` does: answer (the default), fail, or wait. */
  loadOutcome: 'done' | 'failed' | 'wait' = 'done';
  loads = 0;
  setMandatoryForms(forms: MandatoryForms): void {
    this._mandatory.set(forms);
  }
  load(done: () => void = () => undefined, failed?: () => void): void {
    this.loads++;
    if (this.loadOutcome === 'done') done();
    else if (this.loadOutcome === 'failed') failed?.();
  }
}

/** `platform` and `providers` (put last, over the bed's own) set up the clock on a phone. */
export function trackerBed(
  options: {
    user?: Record<string, unknown>;
    timezone?: string;
    platform?: PlatformName;
    providers?: Provider[];
  } = {},
) {
  const platformName = options.platform ?? 'web';
  const store = new TrackerStore();
  const config = {
    ...configStandIn(),
    url: 'https://acme.test/',
    timezone: options.timezone ?? 'UTC',
    lang: 'en',
    done: true,
    formio_enabled: 0 as number,
    online$: new BehaviorSubject(true),
    set: vi.fn(),
  };
  const users = usersStandIn();
  users.user$.next({ id: 5, emp_check_work_time: 0, emp_start_time: '08:00:00', ...options.user });
  const events = { value: undefined as FakeEvents | undefined };
  const forms = new FakeForms();
  const chat = {
    trackerStartedEvent: new Subject<unknown>(),
    trackerStoppedEvent: new Subject<unknown>(),
  };
  const sync = { syncProceeds: false };
  const resumed = new Subject<void>();
  const { providers, bed } = mapsProviders(platformName, { store, config, users });
  const platform = { ...platformStandIn(platformName), appResumed$: resumed.asObservable() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: StoreService, useValue: store },
      { provide: PlatformService, useValue: platform },
      { provide: EventsService, useFactory: () => (events.value ??= new FakeEvents()) },
      { provide: FormsService, useValue: forms },
      { provide: ChatService, useValue: chat },
      { provide: SyncService, useValue: sync },
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(HttpService).setUrl(API);
  const http = TestBed.inject(HttpTestingController);
  const geolocation = TestBed.inject(NativeGeolocation) as MemoryNativeGeolocation;
  let made = false;
  /** The service, its start-up read of the day record answered with none (as for a user with no day yet). */
  const tracker = (): TrackerService => {
    const service = TestBed.inject(TrackerService);
    if (!made) {
      made = true;
      for (const request of http.match((sent) => sent.url.startsWith(API + '/tracker/')))
        request.flush({ data: null });
    }
    return service;
  };
  return {
    store,
    config,
    users,
    forms,
    chat,
    sync,
    resumed,
    alert: bed.alert,
    http,
    geolocation,
    core: () => TestBed.inject(CoreService),
    events: () => TestBed.inject(EventsService) as unknown as FakeEvents,
    tracker,
    /** The service as made, its start-up read left open for the test. */
    bareTracker: () => TestBed.inject(TrackerService),
  };
}
