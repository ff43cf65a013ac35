import {
  ApplicationRef,
  type ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  Injector,
  type Type,
  createComponent,
  inject,
  signal,
} from '@angular/core';

import { BOTTOM_SHEET_DATA, BOTTOM_SHEET_REF, type BottomSheetConfig, BottomSheetRef } from './bottom-sheet-ref';

/** What the service asks of the container it creates. */
export interface BottomSheetContainer {
  loadComponent<T>(component: Type<T>, injector: Injector, config: BottomSheetConfig): ComponentRef<T>;
}

const MISSING_ROOT = 'BottomSheetModule.forRoot() was not imported. Cannot create container.';

/** The one bottom sheet of the app: a new sheet replaces the one shown. */
@Injectable({ providedIn: 'root' })
export class BottomSheetService {
  private readonly _appRef = inject(ApplicationRef);
  private readonly _environment = inject(EnvironmentInjector);
  private readonly _document = inject(DOCUMENT);

  private _containerType: Type<BottomSheetContainer> | null = null;
  private _container: ComponentRef<BottomSheetContainer> | null = null;
  private _active: BottomSheetRef<unknown, unknown> | null = null;
  private _pending: unknown = undefined;
  private readonly _isOpen = signal(false);

  readonly isOpen = this._isOpen.asReadonly();

  registerContainerType(type: Type<BottomSheetContainer>): void {
    this._containerType = type;
  }

  open<T, R = unknown, D = unknown>(component: Type<T>, config: BottomSheetConfig<D> = {}, injector?: Injector): BottomSheetRef<T, R> {
    const container = this._ensureContainer();
    if (!container) throw new Error('The bottom sheet has no container');
    this._isOpen.set(true);
    const ref = new BottomSheetRef<T, R>((result) => this.close(result));
    const child = Injector.create({
      parent: injector ?? this._environment,
      providers: [
        { provide: BOTTOM_SHEET_REF, useValue: ref },
        { provide: BOTTOM_SHEET_DATA, useValue: config.data ?? null },
      ],
    });
    const content = container.instance.loadComponent(component, child, config as BottomSheetConfig);
    ref.instance = content.instance;
    this._pending = undefined;
    this._active = ref as BottomSheetRef<unknown, unknown>;
    return ref;
  }

  close(result?: unknown): void {
    this._pending = result;
    this._isOpen.set(false);
  }

  _notifyClosed(): void {
    const active = this._active;
    this._active = null;
    const result = this._pending;
    this._pending = undefined;
    active?._emitClosed(result);
  }

  private _ensureContainer(): ComponentRef<BottomSheetContainer> | null {
    if (this._container) return this._container;
    if (!this._containerType) {
      console.error(MISSING_ROOT);
      return null;
    }
    const root = this._document.querySelector('app-root');
    if (!root) return null;
    root.querySelectorAll('.bottom-sheet-host').forEach((element) => element.remove());
    const host = this._document.createElement('div');
    host.className = 'bottom-sheet-host';
    host.style.display = 'contents';
    root.appendChild(host);
    const container = createComponent(this._containerType, { environmentInjector: this._environment, hostElement: host });
    this._appRef.attachView(container.hostView);
    container.changeDetectorRef.detectChanges();
    this._container = container;
    return container;
  }
}
