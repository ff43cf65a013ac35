/*
 * Shows a client's projects in filterable groups and runs the row actions and menus on them. Data
 * enters through the `client` input and flows into `current`; `filterLeads` combines that with the
 * saved filters and writes `leads`, the list meant for grouping. Row actions mostly change the
 * lead or estimate object in place, hand the server work to injected services and then emit
 * `refresh`, so that the parent can reload the client. A partial invoice takes another path: the
 * tab fetches the client itself and puts the result in `current`. Objects are shared by reference
 * between these steps, so the order of local change, request and refresh matters.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { Client, ClientAddress, Contact } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { SelectComponent, type SelectItems } from '@app/ui-kit/controls/select/select.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { DragScrollComponent } from '@platform/drag-scroll';

import { ClientDetailsService } from '../../client-details.service';
import { ClientService } from '../../client.service';
import { PROJECT_ESTIMATES } from '../../project-estimates-port';
import { PROJECT_WORKORDERS } from '../../project-workorders-port';
import { ClientInfoComponent } from '../../project/client-card/client-info.component';
import { ProjectService, type ProjectMenuOptions } from '../../project/project.service';
import {
  CLIENT_PROJECT_FILTERS_KEY,
  filterLeads,
  filtersCount,
  type ClientProjectFilters,
  type ProfileLead,
} from '../filters/client-project-filters';
import { ClientProfileProjectFiltersComponent } from '../filters/client-profile-project-filters.component';
import { LeadsFilterPipe } from '../filters/leads-filter.pipe';
import { ClientProjectsTotalsComponent } from '../totals/client-projects-totals.component';

/**
 * `as const` keeps the group names as literal types. The signal `tab` starts with the `group` of
 * the first entry, so renaming that value here means changing the start value too.
 */
export const PROJECT_GROUPS = [
  { group: 'inProgress', label: 'cl.tabInProgress', id: 'projectsInProgress' },
  { group: 'completed', label: 'cl.tabCompleted', id: 'projectsCompleted' },
  { group: 'declined', label: 'cl.tabDeclined', id: 'projectsDeclined' },
  { group: 'all', label: 'cl.tabAll', id: 'projectsAll' },
] as const;

/**
 * Shortest id that takes the separate offline route in `navigateToLeadProfile`: 12 characters
 * still use the ordinary route, 13 do not.
 */
const OFFLINE_ID_LENGTH = 13;
/**
 * Ids must be shorter than this to be shown as a number, so 11 characters is the longest that
 * `leadNumber` returns.
 */
const SHORT_ID_LENGTH = 12;
const NEW_ITEM = 0;
const COMPLETED_ITEM = 2;

/**
 * What the map picker hands back. Any part may be missing, and the coordinates may be numbers or
 * strings; `_onAddressPicked` evens this out before writing to the lead.
 */
interface PickedAddress {
  fullAddress?: string;
  address?: string;
  street?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  additionalInfo?: string;
  latitude?: number | string;
  longitude?: number | string;
}

/** The client's projects by group, each with its item strip, menus and money line. */
@Component({
  selector: 'client-profile-projects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    LeadsFilterPipe,
    PullToRefreshDirective,
    SelectComponent,
    DragScrollComponent,
    ClientInfoComponent,
    ClientProjectsTotalsComponent,
  ],
  templateUrl: './client-profile-projects.component.html',
  styleUrls: ['../profile-blocks.scss', './client-profile-projects.component.scss'],
})
export class ClientProfileProjectsComponent implements OnInit {
  protected readonly config = inject(ConfigService);
  private readonly _clients = inject(ClientService);
  private readonly _details = inject(ClientDetailsService);
  private readonly _project = inject(ProjectService);
  /**
   * This port and the next are functions that return a promise of the service, so it is asked for
   * at the moment a delete entry is clicked, not when the tab is built.
   */
  private readonly _estimates = inject(PROJECT_ESTIMATES);
  private readonly _workorders = inject(PROJECT_WORKORDERS);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _store = inject(StoreService);
  private readonly _modal = inject(ModalService);
  private readonly _user = inject(UserService);
  private readonly _ux = inject(UxService);
  private readonly _router = inject(Router);
  /**
   * Needed because several callbacks change leads in place. Under OnPush no signal or input
   * changes then, so the view has to be marked by hand.
   */
  private readonly _changes = inject(ChangeDetectorRef);

