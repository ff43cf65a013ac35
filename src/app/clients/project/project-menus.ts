/*
 * Turns a record into the list of actions a screen can offer for it. A builder works out the facts
 * that decide visibility and passes its entries to _publish, which mixes in the screen's options
 * and replaces the config's menu as a whole. Visibility is settled at that moment, while the click
 * closures run later on the very records passed in, so a change that should alter what shows needs
 * the menu built again. Services behind the ports are awaited inside the clicks. Several actions
 * also update the shared project holder or fire the screen's refresh signal.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import type { Client, Contact } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Lead } from '@app/core/records/lead.model';
import type { Workorder } from '@app/core/records/workorder.model';
import { StoreService } from '@app/core/store/store.service';
import { AddressService } from '@app/maps/address.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ClientDetailsService } from '../client-details.service';
import { ClientService } from '../client.service';
import { EDIT_NOTES_MODAL } from '../edit-notes-modal-port';
import { PROJECT_ESTIMATES } from '../project-estimates-port';
import { PROJECT_INVOICES } from '../project-invoices-port';
import { PROJECT_LEADS } from '../project-leads-port';
import { PROJECT_WORKORDERS } from '../project-workorders-port';
import type { ProjectMenuEntryOptions, ProjectMenuOptions } from './project.model';
import { ProjectService, type ProjectLead } from './project.service';

/**
 * Used for records whose fields are read by name without a declared type; the values are unknown
 * and need a cast or conversion at the point of use.
 */
type Raw = Record<string, unknown>;

/**
 * Stored as the estimatorId of a lead when the chosen assignee has no usable id.
 */
const NOT_ASSIGNED = 99999;
/**
 * Decides which email templates an invoice offers and hides the credit notes entry.
 */
const PAID_INVOICE_STATUS = 4;

/**
 * A deep copy by way of JSON, so the editor cannot change the original. It suits plain data:
 * undefined fields are dropped and Date objects become strings.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * Tells a filled record from an empty one: {} and null give false, { _id: 40 } gives true.
 */
const hasFields = (value: unknown): boolean =>
  !!value && typeof value === 'object' && Object.keys(value).length > 0;
/**
 * Reads an amount that may arrive as text. "42" gives 42, while an empty or blank string, null,
 * text that is no number and infinite values give 0, so sums and comparisons never meet NaN.
 */
const numberOf = (value: unknown): number => {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : 0;
};

/**
 * What the builders hand to _publish. The shown flag is the builder's own verdict, fixed when the
 * menu is built; _publish combines it with the screen's hidden option.
 */
interface Entry {
  name: string;
  shown: boolean;
  click: () => void;
  /** The screen may not replace this action. */
  fixedClick?: boolean;
  title?: string;
  /**
   * Filled by the invoiceDates entry alone, which carries the two dates for display.
   */
  createdDate?: string;
  dueDate?: string;
}

/**
 * The action menus of a lead, an estimate, a work order and an invoice, handed to the global
 * action sheet. Each screen adapts a menu with a `ProjectMenuOptions` record; the actions
 * change the records they were built from in place.
 */
@Injectable({ providedIn: 'root' })
export class ProjectMenus {
  /**
   * Holds the open project. Its records serve as fallbacks here, and its tab, invoices and items
   * are changed after deletions.
   */
  private readonly _project = inject(ProjectService);
  private readonly _config = inject(ConfigService);
  private readonly _router = inject(Router);
  private readonly _modal = inject(ModalService);
  private readonly _translate = inject(TranslateService);
  private readonly _address = inject(AddressService);
  private readonly _details = inject(ClientDetailsService);
  private readonly _clients = inject(ClientService);
  /**
   * The port is called as a function that returns a promise, so the service behind it is asked for
   * when an action runs and not when a menu is built. The estimates, work orders and invoices
   * ports work the same way.
   */
  private readonly _leads = inject(PROJECT_LEADS);
  private readonly _user = inject(UserService);
  private readonly _estimates = inject(PROJECT_ESTIMATES);
  private readonly _workorders = inject(PROJECT_WORKORDERS);
  private readonly _invoices = inject(PROJECT_INVOICES);
  /**
   * Resolves to the modal component itself rather than to a service.
   */
  private readonly _editNotesModal = inject(EDIT_NOTES_MODAL);
  private readonly _store = inject(StoreService);

  /**
   * Asked while the menu is built, so going offline afterwards leaves the published entries as
   * they were; the lead editor asks again when it opens and when it submits.
   */
  private get _online(): boolean {
    return this._config.online;
  }
  /**
   * Converted to a boolean, so a missing permission counts as not granted.
   */
  private get _isADPC(): boolean {
    return !!this._config.permissions.isADPC;
  }

  // ---- lead ------------------------------------------------------------------------------------

