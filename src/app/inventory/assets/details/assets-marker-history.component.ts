/*
 * Loads the change history of one asset on init and shows a spinner, the entries or an empty text,
 * in that order of precedence. The marker id goes to the history service, and each description in
 * the reply passes through historyMarkup before it is bound as HTML. Two signals, loading and
 * entries, drive the template. A failed load ends in the same empty text as an asset without
 * history.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { historyMarkup } from './history-markup';
import { type MarkerHistoryEntry, MarkerHistoryService } from './marker-history.service';

/**
 * Pairs an entry with its prepared markup, so the template can read id, files and user beside the
 * HTML.
 */
interface ShownEntry {
  entry: MarkerHistoryEntry;
  html: SafeHtml;
}

/** The change history of one asset, newest as the server orders it. */
@Component({
  selector: 'assets-marker-history',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="history-loading"><img src="assets/img/loading.svg" alt="" /></div>
    } @else if (entries().length) {
      <div class="history-card">
        @for (shown of entries(); track shown.entry.id) {
          <div class="history-entry">
            <div class="history-entry_text" [innerHTML]="shown.html"></div>
            @if (shown.entry.files?.length) {
              <div class="history-entry_files">
                @for (file of shown.entry.files; track $index) {
                  <img class="history-entry_thumb" [src]="file" alt="" loading="lazy" />
                }
              </div>
            }
            <div class="history-entry_meta">
              <span>{{ shown.entry.user?.full_name }}</span>
              <span>{{ shown.entry.created_at }}</span>
            </div>
          </div>
        }
      </div>
    } @else {
      <p class="history-empty">{{ 'am.noHistoryYet' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .history-loading,
    .history-empty {
      text-align: center;
      padding: 16px;
    }
    .history-card {
      border-radius: 12px;
      background: var(--c-page-bg, #fff);
      padding: 4px 12px;
    }
    .history-entry {
      padding: 10px 0;
      border-bottom: 1px solid color-mix(in srgb, var(--c-text, #1d1d1f) 12%, transparent);
    }
    .history-entry:last-child {
      border-bottom: 0;
    }
    .history-entry_files {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin-top: 6px;
    }
    .history-entry_thumb {
      width: 56px;
      height: 56px;
      object-fit: cover;
      border-radius: 6px;
    }
    .history-entry_meta {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin-top: 6px;
      font-size: 12px;
      opacity: 0.7;
    }
  `,
})
export class AssetsMarkerHistoryComponent implements OnInit {
  private readonly _history = inject(MarkerHistoryService);
  private readonly _sanitizer = inject(DomSanitizer);
  private readonly _destroyRef = inject(DestroyRef);
  /**
   * The origin historyMarkup puts in front of estimate paths. The document may have no window,
   * hence the optional access and the fallback.
   */
  private readonly _origin = inject(DOCUMENT).defaultView?.location.origin ?? '';

  readonly markerId = input<number | null | undefined>(undefined);

  protected readonly loading = signal(false);
  protected readonly entries = signal<ShownEntry[]>([]);

  /**
   * Inputs are not set yet in the constructor, so the id is read here. It is read once: another
   * asset needs a new instance of the component. An id of 0 passes the check, while null or
   * undefined sends no request.
   */
  ngOnInit(): void {
    const tiId = this.markerId();
    if (tiId === null || tiId === undefined) return;
    this.loading.set(true);
    this._history
      .getMarkerHistory({ tiId })
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        // The markup is prepared once per reply and stored. Doing it in the template would produce
        // a new trusted object at each check, and innerHTML would be written again each time.
        next: (list) =>
          this.entries.set(
            list.map((entry) => ({
              entry,
              // Cleaned by historyMarkup, so Angular's own pass must not drop the in-app links again.
              html: this._sanitizer.bypassSecurityTrustHtml(
                historyMarkup(entry.description, this._origin),
              ),
            })),
          ),
        // The service has already shown the message and passes the error on, so this handler only
        // empties the list and keeps the error from surfacing as unhandled.
        error: () => this.entries.set([]),
      });
  }
}
