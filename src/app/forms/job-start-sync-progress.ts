import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** How many replayed safety forms have led to their job starts. */
export interface JobStartProgress {
  total: number;
  current: number;
}

const START: JobStartProgress = { total: 0, current: -1 };

/** The one progress of replayed job starts that screens and the forms service watch. */
@Injectable({ providedIn: 'root' })
export class JobStartSyncProgress {
  private readonly _progress = new BehaviorSubject<JobStartProgress>(START);

  readonly progress$: Observable<JobStartProgress> = this._progress.asObservable();

  get value(): JobStartProgress {
    return this._progress.value;
  }

  /** Whether every replayed start has been posted (and there was at least one). */
  get finished(): boolean {
    const { total, current } = this._progress.value;
    return total > 0 && current >= total;
  }

  initProgress(total: number): void {
    this._progress.next({ total, current: 0 });
  }

  incrementCurrent(step = 1): void {
    const { total, current } = this._progress.value;
    this._progress.next({ total, current: current + step });
  }

  reset(): void {
    this._progress.next(START);
  }
}
