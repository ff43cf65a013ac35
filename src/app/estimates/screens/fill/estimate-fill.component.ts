/*
 * Gathers what is needed to open the editor: a client, one of its leads or an address for a new
 * lead, and the kind taken from the route. A client arrives either through the query, handled by
 * open(), or through the chooser, handled by onClientChange(); both fill the client signal and the
 * lead id in formData. The address shown follows the client or the chosen lead until a different
 * address is asked for. submit() reads that state, creates a lead when none is chosen, and passes
 * the lead id and kind to EstimateService. Offline it first stores the client and the chosen lead
 * locally.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { UserService } from '@app/account/user.service';
import { ClientService } from '@app/clients/client.service';
import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import type { Client, ClientAddress } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { LeadService } from '@app/leads/lead.service';
import { type EditorAddress, SelectorAddressComponent } from '@app/maps/address-input';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { SelectLeadComponent } from '@app/ui-kit/fields/select-lead/select-lead.component';

import { EstimateService } from '../../pricing/estimate.service';

type Record_ = Record<string, unknown>;
/**
 * The leads are loosened to plain records and made optional, because a client may load without
 * them and _keepLocally() deletes them.
 */
type FillClient = Omit<Client, 'leads'> & { leads?: Record_[]; [field: string]: unknown };

/** The address a new lead gets. */
export interface FillAddress {
  fullAddress?: unknown;
  address?: unknown;
  city?: unknown;
  state?: unknown;
  zip?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  country?: unknown;
  additionalInfo?: unknown;
}

/**
 * Zero and false count as present; only undefined, null and the empty string do not. Callers that
 * treat 0 as no choice must test for it themselves.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * The client id is appended directly, so client 3 is read from 'client_details3'.
 */
const CLIENT_DETAILS_KEY = 'client_details';

