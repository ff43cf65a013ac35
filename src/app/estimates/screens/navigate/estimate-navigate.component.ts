/*
 * Shows what was just saved for a lead and offers the next steps: signing, PDF, e-mail, payment,
 * status change and editing. The route gives the lead id; loadProject fetches the project, fills
 * in a missing estimate from the store and sets the project signal, from which the computed
 * records and the visible part follow. The actions build their addresses and modal options from
 * those records, and a status change loads the project again. Two subscriptions made in the
 * constructor watch for a return to the editor's create address and for the connection coming
 * back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationStart, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, first } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ProjectService, type Project } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { SyncService } from '@app/offline/sync/sync.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { InvoiceService } from '@app/workorders/invoices';
import { WorkorderService } from '@app/workorders/workorder.service';

import { EstimateService, NAVIGATION_INFO_KEY } from '../../pricing/estimate.service';
import { TEMPLATE_LABELS } from '../editor/estimate-sending.service';

type Kind = 'estimate' | 'workorder' | 'invoice';
type Loose = Record<string, unknown>;

/** A project as this page reads it, with the first invoice beside the list. */
export type NavigationProject = Project & { invoice?: Loose };

/**
 * Guards the Number() call in ngOnInit: Number(null) and Number('') are both 0, so a missing lead
 * id would otherwise pass as 0.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const CONFIRMED_STATUS_ID = 6;
/** Ids made offline from the clock have 13 digits. */
const OFFLINE_ID_LENGTH = 13;

/** What was saved, for whom, and the next steps on that project. */
@Component({
  selector: 'estimate-navigate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, IcoComponent],
  templateUrl: './estimate-navigate.component.html',
  styleUrl: './estimate-navigate.component.scss',
})
export class EstimateNavigateComponent implements OnInit, OnDestroy {
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _projects = inject(ProjectService);
  private readonly _estimates = inject(EstimateService);
  private readonly _workorders = inject(WorkorderService);
  private readonly _invoices = inject(InvoiceService);
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _sync = inject(SyncService);
  private readonly _modal = inject(ModalService);
  private readonly _ux = inject(UxService);
  private readonly _core = inject(CoreService);
  private readonly _translate = inject(TranslateService);
  private readonly _uiState = inject(UiStateService);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly online = this._config.isOnline;
  readonly project = signal<NavigationProject | undefined>(undefined);
  /**
   * Starts as the route's word and is overwritten by loadProject when the project has an invoice
   * or a work order. `part` is worked out from the records alone, so the two can differ until the
   * project is loaded.
   */
  readonly entity = signal<Kind | string>('');
  readonly totalDue = signal(0);
  readonly isBlockChangeStatus = signal(false);
  routeEntity = '';
  /**
   * Minus one stands for a missing or non-numeric id and makes ngOnInit stop.
   */
  leadId = -1;
  type = '';
  private _title = '';

  /**
   * Falls back to an empty object, so an action used before loading reads undefined fields and
   * does not throw. The work order and invoice stay undefined instead, because `part` tests
   * whether they exist.
   */
  protected readonly estimate = computed(() => (this.project()?.estimate ?? {}) as Loose);
  protected readonly workorder = computed(
    () => (this.project()?.workorder ?? undefined) as Loose | undefined,
  );
  protected readonly invoice = computed(() => this.project()?.invoice);
  protected readonly client = computed(() => (this.project()?.client ?? {}) as Loose);
  /** Which of the three action parts shows. */
  protected readonly part = computed<Kind>(() =>
    this.invoice() ? 'invoice' : this.workorder() ? 'workorder' : 'estimate',
  );

