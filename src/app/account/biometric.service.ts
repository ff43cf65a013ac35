/*
 * Tracks the device's biometry, runs the biometric prompt, and keeps the key record in the secure
 * store and the list of who has biometric sign-in on. A refresh combines the native availability
 * with the stored list and publishes the result through state$, and the credential methods check
 * that published state before they touch the secure store. Start-up therefore refreshes the state
 * before it decides whether to delete a leftover record. Beside the state stands isDisabled: a
 * withdrawal of biometry sets it, prompts then give way to an alert that leads to the settings,
 * and a completed logout resets it.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { Biometry } from '@platform/native/biometry';
import {
  BiometryErrorCode,
  BiometryType,
  NO_BIOMETRY,
  type BiometryAvailability,
} from '@platform/native/biometry-types';
import { BiometricError } from '@app/core/common/errors';
import { PlatformService } from '@app/core/platform/platform.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { ALERT_IDS, STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { UserService } from './user.service';

export interface BiometricState {
  isSupported: boolean;
  /**
   * Taken from strongBiometryIsAvailable, so weaker biometry alone leaves it false.
   */
  isAvailable: boolean;
  biometryType: BiometryType;
  /**
   * After a refresh this is true when any stored entry is on, whoever is signed in;
   * isEnabledForCurrentUser answers for one person.
   */
  isEnabled: boolean;
  icon: string;
}

/** Whether biometric sign-in is on for one company and user. */
export interface BiometricUserSetting {
  company: string;
  userId: number;
  isEnabled: boolean;
}

/** What the secure credential store keeps: the device's private key and its identifier. */
export interface BiometricSecureRecord {
  privateJsonKey: JsonWebKey;
  keyIdentifier: string;
}

/**
 * A type outside this list makes isSupported false, which hides the feature and makes
 * deleteCredentials return at once.
 */
const SUPPORTED_TYPES: readonly BiometryType[] = [
  BiometryType.FACE_ID,
  BiometryType.TOUCH_ID,
  BiometryType.FINGERPRINT,
  BiometryType.MULTIPLE,
];

/**
 * MULTIPLE needs no icon of its own because _stateOf turns it into FINGERPRINT first; a type
 * without an entry gets an empty icon name.
 */
const ICONS: Partial<Record<BiometryType, string>> = {
  [BiometryType.FACE_ID]: 'ico-face-id',
  [BiometryType.TOUCH_ID]: 'ico-touch-id',
  [BiometryType.FINGERPRINT]: 'ico-fingerprint',
};

const PERMISSION_TEXTS: Partial<Record<BiometryType, string>> = {
  [BiometryType.FACE_ID]: 'a.appNeedsFaceIdNoPermissionOpenSettings',
  [BiometryType.TOUCH_ID]: 'a.appNeedsTouchIdNoPermissionOpenSettings',
  [BiometryType.FINGERPRINT]: 'a.appNeedsFingerprintNoPermissionOpenSettings',
};

/** Prompt failures that only mean "not now". */
const DECLINED: readonly number[] = [
  BiometryErrorCode.USER_CANCEL,
  BiometryErrorCode.SYSTEM_CANCEL,
  BiometryErrorCode.PASSCODE_NOT_SET,
];
/**
 * These codes are absent from DECLINED, so authenticate throws them and a caller can tell a
 * lockout from a cancelled prompt.
 */
const LOCKOUTS: readonly number[] = [
  BiometryErrorCode.USER_LOCKOUT,
  BiometryErrorCode.USER_TEMPORARY_LOCKOUT,
];

const MAX_ATTEMPTS = 5;

