import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
  inject,
  reflectComponentType,
} from '@angular/core';

import { AlertComponent } from './alert/alert.component';
import { ALERT_CONTAINER_ID, type AlertOptions } from './alert-options';
import { AlertWrapperComponent } from './alert-wrapper/alert-wrapper.component';
import { isComponent } from '../behaviours/is-component';

interface Toast {
  ref: ComponentRef<AlertComponent>;
  embedded?: ComponentRef<unknown>;
  removed: boolean;
}

/**
 * What draws the toasts of `AlertService`: loaded with the first toast (or once the first screen
 * has settled), so the start of the app carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class AlertToasts {
  private readonly _appRef = inject(ApplicationRef);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _document = inject(DOCUMENT);
  private readonly _toasts = new Map<HTMLElement, Toast>();
  /** The element of the last toast shown under each `unique` key. */
  private readonly _uniques = new Map<string, HTMLElement>();
  private _wrapperRef: ComponentRef<AlertWrapperComponent> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const toast of [...this._toasts.values()]) this._remove(toast);
      this._wrapperRef?.location.nativeElement.remove();
      this._wrapperRef?.destroy();
    });
  }

  /** The toasts' container, made with the first toast: the start of the app has no need of it. */
  private get _wrapper(): ComponentRef<AlertWrapperComponent> {
    if (!this._wrapperRef) {
      this._wrapperRef = createComponent(AlertWrapperComponent, {
        environmentInjector: this._injector,
      });
      this._appRef.attachView(this._wrapperRef.hostView);
      this._document.body.appendChild(this._wrapperRef.location.nativeElement);
      this._wrapperRef.changeDetectorRef.detectChanges();
    }
    return this._wrapperRef;
  }

  /** Shows the toast of a completed record in the given element. */
  show(opts: AlertOptions, element: HTMLElement): void {
    const ref = createComponent(AlertComponent, {
      environmentInjector: this._injector,
      hostElement: element,
    });
    const toast: Toast = { ref, removed: false };
    // The toast removes itself through its own closure, not through `opts.close`: a caller that
    // reuses one record for several toasts must not have an old toast's timer close the newest.
    const close = (): void => this._remove(toast);
    opts.close = close;
    ref.instance.remove = close;
    ref.setInput('options', opts);
    this._toasts.set(element, toast);

    const wrapper = this._wrapper;
    const box =
      this._document.getElementById(opts.position ?? ALERT_CONTAINER_ID) ??
      wrapper.location.nativeElement;
    box.appendChild(element);
    this._appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();

    if (isComponent(opts.component)) toast.embedded = this._embed(opts.component, opts, element);

    if (opts.unique) {
      const previous = this._uniques.get(opts.unique);
      if (previous && previous !== element) this._takeOff(previous);
      this._uniques.set(opts.unique, element);
    }
  }

  /** Closes the toast shown in that element, if it is still there. */
  close(element: HTMLElement): void {
    const toast = this._toasts.get(element);
    if (toast) this._remove(toast);
  }

  /** Every toast vanishes at once, without the fade; running timers still end in `onClose`. */
  destroy(): void {
    const box = this._document.getElementById(ALERT_CONTAINER_ID);
    if (!box) return;
    for (const element of [...box.children]) {
      if (element instanceof HTMLElement) this._takeOff(element);
    }
    box.replaceChildren();
  }

  /**
   * Takes a toast off the page without closing it. Its timer keeps running and ends in `onClose`;
   * a toast that would never close by itself is destroyed here, so that nothing keeps it alive.
   */
  private _takeOff(element: HTMLElement): void {
    element.remove();
    const toast = this._toasts.get(element);
    if (toast && !toast.ref.instance.closesByItself) this._remove(toast);
  }

  private _remove(toast: Toast): void {
    if (toast.removed) return;
    toast.removed = true;
    const element: HTMLElement = toast.ref.location.nativeElement;
    this._toasts.delete(element);
    toast.embedded?.destroy();
    toast.ref.destroy();
    element.remove();
  }

  private _embed(
    component: Type<unknown>,
    opts: AlertOptions,
    element: HTMLElement,
  ): ComponentRef<unknown> {
    const ref = createComponent(component, { environmentInjector: this._injector });
    const declared = reflectComponentType(component)?.inputs.some(
      (i) => i.templateName === 'options',
    );
    if (declared) ref.setInput('options', opts);
    else (ref.instance as { options?: AlertOptions }).options = opts;
    const row = element.querySelector('.vuq-alert-in');
    row?.prepend(ref.location.nativeElement);
    this._appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return ref;
  }
}
