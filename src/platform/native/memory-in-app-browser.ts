/*
 * Records the URLs it is asked to open, opening nothing.
 */
import { InAppBrowser } from './in-app-browser';

export class MemoryInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