/** The device's biometry, its prompt, the secure key record and who has biometric sign-in on. */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly _biometry = inject(Biometry);
  private readonly _platform = inject(PlatformService);
  private readonly _store = inject(StoreService);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _user = inject(UserService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _settingsOpener = inject(NativeSettingsService);
  private readonly _core = inject(CoreService);

  /**
   * Starts from NO_BIOMETRY so that state can be read synchronously before the first refresh has
   * finished.
   */
  private readonly _state$ = new BehaviorSubject<BiometricState>(
    BiometricService._stateOf(NO_BIOMETRY, false),
  );
  readonly state$: Observable<BiometricState> = this._state$.asObservable();
  /** Set when the system withdrew biometry; every prompt then shows the permission alert instead. */
  isDisabled = false;
  /** Settles once the start-up steps are done. */
  readonly ready: Promise<void>;

  constructor() {
    // A withdrawal counts until logout: nothing else in this class sets isDisabled back to false.
    this._core.on('logout_complete', () => {
      this.isDisabled = false;
      void this.updateBiometricState();
    });
    // A failed registration is only logged; the state is then still refreshed at start-up, on
    // logout and after a withdrawn prompt.
    this._biometry
      .addChangeListener((availability) => this._onBiometryChange(availability))
      .catch((error: unknown) =>
        console.error('Error while listening for biometry changes', error),
      );
    this.ready = this._start();
  }

  get state(): BiometricState {
    return this._state$.value;
  }

  get iconName(): string {
    return this.state.icon;
  }

  get showBiometric(): boolean {
    return this.state.isSupported && this.state.isAvailable;
  }

  async updateBiometricState(): Promise<void> {
    let availability: BiometryAvailability;
    try {
      // The web never asks the native side. It gets the same "no biometry" answer as a failed
      // query, so callers need no separate case for either.
      availability = this._platform.isWeb ? { ...NO_BIOMETRY } : await this._biometry.isAvailable();
    } catch {
      availability = { ...NO_BIOMETRY };
    }
    const settings = await this.getSettings();
    this._state$.next(
      BiometricService._stateOf(
        availability,
        settings.some((entry) => entry.isEnabled),
      ),
    );
  }

  /** True when the user passed the prompt; false when declined or unavailable; other failures throw a `BiometricError`. */
  async authenticate(options: { useFallback?: boolean } = {}): Promise<boolean> {
    // Once biometry is withdrawn the native prompt is not even tried; the caller sees the same
    // false as for a declined prompt.
    if (this.isDisabled) {
      this._showPermissionAlert();
      return false;
    }
    try {
      // Resolving means the identity was verified, and every failure arrives as a rejection. The
      // fallback is requested only on iOS and only when the caller asked for it, so useFallback
      // has no effect elsewhere.
      await this._biometry.verifyIdentity({
        reason: this._translate.instant('lg.biometricReason'),
        title: this._translate.instant('lg.biometricTitle'),
        negativeButtonText: this._translate.instant('c.cancel'),
        allowedBiometryTypes: [BiometryType.FINGERPRINT],
        useFallback: this._platform.isIOS && !!options.useFallback,
        maxAttempts: MAX_ATTEMPTS,
      });
      return true;
    } catch (failure) {
      // The rejection may be null or lack these fields, so it is read defensively and wrapped in
      // one error type that isBiometricLocked can recognise.
      const { message, code } = (failure ?? {}) as { message?: string; code?: number | string };
      const error = new BiometricError(message, code);
      if (error.code === BiometryErrorCode.BIOMETRICS_UNAVAILABLE) {
        this.isDisabled = true;
        // The alert picks its text from the current biometryType, so it has to come before the
        // refresh, which may replace that type.
        this._showPermissionAlert();
        await this.updateBiometricState();
        return false;
      }
      if (DECLINED.includes(error.code)) return false;
      throw error;
    }
  }

  /**
   * Meant for what authenticate throws; any other kind of error gives false, even if it carries a
   * lockout code.
   */
  isBiometricLocked(error: unknown): boolean {
    return error instanceof BiometricError && LOCKOUTS.includes(error.code);
  }

  /**
   * Returns false both when biometry is unavailable and when the write fails, so the caller must
   * check the result before relying on the stored key.
   */
  async setCredentials(record: BiometricSecureRecord): Promise<boolean> {
    if (!this.state.isAvailable) return false;
    try {
      await this._biometry.setCredentials({
        server: STORAGE_KEYS.Biometric.Server,
        username: STORAGE_KEYS.Biometric.Username,
        password: JSON.stringify(record),
      });
      return true;
    } catch (error) {
      console.error(
        'Error while storing the biometric credentials',
        BiometricService._reason(error),
      );
      return false;
    }
  }

  /**
   * Null covers unavailable biometry, a failed read, unparsable JSON and a stored value that is no
   * object; only failures that throw are logged. The fields inside the record are not checked.
   */
  async getCredentials(): Promise<BiometricSecureRecord | null> {
    if (!this.state.isAvailable) return null;
    try {
      const entry = await this._biometry.getCredentials({ server: STORAGE_KEYS.Biometric.Server });
      const record = JSON.parse(entry.password) as BiometricSecureRecord;
      return record && typeof record === 'object' ? record : null;
    } catch (error) {
      console.error(
        'Error while reading the biometric credentials',
        BiometricService._reason(error),
      );
      return null;
    }
  }

  async deleteCredentials(): Promise<void> {
    // Asks for support rather than availability, unlike reading and writing, so a record can still
    // be removed while strong biometry is unavailable.
    if (!this.state.isSupported) return;
    try {
      const server = STORAGE_KEYS.Biometric.Server;
      if (await this._biometry.isCredentialsSaved({ server }))
        await this._biometry.deleteCredentials({ server });
    } catch (error) {
      console.error(
        'Error while deleting the biometric credentials',
        BiometricService._reason(error),
      );
    }
  }

  async getSettings(): Promise<BiometricUserSetting[]> {
    const list = await this._store.getJson<BiometricUserSetting[]>(
      STORAGE_KEYS.Settings.UsersBiometric,
    );
    // Callers can search and extend the result without a null check: a missing or malformed value
    // reads as an empty list.
    return Array.isArray(list) ? list : [];
  }

  /** Records that this company and user decided (against, for now). */
  async addNewUserSetting(): Promise<void> {
    const pair = this._pair();
    if (!pair) return;
    const list = await this.getSettings();
    // An existing entry is left as it is, so calling this again never turns off a sign-in that is
    // already on.
    if (list.some((entry) => BiometricService._matches(entry, pair))) return;
    list.push({ ...pair, isEnabled: false });
    await this._storeSettings(list);
  }

  /** Turns biometric sign-in on for this company and user, and off for everyone else. */
  async saveSettings(): Promise<void> {
    const pair = this._pair();
    if (!pair) return;
    // Switching everyone off first keeps at most one entry on. With acme/42 on and acme/7 off, a
    // call for user 7 stores acme/42 off and acme/7 on; a user not yet listed is appended as on.
    const list = (await this.getSettings()).map((entry) => ({ ...entry, isEnabled: false }));
    const own = list.find((entry) => BiometricService._matches(entry, pair));
    if (own) own.isEnabled = true;
    else list.push({ ...pair, isEnabled: true });
    await this._storeSettings(list);
    this._state$.next({ ...this.state, isEnabled: true });
  }

  async clearSettings(): Promise<void> {
    const pair = this._pair();
    if (!pair) return;
    const list = await this.getSettings();
    // Turns off whichever entry is on, which need not belong to the current user. One find is
    // enough because saveSettings leaves at most one on. The entry stays in the list, so the
    // decision reads as false and not as undefined.
    const enabled = list.find((entry) => entry.isEnabled);
    if (enabled) enabled.isEnabled = false;
    await this._storeSettings(list);
    this._state$.next({ ...this.state, isEnabled: false });
  }

  /** This company and user's decision; undefined when they never decided. */
  async isEnabledForCurrentUser(): Promise<boolean | undefined> {
    const pair = this._pair();
    if (!pair) return undefined;
    return (await this.getSettings()).find((entry) => BiometricService._matches(entry, pair))
      ?.isEnabled;
  }

  /**
   * Catches its own errors, so ready resolves even when a step fails.
   */
  private async _start(): Promise<void> {
    try {
      // _pair reads the company from local storage only, so a name that survives just in the store
      // is copied over first.
      if (!this._localStorage.get(STORAGE_KEYS.CompanyName)) {
        const stored = await this._store.get(STORAGE_KEYS.CompanyName);
        if (stored) this._localStorage.set(STORAGE_KEYS.CompanyName, stored);
      }
      // Must precede the clean-up, since deleteCredentials does nothing until a refresh has
      // published isSupported as true.
      await this.updateBiometricState();
      // Left from an earlier installation: nobody here ever turned biometric sign-in on.
      if ((await this._store.getJson(STORAGE_KEYS.Settings.UsersBiometric)) === null)
        await this.deleteCredentials();
    } catch (error) {
      console.error('Error while starting biometrics', error);
    }
  }

  private _onBiometryChange(availability: BiometryAvailability): void {
    if (this.isDisabled) return;
    // Compares with the last published state, so it has to run before the refresh overwrites it.
    // Only a change from available to unavailable counts as a withdrawal; a device that was never
    // available is not disabled.
    if (this.state.isAvailable && !availability.strongBiometryIsAvailable) this.isDisabled = true;
    void this.updateBiometricState();
  }

  private _showPermissionAlert(): void {
    const key = PERMISSION_TEXTS[this.state.biometryType];
    this._alert.question({
      unique: ALERT_IDS.BiometricPermission,
      text: key ? this._translate.instant(key) : '',
      buttons: [
        {
          text: this._translate.instant('c.settings'),
          callback: () => void this._settingsOpener.openSettings(),
        },
        { text: this._translate.instant('c.cancel'), class: '_danger' },
      ],
    });
  }

  /**
   * Identifies whose setting is meant, or null without a company or a user id, in which case the
   * settings methods change nothing.
   */
  private _pair(): { company: string; userId: number } | null {
    const company = this._localStorage.get<unknown>(STORAGE_KEYS.CompanyName);
    const userId = this._user.user.id;
    // The company is tested against each empty value rather than for truthiness, so a numeric 0
    // still counts and becomes "0"; a user id of 0 means no user.
    if (company === null || company === undefined || company === '' || !userId) return null;
    return { company: String(company), userId };
  }

  private async _storeSettings(list: BiometricUserSetting[]): Promise<void> {
    await this._store.setJson(STORAGE_KEYS.Settings.UsersBiometric, list);
  }

  private static _matches(
    entry: BiometricUserSetting,
    pair: { company: string; userId: number },
  ): boolean {
    // Ids are compared as text, so a stored "42" matches the number 42; company names must be
    // identical, including case.
    return entry.company === pair.company && String(entry.userId) === String(pair.userId);
  }

  private static _stateOf(availability: BiometryAvailability, isEnabled: boolean): BiometricState {
    // A device with several kinds is presented as fingerprint: MULTIPLE yields isSupported true,
    // type FINGERPRINT and the icon ico-fingerprint. Support is judged on the original type.
    const type =
      availability.biometryType === BiometryType.MULTIPLE
        ? BiometryType.FINGERPRINT
        : availability.biometryType;
    return {
      isSupported: SUPPORTED_TYPES.includes(availability.biometryType),
      isAvailable: availability.strongBiometryIsAvailable,
      biometryType: type,
      isEnabled,
      icon: ICONS[type] ?? '',
    };
  }

  /** A failure's message only: a secure-store error must not carry the stored record into the log. */
  private static _reason(error: unknown): string {
    // A thrown value that is no Error gives its message field, or "unknown" when it is null or has
    // none.
    return error instanceof Error
      ? error.message
      : String((error as { message?: unknown } | null)?.message ?? 'unknown');
  }
}
