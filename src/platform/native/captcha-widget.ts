import { Injectable, InjectionToken, inject } from '@angular/core';

import { type CaptchaScript, WebCaptchaWidget } from './web-captcha-widget';

/** The provider's widget script; the app provides it from its build settings. */
export const CAPTCHA_SCRIPT = new InjectionToken<CaptchaScript>('CAPTCHA_SCRIPT', {
  providedIn: 'root',
  factory: () => ({ url: '', globalName: '' }),
});

export interface CaptchaCallbacks {
  /** The user solved the challenge; the response token goes to the server with the sign-in. */
  onToken(token: string): void;
  /** The response token ran out; a new challenge must be solved. */
  onExpired(): void;
}

export interface CaptchaHandle {
  /** A new challenge; the previous response token is void. */
  reset(): void;
  destroy(): void;
}

/** The captcha provider's challenge, drawn into a host element (the same web widget on phones and in browsers). */
@Injectable({ providedIn: 'root', useFactory: () => new WebCaptchaWidget(inject(CAPTCHA_SCRIPT)) })
export abstract class CaptchaWidget {
  abstract render(
    host: HTMLElement,
    siteKey: string,
    callbacks: CaptchaCallbacks,
  ): Promise<CaptchaHandle>;
}
