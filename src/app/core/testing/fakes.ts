import type { Provider, ProviderToken } from '@angular/core';

import type { NavigationLauncher } from '@app/core/records/navigation-launcher';

/**
 * Hands a typed fake in for a service or token. Write the fake as an object literal followed by
 * `satisfies Partial<TheService>`, so that a member the service lacks or a wrong signature fails
 * the build; the cast happens here, once.
 */
export function provideFake<T>(token: ProviderToken<T>, fake: Partial<T>): Provider {
  return { provide: token, useValue: fake };
}

/** A navigation launcher that opens nothing: no app is installed, every drive is recorded. */
export function fakeNavigationLauncher() {
  return {
    isAppAvailable: vi.fn<NavigationLauncher['isAppAvailable']>(() => Promise.resolve(false)),
    navigate: vi.fn<NavigationLauncher['navigate']>(() => Promise.resolve()),
  } satisfies NavigationLauncher;
}
