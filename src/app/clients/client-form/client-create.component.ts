/*
 * Leads a user through creating a client and its first lead, or through editing a client that
 * already exists. On opening it restores an unfinished creation from the store, then reads the
 * query: a valid client_id turns the page into an edit. Submitting the client form either updates
 * and leaves, or fills the lead from the client and moves to the second step, whose submit sends
 * both together. Signals hold the client, lead and step for the template, while the store keeps a
 * copy of the creation so that a visit to a PDF can return to it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  type Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { LentComponentDirective } from '@app/core/common/lent-component.directive';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';

import { ClientService, type ClientCreated } from '../client.service';
import * as clientPayloadCode from '../client-payloads';
import type { ClientRecord, LeadInput } from '../client-payloads';
import { LEAD_FORM_COMPONENT, type LeadStepForm } from '../lead-form-port';
import { isOfflineId } from './client-form-definition';
import { CoreClientCreateComponent } from './core-client-create.component';

export const CLIENT_CREATION_KEY = 'clientCreation';
export const LEAD_CREATION_KEY = 'leadCreation';
/**
 * Kept as plain text and read with get, unlike the client and lead, which are stored as JSON.
 */
export const CLIENT_CREATION_TAB_KEY = 'clientCreationTab';
/** How long a creation sent by the synchronisation run is given to be answered. */
export const POSTPONED_REPLY_WAIT_MS = 1500;

export type ClientCreateTab = 'client' | 'lead';

/**
 * Zero and false count as present, which is what lets a tax of 0 stand.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The lead of the second step takes what it lacks from the client of the first. */
export function leadFromClient(
  lead: LeadInput | null | undefined,
  client: ClientRecord,
): LeadInput {
  // A shallow copy, so filling in the address and tax leaves the caller's lead as it was.
  const next: LeadInput = { ...(lead ?? {}) };
  // An address whose fields are all blank counts as none: { address: '', city: '' } is replaced by
  // the client's, while a city alone keeps the lead's own.
  const ownAddress = next.addressInfo && Object.values(next.addressInfo).some(present);
  // Copied, so that a change to the lead's address fields does not reach the client's.
  if (!ownAddress)
    next.addressInfo = client.addressInfo ? { ...client.addressInfo } : next.addressInfo;
  const tax = next.tax as { value?: unknown } | null | undefined;
  // A tax of 0 is a value of its own.
  if (!tax || !present(tax.value)) next.tax = client.tax as never;
  return next;
}

