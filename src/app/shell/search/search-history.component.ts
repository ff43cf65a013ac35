/*
 * Draws the past searches it is given and reports the user's choice through two callbacks passed
 * in as inputs. It neither reads nor writes storage: a chosen row calls doSearch, the clear button
 * calls clearHistory, and the opener decides what these do. Both paths, like the close button, end
 * in closeModal, which calls close after a short delay.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import type { SearchHistoryEntry } from './search-results';

/**
 * Milliseconds between a click and the call of close.
 */
const CLOSE_DELAY_MS = 200;
/**
 * Sets the order in which a row shows its counts, which differs from the section order of the
 * search screen.
 */
const COUNTED = ['clients', 'estimates', 'invoices', 'leads', 'workorders'] as const;

/** The list of past searches; a tap searches again. */
@Component({
  selector: 'search-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IcoComponent],
  template: `
    <div class="search-history">
      <h3 class="search-history__head">{{ 'md.searchHistory' | translate }} ({{ items().length }})</h3>
      <div class="search-history__list">
        @for (entry of items(); track $index) {
          @let found = countsOf(entry);
          <a
            class="search-history__row"
            role="button"
            tabindex="0"
            [id]="'searchHistoryItem' + $index"
            [class._none]="!found.length"
            (click)="onHistoryItemClick(entry.query)"
            (keydown.enter)="onHistoryItemClick(entry.query)"
          >
            <svg-ico name="ico-search" />
            <span class="search-history__text" [id]="'searchHistoryItemText' + $index">{{ entry.query }}</span>
            @for (count of found; track count.kind) {
              <span class="search-history__count">
                <svg-ico [name]="count.kind === 'leads' ? 'ico-phone-incoming' : 'ico-user'" />{{ count.value }}
              </span>
            } @empty {
              <span class="search-history__count">{{ 'c.notFound' | translate }}</span>
            }
          </a>
        }
      </div>
      <div class="search-history__footer">
        <button type="button" id="searchHistoryClear" class="btn _danger" (click)="clear()">{{ 'c.clear' | translate }}</button>
        <button type="button" id="searchHistoryClose" class="btn _light" (click)="closeModal()">{{ 'c.close' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .search-history {
      padding: 16px;
    }
    .search-history__head {
      margin: 0 0 12px;
    }
    .search-history__list {
      max-height: 60vh;
      overflow-y: auto;
    }
    .search-history__row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 0;
      border-bottom: 1px solid rgb(127 127 127 / 20%);
      cursor: pointer;
    }
    .search-history__row._none {
      color: #c62828;
    }
    .search-history__text {
      flex: 1;
      overflow-wrap: anywhere;
    }
    .search-history__count {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      font-size: 13px;
    }
    .search-history__footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class SearchHistoryComponent {
  /** Newest first. */
  readonly items = input<readonly SearchHistoryEntry[]>([]);
  /**
   * The input holds a function, so a call needs two pairs of brackets: the first reads the signal,
   * the second runs the callback. The default does nothing, so the component also works without an
   * opener's callbacks.
   */
  readonly doSearch = input<(query: string) => void>(() => undefined);
  readonly clearHistory = input<() => void>(() => undefined);

  /** Set by the modal service. */
  close?: () => void;

  /**
   * Keeps only the counts above zero. An entry with 2 clients, 0 leads and 1 invoice gives clients
   * 2 and invoices 1. With nothing found the list is empty, so the row gets the _none class and
   * the "not found" text. A count missing from a stored entry becomes NaN, fails the comparison
   * and is left out.
   */
  protected countsOf(entry: SearchHistoryEntry): { kind: string; value: number }[] {
    return COUNTED.filter((kind) => Number(entry[kind]) > 0).map((kind) => ({
      kind,
      value: Number(entry[kind]),
    }));
  }

  /**
   * The search is started before the delay begins, so it does not wait for the modal to close.
   */
  onHistoryItemClick(query: string): void {
    this.doSearch()(query);
    this.closeModal();
  }

  protected clear(): void {
    this.clearHistory()();
    this.closeModal();
  }

  /**
   * close is looked up when the timer fires, not when it is set; if it is still undefined then,
   * nothing happens.
   */
  closeModal(): void {
    setTimeout(() => this.close?.(), CLOSE_DELAY_MS);
  }
}
