import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Tag } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { ListComponent } from '@app/ui-kit/controls/list/list.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { countFilterKeys } from '@app/ui-kit/fields/filter-keys/filter-keys.pipe';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { type ListedInvoice, InvoiceService } from '../invoice.service';

/** How long a connection change or a filter change waits for the list to settle. */
export const LIST_SETTLE_MS = 100;

/** A row: a server invoice, or one made offline (flagged `offline`) with the fields it has. */
type Row = Partial<Invoice> & { offline?: unknown };

interface LastEmail {
  email_status?: string;
  email_created_at?: string;
}

const isPending = (row: ListedInvoice): boolean => !!(row as Row).offline;
const asRows = (list: readonly ListedInvoice[]): Row[] => list as Row[];

/** The company's invoices, page by page; offline the stored ones and those made offline. */
@Component({
  selector: 'app-invoice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ListComponent, ItemDirective, PullToRefreshDirective, InputComponent, PhoneComponent, MoneyPipe, DateFormatPipe],
  templateUrl: './invoice-list.component.html',
  styleUrls: ['../../../ui-kit/controls/list/list-screen.scss', '../../../estimates/screens/modals/email-type.scss'],
})
export class InvoiceListComponent implements OnInit {
  private readonly _service = inject(InvoiceService);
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
  readonly invoices = signal<readonly Row[]>([]);
  readonly showInvSpan = signal(false);
  readonly isShowTags = signal(false);
  /** Refreshed after each filter change, so that the active-filter count is read again. */
  readonly now = signal(Date.now());
  blockSubscription = false;
  listIsInit = false;
  currentSearch = '';

  protected readonly loading = this._service.loading;
  protected readonly total = this._service.currentINVListTotal;
  protected readonly filterCount = computed(() => (this.now(), this.invoices(), countFilterKeys(this._service.filters)));
  protected readonly configDone = computed(() => this._config.ready() || this._config.done);
  protected readonly searchText = this._service.filters.search ?? '';

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.invoices'));
    this._service.invDeletedId.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((id) => this.processInvDeletion(id));
    this._destroyRef.onDestroy(() => {
      this.blockSubscription = true;
      this.toggleLoader(false);
      this._listeners.unsubscribe();
      this.listIsInit = false;
    });
  }

  ngOnInit(): void {
    this._service.refreshFilters();
    this.loadInvList(true);
    this._listeners.add(this._core.on('online', (online) => this.createSubscriptionOnInit(online !== false)));
    this._listeners.add(
      this._core.on('refreshList', () => {
        this._service.refreshFilters();
        if (this.listIsInit) this.loadInvList(true);
      }),
    );
  }

  loadInvList(reset = false): void {
    this._service.load(reset, () => {
      this.invoices.set(this._regular());
      if (reset) this.listIsInit = true;
    });
  }

  /** Pulling down and reaching the end both ask for the next page. */
  refresh(): void {
    this.loadInvList();
  }

  onInputChanged(text: unknown): void {
    if (!this._list()?.hideListByLoader) this.toggleLoader(true);
    this._service.filters.search = String(text ?? '').trim();
    this._service.searchAfterWhile(() => this.setListToShow(false));
  }

  onSubmit(): void {
    this._service.search(() => this.setListToShow(false));
  }

  setListToShow(pending?: boolean): void {
    const showPending = pending ?? this.showInvSpan();
    this.invoices.set(asRows(this._service.invoices().filter((row) => isPending(row) === showPending)));
    this.showInvSpan.set(showPending);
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
          this.onInputChanged(text);
        } else {
          this.loadInvList();
        }
      }, LIST_SETTLE_MS);
      return;
    }
    this.currentSearch = this._service.filters.search ?? '';
    this.onInputChanged('');
  }

  processInvDeletion(id: unknown): void {
    if (id === undefined || id === null) return;
    this.invoices.set(asRows(this._service.invoices().filter((row) => !this._ux.areIdsEqual(row._id, id))));
  }

  showFilters(): void {
    this._modal.show({
      component: 'listFilters',
      page: 'invoice',
      filters: { ...this._service.filters },
      skipSearch: true,
      onChange: () => {
        this.now.set(Date.now());
        this._service.search(() => setTimeout(() => this.setListToShow(), LIST_SETTLE_MS));
      },
    });
  }

  menu(event: Event, row: Row): void {
    event.stopPropagation();
    const invoice = row as Invoice;
    const redraw = (): void => this.invoices.set([...this.invoices()]);
    this._project.invoiceMenu(invoice.client, invoice.lead, invoice.estimate, invoice, {
      invoiceDates: { hidden: true },
      editNotes: { hidden: true },
      delete: { click: () => void this._service.delete(invoice._id as Invoice['_id'], () => this.setListToShow()) },
      addPayment: { clickParam_onPaymentAdded: () => redraw() },
      refresh: { refresh: redraw },
    });
  }

  openProfile(row: Row): void {
    void this._project.openProfile('invoice', row.lead?._id, row._id);
  }

  openLastEmail(): void {
    this._ux.openLastEmail();
  }

  trackByTagFn(tag: Tag | string): string {
    return this._tags.trackByTagFn(tag);
  }

  protected asRow(item: unknown): Row {
    return item as Row;
  }

  protected statusClass(row: Row): string {
    const status = this._config.invoiceStatus(row.statusId as never);
    if (status.overdue) return '_red';
    if (status.completed) return '_green';
    if (status.default) return '_grey';
    return '';
  }

  protected statusName(row: Row): string {
    return this._config.invoiceStatus(row.statusId as never).name ?? '';
  }

  protected lastEmail(row: Row): LastEmail | undefined {
    const list = row.lastEmail;
    return Array.isArray(list) && list.length ? (list[0] as LastEmail) : undefined;
  }

  protected tagsOf(row: Row): Tag[] {
    const tags = (row.lead as { tags?: (Tag | string)[] } | undefined)?.tags ?? [];
    return tags.map((tag) => (typeof tag === 'string' ? (this._tags.tagByName(tag) ?? { id: 0, name: tag }) : tag)).filter((tag): tag is Tag => !!tag);
  }

  protected compact(value: unknown): string {
    return this._ux.removeSpace(value);
  }

  private _regular(): Row[] {
    return asRows(this._service.invoices().filter((row) => !isPending(row)));
  }
}
