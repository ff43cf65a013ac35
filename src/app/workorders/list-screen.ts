import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  type OnInit,
  type Provider,
  type Signal,
  type Type,
  computed,
  contentChild,
  forwardRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subscription } from 'rxjs';

import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import type { Tag } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import {
  type ListScreenIds,
  ListScreenComponent,
} from '@app/ui-kit/controls/list/list-screen.component';
import type { ListComponent } from '@app/ui-kit/controls/list/list.component';
import { countFilterKeys } from '@app/ui-kit/fields/filter-keys/filter-keys.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

/** How long a connection change or a filter change waits for the list to settle. */
export const LIST_SETTLE_MS = 100;

type Done = () => void;

/** What the screen asks of the work orders' or the invoices' service. */
export interface PagedListService {
  /** The current filters; `refreshFilters` may put another record in their place. */
  filters: { search?: string };
  readonly loading: Signal<boolean>;
  refreshFilters(): void;
  load(reset?: boolean, done?: Done): void;
  search(done?: Done): void;
  searchAfterWhile(done?: Done): void;
}

/** The list behind a screen: its service and the members that the two services name apart. */
export interface ListSource {
  readonly entity: 'workorder' | 'invoice';
  /** The screen's title key, also the caption of the offline tab of the regular records. */
  readonly title: string;
  /** The start of the element ids: list, header controls and the offline tabs. */
  readonly ids: { readonly list: string; readonly listTab: string; readonly pendingTab: string };
  readonly service: PagedListService;
  readonly records: Signal<readonly unknown[]>;
  readonly total: Signal<number>;
  readonly deleted: Observable<unknown>;
}

/** What every row of these lists may carry; records made offline are flagged `offline`. */
export interface ListRow {
  _id?: unknown;
  offline?: unknown;
  lead?: unknown;
  leadId?: unknown;
}

/**
 * The work order and invoice list screens: page by page online, offline the stored records with
 * those made offline under "Pending"; the search set aside while offline and run again once back.
 */
@Directive()
export abstract class ListScreen<Row extends ListRow> implements OnInit {
  protected readonly _config = inject(ConfigService);
  protected readonly _project = inject(ProjectService);
  protected readonly _tags = inject(TagService);
  protected readonly _ux = inject(UxService);
  protected readonly _modal = inject(ModalService);
  private readonly _core = inject(CoreService);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _listeners = new Subscription();
  private readonly _frame = viewChild(forwardRef(() => ListFrameComponent));

  readonly online = this._config.isOnline;
  readonly rows = signal<readonly Row[]>([]);
  readonly showPending = signal(false);
  readonly isShowTags = signal(false);
  /** Bumped where a filter change must read the active-filter count again before the rows change. */
  protected readonly filtersChanged = signal(0);
  blockSubscription = false;
  listIsInit = false;
  currentSearch = '';

  readonly loading: Signal<boolean>;
  readonly total: Signal<number>;
  // The filters are a plain record: their count is read again whenever the rows change.
  readonly filterCount = computed(
    () => (this.filtersChanged(), this.rows(), countFilterKeys(this.source.service.filters)),
  );
  protected readonly configDone = computed(() => this._config.ready() || this._config.done);
  /** The search field's text: the service's search when the screen opens, then what is typed. */
  readonly searchText = signal('');

