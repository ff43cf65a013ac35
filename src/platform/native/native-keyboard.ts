/*
 * Declares the keyboard port: one command to hide, and two subscriptions that each answer with a
 * handle for the added listener.
 */
import type { ListenerHandle } from './listener-handle';

export interface KeyboardShown {
  keyboardHeight: number;
}

/** The on-screen keyboard of a phone. */
export abstract class NativeKeyboard {
  abstract hide(): Promise<void>;
  abstract addShowListener(listener: (info: KeyboardShown) => void): Promise<ListenerHandle>;
  abstract addHideListener(listener: () => void): Promise<ListenerHandle>;
}
