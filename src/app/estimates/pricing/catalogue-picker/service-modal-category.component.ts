/*
 * Draws the catalogue tree as a flat, virtually scrolled list and turns taps into outputs: one
 * item, or every item gathered from a category. Rows come from `buildRows`, which delivers them in
 * portions, so a build number decides which run may still write to `rows`. The ids chosen belong
 * to the parent and come in through `selected`; what this component keeps is the mark on each
 * category object and the list of marked names. Marks are written into the objects of `categories`
 * itself, so the parent must hand in a list that may be changed. A change of the catalogue's
 * show-disabled flag rebuilds the rows first and then applies the marked categories again.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CdkAutoSizeVirtualScroll } from '@angular/cdk-experimental/scrolling';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import {
  type CatalogueCategory,
  type CatalogueEntry,
  type CatalogueItem,
  type CatalogueRow,
  buildRows,
  collectServices,
  isCategory,
} from './catalogue-rows';

/** Rows are about this tall; five of them are kept drawn beyond each edge of the view. */
const ROW_PX = 44;
const BUFFER_ROWS = 5;

/**
 * `items` may hold disabled entries even while these are hidden, because `collectServices` does
 * not filter them; the receiver has to apply that rule.
 */
export interface CategoryChange {
  items: CatalogueItem[];
  action: 'add' | 'remove';
  categoryName: string;
}

/** The catalogue tree of the picker: categories and items as flat rows in a virtual scroller. */
@Component({
  selector: 'service-modal-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, CdkAutoSizeVirtualScroll, IcoComponent],
  template: `
    <cdk-virtual-scroll-viewport autosize class="tree" [minBufferPx]="buffer" [maxBufferPx]="buffer * 2">
      <div
        *cdkVirtualFor="let row of rows(); trackBy: trackByFn"
        class="tree-row"
        [style.padding-inline-start.px]="row.level * 15"
      >
        @if (row.isCategory) {
          @let category = asCategory(row.data);
          <div class="category">
            <span class="category-name">{{ category.text }}</span>
            @if (category.selectable) {
              @if (category.selected) {
                <button type="button" class="icon-btn" id="serviceSelectItemMinusCat" aria-pressed="true" [attr.aria-label]="category.text" (click)="prepareCategory(category, 'remove', $event)">−</button>
              } @else {
                <button type="button" class="icon-btn" id="serviceSelectItemPlusCat" aria-pressed="false" [attr.aria-label]="category.text" (click)="prepareCategory(category, 'add', $event)">+</button>
              }
            }
          </div>
        } @else {
          @let item = asItem(row.data);
          @let chosen = isChosen(item);
          <button
            type="button"
            class="item"
            role="checkbox"
            [id]="'serviceSelectItem' + noSpace(item.name)"
            [attr.aria-checked]="chosen"
            [class._chosen]="chosen"
            [class._disabled]="!!item._disabled"
            (click)="selectedChange.emit(item)"
          >
            <span class="box" [class._on]="chosen"></span>
            <span class="item-name">{{ item.name }}</span>
            @if (chosen) {
              <svg-ico name="ico-check" />
            }
          </button>
        }
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: block;
    }
    .tree {
      display: block;
      contain: content;
    }
    .tree-row {
      box-sizing: border-box;
    }
    .category {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 40px;
      font-weight: 600;
    }
    .icon-btn {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      border: 1px solid currentColor;
      background: none;
      color: inherit;
      font-size: 18px;
      line-height: 1;
    }
    .item {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 40px;
      padding: 4px 0;
      background: none;
      border: 0;
      color: inherit;
      text-align: start;
    }
    .item._chosen .item-name {
      font-weight: 700;
    }
    .item._disabled {
      opacity: 0.5;
    }
    .box {
      flex: none;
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
      overflow-wrap: anywhere;
    }
  `,
})
export class ServiceModalCategoryComponent implements OnInit, OnChanges {
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _cd = inject(ChangeDetectorRef);

