import { type InjectionToken, type Signal, inject, signal } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/** A port's service asked for when the screen opens, and kept once it has arrived. */
export interface HeldPort<T> {
  /** The service once it has arrived: a signal, so that the views reading it redraw then. */
  readonly held: Signal<T | undefined>;
  /** Runs at once while the service is held, else as soon as it has arrived. */
  use(run: (service: T) => void): void;
  /** The service, held or loaded. */
  load(): Promise<T>;
}

/**
 * Asks for the port's service at once, for screens that read it while they draw. A load that
 * failed is tried again by the next `use` or `load`.
 */
export function holdPort<T>(token: InjectionToken<PortLoader<T>>): HeldPort<T> {
  const loader = inject(token);
  const held = signal<T | undefined>(undefined);
  const load = (): Promise<T> => {
    const service = held();
    if (service) return Promise.resolve(service);
    return loader().then((loaded) => {
      held.set(loaded);
      return loaded;
    });
  };
  const failed = (error: unknown): void => console.error('Error while loading a port: ', error);
  load().catch(failed);
  return {
    held: held.asReadonly(),
    use: (run) => {
      const service = held();
      if (service) run(service);
      else load().then(run, failed);
    },
    load,
  };
}
