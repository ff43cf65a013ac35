import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Lead, Tag } from '@app/core/records/lead.model';
import type { Workorder } from '@app/core/records/workorder.model';
import { UxService } from '@app/core/records/ux.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { ListComponent } from '@app/ui-kit/controls/list/list.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { countFilterKeys } from '@app/ui-kit/fields/filter-keys/filter-keys.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { type ListedWorkorder, WorkorderService } from '../workorder.service';

/** How long a connection change or a filter change waits for the list to settle. */
export const LIST_SETTLE_MS = 100;

/** A row: a server work order, or one made offline (flagged `offline`) with the fields it has. */
type Row = Omit<Partial<Workorder>, 'client'> & { offline?: unknown; client?: Client; lead?: Lead; estimate?: Estimate };

const isPending = (row: ListedWorkorder): boolean => !!(row as Row).offline;
const asRows = (list: readonly ListedWorkorder[]): Row[] => list as Row[];

/** The company's work orders, page by page; offline the stored ones and those made offline. */
@Component({
  selector: 'app-workorder-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, ListComponent, ItemDirective, PullToRefreshDirective, InputComponent, MoneyPipe, DateFormatPipe],
  templateUrl: './workorder-list.component.html',
  styleUrl: '../../ui-kit/controls/list/list-screen.scss',
})
export class WorkorderListComponent implements OnInit {
  private readonly _service = inject(WorkorderService);
  private readonly _config = inject(ConfigService);
  private readonly _project = inject(ProjectService);
  private readonly _tags = inject(TagService);
  private readonly _ux = inject(UxService);
  private readonly _modal = inject(ModalService);
  private readonly _core = inject(CoreService);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _listeners = new Subscription();
  private readonly _list = viewChild(ListComponent);
  private readonly _search = viewChild(InputComponent);

  protected readonly online = this._config.isOnline;
  readonly shownWO = signal<readonly Row[]>([]);
  readonly showWOSpan = signal(false);
  readonly isShowTags = signal(false);
  blockSubscription = false;
  listIsInit = false;
  currentSearch = '';

  protected readonly loading = this._service.loading;
  protected readonly total = this._service.currentWOListTotal;
  // The filters are a plain record: their count is read again whenever the rows change.
  protected readonly filterCount = computed(() => (this.shownWO(), countFilterKeys(this._service.filters)));
  protected readonly configDone = computed(() => this._config.ready() || this._config.done);
  protected readonly searchText = this._service.filters.search ?? '';

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.workorders'));
    this._service.woDeletedId.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((id) => this.processWoDeletion(id));
    this._destroyRef.onDestroy(() => {
      this.blockSubscription = true;
      this.toggleLoader(false);
      this._listeners.unsubscribe();
      this.listIsInit = false;
    });
  }

  ngOnInit(): void {
    this._service.refreshFilters();
    this.refresh();
    this._listeners.add(this._core.on('online', (online) => this.createSubscriptionOnInit(online !== false)));
    this._listeners.add(
      this._core.on('refreshList', () => {
        this._service.refreshFilters();
        if (this.listIsInit) this.refresh();
      }),
    );
  }

  loadList(reset = false): void {
    this._service.load(reset, () => {
      this.shownWO.set(asRows(this._service.workorders().filter((row) => !isPending(row))));
      if (reset) this.listIsInit = true;
      if (this._config.online) this.toggleLoader(false);
    });
  }

  refresh(): void {
    this.loadList(true);
  }

  onSearchInputChange(text: unknown): void {
    if (!this._list()?.hideListByLoader) this.toggleLoader(true);
    this._service.filters.search = String(text ?? '').trim();
    this._service.searchAfterWhile(() => this.setListToShow(false));
  }

  onSearchSubmit(): void {
    this._service.search();
  }

  setListToShow(pending?: boolean): void {
    const showPending = pending ?? this.showWOSpan();
    this.shownWO.set(asRows(this._service.workorders().filter((row) => isPending(row) === showPending)));
    this.showWOSpan.set(showPending);
    this.toggleLoader(false);
  }

  toggleLoader(show?: boolean): void {
    const list = this._list();
    if (!list) return;
    list.hideListByLoader = show ?? !list.hideListByLoader;
  }

  createSubscriptionOnInit(online: boolean): void {
    if (this.blockSubscription) return;
    this.toggleLoader(true);
    if (online) {
      setTimeout(() => {
        if (this.blockSubscription) return;
        if (this.currentSearch && this._search()) {
          const text = this.currentSearch;
          this.currentSearch = '';
          this._service.filters.search = text;
          this.onSearchInputChange(text);
        } else {
          this.loadList();
        }
      }, LIST_SETTLE_MS);
      return;
    }
    this.currentSearch = this._service.filters.search ?? '';
    this.onSearchInputChange('');
  }

  /** The service has already taken the deleted work order off its list; every one of them shows. */
  processWoDeletion(id: unknown): void {
    if (id === undefined || id === null) return;
    this.shownWO.set(asRows(this._service.workorders().filter((row) => !this._ux.areIdsEqual(row._id, id))));
  }

  showFilters(): void {
    this._modal.show({
      component: 'listFilters',
      skipSearch: true,
      filters: structuredClone(this._service.filters),
      page: 'workorder',
      onChange: () => {
        this.toggleLoader(true);
        this._service.search(() => setTimeout(() => this.setListToShow(), LIST_SETTLE_MS));
      },
    });
  }

  menu(event: Event, row: Row): void {
    event.stopPropagation();
    const workorder = row as unknown as Workorder;
    this._project.workorderMenu(row.client, row.lead, row.estimate, workorder, {
      delete: { click: () => void this._service.delete(workorder._id) },
      editNotes: { hidden: true },
      changeStatus: {
        click: () =>
          this._project.openChangeStatusModal({
            entityId: workorder._id,
            statusId: workorder.statusId,
            type: 'workorder',
            onStatusChanged: (statusId: unknown) => {
              workorder.statusId = statusId as number;
              this.loadList(true);
            },
          }),
      },
    });
  }

  openProfile(row: Row): void {
    void this._project.openProfile('workorder', row.lead?._id, row._id);
  }

  protected asRow(item: unknown): Row {
    return item as Row;
  }

  protected statusName(row: Row): string {
    return this._config.workorderStatus(row.statusId as never).name ?? '';
  }

  protected tagsOf(row: Row): Tag[] {
    const tags = (row.lead as { tags?: (Tag | string)[] } | undefined)?.tags ?? [];
    return tags.map((tag) => (typeof tag === 'string' ? (this._tags.tagByName(tag) ?? { id: 0, name: tag }) : tag)).filter((tag): tag is Tag => !!tag);
  }

  protected trackByTagFn(tag: Tag | string): string {
    return this._tags.trackByTagFn(tag);
  }

  protected compact(value: unknown): string {
    return this._ux.removeSpace(value);
  }
}
