/*
 * Follows connection reports from a memory network through the service to its stream, its signal
 * and the class on the page body. Time is faked, because the stream holds a state back for 500 ms
 * while the body class changes at once. Several checks step the clock to either side of that
 * limit.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MemoryNativeNetwork } from '@platform/native/memory-native-network';
import { NativeNetwork } from '@platform/native/native-network';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { NetworkService } from './network.service';

describe('NetworkService', () => {
  let network: MemoryNativeNetwork;
  let service: NetworkService;
  let emitted: boolean[];
  const offlineMarked = (): boolean => document.body.classList.contains('crv-offline');

  // The onLine flag is mocked before injection because the service reads it when constructed. Its
  // signal subscribes to the stream then too, so the first 500 ms begin here.
  function create(onLine = true): void {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideMemoryNative()],
    });
    network = TestBed.inject(NativeNetwork) as MemoryNativeNetwork;
    service = TestBed.inject(NetworkService);
    emitted = [];
    service.isOnline$.subscribe((online) => emitted.push(online));
  }

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.className = '';
  });

  it('starts from the web view flag and emits it once it has held for 500 ms', async () => {
    create(true);
    expect(service.isOnline()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(emitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted).toEqual([true]);
    expect(offlineMarked()).toBe(false);
  });

  it('ignores a loss of 300 ms but marks the body from the first report on', async () => {
    create();
    await vi.advanceTimersByTimeAsync(500);

    network.setStatus(false);
    expect(offlineMarked()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    // The return to true restarts the wait, so false is never emitted; the true that comes out 500
    // ms later equals the last value and is dropped by distinctUntilChanged.
    network.setStatus(true);
    expect(offlineMarked()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);

    expect(emitted).toEqual([true]);
  });

  it('emits a lasting loss once, after 500 ms, and the flag follows', async () => {
    create();
    await vi.advanceTimersByTimeAsync(500);

    network.setStatus(false);
    network.setStatus(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(service.isOnline()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // By now false has been emitted, so this repeat passes the wait but not distinctUntilChanged.
    network.setStatus(false);
    await vi.advanceTimersByTimeAsync(2000);

    expect(emitted).toEqual([true, false]);
    expect(service.isOnline()).toBe(false);
    expect(offlineMarked()).toBe(true);
  });

  it('marks the body at once when the app starts without a connection', async () => {
    create(false);
    expect(offlineMarked()).toBe(true);
    expect(service.isOnline()).toBe(false);
    // No time has passed since the start, so the initial false is replaced within its wait and the
    // stream's first value is true.
    network.setStatus(true);
    expect(offlineMarked()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(emitted).toEqual([true]);
  });

  it('gives late listeners the last steady state at once', async () => {
    create();
    network.setStatus(false);
    await vi.advanceTimersByTimeAsync(500);
    const late: boolean[] = [];
    // shareReplay keeps the last value, so the callback runs during subscribe, with no further
    // wait.
    service.isOnline$.subscribe((online) => late.push(online));
    expect(late).toEqual([false]);
  });

  it('asks the platform: status takes the answer as the current state, getStatusNetwork only asks', async () => {
    create();
    await vi.advanceTimersByTimeAsync(500);
    // The mocked answer comes without a status event, so a change in the stream must come from the
    // service applying it.
    vi.spyOn(network, 'getStatus').mockResolvedValue({ connected: false, connectionType: 'none' });

    expect(await service.getStatusNetwork()).toEqual({ connected: false, connectionType: 'none' });
    await vi.advanceTimersByTimeAsync(500);
    expect(emitted).toEqual([true]);

    expect(await service.status()).toEqual({ connected: false, connectionType: 'none' });
    await vi.advanceTimersByTimeAsync(500);
    expect(emitted).toEqual([true, false]);
  });

  it('registers extra listeners and removes every listener when it is destroyed', async () => {
    create();
    const seen: boolean[] = [];
    await service.addListenerNetworkStatusChange((status) => seen.push(status.connected));
    // One of the two is the service's own, added in its constructor.
    expect(network.listenerCount).toBe(2);

    network.setStatus(false);
    TestBed.resetTestingModule();
    // Removal is started on destroy without being awaited; this lets its promise work run before
    // the count is read.
    await vi.advanceTimersByTimeAsync(0);

    expect(seen).toEqual([false]);
    expect(network.listenerCount).toBe(0);
  });
});
