import { InjectionToken } from '@angular/core';
import { type Observable, of } from 'rxjs';

/**
 * Whether the signed-in user is clocked in: while they are, the map shows their own position.
 * Provided by the time clock's subsystem; without it nobody is ever clocked in.
 */
export const MAP_CLOCKED_IN = new InjectionToken<Observable<boolean>>('MAP_CLOCKED_IN', {
  providedIn: 'root',
  factory: () => of(false),
});
