import { NativePlatform } from './native-platform';

export class WebNativePlatform extends NativePlatform {
  readonly name = 'web' as const;
  readonly isNative = false;
}
