/*
 * Keeps one choice in three forms: `set` is the value bound by the parent, `selected` the item or
 * text shown, and `_values` with `_names` the lists of a multiple select. `init` turns the bound
 * value into items through the `_items` lookup, and taps change the choice directly. Both paths
 * end in `modelChangeEmit`, which pushes the result into `_model$`; after the quiet time it is
 * written back to `set` and emitted. `ngOnChanges` starts `init` again when the bound value or the
 * items really differ. While the popup is open, its element sits in the document body and two back
 * listeners are active, so closing and destroying must undo both.
 */
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  isSignal,
  model,
  output,
  signal,
  viewChild,
  type OnChanges,
  type OnInit,
  type Signal,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, type Subscription, debounce, merge, timer } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { isNil } from '@app/core/common/value-checks';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';

import { stripWhiteSpace } from '../../filters/remove-space.pipe';
import { IcoComponent } from '../svg-ico/ico.component';
import { SelectRowComponent } from '../select-row/select-row.component';
import { deepEqual } from './deep-equal';
import { filterBySearch } from './search-filter';
import { SelectItemDirective } from './select-item.directive';

/**
 * Rows are read by property names given as inputs, so no field is fixed by the type.
 */
export type SelectItem = Record<string, unknown>;

/**
 * Groups are changed in place: `init` replaces text entries by records, and `flipGroup` writes
 * `expanded`.
 */
export interface SelectGroup {
  title?: string;
  items: (SelectItem | string)[];
  expanded?: boolean;
}

export interface SelectGroups {
  groups: SelectGroup[];
}

/**
 * A plain array makes a flat list, an object with `groups` a grouped one; null and undefined act
 * as an empty list.
 */
export type SelectItems = (SelectItem | string)[] | SelectGroups | null | undefined;

/** What row, view and search templates are given. */
export interface SelectTemplateContext {
  /**
   * The row is given both as `$implicit` and as `item`, so a template can take it with a bare
   * `let-row` or with `let-row="item"`.
   */
  $implicit: unknown;
  item?: unknown;
  select: SelectComponent;
}

/** Key shared by every select, so that a new search edit anywhere replaces a pending one. */
export const SEARCH_DELAY_KEY = 'selector-search';
/**
 * Milliseconds without typing before `search` is emitted.
 */
export const SEARCH_DELAY = 500;
/**
 * Milliseconds a choice must stay unchanged before it is reported; each further change starts the
 * wait again.
 */
export const MODEL_QUIET_TIME = 200;
/**
 * Milliseconds after a `loadMore` during which further scroll events ask for nothing.
 */
export const LOAD_MORE_GUARD = 300;
/** Distance to the end of the list, in pixels, at which the next page is asked for. */
export const LOAD_MORE_DISTANCE = 10;
/**
 * Milliseconds between two attempts to focus a search field that is not rendered yet.
 */
const FOCUS_RETRY = 100;

/**
 * Arrays pass this check too, so it tells objects from plain values and no more.
 */
const isRecord = (value: unknown): value is SelectItem =>
  value !== null && typeof value === 'object';

/**
 * The app's select: a closed field showing the choice, and a full-screen popup with
 * search, groups, multiple choice and paging. The choice goes out through `modelChange`
 * once it has been quiet for a moment.
 */
