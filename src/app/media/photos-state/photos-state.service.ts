import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * One photos field's running uploads: each picker of the field (inline and in the sheet) adds
 * its upload batches here, so the field shows one upload state. Provided per field.
 */
@Injectable()
export class PhotosStateService {
  private readonly _pending = new Set<symbol>();
  private readonly _isUploading = new BehaviorSubject<boolean>(false);

  readonly isUploading$: Observable<boolean> = this._isUploading.asObservable();

  get isUploading(): boolean {
    return this._isUploading.value;
  }

  /** The batches still running. */
  get pendingUploadForks(): ReadonlySet<symbol> {
    return this._pending;
  }

  setUploading(uploading: boolean): void {
    if (this._isUploading.value !== uploading) this._isUploading.next(uploading);
  }

  /** Starts counting a batch; the returned function ends it (once). */
  addPendingUploadFork(): () => void {
    const batch = Symbol('uploads');
    this._pending.add(batch);
    this.setUploading(true);
    return () => {
      if (!this._pending.delete(batch)) return;
      if (!this._pending.size) this.setUploading(false);
    };
  }
}