  /**
   * A new object passed in here also resets `current`, so a copy the tab fetched for itself gives
   * way to the page's next one.
   */
  readonly client = input.required<Client>();
  readonly addresses = input<ClientAddress[]>([]);
  readonly refresh = output<void>();

  /** The page's client, until a partial invoice brings this tab a fresher copy of its own. */
  readonly current = linkedSignal(() => this.client());
  protected readonly groups = PROJECT_GROUPS;
  readonly tab = signal<string>('inProgress');
  readonly filters = signal<ClientProjectFilters>({});
  /** A new list object after each rebuild, which is what lets the grouping run again. */
  readonly leads = signal<ProfileLead[]>([]);
  /**
   * The initial value gives the template a plain boolean from the start, without an undefined
   * state to handle.
   */
  protected readonly online = toSignal(this.config.online$, { initialValue: this.config.online });
  protected readonly ready = this.config.ready;
  protected readonly contactsLoaded = this._clients.contactsLoaded;

  constructor() {
    // Reading `current` makes it the effect's one dependency. `filterLeads` also reads `filters`,
    // and without `untracked` a filter change would run the filtering twice, since the code that
    // sets the filters calls it as well.
    effect(() => {
      this.current();
      untracked(() => this.filterLeads());
    });
  }

  ngOnInit(): void {
    // The store answers later, so the list may first be built with empty filters and is rebuilt
    // here. A missing or non-object value falls back to no filters.
    void this._store
      .getJsonAsync<ClientProjectFilters>(CLIENT_PROJECT_FILTERS_KEY)
      .then((stored) => {
        this.filters.set(stored && typeof stored === 'object' ? stored : {});
        this.filterLeads();
      });
  }

  /**
   * Inside the method the bare name is the imported helper, not a recursive call. When the helper
   * returns nothing, the previous list stays in place.
   */
  filterLeads(): void {
    const list = filterLeads(this.current().leads as ProfileLead[] | undefined, this.filters());
    if (list) this.leads.set(list);
  }

  filtersCount(): number {
    return filtersCount(this.filters());
  }

  /**
   * The modal gets the leads from `current`, not the already filtered `leads`, so its choices are
   * not narrowed by the filters in force.
   */
  openFiltersModal(): void {
    this._modal.show({
      component: ClientProfileProjectFiltersComponent,
      leads: this.current().leads ?? [],
      filters: this.filters(),
      // The signal must be set before `filterLeads`, which reads it. Saving is not awaited, so the
      // list changes without waiting for storage.
      filtersChange: (filters: ClientProjectFilters) => {
        this.filters.set(filters);
        void this._store.setJson(CLIENT_PROJECT_FILTERS_KEY, filters);
        this.filterLeads();
      },
    });
  }

  // ---- derived tests ---------------------------------------------------------------------------

  protected leadDeclined(lead: Lead): boolean {
    return !!this.config.leadStatus(lead.statusId).declined;
  }

  /**
   * A lead without an estimate counts as not declined here; `leadDeclined` tests the lead's own
   * status separately.
   */
  protected estimateDeclined(lead: Lead): boolean {
    const estimate = lead.estimate;
    return !!estimate && !!this.config.estimateStatus(estimate.statusId).declined;
  }

  /**
   * True as soon as one service is still new and not on an invoice. With items of status 2 and 0,
   * both without an invoice, the second one makes it true. `Number` lets a status of '0' match as
   * well.
   */
  protected hasFreeServices(estimate: Estimate | undefined): boolean {
    return (estimate?.items ?? []).some(
      (item) => Number(item.statusId) === NEW_ITEM && !item.invoiceId,
    );
  }

  /**
   * One completed service dated in a locked period is enough, and the menus below then hide their
   * delete entry. Services without a completion date are skipped, and a missing estimate gives
   * false.
   */
  protected isServicesInLockedFinancialPeriod(estimate: Estimate | undefined): boolean {
    return (estimate?.items ?? []).some(
      (item) =>
        !!item.completed_status_date &&
        this.config.isInLockedFinancialPeriod(item.completed_status_date),
    );
  }

