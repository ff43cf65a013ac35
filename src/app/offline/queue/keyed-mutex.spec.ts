/*
 * Proves that tasks sharing a key run in sequence even after a rejection, while another key does
 * not wait.
 */
import { KeyedMutex } from './keyed-mutex';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeyedMutex', () => {
  it('runs read-change-write cycles on one key one after another, so none is lost', async () => {
    const mutex = new KeyedMutex();
    let stored: number[] = [];
    const append = (value: number) =>
      mutex.run('list', async () => {
        // Each task reads before the tick and writes after it; unqueued, all three would copy an
        // empty list and the last write would leave one value instead of [1, 2, 3].
        const read = [...stored];
        await tick();
        stored = [...read, value];
      });
    await Promise.all([append(1), append(2), append(3)]);
    expect(stored).toEqual([1, 2, 3]);
  });

  it('goes on after a failed task and lets other keys run meanwhile', async () => {
    const mutex = new KeyedMutex();
    const order: string[] = [];
    const failing = mutex.run('a', async () => {
      await tick();
      order.push('a1');
      throw new Error('x');
    });
    const next = mutex.run('a', () => order.push('a2'));
    const other = mutex.run('b', () => order.push('b'));
    await expect(failing).rejects.toThrow('x');
    await next;
    await other;
    expect(order).toEqual(['b', 'a1', 'a2']);
  });
});