  /**
   * Turns the spinner on; both ways through ngOnInit turn it off. The subscriptions belong here
   * because takeUntilDestroyed() without an argument needs an injection context.
   */
  constructor() {
    this._config.spinnerOn();
    // Placed after the filter, first() is not used up by navigations elsewhere. It also keeps the
    // navigation that _backToEditor starts to the same address from being handled again.
    this._router.events
      .pipe(
        filter(
          (event): event is NavigationStart =>
            event instanceof NavigationStart && event.url.includes('/estimator/estimate/create'),
        ),
        first(),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this._backToEditor(event.url));
    this._core
      .on('online')
      .pipe(takeUntilDestroyed())
      .subscribe((online) => {
        if (online !== true) return;
        // The id is measured as text: 1766000000000 has 13 characters and leads to the list, 55
        // stays on the page, and a missing id counts as empty.
        if (String(this.estimate()['_id'] ?? '').length >= OFFLINE_ID_LENGTH)
          void this._router.navigateByUrl('/estimator/estimate/list');
      });
  }

  ngOnInit(): void {
    const params = this._route.snapshot.paramMap;
    this.routeEntity = params.get('entity') ?? '';
    const leadId = params.get('leadId');
    // "7" gives 7, while "abc", an empty text or no parameter gives -1.
    this.leadId = present(leadId) && Number.isFinite(Number(leadId)) ? Number(leadId) : -1;
    this.type = params.get('type') ?? '';
    if (!this.routeEntity || !this.type || this.leadId === -1) {
      console.error('error');
      this._config.spinnerOff();
      return;
    }
    this.entity.set(this.routeEntity);
    // Any type other than "update" reads as created. showWoTab later searches this text, so its
    // wording also decides which heading shows.
    this._title = `${this._t(`e.${this.routeEntity}`)} ${this._t(this.type === 'update' ? 'e.isUpdated' : 'e.isCreated')}`;
    this._uiState.setTitle(this._title);
    // finally also runs when loading fails, so the spinner cannot stay on.
    void this.loadProject().finally(() => this._config.spinnerOff());
  }

  ngOnDestroy(): void {
    this._ux.setIosBack(true);
  }

  /**
   * Runs at the start and again after a status change. It sets a new object each time, so the
   * computed values that depend on the signal are worked out afresh.
   */
  async loadProject(): Promise<void> {
    let project = (await this._projects.fetch(this.leadId)) as NavigationProject | undefined;
    if (project && !project.estimate) {
      const stored = await this._storedEstimateOfLead();
      if (stored) {
        // A copy with the stored estimate goes on from here and is also written back under the
        // lead's key, such as project_7.
        project = { ...project, estimate: stored as never };
        await this._store.setJson(`project_${this.leadId}`, project);
      }
    }
    // The client, lead and estimate are all needed by the page. If one is missing it leaves for
    // the list without touching the signals.
    if (!project || !project.client || !project.lead || !project.estimate) {
      await this._router.navigateByUrl('/estimator/estimate/list');
      return;
    }
    const kept: NavigationProject = { ...project, leadId: this.leadId };
    // An invoice outranks a work order, and just the first invoice is used: with two that owe 40
    // and 90, the page shows "invoice" and 40. With neither, the route's entity stays.
    if (project.invoices?.length) {
      kept.invoice = project.invoices[0] as unknown as Loose;
      this.entity.set('invoice');
    } else if (project.workorder) {
      this.entity.set('workorder');
    }
    this.project.set(kept);
    const invoiceDue = (kept.invoice?.['calculation'] as Loose | undefined)?.['totalDue'];
    const estimateDue = ((kept.estimate as unknown as Loose)['calculation'] as Loose | undefined)?.[
      'totalDue'
    ];
    // A work order shows the estimate's amount. A missing calculation gives NaN, which ends as 0.
    this.totalDue.set(
      Number(this.entity() === 'invoice' && kept.invoice ? invoiceDue : estimateDue) || 0,
    );
    const estimate = kept.estimate as unknown as Loose;
    // Compared as text, so 1 and "1" both count and a missing value does not. The lock is asked
    // about just for confirmed estimates, with their creation date.
    const confirmed = String((estimate['statuses'] as Loose | undefined)?.['confirmed']) === '1';
    this.isBlockChangeStatus.set(
      confirmed && this._config.financialLocked(estimate['dateCreated'] as string),
    );
  }

