import { DOCUMENT, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { LocalStorageService } from '@app/core/store/local-storage.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { CORE_ALERTS } from '@app/core/common/kit-overlays';
import { FS_DIRECTORY } from '@platform/native/file-system';
import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import { NativeApp, type AppInfo, type RestoredListenerEvent } from '@platform/native/native-app';
import { NativeClipboard } from '@platform/native/native-clipboard';
import { NativeDevice, type DeviceId, type DeviceInfo } from '@platform/native/native-device';
import { NativePlatform, type PlatformName } from '@platform/native/native-platform';
import { NativePreferences } from '@platform/native/native-preferences';
import { NativeScreenOrientation } from '@platform/native/native-screen-orientation';
import { NativeTextZoom } from '@platform/native/native-text-zoom';

import { setCssProperties } from './css-properties';

/** Safe-area insets in CSS pixels. */
export interface AppInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type { RestoredListenerEvent as RestoredResult } from '@platform/native/native-app';

export const APP_INSETS_KEY = 'app_insets';
export const DEFAULT_APP_INSETS: Readonly<AppInsets> = Object.freeze({
  top: 28,
  bottom: 0,
  left: 0,
  right: 0,
});
export const RESTORE_ERROR_TEXT = 'An error occurred while restoring the app';

/** The file system's directories, by the values the file plugin takes (without loading the plugin). */
export const DIRECTORY = FS_DIRECTORY;

const INSET_VARIABLES: readonly [keyof AppInsets, string][] = [
  ['top', '--android-safe-area-top'],
  ['right', '--android-safe-area-right'],
  ['bottom', '--android-safe-area-bottom'],
  ['left', '--android-safe-area-left'],
];

/** Four finite numbers (numeric texts accepted), or nothing: a malformed record must not reach the CSS. */
function toInsets(value: unknown): AppInsets | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const sides = INSET_VARIABLES.map(([side]) => [side, Number(record[side] ?? NaN)] as const);
  if (!sides.every(([, pixels]) => Number.isFinite(pixels))) return undefined;
  return Object.fromEntries(sides) as unknown as AppInsets;
}

