/*
 * Checks the event bus through its public methods: event delivery, one-shot signals, the keyed
 * delay and the copy helpers. Each test gets its own bus from a fresh testing module, so
 * listeners, reached signals and pending delays don't carry over.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { CoreService } from './core.service';

describe('CoreService', () => {
  let bus: CoreService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    bus = TestBed.inject(CoreService);
  });
  // Restores the real clock even when the test that faked it fails halfway.
  afterEach(() => vi.useRealTimers());

  it('delivers events to listeners and stream subscribers, and off drops them', () => {
    const seen: unknown[] = [];
    bus.on('online', (v) => seen.push(['cb', v]));
    bus.on('online').subscribe((v) => seen.push(['stream', v]));
    bus.emit('online', true);
    // Drops the callback and the stream subscriber together, so the `false` sent next reaches
    // neither.
    bus.off('online');
    bus.emit('online', false);
    expect(seen).toEqual([
      ['cb', true],
      ['stream', true],
    ]);
  });

  it('answers completion signals reached before and after the question', async () => {
    const order: string[] = [];
    const late = bus.onComplete('config', () => order.push('waiting'));
    bus.complete('config');
    await late;
    await bus.onComplete('config', () => order.push('late'));
    expect(order).toEqual(['waiting', 'late']);
    bus.resetCompleted('config');
    let reached = false;
    void bus.onComplete('config').then(() => (reached = true));
    // One microtask turn is enough: had the signal still counted as reached, `onComplete` would
    // have resolved at once and `reached` would already be true.
    await Promise.resolve();
    expect(reached).toBe(false);
  });

  it('afterWhile keeps only the newest call per key', () => {
    vi.useFakeTimers();
    const runs: string[] = [];
    const screen = {};
    bus.afterWhile(screen, () => runs.push('first'), 2000);
    vi.advanceTimersByTime(1500);
    bus.afterWhile(screen, () => runs.push('second'), 2000);
    bus.afterWhile('other', () => runs.push('other'), 100);
    // The second call, made at 1500 ms, is due at 3500. The clock now stands at 3499, past the
    // 2000 at which the replaced call would have run.
    vi.advanceTimersByTime(1999);
    expect(runs).toEqual(['other']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['other', 'second']);
  });

  it('copy assigns in place and clone is deep', () => {
    const target = { a: 1, nested: { b: 1 } };
    const source = { nested: { b: 2 } };
    expect(bus.copy(source, target)).toBe(target);
    expect(target.nested).toBe(source.nested);
    const clone = bus.clone(target);
    clone.nested.b = 3;
    expect(target.nested.b).toBe(2);
  });
});
