/*
 * Offers the next steps after a stop: create an invoice, mail one, ride to the office or open the
 * agenda. The buttons follow from the facade's job, the user's rights and the online state.
 * Creating builds rows from the job, prices them from the estimate and opens a modal, whose
 * closing writes the new invoice back into the facade's job; the page and its invoice list then
 * follow from that job. Mailing takes the invoice picked in the sliding panel, or else the job's
 * own.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';

import { UserService } from '@app/account/user.service';
import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { EventsService } from '@app/offline/queue/events.service';
import { ResizableContainerComponent } from '@app/ui-kit/behaviours/resizable-container/resizable-container.component';
import type { ResizeState } from '@app/ui-kit/behaviours/resizable-container/resize-state';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { JobFacade } from '../job.facade';
import type { Job } from '../job.model';
import { type EstimateReply, invoiceItems, priceFromEstimate } from './invoice-items';
import { type ChosenInvoice, JobInvoicesComponent } from './job-invoices.component';

const BLUR_ABOVE_PERCENT = 40;

/**
 * Only undefined, null and an empty text mean not invoiced; an id of 0 counts as invoiced.
 */
const uninvoiced = (line: { invoice_id?: unknown }): boolean =>
  line.invoice_id === undefined || line.invoice_id === null || line.invoice_id === '';

/** After the stop summary: create an invoice on site, send one, drive back to the office or go to the agenda. */
@Component({
  selector: 'job-send-invoice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, JobInvoicesComponent, ResizableContainerComponent],
  template: `
    @if (job(); as job) {
      <div class="send-invoice" [class._blurred]="blurred()">
        <h2 class="send-invoice__title" dir="auto">What to do next?</h2>
        @if (!hasInvoiceId() && canCreate()) {
          <button id="jobCreateInvoice" type="button" class="btn" (click)="createInvoice()">Create invoice</button>
        }
        @if (invoices().length || hasInvoiceId()) {
          <button id="jobSendInvoice" type="button" class="btn" (click)="panel()?.open()">Send invoice</button>
        }
        <button id="jobBackToOffice" type="button" class="btn _light" (click)="backToOffice()">Back to office</button>
        <a id="jobGoToAgenda" class="send-invoice__link" routerLink="/fieldworker/agenda">Go to agenda</a>
      </div>
      @if (blurred()) {
        <div class="send-invoice__overlay" role="button" tabindex="0" (click)="panel()?.close()" (keydown.enter)="panel()?.close()"></div>
      }
      <resizable-container [defaultHeight]="0" (resizeEnd)="onResizeEnd($event)">
        <div class="send-invoice__panel">
          <h3>Select invoice</h3>
          <job-invoices [invoicesInput]="invoices()" (selectedInvoices)="onSelected($event)" />
          <button id="jobSendInvoiceMail" type="button" class="btn" (click)="sendInvoice()">Send invoice</button>
        </div>
      </resizable-container>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .send-invoice {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 24px 16px 96px;
      transition: filter 0.2s;
      &._blurred {
        filter: blur(2px);
      }
    }
    .send-invoice__title {
      margin: 0 0 8px;
      text-align: center;
    }
    .send-invoice__link {
      align-self: center;
      color: var(--c-main);
    }
    .send-invoice__overlay {
      position: fixed;
      inset: 0;
      z-index: 9;
      background: rgb(0 0 0 / 30%);
    }
    .send-invoice__panel {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 0 16px 16px;
    }
  `,
})
export class JobSendInvoiceComponent {
  private readonly _facade = inject(JobFacade);
  private readonly _config = inject(ConfigService);
  private readonly _users = inject(UserService);
  private readonly _events = inject(EventsService);
  private readonly _modals = inject(ModalService);
  private readonly _ux = inject(UxService);
  private readonly _router = inject(Router);

  protected readonly panel = viewChild(ResizableContainerComponent);
  /**
   * Starts from the job the facade already holds, so the first render need not wait for job$.
   */
  protected readonly job = toSignal(this._facade.job$, { initialValue: this._facade.job.value() });
  /**
   * Reading job() first ties this list to the job, so it is taken from the facade again when the
   * job changes, for example after an invoice was created.
   */
  protected readonly invoices = computed(() => (this.job(), this._facade.invoices));
  /**
   * Only a real number counts: an invoiceId held as the text '5' gives false, and so does NaN.
   */
  protected readonly hasInvoiceId = computed(() => {
    const id = this.job()?.invoiceId;
    return typeof id === 'number' && !Number.isNaN(id);
  });
  /**
   * Needs both permissions, a connection, the job's leader as user, and at least one line that is
   * neither invoiced nor declined. Flags and ids go through Number, so '1' equals 1, while an
   * undefined id becomes NaN and matches nothing.
   */
  readonly canCreate = computed(() => {
    const job = this.job();
    if (!job) return false;
    const permissions = this._config.permissions;
    // The declined check below looks at these lines alone, so an accepted line that is already
    // billed cannot bring the button back.
    const open = job.services.filter(uninvoiced);
    return (
      Number(permissions.SCPI) === 1 &&
      Number(permissions.ATCPI) === 1 &&
      this._config.online &&
      open.length > 0 &&
      Number(this._users.user?.id) === Number(job.leaderId) &&
      open.some((line) => Number(line.service_status) !== ServiceStatus.Declined)
    );
  });
  readonly blurred = signal(false);
  readonly chosen = signal<ChosenInvoice | undefined>(undefined);

