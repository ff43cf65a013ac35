import { Injector, inject, type Provider } from '@angular/core';

import { SIGN_IN_MAP_STATES, type UserMapState } from '@app/account/sign-in-hooks';
import { whenIdle } from '@app/core/common/when-idle';

/** The latest a map state not made yet waits after a sign-in for an idle moment. */
export const MAP_STATE_IDLE_WAIT_MS = 3000;

/**
 * A map state whose code is loaded when a user first signs in. A state already made holds the
 * previous user's markers, so it is told at once. One not made yet holds none: its code, its loads
 * and its marker pictures would take the main thread while the first signed-in screen is drawn,
 * which shows none of them, so they come in the first idle moment after it.
 */
export function lazyMapState(load: () => Promise<UserMapState>): UserMapState {
  let made: UserMapState | undefined;
  const hand = (userId: number | undefined): void => {
    void load()
      .then((state) => {
        made = state;
        state.changeUser(userId);
      })
      .catch((error) => console.error('Error while handing the user to a map state: ', error));
  };
  return {
    changeUser: (userId) => {
      if (made) made.changeUser(userId);
      else whenIdle(() => hand(userId), MAP_STATE_IDLE_WAIT_MS);
    },
  };
}

/**
 * Hands the lead and work order map states to the sign-in, so that a new user starts with empty
 * maps. The states (and the marker pictures behind them) load with the first sign-in, not at start.
 */
export function provideSignInMapStates(): Provider {
  return {
    provide: SIGN_IN_MAP_STATES,
    useFactory: (): readonly UserMapState[] => {
      const injector = inject(Injector);
      return [
        lazyMapState(async () => injector.get((await import('./lead-map.service')).LeadMapService)),
        lazyMapState(async () =>
          injector.get((await import('./workorder-map.service')).WorkorderMapService),
        ),
      ];
    },
  };
}