/** Chooses the client, the lead and, for a new lead, its address before an estimate, work order or invoice is made. */
@Component({
  selector: 'estimate-fill',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    SelectClientComponent,
    SelectLeadComponent,
    CheckboxControlComponent,
    SelectorAddressComponent,
  ],
  template: `
    <div class="fill">
      <select-client
        id="selectClient"
        [disabled]="!!clientId"
        [createClient]="true"
        [requiredIcon]="true"
        [client]="$any(client())"
        [clearable]="true"
        value="_id"
        (wChangeClient)="onClientChange($any($event))"
      />
      <select-lead
        id="selectLead"
        [disabled]="!client()?.leads"
        [placeholder]="'e.newLeadGen' | translate"
        [items]="$any(client()?.leads ?? [])"
        value="_id"
        [clearable]="true"
        [selected]="formData().leadId"
        [searchBy]="['no']"
        [format]="false"
        [disabledLeads]="disabledLeads()"
        (wChangeLead)="onLeadChange($any($event))"
      />
      @if (!formData().leadId) {
        <checkbox-control
          name="isDifferentAddress"
          labelPlacement="end"
          [label]="'s.leadAddressDif' | translate"
          [disabled]="!client()"
          [value]="formData().isDifferentAddress"
          (valueChange)="onFormChange({ isDifferentAddress: !!$event })"
        />
        <selector-address
          id="selectAddress"
          [disabled]="!formData().isDifferentAddress"
          [address]="$any(addressInfo())"
          [addresses]="addresses()"
          [requiredIconAddress]="true"
          (wChangeAddress)="changeAddress($event)"
        />
      }
      <div class="footer">
        <button type="button" class="btn" id="confirmButton" [disabled]="isConfirmButtonDisabled()" (click)="submit()">
          {{ 'c.confirm' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .fill {
      display: flex;
      flex-direction: column;
      gap: 14px;
      padding: 16px 12px;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class EstimateFillComponent {
  private readonly _route = inject(ActivatedRoute);
  private readonly _config = inject(ConfigService);
  private readonly _clients = inject(ClientService);
  private readonly _leads = inject(LeadService);
  private readonly _estimates = inject(EstimateService);
  private readonly _store = inject(StoreService);
  private readonly _ux = inject(UxService);
  private readonly _alert = inject(AlertService);
  private readonly _http = inject(HttpService);
  private readonly _user = inject(UserService);
  private readonly _translate = inject(TranslateService);
  private readonly _title = inject(UiStateService);
  private readonly _cd = inject(ChangeDetectorRef);

  type = 'estimate';
  /**
   * Any value other than 0 locks the client chooser. It is set from the query, and goes back to 0
   * when a chosen client cannot be loaded.
   */
  clientId = 0;
  readonly client = signal<FillClient | undefined>(undefined);
  /** The lead picked in the lead chooser. */
  lead: Record_ | undefined;
  /**
   * A leadId of 0 or undefined means no lead is chosen; the template then offers the address
   * fields.
   */
  readonly formData = signal<{ isDifferentAddress: boolean; leadId?: unknown }>({
    isDifferentAddress: false,
  });
  /**
   * Ids of the leads that already have an estimate, worked out each time a client is loaded
   * through the chooser.
   */
  readonly disabledLeads = signal<unknown[]>([]);
  readonly addresses = signal<ClientAddress[]>([]);
  /**
   * Besides being displayed, this is copied into the lead that submit() creates.
   */
  readonly addressInfo = signal<FillAddress>({});
  private _loading = false;
  /**
   * A signal, unlike _loading, because the Confirm rule reads it from the template.
   */
  private readonly _submitting = signal(false);

  constructor() {
    // Waits until both maps have emitted, then runs open() again on every change of either.
    // takeUntilDestroyed() without an argument needs an injection context, so this has to stay in
    // the constructor.
    combineLatest([this._route.paramMap, this._route.queryParamMap])
      .pipe(takeUntilDestroyed())
      .subscribe(
        ([params, query]) =>
          void this.open(
            params.get('type') ?? '',
            query.get('client_id'),
            query.get('client_created'),
          ),
      );
  }

  async open(type: string, clientId: string | null, clientCreated: string | null): Promise<void> {
    this.type = type;
    this._title.setTitle(`${this._t('c.create')} ${this._t(`e.${type}`).toLowerCase()}`);
    // A missing or non-numeric id becomes 0, which skips the loading: '3' gives 3, 'abc' gives NaN
    // and then 0.
    this.clientId = Number(clientId) || 0;
    if (this.clientId) {
      const loaded = this._config.online
        ? await this._clients.fetch(this.clientId)
        : await this._store.getJson<FillClient>(`${CLIENT_DETAILS_KEY}${this.clientId}`);
      const found = (loaded ?? undefined) as FillClient | undefined;
      this.client.set(found);
      const first = found?.leads?.[0];
      // The first lead is taken whatever its status; the filtering of estimated leads happens only
      // in onClientChange().
      if (first) this.formData.update((data) => ({ ...data, leadId: first['_id'] }));
      // Any non-empty client_created submits at once, without a press on Confirm. It must follow
      // the two updates above, since submit() reads the client and lead from them, and it simply
      // returns if no client was found.
      if (clientCreated) await this.submit();
    }
    this._cd.markForCheck();
  }

  /** The Confirm rule. */
  isConfirmButtonDisabled(): boolean {
    if (this._submitting()) return true;
    if (!this.client()) return true;
    // Offline an incomplete address does not disable the button; submit() checks it and shows a
    // warning instead.
    if (!this._config.online) return false;
    return this.formData().isDifferentAddress && !this._isAddressComplete();
  }

  /**
   * Replaces the client and everything that depends on it: lead, disabled leads and address. An
   * empty choice clears the client and address without a request.
   */
  async onClientChange(chosen: FillClient | null | undefined): Promise<void> {
    this.formData.update((data) => ({ ...data, leadId: 0 }));
    this.lead = undefined;
    if (!chosen || typeof chosen !== 'object') {
      this.client.set(undefined);
      this.addressInfo.set({});
      return;
    }
    if (this._loading) return;
    // Held until the fetch is settled, so that two loads cannot interleave their writes to the
    // shared signals.
    this._loading = true;
    // Not awaited: the known addresses arrive through a callback, independently of the client
    // itself.
    this._requestAddresses(chosen._id);
    this._config.modalSpinner = true;
    const loaded = (await this._clients.fetch(chosen._id as number)) as FillClient | null;
    if (!loaded) {
      // Unlocks the chooser so that another client can be picked.
      this.clientId = 0;
      this.addressInfo.set({});
      this._config.modalSpinner = false;
      this._alert.error(this._t('a.cantFetchClient'));
      this._loading = false;
      this._cd.markForCheck();
      return;
    }
    // Has to run before the estimated leads are worked out, so that locally held leads are offered
    // and judged like the loaded ones.
    if (!this._config.online) this._addLocalLeads(loaded);
    const leads = loaded.leads ?? [];
    const estimated = leads.filter((lead) => this._isEstimated(lead)).map((lead) => lead['_id']);
    this.disabledLeads.set(estimated);
    // The first lead without an estimate is preselected. With lead 11 estimated and 12 not, 11 is
    // disabled and 12 chosen; if all are estimated the id is undefined and a new lead will be
    // made.
    const free = leads.find((lead) => !estimated.includes(lead['_id']));
    this.client.set(loaded);
    this.formData.update((data) => ({ ...data, leadId: free?.['_id'] }));
    this._config.modalSpinner = false;
    this.setAddressInfo(loaded);
    this._loading = false;
    this._cd.markForCheck();
  }

  onLeadChange(lead: Record_ | null | undefined): void {
    this.formData.update((data) => ({ ...data, leadId: lead?.['_id'] }));
    // Clearing the chooser leaves the address as it was; only a real lead replaces it.
    if (lead) this.setAddressInfo(lead);
    this.lead = lead ?? undefined;
    this._cd.markForCheck();
  }

  onFormChange(values: { isDifferentAddress: boolean }): void {
    // The flag must be stored first, because setAddressInfo() reads it to decide between filling
    // and emptying the address.
    this.formData.update((data) => ({ ...data, ...values }));
    // Turning the option off restores the address of the lead picked by hand or, without one, of
    // the client. Turning it on starts from an empty address.
    if (!values.isDifferentAddress) this.setAddressInfo(this.lead ?? this.client());
    else this.setAddressInfo(undefined);
    this._cd.markForCheck();
  }

  setAddressInfo(source: Record_ | FillClient | undefined): void {
    // While a different address is being entered, no client or lead may fill it in, so the result
    // is empty whatever the source.
    if (!source || this.formData().isDifferentAddress) {
      this.addressInfo.set({});
      return;
    }
    const from = source as Record_;
    this.addressInfo.set({
      address: from['address'],
      city: from['city'],
      state: from['state'],
      zip: from['zip'],
      latitude: from['latitude'],
      longitude: from['longitude'],
      country: from['country'],
      additionalInfo: from['additionalInfo'],
      fullAddress: this._ux.convertAddress(
        from['address'],
        from['city'],
        from['state'],
        from['zip'],
        from['additionalInfo'],
      ),
    });
  }

  changeAddress(address: EditorAddress): void {
    this.addressInfo.set({ ...(address as FillAddress) });
    this._cd.markForCheck();
  }

  async submit(): Promise<void> {
    if (this._submitting()) return;
    // Set before the first await, so a second press during the work returns at the top. Every
    // early exit below has to clear it again.
    this._submitting.set(true);
    const client = this.client();
    if (!client) {
      this._submitting.set(false);
      return;
    }
    // Needed although Confirm has its own rule, since offline the button stays enabled and open()
    // calls this method directly.
    if (this.formData().isDifferentAddress && !this._isAddressComplete()) {
      this._alert.warning(this._t('a.pleaseFillInTheValidAddress'));
      this._submitting.set(false);
      return;
    }
    const kind = this.type || 'estimate';
    try {
      const chosenId = this.formData().leadId;
      // Runs before the editor is opened, so the client and lead are already stored locally by
      // then.
      if (!this._config.online) await this._keepLocally(client, chosenId);
      let leadId = chosenId;
      // The 0 written by onClientChange() passes present(), hence the separate test.
      if (!present(leadId) || leadId === 0) {
        const created: Record_ = {
          addressInfo: { ...this.addressInfo() },
          priority: 'Regular',
          isCallClient: 2,
          body: '',
          clientId: client._id,
          description: '',
          isDraft: true,
          pending: true,
          estimatorId: this._user.user?.id,
        };
        // The key is added only when the option is on; otherwise the new lead does not carry it at
        // all.
        if (this.formData().isDifferentAddress) created['isDifferentAddress'] = true;
        leadId = await this._leads.create({
          ...created,
          client,
          sync: false,
          estimatorId: this._user.user?.id,
        } as never);
      }
      this._estimates.prepareEstimateToCreating(leadId, kind);
    } catch (error) {
      console.error('Error during estimate submission:', error);
      // Only a failure releases the flag here. After success it stays set, so pressing Confirm
      // again does not create a second lead.
      this._submitting.set(false);
    }
  }

  /**
   * Stores the chosen lead, if the client has it, and then the client in any case. With no lead
   * chosen nothing matches and the client keeps its lead list.
   */
  private async _keepLocally(client: FillClient, leadId: unknown): Promise<void> {
    const leads = client.leads;
    const lead = Array.isArray(leads)
      ? leads.find((entry) => this._ux.areIdsEqual(entry['_id'], leadId))
      : undefined;
    if (lead) {
      await this._leads.setDocuments([lead as never]);
      // A temporary id takes precedence over _id when the lead has one.
      const id = present(lead['tmp_lead_id']) ? lead['tmp_lead_id'] : lead['_id'];
      // Records the lead as estimated unless the service already says so, which keeps
      // _isEstimated() from offering it again.
      if (!this._leads.leadEstimated(lead as never)) this._leads.estimatedLeadsIds.push(id);
      // The lead list is not stored with the client. This is the same object the client signal
      // holds, so the page loses the list too.
      delete client.leads;
    }
    await this._clients.setDocuments([client as never]);
  }

  private _addLocalLeads(client: FillClient): void {
    client.leads ??= [];
    // Ids are compared as text, so 5 and '5' count as one lead and the loaded version wins over
    // the local one.
    const known = new Set(client.leads.map((lead) => String(lead['_id'])));
    const local = this._leads.getDocuments((doc) =>
      this._ux.areIdsEqual(doc['clientId'], client._id),
    ) as unknown as Record_[];
    for (const lead of local) {
      if (known.has(String(lead['_id']))) continue;
      // The deletion below must affect only this copy, not the document handed out by the lead
      // service.
      const copy = deepClone(lead);
      const embedded = copy['client'] as Record_ | undefined;
      // The lead is about to join its client's list; without this, a lead list would sit inside a
      // lead of that same list.
      if (embedded) delete embedded['leads'];
      client.leads.push(copy);
    }
  }

  /**
   * Any one of three signs is enough: the status name, the service's own mark, or an estimate with
   * at least one field. An empty object as estimate does not count.
   */
  private _isEstimated(lead: Record_): boolean {
    const status = this._config.leadStatus(lead['statusId'] as number);
    const estimate = lead['estimate'];
    return (
      status?.name === 'Estimated' ||
      this._leads.leadEstimated(lead as never) ||
      (!!estimate && typeof estimate === 'object' && Object.keys(estimate).length > 0)
    );
  }

  private _isAddressComplete(): boolean {
    const address = this.addressInfo();
    if (!present(address.address) || !present(address.city) || !present(address.state))
      return false;
    // The zip matters only when the configuration demands it; street, city and state are required
    // either way.
    return !this._config.isZipCodeMandatory || present(address.zip);
  }

  private _requestAddresses(clientId: unknown): void {
    this._http.post<{ addresses?: unknown[] }>(
      '/leads/addresses',
      { client_id: clientId },
      (reply) => {
        // A reply without an address array leaves the current list untouched.
        if (!reply || !Array.isArray(reply.addresses)) return;
        this.addresses.set(
          reply.addresses.map((entry) => this._ux.getFormattedClientAddress(entry)),
        );
      },
    );
  }

  private _t(key: string): string {
    // instant() can return something other than a string, so the result is converted before
    // callers use string methods such as toLowerCase().
    return String(this._translate.instant(key));
  }
}