  constructor() {
    inject(JobFacade).openJobOfRoute(inject(ActivatedRoute), JobSendInvoiceComponent);
    this._selectJob();
  }

  protected onSelected(list: ChosenInvoice[]): void {
    // The picker sends one invoice or an empty list; the empty one sets undefined, and sendInvoice
    // falls back to the job's own invoice.
    this.chosen.set(list[0]);
  }

  protected onResizeEnd(state: ResizeState): void {
    // Strictly above, so a panel at exactly 40 leaves the page sharp. The overlay that closes the
    // panel on a click depends on the same flag.
    this.blurred.set(state.containerHeightRelative > BLUR_ABOVE_PERCENT);
  }

  /**
   * With invoice 8 chosen and 5 on the job, 8 is mailed; with no choice, 5 is. The entity id is
   * the estimate's id as text, or an empty text if the job has none.
   */
  sendInvoice(): void {
    const job = this._facade.job.value();
    if (!job) return;
    this._modals.show({
      component: 'email',
      data: job,
      templates: { email: ['invoice_for_tree_services'], sms: [] },
      mail: {
        entityType: 'job',
        jobDate: job.date,
        jobId: job.id,
        leaderId: job.leaderId,
        entityId: String(job.estimateId ?? ''),
        invoiceId: this.chosen()?.id ?? job.invoiceId,
        clientId: Number(job.clientId),
        emails: [job.email],
        phones: [job.phone],
      },
      // The panel exists only while a job is rendered, hence the optional call.
      onClose: () => this.panel()?.close(),
    });
  }

  createInvoice(): void {
    const job = this._facade.job.value();
    if (!job) return;
    // The rows are copies, so repricing them for the modal does not change the prices shown on the
    // job.
    const items = invoiceItems(job.services);
    // The modal is opened from the reply callback, because the prices, the work order and the
    // discount all come from the estimate. A reply without data opens nothing.
    void this._events.get<EstimateReply>(`/estimates/fetch/${String(job.estimateId)}`, (reply) => {
      const data = reply?.data;
      if (!data) return;
      // Must come before show(), which hands over these same row objects.
      priceFromEstimate(items, data);
      this._modals.show({
        component: 'createInvoice',
        items,
        workorderId: data.workorder_id,
        discount: {
          isPercent: !!data.discount?.discount_percents,
          amount: data.discount?.discount_amount,
          free: data.free_discount,
        },
        onClose: (ids?: unknown[], invoiceId?: unknown, invoiceNo?: unknown) =>
          this._created(ids, invoiceId, invoiceNo),
      });
    });
  }

  backToOffice(): void {
    this._facade.setPage('profile');
    const office = this._config.office;
    // A missing address becomes an empty text instead of the word 'undefined' or 'null'; the
    // coordinates are passed on as they are, undefined without an office.
    void this._ux.ride(
      office?.address === undefined || office.address === null ? '' : String(office.address),
      office?.lat,
      office?.lon,
    );
  }

  private _created(ids: unknown[] | undefined, invoiceId: unknown, invoiceNo: unknown): void {
    const job = this._facade.job.value();
    if (job && Array.isArray(ids) && ids.length) {
      const billed = new Set(ids.map(String));
      const services = job.services.map((line) =>
        billed.has(String(line.id))
          ? {
              ...line,
              invoice_id: String(invoiceId),
              invoice_no: invoiceNo,
              service_status: ServiceStatus.Completed,
            }
          : line,
      );
      // A new object is needed: job() compares by reference, so a job changed in place would not
      // refresh the buttons or the invoice list.
      this._facade.job.set({ ...job, services } as Job);
    }
    this._selectJob();
    this._facade.setPage('send-invoice');
  }

  /** The job of the page address is the open one (a different one loads). */
  private _selectJob(): void {
    // The address starts with a slash, so the first part is empty:
    // '/fieldworker/job/57/2024-05-03' skips '', 'fieldworker' and 'job' and yields '57' and
    // '2024-05-03'. The query is cut off first, or it would stick to the day.
    const [, , , id, day] = this._router.url.split('?')[0].split('/');
    // A shorter address leaves the facade's current id and date untouched.
    if (id === undefined || day === undefined) return;
    this._facade.jobId.set(Number(id));
    this._facade.jobDate.set(day);
  }
}
