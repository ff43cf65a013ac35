import { InjectionToken } from '@angular/core';

/** A map state that keeps markers per signed-in user (the lead and work order maps). */
export interface UserMapState {
  changeUser(userId: number | undefined): void;
}

/** The time clock's day load. */
export interface TimeTrackerLoad {
  load(day?: string): unknown;
}

/** The chat socket, closed at sign-out. */
export interface ChatSignOut {
  disconnect(): void;
}

/** Map states told who signed in, so that they drop the previous user's markers; provided by the map screens' subsystem. */
export const SIGN_IN_MAP_STATES = new InjectionToken<readonly UserMapState[]>(
  'SIGN_IN_MAP_STATES',
  {
    providedIn: 'root',
    factory: () => [],
  },
);

/** The time clock loaded after a sign-in; provided by the field-work subsystem. */
export const SIGN_IN_TIME_TRACKER = new InjectionToken<TimeTrackerLoad | null>(
  'SIGN_IN_TIME_TRACKER',
  {
    providedIn: 'root',
    factory: () => null,
  },
);

/** The chat socket that a sign-out closes; provided by the chat subsystem. */
export const SIGN_OUT_CHAT = new InjectionToken<ChatSignOut | null>('SIGN_OUT_CHAT', {
  providedIn: 'root',
  factory: () => null,
});
