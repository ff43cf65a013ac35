/*
 * Lists the invoices of the open project with their totals and lets the user open, copy, pay or
 * change the status of one. It keeps no copy of the data: template and getters read ProjectService
 * directly, so a finished project load only has to mark the view. Payments and status changes are
 * written into the invoice record first and then followed by a reload through refresh.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { Invoice } from '@app/core/records/invoice.model';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';

import { ClientInfoComponent } from '../../client-card/client-info.component';
import { ProjectService } from '../../project.service';
import { amount, applyPayment, followProjectLoads } from '../project-tab';

/** Sums kept to cents, so 0.1 + 0.2 shows as 0.30 and not as 0.30000000000000004. */
const sum = (values: number[]): number =>
  Math.round(values.reduce((total, value) => total + value, 0) * 100) / 100;

/** The project's invoices: one row each with its totals and menu, and the sums of all. */
@Component({
  selector: 'app-client-project-invoices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, DateFormatPipe, PullToRefreshDirective, ClientInfoComponent],
  templateUrl: './client-project-invoices.component.html',
  styleUrls: ['../project-tab.scss', './client-project-invoices.component.scss'],
})
export class ClientProjectInvoicesComponent {
  private readonly _project = inject(ProjectService);
  private readonly _config = inject(ConfigService);
  private readonly _cd = inject(ChangeDetectorRef);

  constructor() {
    // The view is OnPush and the service's data changes outside it, so without this mark a loaded
    // project would not be drawn.
    followProjectLoads(() => this._cd.markForCheck(), { routeParam: true });
  }

  protected get project(): ProjectService {
    return this._project;
  }

  protected get online(): boolean {
    return this._config.online;
  }

  get total(): number {
    // A missing invoice list sums to 0, and a missing calculation is left to amount to turn into a
    // number.
    return sum(this._project.invoices?.map((invoice) => amount(invoice.calculation?.total)) ?? []);
  }

  get totalDue(): number {
    return sum(
      this._project.invoices?.map((invoice) => amount(invoice.calculation?.totalDue)) ?? [],
    );
  }

  /** A completed invoice dated in the locked financial period keeps its status. */
  isBlockChangeStatus(invoice: Invoice): boolean {
    // Both conditions are needed: an open invoice in a locked period can still change, and so can
    // a completed one outside it.
    return (
      !!this._config.invoiceStatus(invoice.statusId).completed &&
      this._config.financialLocked(invoice.dateCreated)
    );
  }

  protected statusName(invoice: Invoice): string {
    return this._config.invoiceStatus(invoice.statusId).name ?? '';
  }

  protected isStatusInactive(invoice: Invoice): boolean {
    const done = this._config.invoice_status_done;
    // Without the test for undefined, an invoice lacking a status would match a company lacking
    // the setting, since both turn into the text 'undefined'.
    return (
      done !== undefined &&
      String(invoice.statusId) === String(done) &&
      !this._config.permissions.isADPC
    );
  }

  /**
   * The default id is read at each call. A failed load is logged and not thrown, so callers can
   * ignore the promise, and the view is marked in either case.
   */
  async refresh(spinner = false, projectId = this._project.projectId): Promise<void> {
    try {
      await this._project.load(projectId, spinner);
    } catch (error) {
      console.error('Error while project reloading: ', error);
    }
    this._cd.markForCheck();
  }

  selectInvoice(invoice: Invoice): void {
    this._project.setTab('invoice', invoice._id);
  }

  invoiceMenu(invoice: Invoice, event?: Event): void {
    // Keeps the click on the menu button from also reaching handlers on the elements around it.
    event?.stopPropagation();
    const project = this._project;
    project.invoiceMenu(project.client, project.lead, project.estimate, invoice, {
      invoiceProfile: { hidden: true },
      invoiceDates: { hidden: true },
      copy: { clickParam_onChange: (leadId) => void this.refresh(true, leadId as number) },
      addPayment: {
        // Changes the invoice in place, so the row and both sums show the payment before the
        // reload answers.
        clickParam_onPaymentAdded: (paid) => {
          applyPayment(invoice.calculation, paid);
          void this.refresh();
        },
      },
      changeStatus: {
        hidden: this.isBlockChangeStatus(invoice),
        click: () => this.openChangeStatusModal(invoice),
      },
    });
  }

  openChangeStatusModal(invoice: Invoice): void {
    // The menu hides its entry on the same condition, but the method can also be called directly,
    // so it tests again.
    if (this.isBlockChangeStatus(invoice)) return;
    this._project.openChangeStatusModal({
      entityId: invoice._id,
      clientId: this._project.client?._id,
      estimateId: this._project.estimate?._id,
      statusId: invoice.statusId,
      totalDue: invoice.calculation?.totalDue,
      type: 'invoice',
      // The captured record is the one in the project's list, so the row takes the new status even
      // if the reload fails.
      onStatusChanged: (statusId) => {
        invoice.statusId = statusId as number;
        void this.refresh();
      },
    });
  }

  onProjectContactChanged(contactId: number | string): void {
    this._project.setProjectContact(contactId);
  }
}
