/*
 * Turns the address parameters into the open project of `ProjectService` and redraws the tab bar
 * and content from that service's fields. Each parameter change runs `_open`, which stores the tab
 * and invoice, loads the project and tries once more if no lead came. Because the state lives in
 * another object, `_touch` has to follow each change for this OnPush view to redraw. The creation
 * methods pass the service a copy of the lead with the current estimate attached. On destruction
 * `_leave` empties the shared fields.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { DragScrollComponent } from '@platform/drag-scroll';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Lead } from '@app/core/records/lead.model';

import { ProjectService, type ProjectTab } from '../project.service';
import { ClientProjectEstimateComponent } from '../tabs/estimate/client-project-estimate.component';
import { ClientProjectLeadComponent } from '../tabs/lead/client-project-lead.component';
import { ClientProjectInvoiceComponent } from '../tabs/invoice/client-project-invoice.component';
import { ClientProjectInvoicesComponent } from '../tabs/invoices/client-project-invoices.component';
import { ClientProjectNoteComponent } from '../tabs/notes/client-project-note.component';
import { ClientProjectPaymentComponent } from '../tabs/payments/client-project-payment.component';
import { ClientProjectWorkorderComponent } from '../tabs/workorder/client-project-workorder.component';

/**
 * A deep copy through JSON, so it suits plain records: dates become strings and undefined
 * properties are dropped. Undefined is returned early because it has no JSON text and parsing it
 * would throw.
 */
const copy = <T>(value: T): T =>
  value === undefined || value === null ? value : (JSON.parse(JSON.stringify(value)) as T);

/**
 * One project (a lead with its estimate, work order, invoices, payments and notes) as a bar of
 * tabs over the chosen tab's content. The page holds no data of its own: it drives the open
 * project of `ProjectService`, which each tab reads.
 */
@Component({
  selector: 'app-client-project-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DragScrollComponent,
    ClientProjectLeadComponent,
    ClientProjectEstimateComponent,
    ClientProjectWorkorderComponent,
    ClientProjectInvoiceComponent,
    ClientProjectInvoicesComponent,
    ClientProjectPaymentComponent,
    ClientProjectNoteComponent,
  ],
  templateUrl: './client-project-page.component.html',
  styleUrl: './client-project-page.component.scss',
})
export class ClientProjectPageComponent {
  protected readonly project = inject(ProjectService);
  private readonly _config = inject(ConfigService);
  private readonly _core = inject(CoreService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _cdr = inject(ChangeDetectorRef);
  private readonly _ui = inject(UiStateService);

  private readonly _bar = viewChild(DragScrollComponent);
  /** Bumped after every load and tab change, so that OnPush redraws from the service's fields. */
  protected readonly version = signal(0);
  /**
   * Numbers the calls of `_open`, so that one still waiting can tell that a newer one has begun.
   */
  private _generation = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The router can reuse this component when only the parameters change, so the page listens to
    // them instead of reading them once.
    this._route.paramMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => {
      void this._open(params.get('tab') ?? '', params.get('projectId'), params.get('invoiceId'));
    });
    // The bar's element does not exist until the view has been rendered, so the constructor cannot
    // read it directly.
    afterNextRender(() => {
      this.project.dragScrollContainer = this._bar()?.element;
    });
    destroyRef.onDestroy(() => this._leave());
  }

  private async _open(
    tab: string,
    projectParam: string | null,
    invoiceParam: string | null,
  ): Promise<void> {
    const generation = ++this._generation;
    const projectId = Number(projectParam);
    // The top bar names this project, not the screen it was opened from.
    this._ui.setTitle(this.project.titleOf(projectParam ?? ''));
    this.project.tab = tab as ProjectTab;
    // A missing or blank parameter has to be caught first, since `Number` turns both into 0 and
    // they would pass for invoice 0.
    this.project.invoiceId =
      invoiceParam === null || invoiceParam === '' ? null : Number(invoiceParam);
    // Draws the chosen tab before the load begins, without waiting for its result.
    this._touch();
    await this._load(projectId);
    // If the address moves from project 9 to 10 during the first load, the call for 9 ends here
    // and does not load 9 again over 10.
    if (generation !== this._generation) return;
    // One more try when the first load failed or brought no lead; after that the page stays as it
    // is.
    if (!this.project.lead) await this._load(projectId);
    this._touch();
  }

  /**
   * An error is logged and not passed on, so `_open` carries on to its check for a lead, and a
   * failed load gets the same second try as an empty one.
   */
  private async _load(projectId: number): Promise<void> {
    try {
      await this.project.load(projectId, true);
    } catch (error) {
      console.error('Error while project loading: ', error);
    }
    this._touch();
  }

  /** The open project is forgotten, and so are the placeholder work order statuses its tabs added. */
  private _leave(): void {
    const project = this.project;
    project.projectId = 0;
    project.lead = undefined;
    project.estimate = undefined;
    project.workorder = undefined;
    project.invoice = undefined;
    project.invoices = [];
    project.dragScrollContainer = undefined;
    const statuses = this._config.workorderStatuses;
    // Walks from the end because `splice` moves later entries down. With ids 1, -3, 2, -4 it
    // removes index 3, then index 1, and skips none. The array is changed in place, so other
    // holders of it see the change.
    for (let at = statuses.length - 1; at >= 0; at--)
      if (Number(statuses[at].id) < 0) statuses.splice(at, 1);
  }

  protected touch(): void {
    this._touch();
  }

  /**
   * The signal notifies the views that read `version`, and `markForCheck` marks this component for
   * the next check.
   */
  private _touch(): void {
    this.version.update((value) => value + 1);
    this._cdr.markForCheck();
  }

  protected setTab(tab: ProjectTab): void {
    this.project.setTab(tab);
    this._touch();
  }

  // ---- creation items --------------------------------------------------------------------------

  createEstimate(): void {
    const lead = this.project.lead;
    if (lead) void this.project.createEstimate(lead).then(() => this._touch());
  }

  createWorkorder(): void {
    const lead = this.project.lead;
    if (!lead) return;
    // The lead is copied, but the estimate attached to it is the service's own object, so changes
    // to that estimate would show in the open project.
    const next: Lead = { ...copy(lead), estimate: this.project.estimate };
    void this.project.createWorkorder(next).then(() => this._touch());
  }

  createInvoice(): void {
    const lead = this.project.lead;
    if (!lead) return;
    // Here the estimate is copied too, since the work order is attached to it. Without an
    // estimate, the lead goes out with `estimate` undefined, whatever its own copy held, and no
    // work order.
    const estimate = this.project.estimate
      ? ({ ...copy(this.project.estimate), workorder: this.project.workorder } as Estimate)
      : undefined;
    const next: Lead = { ...copy(lead), estimate };
    void this.project.createInvoice(next).then(() => this._touch());
  }

  /** Keeps the bar one pixel off the end it reached. */
  fixDragScroll(reached: boolean, side: 'left' | 'right'): void {
    if (!reached) return;
    // A negative step moves back from the right end, a positive one forward from the left.
    this._bar()?.scrollBy(side === 'right' ? -1 : 1);
  }
}
