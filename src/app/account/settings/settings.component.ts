/*
 * Feeds the settings screen from configuration, build information, device preferences and
 * biometric state, and turns its taps into service calls. The big mode and the tracker switch are
 * subjects that start empty, receive their stored value after an asynchronous read and from then
 * on write their changes back. The biometric switch works the other way round: the service holds
 * the state, and the component reads it again after an attempt to change it. Clearing the cache
 * passes through a question, a logout over the event bus and then the reset itself.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, take } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { BiometryType } from '@platform/native/biometry-types';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { SIGN_IN_ALERT_IDS, USER_ROLES } from '@app/core/store/key-tables';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import type { GalleryActions } from '@app/media/media-services';
import { PhotosComponent } from '@app/media/photos';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { BiometricAuthService } from '../biometric-auth.service';
import { BiometricService } from '../biometric.service';
import { BuildInfoService } from '../build-info.service';
import { CacheResetService } from '../cache-reset.service';
import { UserService } from '../user.service';
import { WnSelectComponent } from '../select-popup/wnselect.component';
import type { SelectValue } from '../select-popup/select-popup.component';
import { formatBuildDate } from './build-date';
import { TimezonePipe } from './timezone.pipe';
import { accountPageTitle } from '../account-page-title';

/** The device preference the dashboards read to show their time clock. */
export const SHOW_TRACKER_PREFERENCE = 'showTrackerOnDashboard';
export const BIG_MODE_KEY = 'bigMode';
/**
 * Set on the document's root element, so style rules anywhere in the page can depend on it.
 */
export const BIG_MODE_CLASS = 'bigMode';

export type SettingsView = '' | 'upgrade' | 'battery';

export interface GuidePicture {
  url: string;
  ext: 'jpg';
  type: 'image';
  name: string;
}

/**
 * Example: picture('ba1.jpg') gives the url "assets/img/settings/ba1.jpg" and keeps "ba1.jpg" as
 * the name.
 */
const picture = (name: string): GuidePicture => ({
  url: `assets/img/settings/${name}`,
  ext: 'jpg',
  type: 'image',
  name,
});

/**
 * Partial on purpose: a biometry type without an entry here gets an empty label in
 * getBiometricLabel.
 */
const BIOMETRIC_LABELS: Partial<Record<BiometryType, string>> = {
  [BiometryType.FACE_ID]: 'st.allowFaceIdToLogin',
  [BiometryType.TOUCH_ID]: 'st.allowTouchIdToLogin',
  [BiometryType.FINGERPRINT]: 'st.allowFingerprintToLogin',
};

