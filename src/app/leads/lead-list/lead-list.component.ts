/*
 * Draws the lead list in two stages: first rows already held by the cache or the store, then the
 * first page the service loads. open() keeps that order: stored rows, filters, full load, choice
 * of rows, and listeners last. What is on screen is leadListToShow, written by an effect that
 * follows the service's list and by the methods that choose between cached leads and leads made
 * offline. Events for connection, sync, refresh and search are taken once the first opening has
 * gone through, and lead to a new choice of rows or a reload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, debounceTime, distinctUntilChanged, startWith } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { TagService } from '@app/core/config/tag.service';
import type { Lead, Tag } from '@app/core/records/lead.model';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import {
  type ListScreenIds,
  ListScreenComponent,
} from '@app/ui-kit/controls/list/list-screen.component';
import { countFilterKeys } from '@app/ui-kit/fields/filter-keys/filter-keys.pipe';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { LeadService } from '../lead.service';
import type { ProjectEntry, ProjectMenuOptions } from './project-entry';

type ListLead = Lead & { tmp_lead_id?: unknown; pending?: unknown };

/**
 * Shared by the search field and the refreshList event, so a burst of either ends in one reload.
 */
const SEARCH_DEBOUNCE_MS = 500;
const SYNC_RELOAD_MS = 3333;
/**
 * afterWhile and clearAfterWhile must be given the same key, or leaving the screen would not
 * cancel a waiting refresh.
 */
const REFRESH_LIST_KEY = 'leadListRefresh';

/**
 * Zero and false count as present, so a plain truthiness test is no replacement: an id of 0 is
 * still an id.
 */
const has = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The cache restored at start-up is appended to the documents taken in meanwhile, so a lead can
 * be held twice; each shows once.
 */
