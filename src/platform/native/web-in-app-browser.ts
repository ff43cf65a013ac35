import { InAppBrowser } from './in-app-browser';

/** A new tab, which gets no handle on this page. */
export class WebInAppBrowser extends InAppBrowser {
  constructor(private readonly _window: Window = window) {
    super();
  }

  async open(url: string): Promise<void> {
    this._window.open(url, '_blank', 'noopener');
  }
}
