/*
 * Turns the text of one search field into five lists of matches and keeps a stored history of
 * searches. A change of the field goes through afterWhile to load, whose reply is sorted by kind
 * into _lists; searchResults holds the part of it that the section switches leave visible. Two
 * subscriptions listen to the field: the constructor's drives the search, the one from
 * ngAfterViewInit copies the text into query. _searchNumber ties replies to searches, so
 * resetting, searching again or leaving the screen makes an earlier reply void. The text left in
 * the field is stored on destroy and searched again when the screen next opens.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { ListComponent } from '@app/ui-kit/controls/list/list.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { SearchHistoryComponent } from './search-history.component';
import {
  SEARCH_HISTORY_KEY,
  SEARCH_KINDS,
  SEARCH_QUERY_KEY,
  type SearchHistoryEntry,
  type SearchKind,
  type SearchResultItem,
  type SearchResults,
  emptyResults,
  historyEntry,
  searchDate,
  searchLink,
  sectionCount,
  sortResults,
} from './search-results';

const VIEW_LOADED_MS = 1000;

/**
 * The list may be absent or null, so load tests it with Array.isArray before sorting.
 */
interface SearchReply {
  data?: SearchResultItem[] | null;
}

/**
 * Rows follow the order of SEARCH_KINDS. The compiler does not notice a kind without a row, so a
 * new kind must be added here by hand.
 */
const SECTIONS: readonly {
  kind: SearchKind;
  label: string;
  show: string;
  length: string;
  prefix: string;
}[] = [
  {
    kind: 'clients',
    label: 'c.clients',
    show: 'searchShowClients',
    length: 'searchClientsLength',
    prefix: 'serachClient',
  },
  {
    kind: 'leads',
    label: 'c.leads',
    show: 'searchShowLeads',
    length: 'searchLeadsLength',
    prefix: 'serachLead',
  },
  {
    kind: 'estimates',
    label: 'c.estimates',
    show: 'searchShowEstimates',
    length: 'searchEstimatesLength',
    prefix: 'serachEstimates',
  },
  {
    kind: 'workorders',
    label: 'c.workorders',
    show: 'searchShowWorkorders',
    length: 'searchWorkordersLength',
    prefix: 'serachWorkorders',
  },
  {
    kind: 'invoices',
    label: 'c.invoices',
    show: 'searchShowInvoices',
    length: 'searchInvoicesLength',
    prefix: 'searchInvoice',
  },
];

/** Finds clients, leads, estimates, work orders and invoices by one text; keeps past searches. */
@Component({
  selector: 'app-global-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RouterLink,
    InputComponent,
    ListComponent,
    ItemDirective,
    IcoComponent,
    PhoneComponent,
    DateFormatPipe,
  ],
  templateUrl: './global-search.component.html',
  styleUrl: './global-search.component.scss',
  host: { '(window:storage)': 'onStorageChange($event)' },
})
export class GlobalSearchComponent implements AfterViewInit, OnDestroy {
  private readonly _core = inject(CoreService);
  private readonly _events = inject(EventsService);
  private readonly _store = inject(StoreService);
  private readonly _modals = inject(ModalService);
  private readonly _keyboard = inject(KeyboardService);
  private readonly _translate = inject(TranslateService);
  private readonly _uiState = inject(UiStateService);
  private readonly _destroyRef = inject(DestroyRef);
  protected readonly ux = inject(UxService);

  protected readonly sections = SECTIONS;
  protected readonly sectionCount = sectionCount;
  protected readonly link = searchLink;
  protected readonly field = new FormControl<string>('', { nonNullable: true });

  readonly query = signal('');
  /**
   * The full lists of the latest accepted reply. toggle takes a section's rows from here when it
   * is switched on again, so no second request is needed.
   */
  private readonly _lists = signal<SearchResults>(emptyResults());
  readonly searchResults = signal<SearchResults>(emptyResults());
  readonly shown = signal<Record<SearchKind, boolean>>({
    clients: true,
    leads: true,
    estimates: true,
    workorders: true,
    invoices: true,
  });
  readonly showHistory = signal(false);
  readonly showNoSearchResults = signal(false);
  readonly viewLoaded = signal(false);
  readonly searchResultsLoading = signal(false);

