/**
 * Runs the function at once, then at most once more per period: calls made during a period
 * are held back (the last one wins) and run when it ends. That trailing run starts no period,
 * so the next call runs at once again.
 */
export function throttle<A extends unknown[]>(
  run: (...args: A) => void,
  period: number,
): (...args: A) => void {
  let running = false;
  let held: A | undefined;
  return (...args: A) => {
    if (running) {
      held = args;
      return;
    }
    run(...args);
    running = true;
    setTimeout(() => {
      running = false;
      if (!held) return;
      const last = held;
      held = undefined;
      run(...last);
    }, period);
  };
}
