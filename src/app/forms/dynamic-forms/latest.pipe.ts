import { ChangeDetectorRef, type OnDestroy, Pipe, type PipeTransform, inject } from '@angular/core';
import { type Subscription, from, isObservable } from 'rxjs';

/**
 * A parameter as its latest value: a stream or a promise is followed, anything else passes
 * unchanged. Kept small so the field templates need nothing more of the common module.
 */
@Pipe({ name: 'latest', pure: false })
export class LatestPipe implements PipeTransform, OnDestroy {
  private readonly _changes = inject(ChangeDetectorRef);
  private _source: unknown;
  private _value: unknown;
  private _subscription?: Subscription;

  transform<T = unknown>(source: unknown): T {
    if (source === this._source) return (this._subscription ? this._value : source) as T;
    this._dispose();
    this._source = source;
    if (!isObservable(source) && !(source instanceof Promise)) return source as T;
    this._value = undefined;
    this._subscription = from(source).subscribe((value) => {
      this._value = value;
      this._changes.markForCheck();
    });
    return this._value as T;
  }

  ngOnDestroy(): void {
    this._dispose();
  }

  private _dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }
}