function uniqueById<T extends { _id?: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    // Items without an id cannot be compared, so they are all kept rather than folded into one.
    if (!has(item._id)) return true;
    // Ids are compared as text and the first one wins: of _id 12 followed by _id '12', the second
    // is dropped.
    const key = String(item._id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The estimator's leads, twenty to a page; offline the cached leads and those made offline. */
@Component({
  selector: 'lead-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'list-screen-host' },
  imports: [TranslatePipe, ListScreenComponent, ItemDirective, PhoneComponent, DateFormatPipe],
  templateUrl: './lead-list.component.html',
  styleUrl: './lead-list.component.scss',
})
export class LeadListComponent implements OnInit {
  private readonly _leads = inject(LeadService);
  private readonly _config = inject(ConfigService);
  private readonly _filters = inject(FiltersService);
  private readonly _tags = inject(TagService);
  private readonly _user = inject(UserService);
  private readonly _modal = inject(ModalService);
  private readonly _router = inject(Router);
  private readonly _core = inject(CoreService);
  private readonly _translate = inject(TranslateService);
  private readonly _destroyRef = inject(DestroyRef);
  // The entity menus come with the project service; the list asks only for what it uses.
  private readonly _project = inject(ProjectService) as unknown as ProjectEntry;

  protected readonly ids: ListScreenIds = {
    list: 'leadList',
    tags: 'leadListTags',
    search: 'leadListSearch',
    counter: 'leadListTotal',
    filter: 'leadListFilter',
    listTab: 'leadListLeads',
    pendingTab: 'leadListPending',
  };
  protected readonly online = toSignal(this._config.online$, { initialValue: this._config.online });
  /** The rows on screen: the service's list whenever it changes, or the list the screen chose. */
  protected readonly leadListToShow = signal<readonly ListLead[]>([]);
  protected readonly showLeads = signal(true);
  protected readonly isShowTags = signal(false);
  protected readonly searchText = signal('');
  // The service's paging state is plain data: it is read again whenever the rows or this tick change.
  private readonly _tick = signal(0);
  protected readonly total = computed(() => this._watch(() => this._leads.currentLeadListTotal));
  protected readonly loading = computed(() => this._watch(() => this._leads.loading));
  /**
   * The search and the estimator are blanked in a copy before counting, so the service's own
   * filters stay as they are.
   */
  protected readonly filterCount = computed(() =>
    this._watch(() =>
      countFilterKeys({ ...this._leads.leadListFilters, search: undefined, estimator: undefined }),
    ),
  );

  leadList: ListLead[] = [];
  leadDrafts: ListLead[] = [];
  /**
   * True after the first full load. Until then a refreshList event reads the filters but loads
   * nothing, and teardown sets it back so that a late filter read starts no load.
   */
  listIsInit = false;
  private _running = false;
  /** The service's list as it was when the stored rows were drawn over it. */
  private _drawnOver: readonly Lead[] | undefined;
  /** The store's leads, read when the service's cache was still empty at opening; until its list changes. */
  private _stored: Record<string, unknown>[] = [];
  /**
   * open() can run again after a sync or a reconnect; this flag keeps the listeners from being
   * added twice.
   */
  private _listenersOn = false;
  /**
   * Started in the constructor but awaited only in open(), after the stored rows are drawn, so
   * reading the filters does not hold up the first rows.
   */
  private readonly _filtersReady: Promise<void>;
  private readonly _search = new Subject<string>();
  private readonly _subscriptions = new Subscription();

  constructor() {
    inject(UiStateService).setTitle(this._translate.instant('c.leads'));
    this._filtersReady = this._leads.setLeadsFilters();
    if (!this._config.online) this._config.spinnerOff();
    this.searchText.set(String(this._leads.leadListFilters?.search ?? ''));
    // Follows the service's list by reference. _drawnOver is a plain field, so changing it does
    // not run the effect again; it is just compared when the list signal fires.
    effect(() => {
      const list = this._leads.leadList();
      // The stored rows drawn at opening stay until the service's list really changes.
      if (list === this._drawnOver) return;
      // Once the service has a new list, the copy read from the store must no longer stand in for
      // its cache.
      this._stored = [];
      untracked(() => this.leadListToShow.set(list as readonly ListLead[]));
    });
    this._destroyRef.onDestroy(() => {
      this._subscriptions.unsubscribe();
      this._core.clearAfterWhile(REFRESH_LIST_KEY);
      this.listIsInit = false;
    });
  }

  ngOnInit(): void {
    void this.open();
  }

  /** The opening steps; a run asked while one is under way is dropped. */
  async open(): Promise<void> {
    // Needed because the first opening, a reconnect and a sync can all ask for the same steps
    // while an earlier run is still awaiting.
    if (this._running) return;
    this._running = true;
    try {
      // The reference is kept to notice a list that arrives during the await below; a changed one
      // means the stored rows are skipped.
      const before = this._leads.leadList();
      const stored = await this._leads.storedLeads();
      // A page that came in meanwhile is newer than anything stored.
      if (this._leads.leadList() === before) {
        // The store's copy is kept just for an empty service cache; otherwise _documents reads the
        // cache itself.
        if (!this._leads.getDocuments().length) this._stored = stored;
        this._showStored();
      }
      // Must come before the load, which asks for leads by these filters.
      await this._filtersReady;
      await this.load(true);
      // Chosen again after the load, because offline the leads made offline take the place of the
      // cached ones.
      this._showChosen();
      if (!this._listenersOn) this._listen();
    } catch (error) {
      console.error('Error while opening the lead list: ', error);
    } finally {
      // Reset in finally, so a failed opening does not block the next one.
      this._running = false;
    }
  }

  /** The next page, or a full reload when `reset`. */
  async load(reset = false): Promise<void> {
    await this._leads.loadLeadsWithFilters(reset);
    // Makes the total, the loading flag and the filter count read the service again, even when the
    // list signal itself did not change.
    this._tick.update((n) => n + 1);
    // A further page stops here; the leads made offline are gathered anew on a full reload only.
    if (!reset) return;
    this.listIsInit = true;
    this.leadDrafts = this._pendingLeads();
  }

  refresh(): void {
    void this.load(true);
  }

  onSearchInput(text: string): void {
    this.searchText.set(text);
    // Only leading blanks are cut from the text sent on, while the field keeps what was typed: '
    // oak ' searches for 'oak '.
    this._search.next(text.replace(/^\s+/, ''));
  }

  setDrafts(): void {
    this.leadListToShow.set(this.leadDrafts);
    this.showLeads.set(false);
    if (!this._config.online) this._showOfflineCount(this.leadDrafts.length);
  }

  /**
   * Reads the cache at the moment of the switch instead of reusing leadList, so leads taken in
   * since the last choice are included.
   */
  setLeadList(): void {
    const cached = this._cachedLeads();
    this.leadListToShow.set(cached);
    this.showLeads.set(true);
    if (!this._config.online) this._showOfflineCount(cached.length);
  }

  async navigateToLeadMap(): Promise<void> {
    // Awaited so that the filters are set before the map route opens.
    await this._leads.setLeadsFilters();
    await this._router.navigateByUrl('/estimator/lead/map');
  }

  showFilters(): void {
    this._modal.open({
      component: 'listFilters',
      filters: this._leads.getLeadsFiltersCopy('list'),
      page: 'lead',
    });
  }

  openLead(lead: ListLead): void {
    // A lead made offline may have no _id yet, so its temporary id is handed over instead.
    void this._project.openProfile?.('lead', lead._id || lead.tmp_lead_id);
  }

  leadMenu(event: Event, lead: ListLead): void {
    event.stopPropagation();
    // Hides two entries, opens task creation with the client and lead ids in the query, and makes
    // the menu's refresh start again from a full load.
    const options: ProjectMenuOptions = {
      delete: { hidden: true },
      treeInventory: { hidden: true },
      addTask: {
        click: () =>
          void this._router.navigate(['estimator/task/create'], {
            queryParams: { client_id: lead.clientId, lead_id: lead._id },
          }),
      },
      refresh: { refresh: () => void this._leads.loadLeadsWithFilters(true) },
    };
    this._project.leadMenu?.(lead, options);
  }

  getFormattedTags(lead: ListLead): Tag[] {
    // Tags come as plain names or as objects with a name; both are looked up by name, and those
    // the tag service does not know are left out.
    return (lead.tags ?? [])
      .map(
        (tag) => this._tags.tagByName(typeof tag === 'string' ? tag : tag?.name) as Tag | undefined,
      )
      .filter((tag): tag is Tag => !!tag);
  }

  /** Leads made offline may carry no tag list at all. */
  protected hasTags(lead: ListLead): boolean {
    return Array.isArray(lead.tags) && lead.tags.length > 0;
  }

  protected trackByTagFn(_index: number, tag: Tag): unknown {
    return tag.id ?? tag.name;
  }

  protected statusName(lead: ListLead): string {
    // The name carried by the lead wins; the configured status is looked up by id when there is
    // none, and an unknown id gives an empty text.
    const own = (lead.status as { name?: string } | undefined)?.name;
    return own ?? this._config.leadStatus(lead.statusId as never)?.name ?? '';
  }

  protected assignedTo(lead: ListLead): string {
    const user = this._user.user;
    const estimatorId = (lead.estimator as { _id?: unknown } | undefined)?._id;
    // Compared as text, so an estimator id of 7 matches a user id of '7'; the name then comes from
    // the account instead of the lead.
    if (has(estimatorId) && String(estimatorId) === String(user?.id)) return user?.name ?? '';
    if (has(estimatorId)) return (lead.estimator as { fullName?: string }).fullName ?? '';
    return 'Unnasigned';
  }

  protected rowId(lead: ListLead): string {
    // Whitespace is removed from the number, so '12 34' becomes '1234'; a lead without a number
    // gives 'offline'.
    return has(lead.no) ? String(lead.no).replace(/\s/g, '') : 'offline';
  }

  /** A row keeps its lead when the list is loaded anew, so a tap during a reload opens the lead it showed. */
  protected readonly trackById = (_index: number, row: unknown): unknown =>
    (row as ListLead | undefined)?._id;

  protected asLead(row: unknown): ListLead {
    return row as ListLead;
  }

  /**
   * The two signal reads look idle but register the dependencies. Without them a computed would
   * keep its first value, since the service's plain fields notify nobody.
   */
  private _watch<T>(read: () => T): T {
    this._leads.leadList();
    this._tick();
    return read();
  }

  /**
   * The stored leads drawn before the filters are read and the first page asked: a phone's round
   * trip is long, and the page that comes back replaces them in place.
   */
  private _showStored(): void {
    const online = this._config.online;
    const drafts = online ? [] : this._pendingLeads();
    // With nothing stored the rows are left alone and the effect goes on following the service's
    // list.
    if (!drafts.length && !this._cachedLeads().length) return;
    if (!online) this.leadDrafts = drafts;
    // Set before the rows are drawn: if the effect runs afterwards for this same list, it returns
    // early instead of replacing the stored rows.
    this._drawnOver = this._leads.leadList();
    this._showChosen();
  }

  /** Online the cached leads; offline the leads made offline when there are any, else the cached. */
  private _showChosen(): void {
    const cached = this._cachedLeads();
    let chosen: ListLead[];
    if (this._config.online) chosen = cached;
    else {
      // Offline the tab follows the choice: with two leads made offline the pending ones show and
      // the count is 2; with none the cached leads show.
      this.showLeads.set(!this.leadDrafts.length);
      chosen = this.leadDrafts.length ? this.leadDrafts : cached;
      this._showOfflineCount(chosen.length);
    }
    this.leadList = chosen;
    this.leadListToShow.set(chosen);
  }

  private _documents(keep: (doc: Record<string, unknown>) => boolean): Record<string, unknown>[] {
    const cached = this._leads.getDocuments(keep);
    // The second, unfiltered call tells "nothing matches" from "nothing cached". A cache of five
    // leads with no match gives an empty list; only a wholly empty cache falls back to the stored
    // leads.
    return cached.length || this._leads.getDocuments().length ? cached : this._stored.filter(keep);
  }

  /**
   * Leaves out a lead only when it has both a temporary id and the pending mark; _pendingLeads
   * takes it with either one.
   */
  private _cachedLeads(): ListLead[] {
    return uniqueById(
      this._documents(
        (doc) => !(has(doc['tmp_lead_id']) && doc['pending']),
      ) as unknown as ListLead[],
    );
  }

  /**
   * Each lead is copied before the address line is added, so the cached documents are not changed.
   */
  private _pendingLeads(): ListLead[] {
    return (
      this._documents((doc) => has(doc['tmp_lead_id']) || !!doc['pending']) as unknown as ListLead[]
    ).map((lead) => ({
      ...lead,
      address_line_display: this._leads.ensureLeadAddressLineToShow(lead),
    }));
  }

  private _showOfflineCount(count: number): void {
    this._leads.setOfflineListState(count);
    this._tick.update((n) => n + 1);
  }

  private _listen(): void {
    this._listenersOn = true;
    this._subscriptions.add(
      this._core.on('online', (online) => {
        if (!online) {
          this.showLeads.set(true);
          return;
        }
        this.showLeads.set(false);
        const cached = this._cachedLeads();
        // Cached leads are shown at once on reconnecting; with an empty cache the whole opening
        // runs again.
        if (cached.length) {
          this.leadListToShow.set(cached);
          this.leadDrafts = [];
        } else void this.open();
      }),
    );
    this._subscriptions.add(
      this._core.on('sync', (done) => {
        if (!done) return;
        this.leadDrafts = [];
        this._config.modalSpinner = true;
        const timer = setTimeout(() => {
          void this.open().finally(() => (this._config.modalSpinner = false));
        }, SYNC_RELOAD_MS);
        // Tied to the subscriptions, so leaving the screen during the wait cancels the reload.
        this._subscriptions.add(() => clearTimeout(timer));
      }),
    );
    this._subscriptions.add(
      this._core.on('refreshList', () =>
        this._core.afterWhile(
          REFRESH_LIST_KEY,
          () =>
            void this._leads.setLeadsFilters().then(() => {
              // Checked after the filters are read, not before, because the screen may have been
              // left in the meantime.
              if (this.listIsInit) return this.load(true);
              return undefined;
            }),
          SEARCH_DEBOUNCE_MS,
        ),
      ),
    );
    this._subscriptions.add(
      this._search
        .pipe(startWith(''), debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged())
        .subscribe((text) => {
          const filters = this._leads.leadListFilters;
          // Written into the service's own filters and stored before the reload is asked, so both
          // hold the new text.
          filters.search = text;
          this._filters.storeFilters(filters, 'lead');
          void this._leads.loadLeadsWithFilters(true);
        }),
    );
    this._subscriptions.add(
      this._leads.leadsEdited$.subscribe({
        next: (drafts) => {
          // Online the rows follow the service's list, so edits of offline leads are passed over
          // here.
          if (this._config.online) return;
          this.leadDrafts = drafts as ListLead[];
          this.leadListToShow.set(this.leadDrafts);
        },
        error: (error: unknown) =>
          console.error('Error while taking the leads made offline: ', error),
      }),
    );
  }
}
