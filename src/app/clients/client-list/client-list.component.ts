/*
 * Lists clients held by `ClientService` through one signal, `shownList`, filled with loaded pages,
 * search results, cached documents or clients made offline. Loads and searches hand the service a
 * callback that ends in `_show`, which publishes the rows and makes the computed values read the
 * service's plain state again. Typed text passes through a debounced subject first, while sync,
 * connection and draft events arrive through the subscriptions made in `_listen`. The service
 * outlives the screen, so destroying the component resets its loading state and filters.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, debounceTime, distinctUntilChanged } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import type { Client, Contact } from '@app/core/records/client.model';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import {
  type ListScreenIds,
  ListScreenComponent,
} from '@app/ui-kit/controls/list/list-screen.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { countFilterKeys } from '@app/ui-kit/fields/filter-keys/filter-keys.pipe';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { RemoveSpacePipe } from '@app/ui-kit/filters/remove-space.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { ClientDetailsService } from '../client-details.service';
import { ClientService } from '../client.service';

/**
 * Rows name their id differently depending on where they come from, hence the chains of fallbacks
 * wherever an id is read.
 */
type ListClient = Client & {
  id?: unknown;
  clientId?: unknown;
  client_id?: unknown;
  pending?: unknown;
  tag_names?: unknown;
};

const SEARCH_DEBOUNCE_MS = 500;
/**
 * The wait between a finished sync and the reload of the list.
 */
const SYNC_RELOAD_MS = 3333;
const FIRST_LOADER_MS = 500;

/**
 * The cache restored at start-up is appended to the documents taken in meanwhile, so a client
 * can be held twice; each shows once.
 */