  /**
   * The category objects in this list are changed in place. Getting the same objects back later,
   * for instance after a search, brings their marks back with them.
   */
  readonly categories = input<readonly CatalogueEntry[] | null | undefined>([]);
  readonly selected = input<readonly unknown[]>([]);
  /** The popup's body; the viewport follows its scrolling through `cdkVirtualScrollingElement`. */
  readonly parentScroll = input<HTMLElement | null | undefined>(undefined);
  readonly selectedChange = output<CatalogueItem>();
  readonly categoryChange = output<CategoryChange>();

  protected readonly rows = signal<CatalogueRow[]>([]);
  /**
   * 44 × 5 = 220 px is the least that stays drawn beyond an edge; the template doubles it to 440
   * px for the upper bound.
   */
  protected readonly buffer = ROW_PX * BUFFER_ROWS;
  /**
   * `row.isCategory` does not narrow the type of `row.data`, so the template needs these two
   * casts. They check nothing at run time.
   */
  protected readonly asCategory = (entry: CatalogueEntry): CatalogueCategory =>
    entry as CatalogueCategory;
  protected readonly asItem = (entry: CatalogueEntry): CatalogueItem => entry as CatalogueItem;
  /**
   * Texts of the categories marked by a direct press or by the check at the start. Child
   * categories marked along with a parent are not entered here, since applying the parent again
   * reaches them.
   */
  readonly selectedCategoriesNames: string[] = [];
  /**
   * Number of the newest build. An older build compares its own number with this one and stops
   * when they differ.
   */
  private _activeBuildId = 0;
  private _alive = true;
  private readonly _viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this._alive = false));
    // The first run of the effect only registers the flag as a dependency; `ngOnInit` already
    // builds the rows for the opening state.
    let first = true;
    effect(() => {
      this._catalog.showDisabled();
      if (first) {
        first = false;
        return;
      }
      // The handler reads `categories()` before its first await. Without `untracked` the effect
      // would depend on that input too and run on each new list.
      untracked(() => void this._onShowDisabledChange());
    });
  }

  get activeBuildId(): number {
    return this._activeBuildId;
  }

  ngOnInit(): void {
    // Marks are set before the build because its first rows are shown synchronously, and a
    // category row draws its plus or minus from the mark.
    this._setCategorySelectedOnInit();
    void this.processItems();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The first value is left to `ngOnInit`, which runs after this hook; building here as well
    // would start the same work twice.
    if (changes['categories'] && !changes['categories'].firstChange) void this.processItems();
    const selected = changes['selected'];
    // Once the parent has emptied the choice, no category may stay marked. An empty list of names
    // means no category was marked by name, and the walk is spared.
    if (
      selected &&
      !selected.firstChange &&
      !this.selected().length &&
      this.selectedCategoriesNames.length
    ) {
      // Goes through all depths, because `collectServices` also marks child categories whose names
      // are not in the list.
      const unmark = (entries: readonly CatalogueEntry[]): void => {
        for (const entry of entries) {
          if (!isCategory(entry)) continue;
          if (entry.selectable) entry.selected = false;
          unmark(entry.children ?? []);
        }
      };
      unmark(this.categories() ?? []);
      this.selectedCategoriesNames.length = 0;
    }
  }

  /** Builds the rows afresh; only the newest build finishes. */
  processItems(): Promise<boolean> {
    // Raising the number makes any running build stale: when build 2 starts, build 1 finds 1 !== 2
    // at its next check and resolves false.
    const buildId = ++this._activeBuildId;
    // Read once per build, so that rows made before and after a pause follow the same flag.
    const showDisabled = this._catalog.showDisabled();
    return buildRows(this.categories() ?? [], {
      hidden: (item) => !!item._disabled && !showDisabled,
      current: () => this._alive && buildId === this._activeBuildId,
      show: (rows) => {
        this.rows.set(rows);
        this._cd.markForCheck();
      },
    }).then((finished) => {
      // The viewport is measured a turn later, when the final rows have had a chance to be drawn.
      // It may be gone by then, hence the optional call.
      if (finished) setTimeout(() => this._viewport()?.checkViewportSize());
      return finished;
    });
  }

  prepareCategory(category: CatalogueCategory, action: 'add' | 'remove', event?: Event): void {
    event?.stopPropagation();
    const mark = action === 'add';
    // Collects the items and, in the same walk, sets the mark on the selectable child categories;
    // the category's own mark follows below.
    const items = collectServices(category, mark);
    this.categoryChange.emit({ items, action, categoryName: category.text });
    // The name is entered once at most, so applying a marked category again with 'add' leaves the
    // list as it was.
    const at = this.selectedCategoriesNames.indexOf(category.text);
    if (mark && at < 0) this.selectedCategoriesNames.push(category.text);
    if (!mark && at >= 0) this.selectedCategoriesNames.splice(at, 1);
    category.selected = mark;
    // The marks changed inside existing objects, which a signal cannot notice. A new array around
    // the same rows makes the list redraw its buttons.
    this.rows.update((rows) => [...rows]);
  }

  protected isChosen(item: CatalogueItem): boolean {
    // Compares by identity of value, so an id held as the text '1' does not match the number 1.
    return this.selected().includes(item.serviceId);
  }

  protected noSpace(name: unknown): string {
    // Makes the name fit for an element id: 'Crown cleaning' becomes 'Crowncleaning', and a
    // missing name becomes an empty text.
    return String(name ?? '').replace(/\s/g, '');
  }

  /**
   * The prefix keeps a category whose text equals some service id from sharing a key with that
   * item.
   */
  trackByFn = (_index: number, row: CatalogueRow): unknown =>
    row.isCategory
      ? `c:${(row.data as CatalogueCategory).text}`
      : (row.data as CatalogueItem).serviceId;

  /**
   * Looks at top-level categories only, and in each at its direct items. With item 3 disabled and
   * hidden, a category with items 1, 2 and 3 counts as chosen for [1, 2], whatever its child
   * categories hold.
   */
  private _setCategorySelectedOnInit(): void {
    const chosen = this.selected();
    if (!chosen.length) return;
    const showDisabled = this._catalog.showDisabled();
    for (const entry of this.categories() ?? []) {
      if (!isCategory(entry) || !entry.selectable || !Array.isArray(entry.children)) continue;
      const counted = entry.children.filter(
        (child) => !isCategory(child) && (showDisabled || !child._disabled),
      ) as CatalogueItem[];
      // The length check is needed because `every` is true for an empty list, which would mark a
      // category without countable items.
      const all = counted.length > 0 && counted.every((item) => chosen.includes(item.serviceId));
      entry.selected = all;
      if (all && !this.selectedCategoriesNames.includes(entry.text))
        this.selectedCategoriesNames.push(entry.text);
    }
  }

  /**
   * Applying marked categories again brings in items the flag has just revealed. If a category
   * with items 1, 2 and disabled 3 was added while 3 was hidden, showing disabled items emits all
   * three again and the parent can now keep 3.
   */
  private async _onShowDisabledChange(): Promise<void> {
    await this.processItems();
    // Returns the first category with this text, depth first; of two with equal texts the earlier
    // one wins.
    const find = (
      entries: readonly CatalogueEntry[],
      text: string,
    ): CatalogueCategory | undefined => {
      for (const entry of entries) {
        if (!isCategory(entry)) continue;
        if (entry.text === text) return entry;
        const inner = find(entry.children ?? [], text);
        if (inner) return inner;
      }
      return undefined;
    };
    for (const name of [...this.selectedCategoriesNames]) {
      // During a search the list is flat and holds no categories, so nothing is found and nothing
      // is added again.
      const category = find(this.categories() ?? [], name);
      if (category?.selectable && category.children?.length) this.prepareCategory(category, 'add');
    }
  }
}
