/*
 * Lets a user pick catalogue entries from a tree, a search result or the list of those already
 * chosen. `chosen` is the one record of the choice: taps, whole categories, All and None write to
 * it, and all but None then filter it by `disabledRule` before reporting. The tree works on a
 * clone of the catalogue list, since marks and rewritten names are stored in its objects. The
 * opener must assign the options before the first change detection; loading then starts a turn
 * later and the tree appears when it is done. The show-disabled flag lives in the catalogue
 * service, so this picker and its tree each react to it through an effect of their own.
 */
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounce, distinctUntilChanged, map, of, timer } from 'rxjs';

import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { deepClone } from '@app/core/common/deep-clone';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import {
  type CatalogueEntry,
  type CatalogueItem,
  disabledRule,
  itemsOf,
  searchCatalogue,
  searchKey,
} from './catalogue-rows';
import {
  type CategoryChange,
  ServiceModalCategoryComponent,
} from './service-modal-category.component';

/** A typed search waits this long for a pause before it runs. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The names double as keys of the service's `categories`, from which `_listOfType` reads the list.
 */
type CatalogueType = 'all' | 'services' | 'products' | 'bundles' | 'groups';

/**
 * The catalogue picker: a category tree with a search, whole categories, All and None, and the
 * chosen list. In selection mode it reports the chosen ids; in estimate mode a tapped item (or
 * Apply, every chosen item) goes to `addService`.
 */
