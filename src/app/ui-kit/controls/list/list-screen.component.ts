import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  type OnInit,
  contentChild,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PullToRefreshDirective } from '../../behaviours/pull-to-refresh/pull-to-refresh.directive';
import { ItemDirective } from './item.directive';
import { type ListTrackBy, ListComponent } from './list.component';

/** The element ids of a list screen's header and list; those left out are not drawn. */
export interface ListScreenIds {
  readonly list: string;
  readonly tags?: string;
  readonly search?: string;
  readonly counter?: string;
  readonly filter?: string;
  readonly filterCount?: string;
  /** The offline tabs: back to the stored records, and to those made offline. */
  readonly listTab?: string;
  readonly pendingTab?: string;
}

/** Tells when the search field has started: each time the header draws it again. */
@Directive({ selector: 'input[listSearchStart]' })
export class ListSearchStartDirective implements OnInit {
  readonly listSearchStart = output<void>();

  ngOnInit(): void {
    this.listSearchStart.emit();
  }
}

/** How the tag switch shows that the tag lines are on. */
export type ListTagsLook = 'highlight' | 'orange' | 'dim';

/**
 * The frame every list screen shares: the header (tag switch, search field or the offline tabs,
 * counter, filters), the paged list with pull to refresh, its empty state and offline notice. A
 * screen hands in its ids and state and draws only its rows (`ng-template item`) and its own
 * header actions (`listHeaderStart`, `listHeaderEnd`).
 */
@Component({
  selector: 'wlist-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    ListComponent,
    ItemDirective,
    PullToRefreshDirective,
    ListSearchStartDirective,
  ],
  template: `
    <div class="list-screen">
      <div class="list-header">
        @if (online()) {
          <ng-content select="[listHeaderStart]" />
        }
        @if (ids().tags && (online() || tagsOffline())) {
          <button
            type="button"
            class="ibtn _light"
            [id]="ids().tags"
            [class._active]="showTags() && tagsLook() === 'highlight'"
            [class.cl-orange]="showTags() && tagsLook() === 'orange'"
            [class._dim]="!showTags() && tagsLook() === 'dim'"
            [attr.aria-pressed]="showTags()"
            [attr.aria-label]="'c.tags' | translate"
            (click)="showTags.set(!showTags())"
          >
            <i class="mico">local_offer</i>
          </button>
        }
        @if (online()) {
          @if (ids().search) {
            <div class="search">
              <input
                type="search"
                class="input"
                autocomplete="off"
                [id]="ids().search"
                [placeholder]="'c.search' | translate"
                [value]="searchText()"
                listSearchStart
                (listSearchStart)="searchStarted()"
                (input)="searchInput.emit($any($event.target).value)"
                (keydown.enter)="searchSubmit.emit()"
              />
              @if (searchText()) {
                <button type="button" class="search__clear mico" [attr.aria-label]="'c.clear' | translate" (click)="searchInput.emit('')">close</button>
              }
            </div>
          }
        } @else if (ids().pendingTab && ids().listTab) {
          @if (showPending()) {
            <a class="link" role="button" tabindex="0" [id]="ids().listTab" (click)="showPending.set(false)" (keydown.enter)="showPending.set(false)">
              {{ listCaption() | translate }}
            </a>
          } @else {
            <a class="link" role="button" tabindex="0" [id]="ids().pendingTab" (click)="showPending.set(true)" (keydown.enter)="showPending.set(true)">
              {{ 'c.pending' | translate }}
            </a>
          }
        }
        <ng-content select="[listHeaderAfter]" />
        <!-- A search field takes the free room itself; without one the counter and filters keep to the end. -->
        @if (!online() || !ids().search) {
          <span class="spacer"></span>
        }
        @if (online() && total()) {
          <span class="counter list-counter" [id]="ids().counter">{{ total() }}</span>
        }
        @if (ids().filter) {
          <button type="button" class="ibtn _light filter" [id]="ids().filter" [attr.aria-label]="'c.filters' | translate" (click)="filters.emit()">
            <i class="mico">filter_list</i>
            @if (filterCount()) {
              <span class="badge" [id]="ids().filterCount">{{ filterCount() }}</span>
            }
          </button>
        }
      </div>
      @if (ready()) {
        <div class="list-body" appPullToRefresh [disabled]="!refreshable()" (invokeToRefresh)="refresh.emit()">
          <wlist [id]="ids().list" [page]="page()" [items]="items()" [offline]="true" [loading]="loading()" [trackBy]="trackBy()" (load)="load.emit()">
            <ng-template item let-item>
              <ng-container *ngTemplateOutlet="row().template; context: { $implicit: item }" />
            </ng-template>
          </wlist>
        </div>
      } @else {
        <div class="list-first-loader"><img src="assets/img/loading.svg" alt="" /></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
  `,
})
export class ListScreenComponent {
  readonly ids = input.required<ListScreenIds>();
  readonly online = input(true);
  readonly items = input<readonly unknown[] | null | undefined>([]);
  readonly loading = input(false);
  readonly page = input<string | undefined>(undefined);
  readonly trackBy = input<ListTrackBy | null | undefined>(undefined);
  /** False until the screen has something to show: a loader stands in for the list. */
  readonly ready = input(true);
  readonly refreshable = input(true);
  /** The counter, hidden while it is zero or offline. */
  readonly total = input<number | null | undefined>(0);
  readonly filterCount = input(0);
  readonly searchText = input('');
  /** Whether the search field reports its text once each time it starts, as an edit would. */
  readonly searchReportsStart = input(false);
  readonly tagsLook = input<ListTagsLook>('highlight');
  /** Whether the tag switch stays while offline. */
  readonly tagsOffline = input(false);
  /** The caption of the offline tab back to the stored records. */
  readonly listCaption = input('');
  readonly showTags = model(false);
  readonly showPending = model(false);

  readonly searchInput = output<string>();
  readonly searchSubmit = output<void>();
  readonly filters = output<void>();
  readonly refresh = output<void>();
  // The screens listen to `(load)` as they do on the list itself.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly load = output<void>();

  protected readonly row = contentChild.required(ItemDirective);
  readonly list = viewChild(ListComponent);

  protected searchStarted(): void {
    if (this.searchReportsStart()) this.searchInput.emit(this.searchText());
  }
}