  leadMenu(lead: ProjectLead, options: ProjectMenuOptions = {}): void {
    // Building the menu already changes the lead: its addressInfo is derived from the address
    // fields here, before the editor could copy the lead.
    lead.addressInfo = this._address.mapAddressInfo(lead as never) as unknown as Raw;
    const estimated = this.isLeadEstimated(lead);
    const client = lead.client;
    const primary = client?.primaryContact;
    // Falls back to the nested client's id, so a lead without a clientId can still start an
    // estimate or a tree inventory.
    const clientId = lead.clientId || client?._id;
    // The empty record keeps the status checks below from failing on a lead that has no status.
    const status = (lead.status ?? {}) as Raw;
    const refresh = () => this._refresh(options);
    this._publish(options, [
      {
        name: 'leadProfile',
        shown: true,
        // A lead without a server id is opened by its temporary id, and 0 is passed when it has
        // neither.
        click: () => void this._project.openProfile('lead', lead._id || lead.tmp_lead_id || 0),
      },
      {
        name: 'clientProfile',
        shown: true,
        click: () => void this._details.navigateToProfile(lead.clientId),
      },
      { name: 'edit', shown: true, click: () => void this._editLead(lead, options) },
      {
        name: 'addEstimate',
        shown: !estimated,
        // Needs both the server id of the lead and a client id; a lead known just by its temporary
        // id makes the click do nothing.
        click: () => {
          if (lead._id && clientId)
            void this._estimates().then((estimates) =>
              estimates.navigateToEstimateCreating(lead._id, clientId, undefined),
            );
        },
      },
      {
        name: 'treeInventory',
        title: 'Tree Inventory',
        shown: !estimated,
        fixedClick: true,
        // The same two ids are required here. The client goes into the path and the lead into the
        // query.
        click: () => {
          if (lead._id && clientId)
            void this._router.navigate([`estimator/asset_management/${clientId}`], {
              queryParams: { leadId: lead._id },
            });
        },
      },
      {
        name: 'addTask',
        shown: this._online,
        // The lead's own client: the project holder may still hold another project's.
        click: () =>
          void this._router.navigateByUrl(
            `estimator/task/create?client_id=${this._leadClientId(lead)}&lead_id=${lead._id}`,
          ),
      },
      {
        name: 'changeAssignee',
        shown:
          this._online &&
          this._isADPC &&
          Number(status['estimated']) !== 1 &&
          status['lead_status_name'] !== 'Estimated',
        // The entry disappears once the status record is flagged as estimated or carries the name
        // 'Estimated'; either sign is enough.
        click: () => this._changeAssignee(lead, refresh),
      },
      {
        name: 'changeStatus',
        shown: this._online && !estimated,
        click: () =>
          this._project.openChangeStatusModal({
            entityId: lead._id,
            statusId: lead.statusId,
            reasonId: lead.reasonStatusId,
            type: 'lead',
            // Writes the choice onto the lead before signalling, so a screen that redraws on
            // refresh reads the new status.
            onStatusChanged: (statusId, reasonId) => {
              lead.statusId = statusId as number;
              lead.reasonStatusId = reasonId as number;
              refresh();
            },
            // Choosing an estimated status starts an estimate instead of just writing the new
            // status to the lead.
            onChangeToEstimatedStatus: () => void this._project.createEstimate(lead),
          }),
      },
      {
        name: 'call',
        shown: !!primary?.phone,
        click: () => this._config.contactPhone(primary?.phone),
      },
      {
        name: 'sendEmail',
        shown: !!primary?.email && this._online,
        click: () => this._config.contactEmail(primary?.email),
      },
      { name: 'ride', shown: this._online, click: () => this._contactAddress(lead) },
      {
        name: 'delete',
        shown:
          this._online &&
          this._isADPC &&
          !this._config.hasLockedItem(lead.estimate?.items as never),
        // Hidden while the items of the lead's estimate include a locked one, and for users
        // without isADPC.
        click: () => void this._deleteLead(lead, options, refresh),
      },
    ]);
  }

  /** Whether the lead's status is the estimated one. */
  isLeadEstimated(lead: Lead): boolean {
    // Two sources can mark the lead as estimated: the configured status found by statusId, or the
    // flag on the status record the lead carries. Either one suffices.
    return (
      !!this._config.leadStatus(lead.statusId).estimated ||
      !!(lead.status as Raw | undefined)?.['lead_status_estimated']
    );
  }

  /**
   * Goes from the lead's own clientId to its nested client and then to the project holder. The
   * holder comes last because it may still show another project.
   */
  private _leadClientId(lead: Lead): unknown {
    return lead.clientId || lead.client?._id || this._project.client?._id;
  }

