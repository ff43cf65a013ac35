/**
 * A port whose implementation is fetched with its first call, for ports that the start-up never
 * calls and whose every member is an asynchronous method: each method waits for the load and
 * forwards to the implementation. A failed load fails that call; the next call tries again.
 * `methods` names every member, so that a member added to the port is a compile error here.
 */
export function deferredPort<T extends object>(
  port: abstract new () => T,
  load: () => Promise<T>,
  methods: Readonly<Record<keyof T, true>>,
): T {
  let loading: Promise<T> | undefined;
  const implementation = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const deferred = Object.create(port.prototype) as Record<PropertyKey, unknown>;
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    deferred[name] = (...args: unknown[]) =>
      implementation().then((loaded) =>
        (loaded[name] as (...values: unknown[]) => unknown).apply(loaded, args),
      );
  }
  return deferred as T;
}
