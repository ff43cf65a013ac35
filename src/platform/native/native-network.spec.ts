/*
 * Checks the browser's connection port against a faked `navigator`, and the in-memory one on its
 * own. The browser tests steer two variables, `online` and `connection`, which the faked getters
 * read; the helpers change `online` and then dispatch the matching window event, as a browser
 * would. Each test gets a new network object, and its listeners are removed afterwards.
 */
import { MemoryNativeNetwork } from './memory-native-network';
import type { ConnectionStatus } from './native-network';
import { WebNativeNetwork } from './web-native-network';

describe('web native network', () => {
  let online = true;
  let connection: { type?: string } | undefined;
  let network: WebNativeNetwork;

  beforeEach(() => {
    online = true;
    connection = undefined;
    // The getter reads the variable at each access, so a test changes the state by assigning
    // `online`, without mocking again.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    // Configurable, because `afterEach` has to delete this property from the shared `navigator`
    // again.
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
    network = new WebNativeNetwork();
  });

  afterEach(async () => {
    // Without this, the listeners of one test would stay subscribed while the next one dispatches
    // its window events.
    await network.removeAllListeners();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'connection');
  });

  function goOffline(): void {
    // The state changes before the event, since a listener's status may be read from
    // `navigator.onLine` while the event is handled.
    online = false;
    window.dispatchEvent(new Event('offline'));
  }

  function goOnline(): void {
    online = true;
    window.dispatchEvent(new Event('online'));
  }

  // A missing connection object or a type such as 'ethernet' gives 'unknown', and being offline
  // wins over the type: offline with 'wifi' is 'none'.
  it.each([
    [true, undefined, { connected: true, connectionType: 'unknown' }],
    [true, { type: 'wifi' }, { connected: true, connectionType: 'wifi' }],
    [true, { type: 'cellular' }, { connected: true, connectionType: 'cellular' }],
    [true, { type: 'ethernet' }, { connected: true, connectionType: 'unknown' }],
    [false, { type: 'wifi' }, { connected: false, connectionType: 'none' }],
  ])('reports online %s with connection %j as %j', async (isOnline, info, expected) => {
    online = isOnline;
    connection = info;
    expect(await network.getStatus()).toEqual(expected);
  });

  it('reports every change to every listener until the listeners are removed', async () => {
    const first: ConnectionStatus[] = [];
    const second: boolean[] = [];
    await network.addListener((status) => first.push(status));
    const handle = await network.addListener((status) => second.push(status.connected));

    goOffline();
    // Removed between the two changes, so `second` holds only the false of the first, while
    // `first` gets both.
    await handle.remove();
    goOnline();
    await network.removeAllListeners();
    // After the removal of all listeners this change must reach nobody, so `first` stays at two
    // entries.
    goOffline();

    expect(first).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'unknown' },
    ]);
    expect(second).toEqual([false]);
  });

  // Removing all listeners must not leave the object unable to subscribe anew.
  it('listens again after all listeners were removed', async () => {
    await network.addListener(() => undefined);
    await network.removeAllListeners();
    const seen: boolean[] = [];
    await network.addListener((status) => seen.push(status.connected));
    goOffline();
    expect(seen).toEqual([false]);
  });
});

describe('memory native network', () => {
  it('answers and reports the status the test sets', async () => {
    const network = new MemoryNativeNetwork();
    const seen: ConnectionStatus[] = [];
    await network.addListener((status) => seen.push(status));

    expect(await network.getStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    network.setStatus(false);
    expect(await network.getStatus()).toEqual({ connected: false, connectionType: 'none' });

    await network.removeAllListeners();
    // Nobody listens any more, so `seen` keeps its one entry from the earlier `setStatus(false)`.
    network.setStatus(true, 'cellular');
    expect(seen).toEqual([{ connected: false, connectionType: 'none' }]);
    expect(network.listenerCount).toBe(0);
  });
});