  /**
   * Prepares the lead for the form, then opens it. Contacts are filled in first when the lead has
   * none, and offline a missing temporary id is looked up. The form gets a copy, while the submit
   * handler writes to the original lead.
   */
  private async _editLead(lead: ProjectLead, options: ProjectMenuOptions): Promise<void> {
    let edited: ProjectLead = lead;
    // A lead that already has a project contact, or has no client to fetch, goes into the form as
    // it is. If the fetch yields no client, the contacts are likewise left alone.
    if (!lead.projectContact && lead.clientId) {
      const client = await this._clients.fetch(lead.clientId);
      if (client) {
        const leads = await this._leads();
        // Both arguments are copies, so preparing the contacts cannot alter the lead on screen or
        // the fetched client.
        edited = (await leads.setLeadContactsForEditor(
          copy(lead) as never,
          copy(client) as never,
        )) as ProjectLead;
      }
    }
    // Offline the lead may also be known by a temporary id, which the cached documents can supply.
    if (!this._online && !edited.tmp_lead_id) {
      const leads = await this._leads();
      // Ids are compared as strings, so 5 and "5" are the same lead. Without a match the first
      // element is undefined and nothing is set.
      const cached = leads.getDocuments((doc) => String(doc['_id']) === String(edited._id))[0];
      // When no contacts were prepared, edited is still the original lead, so the id lands on that
      // record as well.
      if (cached?.['tmp_lead_id']) edited.tmp_lead_id = cached['tmp_lead_id'] as number;
    }
    // The lead on screen changes at once, then the update is sent and the refresh follows when it
    // succeeds. A failed update is logged and does not roll the lead back.
    const onSubmit = (submitted: ProjectLead): void => {
      Object.assign(lead, submitted);
      // Applied second, so the address fields inside addressInfo win over fields of the same name
      // submitted at the top level. An address of '2 Oak' in there becomes the lead's address.
      if (submitted.addressInfo) Object.assign(lead, submitted.addressInfo);
      // The lead's own client, not whatever project the holder showed last.
      const client = lead.client ?? this._project.client;
      // The error handler covers both a failure to obtain the leads service and a rejected update.
      // The client is put into the sent object without being written to the lead.
      this._leads()
        .then((leads) => leads.update({ ...lead, client } as never, true, true))
        .then(
          () => this._refresh(options),
          (error: unknown) => console.error('Error while lead updating: ', error),
        );
      // Offline the profile opens straight away, without waiting for the update to settle.
      if (!this._online) void this._project.openProfile('lead', lead._id || lead.tmp_lead_id || 0);
    };
    // The screen's edit options are spread last and can therefore replace any default above them,
    // including the title and the submit handler.
    this._modal.show({
      component: 'coreLeadCreate',
      isEditing: true,
      title: 'Edit lead',
      view: 'modal',
      hideClient: true,
      submitButtonTitle: this._translate.instant('c.apply'),
      lead: copy(edited),
      onSubmit,
      ...(options['edit'] ?? {}),
    });
  }

  /**
   * Assigns the lead or, when it has an estimate with fields, that estimate. The chosen person is
   * written to the local records in both cases.
   */
  private _changeAssignee(lead: Lead, refresh: () => void): void {
    // An empty estimate object counts as no estimate, so the dialog then addresses the lead.
    const onEstimate = hasFields(lead.estimate);
    this._project.openChangeEstimatorModal({
      entityId: onEstimate ? lead.estimate?._id : lead._id,
      estimatorId: [(lead.estimator as Raw | undefined)?.['_id']],
      type: onEstimate ? 'estimate' : 'lead',
      // Changes the estimator record first and the id after it, then signals, so the screen finds
      // both in step.
      onEstimatorChange: (chosen) => {
        const me = this._user.user;
        let estimator: Raw = chosen;
        // The check for undefined matters because two missing ids would otherwise compare as equal
        // strings and pass for the signed-in user.
        if (chosen?.['_id'] !== undefined && String(chosen['_id']) === String(me.id)) {
          // "Ann Lee" gives Ann and Lee. A single word leaves the last name empty, and words after
          // the second appear only in fullName.
          const words = String(me.name ?? '').split(' ');
          estimator = {
            fullName: me.name,
            firstName: words[0] ?? '',
            lastName: words[1] ?? '',
            initials: me.shortName,
            _id: me.id,
          };
        }
        lead.estimator = estimator as Lead['estimator'];
        // The nested estimate keeps its own estimator, so it has to follow the lead's or the two
        // would show different people.
        if (lead.estimate) lead.estimate.estimator = estimator as never;
        // An empty, zero or missing id falls through to the constant for nobody.
        lead.estimatorId = (chosen?.['_id'] as number) || NOT_ASSIGNED;
        refresh();
      },
    });
  }

