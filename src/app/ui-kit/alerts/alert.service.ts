import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';

import {
  ALERT_CONTAINER_ID,
  type AlertOptions,
  type AlertType,
  DEFAULT_TOAST_TIMEOUT,
} from './alert-options';
import type { AlertToasts } from './alert-toasts';

export type { AlertButton, AlertOptions, AlertType } from './alert-options';
export { ALERT_CONTAINER_ID } from './alert-options';

/** The toast's own element, which the drawing code takes as its host. */
const TOAST_TAG = 'alert';

/**
 * Toasts at the bottom of the screen, in front of everything, modals included. Callers hand in
 * texts that are already translated. The drawing code loads with the first toast (the root page
 * loads it once the first screen has settled); toasts asked for before are shown, in order, as
 * soon as it is in, and every call hands back the toast's element at once.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly _injector = inject(Injector);
  private readonly _document = inject(DOCUMENT);
  private _toasts: AlertToasts | null = null;
  private _loading: Promise<AlertToasts> | null = null;
  private readonly _waiting: ((toasts: AlertToasts) => void)[] = [];

  /** Shows a toast and returns its element. */
  show(options?: AlertOptions | string | null): HTMLElement {
    const opts: AlertOptions = typeof options === 'string' ? { text: options } : (options ?? {});
    opts.type ||= 'info';
    opts.position ||= ALERT_CONTAINER_ID;
    const element = this._document.createElement(TOAST_TAG);
    // Replaced by the toast's own once it is drawn; until then it closes the toast to come.
    opts.close = () => this._use((toasts) => toasts.close(element));
    this._use((toasts) => toasts.show(opts, element));
    return element;
  }

  open(options?: AlertOptions | string | null): void {
    this.show(options);
  }

  info(options?: AlertOptions | string | null): void {
    this.show(selfClosing('info', options));
  }

  success(options?: AlertOptions | string | null): void {
    this.show(selfClosing('success', options));
  }

  warning(options?: AlertOptions | string | null): void {
    this.show(selfClosing('warning', options));
  }

  error(options?: AlertOptions | string | null): void {
    this.show(selfClosing('error', options));
  }

  /**
   * A question stays until it is answered, whatever timeout the record gives: one that closed by
   * itself would end its action before a user who looked away could choose.
   */
  question(options?: AlertOptions | string | null): void {
    const opts = toRecord(options, 0);
    opts.type = 'question';
    opts.timeout = 0;
    this.show(opts);
  }

  loading(options?: AlertOptions | string | null): void {
    const opts: AlertOptions = typeof options === 'string' ? { text: options } : (options ?? {});
    opts.type = 'loading';
    this.show(opts);
  }

  /** Every toast vanishes at once, without the fade; running timers still end in `onClose`. */
  destroy(): void {
    this._use((toasts) => toasts.destroy());
  }

  /** Loads the drawing code ahead of the first toast. */
  preload(): Promise<void> {
    return this._load().then(() => undefined);
  }

  private _use(call: (toasts: AlertToasts) => void): void {
    if (this._toasts) {
      call(this._toasts);
      return;
    }
    this._waiting.push(call);
    this._load().catch((error: unknown) => console.error('Error while loading the toasts', error));
  }

  private _load(): Promise<AlertToasts> {
    this._loading ??= import('./alert-toasts').then(
      (loaded) => {
        const toasts = this._injector.get(loaded.AlertToasts);
        this._toasts = toasts;
        for (const call of this._waiting.splice(0)) {
          try {
            call(toasts);
          } catch (error) {
            console.error('Error while showing a toast', error);
          }
        }
        return toasts;
      },
      (error: unknown) => {
        // The next toast tries again.
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}

function toRecord(
  options: AlertOptions | string | null | undefined,
  textTimeout: number,
): AlertOptions {
  return typeof options === 'string' ? { text: options, timeout: textTimeout } : (options ?? {});
}

/** info, success, warning and error always close by themselves. */
function selfClosing(
  type: AlertType,
  options: AlertOptions | string | null | undefined,
): AlertOptions {
  const opts = toRecord(options, DEFAULT_TOAST_TIMEOUT);
  opts.type = type;
  if (!opts.timeout) opts.timeout = DEFAULT_TOAST_TIMEOUT;
  return opts;
}
