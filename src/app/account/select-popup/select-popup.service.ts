import {
  ApplicationRef,
  type ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  type TemplateRef,
  createComponent,
  inject,
} from '@angular/core';

import { SelectPopupComponent, type SelectPopupEntry } from './select-popup.component';

/** What `wnselect` hands to the popup. */
export interface SelectPopupOptions {
  items: readonly SelectPopupEntry[];
  value: unknown;
  multiple: boolean;
  label: string;
  bindLabel: string;
  searchable: boolean;
  searchableBy: string;
  t_item?: TemplateRef<unknown> | null;
  t_search?: TemplateRef<unknown> | null;
}

/** Keeps at most one select popup, on the page body above every screen and modal. */
@Injectable({ providedIn: 'root' })
export class SelectPopupService {
  private readonly _appRef = inject(ApplicationRef);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _document = inject(DOCUMENT);
  private _open: ComponentRef<SelectPopupComponent> | null = null;

  get isOpen(): boolean {
    return this._open !== null;
  }

  /** Opens a popup; while one is open, nothing (and no popup is returned). */
  show(options: SelectPopupOptions): SelectPopupComponent | undefined {
    if (this._open) return undefined;
    const ref = createComponent(SelectPopupComponent, { environmentInjector: this._injector });
    for (const [name, value] of Object.entries(options)) ref.setInput(name, value);
    this._appRef.attachView(ref.hostView);
    this._document.body.appendChild(ref.location.nativeElement as HTMLElement);
    this._open = ref;
    ref.instance.closed.subscribe(() => {
      if (this._open === ref) this.hide();
    });
    ref.changeDetectorRef.detectChanges();
    return ref.instance;
  }

  hide(): void {
    const ref = this._open;
    if (!ref) return;
    this._open = null;
    this._appRef.detachView(ref.hostView);
    ref.destroy();
  }
}