  /**
   * The work after the deletion sits in the callback given to the leads service, so leaving the
   * page and refreshing wait until that service calls back.
   */
  private async _deleteLead(
    lead: Lead,
    options: ProjectMenuOptions,
    refresh: () => void,
  ): Promise<void> {
    const leads = await this._leads();
    leads.delete(lead._id, () => {
      // Takes the lead out of the cached documents before the refresh, so a list redrawn from them
      // no longer finds it. Ids are compared as strings.
      leads.removeDocument((doc) => String(doc['_id']) === String(lead._id));
      // Leaving for the client's profile is up to the screen, which asks for it in the delete
      // options; the refresh fires either way.
      if (options['delete']?.navigateToClientProfile) {
        void this._router.navigate([`/estimator/client/profile/${lead.clientId}`], {
          queryParams: { tab: 2 },
        });
      }
      refresh();
    });
  }

  // ---- estimate --------------------------------------------------------------------------------

  estimateMenu(
    client: Client | undefined,
    lead: Lead | undefined,
    estimate: Estimate,
    options: ProjectMenuOptions = {},
  ): void {
    // The work order's creation date takes precedence over the estimate's when the financial lock
    // is checked.
    const lockDate = estimate.workorder?.dateCreated || estimate.dateCreated;
    const status = this._config.estimateStatus(estimate.statusId);
    // Compared as text, so both 1 and "1" count as confirmed. An unconfirmed estimate can change
    // status whenever online; a confirmed one also needs isADPC and a lock date outside a locked
    // period.
    const isConfirmed = String(estimate.statuses?.confirmed) === '1';
    const contact = this._contactOf(client, lead);
    // Used for the email alone. The lead passed in comes first, then the open project's lead, then
    // the one nested in the estimate.
    const leadId = lead?._id || this._project.lead?._id || estimate.lead?._id;
    const refresh = () => this._refresh(options);
    this._publish(options, [
      {
        name: 'estimateProfile',
        shown: true,
        click: () => void this._project.openProfile('estimate', lead?._id),
      },
      {
        name: 'clientProfile',
        shown: this._online,
        click: () => void this._details.navigateToProfile(client?._id),
      },
      {
        name: 'edit',
        title: this._translate.instant('c.edit'),
        shown: true,
        click: () =>
          void this._estimates().then((estimates) => {
            // Emptied before the navigation, so the estimate held until now is gone by the time
            // the route opens.
            estimates.estimate = {};
            return this._router.navigate(['estimator/estimate/create'], {
              queryParams: {
                type: 'estimate',
                client_id: client?._id,
                lead_id: (lead as ProjectLead | undefined)?.tmp_lead_id || lead?._id,
                estimate_id: estimate._id,
              },
            });
          }),
      },
      {
        name: 'signEstimate',
        shown: !status.declined && !status.confirmed,
        // The signing entry is offered while the estimate is neither declined nor confirmed.
        click: () =>
          void this._estimates().then((estimates) => estimates.navigateToSign(estimate._id)),
      },
      {
        name: 'copy',
        shown: this._online,
        click: () =>
          this._modal.show({
            component: 'copy',
            type: 'estimate',
            estimateId: estimate._id,
            clientId: client?._id,
            onChange: options['copy']?.clickParam_onChange,
          }),
      },
      {
        name: 'call',
        shown: !!client?.primaryContact?.phone,
        click: () => this._config.contactPhone(contact.phone),
      },
      {
        name: 'changeStatus',
        shown:
          this._online &&
          (!isConfirmed || (this._isADPC && !this._config.financialLocked(lockDate))),
        click: () =>
          this._project.openChangeStatusModal({
            entityId: estimate._id,
            statusId: estimate.statusId,
            reasonId: estimate.reasonStatusId,
            type: 'estimate',
            // Both the status and its reason are written before the refresh, so the screen sees a
            // matching pair.
            onStatusChanged: (statusId, reasonId) => {
              estimate.statusId = statusId as number;
              estimate.reasonStatusId = reasonId as number;
              refresh();
            },
          }),
      },
      {
        name: 'sendEmail',
        shown: this._online,
        click: () =>
          this._modal.show({
            component: 'email',
            templates: { email: ['new_estimate_for'], sms: ['new_estimate_sms'] },
            mail: {
              entityType: 'estimate',
              entityId: estimate._id,
              clientId: client?._id,
              leadId,
              emails: [contact.email],
              phones: [contact.phone],
            },
          }),
      },
      {
        name: 'addPayment',
        shown: numberOf(estimate.calculation?.totalDue) > 0 && this._online,
        // A callback supplied by the screen replaces the default one entirely, so the totals are
        // then left for the screen to change. The default moves the amount from due to paid in the
        // estimate's calculation.
        click: () =>
          this._project.openPaymentModal({
            clientId: client?._id,
            entityId: estimate._id,
            onPaymentAdded:
              options['addPayment']?.clickParam_onPaymentAdded ??
              ((amount) => this._paid(estimate.calculation, amount)),
          }),
      },
      {
        name: 'estimatePDF',
        shown: this._online,
        click: () =>
          void this._estimates().then((estimates) =>
            estimates.showPdf({ leadId: lead?._id, clientId: client?._id }),
          ),
      },
      { name: 'ride', shown: this._online, click: () => this._contactAddress(lead) },
      {
        name: 'estimatePortal',
        shown: !!estimate.portalUrl,
        click: () =>
          this._config.contactLink(
            estimate.portalUrl,
            this._translate.instant('e.estimatePortalPage'),
          ),
      },
      {
        name: 'delete',
        shown:
          this._online &&
          this._isADPC &&
          !(this._config.hasLockedItem(estimate.items as never) && !!estimate.workorder),
        // Locked items hide this entry just when the estimate also has a work order; without one
        // they do not stand in the way.
        click: () => void this._deleteEstimate(lead, estimate),
      },
      {
        name: 'communicationNotes',
        // Offered only where a screen asks for it.
        shown: options['communicationNotes']?.hidden === false,
        click: () =>
          this._modal.show({
            component: 'communicationNotes',
            leadId: lead?._id,
            clientId: client?._id,
            notes: options['communicationNotes']?.clickParam_notes,
            onNoteCreated: options['communicationNotes']?.clickParam_onNoteCreated,
          }),
      },
    ]);
  }

