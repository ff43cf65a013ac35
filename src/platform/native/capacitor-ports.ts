/*
 * Pairs port classes with functions that build their phone implementations. The ports are imported
 * as values because the abstract classes themselves are the keys of the table at run time, while
 * the table's own type is erased. Evaluating this module loads the implementation modules and what
 * they import, but constructs none of the listed implementations: that happens when a row's
 * function is called. Each call gives a new object, so whoever reads the table must keep the
 * instance if its state is to be shared. The SQLite bridge is handed out separately, as a class.
 */
import { BackgroundLocation } from './background-location';
import { Biometry } from './biometry';
import { SecretStorage } from './secret-storage';
import { CameraPreview } from './camera-preview';
import { CrashReporter } from './crash-reporter';
import { InAppBrowserView } from './in-app-browser-view';
import { LiveUpdater } from './live-updater';
import { NativeApp } from './native-app';
import { NativeClipboard } from './native-clipboard';
import { NativeDevice } from './native-device';
import { NativeFileSystem } from './file-system';
import { NativeGeolocation } from './native-geolocation';
import { NativeKeyboard } from './native-keyboard';
import { NativeNetwork } from './native-network';
import { NativePlatform } from './native-platform';
import { NativePreferences } from './native-preferences';
import { NativePrint } from './print';
import { NativePush } from './native-push';
import { NativeScreenOrientation } from './native-screen-orientation';
import { NativeTextZoom } from './native-text-zoom';
import { VoiceRecorder } from './voice-recorder';
import { FileOpener } from './file-opener';
import { NativeSettings } from './native-settings';
import type { NativePortTable } from './native-port-table';
import { CapacitorNativePlatform } from './capacitor-native-platform';
import { CapacitorNativePreferences } from './capacitor-native-preferences';
import { CapacitorNativeApp } from './capacitor-native-app';
import { CapacitorNativeDevice } from './capacitor-native-device';
import { CapacitorNativeNetwork } from './capacitor-native-network';
import { CapacitorNativeClipboard } from './capacitor-native-clipboard';
import { CapacitorNativeKeyboard } from './capacitor-native-keyboard';
import { CapacitorNativeTextZoom } from './capacitor-native-text-zoom';
import { CapacitorNativeScreenOrientation } from './capacitor-native-screen-orientation';
import { CapacitorInAppBrowserView } from './capacitor-in-app-browser-view';
import { CapacitorBiometry } from './capacitor-biometry';
import { CapacitorSecretStorage } from './capacitor-secret-storage';
import { CapacitorLiveUpdater } from './capacitor-live-updater';
import { CapacitorCrashReporter } from './capacitor-crash-reporter';
import { CapacitorFileSystem } from './capacitor-file-system';
import { CapacitorNativeGeolocation } from './capacitor-native-geolocation';
import { CapacitorBackgroundLocation } from './capacitor-background-location';
import { CapacitorNativePush } from './capacitor-native-push';
import { CapacitorCameraPreview } from './capacitor-camera-preview';
import { CapacitorVoiceRecorder } from './capacitor-voice-recorder';
import { CapacitorPrint } from './capacitor-print';
import { CapacitorSqliteBridge } from './capacitor-sqlite-bridge';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { CapacitorNativeSettings } from './capacitor-native-settings';

/** The phone implementation of every port, loaded only in the phone's web view. */
export const CAPACITOR_PORTS: NativePortTable = [
  [NativePlatform, () => new CapacitorNativePlatform()],
  [NativePreferences, () => new CapacitorNativePreferences()],
  [NativeApp, () => new CapacitorNativeApp()],
  [NativeDevice, () => new CapacitorNativeDevice()],
  [NativeNetwork, () => new CapacitorNativeNetwork()],
  [NativeClipboard, () => new CapacitorNativeClipboard()],
  [NativeKeyboard, () => new CapacitorNativeKeyboard()],
  [NativeTextZoom, () => new CapacitorNativeTextZoom()],
  [NativeScreenOrientation, () => new CapacitorNativeScreenOrientation()],
  [InAppBrowserView, () => new CapacitorInAppBrowserView()],
  [Biometry, () => new CapacitorBiometry()],
  [SecretStorage, () => new CapacitorSecretStorage()],
  [LiveUpdater, () => new CapacitorLiveUpdater()],
  [CrashReporter, () => new CapacitorCrashReporter()],
  [NativeFileSystem, () => new CapacitorFileSystem()],
  [NativeGeolocation, () => new CapacitorNativeGeolocation()],
  [BackgroundLocation, () => new CapacitorBackgroundLocation()],
  [NativePush, () => new CapacitorNativePush()],
  [CameraPreview, () => new CapacitorCameraPreview()],
  [VoiceRecorder, () => new CapacitorVoiceRecorder()],
  [NativePrint, () => new CapacitorPrint()],
  [FileOpener, () => new CapacitorFileOpener()],
  [NativeSettings, () => new CapacitorNativeSettings()],
];

export const CAPACITOR_SQLITE_BRIDGE = CapacitorSqliteBridge;
