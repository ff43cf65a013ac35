/*
 * Loads the configured captcha script on demand and renders challenges through the global object
 * it installs. Rendering waits for the script to be loaded and ready, then returns a handle bound
 * to that one widget's id.
 */
import type { CaptchaCallbacks, CaptchaHandle, CaptchaWidget } from './captcha-widget';

/**
 * Where the captcha provider's widget script lives and the global it installs: build settings,
 * so the app names no provider. The script is loaded once, when a challenge is first needed.
 */
export interface CaptchaScript {
  readonly url: string;
  readonly globalName: string;
}

interface CaptchaApi {
  ready(callback: () => void): void;
  render(
    host: HTMLElement,
    options: { sitekey: string; callback: (token: string) => void; 'expired-callback': () => void },
  ): number;
  reset(widgetId?: number): void;
}

type CaptchaWindow = Window & Record<string, unknown>;

export class WebCaptchaWidget implements CaptchaWidget {
  private _api?: Promise<CaptchaApi>;

  constructor(
    private readonly _script: CaptchaScript,
    private readonly _window: CaptchaWindow = window as unknown as CaptchaWindow,
  ) {}

  private get _global(): CaptchaApi | undefined {
    return this._window[this._script.globalName] as CaptchaApi | undefined;
  }

  async render(
    host: HTMLElement,
    siteKey: string,
    callbacks: CaptchaCallbacks,
  ): Promise<CaptchaHandle> {
    // Checked before loading, so a build without a key never fetches the script.
    if (!siteKey) throw new Error('No captcha site key is set for this build');
    const api = await this._load();
    const id = api.render(host, {
      sitekey: siteKey,
      callback: callbacks.onToken,
      'expired-callback': callbacks.onExpired,
    });
    return {
      reset: () => api.reset(id),
      // This empties the whole host, so the host should hold nothing but the widget.
      destroy: () => host.replaceChildren(),
    };
  }

  private _load(): Promise<CaptchaApi> {
    // The promise is stored at once, so renders that overlap share one script element and one
    // wait.
    this._api ??= new Promise<CaptchaApi>((resolve, reject) => {
      if (!this._script.url || !this._script.globalName) {
        reject(new Error('No captcha script is set for this build'));
        return;
      }
      const whenReady = (): void => this._global?.ready(() => resolve(this._global as CaptchaApi));
      // The script may already be on the page, for example through another instance; then no
      // second element is added.
      if (this._global) return whenReady();
      const script = this._window.document.createElement('script');
      script.src = this._script.url;
      script.async = true;
      script.onload = whenReady;
      script.onerror = () => {
        // Forgetting the failed promise lets the next render try again, for example once the
        // network is back.
        this._api = undefined;
        reject(new Error('The captcha script could not be loaded'));
      };
      this._window.document.head.appendChild(script);
    });
    return this._api;
  }
}
