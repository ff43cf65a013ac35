/*
 * Offers a paged, searchable client list and keeps the selected client in it. The constructor
 * shows the documents already held, then the view hook restarts paging when online, loads the
 * first page and fetches the selected client; later changes of the selection repeat the fetch and
 * load only if needed. Load, search and paging answers arrive as callbacks that replace or extend
 * the shown list, while choices leave through wChangeClient. The client service is shared state:
 * this component resets its page counters and holds its selectSearchInvoked flag until destroyed.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { SelectItemDirective } from '@app/ui-kit/controls/select/select-item.directive';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';

import { PhonePipe } from '../phone/phone.pipe';
import { ClientLookup } from './client-lookup';

export const CLIENTS_PAGE_SIZE = 20;
const LOAD_LOCK_MS = 2000;
const SEARCH_DELAY_MS = 1000;
const OFFLINE_ID_LENGTH = 13;
const CLIENT_CREATE_PATH = '/estimator/client/create';
const LEAD_CREATE_PATH = '/estimator/lead/create';

type ClientEntry = Client & Record<string, unknown>;

function primaryContact(client: ClientEntry): { phone?: string; email?: string } {
  // Falls back from the primary contact to the first one, then to an empty object, so callers can
  // read phone and email without a check.
  const contact = (client.primaryContact ?? client.contacts?.[0]) as
    { phone?: string; email?: string } | undefined;
  return contact ?? {};
}

/** Picks one client from the paged client list; the selected client is always on top. */
@Component({
  selector: 'select-client',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectItemDirective, PhonePipe],
  templateUrl: './select-client.component.html',
})
export class SelectClientComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly _translate = inject(TranslateService);
  private readonly _clients = inject(ClientLookup);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _router = inject(Router);
  protected readonly ux = inject(UxService);

  readonly client = input<Client | null | undefined>(undefined);
  readonly disabled = input(false);
  readonly title = input<string>(this._translate.instant('c.client'));
  readonly requiredIcon = input(false);
  readonly placeholder = input<string>(this._translate.instant('c.notSelected'));
  readonly selected = input<number | string | Client | null | undefined>(undefined);
  readonly value = input('id');
  readonly clearable = input(false);
  readonly inputClass = input<string | null | undefined>(undefined);
  readonly createClient = input(false);
  readonly returnType = input<'object' | 'id' | string>('object');
  readonly isFetchClient = input(true);
  /** Accepted; the list always shows formatted clients. */
  readonly formatClient = input(true);
  /** Accepted; clients are created on their own page, so there is nothing to pick up here. */
  readonly selectClientAfterCreate = input(false);

  readonly wChangeClient = output<Client | number | null | undefined>();
  readonly clientCreated = output<Client>();

  protected readonly shown = signal<ClientEntry[]>([]);
  protected readonly selection = signal<number | undefined>(undefined);
  /**
   * Stays false until the first attempt to fetch the selected client has ended, with or without a
   * result.
   */
  protected readonly isSelectorVisible = signal(false);
  protected readonly searchValue: string;
  protected readonly searchBy = ['name', 'address', 'country', 'state', 'zip'];
  /**
   * Ids added by appendClients since the list was last emptied; it has to be reset together with
   * the shown list, or those clients could not be added again.
   */
  private _listed = new Set<unknown>();
  /**
   * Starts undefined, the same id a cleared value gives, so clearing before any choice emits
   * nothing.
   */
  private _lastEmitted: unknown = undefined;
  private _loadLocked = false;
  private _lockTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _removeSpinner: () => void;
  private _viewReady = false;

  constructor() {
    this._removeSpinner = this._config.addSpinner();
    this._clients.selectSearchInvoked = true;
    this.shown.set([...(this._clients.getDocuments() as ClientEntry[])]);
    this.searchValue = this._clients.filters.search ?? '';
  }

  protected get online(): boolean {
    return this._config.online;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['selected']) return;
    // The selection has to be updated first, because fetchSelected reads its id from there.
    this.takeSelected(this.selected());
    // Before the view is ready the first fetch happens there, with the spinner.
    if (!this._viewReady) return;
    void this.fetchSelected().then(() => this.loadFirstPageIfEmpty());
  }

  ngAfterViewInit(): void {
    this._viewReady = true;
    // Offline, the clients already loaded are kept, since no server could supply them again.
    if (this.online) {
      this._clients.nextPage = 1;
      this._clients.resetClients();
    }
    this.loadFirstPageIfEmpty();
    void this.fetchSelected().then(() => this._removeSpinner());
  }

  ngOnDestroy(): void {
    this._clients.selectSearchInvoked = false;
    this.shown.set([]);
    this._listed = new Set();
    // Both the lock timer and a waiting search would otherwise fire after the component is gone.
    if (this._lockTimer) clearTimeout(this._lockTimer);
    this._core.clearAfterWhile(this);
  }

  private takeSelected(value: unknown): void {
    // NaN is of type number, so without this check it would become the selection and be fetched.
    if (typeof value === 'number' && Number.isNaN(value)) {
      this.selection.set(undefined);
      return;
    }
    if (value && typeof value === 'object') {
      const record = value as { client_id?: unknown; _id?: unknown };
      // A record's client_id wins over its own _id: { client_id: 5, _id: 9 } selects 5.
      if (typeof record.client_id === 'number') this.selection.set(record.client_id);
      else if (typeof record._id === 'number') this.selection.set(record._id);
      return;
    }
    if (typeof value === 'number') this.selection.set(value);
  }

  private async fetchSelected(): Promise<void> {
    const id = this.selection();
    try {
      // Nothing to fetch without an id, with fetching turned off, or for a 13-character id such as
      // 1767000000000, which marks a client made offline. The finally block still runs and reveals
      // the select.
      if (id === undefined || !this.isFetchClient() || String(id).length === OFFLINE_ID_LENGTH)
        return;
      // A client handed in by the host saves the request.
      const client = (this.client() ?? (await this._clients.fetch(id))) as ClientEntry | null;
      if (!client) return;
      // Added to the documents only when absent, because the first-page callback rebuilds the list
      // from them and would otherwise drop this client.
      if (!this._clients.getDocuments((doc) => doc['_id'] === client._id).length) {
        await this._clients.setDocuments([client], 'prepend');
      }
      const key = this.value();
      // Removes the older entry by the configured key before putting the fresh one on top: [1, 2,
      // 3] with 3 fetched becomes [3, 1, 2].
      this.shown.update((list) => [client, ...list.filter((entry) => entry[key] !== client[key])]);
      await this.showList();
    } finally {
      this.isSelectorVisible.set(true);
    }
  }

  /** Hands the list over, with a client created online moments ago put first when it is missing. */
  private async showList(): Promise<void> {
    const id = this.selection();
    // Usually ends here after a successful fetch; the store is read only when the selected id is
    // not in the list.
    if (id === undefined || this.shown().some((entry) => entry._id === id)) return;
    const stored = await this._store.getJsonAsync<ClientEntry>('clientInfo' + id);
    if (stored && typeof stored === 'object') this.shown.update((list) => [stored, ...list]);
  }

  private loadFirstPageIfEmpty(): void {
    // A single loaded client still counts as empty. The lock is released by time and not by the
    // answer, so calls within 2 s of a load start no second one.
    if (this._clients.clients.length > 1 || this._loadLocked) return;
    this._loadLocked = true;
    this._lockTimer = setTimeout(() => {
      this._lockTimer = null;
      this._loadLocked = false;
    }, LOAD_LOCK_MS);
    this._clients.load(true, () => {
      // Replaces the list with the documents instead of appending, then checks again that the
      // selected client is in it.
      this.shown.set(this.withoutDuplicates(this._clients.getDocuments() as ClientEntry[]));
      void this.showList();
      this._config.spinnerOff();
    });
  }

  protected onSearch(text: string): void {
    // Reset at once and not after the delay, so paging counts from the new search.
    this._clients.searchPagesLoaded = 1;
    this._core.afterWhile(
      this,
      () =>
        this._clients.search(
          text,
          (clients) => {
            // The old list stays visible until the answer arrives, and only then is it swapped.
            this.shown.set([]);
            this._listed = new Set();
            this.appendClients(clients);
          },
          true,
        ),
      SEARCH_DELAY_MS,
    );
  }

  protected onLoadMore(text: string): void {
    // A length that is no multiple of 20 means the last page came back short: 27 stops here, 40
    // goes on.
    if (this.shown().length % CLIENTS_PAGE_SIZE !== 0) return;
    this._config.setSelectLoadMore(true);
    const done = (): void => void setTimeout(() => this._config.setSelectLoadMore(false), 100);
    if (text) {
      this._clients.search(
        text,
        (clients) => {
          // Checked when the answer arrives: while only one search page is loaded, the answer
          // replaces the list; later pages extend it.
          if (this._clients.searchPagesLoaded === 1) {
            this.shown.set([]);
            this._listed = new Set();
          }
          this.appendClients(clients);
          done();
        },
        true,
        true,
      );
      return;
    }
    // The first page was already requested when the view became ready, so scrolling continues with
    // page 2.
    if (this._clients.nextPage === 1) this._clients.nextPage = 2;
    this._clients.load(false, (clients) => {
      this.appendClients([...clients]);
      done();
    });
  }

  protected onModelChange(value: unknown): void {
    // Reduces a bare id, a client or null to one id, so the same choice in two shapes is emitted
    // once.
    const id = typeof value === 'number' ? value : (value as { _id?: unknown } | null)?._id;
    if (id === this._lastEmitted) return;
    this._lastEmitted = id;
    if (this.returnType() === 'id') this.wChangeClient.emit(id as number | undefined);
    else this.wChangeClient.emit((value ?? null) as Client | null);
  }

  protected openCreate(): void {
    // Drops the query string, so "/a/b?x=1" is passed on as "/a/b". Coming from the lead creation
    // page, no origin is passed at all.
    const path = this._router.url.split('?')[0];
    if (path === LEAD_CREATE_PATH) void this._router.navigate([CLIENT_CREATE_PATH]);
    else void this._router.navigate([CLIENT_CREATE_PATH], { queryParams: { from: path } });
  }

  protected contact(client: ClientEntry): { phone?: string; email?: string } {
    return primaryContact(client);
  }

  protected entry(item: unknown): ClientEntry {
    return item as ClientEntry;
  }

  /** The answer's clients, as held in the documents, each added once. */
  private appendClients(clients: readonly Client[]): void {
    const documents = this._clients.getDocuments() as ClientEntry[];
    const added: ClientEntry[] = [];
    for (const client of clients) {
      // Prefers the document's own object when id and name both match; a client whose name differs
      // is taken from the answer instead.
      const known =
        documents.find((doc) => doc._id === client._id && doc.name === client.name) ??
        (client as ClientEntry);
      // The shown list changes only after the loop, so the set is what catches a client occurring
      // twice in one answer.
      if (this._listed.has(known._id) || this.shown().some((entry) => entry._id === known._id))
        continue;
      this._listed.add(known._id);
      added.push(known);
    }
    if (added.length) this.shown.update((list) => [...list, ...added]);
  }

  private withoutDuplicates(list: readonly ClientEntry[]): ClientEntry[] {
    const seen = new Set<unknown>();
    // Set.add returns the set, which is truthy, so the filter records each new id and keeps its
    // first entry: ids [3, 1, 3] give [3, 1].
    return list.filter((entry) => !seen.has(entry._id) && !!seen.add(entry._id));
  }
}