  protected invoiceCompleted(invoice: Invoice): boolean {
    return !!this.config.invoiceStatus(invoice.statusId).completed;
  }

  /**
   * `every` holds for an empty list, so a project with no invoices also yields true. A caller that
   * means "has invoices and they are completed" has to test the length too.
   */
  protected checkInvoiceStatuses(invoices: readonly Invoice[] | undefined): boolean {
    return (invoices ?? []).every((invoice) => this.invoiceCompleted(invoice));
  }

  /**
   * The name carried by the lead wins and the configured one is the fallback. `estimateStatusName`
   * works the other way round, with the configured name first.
   */
  leadStatusName(lead: Lead): string {
    return lead.statusName || this.config.leadStatus(lead.statusId).name;
  }

  protected estimateStatusName(estimate: Estimate): string {
    return this.config.estimateStatus(estimate.statusId).name || estimate.statusName || '';
  }

  /**
   * The name stored on the work order goes along as the second argument of the lookup. Without a
   * work order the result is an empty string, so the template needs no guard.
   */
  protected workorderStatusName(estimate: Estimate): string {
    const workorder = estimate.workorder;
    if (!workorder) return '';
    return this.config.workorderStatus(
      workorder.statusId,
      String(workorder.status?.woStatusName ?? ''),
    ).name;
  }

  protected invoiceStatusName(invoice: Invoice): string {
    return this.config.invoiceStatus(invoice.statusId).name;
  }

  /**
   * Returns null for long ids, which tells the template there is no number to show: 4512 gives
   * '4512', while an id of 12 characters gives null.
   */
  protected leadNumber(lead: Lead): string | null {
    return String(lead._id).length < SHORT_ID_LENGTH ? String(lead._id) : null;
  }

  /**
   * The estimate's estimator takes precedence over the lead's, which is why a change of estimator
   * has to be written to both.
   */
  protected estimatorName(lead: Lead): string {
    return (
      lead.estimate?.estimator?.fullName || (lead.estimator as { fullName?: string }).fullName || ''
    );
  }

  /**
   * `Number` accepts the permission as 1 or '1'; other levels, and a missing entry, refuse.
   */
  protected canChangeEstimator(): boolean {
    return Number(this.config.permissions.CHNGESTS) === 1;
  }

  /**
   * With a single contact there is nothing to choose, and a change must reach the server, so both
   * conditions are required.
   */
  protected contactChoice(): boolean {
    return this.online() && (this.current().contacts?.length ?? 0) > 1;
  }

  protected shownContact(lead: Lead): Contact | undefined {
    return lead.projectContact || this.current().primaryContact;
  }

  /**
   * Falls back step by step: the contact object on the lead, then its bare id, then the client's
   * primary contact in the same order. The first two cover a lead that carries an id without the
   * loaded contact.
   */
  protected selectedContactId(lead: Lead): unknown {
    return (
      lead.projectContact?._id ??
      lead.projectContactId ??
      this.current().primaryContact?._id ??
      this.current().primaryContactId
    );
  }

  /**
   * Changes the type only; the select receives the client's own contact array, not a copy.
   */
  protected contactItems(): SelectItems {
    return (this.current().contacts ?? []) as unknown as SelectItems;
  }

  protected removeSpace(value: unknown): string {
    return this._ux.removeSpace(value);
  }

  // ---- row actions -----------------------------------------------------------------------------

  navigateToLeadProfile(leadId: unknown): void {
    // Online, the id length does not matter. Offline, '4512' still takes the first route, while an
    // id of 13 characters takes the second. That second path has no leading slash but is resolved
    // from the root, because `navigate` gets no `relativeTo`.
    if (this.online() || String(leadId).length < OFFLINE_ID_LENGTH) {
      void this._router.navigateByUrl(`/estimator/client/project/lead/${leadId}`);
    } else {
      void this._router.navigate([`estimator/lead/profile/${leadId}`]);
    }
  }

  openProfile(
    tab: 'lead' | 'estimate' | 'workorder' | 'invoice',
    lead: Lead,
    invoiceId?: unknown,
  ): void {
    void this._project.openProfile(tab, lead._id, invoiceId);
  }

