/*
 * Imitates a live updater: version and device id are plain fields, and readiness reports are
 * counted. Announcing a version passes it to the listeners but does not change `version`, so a
 * test sets that separately.
 */
import { ListenerSet, type ListenerHandle } from './listener-handle';
import type { LiveUpdater } from './live-updater';

/** An updater the test drives: `announce` raises "updateAvailable". */
export class MemoryLiveUpdater implements LiveUpdater {
  readyCalls = 0;
  version = '';
  id = '';
  private readonly _available = new ListenerSet<string>();

  /**
   * Lets a test check that listeners were added or released.
   */
  get listeners(): number {
    return this._available.size;
  }

  async addUpdateAvailableListener(listener: (version: string) => void): Promise<ListenerHandle> {
    return this._available.add(listener);
  }

  async notifyAppReady(): Promise<void> {
    this.readyCalls++;
  }

  async bundleVersion(): Promise<string> {
    return this.version;
  }

  async deviceId(): Promise<string> {
    return this.id;
  }

  announce(version: string): void {
    this._available.emit(version);
  }
}
