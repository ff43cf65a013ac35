/*
 * Checks how a failed start is told to the user and how the map script gets into the page. The
 * failure tests pass a hand-made window, so alert, confirm and reload are recorded instead of run,
 * and its online flag decides which of them is expected. The map tests work on the test document
 * itself, where the script's id marks it as already added, so it is removed again after each test.
 */
import {
  OFFLINE_START_FAILURE,
  bootstrapFailureReason,
  reportBootstrapFailure,
} from './bootstrap-app';
import { MAP_LIBRARY_ID, loadMapLibrary } from './map-library';

describe('a failed start', () => {
  // Has just the four members reportBootstrapFailure touches, hence the casts at the calls;
  // `confirmed` is what the dialog answers.
  function fakeWindow(online: boolean, confirmed = false) {
    return {
      navigator: { onLine: online },
      alert: vi.fn(),
      confirm: vi.fn(() => confirmed),
      location: { reload: vi.fn() },
    };
  }

  // Each failure is logged before the online flag is looked at, so both branches would write to
  // the console.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('only says so while the device is offline', () => {
    // The dialog would answer yes here, so falling through to the online branch would show up as a
    // reload.
    const window = fakeWindow(false, true);
    reportBootstrapFailure(new Error('boom'), window as unknown as Window);
    expect(window.alert).toHaveBeenCalledWith(OFFLINE_START_FAILURE);
    expect(window.confirm).not.toHaveBeenCalled();
    expect(window.location.reload).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('online asks to reload with the reason (confirmed: %s)', (confirmed, reloads) => {
    const window = fakeWindow(true, confirmed);
    reportBootstrapFailure({ error: 'store did not open' }, window as unknown as Window);
    expect(window.confirm).toHaveBeenCalledWith(
      'App failed to bootstrap.\nstore did not open\nTry to  reload the app?',
    );
    expect(window.location.reload).toHaveBeenCalledTimes(reloads);
    expect(window.alert).not.toHaveBeenCalled();
  });

  // The rows follow the order of the lookup: `error` first, then `target.error`, then the failure
  // itself. A plain Error has neither property, so its message is reached in the last step.
  it.each([
    ["the failure's error", { error: new Error('quota exceeded') }, 'quota exceeded'],
    [
      'the error of a failed database request',
      { target: { error: new DOMException('Version change blocked') } },
      'Version change blocked',
    ],
    ['the failure itself', new Error('NG0201: no provider'), 'NG0201: no provider'],
    ['a failure that is only a text', 'unknown', 'unknown'],
  ])('gives as reason %s', (_, failure, reason) => {
    expect(bootstrapFailureReason(failure)).toBe(reason);
  });
});

describe('loadMapLibrary', () => {
  afterEach(() => document.getElementById(MAP_LIBRARY_ID)?.remove());

  it('loads nothing without a map key', () => {
    expect(loadMapLibrary(document, '', 'https://maps.example/js')).toBeUndefined();
    expect(loadMapLibrary(document, 'key', '')).toBeUndefined();
    expect(document.getElementById(MAP_LIBRARY_ID)).toBeNull();
  });

  it('adds the library once, without blocking the page, with the key, places, geometry and English', () => {
    // The ampersand proves that the key is encoded: written as it is, it would end the parameter
    // after "k" and start another one named "y".
    const script = loadMapLibrary(document, 'k&y', 'https://maps.example/js');
    expect(script?.async).toBe(true);
    const address = new URL(script?.src ?? '');
    expect(address.origin + address.pathname).toBe('https://maps.example/js');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      key: 'k&y',
      libraries: 'places,geometry',
      language: 'en',
    });
    expect(loadMapLibrary(document, 'k&y', 'https://maps.example/js')).toBeUndefined();
    expect(document.querySelectorAll(`#${MAP_LIBRARY_ID}`)).toHaveLength(1);
  });
});
