import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Tag } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { StoredEstimateChanges } from '@app/estimates/pricing/estimate-records';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import {
  type ListScreenIds,
  ListScreenComponent,
} from '@app/ui-kit/controls/list/list-screen.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { countFilterKeys } from '@app/ui-kit/fields/filter-keys/filter-keys.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

/** One row of the list: an estimate as the list state keeps it. */
export type EstimateRow = Partial<Estimate> & Record<string, unknown>;

interface RowLead {
  _id?: unknown;
  tmp_lead_id?: unknown;
  address_line_display?: string;
  additionalInfo?: string;
  tags?: (Tag | string)[];
}

interface LastEmail {
  email_status?: string;
  email_created_at?: string;
}

const FILTER_CLOSE_DELAY_MS = 100;

/** The estimates the server lists for the user, page by page; offline the stored ones. */
@Component({
  selector: 'estimate-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'list-screen-host' },
  imports: [
    TranslatePipe,
    RouterLink,
    ListScreenComponent,
    ItemDirective,
    MoneyPipe,
    DateFormatPipe,
  ],
  templateUrl: './estimate-list.component.html',
  styleUrls: ['../modals/email-type.scss', './estimate-list.component.scss'],
})
export class EstimateListComponent implements OnInit {
  private readonly _service = inject(EstimateService);
  private readonly _config = inject(ConfigService);
  private readonly _tags = inject(TagService);
  private readonly _ux = inject(UxService);
  private readonly _modal = inject(ModalService);
  private readonly _project = inject(ProjectService);
  private readonly _core = inject(CoreService);
  private readonly _storedChanges = inject(StoredEstimateChanges);
  private readonly _subscriptions = new Subscription();

  protected readonly ids: ListScreenIds = {
    list: 'estimateList',
    tags: 'estListTags',
    counter: 'estListTotal',
    filter: 'estListFilter',
  };
  protected readonly online = this._config.isOnline;
  /** The rows on screen; a new array forces a redraw. */
  protected readonly rows = signal<readonly EstimateRow[]>([]);
  protected readonly isShowTags = signal(false);
  // The service's list state is plain data: it is read again whenever this tick changes.
  private readonly _tick = signal(0);
  protected readonly loading = computed(() => this._watch(() => this._service.loading));
  protected readonly total = computed(() => this._watch(() => this._service.currentEstListTotal));
  protected readonly filterCount = computed(() =>
    this._watch(() => countFilterKeys(this._service.filters)),
  );
  protected readonly configDone = computed(() =>
    this._watch(() => this._config.done || this._config.ready()),
  );

  listIsInit = false;

  /** List requests started so far. */
  private _requests = 0;
  /**
   * Rows the row menu changed in place, with the request count at that moment. A reload started
   * earlier ("refreshList" comes whenever a list service starts) brings new records that the
   * server sent before it knew of the change: the changed row stands in for its entry there.
   */
  private readonly _changed = new Map<string, { row: EstimateRow; requests: number }>();