  /**
   * Both services are obtained up front, so the callback can update the ids and the tab in one go
   * without waiting in between.
   */
  private async _deleteEstimate(lead: Lead | undefined, estimate: Estimate): Promise<void> {
    const [estimates, leads] = await Promise.all([this._estimates(), this._leads()]);
    await estimates.delete(estimate._id, () => {
      // The lead may be listed under its server id or its temporary one, so both are collected as
      // strings. Missing ids are dropped first; otherwise they would turn into the text
      // "undefined".
      const gone = [lead?._id, (lead as ProjectLead | undefined)?.tmp_lead_id]
        .filter((id) => id !== undefined)
        .map(String);
      // For the ids 5 and 9 and a deleted estimate of lead 5, the list becomes 9 alone.
      leads.estimatedLeadsIds = leads.estimatedLeadsIds.filter((id) => !gone.includes(String(id)));
      // The reload is not awaited and its failure is ignored, so the switch to the lead tab
      // happens even when the project cannot be loaded.
      void this._project.load().catch(() => undefined);
      this._project.tab = 'lead';
    });
  }

  // ---- work order ------------------------------------------------------------------------------

  workorderMenu(
    client: Client | undefined,
    lead: Lead | undefined,
    estimate: Estimate | undefined,
    workorder: Workorder,
    options: ProjectMenuOptions = {},
  ): void {
    const contact = this._contactOf(client, lead);
    // Governs both the partial invoice and the scheduling entry, which show while the estimate
    // still has open service.
    const openService = this._project.hasOpenService(estimate?.items);
    // A finished work order keeps its status once its creation date falls in a locked period; an
    // unfinished one can still be changed.
    const finished = !!this._config.workorderStatus(workorder.statusId).finished;
    // A list row may carry only the lead's id, without the lead nested in it.
    const leadId = lead?._id ?? workorder.leadId;
    this._publish(options, [
      {
        name: 'workorderProfile',
        shown: true,
        click: () =>
          void this._workorders().then((workorders) =>
            workorders.navigateToProfile(workorder._id, leadId),
          ),
      },
      {
        name: 'clientProfile',
        shown: true,
        click: () => void this._details.navigateToProfile(client?._id),
      },
      {
        name: 'createPartialInvoice',
        shown: openService && this._online,
        // Everything is read from the estimate when the entry is clicked, so item changes made
        // since the menu was built are included.
        click: () =>
          this._project.openCreatePartialInvoiceModal({
            items: estimate?.items,
            itemsWithGroups: estimate?.itemsWithGroups,
            leadId,
            workorderId: workorder._id,
            discount: estimate?.discount,
          }),
      },
      {
        name: 'copy',
        shown: this._online,
        click: () =>
          this._modal.show({
            component: 'copy',
            type: 'workorder',
            estimateId: estimate?._id,
            clientId: client?._id,
            onChange: options['copy']?.clickParam_onChange,
          }),
      },
      { name: 'call', shown: true, click: () => this._config.contactPhone(contact.phone ?? '') },
      {
        name: 'changeStatus',
        shown: this._online && !(finished && this._config.financialLocked(workorder.dateCreated)),
        click: () =>
          this._project.openChangeStatusModal({
            entityId: workorder._id,
            statusId: workorder.statusId,
            type: 'workorder',
            onStatusChanged: (statusId) => (workorder.statusId = statusId as number),
          }),
      },
      {
        name: 'addPayment',
        shown: numberOf(estimate?.calculation?.totalDue) > 0 && this._online,
        // The payment is booked against the estimate, not the work order, so the entity is the
        // estimate's id.
        click: () =>
          this._project.openPaymentModal({
            clientId: client?._id,
            entityId: estimate?._id,
            onPaymentAdded:
              options['addPayment']?.clickParam_onPaymentAdded ??
              ((amount) => {
                // The estimate's calculation and the work order hold separate totals, and both
                // have to move. With 100 due in each, a payment of 30 leaves 70 in both and raises
                // the paid amount of the estimate by 30.
                this._paid(estimate?.calculation, amount);
                workorder.totalDue = numberOf(workorder.totalDue) - amount;
              }),
          }),
      },
      {
        name: 'workorderPDF',
        shown: this._online,
        click: () =>
          void this._workorders().then((workorders) => workorders.showPdf(workorder._id)),
      },
      { name: 'ride', shown: this._online, click: () => this._contactAddress(lead) },
      {
        name: 'editNotes',
        shown: this._online,
        fixedClick: true,
        // The notes belong to the estimate, while the modal is told which work order they concern.
        click: () => void this._editNotes(estimate, workorder._id),
      },
      {
        name: 'scheduleWorkorder',
        shown: openService && this._online,
        click: () =>
          void this._router.navigate(['/estimator/schedule'], {
            queryParams: { id: workorder._id, no: workorder.no },
          }),
      },
      {
        name: 'delete',
        shown:
          this._online && this._isADPC && !this._config.hasLockedItem(estimate?.items as never),
        // The callback brings the locally stored project in line after the deletion; it neither
        // reloads the open project nor signals a refresh.
        click: () =>
          void this._workorders().then((workorders) =>
            workorders.delete(
              workorder._id,
              () => void this._forgetWorkorder(leadId, workorder._id),
            ),
          ),
      },
    ]);
  }

