/*
 * Holds the state of one open project and moves it between the server, the offline store and the
 * screens. `load` gets a `Project` through `fetch`, copies it into the public fields, stores it
 * again for offline use and ends in `setTab`, which picks the selected invoice and rewrites the
 * address. The creation flows ask the user first, then change a status and reload, so that the
 * fields are filled from fresh data rather than patched by hand. The code for leads, estimates and
 * work orders is reached through injected functions that return promises, so a method awaits them
 * before use. Menus and file formatting are passed on to helpers.
 */
import { Location } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';

import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import type { Invoice, Payment } from '@app/core/records/invoice.model';
import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import type { Workorder } from '@app/core/records/workorder.model';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ClientDetailsService } from '../client-details.service';
import { PROJECT_ESTIMATES } from '../project-estimates-port';
import { PROJECT_ITEM_VIEWS } from '../project-item-views-port';
import { PROJECT_LEADS, type ProjectLeads } from '../project-leads-port';
import { PROJECT_WORKORDERS } from '../project-workorders-port';
import './project-events';
import { leadReferrals } from './lead-referrals';
import { formatProjectFiles, formatSingleProjectFile, insertProjectFiles } from './project-files';
import { ProjectMenus } from './project-menus';
import type {
  Project,
  ProjectEntityType,
  ProjectFile,
  ProjectMenuOptions,
  ProjectTab,
} from './project.model';
import { serviceLines } from './service-lines';

export type {
  Project,
  ProjectFile,
  ProjectIdsMap,
  ProjectMenuOptions,
  ProjectTab,
} from './project.model';

/**
 * Data from the server or the store before formatting. The value of a field is `unknown`, so it
 * has to be checked or cast where it is read.
 */
type Raw = Record<string, unknown>;

/** A lead as the project screens hand it around: with the fields of a lead made offline. */
export type ProjectLead = Lead & {
  /**
   * `openProfile` matches a lead by this id as well as by `_id`, so that a lead made offline can
   * be found.
   */
  tmp_lead_id?: number | string;
  addressInfo?: Record<string, unknown>;
  pending?: boolean;
};

/**
 * A missing `data`, null and an empty object all mean to `fetch` that there is no project.
 */
interface ProjectReply {
  data?: Raw | null;
}

interface StatusModalOptions {
  entityId: unknown;
  statusId?: unknown;
  reasonId?: unknown;
  type: 'lead' | 'estimate' | 'workorder' | 'invoice';
  clientId?: unknown;
  estimateId?: unknown;
  totalDue?: unknown;
  onStatusChanged?: (statusId: unknown, reasonId?: unknown) => void;
  onChangeToEstimatedStatus?: () => void;
}

/**
 * The index signature lets a caller add further options, which reach the modal unchanged. `leadId`
 * is also read here: the default callback opens that lead's project on the new invoice.
 */
interface PartialInvoiceOptions {
  items?: EstimateItem[];
  itemsWithGroups?: EstimateItem[];
  leadId?: unknown;
  workorderId?: unknown;
  discount?: unknown;
  onInvoiceCreated?: (itemIds: unknown[], invoiceId: unknown, invoiceNo?: unknown) => void;
  [option: string]: unknown;
}

/** Scroll offsets of the tab bar, in tab widths. */
const TAB_POSITIONS: Partial<Record<string, number>> = {
  lead: 0,
  estimate: 0,
  workorder: 1,
  invoice: 2,
  invoices: 3,
  payments: 4,
  notes: 5,
};
/**
 * Ids of at least this many characters count as made offline, see `titleOf`.
 */
const OFFLINE_ID_LENGTH = 12;

/**
 * Deep copy by way of JSON: functions and undefined fields are lost and dates become strings, so
 * it suits plain data only. Undefined is returned early because `JSON.parse` would throw on it.
 */
const copy = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
/**
 * False for null, for primitives and for `{}` or `[]`, so an empty stored record counts as not
 * stored. A filled array passes too.
 */
const hasFields = (value: unknown): value is Raw =>
  !!value && typeof value === 'object' && Object.keys(value).length > 0;
/**
 * Makes bracket reads possible on a value of any kind: null, a string or a number becomes `{}`,
 * whose fields read as undefined.
 */
const record = (value: unknown): Raw => (value && typeof value === 'object' ? (value as Raw) : {});

