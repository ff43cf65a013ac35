import type { CaptchaCallbacks, CaptchaHandle, CaptchaWidget } from './captcha-widget';

/** A captcha the test solves: `solve` yields a token, `expire` voids it; `resets` counts new challenges. */
export class MemoryCaptchaWidget implements CaptchaWidget {
  resets = 0;
  rendered = 0;
  private _callbacks?: CaptchaCallbacks;

  async render(
    _host: HTMLElement,
    _siteKey: string,
    callbacks: CaptchaCallbacks,
  ): Promise<CaptchaHandle> {
    this.rendered++;
    this._callbacks = callbacks;
    return { reset: () => this.resets++, destroy: () => (this._callbacks = undefined) };
  }

  solve(token: string): void {
    this._callbacks?.onToken(token);
  }

  expire(): void {
    this._callbacks?.onExpired();
  }
}