  /** The heading names the work order when one has an id and there is no invoice, or when the title says one was created. */
  protected showWoTab(): boolean {
    const withWorkorder = present(this.workorder()?.['_id']) && !this.invoice();
    if (typeof this._title !== 'string') return withWorkorder;
    return (
      withWorkorder ||
      (this._title.includes(this._t('e.workorder')) && this._title.includes(this._t('e.isCreated')))
    );
  }

  /**
   * Gives way to the work order heading, so the two are not shown together even when an invoice
   * exists.
   */
  protected showInvTab(): boolean {
    return !!this.invoice() && !this.showWoTab();
  }

  /**
   * A status the configuration does not know counts as not confirmed.
   */
  protected isEstimateConfirmed(): boolean {
    return !!this._config.estimateStatus(this.estimate()['statusId'] as number)?.confirmed;
  }

  /**
   * Two things end signing: the confirmed status, and the sync service asking to hide it for this
   * lead.
   */
  protected canSign(): boolean {
    return Number(this.estimate()['statusId']) !== CONFIRMED_STATUS_ID && !this.hideSigning();
  }

  hideSigning(): boolean {
    return this._sync.hideSigning(this.leadId) || this._sync.hideUploadSign(this.leadId);
  }

  protected scheduleQuery(): Loose {
    return { id: this.workorder()?.['_id'], no: this.workorder()?.['no'] };
  }

  /**
   * An invoice address has its id at the end, as in estimator/client/project/invoice/7/81; the
   * other kinds stop at the lead id.
   */
  navigateToProject(kind: Kind | string): void {
    const path =
      `estimator/client/project/${kind}/${this.leadId}` +
      (kind === 'invoice' ? `/${String(this.invoice()?.['_id'])}` : '');
    void this._router.navigateByUrl(path);
  }

  navigateToClientProfile(): void {
    void this._router.navigate([`estimator/client/profile/${String(this.client()['_id'])}`], {
      queryParams: { tab: 1 },
    });
  }

  /**
   * The estimate held by the shared service is emptied before the editor opens, which gets its ids
   * from the address. The estimate_id in it also makes _backToEditor leave this navigation alone.
   */
  navigateToEditEstimate(): void {
    this._estimates.estimate = {};
    void this._router.navigate(['estimator/estimate/create'], {
      queryParams: {
        client_id: this.client()['_id'],
        lead_id: this.leadId,
        type: this.entity(),
        estimate_id: this.estimate()['_id'],
      },
    });
  }

  navigateToSignEstimate(): void {
    this._estimates.navigateToSign(this.estimate()['_id']);
  }

  showPdf(): void {
    const kind = this.part();
    if (kind === 'invoice') void this._invoices.showPdf(this.invoice()?.['_id'] as never);
    else if (kind === 'workorder')
      void this._workorders.showPdf(this.workorder()?.['_id'] as never);
    else
      void this._estimates.showPdf(
        { leadId: this.estimate()['no'], clientId: this.client()['_id'] },
        false,
      );
  }

  /**
   * Without an argument the kind is the entity at the time of the call.
   */
  showSendByEmailModal(kind: Kind | string = this.entity()): void {
    const lead = (this.project()?.lead ?? {}) as Loose;
    const contact = (lead['projectContact'] ?? {}) as Loose;
    const primary = (this.client()['primaryContact'] ?? {}) as Loose;
    // The contact falls back field by field: a project contact with an e-mail but no phone gives
    // its own e-mail and the client's primary phone. With neither, the list holds one empty text.
    const mail: Loose = {
      entityId: this.estimate()['_id'],
      clientId: this.client()['_id'],
      leadId: this.leadId,
      entityType: kind,
      emails: [contact['email'] || primary['email'] || ''],
      phones: [contact['phone'] || primary['phone'] || ''],
    };
    // The invoice's id is added beside entityId, which remains the estimate's.
    if (this.invoice()) mail['invoiceId'] = this.invoice()?.['_id'];
    const sms = kind === 'invoice' ? [TEMPLATE_LABELS.invoiceSms] : [TEMPLATE_LABELS.estimateSms];
    this._modal.show({
      component: 'email',
      templates: {
        email: [kind === 'estimate' ? TEMPLATE_LABELS.estimateEmail : TEMPLATE_LABELS.invoiceEmail],
        phone: sms,
        sms,
      },
      mail,
    });
  }

