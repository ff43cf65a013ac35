/** An editor event as the set-up sees it: its name and, for typing, the text entered. */
export interface RichTextEditorEvent {
  readonly type: string;
  readonly data?: string | null;
}

/** An opaque selection mark that survives changes of the content. */
export type EditorBookmark = unknown;

/**
 * The operations of the rich-text editor that the app's set-up uses. The chat room binds the
 * real editor to it; tests use a fake.
 */
export interface RichTextEditorPort {
  /** Registers one handler for the blank-separated event names. */
  on(events: string, handler: (event: RichTextEditorEvent) => void): void;
  getContent(): string;
  setContent(html: string): void;
  /** A normalised bookmark of the selection. */
  getBookmark(): EditorBookmark;
  moveToBookmark(bookmark: EditorBookmark): void;
  /** Selects the whole body and collapses the selection to its end. */
  selectBodyEnd(): void;
}
