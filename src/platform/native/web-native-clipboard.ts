import { NativeClipboard } from './native-clipboard';

export class WebNativeClipboard extends NativeClipboard {
  constructor(private readonly _navigator: Navigator = navigator) {
    super();
  }

  write(text: string): Promise<void> {
    if (!this._navigator.clipboard)
      return Promise.reject(new Error('The clipboard is not available here'));
    return this._navigator.clipboard.writeText(text);
  }
}