  showPaymentModal(): void {
    const kind = this.part();
    // A work order is paid through its estimate: the one nested in it if that has an id, otherwise
    // the page's own.
    const entityId =
      kind === 'invoice'
        ? this.invoice()?.['_id']
        : kind === 'workorder'
          ? ((this.workorder()?.['estimate'] as Loose | undefined)?.['_id'] ??
            this.estimate()['_id'])
          : this.estimate()['_id'];
    this._modal.show({
      component: 'payment',
      clientId: this.client()['_id'],
      entityId,
      // `kind` was fixed when the modal opened, so the user lands on the part the payment was made
      // for. The removed record is the one _storedEstimateOfLead reads.
      onPaymentAdded: () => {
        void this._store.remove(NAVIGATION_INFO_KEY);
        this.navigateToProject(kind);
      },
    });
  }

  showChangeStatusModal(): void {
    const kind = this.part();
    const record =
      (kind === 'invoice'
        ? this.invoice()
        : kind === 'workorder'
          ? this.workorder()
          : this.estimate()) ?? {};
    // The reason is passed for an estimate alone. An absent record was replaced by an empty object
    // above, so its ids are undefined here and reading them does not throw.
    this._modal.show({
      component: 'changeStatus',
      type: this.entity(),
      class: '_popup',
      totalDue: this.totalDue(),
      estimateId: this.estimate()['_id'],
      clientId: this.client()['_id'],
      entityId: record['_id'],
      statusId: record['statusId'],
      reasonId: kind === 'estimate' ? this.estimate()['reasonStatusId'] : undefined,
      // Loading again refreshes the records, the amount due and the status lock in one go.
      onStatusChanged: () => void this.loadProject(),
    });
  }

  /** Back to the editor's create address: reopen the saved estimate instead, replacing this entry. */
  private _backToEditor(url: string): void {
    // An address without a question mark gives an empty map.
    const at = url.indexOf('?');
    const query = new Map(
      (at < 0 ? [] : url.slice(at + 1).split('&')).map((pair) => {
        // Decoding comes after the splits, so an encoded & or = inside a value does not break the
        // pairs. A name without = gets an empty value.
        const [name, value = ''] = pair.split('=');
        return [decodeURIComponent(name), decodeURIComponent(value)] as const;
      }),
    );
    // An address that already names its estimate, like the one navigateToEditEstimate builds, goes
    // through unchanged.
    if (query.has('estimate_id')) return;
    // The navigation under way is superseded by this one.
    setTimeout(
      () =>
        void this._router.navigate(['/estimator/estimate/create'], {
          queryParams: {
            type: query.get('type'),
            client_id: query.get('client_id'),
            lead_id: query.get('lead_id'),
            estimate_id: this.estimate()['_id'],
          },
          replaceUrl: true,
        }),
    );
  }

  /** The lead's estimate among the stored ones, by the id saving kept in "navigation_info". */
  private async _storedEstimateOfLead(): Promise<Loose | undefined> {
    // The kept record counts when its lead is this page's lead and it names an estimate. Without
    // the comparison, an estimate saved for another lead could be attached to this project.
    const info = await this._store.getJson<Loose>(NAVIGATION_INFO_KEY);
    if (
      !info ||
      !this._ux.areIdsEqual(info['lead_id'], this.leadId) ||
      !present(info['estimate_id'])
    )
      return undefined;
    // An estimate_id of 55 is looked up as estimate_55; anything but an object found there is
    // treated as no estimate.
    const stored = await this._store.getJson<Loose>(`estimate_${String(info['estimate_id'])}`);
    return stored && typeof stored === 'object' ? stored : undefined;
  }

  private _t(key: string): string {
    return String(this._translate.instant(key));
  }
}