/** The app settings of both roles: information, optimisation guides, language, big mode, biometrics, cache reset. */
@Component({
  selector: 'app-settings',
  imports: [
    AsyncPipe,
    TranslatePipe,
    TimezonePipe,
    WnSelectComponent,
    PhotosComponent,
    IcoComponent,
  ],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _platform = inject(PlatformService);
  private readonly _alert = inject(AlertService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  private readonly _translate = inject(TranslateService);
  /** Sets the top bar's title again. */
  readonly updateTitle = accountPageTitle('st.appSettings');
  private readonly _buildInfo = inject(BuildInfoService);
  private readonly _biometric = inject(BiometricService);
  private readonly _biometricAuth = inject(BiometricAuthService);
  private readonly _cacheReset = inject(CacheResetService);
  private readonly _nativeSettings = inject(NativeSettingsService);
  private readonly _user = inject(UserService);
  private readonly _document = inject(DOCUMENT);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _destroyRef = inject(DestroyRef);

  readonly viewTab$ = new BehaviorSubject<SettingsView>('');
  readonly version = this._environment.web_version;
  /**
   * Seeded with the current info, so buildDate has something to work with before the observable
   * emits.
   */
  private readonly _info = toSignal(this._buildInfo.buildInfo, {
    initialValue: this._buildInfo.currentInfo,
  });
  readonly buildDate = computed(() =>
    formatBuildDate(this._info()?.buildDate, this._config.dateFormat, this._config.timeFormat),
  );
  /**
   * A missing CL permission counts as 0; Number also turns a numeric string such as "2" into 2.
   */
  readonly currUserPermissions$ = new BehaviorSubject<number>(
    Number(this._config.permissions.CL ?? 0),
  );
  readonly timeZone$ = new BehaviorSubject<string>(this._config.timezone ?? '');
  readonly platform$ = new BehaviorSubject<string>(this._config.platform);
  readonly bigMode$ = new BehaviorSubject<string>('');
  readonly showTrackerOnDashboard$ = new BehaviorSubject<string>('');
  readonly $biometricEnabled = signal(false);
  readonly $biometricSaving = signal(false);
  private readonly _biometricState = toSignal(this._biometric.state$, {
    initialValue: this._biometric.state,
  });
  /**
   * The state signal is read just for its dependency: a new state runs this again, and the
   * service's own flags then give the answer. Without that read, flags that are plain properties
   * would leave the first result cached.
   */
  readonly showBiometric = computed(() => {
    this._biometricState();
    return this._biometric.showBiometric || this._biometric.isDisabled;
  });
  /**
   * Signals read inside getBiometricLabel are tracked through the call, so the label follows the
   * biometric state.
   */
  readonly biometricTypeLabel = computed(() => this.getBiometricLabel());
  readonly allLanguages = this._config.allLanguages;
  readonly language = this._config.language;
  readonly galleryActions: GalleryActions = {
    allowDelete: false,
    allowDownload: false,
    allowEditing: false,
    allowHide: false,
  };
  readonly images = {
    battery: ['ba1.jpg', 'ba2.jpg', 'ba3.jpg'].map(picture),
    updating: ['1.jpg', '2.jpg', '3.jpg', '4.jpg'].map(picture),
    updatingios: ['ios1.jpg', 'ios2.jpg', 'ios3.jpg'].map(picture),
  };

  protected readonly isAndroid = this._platform.isAndroid;
  /**
   * Decided once, when the component is created; a role that changes later does not alter it.
   */
  protected readonly showSyncCalendar = this._user.role !== USER_ROLES.Fieldworker;

  constructor() {
    // The three reads run side by side and are not awaited, so the screen can be drawn with the
    // empty defaults before the stored values arrive.
    void this._readBigMode();
    void this._readTrackerPreference();
    void this.updateBiometricEnabled();
  }

  /**
   * Flips between "on" and the empty string. Saving is not done here: the subscriptions made in
   * _readBigMode and _readTrackerPreference react to the emitted value.
   */
  toggleSignalProp(name: 'bigMode$' | 'showTrackerOnDashboard$'): void {
    const subject = this[name];
    subject.next(subject.value === 'on' ? '' : 'on');
  }

  async toggleBiometric(event?: Event): Promise<void> {
    // Cancels the control's own reaction to the event, because the new state is not known until
    // the key has been registered or revoked.
    event?.preventDefault();
    // A second tap during a running request is dropped, so registering and revoking cannot overlap
    // while the flag is set.
    if (this.$biometricSaving()) return;
    const wanted = !this.$biometricEnabled();
    this.$biometricSaving.set(true);
    try {
      if (wanted) await this._biometricAuth.registerKey();
      else await this._biometricAuth.revokeKey();
    } catch (error) {
      console.error('Error toggle biometric:', error);
      // A biometric lock gets its own message; other failures share the general one.
      const text = this._biometric.isBiometricLocked(error)
        ? 'a.tooManyAttempts'
        : 'a.somethingWrong';
      this._alert.error(this._translate.instant(text));
    } finally {
      this.$biometricSaving.set(false);
      // Runs after success and failure alike. The state is read back instead of being set to the
      // wanted value, so a failed or cancelled attempt shows what really holds.
      await this.updateBiometricEnabled();
    }
  }

  updateLanguage(value: SelectValue | SelectValue[]): void {
    // The select's type also allows lists and other values; a language is a single string, so the
    // rest is ignored.
    if (typeof value !== 'string') return;
    this._config.set(value);
    // The title comes from a translation key, so it is set again once the new language has been
    // handed to the config.
    this.updateTitle();
  }

  openSettings(): Promise<void> {
    return this._nativeSettings.openSettings();
  }

  openPage(url: string): void {
    // A document without a window has a null defaultView; then nothing opens.
    this._document.defaultView?.open(url, '_blank');
  }

  protected readonly privacyPolicyUrl = this._environment.privacyPolicyUrl;
  protected readonly termsUrl = this._environment.termsUrl;

  showBuildInfo(): void {
    void this._buildInfo.showBuildInfo();
  }

  clearCache(): void {
    // Nothing is cleared until "yes" is chosen. The "no" button has no callback, so it changes
    // nothing here.
    this._alert.question({
      unique: SIGN_IN_ALERT_IDS.ClearCache,
      text: this._translate.instant('a.sureClearCache'),
      buttons: [
        {
          text: this._translate.instant('c.yes'),
          class: '_danger',
          callback: () => this._clearAfterLogout(),
        },
        { text: this._translate.instant('c.no'), class: '_light' },
      ],
    });
  }

  goToPushNotifications(): void {
    void this._router.navigate(['push-notifications']);
  }

  goToSyncCalendar(): void {
    void this._router.navigate(['sync-calendar']);
  }

  getBiometricLabel(): string {
    if (!this.showBiometric()) return '';
    return BIOMETRIC_LABELS[this._biometricState().biometryType] ?? '';
  }

  async updateBiometricEnabled(): Promise<void> {
    // Compared with true strictly, so an undefined or null answer counts as disabled.
    this.$biometricEnabled.set((await this._biometric.isEnabledForCurrentUser()) === true);
  }

  private _clearAfterLogout(): void {
    // Subscribed before "logout" is emitted, so a completion announced during the emit is not
    // missed. take(1) ends the subscription, otherwise a later logout would clear the caches
    // again.
    this._core
      .on('logout_complete')
      .pipe(take(1))
      .subscribe(() => {
        // The alerts are removed after the reset has resolved, not when it starts.
        void this._cacheReset.clearAllCaches().then(() => this._alert.destroy());
      });
    this._core.emit('logout');
  }

  private async _readBigMode(): Promise<void> {
    const stored = await this._store.get(BIG_MODE_KEY);
    // Stored values other than "on" become empty. The code after the await has no injection
    // context, which is why takeUntilDestroyed is handed the DestroyRef.
    this.bigMode$.next(stored === 'on' ? 'on' : '');
    // The first value is the stored one: it is written back too, so anything but "on" becomes empty.
    this.bigMode$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((value) => {
      const on = value === 'on';
      void this._store.set(BIG_MODE_KEY, on ? 'on' : '');
      // The second argument forces the class on or off, so repeating the same value does not flip
      // it.
      this._document.documentElement.classList.toggle(BIG_MODE_CLASS, on);
    });
  }

  private async _readTrackerPreference(): Promise<void> {
    // Stays null when the read fails, which counts as switched off below.
    let stored: string | null = null;
    try {
      stored = (await this._platform.getPreference({ key: SHOW_TRACKER_PREFERENCE })).value;
    } catch (error) {
      console.error('Error while reading the dashboard preference: ', error);
    }
    this.showTrackerOnDashboard$.next(stored === 'on' ? 'on' : '');
    this.showTrackerOnDashboard$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((value) => {
      // Off is stored as a missing key, not as an empty value. Both branches give a promise, so
      // one catch logs the failure of either.
      const write =
        value === 'on'
          ? this._platform.setPreference({ key: SHOW_TRACKER_PREFERENCE, value: 'on' })
          : this._platform.removePreference({ key: SHOW_TRACKER_PREFERENCE });
      write.catch((error: unknown) =>
        console.error('Error while writing the dashboard preference: ', error),
      );
    });
  }
}
