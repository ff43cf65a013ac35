import type { SecretStorage } from './secret-storage';

/** Secure storage the test reads and drives: `values`, and `failure` to make the next calls fail. */
export class MemorySecretStorage implements SecretStorage {
  readonly values = new Map<string, string>();
  failure: Error | null = null;

  async get(key: string): Promise<string | null> {
    this._fail();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._fail();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._fail();
    this.values.delete(key);
  }

  private _fail(): void {
    if (this.failure) throw this.failure;
  }
}
