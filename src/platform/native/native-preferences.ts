/**
 * Small key-value texts the system keeps apart from the app's database, so they survive
 * a reset of the store.
 */
export abstract class NativePreferences {
  abstract get(options: { key: string }): Promise<{ value: string | null }>;
  abstract set(options: { key: string; value: string }): Promise<void>;
  abstract remove(options: { key: string }): Promise<void>;
}
