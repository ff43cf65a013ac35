/*
 * Replaces the app's native ports with in-memory objects for a test's injector. Each entry takes
 * an abstract port class as its token and a factory as its source, so an object is built when
 * something first asks for that port. Angular then keeps that one instance for the injector, which
 * is why the object a test reads back is the one the code under test received. The platform name
 * goes to the platform port alone; the other objects are built without arguments. A new injector
 * builds new objects, so state held in their fields does not carry over from one test to the next.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { BackgroundLocation } from './background-location';
import { CameraPreview } from './camera-preview';
import { MemoryCameraPreview } from './memory-camera-preview';
import { MemoryPrint } from './memory-print';
import { MemorySecretStorage } from './memory-secret-storage';
import { MemoryVoiceRecorder } from './memory-voice-recorder';
import { NativePrint } from './print';
import { SecretStorage } from './secret-storage';
import { VoiceRecorder } from './voice-recorder';
import { CrashReporter } from './crash-reporter';
import { MemoryBackgroundLocation } from './memory-background-location';
import { MemoryNativeGeolocation } from './memory-native-geolocation';
import { NativeGeolocation } from './native-geolocation';
import { InAppBrowserView } from './in-app-browser-view';
import { MemoryCrashReporter } from './memory-crash-reporter';
import { MemoryInAppBrowserView } from './memory-in-app-browser-view';
import { MemoryNativeApp } from './memory-native-app';
import { MemoryNativeClipboard } from './memory-native-clipboard';
import { MemoryNativeDevice } from './memory-native-device';
import { MemoryNativeKeyboard } from './memory-native-keyboard';
import { MemoryNativeNetwork } from './memory-native-network';
import { MemoryNativePlatform } from './memory-native-platform';
import { MemoryNativePreferences } from './memory-native-preferences';
import { MemoryNativePush } from './memory-native-push';
import { MemoryNativeScreenOrientation } from './memory-native-screen-orientation';
import { MemoryNativeTextZoom } from './memory-native-text-zoom';
import { NativeApp } from './native-app';
import { NativeClipboard } from './native-clipboard';
import { NativeDevice } from './native-device';
import { NativeKeyboard } from './native-keyboard';
import { NativeNetwork } from './native-network';
import { NativePlatform, type PlatformName } from './native-platform';
import { NativePreferences } from './native-preferences';
import { NativePush } from './native-push';
import { NativeScreenOrientation } from './native-screen-orientation';
import { NativeTextZoom } from './native-text-zoom';
import { FileOpener } from './file-opener';
import { MemoryFileOpener } from './memory-file-opener';
import { MemoryNativeSettings } from './memory-native-settings';
import { NativeSettings } from './native-settings';

/**
 * In-memory ports for tests, as if on the given platform. Read one back with
 * `TestBed.inject(NativeNetwork) as MemoryNativeNetwork` to drive it. (The SQLite bridge and
 * the file system come from their own test setups.)
 */
export function provideMemoryNative(platform: PlatformName = 'web'): EnvironmentProviders {
  // An explicit provider wins over a `providedIn: 'root'` default, as SecretStorage, VoiceRecorder
  // and NativePrint have; without its entry such a port would quietly bring its browser
  // implementation into the test. When a token is provided twice the last provider counts, so a
  // test can list its own provider after this call to replace a single port and keep the others.
  // Called without an argument, the NativePlatform factory passes on 'web'. The result of
  // makeEnvironmentProviders is refused in a component's `providers`, so it belongs in the test
  // module's or the application's providers.
  return makeEnvironmentProviders([
    { provide: NativePlatform, useFactory: () => new MemoryNativePlatform(platform) },
    { provide: NativePreferences, useFactory: () => new MemoryNativePreferences() },
    { provide: NativeApp, useFactory: () => new MemoryNativeApp() },
    { provide: NativeDevice, useFactory: () => new MemoryNativeDevice() },
    { provide: NativeNetwork, useFactory: () => new MemoryNativeNetwork() },
    { provide: NativeClipboard, useFactory: () => new MemoryNativeClipboard() },
    { provide: NativeKeyboard, useFactory: () => new MemoryNativeKeyboard() },
    { provide: NativeTextZoom, useFactory: () => new MemoryNativeTextZoom() },
    { provide: NativeScreenOrientation, useFactory: () => new MemoryNativeScreenOrientation() },
    { provide: InAppBrowserView, useFactory: () => new MemoryInAppBrowserView() },
    { provide: CrashReporter, useFactory: () => new MemoryCrashReporter() },
    { provide: NativeGeolocation, useFactory: () => new MemoryNativeGeolocation() },
    { provide: BackgroundLocation, useFactory: () => new MemoryBackgroundLocation() },
    { provide: NativePush, useFactory: () => new MemoryNativePush() },
    { provide: CameraPreview, useFactory: () => new MemoryCameraPreview() },
    { provide: VoiceRecorder, useFactory: () => new MemoryVoiceRecorder() },
    { provide: NativePrint, useFactory: () => new MemoryPrint() },
    { provide: SecretStorage, useFactory: () => new MemorySecretStorage() },
    { provide: FileOpener, useFactory: () => new MemoryFileOpener() },
    { provide: NativeSettings, useFactory: () => new MemoryNativeSettings() },
  ]);
}