  /** Only the reply to the latest search is shown: each search gets the next number. */
  private _searchNumber = 0;
  /**
   * Kept as a field because ngOnDestroy compares the current title with this exact string.
   */
  private readonly _title = this._translate.instant('s.globalSearch') as string;

  /**
   * True when no section has a row to show. With a query whose only matches are 2 leads, switching
   * leads off makes this true; switching them on makes it false again.
   */
  readonly hideAllEntities = computed(() => {
    if (this.showNoSearchResults()) return true;
    if (!this.query()) return false;
    const results = this.searchResults();
    const shown = this.shown();
    return SEARCH_KINDS.every((kind) => !shown[kind] || !results[kind].length);
  });

  /**
   * Needs an empty query. On emptying the field, the constructor's subscription runs first and
   * resets the results, so the lists are already empty when query changes and allEmpty decides.
   */
  protected readonly showPrompt = computed(() => {
    if (this.query()) return false;
    const results = this.searchResults();
    const allEmpty = SEARCH_KINDS.every((kind) => !results[kind].length);
    return (
      allEmpty || (this.viewLoaded() && !this.searchResultsLoading() && this.showNoSearchResults())
    );
  });

  constructor() {
    this._uiState.setTitle(this._title);
    // A history that is missing, unreadable or empty leaves showHistory false.
    void this._readHistory().then((list) => this.showHistory.set(!!list?.length));
    this.field.valueChanges
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((text) => this.afterWhile(text));
  }

  ngAfterViewInit(): void {
    const timer = setTimeout(() => this.viewLoaded.set(true), VIEW_LOADED_MS);
    // Without this the timer would still fire and set the signal after the screen is gone.
    this._destroyRef.onDestroy(() => clearTimeout(timer));
    this.field.valueChanges
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((text) => this.query.set(text));
    // The read is asynchronous, so both subscriptions exist by the time setValue runs: the
    // restored text starts a search and fills query just like typed text. The key is removed
    // afterwards, so the text is restored once.
    void this._store.get(SEARCH_QUERY_KEY).then((stored) => {
      if (!stored) return;
      this.field.setValue(stored);
      void this._store.remove(SEARCH_QUERY_KEY);
    });
  }

  ngOnDestroy(): void {
    this._core.clearAfterWhile(this);
    // Moves the number on, so a reply that arrives after the screen has closed fails the check in
    // load and writes nothing.
    this._searchNumber++;
    const query = this.query();
    if (query) void this._store.set(SEARCH_QUERY_KEY, query);
    // The title is cleared only while it is still this screen's; one set meanwhile by another
    // screen stays.
    if (this._uiState.title() === this._title) this._uiState.setTitle('');
  }

  /**
   * An empty text takes effect at once: the pending search is cleared and the lists are emptied.
   * Other text is handed to the bus under this component as key, the same key that clearAfterWhile
   * gets here and in ngOnDestroy.
   */
  afterWhile(text: string): void {
    if (!text) {
      this._core.clearAfterWhile(this);
      this.resetSearch();
      return;
    }
    this._core.afterWhile(this, () => void this.load(text));
  }

  resetSearch(): void {
    // A reply still on its way belongs to a text that is gone: it is dropped, so nothing waits for it.
    this._searchNumber++;
    this.searchResultsLoading.set(false);
    this._lists.set(emptyResults());
    this.searchResults.set(emptyResults());
  }