  /** The array shown; after a load it is the service's own array. */
  get estimates(): readonly EstimateRow[] {
    return this.rows();
  }
  set estimates(list: readonly EstimateRow[]) {
    this.rows.set(list);
    this._tick.update((n) => n + 1);
  }

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.estimates'));
    this._subscriptions.add(this._core.on('online', () => this.refresh()));
    this._subscriptions.add(
      this._core.on('refreshList', () => {
        this._service.refreshFilters();
        if (this.listIsInit) this.refresh();
      }),
    );
    inject(DestroyRef).onDestroy(() => {
      this._subscriptions.unsubscribe();
      this.listIsInit = false;
    });
  }

  ngOnInit(): void {
    this._service.refreshFilters();
    this.refresh();
  }

  refresh(): void {
    this.load(true);
  }

  load(reset = false): void {
    const request = ++this._requests;
    this._service.load(reset, () => {
      this.estimates = this._withChanges(request);
      if (reset) this.listIsInit = true;
    });
    this._tick.update((n) => n + 1);
  }

  showFilters(): void {
    this._modal.show({
      component: 'listFilters',
      filters: structuredClone(this._service.filters),
      page: 'estimate',
      skipSearch: true,
      onChange: () => {
        const request = ++this._requests;
        this._service.search(() => (this.estimates = this._withChanges(request)));
      },
      onClose: () => this.onCloseFilterModal(),
    });
  }

  /** After the filters close the next page follows; the service keeps it behind a running search. */
  onCloseFilterModal(): void {
    setTimeout(() => {
      const request = ++this._requests;
      this._service.load(false, () => {
        setTimeout(() => (this.estimates = [...this._withChanges(request)]), FILTER_CLOSE_DELAY_MS);
      });
      this._tick.update((n) => n + 1);
    }, FILTER_CLOSE_DELAY_MS);
  }

  menu(event: Event, estimate: EstimateRow): void {
    event.stopPropagation();
    this._project.estimateMenu(estimate.client, estimate.lead, estimate as Estimate, {
      delete: {
        click: () =>
          void this._service.delete(estimate._id).then((deleted) => {
            if (!deleted) return;
            const kept = this._service.estimates.filter(
              (entry) => !this._ux.areIdsEqual(entry._id, estimate._id),
            );
            this._service.estimates = kept;
            this.estimates = kept;
          }),
      },
      refresh: {
        refresh: () => {
          this._changed.set(String(estimate._id), { row: estimate, requests: this._requests });
          this.estimates = [...this._withChanges()];
          // Offline the list and the project are read from the store: it must hold the change too.
          void this._storedChanges
            .keep(estimate)
            .catch((error: unknown) =>
              console.error('Error while storing the changed estimate: ', error),
            );
        },
      },
    });
  }

  openLastEmail(): void {
    this._ux.openLastEmail();
  }

  protected trackByTagFn(tag: Tag | string): string {
    return this._tags.trackByTagFn(tag);
  }

  protected asRow(row: unknown): EstimateRow {
    return row as EstimateRow;
  }

  protected leadOf(row: EstimateRow): RowLead {
    return (row.lead ?? {}) as RowLead;
  }

  protected projectLink(row: EstimateRow): string {
    const lead = this.leadOf(row);
    const id = lead._id ?? lead.tmp_lead_id;
    return `/estimator/client/project/estimate/${String(id)}`;
  }

  protected lastEmail(row: EstimateRow): LastEmail | undefined {
    const list = row.lastEmail;
    return Array.isArray(list) && list.length ? (list[0] as LastEmail) : undefined;
  }

  protected statusName(row: EstimateRow): string {
    const status = this._config.estimateStatus(row.statusId as never);
    return status.id !== -1 && status.name ? status.name : (row.statusName ?? '');
  }

  protected statusClass(row: EstimateRow): string {
    const status = this._config.estimateStatus(row.statusId as never);
    if (status.declined) return '_declined';
    if (status.confirmed) return '_confirmed';
    if (status.default) return '_default';
    return '';
  }

  protected address(row: EstimateRow): string {
    const lead = this.leadOf(row);
    return `${lead.address_line_display ?? ''} ${lead.additionalInfo ?? ''}`;
  }

  protected tagsOf(row: EstimateRow): Tag[] {
    return (this.leadOf(row).tags ?? [])
      .map((tag) =>
        typeof tag === 'string' ? (this._tags.tagByName(tag) ?? { id: 0, name: tag }) : tag,
      )
      .filter((tag): tag is Tag => !!tag);
  }

  /**
   * The service's list, with each changed row in place of the record it holds. Given the request
   * whose reply just came, changes made before it was sent are in that reply and are forgotten.
   */
  private _withChanges(answered?: number): EstimateRow[] {
    const list = this._service.estimates as EstimateRow[];
    for (const [id, change] of this._changed) {
      if (answered !== undefined && change.requests < answered) {
        this._changed.delete(id);
        continue;
      }
      const index = list.findIndex((entry) => this._ux.areIdsEqual(entry._id, id));
      if (index >= 0) list[index] = change.row;
    }
    return list;
  }

  private _watch<T>(read: () => T): T {
    this._tick();
    this.rows();
    return read();
  }
}
