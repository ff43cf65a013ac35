import type { InAppBrowserEvent, InAppBrowserView } from './in-app-browser-view';
import { ListenerSet, type ListenerHandle } from './listener-handle';

const CLOSED_POLL_MS = 500;

/**
 * A new tab. Its loading cannot be seen across origins, so only "browserFinished" is raised,
 * when the tab is closed.
 */
export class WebInAppBrowserView implements InAppBrowserView {
  private readonly _finished = new ListenerSet<void>();
  private _tab: Window | null = null;
  private _poll?: ReturnType<typeof setInterval>;

  constructor(private readonly _window: Window = window) {}

  async open(url: string): Promise<void> {
    this._stopWatching();
    const tab = this._window.open(url, '_blank');
    if (!tab) return;
    // The opened page must get no handle on the app's page.
    tab.opener = null;
    this._tab = tab;
    this._poll = setInterval(() => {
      if (!tab.closed) return;
      this._stopWatching();
      this._finished.emit();
    }, CLOSED_POLL_MS);
  }

  async close(): Promise<void> {
    this._tab?.close();
  }

  async addListener(event: InAppBrowserEvent, listener: () => void): Promise<ListenerHandle> {
    if (event === 'browserFinished') return this._finished.add(listener);
    return { remove: async () => undefined };
  }

  async removeAllListeners(): Promise<void> {
    this._finished.clear();
  }

  private _stopWatching(): void {
    clearInterval(this._poll);
    this._poll = undefined;
    this._tab = null;
  }
}
