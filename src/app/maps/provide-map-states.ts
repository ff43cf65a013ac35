import { Injector, inject, type Provider } from '@angular/core';

import { SIGN_IN_MAP_STATES, type UserMapState } from '@app/account/sign-in-hooks';

/**
 * Hands the lead and work order map states to the sign-in, so that a new user starts with empty
 * maps. The states (and the marker pictures behind them) load with the first sign-in, not at start.
 */
export function provideSignInMapStates(): Provider {
  return {
    provide: SIGN_IN_MAP_STATES,
    useFactory: (): readonly UserMapState[] => {
      const injector = inject(Injector);
      const lazy = (load: () => Promise<UserMapState>): UserMapState => ({
        changeUser: (userId) => {
          void load()
            .then((state) => state.changeUser(userId))
            .catch((error) => console.error('Error while handing the user to a map state: ', error));
        },
      });
      return [
        lazy(async () => injector.get((await import('./lead-map.service')).LeadMapService)),
        lazy(async () => injector.get((await import('./workorder-map.service')).WorkorderMapService)),
      ];
    },
  };
}
