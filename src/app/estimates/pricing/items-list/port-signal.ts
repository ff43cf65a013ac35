import {
  type InjectionToken,
  Injector,
  type Signal,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/**
 * The port behind `token` as a signal, empty until the higher feature's code has come. It is
 * asked for at once, or once `wanted` turns true: a list that never shows what the port gives
 * neither loads its code nor needs it provided.
 */
export function portSignal<T>(
  token: InjectionToken<PortLoader<T>>,
  wanted?: () => boolean,
): Signal<T | undefined> {
  const injector = inject(Injector);
  const port = signal<T | undefined>(undefined);
  let asked = false;
  const ask = (): void => {
    if (asked) return;
    asked = true;
    injector
      .get(token)()
      .then(
        (value) => port.set(value),
        (error: unknown) => {
          asked = false;
          console.error(`Error while loading ${token.toString()}`, error);
        },
      );
  };
  if (wanted) effect(() => wanted() && untracked(ask));
  else ask();
  return port.asReadonly();
}