  /**
   * Removes a deleted work order from the project kept in the local store, so opening that project
   * from the store does not bring it back. The rest of the stored project is written back
   * unchanged.
   */
  private async _forgetWorkorder(leadId: unknown, workorderId: unknown): Promise<void> {
    const key = `project_${leadId}`;
    const stored = (await this._store.getJsonAsync<Raw>(key)) as Raw | null;
    // Nothing may be stored under the key, or something other than an object, so the estimate is
    // read only after that check.
    const estimate =
      stored && typeof stored === 'object' ? (stored['estimate'] as Raw | undefined) : undefined;
    // Stops when the stored project has no estimate or holds a different work order, such as 61
    // when 60 was deleted, and then writes nothing.
    if (
      !estimate ||
      String((estimate['workorder'] as Raw | undefined)?.['_id']) !== String(workorderId)
    )
      return;
    delete estimate['workorder'];
    await this._store.setJson(key, stored);
  }

  // ---- invoice ---------------------------------------------------------------------------------

  invoiceMenu(
    client: Client | undefined,
    lead: Lead | undefined,
    estimate: Estimate | undefined,
    invoice: Invoice,
    options: ProjectMenuOptions = {},
  ): void {
    const contact = this._contactOf(client, lead);
    const done = this._config.invoice_status_done;
    // The check for undefined keeps an invoice without a status from matching a missing setting,
    // as both would become the same text.
    const isDone = done !== undefined && String(invoice.statusId) === String(done);
    // Separate from the done check: a done invoice needs isADPC for a status change, while a
    // completed one in a locked period cannot be changed from this menu by anyone.
    const completed = !!this._config.invoiceStatus(invoice.statusId).completed;
    // A calculated 0 is kept, because the fallback applies to missing values only: 0 in the
    // calculation and 50 on the invoice give 0. The figure is fixed when the menu is built.
    const totalDue = invoice.calculation?.totalDue ?? invoice.totalDue ?? 0;
    const refresh = () => this._refresh(options);
    // Strict comparison, so the status has to be the number 4.
    const paid = invoice.statusId === PAID_INVOICE_STATUS;
    this._publish(options, [
      {
        name: 'invoiceProfile',
        shown: true,
        click: () => void this._project.openProfile('invoice', lead?._id, invoice._id),
      },
      {
        name: 'clientProfile',
        shown: true,
        click: () => void this._details.navigateToProfile(client?._id),
      },
      {
        name: 'copy',
        shown: this._online,
        // The estimateId key is left out altogether when there is no estimate, instead of being
        // passed as undefined.
        click: () =>
          this._modal.show({
            component: 'copy',
            type: 'invoice',
            invoiceId: invoice._id,
            ...(estimate ? { estimateId: estimate._id } : {}),
            clientId: client?._id,
            onChange: options['copy']?.clickParam_onChange,
          }),
      },
      {
        name: 'changeStatus',
        shown:
          this._online &&
          !(!this._isADPC && isDone) &&
          !(completed && this._config.financialLocked(invoice.dateCreated)),
        // The dialog also gets the due amount, the client and the estimate. A status callback from
        // the screen replaces the default, including its refresh.
        click: () =>
          this._project.openChangeStatusModal({
            entityId: invoice._id,
            statusId: invoice.statusId,
            type: 'invoice',
            clientId: client?._id,
            estimateId: estimate?._id,
            totalDue,
            onStatusChanged:
              options['changeStatus']?.clickParam_onStatusChanged ??
              ((statusId) => {
                invoice.statusId = statusId as number;
                refresh();
              }),
          }),
      },
      {
        name: 'call',
        shown: !!client?.primaryContact?.phone,
        click: () => this._config.contactPhone(contact.phone),
      },
      {
        name: 'sendEmail',
        shown: this._online,
        // The paid invoice gets the thanks mail and a null in place of an SMS template. The
        // entityId is that of the estimate even though the entityType is invoice; the invoice
        // travels under its own key.
        click: () =>
          this._modal.show({
            component: 'email',
            isInvoice: true,
            templates: paid
              ? { email: ['invoice_paid_thanks'], sms: [null] }
              : { email: ['invoice_for_tree_services'], sms: ['new_invoice_sms'] },
            mail: {
              leadId: lead?._id,
              entityId: estimate?._id,
              invoiceId: invoice._id,
              entityType: 'invoice',
              clientId: client?._id,
              emails: [contact.email],
              phones: [contact.phone],
            },
            // The screen's onSend is looked up when the mail reports a change, and a screen that
            // gave none is simply not told.
            onChange: () => (options['sendEmail']?.onSend as (() => void) | undefined)?.(),
          }),
      },
      {
        name: 'addPayment',
        shown: numberOf(totalDue) > 0 && this._online,
        click: () =>
          this._project.openPaymentModal({
            clientId: client?._id,
            entityId: invoice._id,
            onPaymentAdded:
              options['addPayment']?.clickParam_onPaymentAdded ??
              ((amount) => {
                // Lowers one total, the calculation's when there is one and the invoice's own
                // otherwise, in line with the order in which totalDue is read above. The paid
                // amount is tracked only in the calculation.
                if (invoice.calculation) this._paid(invoice.calculation, amount);
                else invoice.totalDue = numberOf(invoice.totalDue) - amount;
                refresh();
              }),
          }),
      },
      {
        name: 'invoicePDF',
        shown: this._online,
        click: () => void this._invoices().then((invoices) => invoices.showPdf(invoice._id)),
      },
      {
        name: 'editNotes',
        shown: this._online,
        fixedClick: true,
        // The work order is taken from the estimate passed in, or from the one nested in the
        // invoice when that gives none.
        click: () =>
          void this._editNotes(
            estimate,
            estimate?.workorder?._id ?? invoice.estimate?.workorder?._id,
          ),
      },
      { name: 'ride', shown: this._online, click: () => this._contactAddress(lead) },
      {
        name: 'invoicePortal',
        shown: !!invoice.portalUrl,
        click: () =>
          this._config.contactLink(
            invoice.portalUrl,
            this._translate.instant('e.invoicePortalPage'),
          ),
      },
      {
        name: 'editInvoiceCreditNotes',
        shown: this._online && !paid && Number(this._config.permissions.FWI) === 1,
        fixedClick: true,
        // Offered for unpaid invoices to users whose FWI permission equals 1, and the screen
        // cannot replace the action.
        click: () =>
          this._modal.show({
            component: 'invoiceCreditNotes',
            invoiceId: invoice._id,
            invoiceNo: invoice.no ?? this._project.invoice?.no,
            invoiceTotalDue: this.creditNotesTotalDue(invoice),
            // The invoice is not touched here; listeners of the project service learn that credit
            // notes were saved.
            creditNotesSaved: () => this._project.notifyCreditNotesSaved(),
          }),
      },
      {
        name: 'delete',
        shown: this._online && this._isADPC && !this._config.financialLocked(invoice.dateCreated),
        // The invoice's creation date must lie outside a locked period for this entry to show. The
        // follow-up work waits for the invoices service to call back.
        click: () =>
          void this._invoices().then((invoices) =>
            invoices.delete(invoice._id, () => this._invoiceDeleted(invoice, refresh)),
          ),
      },
      {
        name: 'invoiceDates',
        shown: this._online && !!invoice.overdueDate && !!invoice.dateCreated,
        createdDate: invoice.dateCreated,
        dueDate: invoice.overdueDate,
        // The entry just displays the two dates; an Entry has to have a click, so this one does
        // nothing.
        click: () => undefined,
      },
    ]);
  }

