/**
 * Resolves from a timer, so even 0 milliseconds lets pending microtasks run first.
 */
export function sleep(milliseconds = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