  editLeadAddress(lead: Lead): void {
    this._modal.show({
      component: 'mapPicker',
      class: '_map-picker _with-map',
      options: { street: 'street', state: 'state', city: 'city', zip: 'zip', country: 'country' },
      address: {
        fullAddress: this._ux.convertAddress(
          lead.address,
          lead.city,
          lead.state,
          lead.zip,
          lead.additionalInfo,
        ),
        street: lead.address,
        state: lead.state,
        city: lead.city,
        zip: lead.zip,
        country: lead.country,
        latitude: lead.latitude,
        longitude: lead.longitude,
      },
      addresses: this.addresses(),
      latitude: Number(lead.latitude),
      longitude: Number(lead.longitude),
      // The callback holds on to the lead the picker was opened for, so the result lands on that
      // row.
      addressSelected: (picked: PickedAddress) => this._onAddressPicked(lead, picked),
    });
  }

  /**
   * Parts missing from the pick become empty strings, so no piece of the old address survives
   * beside the new one. `??` skips only null and undefined: an empty `street` is kept and
   * `address` is not consulted.
   */
  private _onAddressPicked(lead: Lead, picked: PickedAddress): void {
    lead.address = picked.street ?? picked.address ?? '';
    lead.state = picked.state ?? '';
    lead.city = picked.city ?? '';
    lead.zip = picked.zip ?? '';
    lead.country = picked.country ?? '';
    lead.latitude = String(picked.latitude ?? '');
    lead.longitude = String(picked.longitude ?? '');
    this._changes.markForCheck();
    // Runs after the assignments because the address fields are read back from the lead, with the
    // blanks already filled in. The coordinates are sent as picked, while the lead keeps them as
    // strings. `refresh` waits for the reply callback.
    void this._clients.post(
      '/leads/update_lead',
      {
        lead_id: lead._id,
        full_address: picked.fullAddress,
        lead_address: lead.address,
        lead_city: lead.city,
        lead_country: lead.country,
        lead_state: lead.state,
        lead_zip: lead.zip,
        lead_add_info: picked.additionalInfo,
        latitude: picked.latitude,
        longitude: picked.longitude,
      },
      () => this.refresh.emit(),
    );
  }

  openChangeEstimatorModal(lead: Lead): void {
    // Checks the permission again, so the modal stays closed even if a caller has not tested it.
    if (!this.canChangeEstimator()) return;
    // The change is addressed to the estimate once there is one, and to the lead before that; id
    // and type must switch together.
    const onEstimate = !!lead.estimate;
    this._project.openChangeEstimatorModal({
      entityId: onEstimate ? lead.estimate?._id : lead._id,
      estimatorId: [(lead.estimator as { _id?: unknown })._id],
      type: onEstimate ? 'estimate' : 'lead',
      onEstimatorChange: (chosen) => {
        // The undefined check matters because both sides are turned into strings: two missing ids
        // would otherwise both read 'undefined' and count as the same person.
        const mine =
          chosen?.['_id'] !== undefined && String(chosen['_id']) === String(this._user.user.id);
        // Choosing oneself uses the estimator record built from the signed-in user, or the chosen
        // entry if there is no such record.
        const estimator = (
          mine ? (this._user.myUserToEstimator() ?? chosen) : chosen
        ) as Lead['estimator'];
        // `estimatorName` looks at the estimate first, so updating the lead alone would leave the
        // old name on the row.
        if (lead.estimate) lead.estimate.estimator = estimator as never;
        lead.estimator = estimator;
        this._changes.markForCheck();
      },
    });
  }

  /**
   * Compares ids as strings, so 12 and '12' are the same contact and send nothing. The comparison
   * is with the lead's own id: a lead that shows the primary contact as a fallback can still be
   * given that contact explicitly.
   */
  onProjectContactChanged(lead: Lead, chosen: unknown): void {
    const id = (chosen as Contact | null | undefined)?._id;
    if (id === undefined || id === null || String(id) === String(lead.projectContactId)) return;
    const contact = this.current().contacts?.find((known) => String(known._id) === String(id));
    // Object and id are set together because `shownContact` reads the first and
    // `selectedContactId` can fall back to the second. The row changes before the server answers.
    lead.projectContact = contact;
    lead.projectContactId = id;
    void this._project
      .changeProjectContact(id, lead._id)
      .catch((error: unknown) => console.error('Error while project contact change', error));
  }