  /** The first non-zero of the invoice's due amount and its calculation's, else the open invoice's. */
  creditNotesTotalDue(invoice: Invoice): number {
    // A zero counts as missing here, unlike in the menu's own due amount: 0 on the invoice and
    // "42" in its calculation give 42. When all three are zero or unreadable the result is 0.
    return (
      numberOf(invoice.totalDue) ||
      numberOf(invoice.calculation?.totalDue) ||
      numberOf(this._project.invoice?.calculation?.totalDue)
    );
  }

  /**
   * Brings the open project in line with the deletion before any reload, so the screen is right
   * even if the reload fails, as it may offline.
   */
  private _invoiceDeleted(invoice: Invoice, refresh: () => void): void {
    const project = this._project;
    // Has to come before the tab is chosen, since that choice depends on how many invoices are
    // left.
    project.invoices = project.invoices.filter(
      (known) => String(known._id) !== String(invoice._id),
    );
    for (const item of project.estimate?.items ?? []) {
      const line = item as unknown as Raw;
      // An item linked to the deleted invoice loses the link and is free to be invoiced again;
      // items of other invoices keep theirs.
      if (String(line['invoiceId']) === String(invoice._id)) delete line['invoiceId'];
    }
    // With 80 and 81 known and 80 deleted, one remains and the invoices tab opens. Deleting the
    // last one leads to the work order.
    project.setTab(project.invoices.length ? 'invoices' : 'workorder');
    // The reload runs in the background with its failure ignored, so the refresh below fires
    // before fresh data has arrived.
    void project.load().catch(() => undefined);
    refresh();
  }

