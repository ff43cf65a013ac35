import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import type { Client, ClientAddress } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { CLIENT_TABS, ClientTab } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { ClientService } from '../client.service';
import { ProjectService } from '../project/project.service';
import { CLIENT_PROJECT_FILTERS_KEY, type ProfileLead } from './filters/client-project-filters';
import { ClientNotesComponent } from '@app/clients/notes/client-notes.component';
import { ClientProfileInfoComponent } from './info/client-profile-info.component';
import { PreviousUrlService } from './previous-url.service';
import { filtersSurvive } from './profile-filters-check';
import { ClientProfileProjectsComponent } from './projects/client-profile-projects.component';
import { ClientProfileTasksComponent } from './tasks/client-profile-tasks.component';

const OFFLINE_ID_LENGTH = 12;
const ADDRESS_NAMES_RETRY_MS = 100;

interface AddressesReply {
  addresses?: unknown[];
}

/** The query's tab, or Info when it is missing or not a number. */
export function tabOf(value: unknown): ClientTab {
  const tab = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(tab)
    ? ClientTab.Info
    : (tab as ClientTab);
}

/** The client's e-mail options: the company's own templates and the primary contact's channels. */
export function clientEmailOptions(
  client: Client,
  templates: readonly { _id: unknown; systemLabel?: unknown }[],
): Record<string, unknown> {
  return {
    templates: {
      ids: templates.filter((template) => !template.systemLabel).map((template) => template._id),
    },
    mail: {
      _id: client._id,
      clientId: client._id,
      entityType: 'client',
      emails: [client.primaryContact?.email ?? ''],
      phones: [client.primaryContact?.phone ?? ''],
    },
  };
}

