/*
 * Stands in for a phone's keyboard in memory: `show` and `close` set `isOpen` and then tell the
 * listeners of their own set, while `hide` counts the request and goes through `close`.
 */
import { ListenerSet, type ListenerHandle } from './listener-handle';
import { NativeKeyboard, type KeyboardShown } from './native-keyboard';

/** A keyboard the test opens and closes. */
export class MemoryNativeKeyboard extends NativeKeyboard {
  hideCalls = 0;
  isOpen = false;

  private readonly _shown = new ListenerSet<KeyboardShown>();
  private readonly _hidden = new ListenerSet<void>();

  async hide(): Promise<void> {
    this.hideCalls++;
    // A hide with the keyboard already down is still counted but tells the hide listeners nothing.
    if (this.isOpen) this.close();
  }

  async addShowListener(listener: (info: KeyboardShown) => void): Promise<ListenerHandle> {
    return this._shown.add(listener);
  }

  async addHideListener(listener: () => void): Promise<ListenerHandle> {
    return this._hidden.add(listener);
  }

  show(keyboardHeight = 300): void {
    this.isOpen = true;
    this._shown.emit({ keyboardHeight });
  }

  /** The user closes the keyboard. */
  close(): void {
    this.isOpen = false;
    this._hidden.emit();
  }
}