  /**
   * A rejection is swallowed so that `refresh` goes out either way, and the await keeps it from
   * going out before the creation has settled. The work order and invoice versions below follow
   * the same pattern.
   */
  async createEstimate(lead: Lead): Promise<void> {
    await this._project.createEstimate(lead).catch(() => undefined);
    this.refresh.emit();
  }

  async createWorkorder(lead: Lead): Promise<void> {
    await this._project.createWorkorder(lead).catch(() => undefined);
    this.refresh.emit();
  }

  async createInvoice(lead: Lead): Promise<void> {
    await this._project.createInvoice(lead).catch(() => undefined);
    this.refresh.emit();
  }

  /**
   * The flag lives on the lead itself, so rows open independently; an unset flag counts as closed
   * and the first toggle opens it.
   */
  protected toggleInvoices(lead: ProfileLead): void {
    lead.isShowInvoices = !lead.isShowInvoices;
  }

  // ---- menus -----------------------------------------------------------------------------------

  private _refreshOption(): ProjectMenuOptions['refresh'] {
    return { refresh: () => this.refresh.emit() };
  }

  /**
   * Lowers the amount due on the estimate without waiting for a reload: 500 due and a payment of
   * 200 leave 300. `Number` keeps a total held as a string from causing trouble, and an estimate
   * without a calculation is left alone.
   */
  private _onPaymentAdded(estimate: Estimate | undefined): (amount: number) => void {
    return (amount) => {
      if (!estimate?.calculation) return;
      estimate.calculation.totalDue = Number(estimate.calculation.totalDue || 0) - amount;
      this._changes.markForCheck();
    };
  }

  leadMenu(lead: Lead): void {
    this._project.leadMenu(lead, {
      // The menu's own status change already applies the new status and reloads through `refresh`.
      ...(lead.status?.['lead_status_name'] === 'Estimated'
        ? { changeStatus: { hidden: true } }
        : {}),
      delete: this.isServicesInLockedFinancialPeriod(lead.estimate) ? { hidden: true } : {},
      refresh: this._refreshOption(),
    });
  }

  /**
   * Does nothing without an estimate. The client is read once, so the delete callback later works
   * on the client the menu was opened for, even if `current` has moved on.
   */
  estimateMenu(lead: Lead): void {
    const estimate = lead.estimate;
    if (!estimate) return;
    const client = this.current();
    this._project.estimateMenu(client, lead, estimate, {
      delete: {
        ...(this.isServicesInLockedFinancialPeriod(estimate) ? { hidden: true } : {}),
        click: () =>
          void this._estimates().then((estimates) =>
            estimates.delete(estimate._id, () => {
              // Finds the lead by id in the client's own list, which also works when the row holds
              // a different object for the same project. The estimate is removed before `refresh`,
              // so it is gone before the reload ends.
              const held = client.leads?.find((known) => String(known._id) === String(lead._id));
              if (held) delete held.estimate;
              this.refresh.emit();
            }),
          ),
      },
      addPayment: { clickParam_onPaymentAdded: this._onPaymentAdded(estimate) },
      refresh: this._refreshOption(),
    });
  }

