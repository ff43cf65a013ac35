import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';

/** Chooses, once at bootstrap, the implementation of every native port for this platform. */
export function provideNative(): EnvironmentProviders {
  const providers: Provider[] = [];
  return makeEnvironmentProviders(providers);
}
