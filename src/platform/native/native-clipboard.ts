export abstract class NativeClipboard {
  /** Puts the text on the system clipboard. */
  abstract write(text: string): Promise<void>;
}
