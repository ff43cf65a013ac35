import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BackgroundLocation } from './background-location';
import { CameraPreview } from './camera-preview';
import { CapacitorCameraPreview } from './capacitor-camera-preview';
import { CapacitorPrint } from './capacitor-print';
import { CapacitorVoiceRecorder } from './capacitor-voice-recorder';
import { NativePrint } from './print';
import { VoiceRecorder } from './voice-recorder';
import { WebCameraPreview } from './web-camera-preview';
import { WebPrint } from './web-print';
import { WebVoiceRecorder } from './web-voice-recorder';
import { CapacitorBackgroundLocation } from './capacitor-background-location';
import { CapacitorCrashReporter } from './capacitor-crash-reporter';
import { CapacitorNativeGeolocation } from './capacitor-native-geolocation';
import { CapacitorFileSystem } from './capacitor-file-system';
import { Biometry } from './biometry';
import { CapacitorBiometry } from './capacitor-biometry';
import { CapacitorInAppBrowserView } from './capacitor-in-app-browser-view';
import { CapacitorLiveUpdater } from './capacitor-live-updater';
import { CapacitorNativeApp } from './capacitor-native-app';
import { CapacitorNativeClipboard } from './capacitor-native-clipboard';
import { CapacitorNativeDevice } from './capacitor-native-device';
import { CapacitorNativeKeyboard } from './capacitor-native-keyboard';
import { CapacitorNativeNetwork } from './capacitor-native-network';
import { CapacitorNativePlatform } from './capacitor-native-platform';
import { CapacitorNativePreferences } from './capacitor-native-preferences';
import { CapacitorNativePush } from './capacitor-native-push';
import { CapacitorNativeScreenOrientation } from './capacitor-native-screen-orientation';
import { CapacitorNativeTextZoom } from './capacitor-native-text-zoom';
import { CapacitorSqliteBridge } from './capacitor-sqlite-bridge';
import { CrashReporter } from './crash-reporter';
import { NativeFileSystem } from './file-system';
import { InAppBrowserView } from './in-app-browser-view';
import { LiveUpdater } from './live-updater';
import { NativeApp } from './native-app';
import { NativeClipboard } from './native-clipboard';
import { NativeDevice } from './native-device';
import { NativeGeolocation } from './native-geolocation';
import { NativeKeyboard } from './native-keyboard';
import { NativeNetwork } from './native-network';
import { NativePlatform } from './native-platform';
import { NativePreferences } from './native-preferences';
import { NativePush } from './native-push';
import { NativeScreenOrientation } from './native-screen-orientation';
import { NativeTextZoom } from './native-text-zoom';
import { SqliteBridge } from './sqlite-bridge';
import { SqlJsSqliteBridge } from './sqljs-sqlite-bridge';
import { WebBackgroundLocation } from './web-background-location';
import { WebCrashReporter } from './web-crash-reporter';
import { WebNativeGeolocation } from './web-native-geolocation';
import { WebFileSystem } from './web-file-system';
import { WebBiometry } from './web-biometry';
import { WebInAppBrowserView } from './web-in-app-browser-view';
import { WebLiveUpdater } from './web-live-updater';
import { WebNativeApp } from './web-native-app';
import { WebNativeClipboard } from './web-native-clipboard';
import { WebNativeDevice } from './web-native-device';
import { WebNativeKeyboard } from './web-native-keyboard';
import { WebNativeNetwork } from './web-native-network';
import { WebNativePlatform } from './web-native-platform';
import { WebNativePreferences } from './web-native-preferences';
import { WebNativePush } from './web-native-push';
import { WebNativeScreenOrientation } from './web-native-screen-orientation';
import { WebNativeTextZoom } from './web-native-text-zoom';

/** Every port with its phone and its browser implementation. */
const PORTS: readonly [abstract new () => object, () => object, () => object][] = [
  [NativePlatform, () => new CapacitorNativePlatform(), () => new WebNativePlatform()],
  [NativePreferences, () => new CapacitorNativePreferences(), () => new WebNativePreferences()],
  [NativeApp, () => new CapacitorNativeApp(), () => new WebNativeApp()],
  [NativeDevice, () => new CapacitorNativeDevice(), () => new WebNativeDevice()],
  [NativeNetwork, () => new CapacitorNativeNetwork(), () => new WebNativeNetwork()],
  [NativeClipboard, () => new CapacitorNativeClipboard(), () => new WebNativeClipboard()],
  [NativeKeyboard, () => new CapacitorNativeKeyboard(), () => new WebNativeKeyboard()],
  [NativeTextZoom, () => new CapacitorNativeTextZoom(), () => new WebNativeTextZoom()],
  [NativeScreenOrientation, () => new CapacitorNativeScreenOrientation(), () => new WebNativeScreenOrientation()],
  [InAppBrowserView, () => new CapacitorInAppBrowserView(), () => new WebInAppBrowserView()],
  [Biometry, () => new CapacitorBiometry(), () => new WebBiometry()],
  [LiveUpdater, () => new CapacitorLiveUpdater(), () => new WebLiveUpdater()],
  [CrashReporter, () => new CapacitorCrashReporter(), () => new WebCrashReporter()],
  [NativeFileSystem, () => new CapacitorFileSystem(), () => new WebFileSystem()],
  [NativeGeolocation, () => new CapacitorNativeGeolocation(), () => new WebNativeGeolocation()],
  [BackgroundLocation, () => new CapacitorBackgroundLocation(), () => new WebBackgroundLocation()],
  [NativePush, () => new CapacitorNativePush(), () => new WebNativePush()],
  [CameraPreview, () => new CapacitorCameraPreview(), () => new WebCameraPreview()],
  [VoiceRecorder, () => new CapacitorVoiceRecorder(), () => new WebVoiceRecorder()],
  [NativePrint, () => new CapacitorPrint(), () => new WebPrint()],
];

/** Chooses, once at bootstrap, the implementation of every native port for this platform. */
export function provideNative(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const providers: Provider[] = PORTS.map(([port, phone, web]) => ({ provide: port, useFactory: native ? phone : web }));
  // The SQLite bridges are injectable classes of their own.
  providers.push({ provide: SqliteBridge, useClass: native ? CapacitorSqliteBridge : SqlJsSqliteBridge });
  return makeEnvironmentProviders(providers);
}
