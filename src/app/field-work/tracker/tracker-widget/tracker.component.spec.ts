/*
 * Renders the time clock widget with stubbed tracker, GPS and configuration services and checks
 * when its button is disabled, when the location warning shows and what a press calls. setUp takes
 * the two permissions that decide this and returns the stubs, so that a test can push a new clock
 * state and count calls. The readouts are fixed texts; only their way into the right elements is
 * checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { GpsService } from '@app/maps/gps.service';
import type { LocationPermissionState } from '@app/maps/gps-position';
import { TrackerService } from '../tracker.service';
import { TrackerComponent } from './tracker.component';

/**
 * permit is the company's GPS permission; permits is the device's answer, null while none is
 * known.
 */
function setUp({ permit, permits }: { permit: boolean; permits: LocationPermissionState | null }) {
  const state$ = new BehaviorSubject(false);
  const tracker = {
    trackerState$: state$.asObservable(),
    // A getter over the same subject as trackerState$, so that the button handler sees the last
    // state sent. A fixed false would make the second press call start again.
    get trackerState() {
      return state$.value;
    },
    isLoading$: of(false),
    isDisabled$: of(false),
    // Gives the same text whatever format is asked for.
    getTimeTracked: () => of('01:02:03'),
    totalTracked: of('1h 2min'),
    readouts$: of({ loginTime: '08:00 AM', logoutTime: '---', lunchTracked: '0h 30min' }),
    start: vi.fn(),
    stop: vi.fn(),
  };
  const gps = {
    devicePermits$: new BehaviorSubject<LocationPermissionState | null>(permits),
    gps_allowed$: new BehaviorSubject<boolean>(permits?.location === 'granted'),
    hasGPSPermit$: of(permit),
    requestPermission: vi.fn(async () => permits ?? { location: 'denied' as const }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: TrackerService, useValue: tracker },
      { provide: GpsService, useValue: gps },
      { provide: ConfigService, useValue: { online$: of(true) } },
    ],
  });
  const fixture = TestBed.createComponent(TrackerComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = el.querySelector<HTMLButtonElement>('#trackerPlayStop')!;
  return { fixture, el, button, tracker, gps, state$ };
}

describe('TrackerComponent', () => {
  it('with the company GPS permission and no permission state yet: disabled, with the warning', () => {
    const { el, button, gps } = setUp({ permit: true, permits: null });
    expect(button.disabled).toBe(true);
    expect(button.classList).toContain('_disabled');
    expect(el.querySelector('#trackerGpsWarning')?.textContent?.trim()).toBe('s.gpsTrackerWarning');
    // The first request comes from the constructor, the second from the click on the warning.
    expect(gps.requestPermission).toHaveBeenCalledTimes(1);
    (el.querySelector('#trackerGpsWarning') as HTMLElement).click();
    expect(gps.requestPermission).toHaveBeenCalledTimes(2);
  });

  it('without the company GPS permission a refusal neither disables nor warns; the button starts and stops', async () => {
    const { fixture, el, button, tracker, state$ } = setUp({
      permit: false,
      permits: { location: 'denied' },
    });
    // Both location conditions also need the company permission, so with permit false a denied
    // device does not block the button.
    expect(button.disabled).toBe(false);
    expect(el.querySelector('#trackerGpsWarning')).toBeNull();
    expect(button.textContent?.trim()).toBe('play_arrow');
    button.click();
    expect(tracker.start).toHaveBeenCalledTimes(1);
    // The stubbed start changes nothing by itself, so the test reports the running clock.
    state$.next(true);
    // Without zones the signal change schedules the redraw, and the DOM is current only once that
    // is done.
    await fixture.whenStable();
    expect(button.textContent?.trim()).toBe('stop');
    expect(button.classList).toContain('_red');
    button.click();
    expect(tracker.stop).toHaveBeenCalledTimes(1);
    expect(
      [
        'trackerTime',
        'trackerLoginInfo',
        'trackerLogoutInfo',
        'trackerLunchInfo',
        'trackerTotal',
      ].map((id) => el.querySelector('#' + id)?.textContent?.trim()),
    ).toEqual(['01:02:03', '08:00 AM', '---', '0h 30min', '1h 2min']);
    expect(el.textContent).toContain('c.lastLogin');
  });
});
