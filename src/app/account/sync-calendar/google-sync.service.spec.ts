/*
 * Checks how Google Calendar sync statuses are read, stored and refreshed, and how the
 * authorisation flow runs on the web and in the app. The conversion function is tested alone; the
 * service is created by start, which prepares the store and platform first and waits until the
 * stored status has been read. Requests stay open until a test answers them through the fake API,
 * so a test decides in what order replies, window closing and timers happen.
 */
import { TestBed } from '@angular/core/testing';

import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import { MemoryInAppBrowserView } from '@platform/native/memory-in-app-browser-view';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import {
  GOOGLE_SYNC_STATUS_KEY,
  GoogleSyncService,
  RECHECK_MS,
  SYNC_CALENDAR_ENDPOINTS,
  WINDOW_CHECK_MS,
  googleSyncStatusOf,
} from './google-sync.service';

const { GetGoogleAuthUrl, GetGoogleSyncStatus } = SYNC_CALENDAR_ENDPOINTS;
/**
 * Waits for a zero timeout, which lets promise callbacks already queued run first. It relies on
 * real timers and would hang under fake ones.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('googleSyncStatusOf', () => {
  // Arguments are wrapped in arrays so that calling with nothing differs from passing null. The
  // rows also fix the strictness: within a reply only the number 1 means true, and a bare text or
  // number gives false.
  it.each([
    ['nothing', [], 'pending'],
    ['true', [true], 'true'],
    ['false', [false], 'false'],
    ['a reply with the number 1', [{ google_synchronisation: 1 }], 'true'],
    ['a reply with the text "1"', [{ google_synchronisation: '1' }], 'false'],
    ['a reply with 0', [{ google_synchronisation: 0 }], 'false'],
    ['another record', [{ other: 1 }], 'pending'],
    ['null', [null], 'pending'],
    ['a text', ['pending'], 'false'],
    ['a number', [1], 'false'],
  ])('%s gives its status', (_case, args, status) => {
    expect(googleSyncStatusOf(...(args as [unknown?]))).toBe(status);
  });
});

describe('GoogleSyncService', () => {
  let api: FakeCompanyApi;
  let browser: MemoryInAppBrowserView;

  // Creates the service with a given stored status, null meaning nothing stored. The value must be
  // written before the service is injected, because the constructor reads it straight away.
  async function start(stored: string | null, native = false): Promise<GoogleSyncService> {
    browser = new MemoryInAppBrowserView();
    TestBed.configureTestingModule({
      providers: provideTestCore({ providers: [{ provide: InAppBrowserView, useValue: browser }] }),
    });
    // Overrides the property on the injected platform instance, which the service shares and
    // consults when a flow begins.
    if (native) Object.defineProperty(TestBed.inject(PlatformService), 'isNative', { value: true });
    const store = TestBed.inject(StoreService);
    if (stored !== null) await store.set(GOOGLE_SYNC_STATUS_KEY, stored);
    api = TestBed.inject(FakeCompanyApi);
    const service = TestBed.inject(GoogleSyncService);
    // The constructor's read is not awaited by anyone, so this read and the flush give it time to
    // finish before the test looks at the status.
    await store.get(GOOGLE_SYNC_STATUS_KEY);
    await flush();
    return service;
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  // A stored "pending" is not valid JSON, so it stays a text and reads as false: an authorisation
  // interrupted by a restart does not block a new one. With nothing stored the status is pending.
  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['pending', 'false'],
    [null, 'pending'],
  ])(
    'reads a stored %j at start as %j, and stores the status as bare text',
    async (stored, status) => {
      const service = await start(stored);
      expect(service.status).toBe(status);
      expect(await TestBed.inject(StoreService).get(GOOGLE_SYNC_STATUS_KEY)).toBe(status);
    },
  );

  it('opens the authorisation page in a window, and refreshes once it closes (again 2 s later while unchanged)', async () => {
    const service = await start('false');
    // Only closed is read from the window by the service, so a plain object is enough, and setting
    // the property plays the user closing it.
    const popup = { closed: false };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as Window);
    // Switched on after start, whose flush needs real timers, and before the flow, so that the
    // window check is created on the fake clock.
    vi.useFakeTimers();
    try {
      const flow = service.changeGoogleOAuth();
      expect(service.status).toBe('pending');
      api.answer('GET', GetGoogleAuthUrl, { url: 'https://accounts.example/auth?x=1' });
      await flow;
      expect(open).toHaveBeenCalledWith(
        'https://accounts.example/auth?x=1',
        '_blank',
        'width=800,height=600',
      );
      // The listener's first value is the current status: the first flow also refreshes at once.
      api.answer('GET', GetGoogleSyncStatus, { google_synchronisation: 1 });
      await vi.advanceTimersByTimeAsync(WINDOW_CHECK_MS);
      // An open window causes no request. The first refresh answered true, which differs from the
      // earlier false, so no second question was scheduled either.
      expect(api.pending('GET', GetGoogleSyncStatus)).toHaveLength(0);

      popup.closed = true;
      await vi.advanceTimersByTimeAsync(WINDOW_CHECK_MS);
      // The window is closed and the server still says 0, the same false as before the flow. That
      // match makes the service wait RECHECK_MS and ask again, and the second answer of 1 gives
      // true.
      api.answer('GET', GetGoogleSyncStatus, { google_synchronisation: 0 });
      await vi.advanceTimersByTimeAsync(0);
      expect(service.status).toBe('false');
      await vi.advanceTimersByTimeAsync(RECHECK_MS);
      api.answer('GET', GetGoogleSyncStatus, { google_synchronisation: 1 });
      // Three more check periods pass to show that the interval was cleared: verify would find any
      // request left over from another round.
      await vi.advanceTimersByTimeAsync(WINDOW_CHECK_MS * 3);
      expect(service.status).toBe('true');
      api.verify();
    } finally {
      // Needed even when an assertion fails, since restoring mocks does not bring real timers back
      // and later tests wait on them.
      vi.useRealTimers();
    }
  });

  // The status turned pending before the address was requested, and each of these replies ends the
  // flow without resetting it. The refresh sent at once by the listener is left unanswered, so it
  // does not alter the result.
  it.each([
    ['no address', {}],
    ['a script address', { url: 'javascript:alert(document.cookie)' }],
    ['a plain http address', { url: 'http://accounts.example/auth' }],
  ])('with %s opens nothing and stays pending', async (_case, reply) => {
    const service = await start('false');
    const open = vi.spyOn(window, 'open');
    const flow = service.changeGoogleOAuth();
    api.answer('GET', GetGoogleAuthUrl, reply);
    await flow;
    expect(open).not.toHaveBeenCalled();
    expect(service.status).toBe('pending');
  });

  it('starts no flow while pending, and in the app watches the in-app browser', async () => {
    const service = await start(null, true);
    // The call returns at the pending check and asks for no address, but it has already attached
    // the listener.
    await service.changeGoogleOAuth();
    expect(api.pending('GET', GetGoogleAuthUrl)).toHaveLength(0);

    // The listener's at-once refresh is left unanswered.
    service.setGoogleSynchronization(true);
    const flow = service.changeGoogleOAuth();
    api.answer('GET', GetGoogleAuthUrl, { url: 'https://accounts.example/auth' });
    await flow;
    expect(browser.opened).toEqual(['https://accounts.example/auth']);
    browser.raise('browserFinished');
    await flush();
    // Two status requests wait here, the one sent when the listener was attached and the one sent
    // when the browser finished, so all are answered alike.
    for (const request of api.pending('GET', GetGoogleSyncStatus))
      request.flush({ google_synchronisation: 0 });
    await flush();
    expect(service.status).toBe('false');
  });
});
