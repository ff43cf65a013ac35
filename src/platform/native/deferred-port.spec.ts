/*
 * Checks when a deferred port loads its implementation, using a small greeter whose call counter
 * shows which instance was reached.
 */
import { deferredPort } from './deferred-port';

abstract class Greeter {
  abstract greet(name: string): Promise<string>;
  abstract count(): Promise<number>;
}

class LoudGreeter extends Greeter {
  calls = 0;
  async greet(name: string): Promise<string> {
    this.calls++;
    return `HELLO ${name}`;
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

describe('deferredPort', () => {
  it('loads the implementation with the first call, once, and forwards every method to it', async () => {
    const load = vi.fn(async () => new LoudGreeter());
    const port = deferredPort(Greeter, load, { greet: true, count: true });
    expect(port).toBeInstanceOf(Greeter);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished, so they must share the one pending promise.
    expect(await Promise.all([port.greet('a'), port.greet('b')])).toEqual(['HELLO a', 'HELLO b']);
    // The count of 2 shows that both greetings reached the same instance with `this` intact.
    expect(await port.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed, and loads again with the next one', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new LoudGreeter());
    const port = deferredPort(Greeter, load, { greet: true, count: true });
    await expect(port.greet('a')).rejects.toThrow('offline');
    expect(await port.greet('b')).toBe('HELLO b');
    // One failed load and one successful: the rejected promise was not kept for the second call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
