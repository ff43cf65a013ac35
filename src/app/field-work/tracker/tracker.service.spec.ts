import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TrackerService, formatTrackedTime } from './tracker.service';

describe('TrackerService', () => {
  it.each([
    [0, '00:00'],
    [7 * 3600 + 5 * 60 + 59, '07:05'],
    [26 * 3600, '26:00'],
    [-5, '00:00'],
  ])('%i s shows as %s', (seconds, shown) => {
    expect(formatTrackedTime(seconds, 'hh:mm')).toBe(shown);
  });

  it('publishes the clock state and the tracked time again on every change', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const tracker = TestBed.inject(TrackerService);
    const states: boolean[] = [];
    const times: string[] = [];
    tracker.trackerState$.subscribe((state) => states.push(state));
    tracker.getTimeTracked('hh:mm').subscribe((time) => times.push(time));
    tracker.setDay({ clockedIn: true, trackedSeconds: 0 });
    tracker.setDay({ clockedIn: true, trackedSeconds: 125 * 60 });
    tracker.setDay({ clockedIn: false, trackedSeconds: 125 * 60 });
    expect(states).toEqual([false, true, false]);
    expect(times).toEqual(['00:00', '02:05']);
  });
});