@Component({
  selector: 'wselect',
  imports: [IcoComponent, NgTemplateOutlet, TranslatePipe, SelectRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select.component.html',
  styleUrl: './select.component.scss',
})
export class SelectComponent implements OnInit, OnChanges {
  readonly items = input<SelectItems>([]);
  readonly name = input('name');
  readonly value = input('id');
  /**
   * Written from both sides: by the parent's binding and by the debounced choice. `ngOnChanges`
   * sees the binding, not the writes made here.
   */
  readonly set = model<unknown>(undefined);
  /**
   * Holds a record for a single choice; for a multiple one, an array of names or their joined
   * text.
   */
  readonly selected = model<unknown>(undefined);
  readonly multiple = input(false);
  readonly returnType = input('id');
  readonly grouped = input(false);
  readonly searchable = input(false);
  readonly searchBy = input<readonly string[]>(['name']);
  readonly disableSearchPipe = input(false);
  readonly searchValue = input<string | null | undefined>(undefined);
  /**
   * Takes a plain flag or a signal; `isLoading` unwraps either.
   */
  readonly loading = input<boolean | Signal<boolean>>(false);
  readonly label = input('');
  readonly innerLabel = input('');
  readonly placeholder = input<string | undefined>(undefined);
  readonly placeholderName = input('');
  readonly forceName = input('');
  readonly type = input<'input' | 'link' | string>('input');
  readonly wrapperClass = input('');
  readonly clearable = input(false);
  readonly filtersClearBtn = input(false);
  readonly disabled = input(false);
  readonly disabledItems = input<readonly unknown[]>([]);
  readonly requiredIcon = input(false);
  readonly allowNotSelected = input(false);
  readonly templateDom = input('');
  readonly view = input<TemplateRef<SelectTemplateContext> | null | undefined>(undefined);
  readonly item = input<TemplateRef<SelectTemplateContext> | null | undefined>(undefined);
  readonly templateSearch = input<TemplateRef<SelectTemplateContext> | null | undefined>(undefined);
  /** Accepted from older screens; they change nothing. */
  readonly select = input<unknown>();
  readonly disableEstimatedLeads = input<unknown>();

  readonly modelChange = output<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the screens' own name for it
  readonly search = output<string>();
  readonly loadMore = output<string>();

  /** Chosen values and names of a multiple select, in the order of the bound list and then of choosing. */
  readonly _values = signal<unknown[]>([]);
  /**
   * Kept beside `_values` so that the closed field can show names without looking the items up
   * again.
   */
  readonly _names = signal<unknown[]>([]);
  readonly selectShow = signal(false);
  readonly searchText = signal('');

  protected readonly config = inject(ConfigService);
  private readonly _core = inject(CoreService);
  private readonly _platform = inject(PlatformService);
  private readonly _document = inject(DOCUMENT);
  /**
   * Translated once, when the control is created; a later change of language does not alter it.
   */
  private readonly _defaultPlaceholder: string = inject(TranslateService).instant('c.notSelected');

  /** Every item seen, by its value as text; never emptied, so items of earlier lists stay known. */
  private readonly _items = new Map<string, SelectItem>();
  /**
   * Results pass through here before they reach the parent, so quick taps on several rows end in
   * one report.
   */
  private readonly _model$ = new Subject<unknown>();
  private readonly _flushModel$ = new Subject<void>();
  /**
   * Keeps `ngOnChanges` from running `init` before `ngOnInit` has done so for the first time.
   */
  private _initialised = false;
  private _loadMoreGuard = false;
  private _backButton?: Subscription;
  /**
   * The popup element while it sits in the body; held so that closing or destroying can take it
   * out there.
   */
  private _movedPopup?: HTMLElement;
  /**
   * An arrow function in a field, because `removeEventListener` needs the very same function that
   * was added.
   */
  private readonly _onHistoryBack = (): void => this.closeSelectPopup();

  private readonly _rowTemplate = contentChild(SelectItemDirective);
  private readonly _popup = viewChild<ElementRef<HTMLElement>>('popup');
  private readonly _scroll = viewChild<ElementRef<HTMLElement>>('scroll');
  private readonly _searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');

  protected readonly key = computed(() => stripWhiteSpace(this.label()));
  /**
   * An empty placeholder text is respected and leaves the field blank; the translated default
   * stands in just for undefined.
   */
  protected readonly emptyText = computed(() => this.placeholder() ?? this._defaultPlaceholder);
  protected readonly isSearchable = computed(
    () => this.searchable() || this.templateDom() === 'tplAddress',
  );
  /**
   * The inner signal is read inside the computed, so a change of its value redraws the control as
   * well.
   */
  protected readonly isLoading = computed(() => {
    const loading = this.loading();
    return isSignal(loading) ? loading() : loading;
  });
  /**
   * A projected row template wins over the `item` input; null means that neither is given.
   */
  protected readonly rowTemplate = computed(
    () => this._rowTemplate()?.template ?? this.item() ?? null,
  );

  /**
   * This and `groups` split the two shapes of `items`: at most one of them has entries, and null
   * leaves both empty.
   */
  protected readonly flatItems = computed<SelectItem[]>(() => {
    const items = this.items();
    return Array.isArray(items) ? (items as SelectItem[]) : [];
  });
  protected readonly groups = computed<SelectGroup[]>(() => {
    const items = this.items();
    return !Array.isArray(items) && items?.groups ? items.groups : [];
  });
  /**
   * With `disableSearchPipe` the parent does the searching, so the list is shown as it was given.
   */
  protected readonly shownItems = computed(() =>
    this.disableSearchPipe()
      ? this.flatItems()
      : filterBySearch(this.flatItems(), this.searchText(), this.searchBy()),
  );
  protected readonly groupResults = computed(() =>
    this.groups().map((group) =>
      filterBySearch(group.items as SelectItem[], this.searchText(), this.searchBy()),
    ),
  );
  /**
   * Also true when there are no groups at all, since `every` holds for an empty list.
   */
  protected readonly noGroupResults = computed(() =>
    this.groupResults().every((results) => results.length === 0),
  );

  /** Whether something is chosen, for the closed control. */
  protected readonly hasChoice = computed(() =>
    this.multiple() ? this._values().length > 0 : !isNil(this.selected()),
  );

  /**
   * For a single choice, a record shows its name, or a blank where it has none, and any other
   * value its own text. A multiple choice shows a count if `placeholderName` is set, else the
   * names joined by commas.
   */
  readonly placeholderTitle = computed(() => {
    const empty = this.emptyText();
    if (!this.multiple()) {
      const selected = this.selected();
      return isRecord(selected)
        ? String(selected[this.name()] ?? '')
        : !isNil(selected)
          ? String(selected)
          : empty;
    }
    const noun = this.placeholderName();
    if (noun) {
      // Counted through a set, because `selectAll` on a flat list can hold the same value twice:
      // values 4, 4, 7 count as 2.
      const count = new Set(this._values()).size;
      if (!count) return empty;
      // With the noun "lead", one value gives "1 lead is selected" and three give "3 leads are
      // selected"; "class" becomes "classes".
      const plural = count === 1 ? noun : noun.endsWith('s') ? `${noun}es` : `${noun}s`;
      return `${count} ${plural} ${count === 1 ? 'is' : 'are'} selected`;
    }
    return this._names().join(', ') || empty;
  });

  constructor() {
    // A closing popup of a multiple select hands the choice over at once: the form around it may be submitted
    // before the quiet time is over (a tap on Save, then on Apply).
    const quiet = (): Observable<unknown> => merge(timer(MODEL_QUIET_TIME), this._flushModel$);
    this._model$.pipe(debounce(quiet), takeUntilDestroyed()).subscribe((value) => {
      // An empty result is held back while a value is still bound. With 5 bound and a flat list
      // not loaded yet, `init` finds no item and sends null; letting it through would wipe the 5
      // before its item arrives.
      if (isNil(value) && !isNil(this.set())) return;
      this.set.set(value);
      this.modelChange.emit(value);
    });

    // The popup lives at the end of the body so that it covers every other layer.
    afterRenderEffect(() => {
      // Reading the view query makes the effect run again when the popup element changes; the
      // parent check stops it from moving an element that is already in place.
      const popup = this._popup()?.nativeElement;
      if (popup && popup.parentElement !== this._document.body) {
        this._document.body.appendChild(popup);
        this._movedPopup = popup;
      }
    });

    // Destroying the control removes only its own element; the popup moved away must go too.
    inject(DestroyRef).onDestroy(() => {
      this._movedPopup?.remove();
      this._stopListening();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Follows the parent's search text; null and undefined become an empty search.
    if (changes['searchValue']) this.searchText.set(this.searchValue() ?? '');
    const setChange = changes['set'];
    const itemsChange = changes['items'];
    // Done before the checks below, which may return early, so that an emptied binding still
    // clears what the field shows.
    if (setChange && !setChange.currentValue) this.selected.set(undefined);
    if (!setChange && !itemsChange) return;
    // A new array or object with equal contents is no new choice, so the lookups stay as they are.
    // The first change is let through because there is nothing to compare it with.
    if (
      setChange &&
      !setChange.firstChange &&
      deepEqual(setChange.previousValue, setChange.currentValue)
    )
      return;
    if (
      itemsChange &&
      !itemsChange.firstChange &&
      deepEqual(itemsChange.previousValue, itemsChange.currentValue)
    )
      return;

    // A chosen record that has left the list is dropped. This relies on `_id`; records without one
    // are left alone.
    const chosen = this.selected();
    if (isRecord(chosen) && !isNil(chosen['_id'])) {
      const stillListed = this._allItems().some(
        (item) => isRecord(item) && item['_id'] === chosen['_id'],
      );
      if (!stillListed) this.clearSelected();
    }
    // The first round of changes is followed by the first show, which initialises anyway.
    if (this._initialised) this.init();
  }

  ngOnInit(): void {
    this._initialised = true;
    this.init();
  }

  /** Rebuilds the lookups from the items and applies the bound value. */
  init(): void {
    // Emptied first because `init` runs repeatedly; `_applyBoundValue` fills both again from the
    // bound list.
    this._values.set([]);
    this._names.set([]);
    const valueKey = this.value();
    const nameKey = this.name();
    const items = this.items();

    // Adds the "nothing chosen" row at the top of the bound array itself. The search for a record
    // without a value keeps a second `init` from adding another one.
    if (
      this.allowNotSelected() &&
      Array.isArray(items) &&
      !items.some((item) => isRecord(item) && isNil(item[valueKey]))
    ) {
      items.unshift({ [nameKey]: this.emptyText(), [valueKey]: undefined });
    }
    // Brings both shapes to a list of arrays, so that the loop below serves flat and grouped items
    // alike.
    const lists = Array.isArray(items)
      ? [items]
      : (items?.groups ?? []).map((group) => group.items);
    for (const list of lists) {
      list.forEach((entry, index) => {
        // Text entries become records in the bound array: with `value` set to "id", "red" turns
        // into a record whose `name` and `id` are both "red". Later code can then read rows in one
        // way.
        if (typeof entry === 'string') list[index] = { name: entry, [valueKey]: entry };
        const item = list[index] as SelectItem;
        // Keyed by text, so a bound "5" finds an item whose value is the number 5. Of two items
        // with the same value the later one stays.
        this._items.set(String(item[valueKey]), item);
      });
    }
    // Must come after the loop, as it looks the bound value up in `_items`.
    this._applyBoundValue();
  }

  showSelectPopup(): void {
    if (this.disabled()) return;
    // A tap on the field of an open select closes it.
    if (this.selectShow()) {
      this.closeSelectPopup();
      return;
    }
    // Set before the focus attempt, which gives up as soon as it finds the popup closed.
    this.selectShow.set(true);
    this.focus_search();
    // The browser's back and the platform's back button both close the popup; `_stopListening`
    // ends both.
    window.addEventListener('popstate', this._onHistoryBack);
    this._backButton?.unsubscribe();
    this._backButton = this._platform.backBtn$.subscribe(() => this.closeSelectPopup());
  }

  closeSelectPopup(): void {
    // Sent before anything is torn down. It releases a waiting choice and does nothing if none is
    // waiting.
    if (this.multiple()) this._flushModel$.next();
    this._movedPopup?.remove();
    this._movedPopup = undefined;
    this.selectShow.set(false);
    this._stopListening();
  }

  focus_search(keepText = false): void {
    // Opening starts with an empty search, except for "tplAddress", whose text is kept.
    if (!keepText && this.templateDom() !== 'tplAddress') this.searchText.set('');
    // A custom search template brings its own field, so there is none here to focus.
    if (!this.isSearchable() || this.templateSearch()) return;
    // The field appears after the next rendering, so the attempt repeats until it is there.
    // Closing the popup ends the repetition.
    const tryFocus = (): void => {
      if (!this.selectShow()) return;
      const field = this._searchField()?.nativeElement;
      if (field) field.focus();
      else setTimeout(tryFocus, FOCUS_RETRY);
    };
    tryFocus();
  }

  clickSearch(): void {
    // Put off until the current event is over; the typed text is kept.
    setTimeout(() => this.focus_search(true));
  }

  clearSearch(): void {
    this.searchText.set('');
    this.search.emit('');
  }

  onChangeSearch(text: string): void {
    // The local filter reacts at once, while the parent hears of the text after the delay.
    this.searchText.set(text);
    this._core.afterWhile(
      SEARCH_DELAY_KEY,
      () => {
        const list = this._scroll()?.nativeElement;
        // New results from the parent start at the top; otherwise the list would keep the scroll
        // position of the old ones.
        if (this.disableSearchPipe() && list) list.scrollTop = 0;
        this.search.emit(text);
      },
      SEARCH_DELAY,
    );
  }

  onPopupScroll(event: Event): void {
    const list = event.target as HTMLElement;
    // Pixels still hidden below: 1000 high, 400 visible and scrolled to 595 leaves 5, which is
    // within the 10 that ask for the next page.
    const remaining = list.scrollHeight - list.clientHeight - list.scrollTop;
    if (remaining > LOAD_MORE_DISTANCE || this._loadMoreGuard) return;
    // Carries the search text so that the next page can belong to the same search.
    this.loadMore.emit(this.searchText());
    this._loadMoreGuard = true;
    setTimeout(() => (this._loadMoreGuard = false), LOAD_MORE_GUARD);
  }

  searchGroupResults(groups: readonly SelectGroup[]): boolean {
    // The same test as `noGroupResults`, for groups handed in by the caller; an empty list gives
    // true.
    return groups.every(
      (group) =>
        filterBySearch(group.items as SelectItem[], this.searchText(), this.searchBy()).length ===
        0,
    );
  }

  deepEqual(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  }

  /** Whether an item is among the choices. */
  isChosen(item: SelectItem): boolean {
    // Values of a multiple choice are compared as text, the single chosen record by strict
    // equality.
    const value = item[this.value()];
    if (this._values().some((chosen) => String(chosen) === String(value))) return true;
    const selected = this.selected();
    return isRecord(selected) && selected[this.value()] === value;
  }

  isDisabled(item: SelectItem): boolean {
    // Compared without conversion: a disabled 5 does not match an item whose value is "5".
    return this.disabledItems().includes(item[this.value()]);
  }

  item_onclick(item: SelectItem): void {
    const value = item[this.value()];
    const name = item[this.name()];
    if (this.multiple()) {
      this._values.update((values) => toggle(values, value, (a, b) => String(a) === String(b)));
      this._names.update((names) => toggle(names, name, (a, b) => a === b));
      // A custom view gets the names as an array of its own, the plain field one text such as
      // "Ann, Bob".
      this.selected.set(this.view() ? [...this._names()] : this._names().join(', '));
      this.modelChangeEmit();
      return;
    }
    // Written onto the item itself, so they are worked out once: "ann lee" gives "AL".
    if (item['type'] === 'user' && !item['initials'])
      item['initials'] = initials(String(name ?? ''));
    this.selected.set(item);
    this.closeSelectPopup();
    this.modelChangeEmit();
  }

  selectAll(): void {
    const valueKey = this.value();
    const nameKey = this.name();
    const items = this._allItems().filter(isRecord);
    const values = items.map((item) => item[valueKey]);
    const names = items.map((item) => item[nameKey]);
    const grouped = !Array.isArray(this.items());
    // An item may stand in several groups, so repeated values are taken once.
    this._values.set(grouped ? [...new Set(values)] : values);
    this._names.set(grouped ? [...new Set(names)] : names);
    this.modelChangeEmit();
  }

  unselectAll(): void {
    this._values.set([]);
    this._names.set([]);
    this.selected.set(undefined);
    this.modelChangeEmit();
  }

  clearSelected(event?: Event): void {
    // Keeps the tap on the clear button from also reaching the elements around it.
    event?.stopPropagation();
    // For a single choice `set` has to be empty when the null is released, because the
    // subscription drops a null while a value is bound.
    this.set.set(undefined);
    this.selected.set(undefined);
    this.modelChangeEmit();
  }

  modelChangeEmit(): void {
    const valueKey = this.value();
    const byId = this.returnType() === 'id';
    if (this.multiple()) {
      const values = this._values();
      // By id, the values go out in the order of choosing; as records, in list order. Choosing 3
      // and then 1 reports 3, 1 or the records of 1, 3. The copy keeps the parent from holding the
      // signal's own array.
      this._model$.next(
        byId
          ? [...values]
          : this._allItems().filter(
              (item) => isRecord(item) && values.some((v) => String(v) === String(item[valueKey])),
            ),
      );
      return;
    }
    const selected = this.selected();
    if (!byId) {
      this._model$.next(selected ?? null);
      return;
    }
    // Text or a number has no value field to read, so nothing is sent and the parent keeps its
    // last value.
    if (!isNil(selected) && !isRecord(selected)) {
      console.error(
        'Error while reporting the choice of a select: the chosen item is not a record',
        selected,
      );
      return;
    }
    this._model$.next(isRecord(selected) && valueKey in selected ? selected[valueKey] : null);
  }

  /** A row's identity across list changes. */
  trackByFn(index: number, item: unknown): unknown {
    if (!isRecord(item)) return index;
    // The first of these fields that is neither null nor undefined identifies the row; the
    // position is the last resort.
    return (
      item['id'] ?? item['_id'] ?? item['client_id'] ?? item['uuid'] ?? item['uniqueId'] ?? index
    );
  }

  protected onRowTap(item: SelectItem): void {
    // Disabled rows are stopped here; `item_onclick` itself does not check.
    if (!this.isDisabled(item)) this.item_onclick(item);
  }

  protected flipGroup(group: SelectGroup): void {
    // Kept on the bound group, so the state lasts as long as the parent keeps that object.
    group.expanded = !group.expanded;
  }

  /** The language is a plain field of the configuration, so it is read at each redraw. */
  protected searchDirection(): 'rtl' | 'ltr' {
    return this.config.lang === 'ar' ? 'rtl' : 'ltr';
  }

  protected rowContext(item: SelectItem): SelectTemplateContext {
    return { $implicit: item, item, select: this };
  }

  protected itemName(item: SelectItem): string {
    const name = item[this.name()];
    return !isNil(name) ? String(name) : '';
  }

  protected nameId(item: SelectItem): string {
    return `select${stripWhiteSpace(this.itemName(item))}`;
  }

  protected isDefaultTax(item: SelectItem): boolean {
    const title = this.config.defaultTax?.title;
    // The title is checked first because every name includes an empty text, which would mark every
    // row.
    return !!title && this.itemName(item).includes(title);
  }

  private _applyBoundValue(): void {
    // Three cases follow: a filled list, a single text or number, and the rest, which covers an
    // empty list and no value.
    const set = this.set();
    if (Array.isArray(set) && set.length) {
      if (this.multiple()) {
        // Values without a known item are left out, and the names are then taken in the same
        // order.
        const known = set.filter((value) => this._items.has(String(value)));
        this._values.set(known);
        this._names.set(known.map((value) => this._items.get(String(value))?.[this.name()]));
        const current = this.selected();
        const names: unknown[] = Array.isArray(current) ? [...current] : [];
        const bound = new Set(set.map(String));
        for (const [key, item] of this._items) {
          const name = item[this.name()];
          if (bound.has(key) && !names.includes(name)) names.push(name);
        }
        this.selected.set(names);
      } else {
        // A single select given a list uses its first entry: 4, 8 chooses item 4. If that is
        // unknown, the current choice stays.
        const item = this._items.get(String(set[0]));
        if (item) this.selected.set(item);
      }
      this.modelChangeEmit();
      return;
    }
    if (typeof set === 'string' || typeof set === 'number') {
      if (Array.isArray(this.items())) {
        this.selected.set(this._items.get(String(set)));
        this.modelChangeEmit();
        return;
      }
      // Group items are matched on `id` by strict equality. Without a match the current choice
      // stays and nothing is reported.
      for (const group of this.groups()) {
        const match = group.items.find((item) => isRecord(item) && item['id'] === set);
        if (match) {
          this.selected.set(match);
          this.modelChangeEmit();
        }
      }
      return;
    }
    // Nothing is bound, so the row without a value is shown as chosen.
    if (this.allowNotSelected()) {
      this.selected.set(
        this.flatItems().find((item) => isRecord(item) && isNil(item[this.value()])),
      );
    }
    this.modelChangeEmit();
  }

  /**
   * Reads the present items, unlike `_items`, which also remembers earlier lists.
   */
  private _allItems(): unknown[] {
    const items = this.items();
    if (Array.isArray(items)) return items;
    return (items?.groups ?? []).flatMap((group) => group.items);
  }

  /**
   * Harmless to call twice, which happens when a closed select is destroyed.
   */
  private _stopListening(): void {
    window.removeEventListener('popstate', this._onHistoryBack);
    this._backButton?.unsubscribe();
    this._backButton = undefined;
  }
}

/**
 * Returns a new array, so the signal sees a change. Compared as text, 1, 2 toggled with "2" gives
 * 1; toggled with 3 it gives 1, 2, 3.
 */
function toggle<T>(list: readonly T[], entry: T, same: (a: T, b: T) => boolean): T[] {
  return list.some((held) => same(held, entry))
    ? list.filter((held) => !same(held, entry))
    : [...list, entry];
}

/** The first letters of the first two words, in upper case. */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}
