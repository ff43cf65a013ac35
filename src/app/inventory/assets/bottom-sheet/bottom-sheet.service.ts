/*
 * Keeps at most one sheet shown by loading each sheet's content into a single container component
 * that is created on first use and then reused. A call to open either shows the sheet at once or,
 * while the container's type still loads, parks its reference as waiting. Closing a shown sheet
 * takes two steps: close stores the result and lowers isOpen, and the later call to _notifyClosed
 * passes that stored result to the active reference. A waiting sheet has nothing to animate, so
 * close ends it directly.
 */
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

import {
  BOTTOM_SHEET_CONTAINER,
  BOTTOM_SHEET_DATA,
  BOTTOM_SHEET_REF,
  type BottomSheetConfig,
  type BottomSheetContainer,
  BottomSheetRef,
} from './bottom-sheet-ref';

export type { BottomSheetContainer } from './bottom-sheet-ref';

const MISSING_ROOT = 'BottomSheetModule.forRoot() was not imported. Cannot create container.';

/** The one bottom sheet of the app: a new sheet replaces the one shown. */
@Injectable({ providedIn: 'root' })
export class BottomSheetService {
  private readonly _appRef = inject(ApplicationRef);
  private readonly _environment = inject(EnvironmentInjector);
  private readonly _document = inject(DOCUMENT);
  private readonly _loadContainerType = inject(BOTTOM_SHEET_CONTAINER, { optional: true });

  private _containerType: Type<BottomSheetContainer> | null = null;
  private _containerTypeLoading: Promise<Type<BottomSheetContainer>> | null = null;
  /** The first sheet, opened while the container's code loads. */
  private _waiting: BottomSheetRef<unknown, unknown> | null = null;
  private _container: ComponentRef<BottomSheetContainer> | null = null;
  private _active: BottomSheetRef<unknown, unknown> | null = null;
  /**
   * Result of the last close of a shown sheet, held until _notifyClosed delivers it or the next
   * _show discards it.
   */
  private _pending: unknown = undefined;
  private readonly _isOpen = signal(false);

  readonly isOpen = this._isOpen.asReadonly();

  registerContainerType(type: Type<BottomSheetContainer>): void {
    this._containerType = type;
  }

  /**
   * Opens the sheet and hands back its reference at once. The first sheet of the app shows once
   * the container's code is in; closed before that, it ends without showing.
   */
  open<T, R = unknown, D = unknown>(
    component: Type<T>,
    config: BottomSheetConfig<D> = {},
    injector?: Injector,
  ): BottomSheetRef<T, R> {
    const ref = new BottomSheetRef<T, R>((result) => this.close(result));
    // A missing loader also takes the direct path, so _show throws to the caller synchronously
    // instead of leaving a promise to fail later.
    if (this._container || this._containerType || !this._loadContainerType) {
      this._show(ref, component, config, injector);
      return ref;
    }
    const waiting = ref as BottomSheetRef<unknown, unknown>;
    // Another open during the load overwrites this field; the earlier reference then fails the
    // identity checks below and ends without showing or emitting.
    this._waiting = waiting;
    // Open for its opener from now on, while the container's code is still on its way.
    this._isOpen.set(true);
    const fail = (error: unknown): void => {
      console.error('Error while opening the bottom sheet', error);
      this._isOpen.set(false);
      waiting._emitClosed(undefined);
    };
    this._containerTypeLoaded().then(
      () => {
        if (this._waiting !== waiting) return;
        this._waiting = null;
        try {
          this._show(ref, component, config, injector);
        } catch (error) {
          fail(error);
        }
      },
      (error: unknown) => {
        if (this._waiting !== waiting) return;
        this._waiting = null;
        fail(error);
      },
    );
    return ref;
  }

  close(result?: unknown): void {
    const waiting = this._waiting;
    if (waiting) {
      // Cleared before emitting, so the pending load callback finds no match and a subscriber may
      // open another sheet from its handler.
      this._waiting = null;
      this._isOpen.set(false);
      waiting._emitClosed(result);
      return;
    }
    this._pending = result;
    this._isOpen.set(false);
  }

  _notifyClosed(): void {
    const active = this._active;
    // Both fields are emptied before the emission, which runs subscribers synchronously; clearing
    // afterwards would wipe out a sheet opened from such a handler.
    this._active = null;
    const result = this._pending;
    this._pending = undefined;
    active?._emitClosed(result);
  }

  private _show<T, R, D>(
    ref: BottomSheetRef<T, R>,
    component: Type<T>,
    config: BottomSheetConfig<D>,
    injector?: Injector,
  ): void {
    const container = this._ensureContainer();
    if (!container) throw new Error('The bottom sheet has no container');
    this._isOpen.set(true);
    // Content injects its reference and data through this child; left-out data arrives as null,
    // not undefined.
    const child = Injector.create({
      parent: injector ?? this._environment,
      providers: [
        { provide: BOTTOM_SHEET_REF, useValue: ref },
        { provide: BOTTOM_SHEET_DATA, useValue: config.data ?? null },
      ],
    });
    const content = container.instance.loadComponent(component, child, config as BottomSheetConfig);
    ref.instance = content.instance;
    // Drops the result of a sheet that was closed but not yet notified, so it can't reach the
    // opener of this one.
    this._pending = undefined;
    this._active = ref as BottomSheetRef<unknown, unknown>;
  }

  private _containerTypeLoaded(): Promise<Type<BottomSheetContainer>> {
    // Sheets opened during one load share its promise, so the loader runs once unless it fails.
    this._containerTypeLoading ??= this._loadContainerType!().then(
      (type) => {
        this._containerType ??= type;
        return type;
      },
      (error: unknown) => {
        // The next sheet tries again.
        this._containerTypeLoading = null;
        // Rethrown so that open's rejection handler still runs; returning here would count as a
        // successful load.
        throw error;
      },
    );
    return this._containerTypeLoading;
  }

  private _ensureContainer(): ComponentRef<BottomSheetContainer> | null {
    if (this._container) return this._container;
    if (!this._containerType) {
      console.error(MISSING_ROOT);
      return null;
    }
    const root = this._document.querySelector('app-root');
    if (!root) return null;
    // Hosts left in the root by an earlier container would otherwise stay beside the new one.
    root.querySelectorAll('.bottom-sheet-host').forEach((element) => element.remove());
    const host = this._document.createElement('div');
    host.className = 'bottom-sheet-host';
    host.style.display = 'contents';
    root.appendChild(host);
    const container = createComponent(this._containerType, {
      environmentInjector: this._environment,
      hostElement: host,
    });
    // createComponent does not hook the view into the application; without attaching it, later
    // ticks would skip the container.
    this._appRef.attachView(container.hostView);
    container.changeDetectorRef.detectChanges();
    this._container = container;
    return container;
  }
}
