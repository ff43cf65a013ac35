/** Test support for the work order and invoice specs: stand-ins for the configuration, formatter, user and toasts. */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import {
  TEST_API,
  TEST_BASE,
  configStandIn,
  offlineProviders,
} from '@app/offline/queue/offline.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { provideWorkorderSyncRecords } from './workorder-sync-records';

export { TEST_API, TEST_BASE };

/**
 * Each call builds a new object, because `setOnline` changes `online` in place and a shared one
 * would carry that into the next test.
 */
export function configFake() {
  return {
    online: true,
    url: TEST_BASE,
    timezone: 'UTC',
    estimateStatuses: [
      { id: 1, name: 'New' },
      { id: 5, name: 'Confirmed', confirmed: true },
    ] as { id: number; name: string; confirmed?: boolean }[],
    invoiceStatuses: [
      { id: 2, name: 'Sent' },
      { id: 9, name: 'Overpaid', overpaid: true },
    ],
  };
}

/** The formatter's mappers, reduced to a marker of what passed through them. */
export const uxFake = {
  // Raw `{ id: 7 }` comes out as `{ id: 7, _id: 7, formatted: true }`, so a spec can tell a mapped
  // record from a raw one; a missing record stays undefined.
  getFormattedWorkorder: (raw?: Record<string, unknown>) =>
    raw ? { ...raw, _id: raw['id'], formatted: true } : undefined,
  getFormattedInvoice: (raw?: Record<string, unknown>) =>
    raw ? { ...raw, _id: raw['id'], formatted: true } : undefined,
};

export function alertFake() {
  return {
    question: vi.fn(),
    error: vi.fn(),
    success: vi.fn(),
    destroy: vi.fn(),
    warning: vi.fn(),
  };
}

/**
 * One object shared by all callers, unlike the configuration and the toasts: a spec that changes
 * it must put it back. The signed-in user is also the first estimator, under the same id 3.
 */
export const userFake = {
  user: { id: 3, name: 'Ann Lee', shortName: 'AL' },
  estimators: [
    { id: 3, name: 'Ann Lee' },
    { id: 4, name: 'Bo Ray' },
  ],
};

/**
 * Call it before anything else is injected in the test, since the testing module can't be
 * configured once its injector exists. The returned `config`, `alert` and `clientLeads` are the
 * very objects the injected services receive, so changing or inspecting them reaches the code
 * under test.
 */
export function workordersTestBed() {
  const config = configFake();
  const alert = alertFake();
  const clientLeads = { updateClientLeadOffline: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...offlineProviders(),
      provideRouter([]),
      { provide: ConfigService, useValue: config },
      { provide: UxService, useValue: uxFake },
      { provide: AlertService, useValue: alert },
      { provide: UserService, useValue: userFake },
      { provide: ClientDetailsService, useValue: clientLeads },
      provideWorkorderSyncRecords(),
    ],
  });
  const httpService = TestBed.inject(HttpService);
  httpService.setUrl(TEST_API);
  httpService.set('authorization', 'Bearer a.b+c');
  const events = TestBed.inject(EventsService);
  events.config = configStandIn(true);
  const router = TestBed.inject(Router);
  // Both router spies resolve to true without navigating, so specs check the calls, not the URL.
  return {
    config,
    alert,
    clientLeads,
    events,
    store: TestBed.inject(StoreService),
    router,
    navigate: vi.spyOn(router, 'navigate').mockResolvedValue(true),
    navigateByUrl: vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true),
    http: TestBed.inject(HttpTestingController),
    /** Both the configuration and the request channel go offline (or back). */
    setOnline(online: boolean) {
      // Changed in place, so that code already holding the injected configuration sees the new
      // state.
      config.online = online;
      events.config = configStandIn(online);
    },
  };
}

export type WorkordersBed = ReturnType<typeof workordersTestBed>;

/** Taps the answer of the last question toast. */
export function answer(alert: ReturnType<typeof alertFake>, text: string): void {
  // Throws if no question was shown yet. A text that matches no button, or a button without a
  // callback, does nothing and raises no error.
  const { buttons } = alert.question.mock.lastCall![0] as {
    buttons: { text: string; callback?: () => void }[];
  };
  buttons.find((button) => button.text === text)?.callback?.();
}

/** Lets store writes and reads that the code does not await finish. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for one timer task, one after another, so chained work gets up to 20 turns by
  // default. Under fake timers it hangs unless they are advanced.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `rows(5, 3)` gives the ids 5, 6 and 7; a count of 0 gives an empty list.
 */
export const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
