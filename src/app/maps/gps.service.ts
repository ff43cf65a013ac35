/*
 * Reads the device's position, settles whether it may be used and runs background tracking on a
 * phone. Reads go to the background plugin, the foreground plugin or the browser, depending on
 * platform and wanted accuracy, and permission results are published through two subjects that the
 * getters and observables share. On a phone the constructor starts a chain that waits for an
 * authorization header, a stored answer and a signed-in user before it configures the background
 * service. Starting to track waits for that configuration. Positions delivered by the watch then
 * update the coordinates and mark tracking as on.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  filter,
  firstValueFrom,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { BackgroundLocation, type BackgroundPosition } from '@platform/native/background-location';
import type { GeoPosition } from '@platform/native/native-geolocation';
import { NativeGeolocation } from '@platform/native/native-geolocation';
import { GpsError } from '@app/core/common/errors';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { UserService } from '@app/account/user.service';
import { GeolocationService } from './geolocation.service';
import {
  DENIED_STATE,
  GPS_ERROR_MESSAGES,
  GRANTED_STATE,
  missingPosition,
  type LocationPermissionState,
} from './gps-position';

/** Where the background service posts positions, under the company server address. */
export const GPS_UPLOAD_PATH = 'app/gps/create';
/**
 * Both settings questions pass this same key as their unique option.
 */
export const GPS_PERMISSION_ALERT_KEY = 'gps_permission';
const AUTHORIZATION_RETRY_MS = 2000;
/**
 * In seconds, unlike the neighbouring durations, which are in milliseconds.
 */
const ACCURATE_TIMEOUT_S = 20;
const ACCURATE_MAX_AGE_MS = 30_000;
const WATCH_INTERVAL_MS = 60_000;
const PERMISSION_DENIED_CODE = 1;

export interface PositionRequest {
  accurate?: boolean;
}

export interface CoordinatesRequest extends PositionRequest {
  checkPermissions?: boolean;
}

/**
 * The device's position and the permission to use it, and the background tracking of the time
 * clock: on a phone a native service records positions and posts them to the company API by
 * itself while tracking is on; the app configures, starts and stops it.
 */