  async load(text: string): Promise<void> {
    // Looks at the field as it is now, not at the text passed in: a call that comes after the
    // field was emptied sends nothing.
    if (!this.field.value) return;
    const number = ++this._searchNumber;
    this.searchResultsLoading.set(true);
    await this._events.post<SearchReply>('/search', { query: text }, (reply) => {
      // A late reply to an older text would replace the results of the newer one.
      if (number !== this._searchNumber) return;
      if (!Array.isArray(reply?.data)) return;
      const results = sortResults(reply.data);
      this._lists.set(results);
      // A second record over the same five arrays. toggle puts another array in place of one and
      // never empties an array itself, so _lists keeps its rows.
      this.searchResults.set({ ...results });
      this.showNoSearchResults.set(SEARCH_KINDS.every((kind) => !results[kind].length));
      // Loading ends once the history write has settled, whether it succeeded or failed. The
      // number is compared again because a newer search may have begun meanwhile, and its loading
      // state must stay on.
      void this._remember(historyEntry(results, text)).finally(() => {
        if (number === this._searchNumber) this.searchResultsLoading.set(false);
      });
      this.showHistory.set(true);
    });
  }

  protected onToggle(kind: SearchKind, event: Event): void {
    this.toggle(kind, (event.target as HTMLInputElement).checked);
  }

  /**
   * Only a cast for the type checker; nothing is tested at run time.
   */
  protected asItem(row: unknown): SearchResultItem {
    return row as SearchResultItem;
  }

  /**
   * Switching clients off with 3 matches gives that section an empty list, and switching it on
   * brings the same 3 back from _lists. The other kinds keep their arrays.
   */
  toggle(kind: SearchKind, on: boolean): void {
    this.shown.update((shown) => ({ ...shown, [kind]: on }));
    this.searchResults.update((results) => ({ ...results, [kind]: on ? this._lists()[kind] : [] }));
  }

  /**
   * Opens nothing if no list can be read. The stored list runs oldest first, so a copy is reversed
   * for the modal; reverse() works in place.
   */
  async openHistory(): Promise<void> {
    const list = await this._readHistory();
    if (!list) return;
    this._modals.show({
      component: SearchHistoryComponent,
      inputs: {
        items: [...list].reverse(),
        // Setting the field sends a past search down the same path as typing.
        doSearch: (query: string) => this.field.setValue(query),
        clearHistory: () => {
          void this._store.remove(SEARCH_HISTORY_KEY);
          // Browsers send the storage event to other windows, not to the one that made the change,
          // so this window hides its history itself.
          this.showHistory.set(false);
        },
      },
    });
  }

  /**
   * Follows a history removed in another window. The ending is compared, so a key with something
   * before "global_search" matches too, while "global_search_query" does not.
   */
  onStorageChange(event: StorageEvent): void {
    if (event.key?.endsWith(SEARCH_HISTORY_KEY) && event.newValue === null)
      this.showHistory.set(false);
  }

  onScroll(): void {
    void this._keyboard.hideKeyboard();
  }

  protected dateOf(item: SearchResultItem): string | number {
    return searchDate(item);
  }

  /**
   * Gives null both for a failed read and for a stored value that is not a list, so callers have
   * one case to test.
   */
  private async _readHistory(): Promise<SearchHistoryEntry[] | null> {
    try {
      const stored = await this._store.getJson<SearchHistoryEntry[]>(SEARCH_HISTORY_KEY);
      return Array.isArray(stored) ? stored : null;
    } catch (error) {
      console.error('Error while reading the search history', error);
      return null;
    }
  }

  /** Appends the search unless its text is in the history already; counts stay those of the first. */
  private async _remember(entry: SearchHistoryEntry): Promise<void> {
    let list: SearchHistoryEntry[] | null;
    try {
      const stored = await this._store.getJson<unknown>(SEARCH_HISTORY_KEY);
      // A stored value that is not a list is replaced, as if nothing were stored.
      list = Array.isArray(stored) ? (stored as SearchHistoryEntry[]) : null;
    } catch {
      list = null;
    }
    // Texts are compared exactly: "Ann" and "ann" become two entries.
    if (list?.some((known) => known.query === entry.query)) return;
    await this._store.setJson(SEARCH_HISTORY_KEY, list ? [...list, entry] : [entry]);
  }
}
