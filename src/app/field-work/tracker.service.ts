import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** Whether the signed-in field worker is on the clock. */
export interface TrackerState {
  clockedIn: boolean;
}

/** The time clock's state, which the maps follow for the worker's own marker. */
@Injectable({ providedIn: 'root' })
export class TrackerService {
  private readonly _trackerState$ = new BehaviorSubject<TrackerState>({ clockedIn: false });

  readonly trackerState$: Observable<TrackerState> = this._trackerState$.asObservable();

  get trackerState(): TrackerState {
    return this._trackerState$.value;
  }

  setTrackerState(state: TrackerState): void {
    this._trackerState$.next(state);
  }
}
