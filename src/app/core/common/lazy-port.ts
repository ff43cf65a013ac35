import { type InjectionToken, Injector, type Provider, type Type, inject } from '@angular/core';

/**
 * What a lower feature holds of a higher one: a call that brings the higher one's service, whose
 * code stays out of the start-up bundle until the first call needs it.
 */
export type PortLoader<T> = () => Promise<T>;

/**
 * Provides `token` with the root service that `load` brings. The chunk is fetched once; a failed
 * fetch is tried again by the next call.
 */
export function provideLazyPort<T>(
  token: InjectionToken<PortLoader<T>>,
  load: () => Promise<Type<T>>,
): Provider {
  return {
    provide: token,
    useFactory: (): PortLoader<T> => {
      const injector = inject(Injector);
      let service: Promise<T> | undefined;
      return () =>
        (service ??= load().then(
          (type) => injector.get(type),
          (error: unknown) => {
            service = undefined;
            throw error;
          },
        ));
    },
  };
}
