import { type ComponentRef, InjectionToken, type Injector, type Type } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

/** Options of one sheet; every field may be left out. */
export interface BottomSheetConfig<D = unknown> {
  data?: D;
  containerClass?: string | string[];
  backdropClass?: string | string[];
  innerContentContainerClass?: string | string[];
  expandable?: boolean;
  fitContent?: boolean;
  /** Opening height in per cent of the usable height (default 50). */
  initialOpenPercent?: number;
  /** Tall snap height of an expandable sheet in per cent of the usable height (default 90). */
  expandableSnapPercent?: number;
}

/** The handle of one opened sheet, for its opener and its content. */
export class BottomSheetRef<T = unknown, R = unknown> {
  instance: T | null = null;
  private readonly _closed$ = new Subject<R | undefined>();

  constructor(private readonly _close: (result?: R) => void) {}

  /** Emits the close result once, after the closing animation, then completes. */
  afterClosed(): Observable<R | undefined> {
    return this._closed$.asObservable();
  }

  close(result?: R): void {
    this._close(result);
  }

  _emitClosed(result: R | undefined): void {
    this._closed$.next(result);
    this._closed$.complete();
  }
}

export const BOTTOM_SHEET_REF = new InjectionToken<BottomSheetRef>('BOTTOM_SHEET_REF');
export const BOTTOM_SHEET_DATA = new InjectionToken<unknown>('BOTTOM_SHEET_DATA');

/** One class text out of a class option: nothing is empty, a list keeps its non-empty entries. */
export function classText(value: string | string[] | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.filter((entry) => !!entry).join(' ');
  return String(value);
}

/** A percentage option limited to 0..100, as a fraction. */
export function percent(value: number | undefined, fallback: number): number {
  const raw = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return Math.min(Math.max(raw, 0), 100) / 100;
}

/** What the service asks of the container it creates. */
export interface BottomSheetContainer {
  loadComponent<T>(
    component: Type<T>,
    injector: Injector,
    config: BottomSheetConfig,
  ): ComponentRef<T>;
}

/** Loads the container's type; given by `BottomSheetModule.forRoot()`, so the panel's code comes with the first sheet. */
export const BOTTOM_SHEET_CONTAINER = new InjectionToken<() => Promise<Type<BottomSheetContainer>>>(
  'BOTTOM_SHEET_CONTAINER',
);
