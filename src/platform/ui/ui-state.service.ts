import { Injectable, signal } from '@angular/core';

/** Shared UI state of the page: the title the current screen gives itself for the top bar. */
@Injectable({ providedIn: 'root' })
export class UiStateService {
  private readonly _title = signal('');

  readonly title = this._title.asReadonly();

  setTitle(title: string | null | undefined): void {
    this._title.set(title ?? '');
  }
}
