/*
 * Drives the throttle on fake timers, so a period of 1000 ms passes without waiting and the
 * arguments of each run can be compared in order.
 */
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once, then once more at the end of the period with the last arguments held back', () => {
    const run = vi.fn();
    const throttled = throttle(run, 1000);
    throttled('a');
    throttled('b');
    throttled('c');
    expect(run.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(1000);
    expect(run.mock.calls).toEqual([['a'], ['c']]);
    // The trailing run starts no period: the next call runs at once.
    throttled('d');
    expect(run.mock.calls).toEqual([['a'], ['c'], ['d']]);
    vi.advanceTimersByTime(1000);
    // The period opened by "d" held no call back, so its end adds no fourth run.
    expect(run).toHaveBeenCalledTimes(3);
  });
});
