export abstract class NativeTextZoom {
  /** The web view's text zoom, 1 being the page's own size. */
  abstract set(value: number): Promise<void>;
}