function uniqueById<T extends { _id?: unknown }>(list: readonly T[]): T[] {
  // Ids are compared as text, so 7 and "7" count as one client and the first one stays. Rows with
  // no id can't be compared and are all kept: ids 7, "7", none, none give three rows.
  const seen = new Set<string>();
  return list.filter((item) => {
    const key = String(item._id);
    if (item._id === undefined || item._id === null || item._id === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The company's clients page by page; offline the cached clients and those made offline. */
@Component({
  selector: 'client-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'list-screen-host' },
  imports: [
    TranslatePipe,
    ListScreenComponent,
    ItemDirective,
    IcoComponent,
    PhoneComponent,
    RemoveSpacePipe,
  ],
  templateUrl: './client-list.component.html',
  styleUrl: './client-list.component.scss',
})
export class ClientListComponent implements OnInit {
  private readonly _clients = inject(ClientService);
  private readonly _details = inject(ClientDetailsService);
  private readonly _config = inject(ConfigService);
  private readonly _modal = inject(ModalService);
  private readonly _core = inject(CoreService);
  private readonly _translate = inject(TranslateService);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly ids: ListScreenIds = {
    list: 'clientList',
    tags: 'clListTags',
    search: 'clListSearch',
    counter: 'clListCurrentTotal',
    filter: 'clListFilter',
    listTab: 'clListClients',
    pendingTab: 'clListPending',
  };
  protected readonly online = toSignal(this._config.online$, { initialValue: this._config.online });
  protected readonly showTags = signal(false);
  /**
   * True while the clients are shown, false while `shownList` holds the drafts.
   */
  protected readonly showClients = signal(true);
  protected readonly shownList = signal<readonly ListClient[]>([]);
  protected readonly searchText = signal('');
  /** The loading image shows until the first load is over, for at least 500 ms. */
  protected readonly firstLoadDone = signal(false);
  // The service's paging state is plain data: it is read again whenever the rows or this tick change.
  private readonly _tick = signal(0);
  protected readonly total = computed(() =>
    this._watch(() => this._clients.currentClientListTotal),
  );
  protected readonly loading = computed(() => this._watch(() => this._clients.loading));
  /**
   * The search text is blanked in a copy, so the service's own filters keep it.
   */
  protected readonly filterCount = computed(() =>
    this._watch(() => countFilterKeys({ ...this._clients.filters, search: undefined })),
  );

  /**
   * Plain arrays: changing them updates nothing by itself. Rows are published only when
   * `shownList` is set.
   */
  clientList: ListClient[] = [];
  drafts: ListClient[] = [];
  private readonly _search = new Subject<string>();
  private readonly _subscriptions = new Subscription();

  constructor() {
    const ui = inject(UiStateService);
    const title = this._translate.instant('c.clients') as string;
    ui.setTitle(title);
    this._clients.setClientsFilters();
    this._clients.resetLoading();
    if (!this._config.online) this._config.spinnerOff();
    // Read after `setClientsFilters`, so the search box starts with the text the filters hold by
    // then.
    this.searchText.set(String(this._clients.filters.search ?? ''));
    this._destroyRef.onDestroy(() => {
      this._subscriptions.unsubscribe();
      this._clients.resetLoading();
      this._clients.resetFilters();
      // Another screen may have set its own title by now; only this screen's title is cleared.
      if (ui.title() === title) ui.setTitle('');
    });
  }

  ngOnInit(): void {
    // Subscribes before the first load, so no event raised during that load is missed.
    this._listen();
    const shown = Date.now();
    this._openingLoad(() => {
      // A load that took 120 ms waits another 380; one that took 700 ms waits 0.
      const wait = Math.max(0, FIRST_LOADER_MS - (Date.now() - shown));
      setTimeout(() => this.firstLoadDone.set(true), wait);
    });
  }

  /** Reaching the end of the list: the next page, then the queued creations. */
  load(): void {
    // Continues the paging, as `reset` is false. Pending clients are left out because the drafts
    // list them.
    this._clients.load(false, (clients) => this._show(this._notPending(clients)));
    // The call itself can change the service's loading state, which no signal reports, so the tick
    // is raised now as well as in the callback.
    this._tick.update((n) => n + 1);
    void this._clients
      .getClientDraftsFromStorage()
      .then((drafts) => (this.drafts = drafts as unknown as ListClient[]))
      .catch((error: unknown) =>
        console.error('Error while reading the clients made offline: ', error),
      );
  }

  search(): void {
    // Searches at once, without the debounce that `searchAfterWhile` goes through.
    this._clients.search(this.searchText(), (clients) => this._show(clients as ListClient[]));
    this._tick.update((n) => n + 1);
  }

  searchAfterWhile(text: string): void {
    this.searchText.set(text);
    // The filters take the text immediately; only the request waits for the debounce.
    this._clients.filters.search = text;
    this._search.next(text);
  }

  /**
   * With a text, the debounced search takes over and `reset` plays no part. Only an empty text
   * leads to a plain load.
   */
  refresh(text = this.searchText(), reset = true): void {
    if (text) {
      this.searchAfterWhile(text);
      return;
    }
    this._clients.load(reset, (clients) => this._show(this._notPending(clients)));
    this._tick.update((n) => n + 1);
  }

  /**
   * The dialog gets a deep copy of the filters, so edits in it don't reach the service's object
   * through a shared reference.
   */
  showFilter(): void {
    this._modal.open({
      component: 'listFilters',
      skipSearch: true,
      filters: JSON.parse(JSON.stringify(this._clients.filters)) as unknown,
      page: 'client',
      onChange: () =>
        this._clients.search(undefined, (clients) => {
          this.clientList = clients as ListClient[];
          this._show(this.clientList);
        }),
    });
  }

  setDrafts(): void {
    this.shownList.set(this.drafts);
    this.showClients.set(false);
  }

  setClientList(): void {
    // Read from the service and not from `clientList`, which offline may hold the drafts.
    this.shownList.set(uniqueById(this._clients.getDocuments() as unknown as ListClient[]));
    this.showClients.set(true);
  }

  openClientDetails(client: ListClient): void {
    this._clients.navigateToProfile(client.id ?? client._id);
  }

  /**
   * Fills the shared menu for one row. What is hidden is decided now, when the menu opens, while
   * the click handlers keep hold of this client and read its address and the e-mail templates only
   * when used.
   */
  menu(event: Event, client: ListClient): void {
    // Keeps the click from also reaching handlers on the elements around the button.
    event.stopPropagation();
    const contact = this._contactOf(client);
    const clientId = client.clientId ?? client._id;
    this._config.menu = [
      {
        name: 'clientProfile',
        click: () =>
          void this._details.navigateToProfile(client.clientId ?? client.client_id ?? client._id),
      },
      {
        name: 'call',
        hidden: !contact?.phone,
        click: () => this._config.contactPhone(contact?.phone),
      },
      {
        name: 'ride',
        click: () =>
          this._config.contactAddress(
            client.address,
            client.city,
            client.state,
            client.zip,
            client.latitude,
            client.longitude,
            true,
            '',
            '',
            client.address_line_display ?? '',
          ),
      },
      {
        name: 'sendEmail',
        hidden: !this._config.online,
        click: () =>
          this._modal.open({
            component: 'email',
            templates: {
              ids: this._config.emailTemplates
                .filter((template) => !template.systemLabel)
                .map((template) => template._id),
            },
            mail: {
              entityId: clientId,
              clientId,
              entityType: 'client',
              emails: [contact?.email],
              phones: [contact?.phone],
            },
          }),
      },
    ];
  }

  /** Its tag names: texts as they are, tag records by their name. */
  getClientTagsNames(client: ListClient): string[] {
    // Anything but an array gives no tags. `['VIP', { name: 'Late' }, {}]` gives "VIP", "Late" and
    // an empty text, so positions are kept.
    const tags = client.tagNames ?? client.tag_names;
    if (!Array.isArray(tags)) return [];
    return tags.map((tag: unknown) =>
      typeof tag === 'string' ? tag : String((tag as { name?: unknown })?.name ?? ''),
    );
  }

  protected asClient(row: unknown): ListClient {
    return row as ListClient;
  }

  protected primaryOf(client: ListClient): Contact | undefined {
    return client.primaryContact;
  }

  protected readonly trackById = (_index: number, row: unknown): unknown =>
    (row as ListClient)?._id;

  /**
   * Phone and e-mail fall back separately, and an empty text counts as missing. A primary contact
   * with only an e-mail is thus completed with the first contact's phone.
   */
  private _contactOf(client: ListClient): Contact | undefined {
    const primary = client.primaryContact;
    const first = client.contacts?.[0];
    return {
      phone: primary?.phone || first?.phone,
      email: primary?.email || first?.email,
    };
  }

  /**
   * The two signal reads look idle but register the dependencies. Without them a computed value
   * would keep its first result, since the service's fields are not signals.
   */
  private _watch<T>(read: () => T): T {
    this.shownList();
    this._tick();
    return read();
  }

  private _notPending(clients: readonly Client[]): ListClient[] {
    return (clients as ListClient[]).filter((client) => !client.pending);
  }

  private _show(list: readonly ListClient[]): void {
    // The copy gives the signal a new reference; setting the same array again would count as no
    // change.
    this.shownList.set([...list]);
    this._tick.update((n) => n + 1);
  }

  /**
   * Starts from the first page and takes the rows from the service's documents, not from the
   * callback's argument. Offline, drafts win over cached documents: with one draft and 40 cached
   * clients, only the draft is shown at first.
   */
  private _openingLoad(done?: () => void): void {
    this._clients.load(true, () => {
      if (this._config.online) {
        this.clientList = uniqueById(
          this._notPending(this._clients.getDocuments() as unknown as Client[]),
        );
      } else {
        this.drafts = [...this._clients.pendings] as ListClient[];
        this.showClients.set(!this.drafts.length);
        this.clientList = this.drafts.length
          ? this.drafts
          : uniqueById(this._clients.getDocuments() as unknown as ListClient[]);
      }
      this._show(this.clientList);
      done?.();
    });
    this._tick.update((n) => n + 1);
    // Offline, `done` depends on the callback alone. Online it can run from either place, so it
    // has to bear being called twice.
    if (!this._config.online) return;
    // A load that asks nothing (past the last page) never calls back.
    if (!this._clients.loading) done?.();
  }

  private _listen(): void {
    this._subscriptions.add(
      this._search
        .pipe(debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged())
        .subscribe((text) => {
          this._clients.resetLoading();
          if (!this._config.online) return;
          // The last two arguments are `searchOnly`, false, and `nextPage`, true.
          this._clients.search(text, (clients) => this._show(clients as ListClient[]), false, true);
          this._tick.update((n) => n + 1);
        }),
    );
    this._subscriptions.add(
      this._core.on('sync', (done) => {
        if (!done) return;
        this._config.modalSpinner = true;
        const timer = setTimeout(() => {
          this._openingLoad();
          this._config.modalSpinner = false;
          this.showClients.set(true);
        }, SYNC_RELOAD_MS);
        // Leaving the screen during the wait cancels the reload.
        this._subscriptions.add(() => clearTimeout(timer));
      }),
    );
    this._subscriptions.add(
      this._core.on('online', (online) => {
        this.showTags.set(!online);
        if (online) {
          this.drafts = [];
          // Without a reset when the search is empty; otherwise the text is searched again.
          this.refresh(this.searchText(), false);
        } else {
          // Once the debounce has passed, the empty text becomes the last one compared. The same
          // search text then counts as new when the connection returns, where
          // `distinctUntilChanged` would otherwise drop it.
          this._search.next('');
          this.setDrafts();
        }
      }),
    );
    this._subscriptions.add(
      this._clients.clientsEdited$.subscribe({
        next: (drafts) => {
          // Online the list comes from the server, so drafts reported then are ignored.
          if (this._config.online) return;
          this.drafts = drafts as unknown as ListClient[];
          this.clientList = this.drafts;
          this._show(this.drafts);
        },
        error: (error: unknown) =>
          console.error('Error while taking the clients made offline: ', error),
      }),
    );
  }
}