/**
 * The platform the app runs on and the device services of the native bridge. It starts
 * listening as soon as it is made (the store makes it at start-up) and never stops.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly _document = inject(DOCUMENT);
  private readonly _injector = inject(Injector);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _nativePlatform = inject(NativePlatform);
  private readonly _app = inject(NativeApp);
  private readonly _device = inject(NativeDevice);
  private readonly _preferences = inject(NativePreferences);
  private readonly _clipboard = inject(NativeClipboard);
  private readonly _textZoom = inject(NativeTextZoom);
  private readonly _orientation = inject(NativeScreenOrientation);
  private readonly _browser = inject(InAppBrowserView);

  readonly platform: PlatformName = this._nativePlatform.name;
  readonly isNative = this._nativePlatform.isNative;
  readonly isIOS = this.platform === 'ios';
  readonly isAndroid = this.platform === 'android';
  readonly isWeb = this.platform === 'web';

  private readonly _screenOrientation = signal(this._orientation.currentType());
  private readonly _screenOrientation$ = new BehaviorSubject<string>(this._screenOrientation());
  private readonly _backBtn$ = new Subject<void>();
  private readonly _restoredResult$ = new Subject<RestoredListenerEvent>();
  private readonly _appResumed$ = new Subject<void>();
  private readonly _isAppActive$ = new BehaviorSubject<boolean>(true);

  /** The window's orientation type ("portrait-primary" …), following every change. */
  readonly screenOrientation = this._screenOrientation.asReadonly();
  /** The same, replayed to each new listener. */
  readonly screenOrientation$: Observable<string> = this._screenOrientation$.asObservable();
  /** One emission per press of the hardware back button. */
  readonly backBtn$: Observable<void> = this._backBtn$.asObservable();
  readonly restoredResult$: Observable<RestoredListenerEvent> =
    this._restoredResult$.asObservable();
  /** One emission each time the app comes back to the foreground. */
  readonly appResumed$: Observable<void> = this._appResumed$.asObservable();
  /** True at first, then the active state of each app-state change; replayed to each new listener. */
  readonly isAppActive$: Observable<boolean> = this._isAppActive$.asObservable();

  private readonly _deviceInfo = signal<DeviceInfo | undefined>(undefined);
  private readonly _deviceId = signal<DeviceId | undefined>(undefined);
  private readonly _appInfo = signal<AppInfo | undefined>(undefined);
  private readonly _appInsets = signal<AppInsets>(this._storedInsets());
  private readonly _deviceUid = signal<string | undefined>(undefined);

  /** The bridge's device record; undefined until it answers. */
  readonly deviceInfo = this._deviceInfo.asReadonly();
  readonly deviceId = this._deviceId.asReadonly();
  readonly appInfo = this._appInfo.asReadonly();
  /** Kept across starts under "app_insets"; top 28 and the rest 0 on a first start. */
  readonly appInsets = this._appInsets.asReadonly();
  /** A random id of this installation, set before the constructor ends. */
  readonly deviceUid = this._deviceUid.asReadonly();

  readonly directory = DIRECTORY;

  private readonly _androidSdk = computed(() => this.deviceInfo()?.androidSDKVersion ?? 0);

  constructor() {
    this.init();
  }

  /** 0 until the bridge has answered, or when the device is no Android. */
  get androidSDKVersion(): number {
    return this._androidSdk();
  }

  /** The device's own identifier; "" until the bridge has answered. */
  get identifier(): string {
    return this.deviceId()?.identifier ?? '';
  }

  /** "" until the bridge has answered, and in a browser. */
  get appVersion(): string {
    return this.appInfo()?.version ?? '';
  }

  /** "" until the bridge has answered, and in a browser. */
  get appId(): string {
    return this.appInfo()?.id ?? '';
  }

  /** Registers the listeners and asks for the device data; the constructor runs it once. */
  init(): void {
    void this._orientation.addChangeListener((type) => {
      this._screenOrientation.set(type);
      this._screenOrientation$.next(type);
    });
    void this._app.addBackButtonListener(() => this._backBtn$.next());
    void this._app.addRestoredResultListener((result) => this._onRestoredResult(result));
    void this._app.addResumeListener(() => this._appResumed$.next());

    const body = this._document.body;
    if (this.isIOS) body.classList.add('platform-ios');
    if (this.isAndroid) {
      body.classList.add('platform-android');
      this.handleInsetsChange(this._document, this.appInsets(), true);
    }
    if (this.isNative) {
      body.classList.add('platform-native');
      if (this.isAndroid) {
        this._document.defaultView?.addEventListener('edgeToEdgeInsets', (event) => {
          const insets = toInsets((event as CustomEvent<unknown>).detail);
          if (insets) this.handleInsetsChange(this._document, insets);
        });
      }
    }

    // Left empty when the bridge cannot answer (in a browser, for one): nothing waits for them.
    this._device.getInfo().then(
      (info) => this._deviceInfo.set(info),
      () => undefined,
    );
    this._device.getId().then(
      (id) => this._deviceId.set(id),
      () => undefined,
    );
    this._app.getInfo().then(
      (info) => this._appInfo.set(info),
      () => undefined,
    );

    void this._app.addStateChangeListener(({ isActive }) => {
      this._isAppActive$.next(isActive);
      if (isActive && this.isAndroid)
        this.handleInsetsChange(this._document, this.appInsets(), true);
    });

    this._deviceUid.set(this.getUid());
  }

  /**
   * Top, left and right only grow (the shell reports smaller values while it settles);
   * the bottom follows the report, since the navigation bar can shrink. Nothing happens
   * unless forced or some side grew.
   */
  handleInsetsChange(document: Document, reported: AppInsets, force = false): void {
    const current = this.appInsets();
    const grew = INSET_VARIABLES.some(([side]) => current[side] < reported[side]);
    if (!force && !grew) return;

    const merged: AppInsets = {
      top: Math.max(current.top, reported.top),
      bottom: reported.bottom,
      left: Math.max(current.left, reported.left),
      right: Math.max(current.right, reported.right),
    };
    setCssProperties({
      element: document.documentElement,
      properties: INSET_VARIABLES.map(
        ([side, variable]) => [variable, `${merged[side]}px`] as const,
      ),
    });
    this._appInsets.set(merged);
    this._localStorage.set(APP_INSETS_KEY, merged);
  }

  openAppStoreUrl(url: string): Promise<void> {
    return this._browser.open(url);
  }

  writeTextToClipboard(text: string): Promise<void> {
    return this._clipboard.write(text);
  }

  /** Does not wait for the bridge and reports nothing. */
  setTextZoom(value: number): void {
    this._textZoom.set(value).catch(() => undefined);
  }

  setPreference(options: { key: string; value: string }): Promise<void> {
    return this._preferences.set(options);
  }

  getPreference(options: { key: string }): Promise<{ value: string | null }> {
    return this._preferences.get(options);
  }

  removePreference(options: { key: string }): Promise<void> {
    return this._preferences.remove(options);
  }

  /** A random id of this installation, made once and kept until the key is removed. */
  getUid(): string {
    const stored = this._localStorage.get<unknown>(STORAGE_KEYS.Device_Uid);
    if (stored !== null && stored !== undefined && stored !== '') return String(stored);
    const uid = crypto.randomUUID();
    this._localStorage.set(STORAGE_KEYS.Device_Uid, uid);
    return uid;
  }

  private _storedInsets(): AppInsets {
    return toInsets(this._localStorage.get<unknown>(APP_INSETS_KEY)) ?? { ...DEFAULT_APP_INSETS };
  }

  private _onRestoredResult(result: RestoredListenerEvent): void {
    if (result.error) {
      // Looked up only now: the toast service builds its container when it is made.
      this._injector.get(CORE_ALERTS).error(result.error.message || RESTORE_ERROR_TEXT);
      return;
    }
    if (result.success) this._restoredResult$.next(result);
  }
}
