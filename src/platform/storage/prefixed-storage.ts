/**
 * A key-value view over a web `Storage` in which every key carries one prefix,
 * so namespaces sharing local storage never see each other's items.
 */
export class PrefixedStorage {
  /**
   * Items under their own names, texts exactly as stored: for the items the app wrote before any
   * prefix existed, which must stay readable as they are.
   */
  static raw(backend: Storage = localStorage): PrefixedStorage {
    return new PrefixedStorage('', backend);
  }

  constructor(
    readonly prefix: string,
    private readonly _backend: Storage = localStorage,
  ) {}

  get(key: string): string | null {
    return this._backend.getItem(this.prefix + key);
  }

  set(key: string, value: string): void {
    this._backend.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this._backend.removeItem(this.prefix + key);
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  /** The parsed value, or `fallback` when the item is missing or not JSON. */
  getJson<T>(key: string, fallback: T): T;
  getJson<T>(key: string): T | null;
  getJson<T>(key: string, fallback: T | null = null): T | null {
    const text = this.get(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  /** The keys of this namespace, without the prefix. */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._backend.length; i++) {
      const key = this._backend.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  /** Removes this namespace's items only, keeping those named in `keep`. */
  clear(keep: readonly string[] = []): void {
    for (const key of this.keys()) if (!keep.includes(key)) this.remove(key);
  }
}
