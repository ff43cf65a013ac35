import { BackgroundLocation } from './background-location';
import { Biometry } from './biometry';
import { SecretStorage } from './secret-storage';
import { CameraPreview, deferredCameraPreview } from './camera-preview';
import { CrashReporter } from './crash-reporter';
import { InAppBrowserView } from './in-app-browser-view';
import { LiveUpdater } from './live-updater';
import { NativeApp } from './native-app';
import { NativeClipboard } from './native-clipboard';
import { NativeDevice } from './native-device';
import { FILE_SYSTEM_METHODS, NativeFileSystem } from './file-system';
import { NativeGeolocation } from './native-geolocation';
import { NativeKeyboard } from './native-keyboard';
import { NativeNetwork } from './native-network';
import { NativePlatform } from './native-platform';
import { NativePreferences } from './native-preferences';
import { NativePrint } from './print';
import { NativePush } from './native-push';
import { NativeScreenOrientation } from './native-screen-orientation';
import { NativeTextZoom } from './native-text-zoom';
import { VoiceRecorder, deferredVoiceRecorder } from './voice-recorder';
import type { NativePortTable } from './native-port-table';
import { deferredPort } from './deferred-port';
import { WebNativePlatform } from './web-native-platform';
import { WebNativePreferences } from './web-native-preferences';
import { WebNativeApp } from './web-native-app';
import { WebNativeDevice } from './web-native-device';
import { WebNativeNetwork } from './web-native-network';
import { WebNativeClipboard } from './web-native-clipboard';
import { WebNativeKeyboard } from './web-native-keyboard';
import { WebNativeTextZoom } from './web-native-text-zoom';
import { WebNativeScreenOrientation } from './web-native-screen-orientation';
import { WebInAppBrowserView } from './web-in-app-browser-view';
import { WebBiometry } from './web-biometry';
import { WebSecretStorage } from './web-secret-storage';
import { WebLiveUpdater } from './web-live-updater';
import { WebCrashReporter } from './web-crash-reporter';
import { WebNativeGeolocation } from './web-native-geolocation';
import { WebBackgroundLocation } from './web-background-location';
import { WebNativePush } from './web-native-push';
import { WebPrint } from './web-print';
import { FileOpener } from './file-opener';
import { MemoryFileOpener } from './memory-file-opener';
import { NativeSettings } from './native-settings';
import { WebNativeSettings } from './web-native-settings';

/** The browser implementation of every port. */
export const WEB_PORTS: NativePortTable = [
  [NativePlatform, () => new WebNativePlatform()],
  [NativePreferences, () => new WebNativePreferences()],
  [NativeApp, () => new WebNativeApp()],
  [NativeDevice, () => new WebNativeDevice()],
  [NativeNetwork, () => new WebNativeNetwork()],
  [NativeClipboard, () => new WebNativeClipboard()],
  [NativeKeyboard, () => new WebNativeKeyboard()],
  [NativeTextZoom, () => new WebNativeTextZoom()],
  [NativeScreenOrientation, () => new WebNativeScreenOrientation()],
  [InAppBrowserView, () => new WebInAppBrowserView()],
  [Biometry, () => new WebBiometry()],
  [SecretStorage, () => new WebSecretStorage()],
  [LiveUpdater, () => new WebLiveUpdater()],
  [CrashReporter, () => new WebCrashReporter()],
  // Files, the camera preview and the recorder come with their first use.
  [
    NativeFileSystem,
    () =>
      deferredPort(
        NativeFileSystem,
        () => import('./web-file-system').then((m) => new m.WebFileSystem()),
        FILE_SYSTEM_METHODS,
      ),
  ],
  [NativeGeolocation, () => new WebNativeGeolocation()],
  [BackgroundLocation, () => new WebBackgroundLocation()],
  [NativePush, () => new WebNativePush()],
  [CameraPreview, deferredCameraPreview],
  [VoiceRecorder, deferredVoiceRecorder],
  [NativePrint, () => new WebPrint()],
  // A browser has no device files to hand to another app.
  [FileOpener, () => new MemoryFileOpener()],
  [NativeSettings, () => new WebNativeSettings()],
];
