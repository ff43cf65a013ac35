/*
 * Checks that lazyMapState puts off loading a map state until the page is idle, then hands it the
 * user. Load functions are mocks that count calls, and fake timers let a test step past the idle
 * wait. Once loaded, the state gets later users synchronously, and a failed load is logged and
 * tried again at the next user.
 */
import { lazyMapState } from './provide-map-states';

describe('lazyMapState', () => {
  afterEach(() => vi.useRealTimers());

  it('loads a state not made yet only once the page is idle, then tells it each user at once', async () => {
    vi.useFakeTimers();
    const state = { changeUser: vi.fn() };
    const load = vi.fn(() => Promise.resolve(state));
    const lazy = lazyMapState(load);

    lazy.changeUser(7);
    expect(load).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the due timer and also lets the load promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(state.changeUser).toHaveBeenCalledWith(7);

    // Made now, it holds that user's markers: the next user replaces them without a wait.
    lazy.changeUser(9);
    expect(state.changeUser).toHaveBeenLastCalledWith(9);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks the browser for an idle moment with a latest time, where it can', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      // The stubbed idle function does not run its callback, so just the request is checked.
      lazyMapState(() => Promise.resolve({ changeUser: vi.fn() })).changeUser(1);
      expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('logs a failed load; the next sign-in tries again', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = { changeUser: vi.fn() };
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(state);
    const lazy = lazyMapState(load);
    lazy.changeUser(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(logged).toHaveBeenCalledWith(
      'Error while handing the user to a map state: ',
      expect.any(Error),
    );
    lazy.changeUser(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.changeUser).toHaveBeenCalledWith(4);
  });
});
