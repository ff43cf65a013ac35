export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on, as the native bridge reports it. */
export abstract class NativePlatform {
  abstract readonly name: PlatformName;
  /** True inside the native shell (iOS and Android), false in a browser. */
  abstract readonly isNative: boolean;
}