  /**
   * Needs both the estimate and its work order, since the delete and status entries act on the two
   * together.
   */
  workorderMenu(lead: Lead): void {
    const estimate = lead.estimate;
    const workorder = estimate?.workorder;
    if (!estimate || !workorder) return;
    this._project.workorderMenu(this.current(), lead, estimate, workorder, {
      delete: {
        ...(this.isServicesInLockedFinancialPeriod(estimate) ? { hidden: true } : {}),
        click: () =>
          void this._workorders().then((workorders) =>
            workorders.delete(workorder._id, () => {
              // Work order and invoices leave the estimate in memory first, then the stored
              // project is corrected. `finally` emits `refresh` after that step even when storage
              // fails, so a reload does not start while the old copy is still being rewritten.
              delete estimate.workorder;
              estimate.invoices = [];
              void this._dropStoredWorkorder(lead._id).finally(() => this.refresh.emit());
            }),
          ),
      },
      changeStatus: {
        click: () =>
          this._project.openChangeStatusModal({
            entityId: workorder._id,
            statusId: workorder.statusId,
            type: 'workorder',
            // The row takes the new status at once, and the reload then brings whatever else
            // changed with it.
            onStatusChanged: (statusId) => {
              workorder.statusId = statusId as number;
              this.refresh.emit();
            },
          }),
      },
      editNotes: { hidden: true },
      addPayment: { clickParam_onPaymentAdded: this._onPaymentAdded(estimate) },
      refresh: this._refreshOption(),
    });
  }

  /**
   * The estimate may be undefined here; it is passed on as it is, and `_onPaymentAdded` copes with
   * that.
   */
  invoiceMenu(lead: Lead, invoice: Invoice): void {
    const estimate = lead.estimate;
    const client = this.current();
    this._project.invoiceMenu(client, lead, estimate, invoice, {
      addPayment: { clickParam_onPaymentAdded: this._onPaymentAdded(estimate) },
      editNotes: { hidden: true },
      refresh: this._refreshOption(),
    });
  }

  /** The stored project must not show a work order that no longer exists. */
  private async _dropStoredWorkorder(leadId: unknown): Promise<void> {
    // Reads the stored project, removes the one field and writes the rest back unchanged. With
    // nothing stored, or no work order in it, there is no write.
    const key = `project_${leadId}`;
    const stored = await this._store.getJsonAsync<{ estimate?: { workorder?: unknown } }>(key);
    if (!stored || typeof stored !== 'object' || !stored.estimate?.workorder) return;
    delete stored.estimate.workorder;
    await this._store.setJson(key, stored);
  }

  // ---- partial invoice -------------------------------------------------------------------------

  openCreatePartialInvoiceModal(lead: Lead, estimate: Estimate): void {
    this._project.openCreatePartialInvoiceModal({
      items: estimate.items,
      itemsWithGroups: estimate.itemsWithGroups,
      workorderId: estimate.workorder?._id,
      leadId: lead._id,
      discount: estimate.discount,
      // The user stays on the profile: no invoice page opens.
      onInvoiceCreated: (itemIds, invoiceId) =>
        void this._onInvoiceCreated(estimate, itemIds, invoiceId),
    });
  }

  /**
   * Works in two stages: the invoiced services are marked locally, then the client is fetched
   * again. The marks stay even if the fetch fails.
   */
  private async _onInvoiceCreated(
    estimate: Estimate,
    itemIds: unknown[],
    invoiceId: unknown,
  ): Promise<void> {
    // Ids are compared as strings, so 15 and '15' match; a missing list becomes an empty set and
    // marks nothing.
    const created = new Set((itemIds ?? []).map(String));
    // An estimate keeps services in two lists, plain and grouped, and a created invoice may cover
    // items from both.
    const all = [
      ...this._catalog.flatServiceItems(estimate.items),
      ...this._catalog.flatServiceItems(estimate.itemsWithGroups),
    ];
    // A marked item fails both tests in `hasFreeServices`: its status is 2 instead of 0, and it
    // carries an invoice id.
    for (const item of all) {
      if (!created.has(String(item._id))) continue;
      item.invoiceId = invoiceId as number;
      item.statusId = COMPLETED_ITEM;
    }
    // Raised before the fetch and lowered in `finally`, so an error cannot leave the spinner on.
    this.config.modalSpinner = true;
    try {
      // An empty answer keeps the present client. In that case `current` does not change and the
      // effect does not run, hence the explicit `filterLeads` after it.
      const fresh = await this._details.fetch(this.current()._id);
      if (fresh) this.current.set(fresh);
      this.filterLeads();
    } catch (error) {
      console.error('Error while client fetch after a partial invoice', error);
    } finally {
      this.config.modalSpinner = false;
    }
  }

  /**
   * Gives templates the wider row type without a cast; the same object comes back.
   */
  protected asProfileLead(lead: Lead): ProfileLead {
    return lead;
  }
}