  // The subclass hands its list in; nothing here is injected through the constructor.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(readonly source: ListSource) {
    inject(UiStateService).setTitle(inject(TranslateService).instant(source.title));
    this.loading = source.service.loading;
    this.total = source.total;
    this.searchText.set(source.service.filters.search ?? '');
    source.deleted
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((id) => this.processDeletion(id));
    this._destroyRef.onDestroy(() => {
      this.blockSubscription = true;
      this.toggleLoader(false);
      this._listeners.unsubscribe();
      this.listIsInit = false;
    });
  }

  /** Pulling the list down. */
  abstract refresh(): void;

  /** Enter in the search field. */
  abstract onSearchSubmit(): void;

  ngOnInit(): void {
    this.source.service.refreshFilters();
    this.loadList(true);
    this._listeners.add(
      this._core.on('online', (online) => this.createSubscriptionOnInit(online !== false)),
    );
    this._listeners.add(
      this._core.on('refreshList', () => {
        this.source.service.refreshFilters();
        if (this.listIsInit) this.loadList(true);
      }),
    );
  }

  loadList(reset = false): void {
    this.source.service.load(reset, () => {
      this.rows.set(this._records().filter((row) => !row.offline));
      if (reset) this.listIsInit = true;
      this.afterLoad();
    });
  }

  onSearchInput(text: unknown): void {
    if (!this._frame()?.list()?.hideListByLoader) this.toggleLoader(true);
    this.searchText.set(String(text ?? ''));
    this.source.service.filters.search = String(text ?? '').trim();
    this.source.service.searchAfterWhile(() => this.setListToShow(false));
  }

  setListToShow(pending?: boolean): void {
    const showPending = pending ?? this.showPending();
    this.rows.set(this._records().filter((row) => !!row.offline === showPending));
    this.showPending.set(showPending);
    this.toggleLoader(false);
  }

  toggleLoader(show?: boolean): void {
    const list = this._frame()?.list();
    if (!list) return;
    list.hideListByLoader = show ?? !list.hideListByLoader;
  }

  createSubscriptionOnInit(online: boolean): void {
    if (this.blockSubscription) return;
    this.toggleLoader(true);
    if (online) {
      setTimeout(() => {
        if (this.blockSubscription) return;
        if (this.currentSearch && this._frame()) {
          const text = this.currentSearch;
          this.currentSearch = '';
          this.source.service.filters.search = text;
          this.onSearchInput(text);
        } else {
          this.loadList();
        }
      }, LIST_SETTLE_MS);
      return;
    }
    this.currentSearch = this.source.service.filters.search ?? '';
    this.onSearchInput('');
  }

  /** The service has already taken the deleted record off its list; every one of them shows. */
  processDeletion(id: unknown): void {
    if (id === undefined || id === null) return;
    this.rows.set(this._records().filter((row) => !this._ux.areIdsEqual(row._id, id)));
  }

  showFilters(): void {
    this._modal.show({
      component: 'listFilters',
      skipSearch: true,
      filters: this.filtersForModal(),
      page: this.source.entity,
      onChange: () => {
        this.onFiltersChanged();
        this.source.service.search(() => setTimeout(() => this.setListToShow(), LIST_SETTLE_MS));
      },
    });
  }

  /** The project of the row's lead: from its lead record, or the lead id when the server sent only that. */
  openProfile(row: Row): void {
    const leadId = (row.lead as { _id?: unknown } | undefined)?._id ?? row.leadId;
    void this._project.openProfile(this.source.entity, leadId, row._id);
  }

  trackByTagFn(tag: Tag | string): string {
    return this._tags.trackByTagFn(tag);
  }

  protected asRow(item: unknown): Row {
    return item as Row;
  }

  protected tagsOf(row: Row): Tag[] {
    const tags = (row.lead as { tags?: (Tag | string)[] } | undefined)?.tags ?? [];
    return tags
      .map((tag) =>
        typeof tag === 'string' ? (this._tags.tagByName(tag) ?? { id: 0, name: tag }) : tag,
      )
      .filter((tag): tag is Tag => !!tag);
  }

  protected compact(value: unknown): string {
    return this._ux.removeSpace(value);
  }

  /** Once a page has arrived and the rows are set. */
  protected afterLoad(): void {
    // nothing by default
  }

  /** Before the search that a change in the filters modal runs. */
  protected onFiltersChanged(): void {
    // nothing by default
  }

  /** The copy of the filters that the filters modal edits. */
  protected abstract filtersForModal(): Record<string, unknown>;

  private _records(): readonly Row[] {
    return this.source.records() as readonly Row[];
  }
}

/** Lets the list frame reach the screen it draws. */
export function provideListScreen(screen: () => Type<ListScreen<ListRow>>): Provider {
  return { provide: ListScreen, useExisting: forwardRef(screen) };
}

/**
 * The kit's list screen frame wired to the work order or invoice screen it draws: the header
 * (tag switch, search, offline tabs, counter, filters) and the list, whose rows the screen draws
 * from its own `ng-template item`.
 */
@Component({
  selector: 'list-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'list-screen-host' },
  imports: [NgTemplateOutlet, ListScreenComponent, ItemDirective],
  template: `
    <wlist-screen
      [ids]="ids"
      [online]="screen.online()"
      [page]="screen.source.entity"
      [items]="screen.rows()"
      [loading]="screen.loading()"
      [total]="screen.rows().length ? screen.total() : 0"
      [filterCount]="screen.filterCount()"
      [searchText]="screen.searchText()"
      [searchReportsStart]="true"
      tagsLook="orange"
      [listCaption]="screen.source.title"
      [(showTags)]="screen.isShowTags"
      [showPending]="screen.showPending()"
      (showPendingChange)="screen.setListToShow($event)"
      (searchInput)="screen.onSearchInput($event)"
      (searchSubmit)="screen.onSearchSubmit()"
      (filters)="screen.showFilters()"
      (refresh)="screen.refresh()"
      (load)="screen.loadList()"
    >
      <ng-content select="[listHeaderStart]" ngProjectAs="[listHeaderStart]" />
      <ng-template item let-item>
        <ng-container *ngTemplateOutlet="row().template; context: { $implicit: item }" />
      </ng-template>
    </wlist-screen>
  `,
})
export class ListFrameComponent {
  protected readonly screen = inject(ListScreen);
  protected readonly ids: ListScreenIds = {
    list: this.screen.source.ids.list,
    tags: `${this.screen.source.ids.list}Tags`,
    search: `${this.screen.source.ids.list}Search`,
    counter: `${this.screen.source.ids.list}Total`,
    filter: `${this.screen.source.ids.list}Filter`,
    filterCount: `${this.screen.source.ids.list}FilterCount`,
    listTab: this.screen.source.ids.listTab,
    pendingTab: this.screen.source.ids.pendingTab,
  };
  protected readonly row = contentChild.required(ItemDirective);
  private readonly _frame = viewChild(ListScreenComponent);

  list(): ListComponent | undefined {
    return this._frame()?.list();
  }
}
