/*
 * Runs the lazy port through Angular's injector with a mock in place of the chunk import, so that
 * fetches can be counted. One case covers sharing a successful fetch, the other recovering from a
 * failed one.
 */
import { Injectable, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { type PortLoader, provideLazyPort } from './lazy-port';

@Injectable({ providedIn: 'root' })
class Higher {
  readonly made = Symbol('one instance');
}

const PORT = new InjectionToken<PortLoader<Higher>>('PORT');

describe('provideLazyPort', () => {
  it('fetches the code once and hands every caller the root service', async () => {
    const load = vi.fn(() => Promise.resolve(Higher));
    TestBed.configureTestingModule({ providers: [provideLazyPort(PORT, load)] });
    const port = TestBed.inject(PORT);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the fetch settles, so they must share one pending promise;
    // remembering only finished loads would fetch twice.
    const [first, second] = await Promise.all([port(), port()]);
    expect(first).toBe(second);
    expect(first).toBe(TestBed.inject(Higher));
    await port();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof Higher>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Higher);
    TestBed.configureTestingModule({ providers: [provideLazyPort(PORT, load)] });
    const port = TestBed.inject(PORT);
    await expect(port()).rejects.toThrow('offline');
    expect(await port()).toBe(TestBed.inject(Higher));
    // One failed and one successful fetch: the rejection has to clear the stored promise, or the
    // second call would get the same error.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
