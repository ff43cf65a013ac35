/*
 * Runs the same expectations against the browser's and the in-memory preferences, so that tests
 * using the in-memory one can rely on equal answers. A second group covers what only the browser's
 * has: its place in local storage beside other items, and its life beyond one instance.
 */
import { MemoryNativePreferences } from './memory-native-preferences';
import type { NativePreferences } from './native-preferences';
import { WebNativePreferences } from './web-native-preferences';

// Each row gives a factory and not an instance, so every test starts with an object of its own.
describe.each([
  ['web', () => new WebNativePreferences()],
  ['memory', () => new MemoryNativePreferences()],
])('%s native preferences', (_kind, make: () => NativePreferences) => {
  afterEach(() => localStorage.clear());

  it('writes, reads back, overwrites and removes a preference', async () => {
    const preferences = make();
    expect(await preferences.get({ key: 'DB_SETUP_KEY' })).toEqual({ value: null });

    await preferences.set({ key: 'DB_SETUP_KEY', value: '1' });
    // A second key, there to show that overwriting and removing the first leaves its neighbour
    // alone.
    await preferences.set({ key: 'allow_getting_my_location', value: 'true' });
    await preferences.set({ key: 'DB_SETUP_KEY', value: '2' });
    expect(await preferences.get({ key: 'DB_SETUP_KEY' })).toEqual({ value: '2' });

    await preferences.remove({ key: 'DB_SETUP_KEY' });
    expect(await preferences.get({ key: 'DB_SETUP_KEY' })).toEqual({ value: null });
    expect(await preferences.get({ key: 'allow_getting_my_location' })).toEqual({ value: 'true' });
  });

  // Guards against a truthiness check in `get`, which would turn a stored empty text into null.
  it('keeps an empty text apart from no value', async () => {
    const preferences = make();
    await preferences.set({ key: 'k', value: '' });
    expect(await preferences.get({ key: 'k' })).toEqual({ value: '' });
  });
});

describe('web native preferences in local storage', () => {
  afterEach(() => localStorage.clear());

  it('live in a namespace of their own, beside the store and the app items', async () => {
    // Both items contain the same key name, one behind a prefix and one plain; neither may be
    // read, overwritten or removed through the preferences.
    localStorage.setItem('corvanta_DB_SETUP_KEY', 'store item');
    localStorage.setItem('DB_SETUP_KEY', 'plain item');
    const preferences = new WebNativePreferences();

    expect(await preferences.get({ key: 'DB_SETUP_KEY' })).toEqual({ value: null });
    await preferences.set({ key: 'DB_SETUP_KEY', value: '1' });
    // Set and removed under that key, so a clash of names would show in either item below.
    await preferences.remove({ key: 'DB_SETUP_KEY' });

    expect(localStorage.getItem('corvanta_DB_SETUP_KEY')).toBe('store item');
    expect(localStorage.getItem('DB_SETUP_KEY')).toBe('plain item');
  });

  it('survive a new page, which makes a new instance', async () => {
    // Two instances stand for two page loads: the value must come from the storage, not from a
    // field.
    await new WebNativePreferences().set({ key: 'k', value: 'v' });
    expect(await new WebNativePreferences().get({ key: 'k' })).toEqual({ value: 'v' });
  });
});