/** One client on four tabs (info, projects, tasks, notes) with the client's page menu. */
@Component({
  selector: 'client-profile-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ClientProfileInfoComponent,
    ClientProfileProjectsComponent,
    ClientProfileTasksComponent,
    ClientNotesComponent,
  ],
  templateUrl: './client-profile-page.component.html',
  styleUrls: ['./profile-blocks.scss', './client-profile-page.component.scss'],
})
export class ClientProfilePageComponent {
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _config = inject(ConfigService);
  private readonly _clients = inject(ClientService);
  private readonly _project = inject(ProjectService);
  private readonly _events = inject(EventsService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _modal = inject(ModalService);
  private readonly _translate = inject(TranslateService);
  private readonly _destroyRef = inject(DestroyRef);

  readonly clientId = Number(this._route.snapshot.paramMap.get('id'));
  readonly client = signal<Client | undefined>(undefined);
  readonly clientTab = signal<ClientTab>(ClientTab.Info);
  /** One list for the life of the page, refilled in place. */
  readonly addresses: ClientAddress[] = [];
  /** What the tabs are handed: a fresh list after each change, so that they draw it again. */
  protected readonly addressList = signal<ClientAddress[]>([]);
  protected readonly tabs = CLIENT_TABS;
  protected readonly Tab = ClientTab;
  protected readonly online = toSignal(this._config.online$, { initialValue: this._config.online });
  protected readonly taskCount = computed(() => this.client()?.tasks?.length ?? 0);

  /** The page the profile was opened from, taken before the profile's own navigation completes. */
  private readonly _previousUrl: string;
  private _emailPending = false;
  private _destroyed = false;

  constructor() {
    this._checkSendEmail();
    this._config.spinnerOn();
    const ui = inject(UiStateService);
    ui.setTitle(this._translate.instant('cl.clientProfile') as string);
    this._previousUrl = inject(PreviousUrlService).previousUrl;
    this._destroyRef.onDestroy(() => (this._destroyed = true));
    this._route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((query) => this.setClientTab(tabOf(query.get('tab'))));
    this.load();
  }

  load(): void {
    void this._clients.fetch(
      this.clientId,
      (client) => {
        // The stored filters are settled before the projects tab (drawn with the client) reads them.
        void this._checkFilters(client ?? this.client()).finally(() => {
          if (client) {
            this.client.set(client);
            if (!this._config.online) this._project.client = client;
          }
          this._config.spinnerOff();
          this._loadAddresses();
          this._clients.setContactsLoaded(false);
          this._openSendEmailIfPending();
        });
      },
      true,
      true,
    );
    const tab = this._route.snapshot.queryParamMap.get('tab');
    if (tab !== null) this.clientTab.set(tabOf(tab));
    else
      void this._router.navigate([], {
        relativeTo: this._route,
        queryParams: { tab: ClientTab.Info },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
  }

  setClientTab(tab: ClientTab): void {
    this.clientTab.set(tab);
    void this._router.navigate([`/estimator/client/profile/${this.clientId}`], {
      queryParams: { tab },
      replaceUrl: this._route.snapshot.queryParamMap.get('tab') === null,
    });
  }

  openEditClient(): void {
    void this._router.navigate(['/estimator/client/create'], {
      queryParams: { client_id: this.client()?._id },
    });
  }

  onAddressesChange(list: ClientAddress[]): void {
    if (list !== this.addresses) this.addresses.splice(0, this.addresses.length, ...list);
    this.addressList.set([...this.addresses]);
    this._setAddressNames();
  }

  menu(): void {
    const client = this.client();
    if (!client) return;
    const online = this._config.online;
    const id = client._id;
    const shortId = String(id).length <= OFFLINE_ID_LENGTH;
    const hasEstimate = (client.leads ?? []).some((lead) => !!lead.estimate);
    const fill = (kind: string) => () =>
      void this._router.navigate([`estimator/fill/${kind}`], { queryParams: { client_id: id } });
    const items: MenuItem[] = [
      {
        name: 'addPayment',
        hidden: !(online && hasEstimate),
        click: () => this._modal.show({ component: 'payment', clientId: id }),
      },
      {
        name: 'addLead',
        hidden: !(online || shortId),
        click: () =>
          void this._router.navigate(['/estimator/lead/create'], {
            queryParams: { client_id: id },
          }),
      },
      { name: 'addEstimate', click: fill('estimate') },
      { name: 'addWorkorder', click: fill('workorder') },
      { name: 'addInvoice', click: fill('invoice') },
      {
        name: 'sendEmail',
        hidden: !online,
        click: () =>
          this._modal.show({
            component: 'email',
            ...clientEmailOptions(client, this._config.emailTemplates),
          }),
      },
      {
        name: 'addTask',
        hidden: !online,
        click: () =>
          void this._router.navigate(['estimator/task/create'], {
            queryParams: { client_id: this.clientId },
          }),
      },
      {
        name: 'treeInventory',
        hidden: !online,
        click: () => void this._router.navigate([`estimator/asset_management/${id}`]),
      },
      { name: 'edit', hidden: !(online || shortId), click: () => this.openEditClient() },
    ];
    this._config.menu = items;
  }

  // ---- loading ---------------------------------------------------------------------------------

  private _loadAddresses(): void {
    void this._events.post<AddressesReply>(
      '/leads/addresses',
      { client_id: this.clientId },
      (reply) => {
        if (!reply || !Array.isArray(reply.addresses)) return;
        this.addresses.splice(
          0,
          this.addresses.length,
          ...reply.addresses.map((raw) => this._ux.getFormattedClientAddress(raw)),
        );
        this.addressList.set([...this.addresses]);
        this._setAddressNames();
      },
    );
  }

  private _setAddressNames(): void {
    if (this._destroyed) return;
    const client = this.client();
    if (!client) {
      setTimeout(() => this._setAddressNames(), ADDRESS_NAMES_RETRY_MS);
      return;
    }
    for (const lead of (client.leads ?? []) as ProfileLead[]) {
      const address = this.addresses.find((known) =>
        known.leads.some((listed) => String(listed._id) === String(lead._id)),
      );
      if (address) lead.addressName = address.name;
    }
  }

  private async _checkFilters(client: Client | undefined): Promise<void> {
    let survive = false;
    try {
      survive = filtersSurvive(this._previousUrl, client);
    } catch (error) {
      console.error('Error while checking the previous page of the client profile', error);
    }
    if (!survive) await this._store.remove(CLIENT_PROJECT_FILTERS_KEY).catch(() => false);
  }

  // ---- e-mail asked for by a push notice --------------------------------------------------------

  /** A push asking for the e-mail opens it once the client is there; the query leaves the address. */
  private _checkSendEmail(): void {
    if (this._route.snapshot.queryParamMap.get('action') !== 'sendEmail') return;
    this._emailPending = true;
    void this._router.navigate([], {
      relativeTo: this._route,
      queryParams: { action: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private _openSendEmailIfPending(): void {
    const client = this.client();
    if (!this._emailPending || !client) return;
    this._emailPending = false;
    const options = clientEmailOptions(client, this._config.emailTemplates);
    setTimeout(() => this._modal.show({ component: 'email', ...options }));
  }
}
