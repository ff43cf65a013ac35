/*
 * Bridges the tracker and GPS streams to signals for the template and passes button presses on to
 * the tracker service. Whether the button works and whether the warning shows are combined from
 * the clock's own state, the company's GPS permission and the device's answer. Creating the widget
 * asks for location access, and the answer comes back through the same streams.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { GpsService } from '@app/maps/gps.service';
import { TrackerService } from '../tracker.service';

/** The time clock itself: the start and stop button, today's running time and the selected day's rows. */
@Component({
  selector: 'app-tracker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './tracker.component.html',
  styleUrl: './tracker.component.scss',
})
export class TrackerComponent {
  private readonly _tracker = inject(TrackerService);
  private readonly _gps = inject(GpsService);
  private readonly _config = inject(ConfigService);

  /** The device has not granted location (also while no state is known). */
  private readonly _trackerDisabled$ = this._gps.devicePermits$.pipe(
    map((state) => state?.location !== 'granted'),
  );

  /**
   * Starts from the service's current state, so a widget opened while the clock runs begins with
   * the right button.
   */
  protected readonly trackerState = toSignal(this._tracker.trackerState$, {
    initialValue: this._tracker.trackerState,
  });
  protected readonly timeTracked = toSignal(this._tracker.getTimeTracked('hh:mm:ss'), {
    initialValue: '00:00:00',
  });
  protected readonly total = toSignal(this._tracker.totalTracked, { initialValue: '' });
  protected readonly rows = toSignal(this._tracker.readouts$, {
    initialValue: { loginTime: '---', logoutTime: '---', lunchTracked: '' },
  });
  /**
   * Stays true until all five sources have given a value. Location counts only with the company
   * permission: a device state of null disables the button when permit is true and has no effect
   * when it is false.
   */
  protected readonly disableStartTracking = toSignal(
    combineLatest([
      this._tracker.isLoading$,
      this._tracker.isDisabled$,
      this._gps.gps_allowed$,
      this._gps.hasGPSPermit$,
      this._trackerDisabled$,
    ]).pipe(
      map(
        ([loading, disabled, allowed, permit, refused]) =>
          loading || disabled || (allowed === false && permit) || (refused && permit),
      ),
    ),
    { initialValue: true },
  );
  /**
   * A device refusal warns offline as well, while gps_allowed$ being false on its own warns only
   * online.
   */
  protected readonly showTrackerWarning = toSignal(
    combineLatest([
      this._config.online$,
      this._gps.gps_allowed$,
      this._gps.hasGPSPermit$,
      this._trackerDisabled$,
    ]).pipe(
      map(
        ([online, allowed, permit, refused]) =>
          (online && allowed === false && permit) || (refused && permit),
      ),
    ),
    { initialValue: false },
  );

  constructor() {
    // The streams above redraw the widget when the answer changes the permission state.
    this._gps
      .requestPermission()
      .catch((error: unknown) => console.error('Error while asking for location access: ', error));
  }

  /**
   * Start or stop is chosen from the service's state at the moment of the press, not from the
   * signal.
   */
  protected onButtonClick(): void {
    if (this.disableStartTracking()) return;
    if (this._tracker.trackerState) this._tracker.stop();
    else this._tracker.start();
  }

  /**
   * Only asks again; an offer to open the phone's settings comes from GpsService.
   */
  protected openSettings(): void {
    this._gps
      .requestPermission()
      .catch((error: unknown) => console.error('Error while asking for location access: ', error));
  }
}
