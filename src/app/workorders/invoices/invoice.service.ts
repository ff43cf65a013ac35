/*
 * Keeps the paged invoice list for the screens, taking it from the server when online and from
 * stored copies when not. `load` and `search` both hand over to one `PagedList`, which gets
 * callbacks for sending a page request, formatting rows, storing them and restoring them. Listed
 * invoices and those made from drafts are written through the same `StoredCopies`. A deletion
 * changes the list, the published id, the total and the stored copy, in that order, before its
 * caller is told. Creating, fetching and the PDF deal with one invoice and leave the list
 * untouched.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import type { HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { AuthorizedAddressService } from '@app/core/config/authorized-address.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { Invoice } from '@app/core/records/invoice.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { type ListReplyBody, PagedList } from '../list-paging';
import { filterOffline } from '../offline-list-filter';
import {
  type EstimateDraftRecord,
  INVOICE_IDS,
  INVOICE_PREFIX,
} from '../offline-workorder-records';
import { StoredCopies } from '../stored-copies';
import { type DraftInvoice, draftInvoice } from './invoice-draft-record';
import { type InvoiceFilters, invoiceRequestFilters } from './invoice-filters';

export { INVOICE_IDS, INVOICE_PREFIX } from '../offline-workorder-records';
/** The invoice search waits under the bus's empty delay key. */
export const INVOICE_SEARCH_DELAY_KEY = '';
/**
 * Milliseconds: the startup refresh in the constructor and the delayed search both wait this one
 * second.
 */
const DELAY = 1000;

/**
 * Called without arguments, so a caller reads the outcome from the signals.
 */
type Done = () => void;
type InvoiceId = number | string;
/** What the list keeps: server invoices, and those made offline from an estimate draft. */
export type ListedInvoice = Invoice | DraftInvoice;
/**
 * `invoices` stays unknown because the record is read back from storage; `_appendToProject` checks
 * that it is an array before pushing.
 */
type ProjectRecord = Record<string, unknown> & { invoices?: unknown };

/**
 * The two users read it differently: a deletion needs exactly 'ok', while the visibility switch
 * accepts any truthy status.
 */
interface StatusReply {
  status?: unknown;
}

/**
 * A reply without an invoice counts as a failed creation, even though the request itself
 * succeeded.
 */
interface CreateReply {
  invoice?: unknown;
}

interface FetchReply {
  data?: unknown;
}