@Injectable({ providedIn: 'root' })
export class GpsService {
  private readonly _http = inject(HttpService);
  private readonly _core = inject(CoreService);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _platform = inject(PlatformService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _settings = inject(NativeSettingsService);
  private readonly _users = inject(UserService);
  private readonly _geolocation = inject(GeolocationService);
  private readonly _browserGeolocation = inject(NativeGeolocation);
  private readonly _background = inject(BackgroundLocation);

  /**
   * Both coordinates stay 0 until a first position is read; a failed read leaves the last values
   * in place.
   */
  private _latitude = 0;
  private _longitude = 0;
  private readonly _gpsAllowed$ = new BehaviorSubject<boolean>(false);
  private readonly _devicePermits$ = new BehaviorSubject<LocationPermissionState | null>(null);
  private _gpsTracking = false;
  private _backgroundInitialised = false;
  private _requestingPermission = false;
  /**
   * Declared above the promise whose executor assigns it; with standard class fields, a
   * declaration further down would reset it to undefined.
   */
  private _markBackgroundReady!: () => void;
  /**
   * Opens once the background service has been configured with its address and headers. It does
   * not reject, so a start_gps that reaches it earlier simply keeps waiting.
   */
  private readonly _backgroundReady = new Promise<void>(
    (resolve) => (this._markBackgroundReady = resolve),
  );
  private _tokenRefreshes?: Subscription;
  private _retry?: ReturnType<typeof setTimeout>;

  readonly gps_allowed$: Observable<boolean> = this._gpsAllowed$.asObservable();
  readonly devicePermits$: Observable<LocationPermissionState | null> =
    this._devicePermits$.asObservable();
  readonly hasGPSPermit$: Observable<boolean> = this._config.permissions$.pipe(
    map((permissions) => !!permissions?.GPS),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Stops the polling for the authorization header, which would otherwise schedule itself
      // again after the service is gone.
      clearTimeout(this._retry);
      this._tokenRefreshes?.unsubscribe();
    });
    void this._startUp();
  }

  get latitude(): number {
    return this._latitude;
  }

  get longitude(): number {
    return this._longitude;
  }

  get gpsAllowed(): boolean {
    return this._gpsAllowed$.value;
  }

  get devicePermits(): LocationPermissionState | null {
    return this._devicePermits$.value;
  }

  /** A watch of the background service has delivered a position since tracking last started. */
  get gps_tracking(): boolean {
    return this._gpsTracking;
  }

  get backgroundInitialised(): boolean {
    return this._backgroundInitialised;
  }

  /** Never fails: without a position the placeholder coordinates come back with the current time. */
  async getCurrentPosition({ accurate = false }: PositionRequest = {}): Promise<GeoPosition> {
    try {
      const position = await this._position(accurate);
      // A successful read counts as proof of permission, just as a failed one below withdraws it.
      this._gpsAllowed$.next(true);
      this._latitude = position.coords.latitude;
      this._longitude = position.coords.longitude;
      return position;
    } catch (error) {
      console.error('Error while getting the current position: ', error);
      this._gpsAllowed$.next(false);
      return missingPosition();
    }
  }

  /**
   * Unlike getCurrentPosition, this rejects with a GpsError when the position may not be used.
   * Turning checkPermissions off skips the platform and company test only; the permission request
   * that follows still has to succeed.
   */
  async getCoordinates({
    accurate = false,
    checkPermissions = true,
  }: CoordinatesRequest = {}): Promise<GeoPosition['coords']> {
    if (checkPermissions && (!this._platform.isNative || !this._gpsGranted())) {
      throw new GpsError(GPS_ERROR_MESSAGES.NotAllowedInConfig);
    }
    const state = await this.requestPermission();
    if (!state || state.location === 'denied')
      throw new GpsError(GPS_ERROR_MESSAGES.PermissionNotGranted);
    const { coords } = await this.getCurrentPosition({ accurate });
    // Only an exact (0, 0) is turned away. The 0.1 placeholder of a failed read goes through, and
    // a caller can recognise it with isMissingPosition.
    if (coords.latitude === 0 && coords.longitude === 0)
      throw new GpsError(GPS_ERROR_MESSAGES.InvalidCoordinates);
    return coords;
  }

  /** The browser's permission on the web; on a phone the background service's, unless the company and the user both say no. */
  requestPermission(allowed?: boolean): Promise<LocationPermissionState> {
    return this._platform.isNative
      ? this._requestNativePermission(allowed)
      : this._checkWebPermission();
  }

  /**
   * Wraps requestPermission so that a failure comes back as denied instead of a rejection.
   */
  async checkPermissions(): Promise<LocationPermissionState> {
    try {
      const state = await this.requestPermission();
      this._publish(state);
      return state;
    } catch (error) {
      console.error('Error while checking the location permission: ', error);
      this._gpsAllowed$.next(false);
      return DENIED_STATE;
    }
  }

  /** The open-settings question; it answers false when it closes. */
  openPrompt(): Promise<boolean> {
    return new Promise((resolve) => {
      this._alert.question({
        text: this._translate.instant('a.appNeedsLocationNoPermissionOpenSettings'),
        unique: GPS_PERMISSION_ALERT_KEY,
        buttons: [
          {
            text: this._translate.instant('c.settings'),
            // Opening the settings does not settle the promise; that is left to onClose.
            callback: () => void this._openSettings(),
          },
          { text: this._translate.instant('c.cancel'), class: '_danger' },
        ],
        onClose: () => resolve(false),
      });
    });
  }

  async start_gps(): Promise<void> {
    // The tracking flag turns true with the first delivered position, not at the end of this
    // method, so it stops a repeated start only from then on.
    if (!this._platform.isNative || !this._gpsGranted() || this._gpsTracking) return;
    try {
      // A start requested early waits here, because the service needs its upload address and
      // headers before it records.
      await this._backgroundReady;
      const state = await this._background.getState();
      // The service may already be enabled, in which case only the watch is added.
      if (!state.enabled) await this._background.start();
      await this._background.watchPosition(
        { desiredAccuracy: 'high', interval: WATCH_INTERVAL_MS },
        (position) => void this._onWatchPosition(position),
        (code) => this._onWatchError(code),
      );
    } catch (error) {
      console.error('Error while starting the background location: ', error);
    }
  }

  /** Rejects when the watch or the service fails to stop; the time clock does not wait for it. */
  async stop_gps(): Promise<void> {
    if (!this._platform.isNative) return;
    // Cleared before the awaits, so tracking reads as off even when stopping fails.
    this._gpsTracking = false;
    try {
      // Both stops are begun together; if one rejects, the other has still been called.
      await Promise.all([this._background.stopWatchPosition(), this._background.stop()]);
    } catch (error) {
      console.error('Error while stopping the background location: ', error);
      throw error;
    }
  }

  private async _startUp(): Promise<void> {
    // Nothing of the start-up concerns a browser: it has no background service.
    if (!this._platform.isNative) return;
    // Without a header uploads could not be authorized, so the whole start-up is tried again every
    // two seconds until one is there.
    if (!this._http.header('authorization')) {
      this._retry = setTimeout(() => void this._startUp(), AUTHORIZATION_RETRY_MS);
      return;
    }
    const answer = await this._store.get(STORAGE_KEYS.AllowGettingMyLocation);
    // Either answer lets the start-up go on; a missing one ends it without another poll.
    if (answer !== 'true' && answer !== 'false') return;
    // Takes the first authorized user and then unsubscribes, so later changes of user do not
    // configure the service again.
    await firstValueFrom(this._users.user$.pipe(filter((user) => user?.authorized === true)));
    await this._initBackground();
  }

  private async _initBackground(): Promise<void> {
    try {
      await this._background.ready({
        url: this._config.url + GPS_UPLOAD_PATH,
        headers: this._uploadHeaders(),
      });
      this._backgroundInitialised = true;
      // Releases waiting starts only after ready has succeeded; after a failure the gate stays
      // shut.
      this._markBackgroundReady();
      // The assignment happens only while there is no subscription, so a repeated initialisation
      // would not renew the headers twice per refresh.
      this._tokenRefreshes ??= this._core.on('tokenRefreshed', () => {
        this._background
          .setConfig({ headers: this._uploadHeaders() })
          .catch((error) =>
            console.error('Error while renewing the background location headers: ', error),
          );
      });
    } catch (error) {
      console.error('Error while initialising the background location: ', error);
    }
  }

  /**
   * Reads the authorization header at the moment of the call, which is why a token refresh needs
   * nothing more than calling this again.
   */
  private _uploadHeaders(): Record<string, string> {
    return {
      Accept: 'application/json, text/plain, */*',
      Authorization: this._http.header('authorization') ?? '',
      'Content-Type': 'application/json',
    };
  }

  private async _position(accurate: boolean): Promise<GeoPosition> {
    // On a phone an accurate read uses the background plugin and a plain one the foreground
    // plugin. Both report times that are converted to milliseconds here.
    if (this._platform.isNative && accurate) {
      const position = await this._background.getCurrentPosition({
        timeout: ACCURATE_TIMEOUT_S,
        maximumAge: ACCURATE_MAX_AGE_MS,
        desiredAccuracy: 'high',
      });
      return toGeoPosition(position);
    }
    if (this._platform.isNative) {
      const position = await this._geolocation.getCurrentPosition();
      return { ...position, timestamp: new Date(position.timestamp).getTime() };
    }
    try {
      return await this._browserGeolocation.getCurrentPosition();
    } catch (error) {
      // A browser's failure is a plain object with a message, such as "User denied Geolocation";
      // wrapping it gives callers a real error. A value without a message is turned into text.
      throw new GpsError((error as { message?: string })?.message ?? String(error));
    }
  }

  private async _requestNativePermission(allowed?: boolean): Promise<LocationPermissionState> {
    // An explicit argument, false included, takes the place of the stored answer.
    const answer =
      allowed ?? (await this._store.getJson<boolean>(STORAGE_KEYS.AllowGettingMyLocation));
    // Denied at once only if neither side agrees. A stored false with the company's GPS permission
    // set goes on to the native request, and so does true with that permission at 0.
    if (answer !== true && !this._gpsGranted()) return this._publish(DENIED_STATE);
    try {
      // Before the full configuration the plugin is readied with empty options. The initialised
      // flag stays false, so the start-up still supplies the address and headers later.
      if (!this._backgroundInitialised) await this._background.ready({});
      await this._setAuthorizationAlert(true);
      await this._background.requestPermission();
      return this._publish(GRANTED_STATE);
    } catch (error) {
      console.error('Native permission request failed:', error);
      await this._setAuthorizationAlert(true);
      // The question answers false on closing, so a failed request is published as denied even if
      // the user went to the settings; a later check picks up the change.
      const granted = await this.openPrompt();
      return this._publish(granted ? GRANTED_STATE : DENIED_STATE);
    }
  }

  private async _checkWebPermission(): Promise<LocationPermissionState> {
    let state: LocationPermissionState = DENIED_STATE;
    try {
      if (this._browserGeolocation.available) {
        const permission = await this._browserGeolocation.permissionState();
        // Anything but "granted" becomes denied, "prompt" included. With no state reported, or no
        // geolocation at all, the initial denied stands.
        if (permission) state = permission === 'granted' ? GRANTED_STATE : DENIED_STATE;
      }
    } catch (error) {
      console.error('Web permission check failed:', error);
      state = DENIED_STATE;
    }
    return this._publish(state);
  }

  /**
   * Swallows its own failure, so that a setting that could not be changed does not stop the
   * permission request around it.
   */
  private async _setAuthorizationAlert(on: boolean): Promise<void> {
    try {
      await this._background.setConfig({ locationAuthorizationAlert: on });
    } catch (error) {
      console.error('Error occurred while toggling location authorization alert: ', error);
    }
  }

  /**
   * Updates both subjects together to keep them in agreement, and returns the state so that
   * callers can publish and answer in one step.
   */
  private _publish(state: LocationPermissionState): LocationPermissionState {
    this._devicePermits$.next(state);
    this._gpsAllowed$.next(state.location !== 'denied');
    return state;
  }

  private _gpsGranted(): boolean {
    // Permissions that are not loaded yet count as not granted, as does a value of 0.
    return !!this._config.permissions?.GPS;
  }

  private async _onWatchPosition(position: BackgroundPosition): Promise<void> {
    this._gpsTracking = true;
    this._gpsAllowed$.next(true);
    const user = await this._store.get('user');
    // The allowed flag is read again because a denial may have been published while the store was
    // being read. Without a stored user the position is dropped, though tracking is already marked
    // as on.
    if (user && this._gpsAllowed$.value) {
      this._latitude = position.coords.latitude;
      this._longitude = position.coords.longitude;
    }
  }

  private _onWatchError(code: number): void {
    // Only a denied permission leads to the question; other watch errors are ignored, as are
    // denials while a question is pending.
    if (code !== PERMISSION_DENIED_CODE || this._requestingPermission) return;
    // Stays set when the question times out unanswered, so that denials do not stack questions.
    this._requestingPermission = true;
    this._alert.question({
      text: this._translate.instant('a.appNeedsLocationNoPermissionOpenSettings'),
      unique: GPS_PERMISSION_ALERT_KEY,
      buttons: [
        { text: this._translate.instant('c.yes'), callback: () => void this._retryAfterSettings() },
        {
          text: this._translate.instant('c.no'),
          class: '_danger',
          // Declining clears the flag, so the next denial may ask again.
          callback: () => (this._requestingPermission = false),
        },
      ],
    });
  }

  private async _retryAfterSettings(): Promise<void> {
    await this._openSettings();
    const state = await this.checkPermissions();
    // Cleared only after the new check, so denials that arrive while the user is in the settings
    // do not open a second question.
    this._requestingPermission = false;
    if (state.location !== 'denied') await this.start_gps();
  }

  private async _openSettings(): Promise<void> {
    try {
      await this._settings.openSettings();
    } catch (error) {
      console.error('Error while opening the app settings: ', error);
    }
  }
}

function toGeoPosition(position: BackgroundPosition): GeoPosition {
  // Copies the coordinates so that the result does not share an object with the plugin's answer.
  return { coords: { ...position.coords }, timestamp: new Date(position.timestamp).getTime() };
}
