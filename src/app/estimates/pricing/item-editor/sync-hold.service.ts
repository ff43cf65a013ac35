import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';

import { SyncService } from '@app/offline/sync/sync.service';

/** Addresses under which an item editor left for a PDF still counts as open. */
const HOLDING_PATHS = [/^\/pdf(\/|\?|$)/, /^\/estimator\/service\//];

/**
 * Holds synchronisation while an item is edited. When the editor is left for the PDF viewer the
 * hold stays while the viewer shows; the first navigation to any other screen releases it, so the
 * queue is never held for good.
 */
@Injectable({ providedIn: 'root' })
export class ItemEditorSyncHold {
  private readonly _sync = inject(SyncService);
  private readonly _router = inject(Router);
  private _watch: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this._stopWatching());
  }

  hold(): void {
    this._stopWatching();
    this._sync.setPostponeSync(true);
  }

  release(): void {
    this._stopWatching();
    this._sync.setPostponeSync(false);
  }

  /** Keeps the hold while the viewer (or an item editor) shows; releases it on leaving for anything else. */
  keepWhileViewerShows(): void {
    this._stopWatching();
    this._watch = this._router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        const url = event.urlAfterRedirects || event.url;
        if (HOLDING_PATHS.some((path) => path.test(url))) return;
        this.release();
      });
  }

  private _stopWatching(): void {
    this._watch?.unsubscribe();
    this._watch = null;
  }
}
