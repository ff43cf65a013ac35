/*
 * Checks the one-time load of the static map objects against a fake company API, with fake timers
 * so that the 10-second retry pauses pass at once. Injecting the service starts the first request
 * from its constructor, so each test then fails or answers requests and reads the service's state.
 */
import { TestBed } from '@angular/core/testing';

import { CoreService } from '@platform/bus/core.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';

import { StaticObjectsService } from './static-objects.service';

describe('StaticObjectsService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries a failed load every 10 s, at most 10 times, and signals the first success', async () => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const api = TestBed.inject(FakeCompanyApi);
    const core = TestBed.inject(CoreService);
    const service = TestBed.inject(StaticObjectsService);
    for (let i = 0; i < 3; i++) {
      api.fail('GET', '/jobs/staticObjects');
      // One millisecond short of the pause no new request may exist; the next millisecond fires
      // the timer and sends it.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(api.pending('GET', '/jobs/staticObjects')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(core.isCompleted('staticobjects')).toBe(false);
    api.answer('GET', '/jobs/staticObjects', { data: [{ object_name: 'Yard' }] });
    expect(core.isCompleted('staticobjects')).toBe(true);
    expect(service.objects).toEqual([{ object_name: 'Yard' }]);
    // Three failures used three of the ten retries; the success leaves the counter alone.
    expect(service.counter).toBe(7);
  });

  it('gives up after the eleventh failure', async () => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const api = TestBed.inject(FakeCompanyApi);
    const service = TestBed.inject(StaticObjectsService);
    // Eleven failures are the first request plus ten retries. The eleventh finds the counter at 0,
    // so it sets gaveUp and starts no timer.
    for (let i = 0; i < 11; i++) {
      api.fail('GET', '/jobs/staticObjects');
      await vi.advanceTimersByTimeAsync(10_000);
    }
    api.verify();
    expect(service.gaveUp).toBe(true);
  });
});
