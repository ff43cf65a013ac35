import { NativePlatform, type PlatformName } from './native-platform';

/** A platform of the test's choosing. */
export class MemoryNativePlatform extends NativePlatform {
  readonly isNative: boolean;

  constructor(readonly name: PlatformName = 'web') {
    super();
    this.isNative = name !== 'web';
  }
}