  // ---- shared ----------------------------------------------------------------------------------

  private _publish(options: ProjectMenuOptions, entries: Entry[]): void {
    // Replaces the whole menu in one assignment, hidden entries included, so entries of an earlier
    // record cannot linger.
    this._config.menu = entries.map((entry): MenuItem => {
      // Options are matched by entry name, so renaming an entry silently detaches the options that
      // screens pass for it.
      const own: ProjectMenuEntryOptions = options[entry.name] ?? {};
      // A screen can hide an entry but cannot force one to show: hidden false leaves the builder's
      // verdict standing. Its click is used unless the entry is marked fixedClick.
      const item: MenuItem = {
        name: entry.name,
        hidden: own.hidden === true || !entry.shown,
        click: !entry.fixedClick && own.click ? own.click : entry.click,
      };
      // Copied only when present, so an entry without a title or dates has no such keys at all.
      if (entry.title !== undefined) item.title = entry.title;
      if (entry.createdDate !== undefined) item.createdDate = entry.createdDate;
      if (entry.dueDate !== undefined) item.dueDate = entry.dueDate;
      return item;
    });
  }

  /**
   * Accepts a plain function or an object with emit, and does nothing when the screen passed no
   * signal.
   */
  private _refresh(options: ProjectMenuOptions): void {
    const signal = options.refresh?.refresh;
    if (typeof signal === 'function') signal();
    else signal?.emit();
  }

  /** The lead's project contact, else the client's primary contact. */
  private _contactOf(client: Client | undefined, lead: Lead | undefined): Contact {
    // Phone and email fall back independently: a project contact with an email but no phone is
    // combined with the client's phone. Empty strings count as missing.
    const project = lead?.projectContact;
    const primary = client?.primaryContact;
    return { phone: project?.phone || primary?.phone, email: project?.email || primary?.email };
  }

  private _paid(
    calculation: { totalDue?: number; totalPaid?: number } | undefined,
    amount: number,
  ): void {
    // Without a calculation there is nothing to book the amount on, and the call ends quietly.
    if (!calculation) return;
    // Missing or textual totals are read as numbers first, so "100" less 30 gives 70. An amount
    // above what is due makes the total negative, as there is no lower bound.
    calculation.totalDue = numberOf(calculation.totalDue) - amount;
    calculation.totalPaid = numberOf(calculation.totalPaid) + amount;
  }

  /**
   * The component is awaited while the options are being put together, so the modal opens only
   * once it has loaded, and the notes are read before that wait.
   */
  private async _editNotes(estimate: Estimate | undefined, workorderId: unknown): Promise<void> {
    this._modal.show({
      component: await this._editNotesModal(),
      crewNotes: estimate?.crewNotes,
      officeNotes: estimate?.officeNotes,
      workorderId,
      // Both notes are written back to the estimate together. Without an estimate the modal still
      // opens, but its result is not kept here.
      onChange: (crewNotes: string, officeNotes: string) => {
        if (!estimate) return;
        estimate.crewNotes = crewNotes;
        estimate.officeNotes = officeNotes;
      },
    });
  }

  private _contactAddress(lead: Lead | undefined): void {
    // The arguments are matched by position, so the unused ones in the middle have to stay filled
    // for the display line to arrive in its place. A missing lead passes undefined for the address
    // fields and an empty display line.
    this._config.contactAddress(
      lead?.address,
      lead?.city,
      lead?.state,
      lead?.zip,
      lead?.latitude,
      lead?.longitude,
      undefined,
      '',
      '',
      lead?.address_line_display ?? '',
    );
  }
}
