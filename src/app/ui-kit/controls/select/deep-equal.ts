/**
 * Two truthy objects (lists included) are equal when they have as many keys and the
 * values under each key of the first are equal by this rule; anything else only when identical.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    return keysA.every((key) =>
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  return a === b;
}