@Component({
  selector: 'service-select-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IcoComponent,
    CdkVirtualScrollableElement,
    ServiceModalCategoryComponent,
  ],
  template: `
    <div class="backdrop" (click)="close()" aria-hidden="true"></div>
    <div class="sheet" role="dialog" aria-labelledby="serviceSelectTitle">
      <div class="head">
        <h3 id="serviceSelectTitle" class="title">{{ 'c.select' | translate }} {{ label }}</h3>
        @if (showDisableServicesToggle && hasDisabled) {
          <button type="button" class="link" id="toggleDisabledVisibilityId" (click)="toggleDisabled()">
            {{ (showDisabled() ? 'c.hideDisabled' : 'c.showDisabled') | translate }}
          </button>
        }
        <button type="button" class="icon-btn" [attr.aria-label]="'c.close' | translate" (click)="close()">
          <svg-ico name="ico-x" />
        </button>
      </div>
      <div class="search">
        <input
          #searchField
          id="serviceSelectSearch"
          class="input"
          type="search"
          autocomplete="off"
          [placeholder]="'c.search' | translate"
          (input)="onSearch(searchField.value)"
        />
        @if (searchField.value) {
          <button type="button" class="icon-btn" [attr.aria-label]="'c.clear' | translate" (click)="searchField.value = ''; onSearch('')">
            <svg-ico name="ico-x" />
          </button>
        }
      </div>
      @if (toolsVisible) {
        @if (tab() === 'all') {
          <div class="tools">
            <button type="button" class="link" id="serviceSelectAll" (click)="selectAll()">{{ 'c.all' | translate }}</button>
            <button type="button" class="link" id="serviceSelectClear" (click)="clear()">{{ 'c.none' | translate }}</button>
          </div>
        }
        <div class="tabs" role="tablist">
          <button type="button" role="tab" id="serviceSelectTabAll" [attr.aria-selected]="tab() === 'all'" [class._active]="tab() === 'all'" (click)="tab.set('all')">
            {{ 'c.all' | translate }} {{ label }}
          </button>
          <button type="button" role="tab" id="serviceSelectTabSelected" [attr.aria-selected]="tab() === 'selected'" [class._active]="tab() === 'selected'" (click)="tab.set('selected')">
            {{ 'c.selected' | translate }} {{ chosen().length }}
          </button>
        </div>
      }
      <div #body class="body" cdkVirtualScrollingElement>
        @if (isLoading()) {
          <div class="loading">
            <img src="assets/img/loading.svg" alt="Loading..." />
            <span>{{ 'c.loading' | translate }}</span>
          </div>
        } @else if (tab() === 'all') {
          @if (type) {
            <service-modal-category
              [categories]="displayedServices()"
              [selected]="chosen()"
              [parentScroll]="body"
              (selectedChange)="onSelectedChange($event)"
              (categoryChange)="onCategoryChange($event)"
            />
          }
        } @else {
          @for (id of chosen(); track $index; let i = $index) {
            @let entry = selectedService(id);
            <button type="button" class="chosen-row" role="checkbox" aria-checked="true" [id]="'serviceSelectSelectedRemove' + i" [class._disabled]="!!entry?._disabled" (click)="onSelectedChange({ serviceId: id })">
              <span class="box _on"></span>
              <span class="item-name">{{ entry?.name ?? '' }}</span>
              <svg-ico name="ico-check" />
            </button>
          } @empty {
            <p class="empty">{{ 'c.notSelected' | translate }}</p>
          }
        }
      </div>
      <div class="footer">
        <button type="button" class="btn" id="serviceSelectClose" (click)="save()">{{ (estimateSelector ? 'c.close' : 'c.save') | translate }}</button>
        @if (estimateSelector && type !== 'bundles') {
          <button type="button" class="btn" id="serviceSelectClose" (click)="apply()">{{ 'c.apply' | translate }}</button>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .backdrop {
      position: fixed;
      inset: 0;
    }
    .sheet {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 12px 16px;
      max-height: 85vh;
    }
    .head,
    .search,
    .tools,
    .footer {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .head .title {
      flex: 1;
      margin: 0;
    }
    .search .input {
      flex: 1;
    }
    // The field has a clear button of its own; the browser's would stand beside it.
    .search .input::-webkit-search-cancel-button {
      appearance: none;
      display: none;
    }
    .tools {
      justify-content: flex-end;
    }
    .tabs {
      display: flex;
    }
    .tabs button {
      flex: 1;
      padding: 8px 0;
      background: none;
      border: 0;
      border-bottom: 2px solid transparent;
      color: inherit;
      font-weight: 600;
    }
    .tabs button._active {
      border-bottom-color: var(--primary, #2e7d32);
    }
    .body {
      height: 60vh;
      overflow-y: auto;
    }
    .link,
    .icon-btn {
      background: none;
      border: 0;
      color: var(--primary, #2e7d32);
      padding: 4px;
    }
    .icon-btn {
      color: inherit;
    }
    .loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px;
    }
    .chosen-row {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 40px;
      background: none;
      border: 0;
      color: inherit;
      text-align: start;
    }
    .chosen-row._disabled {
      opacity: 0.5;
    }
    .box {
      width: 18px;
      height: 18px;
      border-radius: 4px;
      border: 2px solid currentColor;
    }
    .box._on {
      background: var(--primary, #2e7d32);
      border-color: var(--primary, #2e7d32);
    }
    .item-name {
      flex: 1;
    }
    .footer {
      justify-content: flex-end;
    }
  `,
})
export class ServiceSelectModalComponent implements OnInit {
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);

  // Options handed in by the opener, and `close` by the modal service.
  type: CatalogueType | string | undefined;
  /**
   * Read once in `ngOnInit`; later changes to this array do not reach the choice.
   */
  selected: unknown[] = [];
  estimateSelector = false;
  /**
   * When true, changes stay inside the picker and `onChange` is called by `save` alone; otherwise
   * it is called on each change and on opening.
   */
  emitOnSave = false;
  toolsVisible = true;
  showDisableServicesToggle = false;
  onChange?: (ids: unknown[]) => void;
  addService?: (item: Partial<EstimateItem> | CatalogueItem, openEditor?: boolean) => void;
  /**
   * Does nothing until the opener's side replaces it, so calling it early does no harm.
   */
  close: () => void = () => undefined;

  protected readonly tab = signal<'all' | 'selected'>('all');
  /**
   * Ids in the order they were picked. Each change sets a new array, which is what tells the tree
   * that its `selected` input changed.
   */
  protected readonly chosen = signal<unknown[]>([]);
  /**
   * Either `_copy` itself or a flat search result made of the same item objects.
   */
  protected readonly displayedServices = signal<CatalogueEntry[]>([]);
  /**
   * Holds the tree back until `_open` is through, so that the tree sets its category marks from
   * the final list and the filtered choice.
   */
  protected readonly isLoading = signal(true);
  protected readonly showDisabled = this._catalog.showDisabled;
  search = '';
  /**
   * The working copy that carries the category marks. Searches start from it, and an empty search
   * shows it again.
   */
  private _copy: CatalogueEntry[] = [];
  private readonly _search$ = new Subject<string>();
  private _searchStarted = false;

  constructor() {
    // The first run just registers the flag; the opening does its own filtering and reporting in
    // `_open`.
    let first = true;
    effect(() => {
      this._catalog.showDisabled();
      if (first) {
        first = false;
        return;
      }
      // The call reads `chosen` and then sets a new array. Tracked, that would make the effect
      // trigger itself over and over.
      untracked(() => this._trackSelectedChanges(true));
    });
    // Text is normalised first, so 'Crown' and 'crown ' count as the same search and the second is
    // dropped. A non-empty text waits 250 ms and a newer one restarts the wait: 'cr' followed
    // quickly by 'crown' runs one search. Empty text passes at once, so clearing the field
    // restores the tree without delay.
    const subscription = this._search$
      .pipe(
        map(searchKey),
        debounce((text) => (text ? timer(SEARCH_DEBOUNCE_MS) : of(0))),
        distinctUntilChanged(),
      )
      .subscribe((text) => this._applySearch(text));
    this._destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  get label(): string {
    // Also used by `selectedService` to recognise groups, so it is more than a caption. A missing
    // type gives an empty text.
    return this.type === 'all' ? 'services' : String(this.type ?? '');
  }

  protected get hasDisabled(): boolean {
    return this._catalog.companyHasDisabledServices();
  }

  ngOnInit(): void {
    // Copied, so that picking does not alter the opener's array.
    this.chosen.set([...(this.selected ?? [])]);
    // Deferred by a turn, so the sheet can appear with its loader before the list is cloned.
    setTimeout(() => void this._open());
  }

  private async _open(): Promise<void> {
    this._makeCopy();
    // Must come before `_trackSelectedChanges`, which drops disabled ids while the flag is off:
    // with [1, 3] chosen and 3 disabled, the flag goes on and 3 survives. With no disabled id
    // chosen the flag is turned off, for other users of the service too.
    this._catalog.toggleOrSetShowDisabled(
      this.chosen().some((id) => this._catalog.isDisabledServiceId(id)),
    );
    // An empty list is taken as not loaded yet. A type without a list in the service also reads as
    // empty and takes this path.
    if (Array.isArray(this._listOfType()) && this._listOfType().length === 0) {
      await Promise.all([this._catalog.getServices(), this._catalog.getAllServices()]);
      // The first copy was made from the empty list, so it is taken again after the load.
      this._makeCopy();
    }
    // Reports the starting choice even if nothing was dropped, unless `emitOnSave` holds reports
    // back.
    this._trackSelectedChanges(true);
    this.isLoading.set(false);
    this._cd.markForCheck();
  }

  // ---- choice ----------------------------------------------------------------------------------

  onSelectedChange(item: CatalogueItem): void {
    // In estimate mode a tap in the tree is a final pick: the picker closes, the item is handed
    // over and `chosen` stays as it was. On the "selected" tab the tap falls through and takes the
    // id out.
    if (this.estimateSelector && this.tab() === 'all') {
      this.close();
      this.addService?.(item);
      return;
    }
    // Only the id may be relied on from here, because the "selected" tab passes an object with
    // nothing but `serviceId`.
    const id = item.serviceId;
    this.chosen.update((ids) =>
      ids.includes(id) ? ids.filter((known) => known !== id) : [...ids, id],
    );
    // Filtering comes before the report, so the opener does not receive an id the picker is about
    // to drop.
    this._trackSelectedChanges();
    this._report();
  }

  onCategoryChange(change: CategoryChange): void {
    // Ids already present are not added twice: [6] plus items 6 and 7 gives [6, 7]. Removing an id
    // that is not in the choice changes nothing.
    let ids = [...this.chosen()];
    for (const item of change.items) {
      if (change.action === 'add' && !ids.includes(item.serviceId)) ids.push(item.serviceId);
      if (change.action === 'remove') ids = ids.filter((id) => id !== item.serviceId);
    }
    this.chosen.set(ids);
    this._trackSelectedChanges();
    this._report();
  }

  selectAll(): void {
    // Filters by the text as typed, not by the last search that ran. Pressed during the pause,
    // while the full tree is still displayed, it takes the matches and not the whole tree.
    const key = searchKey(this.search);
    const items = key
      ? searchCatalogue(this.displayedServices(), key)
      : itemsOf(this.displayedServices());
    // Replaces the earlier choice. Hidden disabled items are still among these ids and are removed
    // by the next call.
    this.chosen.set(items.map((item) => item.serviceId));
    this._trackSelectedChanges();
    this._report();
  }

  clear(): void {
    // An empty choice needs no filtering. The tree notices the empty `selected` and takes the
    // marks off its categories.
    this.chosen.set([]);
    this._report();
  }

  save(): void {
    // In the other mode the changes have been reported already. Closing by the backdrop or the
    // cross skips this method, so choices held back by `emitOnSave` are then not reported.
    if (this.emitOnSave) this.onChange?.([...this.chosen()]);
    this.close();
  }

  apply(): void {
    const groups = this.type === 'groups';
    for (const id of this.chosen()) {
      // Spread into a new object, so that deleting `_id` does not touch the record the service
      // returned. The second argument tells the lookup to search among groups.
      const record = { ...this._catalog.getServiceByid(id, groups) };
      delete record._id;
      this.addService?.(record, false);
    }
    this.close();
  }

  toggleDisabled(): void {
    // The rest follows from the flag: the effect here filters and reports the choice, and the tree
    // rebuilds its rows and applies its marked categories again.
    this._catalog.toggleOrSetShowDisabled();
  }

  protected selectedService(id: unknown): Partial<EstimateItem> | undefined {
    if (this.label === 'groups') {
      // For groups an object without keys means there is no such group; it is turned into
      // undefined so that the row shows an empty name.
      const group = this._catalog.getServiceByid(id, true);
      return Object.keys(group).length ? group : undefined;
    }
    return this._catalog.getAllServicesWithDisabled(this.showDisabled())[String(id)];
  }

  // ---- search ----------------------------------------------------------------------------------

  onSearch(text: string): void {
    // Stored at once and unaltered, ahead of the pause, because `selectAll` reads it directly.
    this.search = text;
    this._searchStarted = true;
    this._search$.next(text);
  }

  private _applySearch(text: string): void {
    if (!this._searchStarted) return;
    // Showing the same copy again, not a new clone, keeps the category marks set before the
    // search. A fresh copy is made only if the current one is empty.
    if (!text) {
      if (!this._copy.length) this._makeCopy();
      this.displayedServices.set(this._copy);
    } else {
      // Searches the whole copy and not the rows on display, so going from 'crown c' back to
      // 'crown' finds the wider set again.
      this.displayedServices.set(searchCatalogue(this._copy, text));
    }
    this._cd.markForCheck();
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _listOfType(): readonly CatalogueEntry[] {
    const categories = this._catalog.categories as unknown as Record<
      string,
      readonly CatalogueEntry[] | undefined
    >;
    // A missing or unknown type leads to an empty list, which callers can walk without a check.
    return categories[String(this.type)] ?? [];
  }

  private _makeCopy(): void {
    // Replaces the working copy, so marks held in the previous one are gone.
    this._copy = deepClone([...this._listOfType()]) as CatalogueEntry[];
    this.displayedServices.set(this._copy);
  }

  /** Drops repeats, and disabled ids while they are hidden; reports when the flag or the opening asked. */
  private _trackSelectedChanges(report = false): void {
    // With 3 disabled, [1, 3, 1] becomes [1] while disabled items are hidden and [1, 3] while they
    // are shown; the order of first picks is kept.
    this.chosen.set(
      disabledRule(this.chosen(), this.showDisabled(), (id) =>
        this._catalog.isDisabledServiceId(id),
      ),
    );
    if (report) this._report();
    this._cd.markForCheck();
  }

  private _report(): void {
    // Passes a copy, so a receiver that edits its array does not change the choice behind the
    // signal's back.
    if (!this.emitOnSave) this.onChange?.([...this.chosen()]);
  }
}
