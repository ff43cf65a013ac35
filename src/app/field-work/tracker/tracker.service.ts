import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable, distinctUntilChanged, map } from 'rxjs';

/** The day's clock as the tracker keeps it. */
export interface TrackerDay {
  /** True while the user is clocked in. */
  clockedIn: boolean;
  /** Seconds tracked today. */
  trackedSeconds: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Tracked seconds in a display format; "hh:mm" gives two-digit hours and minutes. */
export function formatTrackedTime(seconds: number, format: string): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  if (format === 'hh:mm:ss') return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`;
  return `${pad(hours)}:${pad(minutes)}`;
}

/** The user's work clock: whether they are clocked in and how long they have worked today. */
@Injectable({ providedIn: 'root' })
export class TrackerService {
  private readonly _day = new BehaviorSubject<TrackerDay>({ clockedIn: false, trackedSeconds: 0 });

  /** True while the user is clocked in, again on every change. */
  readonly trackerState$: Observable<boolean> = this._day.pipe(
    map((day) => day.clockedIn),
    distinctUntilChanged(),
  );

  /** Today's tracked time in the format, again on every change. */
  getTimeTracked(format: string): Observable<string> {
    return this._day.pipe(
      map((day) => formatTrackedTime(day.trackedSeconds, format)),
      distinctUntilChanged(),
    );
  }

  /** What the clock operations report: the state and today's tracked seconds. */
  setDay(day: TrackerDay): void {
    this._day.next({ clockedIn: !!day.clockedIn, trackedSeconds: Math.max(0, Number(day.trackedSeconds) || 0) });
  }
}
