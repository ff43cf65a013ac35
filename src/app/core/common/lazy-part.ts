/**
 * A part of the code in a chunk of its own that synchronous code needs once it is there: loaded
 * once (a failed load is tried again by the next call), and known to be loaded or not.
 */
export class LazyPart<T> {
  private _loaded?: T;
  private _loading?: Promise<T>;

  constructor(
    private readonly _what: string,
    private readonly _load: () => Promise<T>,
  ) {}

  /** The part once its chunk has arrived; nothing before. */
  get loaded(): T | undefined {
    return this._loaded;
  }

  load(): Promise<T> {
    if (this._loaded) return Promise.resolve(this._loaded);
    this._loading ??= this._load().then(
      (part) => (this._loaded = part),
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Hands over a part already in hand (the unit tests import it at once), or forgets it with nothing. */
  use(part: T | undefined): void {
    this._loaded = part;
    this._loading = undefined;
  }

  /** Runs `run` at once when the part is loaded, else once it is; a failed load is logged and `run` skipped. */
  when(run: (part: T) => void): void {
    if (this._loaded) {
      run(this._loaded);
      return;
    }
    this.load().then(run, (error: unknown) =>
      console.error(`Error while loading ${this._what}`, error),
    );
  }
}
