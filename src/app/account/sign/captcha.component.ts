/*
 * Draws the captcha widget into the host element and ties it to a form control. A solved challenge
 * passes its token to the form, an expired one passes null, and clearing the control resets the
 * widget. Rendering is asynchronous, so the handle may arrive after the component is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterNextRender,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

import { CaptchaWidget, type CaptchaHandle } from '@platform/native/captcha-widget';

/** The app's site key of the captcha provider. */
export const CAPTCHA_SITE_KEY = new InjectionToken<string>('CAPTCHA_SITE_KEY');

/** The captcha challenge as a form control: its value is the response token, null until solved. */
@Component({
  selector: 'captcha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CaptchaComponent), multi: true },
  ],
  template: '',
  host: { class: 'captcha' },
})
export class CaptchaComponent implements ControlValueAccessor {
  private readonly _widget = inject(CaptchaWidget);
  private readonly _siteKey = inject(CAPTCHA_SITE_KEY, { optional: true }) ?? '';
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private _handle?: CaptchaHandle;
  private _destroyed = false;
  private _onChange: (token: string | null) => void = () => undefined;
  private _onTouched: () => void = () => undefined;

  constructor() {
    // Waits until the host element has been rendered in the browser, because the widget draws into
    // it.
    afterNextRender(() => void this._render());
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._handle?.destroy();
    });
  }

  /** A cleared value asks for a new challenge: the old token cannot be sent twice. */
  writeValue(value: string | null | undefined): void {
    // Forms also write an initial value; with no handle yet, an empty one has nothing to reset.
    if (!value) this._handle?.reset();
  }

  registerOnChange(fn: (token: string | null) => void): void {
    this._onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this._onTouched = fn;
  }

  private async _render(): Promise<void> {
    try {
      const handle = await this._widget.render(this._host.nativeElement, this._siteKey, {
        onToken: (token) => {
          this._onChange(token);
          this._onTouched();
        },
        onExpired: () => this._onChange(null),
      });
      // The destroy hook found no handle if it ran during rendering, so the late widget is removed
      // here; otherwise it would outlive the component.
      if (this._destroyed) handle.destroy();
      else this._handle = handle;
    } catch (error) {
      console.error('Error while showing the captcha', error);
    }
  }
}