/**
 * The invoices: the paged list with its filters and server total, offline
 * copies of every listed invoice filtered here while offline, the invoice made
 * from work order items, deletion, one invoice's fetch and PDF, the group
 * visibility switch, and invoices made offline from an estimate draft.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceService {
  private readonly _events = inject(EventsService);
  private readonly _config = inject(ConfigService);
  private readonly _filtersService = inject(FiltersService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _locks = inject(KeyedMutex);
  private readonly _core = inject(CoreService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);
  private readonly _addresses = inject(AuthorizedAddressService);
  private readonly _user = inject(UserService);

  /** The invoice list filters; the list screen and the list filters modal write it. */
  filters: InvoiceFilters = { search: '', tagNames: [] };

  /**
   * Takes `_store` and `_locks` at once, so both must be injected above this field.
   */
  private readonly _copies = new StoredCopies<ListedInvoice>(this._store, this._locks, {
    prefix: INVOICE_PREFIX,
    idsKey: INVOICE_IDS,
    idsAsText: true,
  });
  /**
   * The callbacks look up `this` only when called, but the public signals below read `_list` while
   * the fields are being set, so it has to stay above them.
   */
  private readonly _list = new PagedList<ListedInvoice>(
    {
      // The filters are read when a page is sent, not when the list is built, so each request
      // carries the filters of that moment.
      send: (page, onReply, onFailure) =>
        void this._events.post<ListReplyBody>(
          `/invoices/get/${page}`,
          { filters: this._filters },
          onReply,
          onFailure,
        ),
      format: (row) => this._ux.getFormattedInvoice(row),
      // `_storeInvoices` catches its own errors, so a full or failing store does not break the
      // showing of a page.
      keep: (invoices) => this._storeInvoices(invoices),
      restore: () => this._copies.restore(),
      offlineFilter: (invoices) => this.offlineFilter(invoices),
      noun: 'invoices',
      oncePerReply: false,
    },
    true,
  );
  /**
   * Screens get read-only signals; changes go through `_list`, which `_sendDelete` also edits
   * directly.
   */
  readonly invoices = this._list.records.asReadonly();
  readonly loading = this._list.loading.asReadonly();
  /** How many invoices match the filters on the server. */
  readonly currentINVListTotal = this._list.total.asReadonly();
  /**
   * Starts as undefined, so a subscriber gets one empty value before any deletion and must be
   * ready for it.
   */
  private readonly _deletedId = new BehaviorSubject<InvoiceId | undefined>(undefined);
  /** The id of the invoice deleted last; a late reader gets it at once. */
  readonly invDeletedId: Observable<InvoiceId | undefined> = this._deletedId.asObservable();

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Outside the native app, one refresh event is sent a second after the service is made. The
    // timer is cleared on destroy, or it would still fire on the bus after the injector is gone.
    if (!inject(PlatformService).isNative) {
      const timer = setTimeout(() => this._core.emit('refreshList', true), DELAY);
      destroyRef.onDestroy(() => clearTimeout(timer));
    }
  }

  get nextPage(): number {
    return this._list.paging.nextPage;
  }

  get lastPage(): number {
    return this._list.paging.lastPage;
  }

  get hasMorePages(): boolean | undefined {
    return this._list.paging.hasMorePages;
  }

  /** The request filter record, built afresh at each read. */
  get _filters(): Record<string, unknown> {
    // With no statuses configured, an empty list is passed on instead of undefined.
    return invoiceRequestFilters(this.filters, this._config.invoiceStatuses ?? []);
  }

  /**
   * The reset comes first, so it applies both offline and online and precedes the last-page check.
   * Online with the last page already loaded, nothing is sent and `done` is not called.
   */
  load(reset = false, done?: Done): void {
    if (reset) this._list.reset();
    if (!this._config.online) {
      void this._list.restore(done);
      return;
    }
    if (this._list.paging.lastPageLoaded) return;
    // Stored filters replace the current ones only when they hold at least one key; an empty
    // record leaves `filters` as it is.
    const current = this._filtersService.getFilters('invoice');
    if (current && Object.keys(current).length) this.filters = current;
    this._list.next(done);
  }

  /**
   * The filters are stored before anything is asked for, because a later online `load` reads them
   * back and overwrites `filters`; an unstored change would be lost there. Offline the stored
   * copies are restored in place of a first page.
   */
  search(done: Done = () => undefined): void {
    this._list.loading.set(true);
    this._filtersService.storeFilters(this.filters as never, 'invoice');
    if (!this._config.online) {
      void this._list.restore(done);
      return;
    }
    this._list.first(done);
  }

  searchAfterWhile(done: Done = () => undefined): void {
    // The delayed call runs the whole `search`, so it uses the filters as they are when the wait
    // ends, including letters typed meanwhile.
    this._core.afterWhile(INVOICE_SEARCH_DELAY_KEY, () => this.search(done), DELAY);
  }

  refreshFilters(): void {
    // If reading throws, the assignment never happens and the current filters stay.
    try {
      this.filters = this._filtersService.getFilters('invoice');
    } catch (error) {
      console.error('Error while set filters on init: ', error);
    }
  }

  /**
   * Online only: a creation held for later would make the invoice at some later
   * moment, and a retry meanwhile a second one.
   */
  create(items: readonly unknown[], workorderId: InvoiceId, discount?: number): Promise<Invoice> {
    if (!this._events.connected) {
      this._alert.warning(this._t('a.youOffline'));
      return Promise.reject('a.youOffline');
    }
    // The toast tells what went wrong; the rejection carries no reason.
    const failed = (): Promise<never> => {
      this._alert.destroy();
      this._alert.error(this._t('a.somethingWrong'));
      return Promise.reject();
    };
    // Both handlers go into one `then` on purpose: a rejection from the first does not reach the
    // second. With a separate `catch` after it, a reply without an invoice would run `failed`
    // twice. An omitted discount is sent as 0.
    return this._events
      .postReply<CreateReply>('/workorder/create_invoice', {
        items,
        workorder_id: workorderId,
        discount: discount ?? 0,
      })
      .then(
        (reply) => {
          const invoice = reply?.invoice ? this._ux.getFormattedInvoice(reply.invoice) : undefined;
          if (!invoice) return failed();
          this._alert.destroy();
          return invoice;
        },
        (error: unknown) => {
          console.error('Error while creating invoice: ', error);
          return failed();
        },
      );
  }

  /** Asks first; settles only once the server has deleted the invoice. */
  delete(id: InvoiceId, done: Done = () => undefined): Promise<void> {
    return new Promise((resolve) => {
      this._alert.destroy();
      this._alert.question({
        text: this._t('a.confirmDeletionInvoice'),
        buttons: [
          {
            text: this._t('c.yes'),
            class: '_danger',
            // `resolve` travels along with the request, to be called after the deletion. The other
            // button has no callback, so declining leaves the promise pending.
            callback: () => this._sendDelete(id, done, resolve),
          },
          { text: this._t('c.no'), class: '_light' },
        ],
      });
    });
  }

  /**
   * `onResult` gets undefined for an invoice that is not stored, a failed read, a reply without
   * data and a failed request alike, so a caller needs only one check.
   */
  fetch(id: InvoiceId, onResult: (invoice?: ListedInvoice) => void): void {
    if (!this._config.online) {
      void this._copies
        .read(id)
        .then((stored) => onResult(stored ?? undefined))
        .catch(() => onResult(undefined));
      return;
    }
    void this._events.get<FetchReply>(
      `/invoices/fetch/${id}`,
      (reply) => onResult(reply?.data ? this._ux.getFormattedInvoice(reply.data) : undefined),
      (error) => {
        console.error('Error while fetching invoice: ', error);
        onResult(undefined);
      },
    );
  }

  showPdf(id: InvoiceId): Promise<boolean> {
    // The id is encoded because it may be text. The path is joined without a slash, so the
    // configured address must end with one; id 12 gives a path ending in `showpdf/12`.
    const url = `${this._config.url}app/invoices/showpdf/${encodeURIComponent(id)}`;
    return this._router.navigate(['/pdf'], { queryParams: this._addresses.pdfQuery(url) });
  }

  updateGroupShowItems(groupId: unknown, show: boolean, done: Done = () => undefined): void {
    void this._events.post<StatusReply>(
      '/invoices/updateGroupShowItems',
      { group_id: groupId, show_invoice_items: show ? 1 : 0 },
      (reply) => {
        if (!reply?.status) return;
        this._alert.destroy();
        done();
      },
      (error: unknown) => {
        this._alert.destroy();
        // The optional chaining copes with a null error and with one that has no body. Only a
        // non-empty text message from the server is shown; anything else gives the general text.
        const message = ((error as HttpErrorResponse | null)?.error as { message?: unknown } | null)
          ?.message;
        this._alert.error(
          typeof message === 'string' && message ? message : this._t('a.somethingWrong'),
        );
      },
    );
  }

  /**
   * Reads the filters, timezone and estimators at each call, so a restore after a filter change
   * uses the new values. Gaps in the list (null or undefined) are accepted as input.
   */
  offlineFilter(invoices: readonly (ListedInvoice | null | undefined)[]): ListedInvoice[] {
    return filterOffline(invoices, this.filters, {
      timezone: this._config.timezone,
      estimators: this._user.estimators,
    });
  }

  _mapEstimateDraftToInvoice(draft: EstimateDraftRecord): DraftInvoice {
    // As for work orders: a draft being saved as an invoice was saved offline, whatever the
    // connection is once it is announced.
    const online = this._config.online && draft.isInvoiceCreating !== true;
    // `online` is true only when both conditions hold: a connected app with `isInvoiceCreating`
    // set still gives false.
    return draftInvoice(draft, { user: this._user.user, online, timezone: this._config.timezone });
  }

  /** Keeps the invoice made from a draft saved offline ("storeInvoice"), in its list and its project. */
  async storeDraftInvoice(draft: EstimateDraftRecord): Promise<void> {
    try {
      const invoice = this._mapEstimateDraftToInvoice(draft ?? {});
      // Both writes start together. `_storeInvoices` never rejects, so only the project write can
      // reach the catch below, and its failure does not stop the list copy from being written.
      await Promise.all([
        this._appendToProject(draft?.leadId, invoice),
        this._storeInvoices([invoice]),
      ]);
    } catch (error) {
      console.error('Error while storing invoice: ', error);
    }
  }

  private _appendToProject(leadId: unknown, invoice: DraftInvoice): Promise<void> {
    // A draft without a lead has no project to join, which is no error. The number 0 is not
    // treated as missing.
    if (leadId === undefined || leadId === null || leadId === '') return Promise.resolve();
    const key = `project_${leadId}`;
    // Reading, adding and writing back happen under one lock named after the record. Two drafts
    // for lead 10 both wait on `project_10`; without that, both could read the same old record and
    // the later write would drop the other's invoice.
    return this._locks.run(key, async () => {
      const record = await this._store.getJson<ProjectRecord>(key);
      // A project that is not stored on the device is left alone; no partial record is made for
      // it.
      if (!record || typeof record !== 'object') return;
      if (!Array.isArray(record.invoices)) record.invoices = [];
      (record.invoices as unknown[]).push(invoice);
      // A refused write is reported by a false result, so it is turned into an error for
      // `storeDraftInvoice` to log.
      if (!(await this._store.setJson(key, record))) throw new Error(`${key} could not be stored`);
    });
  }

  /**
   * Logs a failure and still fulfils, so neither the paged list nor `storeDraftInvoice` has to
   * handle it.
   */
  private async _storeInvoices(invoices: readonly ListedInvoice[]): Promise<void> {
    try {
      await this._copies.store(invoices);
    } catch (error) {
      console.error('Error while storing invoices: ', error);
    }
  }

  private _sendDelete(id: InvoiceId, done: Done, resolve: () => void): void {
    void this._events.post<StatusReply>(
      '/invoices/delete',
      { id },
      (reply) => {
        // Anything but 'ok' leaves the list, the total and the stored copy as they were, and the
        // caller's promise unsettled.
        if (reply?.status !== 'ok') {
          this._alert.error(this._t('a.somethingWrong'));
          return;
        }
        this._alert.destroy();
        this._list.records.update((list) => list.filter((invoice) => invoice._id !== id));
        this._deletedId.next(id);
        // Never goes below zero: 25 becomes 24, while 0 stays 0.
        this._list.total.update((total) => Math.max(0, total - 1));
        // The stored copy goes too, or the deleted invoice comes back in the offline list.
        void this._copies
          .remove(id)
          .catch((error) => console.error('Error while removing the stored invoice: ', error))
          .finally(() => {
            // Runs even when removing the copy failed, since the server has already deleted the
            // invoice. `done` comes before `resolve`, so its work precedes whatever awaits the
            // promise.
            done();
            resolve();
          });
      },
      (error) => {
        console.error('Error while deleting invoice: ', error);
        this._alert.error(this._t('a.somethingWrong'));
      },
    );
  }

  private _t(key: string): string {
    // `instant` answers synchronously, and by default gives back the key itself when no
    // translation is found.
    return this._translate.instant(key);
  }
}
