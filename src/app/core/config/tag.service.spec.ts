/*
 * Runs TagService against a mock HTTP backend, a fake request channel and a stubbed web platform.
 * The shared setup clears localStorage, builds the module and sets an authorization header, since
 * an online load without one only keeps polling. Online cases start a load, answer the pending
 * request by hand and then await the promise; offline cases switch the flag over the bus or
 * through storage first. After each test, a request left unanswered counts as a failure.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { sleep } from '@app/core/common/sleep';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFakeRequestChannel } from '@app/core/testing';
import { OFFLINE_TAGS_KEY, TagService } from './tag.service';

describe('TagService', () => {
  let service: TagService;
  let http: HttpTestingController;
  let store: StoreService;

  // load() starts its write to the store without awaiting it; one timer turn lets that write
  // finish before the store is read.
  const settle = (): Promise<void> => sleep(0);
  const reply = (tags: { tag_id: number; name: string }[]): object => ({
    status: true,
    data: { tags },
  });

  // Kept apart from beforeEach because one test below resets the module and has to build it again,
  // which also points `http` at the new backend.
  const configure = (): void => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideFakeRequestChannel(),
        { provide: PlatformService, useValue: { platform: 'web', isWeb: true } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  };

  beforeEach(() => {
    // Must come before the service is created: it reads the saved network state while being
    // constructed, and a leftover "offline" would send it down the restore path.
    localStorage.clear();
    configure();
    store = TestBed.inject(StoreService);
    service = TestBed.inject(TagService);
    TestBed.inject(HttpService).set('authorization', 'Bearer t');
  });

  afterEach(() => http.verify());

  describe('online load', () => {
    it('lists the reply as {name, id} and caches it with its texts unchanged', async () => {
      // The load is awaited only after the flush; awaiting it here would hang, as nothing would
      // answer the request.
      const loading = service.load();
      http.expectOne('/tags').flush(
        reply([
          { tag_id: 3, name: "O'Brien‘s" },
          { tag_id: 5, name: 'VIP' },
        ]),
      );
      await loading;
      await settle();
      expect(service.tags).toEqual([
        { name: "O'Brien‘s", id: 3 },
        { name: 'VIP', id: 5 },
      ]);
      expect(await store.getJson(OFFLINE_TAGS_KEY)).toEqual(service.tags);
    });

    it('waits, polling every 500 ms, until a user is signed in', async () => {
      vi.useFakeTimers();
      try {
        TestBed.inject(HttpService).set('authorization', null);
        const loading = service.load();
        // Polls fall at 500, 1000 and 1500 ms, all without a user, and the next is due at 2000.
        // The 500 ms step after signing in ends at 2100, just past it.
        await vi.advanceTimersByTimeAsync(1600);
        http.expectNone('/tags');
        TestBed.inject(HttpService).set('authorization', 'Bearer t');
        await vi.advanceTimersByTimeAsync(500);
        http.expectOne('/tags').flush(reply([{ tag_id: 1, name: 'A' }]));
        await loading;
        expect(service.tags).toEqual([{ name: 'A', id: 1 }]);
      } finally {
        // Real timers must come back even when an expectation fails, because `settle` in other
        // tests relies on them.
        vi.useRealTimers();
      }
    });

    it('keeps the tags it has while a load is under way and when the reply has no data', async () => {
      service.tags = [{ name: 'kept', id: 1 }];
      const loading = service.load();
      // Checked while the request is still pending: the old list must not be emptied at the start
      // of a load.
      expect(service.tags).toEqual([{ name: 'kept', id: 1 }]);
      http.expectOne('/tags').flush({ status: false });
      await loading;
      expect(service.tags).toEqual([{ name: 'kept', id: 1 }]);
    });

    it('lists each tag once when two loads overlap', async () => {
      const first = service.load();
      const second = service.load();
      // Both loads have sent their own request. Each reply replaces the whole list, so the second
      // leaves A and B; appending would have listed A twice.
      const [a, b] = http.match('/tags');
      a.flush(reply([{ tag_id: 1, name: 'A' }]));
      b.flush(
        reply([
          { tag_id: 1, name: 'A' },
          { tag_id: 2, name: 'B' },
        ]),
      );
      await Promise.all([first, second]);
      expect(service.tags).toEqual([
        { name: 'A', id: 1 },
        { name: 'B', id: 2 },
      ]);
    });

    it('completes and logs when the request fails, leaving the tags as they were', async () => {
      // Keeps the expected error out of the test output and records that it was logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.tags = [{ name: 'kept', id: 1 }];
      const loading = service.load();
      http.expectOne('/tags').flush('down', { status: 500, statusText: 'Server Error' });
      await loading;
      expect(service.tags).toEqual([{ name: 'kept', id: 1 }]);
      expect(error).toHaveBeenCalled();
    });
  });

  describe('offline load', () => {
    // The outer setup has already created the service, so its listener is in place to receive this
    // event.
    beforeEach(() => TestBed.inject(CoreService).emit('online', false));

    it.each([
      ['a JSON list', [{ name: 'A', id: 1 }]],
      ['a list stored as JSON text inside JSON', JSON.stringify([{ name: 'A', id: 1 }])],
    ])('restores %s', async (_kind, value) => {
      // The first row is encoded once here and the second twice, so the latter still holds text
      // after one decoding, which the restore has to parse again.
      await store.setJson(OFFLINE_TAGS_KEY, JSON.stringify(value));
      await service.load();
      expect(service.tags).toEqual([{ name: 'A', id: 1 }]);
    });

    it('changes nothing when tags are already listed, and keeps an empty list when nothing is stored', async () => {
      await service.load();
      expect(service.tags).toEqual([]);
      await store.setJson(OFFLINE_TAGS_KEY, [{ name: 'stored', id: 9 }]);
      // A list in memory takes precedence: the stored tag with id 9 must not replace it.
      service.tags = [{ name: 'mine', id: 1 }];
      await service.load();
      expect(service.tags).toEqual([{ name: 'mine', id: 1 }]);
      http.expectNone('/tags');
    });
  });

  it('made after the app went offline, restores rather than asking the server', async () => {
    // Has to be set before the new service is created, since no bus event follows in this test and
    // the saved state alone decides.
    localStorage.setItem('network_status', 'offline');
    // A module that has already handed out services cannot be configured again without a reset.
    TestBed.resetTestingModule();
    configure();
    await TestBed.inject(StoreService).setJson(OFFLINE_TAGS_KEY, [{ name: 'A', id: 1 }]);
    const late = TestBed.inject(TagService);
    await late.load();
    expect(late.tags).toEqual([{ name: 'A', id: 1 }]);
    http.expectNone('/tags');
  });

  // Each row is wrapped in its own array because it.each spreads rows into arguments; a bare []
  // would pass no value at all.
  it.each([[[]], [null], ['text']])('never replaces the stored list by %j', async (value) => {
    await store.setJson(OFFLINE_TAGS_KEY, [{ name: 'A', id: 1 }]);
    await service.storeTagsToLocal(value);
    expect(await store.getJson(OFFLINE_TAGS_KEY)).toEqual([{ name: 'A', id: 1 }]);
  });

  describe('lookups', () => {
    beforeEach(() => {
      service.tags = [
        { name: 'VIP', id: 3 },
        { name: 'urgent', id: 1 },
      ];
    });

    it('finds tags by exact id, by name and by the name of another tag record', () => {
      // Unknown ids leave undefined in their place, and '3' does not match the numeric id 3.
      expect(service.getTags([1, 99, '3'])).toEqual([
        { name: 'urgent', id: 1 },
        undefined,
        undefined,
      ]);
      expect(service.tagByName('VIP')).toEqual({ name: 'VIP', id: 3 });
      // Only the name of the given record counts, so id 42 does not matter. In the next check an
      // empty name finds nothing, although id 3 exists.
      expect(service.tagByName({ name: 'VIP', id: 42 })).toEqual({ name: 'VIP', id: 3 });
      expect(service.tagByName({ name: '', id: 3 })).toBeUndefined();
    });

    it.each([
      ['urgent', 'urgent'],
      [{ name: 'VIP', id: 3 }, '3_VIP'],
    ])('keys %j as %s', (tag, key) => expect(service.trackByTagFn(tag)).toBe(key));

    // The kind reported is that of the name, not of the argument: an object without a name gives
    // "undefined", and null gives "object" because that is its typeof.
    it.each([
      [5, 'number'],
      [{ id: 3 }, 'undefined'],
      [null, 'object'],
    ])('refuses %j as a tag name, naming its kind', (value, kind) => {
      expect(() => service.tagName(value)).toThrow(`Tag name should be string, but got ${kind}`);
    });

    it('names a text by itself and a tag by its name', () => {
      expect(service.tagName('urgent')).toBe('urgent');
      expect(service.tagName({ name: 'VIP', id: 3 })).toBe('VIP');
    });
  });
});