/**
 * The one holder of the open project (a lead with its client, estimate, work order, invoices,
 * payments and files). The project page and its tabs read and write this state directly, so
 * it is public by design; screens elsewhere use the service to open a project on a tab, to
 * start an estimate, work order or invoice, and to build the entity menus.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  /**
   * Sends the requests of this service. Its `connected` flag decides in `fetch` between server and
   * store, while `openProfile` and the creation flows ask `_config.online`.
   */
  private readonly _details = inject(ClientDetailsService);
  private readonly _leads = inject(PROJECT_LEADS);
  private readonly _estimates = inject(PROJECT_ESTIMATES);
  private readonly _workorders = inject(PROJECT_WORKORDERS);
  private readonly _ux = inject(UxService);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _title = inject(Title);
  private readonly _translate = inject(TranslateService);
  private readonly _location = inject(Location);
  private readonly _router = inject(Router);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _injector = inject(Injector);

  /** Id of the open project (the lead id); 0 while no project page is open. */
  projectId: number | string = 0;
  tab: ProjectTab = '';
  /**
   * Null means that no invoice is selected. `setTab` turns undefined and an empty string into
   * null, so a comparison with null is enough elsewhere.
   */
  invoiceId: number | string | null = null;
  client: Client | undefined;
  lead: Lead | undefined;
  estimate: Estimate | undefined;
  workorder: Workorder | undefined;
  invoices: Invoice[] = [];
  payments: Payment[] = [];
  files: ProjectFile[] = [];
  /**
   * The entry of `invoices` that `invoiceId` points to, the same object and not a copy. Undefined
   * when no invoice is selected or the list has no such id; `load` and `setTab` look it up again.
   */
  invoice: Invoice | undefined;
  /** The project page's scrolling tab bar, once its view exists. */
  dragScrollContainer: HTMLElement | undefined;

  /**
   * Kept private so that others can listen but only `notifyCreditNotesSaved` can signal. It
   * carries no value and replays nothing to late subscribers.
   */
  private readonly _creditNoteInvoiceUpdate = new Subject<void>();
  /** Signalled when credit notes of an invoice were saved from the invoice menu. */
  readonly creditNoteInvoiceUpdate$: Observable<void> =
    this._creditNoteInvoiceUpdate.asObservable();

  /**
   * `inject` and `takeUntilDestroyed` without an argument work only in an injection context, so
   * this wiring can't move to a method that is called later.
   */
  constructor() {
    // The tabs draw the estimate's lines with these views. Asked for here, they are on hand when
    // a tab opens from a list, the agenda or the client profile, and the tab draws whole at once.
    // Optional: the tabs themselves require them.
    inject(PROJECT_ITEM_VIEWS, { optional: true })?.().catch(() => undefined);
    // Every road that shows a project has the lead code on hand: the referral follows at once.
    leadReferrals(this._leads)
      .pipe(takeUntilDestroyed())
      .subscribe({
        // A value without `refferedBy`, or one that comes while no lead is held, changes nothing.
        // Otherwise the three other fields fall back to null, so that no detail of the earlier
        // referral stays beside the new one.
        next: (value) => {
          if (!value?.refferedBy || !this.lead) return;
          this.lead.refferedBy = value.refferedBy;
          this.lead.refferedClientId = value.refferedClientId ?? null;
          this.lead.refferedComment = value.refferedComment ?? null;
          this.lead.refferedEmployeeId =
            (value.refferedEmployeeId as Lead['refferedEmployeeId']) ?? null;
        },
        error: (error: unknown) =>
          console.error('Error while following the lead referral: ', error),
      });
  }

  // ---- loading ---------------------------------------------------------------------------------

  /** The project of a lead: from the server online, else as stored under "project_<leadId>". */
  async fetch(leadId: unknown): Promise<Project | undefined> {
    if (!this._details.connected) {
      // `load` and `openProfile` write under this same key, so a project loaded earlier can be
      // opened again without a connection.
      const stored = await this._store.getJsonAsync<Project>(`project_${leadId}`);
      if (hasFields(stored)) return stored as Project;
      console.error(`Project not found for id: ${leadId}`);
      return undefined;
    }
    // A failed request and an empty reply both end as undefined, which leaves the caller one case
    // to check. The failure is logged here because it goes no further.
    const data = await this._details.getReply<ProjectReply>(`/project/details/${leadId}`).then(
      (reply) => (hasFields(reply?.data) ? reply.data : undefined),
      (error: unknown) => {
        console.error('Error while project fetching: ', error);
        return undefined;
      },
    );
    // `_build` is synchronous, so the lead code is awaited here, and only when there is something
    // to build.
    return data ? this._build(leadId, data, await this._leads()) : undefined;
  }

  /**
   * Turns the raw reply into a `Project`. It first edits the raw estimate in place, then formats
   * it, so the order of the steps matters.
   */
  private _build(leadId: unknown, data: Raw, leads: ProjectLeads): Project {
    const rawEstimate = data['estimate'] as Raw | null | undefined;
    // Completion date by service id, gathered from the estimate's lines and later given to the
    // invoice items, which may come without one. The keys are strings.
    const completion = new Map<string, unknown>();
    // The grouped list replaces `estimates_service` before the estimate is copied and formatted
    // below, so the formatter sees the lines with their groups.
    if (rawEstimate && Array.isArray(rawEstimate['estimate_services_with_groups'])) {
      const grouped = rawEstimate['estimate_services_with_groups'] as Raw[];
      rawEstimate['estimates_service'] = grouped;
      // Opens groups one level deep for the date lookup: a group of A and B followed by a single C
      // gives A, B, C. An entry that isn't a group with a list of members stays as it is.
      const members = grouped.flatMap((entry) =>
        entry?.['type'] === 'group' && Array.isArray(entry['estimates_services'])
          ? (entry['estimates_services'] as Raw[])
          : [entry],
      );
      for (const entry of members) {
        const serviceId = entry?.['service_id'];
        // Lines without a numeric service id or without a date are passed over. If two lines share
        // a service id, the date of the later one stands.
        if (typeof serviceId === 'number' && entry['completed_status_date'])
          completion.set(String(serviceId), entry['completed_status_date']);
      }
    }
    const lead = this._ux.getFormattedLead(data['lead']);
    // The formatter gets a copy, so whatever it changes can't reach `rawEstimate`, which is still
    // read below for the payments, invoices and work order.
    const estimate = rawEstimate ? this._ux.getFormattedEstimate(copy(rawEstimate)) : undefined;
    const rawPayments = rawEstimate?.['payment_projects'];
    const rawInvoices = rawEstimate?.['invoices'];
    // Anything but an array counts as no invoices, and entries that the formatter gives nothing
    // for are dropped.
    const invoices = Array.isArray(rawInvoices)
      ? rawInvoices
          .map((raw) => this._ux.getFormattedInvoice(raw, rawEstimate ?? undefined))
          .filter((invoice): invoice is Invoice => !!invoice)
      : [];
    // Has to come after the map is filled and the invoices are formatted, as it writes into the
    // formatted items.
    for (const invoice of invoices) fillCompletionDates(invoice.items, completion);
    // Passes the lead on to the lead code without waiting, so the project is returned whether or
    // not that work has ended.
    if (lead) void leads.setDocuments([lead as unknown as Raw]);
    return {
      id: 0,
      leadId: leadId as number,
      client: this._ux.getFormattedClient(data['client']),
      lead,
      estimate,
      payments: Array.isArray(rawPayments)
        ? rawPayments.map((raw) => this._ux.getFormattedPayment(raw))
        : [],
      workorder: rawEstimate?.['workorder']
        ? this._ux.getFormattedWorkorder(rawEstimate['workorder'])
        : undefined,
      files: this.formatProjectFiles(data),
      invoices,
    };
  }

  /** "Project <id>", or "Project No id" for a project made offline. */
  titleOf(projectId: number | string): string {
    // The id may be a number, so it is made a string before its length is taken. An id of 11
    // characters is shown as it is; one of 12 or more gives the translated "no id" text.
    const id =
      String(projectId).length >= OFFLINE_ID_LENGTH ? this._translate.instant('e.noId') : projectId;
    return `${this._translate.instant('cl.project')} ${id}`;
  }

  /**
   * Fetches and installs a project; fails when nothing could be fetched. A project other than
   * the one shown that fetches nothing clears what is shown, so no record of the previous
   * project stands under the new title; a failed reload of the same project keeps it.
   */
  async load(projectId: number | string = this.projectId, spinner = false): Promise<void> {
    // Taken before `projectId` is overwritten, because the failure branch has to know which
    // project the shown records belong to.
    const previous = this.projectId;
    // Id and title change before the data arrives. An error in this block is logged and doesn't
    // stop the fetch.
    try {
      if (spinner) this._config.spinnerOn();
      this.projectId = projectId;
      this._title.setTitle(this.titleOf(projectId));
    } catch (error) {
      console.error('Error while lead loading: ', error);
    }
    const fetched = await this.fetch(projectId);
    if (!fetched) {
      // Compared as strings, so that a reload of 42 asked for as "42" counts as the same project
      // and keeps its records.
      if (String(previous) !== String(projectId)) this._clearRecords();
      this._config.spinnerOff();
      throw new Error(`Project ${projectId} could not be loaded`);
    }
    // Awaited before the first field is set. From here to the end there is no pause, so no other
    // code can run while the fields hold records of two projects.
    const leads = await this._leads();
    this.client = fetched.client;
    this.lead = fetched.lead;
    this.estimate = fetched.estimate;
    // A stored project may lack its lists: `openProfile` stores just a lead and a client. The
    // fallback keeps these fields arrays for the code that loops over them.
    this.payments = fetched.payments ?? [];
    this.workorder = fetched.workorder;
    this.invoices = fetched.invoices ?? [];
    this.files = fetched.files ?? [];
    // Looked up again because the former object belongs to the list that was just replaced.
    this.invoice = this.invoiceId === null ? undefined : this._findInvoice(this.invoiceId);
    // Not awaited: the screen doesn't have to wait for the store.
    void this._store.setJson(`project_${this.projectId}`, fetched);
    if (this.lead) leads.setRefferedNext(this.lead);
    this._config.spinnerOff();
    // The id is part of the event name, so listeners of project 42 hear `projectLoaded42`. Sent
    // once the fields are set, so that a listener reads the new records.
    this._core.emit(`projectLoaded${this.projectId}`);
    // Applies the current tab again, which brings the address and the tab bar in line with the
    // loaded project.
    this.setTab(this.tab, this.invoiceId ?? undefined);
  }

  /**
   * Leaves `projectId`, `tab` and `invoiceId` alone. The lists are replaced and not emptied, so
   * code that still holds an old array sees no change in it.
   */
  private _clearRecords(): void {
    this.client = undefined;
    this.lead = undefined;
    this.estimate = undefined;
    this.workorder = undefined;
    this.invoice = undefined;
    this.invoices = [];
    this.payments = [];
    this.files = [];
  }

  /**
   * Ids may be numbers or strings, so 15 also finds "15".
   */
  private _findInvoice(id: unknown): Invoice | undefined {
    return this.invoices.find((invoice) => String(invoice._id) === String(id));
  }

  /** Shows a tab: the address follows without navigating, the tab bar scrolls to it. */
  setTab(tab: ProjectTab, invoiceId?: number | string | null): void {
    // A call without an invoice id drops the earlier selection. The number 0 is kept as an id.
    this.invoiceId =
      invoiceId === undefined || invoiceId === null || invoiceId === '' ? null : invoiceId;
    this.invoice = this.invoiceId === null ? undefined : this._findInvoice(this.invoiceId);
    const tail = this.invoiceId === null ? '' : `/${this.invoiceId}`;
    // `replaceState` adds no entry to the browser history. Invoice 15 of project 42 gives
    // `/estimator/client/project/invoice/42/15`.
    this._location.replaceState(`/estimator/client/project/${tab}/${this.projectId}${tail}`);
    this.tab = tab;
    const bar = this.dragScrollContainer;
    if (bar) {
      // One tab takes a third of the bar's visible width. At 360 pixels the step is 120, so
      // `payments` with offset 4 scrolls to 480, or to -480 in a right-to-left bar. The `|| 0`
      // catches a width that is not a number.
      const step = bar.clientWidth / 3 || 0;
      // A right-to-left bar starts at its right edge and scrolls towards negative offsets.
      const towards = getComputedStyle(bar).direction === 'rtl' ? -1 : 1;
      // A tab that isn't in the table scrolls to the start.
      bar.scrollTo?.({ left: towards * (TAB_POSITIONS[tab] ?? 0) * step, behavior: 'smooth' });
    }
  }

  /** Opens a project on a tab; offline from what is stored, with the profile pages as fallbacks. */
  async openProfile(tab: ProjectTab, leadId: unknown, id?: unknown): Promise<void> {
    if (!leadId && tab !== 'lead' && !id) return;
    let target = `/estimator/client/project/${tab}/${leadId}`;
    if (tab === 'invoice' && id) target += `/${id}`;
    // Online the route is opened without a look at the store. The steps below are for offline use,
    // where a record must be at hand before the page is opened.
    if (this._config.online) {
      await this._router.navigateByUrl(target);
      return;
    }
    const stored = await this._store.getJsonAsync<Raw>(`project_${leadId}`);
    let used: Raw | undefined = hasFields(stored) ? stored : undefined;
    const leads = await this._leads();
    // The lead tab also needs the client. If the stored project has none, the project is put
    // together from the lead documents, and failing that the stored lead opens on its own profile
    // page.
    if (tab === 'lead' && !used?.['client']) {
      const lead = leads.getDocuments(
        (doc) =>
          String(doc['tmp_lead_id']) === String(leadId) || String(doc['_id']) === String(leadId),
      )[0];
      if (lead) {
        // The document holds the client inside the lead, while a project keeps the two side by
        // side: a lead with fields a, b and `client` becomes `lead` with a and b, next to
        // `client`.
        const { client, ...rest } = copy(lead);
        used = { lead: rest, client };
        // Awaited before the navigation, because an offline `fetch` reads the project from this
        // key.
        await this._store.setJson(`project_${leadId}`, used);
      } else {
        used = record(await this._store.getJsonAsync(`lead_${leadId}`));
        // The stored lead is the record itself, not a project around it.
        if (hasFields(used)) used = { lead: used };
        target = `/estimator/lead/profile/${leadId}`;
      }
    } else if (!used && tab === 'workorder' && id) {
      // With no stored project, the work order's own record is enough to open its profile page;
      // the invoice branch below works the same way.
      used = record(await this._store.getJsonAsync(`workorder_${id}`));
      target = `/estimator/workorder/profile/${id}`;
    } else if (!used && tab === 'invoice' && id) {
      used = record(await this._store.getJsonAsync(`invoice_${id}`));
      target = `/estimator/invoice/profile/${id}`;
    }
    // `record` gives `{}` for a record that isn't stored, so every failed lookup above ends in the
    // alert.
    if (hasFields(used)) {
      leads.setRefferedNext(used['lead'] as Lead | undefined);
      await this._router.navigateByUrl(target);
    } else {
      this._alert.error(this._translate.instant('a.projectNotAvailable'));
    }
  }

  // ---- creation flows --------------------------------------------------------------------------

  async createEstimate(lead: Lead): Promise<void> {
    this._alert.destroy();
    if (!(await this.showConfirmationAlert(this._translate.instant('a.confirmCreatingEstimate'))))
      return;
    const estimates = await this._estimates();
    // Offline the estimate is started only if the lead has both its own id and a client id;
    // otherwise nothing happens.
    if (this._config.online) estimates.prepareEstimateToCreating(lead._id, 'estimate');
    else if (lead._id && lead.clientId)
      estimates.navigateToEstimateCreating(lead._id, lead.clientId, undefined);
  }

  async createWorkorder(lead: Lead): Promise<void> {
    this._alert.destroy();
    if (!(await this.showConfirmationAlert(this._translate.instant('a.confirmCreatingWo')))) return;
    try {
      // A work order needs an estimate. Without one the user is sent to create it, with
      // `workorder` as the goal, and this flow ends here.
      if (!lead.estimate) {
        (await this._estimates()).prepareEstimateToCreating(lead._id, 'workorder');
        return;
      }
      if (this._config.online) await this.estimateToConfirmed(lead);
      else await (await this._workorders()).offlineWorkOrderToConfirmed(lead, this.projectId || 0);
      // An open project is reloaded before its tab changes. With none open, only the offline path
      // loads something, and that makes the lead's project the open one.
      if (this.projectId) {
        await this.load(this.projectId);
        this.setTab('workorder');
      } else if (!this._config.online && lead._id) {
        await this.load(lead._id);
      }
    } catch (error) {
      console.error('Error while creating workorder: ', error);
      this.showErrorAlert(this._translate.instant('a.weCanNotProcess'));
    }
  }

  /**
   * Walks the chain of estimate, work order and invoice and makes the missing steps: no estimate
   * starts one, no work order confirms the estimate, and then the work order is finished, which
   * yields the invoice.
   */
  async createInvoice(lead: Lead): Promise<void> {
    this._alert.destroy();
    if (!(await this.showConfirmationAlert(this._translate.instant('a.confirmCreatingInv'))))
      return;
    try {
      const estimate = lead.estimate;
      if (!estimate?._id) {
        (await this._estimates()).prepareEstimateToCreating(lead._id, 'invoice');
        return;
      }
      // Checked before any status is changed, so a refusal leaves the records as they were.
      if (!this.hasOpenService(estimate.items)) {
        this._alert.warning(this._translate.instant('a.invoiceCanNotCreatedForDeclined'));
        return;
      }
      if (
        estimate.workorder &&
        !(await this.showConfirmationAlert(this._translate.instant('a.changeStatusAllServices')))
      )
        return;
      let workorderId: unknown = estimate.workorder?._id;
      // A work order made just now isn't part of `lead.estimate`. Its id is known only from the
      // reply, so it is handed on to `workorderToFinished` by argument.
      const justCreated = !estimate.workorder;
      if (justCreated) workorderId = await this.estimateToConfirmed(lead);
      const finished = this._config.workorderStatuses.find((status) => status.finished);
      // A work order that is already finished is first set back to the default status and then
      // finished again by the call below. If no default status is configured, the flow stops with
      // the general error alert.
      if (!justCreated && finished && estimate.workorder?.statusId === finished.id) {
        const initial = this._config.workorderStatuses.find((status) => status.default);
        if (!initial) throw new Error('no default work order status');
        await (await this._workorders()).changeStatus(workorderId as number, initial.id);
      }
      const invoiceId = await this.workorderToFinished(lead, true, workorderId);
      // Only a whole number counts as a created invoice here. The stored navigation gets the
      // invoice id only if it is about this very work order.
      if (Number.isInteger(invoiceId)) {
        const navigation = record(await this._store.getJsonAsync('navigation_info'));
        if (hasFields(navigation) && String(navigation['workorder_id']) === String(workorderId)) {
          navigation['invoice_id'] = invoiceId;
          await this._store.setJson('navigation_info', navigation);
        }
      }
      if (this.projectId) {
        // The reload comes first because `setTab` looks the invoice up in `invoices`, which has
        // the new one only afterwards.
        await this.load(this.projectId);
        this.setTab('invoice', invoiceId as number);
      }
    } catch (error) {
      console.error('Error while creating invoice: ', error);
      this.showErrorAlert(this._translate.instant('a.weCanNotProcess'));
    }
  }

  /** Some service of the estimate can still be invoiced: not invoiced and not declined. */
  hasOpenService(items: EstimateItem[] | undefined): boolean {
    // One invoiced and one declined line give false; a third line that is neither gives true. No
    // lines at all give false. `Number` lets a status id that comes as a string match.
    return serviceLines(items).some(
      (item) => !item.invoiceId && Number(item.statusId) !== ServiceStatus.Declined,
    );
  }

  /** Confirms the lead's estimate; the server answers with the work order it created. */
  estimateToConfirmed(lead: Lead): Promise<unknown> {
    // The status is found by its flag in the configuration, not by a fixed id. If it is missing,
    // the promise is rejected, so callers handle it like a failed request.
    const confirmed = this._config.estimateStatuses.find((status) => status.confirmed);
    if (!confirmed) return Promise.reject(new Error('no confirmed estimate status'));
    return this._details
      .postReply<ProjectReply>('/estimates/update_status', {
        estimate_id: lead.estimate?._id,
        status_id: confirmed.id,
      })
      .then((reply) => {
        // The lead is taken from `data.lead` or, failing that, from `lead` at the top of the
        // reply. The result is undefined if it carries no work order.
        const formatted = this._ux.getFormattedLead(reply?.data?.['lead'] ?? record(reply)['lead']);
        return formatted?.estimate?.workorder?._id;
      });
  }

  /** Finishes the work order; the server answers with the invoice it created. */
  workorderToFinished(lead: Lead, force = false, workorderId?: unknown): Promise<unknown> {
    const finished = this._config.workorderStatuses.find((status) => status.finished);
    if (!finished) return Promise.reject(new Error('no finished work order status'));
    // A given `workorderId` goes before the one in the lead, which `createInvoice` relies on for a
    // work order the lead doesn't have yet.
    return this._details
      .postReply<Raw>('/workorders/update_status', {
        workorder_id: workorderId ?? lead.estimate?.workorder?._id,
        workorder_status_id: finished.id,
        force,
      })
      .then(
        (reply) => reply?.['invoice_id'],
        (error: unknown) => {
          // Logged and thrown again, so that the caller doesn't go on as if an invoice had been
          // made.
          console.error('Error while work order finishing: ', error);
          throw error;
        },
      );
  }

  // ---- modals ----------------------------------------------------------------------------------

  openChangeStatusModal(options: StatusModalOptions): void {
    // The options are spread last, so a field of the same name would replace the defaults before
    // it. The other modals that spread their options follow the same order.
    this._modal.show({ component: 'changeStatus', class: '_popup', ...options });
  }

  openPaymentModal(options: {
    clientId?: unknown;
    entityId?: unknown;
    onPaymentAdded?: (amount: number) => void;
  }): void {
    this._modal.show({ component: 'payment', ...options });
  }

  openChangeEstimatorModal(options: {
    entityId?: unknown;
    estimatorId?: unknown[];
    type?: string;
    onEstimatorChange?: (estimator: Raw) => void;
  }): void {
    this._modal.show({ component: 'changeEstimator', class: '_popup', ...options });
  }

  openChangeRefferedByLeadModal(lead: Lead): void {
    this._modal.show({ component: 'refferedBy', lead });
  }

  /** The partial invoice modal; a caller's own `onInvoiceCreated` replaces the default. */
  openCreatePartialInvoiceModal(options: PartialInvoiceOptions): void {
    // Marks the chosen lines as invoiced and completed, so that they no longer count as open, and
    // then opens the new invoice. An empty or missing list of ids marks nothing but still opens
    // it.
    const onInvoiceCreated = (itemIds: unknown[], invoiceId: unknown): void => {
      // Ids are compared as strings, in a set, so each line needs a single lookup.
      const created = new Set((itemIds ?? []).map(String));
      const all = [
        ...this._catalog.flatServiceItems(options.items),
        ...this._catalog.flatServiceItems(options.itemsWithGroups),
      ];
      for (const item of all) {
        if (!created.has(String(item._id))) continue;
        const changed = item as unknown as Raw;
        changed['invoiceId'] = invoiceId;
        changed['statusId'] = ServiceStatus.Completed;
      }
      void this.openProfile('invoice', options.leadId, invoiceId);
    };
    // The order of the keys matters: `items` follows the spread, so the grouped list wins over the
    // caller's plain one. An `onInvoiceCreated` key that is present but undefined also replaces
    // the default.
    this._modal.show({
      component: 'createInvoice',
      onInvoiceCreated,
      ...options,
      items: options.itemsWithGroups ?? options.items,
    });
  }

  // ---- project contact -------------------------------------------------------------------------

  async changeProjectContact(contactId: unknown, leadId: unknown): Promise<void> {
    // Tells the server only. The lead held here is changed by `setProjectContact`, which the
    // caller has to call as well to see the new contact without a reload.
    const leads = await this._leads();
    await leads.postReply('/leads/update_lead', { lead_id: leadId, lead_contact_id: contactId });
  }

  setProjectContact(contactId: unknown): void {
    if (this.lead) this.lead.projectContactId = contactId as number;
  }

  // ---- toasts ----------------------------------------------------------------------------------

  /** A yes/no question; an unanswered one (it closes by itself) counts as no. */
  showConfirmationAlert(text: string): Promise<boolean> {
    this._alert.destroy();
    return new Promise((resolve) => {
      this._alert.question({
        text,
        // A promise settles once, so if the question closes after a pressed "yes", this later
        // `false` has no effect.
        onClose: () => resolve(false),
        buttons: [
          { text: this._translate.instant('c.yes'), callback: () => resolve(true) },
          {
            text: this._translate.instant('c.no'),
            class: '_light',
            callback: () => resolve(false),
          },
        ],
      });
    });
  }

  showErrorAlert(text: string): void {
    this._alert.destroy();
    this._alert.error(text);
  }

  // ---- entity menus ----------------------------------------------------------------------------

  leadMenu(lead: Lead, options: ProjectMenuOptions = {}): void {
    // The menus take their records as arguments and not from the fields above, so they can be
    // opened for a lead other than the one held here. The same goes for the three below.
    this._menus.leadMenu(lead, options);
  }

  estimateMenu(
    client: Client | undefined,
    lead: Lead | undefined,
    estimate: Estimate,
    options: ProjectMenuOptions = {},
  ): void {
    this._menus.estimateMenu(client, lead, estimate, options);
  }

  workorderMenu(
    client: Client | undefined,
    lead: Lead | undefined,
    estimate: Estimate | undefined,
    workorder: Workorder,
    options: ProjectMenuOptions = {},
  ): void {
    this._menus.workorderMenu(client, lead, estimate, workorder, options);
  }

  invoiceMenu(
    client: Client | undefined,
    lead: Lead | undefined,
    estimate: Estimate | undefined,
    invoice: Invoice,
    options: ProjectMenuOptions = {},
  ): void {
    this._menus.invoiceMenu(client, lead, estimate, invoice, options);
  }

  /** Signals the invoice tab that credit notes were saved. */
  notifyCreditNotesSaved(): void {
    this._creditNoteInvoiceUpdate.next();
  }

  // ---- files -----------------------------------------------------------------------------------

  formatProjectFiles(data: unknown): ProjectFile[] {
    // The helper is a plain function without injection, so the base address is handed to it.
    return formatProjectFiles(data, this._config.url);
  }

  formatSingleProjectFile(type: ProjectEntityType, data: unknown, file: unknown): ProjectFile {
    return formatSingleProjectFile(type, data, file, this._config.url);
  }

  /** New files go after the last file of their group (or the nearest earlier group). */
  addFiles(type: ProjectEntityType | string, files: readonly ProjectFile[]): void {
    // The held array itself is passed and changed in place; its reference stays the same.
    insertProjectFiles(this.files, type, files);
  }

  deleteFile(uuid: string): void {
    // Changes the held records only and sends no request. An unknown uuid leaves everything as it
    // is.
    const index = this.files.findIndex((file) => file.uuid === uuid);
    if (index < 0) return;
    // Read before the `splice`, after which the index would point to the next file.
    const path = this.files[index].filepath ?? '';
    this.removeFileFromPdfFiles(path);
    this.deleteEstimateScheme(path);
    this.files.splice(index, 1);
  }

  removeFileFromPdfFiles(path: string): void {
    const drop = (list: unknown[] | undefined): void => {
      // A missing list gives -1, like a path that isn't in it. The check below is needed because
      // `splice(-1, 1)` would remove the last entry.
      const at = list?.indexOf(path) ?? -1;
      if (at >= 0) list?.splice(at, 1);
    };
    drop(this.estimate?.estimatePdfFiles);
    drop(this.workorder?.workorderPdfFiles);
    // The same path may be listed with several records, so every invoice is gone through as well.
    for (const invoice of this.invoices) drop(invoice.invoicePdfFiles);
  }

  deleteEstimateScheme(path: string, estimate: Estimate | undefined = this.estimate): void {
    // Only a path with "scheme" in it clears the drawing: `a/scheme_1.png` does, `a/photo.png`
    // doesn't.
    if (path.includes('scheme') && estimate) estimate.scheme = undefined;
  }

  // Looked up on use: the menus reach back to the project holder.
  private get _menus(): ProjectMenus {
    return this._injector.get(ProjectMenus);
  }
}

/** Invoice items without a completion date take their estimate service's, depth first. */
function fillCompletionDates(items: unknown, completion: ReadonlyMap<string, unknown>): void {
  // Also ends the recursion: an item without nested `items` arrives here as undefined.
  if (!Array.isArray(items)) return;
  for (const item of items as Raw[]) {
    if (!item) continue;
    // An item that has a date keeps it. With service 7 mapped to date D, an undated item of
    // service 7 gets D, and one whose service isn't in the map stays undated.
    if (typeof item['serviceId'] === 'number' && !item['completed_status_date']) {
      const date = completion.get(String(item['serviceId']));
      if (date) item['completed_status_date'] = date;
    }
    // Nested items are visited whether or not their parent got a date, so the lines inside a group
    // are filled too.
    fillCompletionDates(item['items'], completion);
  }
}