/** A client's creation in two steps (its data, then its first lead), or the edit of a client's data. */
@Component({
  selector: 'app-client-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreClientCreateComponent, LentComponentDirective],
  template: `
    @if (dataReady()) {
      <div class="scroll-box client-create">
        @if (tab() === 'client') {
          @if (clientId === undefined || client()) {
            <core-client-create
              view="form"
              [client]="client()"
              [submitButtonTitle]="clientId !== undefined ? 'c.update' : 'c.next'"
              (wSubmit)="onSubmitClient($event)"
              (wCancel)="onCancelClient()"
            />
          }
        } @else if (client(); as held) {
          @if (leadForm(); as form) {
            <ng-container
              [lentComponent]="form"
              [lentInputs]="{
                view: 'form',
                lead: lead(),
                client: held,
                hideClient: true,
                isShowCancelButton: true,
                cancelButtonTitle: 'c.back',
                requestPayloadClientId: held._id,
                whenSubmitted: leadSubmitted,
                whenCancelled: leadCancelled
              }"
            />
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .client-create {
      height: 100%;
      overflow-y: auto;
    }
  `,
})
export class ClientCreateComponent implements OnInit {
  private readonly _clients = inject(ClientService);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _next = inject(NextToSyncService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _translate = inject(TranslateService);
  private readonly _ui = inject(UiStateService);

  /**
   * Undefined until a stored or fetched client arrives; null when the fetch had none, which keeps
   * the form hidden during an edit.
   */
  readonly client = signal<ClientRecord | null | undefined>(undefined);
  readonly lead = signal<LeadInput | null | undefined>(undefined);
  readonly tab = signal<ClientCreateTab>('client');
  readonly dataReady = signal(false);
  /**
   * Defined means an edit. It is a plain field, so it has to be set before dataReady lets the
   * template read it.
   */
  clientId: number | undefined;
  navigatedFrom: string | undefined;

  /** The lead step's form, from the leads feature: loaded as the screen opens. */
  protected readonly leadForm = signal<Type<LeadStepForm> | undefined>(undefined);
  /**
   * Arrow functions held in fields keep their "this" when the lead form calls them, and stay the
   * same functions each time the template builds its inputs.
   */
  protected readonly leadSubmitted = (lead: LeadInput): void => void this.onSubmitLead(lead);
  protected readonly leadCancelled = (lead: LeadInput): void => this.onCancelLead(lead);
  /**
   * Filled just while the lead step is rendered, hence the optional access where it is used.
   */
  private readonly _leadStep =
    viewChild<LentComponentDirective<LeadStepForm>>(LentComponentDirective);
  private _leavingFor = '';

  constructor() {
    // The body code comes in this screen's own chunk: a creation started after going offline has it.
    this._clients.usePayloadCode(clientPayloadCode);
    // If loading fails, leadForm stays undefined and the second step renders nothing.
    inject(LEAD_FORM_COMPONENT)().then(
      (form) => this.leadForm.set(form),
      (error: unknown) => console.error('Error while loading the lead form: ', error),
    );
    // The target is noted as a navigation starts, because by the time the page is destroyed it
    // must already know where the user is going.
    const navigation = this._router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this._leavingFor = event.url;
    });
    inject(DestroyRef).onDestroy(() => {
      navigation.unsubscribe();
      // Only a visit to a PDF comes back to the unfinished creation.
      if (this._leavingFor.includes('/pdf')) return;
      void this._store.remove(CLIENT_CREATION_KEY);
      void this._store.remove(LEAD_CREATION_KEY);
      void this._store.remove(CLIENT_CREATION_TAB_KEY);
    });
  }

  ngOnInit(): void {
    void this._open();
  }

  /**
   * Stored data comes first and the fetched client after it, so in an edit the server's client
   * replaces one left from a creation. dataReady is raised last, so the forms first render with
   * their final values.
   */
  private async _open(): Promise<void> {
    const [client, lead] = await Promise.all([
      this._store.getJson<ClientRecord>(CLIENT_CREATION_KEY),
      this._store.getJson<LeadInput>(LEAD_CREATION_KEY),
    ]);
    if (client && typeof client === 'object') this.client.set(client);
    if (lead && typeof lead === 'object') this.lead.set(lead);
    const tab = await this._store.get(CLIENT_CREATION_TAB_KEY);
    if (tab === 'client' || tab === 'lead') this.tab.set(tab);
    const query = this._route.snapshot.queryParamMap;
    // A missing parameter becomes 0 and a text such as 'abc' becomes NaN; the checks below turn
    // both into undefined, while '5' gives 5.
    const id = Number(query.get('client_id'));
    this.clientId =
      query.get('client_id') !== null && Number.isFinite(id) && id > 0 ? id : undefined;
    this._ui.setTitle(
      this._translate.instant(this.clientId !== undefined ? 'cl.editClient' : 'cl.newClient'),
    );
    const from = query.get('from');
    this.navigatedFrom = from ? safeDecode(from) : undefined;
    if (this.clientId !== undefined)
      this.client.set((await this._clients.fetch(this.clientId)) as ClientRecord | null);
    this.dataReady.set(true);
  }

  async onSubmitClient(record: ClientRecord): Promise<void> {
    // A temporary id still means a creation, so a client made offline and submitted again after
    // going back moves on to the lead step instead of being updated.
    if (present(record._id) && !isOfflineId(record._id)) {
      try {
        await this._clients.update(record);
      } catch (error) {
        console.error('Error while updating the client: ', error);
        // A failed update leaves the form open with nothing navigated.
        return;
      }
      this._clients.navigateToProfile(record._id);
      return;
    }
    // Offline there is no server to give an id, so the clock stands in; the lead step then
    // receives it as requestPayloadClientId.
    if (!this._config.online) record._id = Date.now();
    this._config.spinnerOn();
    this.client.set(record);
    // Starts from the lead already held, so what was typed before going back survives and just the
    // gaps are filled.
    this.lead.set(leadFromClient(this.lead(), record));
    this.tab.set('lead');
    // The step has already changed on screen; these writes run on their own and nothing here waits
    // for them.
    void this._store.set(CLIENT_CREATION_TAB_KEY, 'lead');
    void this._store.setJson(CLIENT_CREATION_KEY, record);
  }

  onCancelClient(): void {
    const client = this.client();
    if (client) this._clients.navigateToProfile(client._id);
  }

  async onSubmitLead(record: LeadInput): Promise<void> {
    // Held before sending, so a failed creation leaves the lead as submitted.
    this.lead.set(record);
    const client = this.client();
    if (!client) return;
    // Read before the creation is awaited, since the signal may have changed by the time it is
    // answered.
    const postponed = this._next.postponeSync();
    let created: ClientCreated;
    try {
      created = await this._clients.create(client, record);
    } catch {
      // The service has told the user; the lead step stays, ready to be sent again.
      this._config.spinnerOff();
      this._leadStep()?.componentInstance?.endSubmitting();
      return;
    }
    // The reply of a postponed creation waits under the temporary id; it goes from there, not
    // from under the server's id that replaces it.
    const replyKey = String(created.client_id);
    if (postponed) {
      this._config.spinnerOn();
      await new Promise((resolve) => setTimeout(resolve, POSTPONED_REPLY_WAIT_MS));
      // If no reply is there after the wait, the ids returned by create stay in use.
      const reply = await this._store.getJson<ClientCreated>(replyKey);
      if (reply && typeof reply === 'object') created = reply;
    }
    void this._store.remove(replyKey);
    void this._store.remove(CLIENT_CREATION_KEY);
    void this._store.remove(CLIENT_CREATION_TAB_KEY);
    this._config.spinnerOff();
    if (this.navigatedFrom) {
      // Parsing keeps the target's own query, so /map?zoom=3 retains zoom and gains the new ids; a
      // parameter of the same name is overwritten.
      const back = this._router.parseUrl(this.navigatedFrom);
      back.queryParams = {
        ...back.queryParams,
        lead_id: created.lead_id,
        client_id: created.client_id,
        clientId: created.client_id,
        client_created: true,
      };
      void this._router.navigateByUrl(back);
      return;
    }
    this._clients.navigateToProfile(created.client_id);
  }

  /**
   * The client signal is left alone, so the first step shows the submitted client again, while the
   * lead is kept for the next move forward.
   */
  onCancelLead(record: LeadInput): void {
    this.lead.set(record);
    this.tab.set('client');
    void this._store.set(CLIENT_CREATION_TAB_KEY, 'client');
  }
}

/**
 * A stray percent sign, as in '50%', makes decodeURIComponent throw; the text is then used as it
 * came, so opening the page goes on.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
