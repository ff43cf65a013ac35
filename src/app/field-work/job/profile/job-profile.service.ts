/*
 * Builds the job's menu and answers whether the company has a start and a finish form stored. The
 * constructor starts reading those forms, and ready settles when that is over; the menu should be
 * built after it, since two entries depend on the result. Each entry is made by its own method,
 * which works out visibility from the connection, permissions, leadership and job state, and
 * attaches the click action. Those actions open a dialog, navigate, or call another service.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { JobState } from '@app/core/common/enums';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { UserService } from '@app/account/user.service';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { InvoiceService } from '@app/workorders/invoices';
import { EditNotesModalComponent } from '@app/workorders/edit-notes';
import { EVENT_FORMS_KEY } from '@app/offline/queue/events.service';
import type { JobForms } from '@app/offline/queue/job-forms-hooks';

import { JobFacade } from '../job.facade';
import type { Job } from '../job.model';

export interface JobInvoice {
  id: unknown;
  no: unknown;
}

/**
 * Template names offered by the general mail dialog; the invoice entries pass their own pair
 * instead.
 */
const GENERAL_EMAILS = [
  'tree_services_schedule',
  'stump_grinding_schedule',
  'tree_work_reschedule',
  'firewood_delivery_for',
];
const GENERAL_SMS = [
  'tree_services_schedule_sms',
  'stump_grinding_schedule_sms',
  'tree_work_reschedule_sms',
  'crews_on_the_way_sms',
  'firewood_delivery_sms',
];
const NAVIGATED_FROM_KEY = 'navigatedFrom';

/**
 * Undefined, null, false, the number 0 and an empty text mean unconfirmed. The text '0' is none of
 * these, so it counts as confirmed.
 */
const confirmed = (report: Record<string, unknown> | undefined): boolean => {
  const value = report?.['ev_report_confirmed'];
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
};
/**
 * Looser than a truth test: 0 and false count as present, and only undefined, null and an empty
 * text do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** One crew member as the start request and the forms service read it. */
export interface JobMemberChoice {
  pw_work_classification_id: unknown;
  user_id: unknown;
}

/** The profile's own state: whether the company's job forms exist, and the job's menu. */
@Injectable()
export class JobProfileService {
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);
  private readonly _users = inject(UserService);
  private readonly _modals = inject(ModalService);
  private readonly _router = inject(Router);
  private readonly _facade = inject(JobFacade);
  private readonly _invoices = inject(InvoiceService);
  private readonly _estimates = inject(EstimateService);
  /**
   * Both flags stay false until the read ends, and also when no record is stored or reading fails.
   */
  private _hasStartForm = false;
  private _hasFinishForm = false;
  /**
   * Does not reject, because a read error is caught and logged; callers awaiting it then go on as
   * if no forms existed.
   */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this._store
      .getJsonAsync<JobForms>(EVENT_FORMS_KEY)
      .then((forms) => {
        // Anything that is not an object, null included, is treated as a record without forms.
        const record = forms && typeof forms === 'object' ? forms : {};
        this._hasStartForm = !!record.safety?.form_id;
        this._hasFinishForm = !!record.finish?.form_id;
      })
      .catch((error: unknown) => console.error('Error while reading the job forms: ', error));
  }

  get hasStartForm(): boolean {
    return this._hasStartForm;
  }

  get hasFinishForm(): boolean {
    return this._hasFinishForm;
  }

  /** The job's menu entries, in their order; invoice entries repeat per invoice. */
  openTreeDotsMenu(job: Job, jobOfToday: boolean, invoices: readonly JobInvoice[]): MenuItem[] {
    // Every entry is returned, hidden ones too, so callers must filter on hidden. Two invoices
    // give 14 entries: ten fixed ones and two per invoice, with all the send entries ahead of the
    // PDF ones.
    return [
      this.callMenu(job),
      this.sendEmailMenu(job),
      this.editJobSafetyMenu(job),
      this.editJobFinishMenu(job),
      this.editJobSummary(job),
      this.jobSafetyMenu(job),
      this.jobFinishMenu(job),
      this.jobReportMenu(job),
      ...invoices.map((invoice) => this.buildSendInvoiceMenuItem(job, invoice)),
      ...invoices.map((invoice) => this.buildInvoicePdfMenuItem(job, invoice)),
      this.editNotesMenu(job),
      this.additionalWorkMenu(job, jobOfToday),
    ];
  }

  /**
   * For leader 12 the result is the text '12'; for other users it is undefined.
   */
  leaderIdForMail(job: Job): string | undefined {
    return this._isLeader(job) ? String(job.leaderId) : undefined;
  }

  /**
   * Shared by both invoice entries so they appear and vanish together. An invoice needs an id that
   * is not blank, besides the connection, the leader and both permissions.
   */
  isInvoiceMenuHidden(_job: Job, invoice: JobInvoice): boolean {
    return (
      !this._online ||
      !this._flag('FWI') ||
      !this._isLeader(_job) ||
      !present(invoice.id) ||
      !this._flag('SCPI')
    );
  }

  /**
   * The one entry that does not ask for a connection, so it remains when the device is offline.
   */
  callMenu(job: Job): MenuItem {
    return {
      name: 'call',
      hidden: !job.phone || !this._flag('SCPI'),
      click: () => this._config.contactPhone(job.phone),
    };
  }

  sendEmailMenu(job: Job): MenuItem {
    return {
      name: 'sendEmail',
      hidden: !(this._flag('FWSS') && this._online && this._isLeader(job) && this._flag('SCPI')),
      // The click opens the dialog and hands over its data, including the set_wo_pending callback
      // with the work order id; nothing is sent at this point.
      click: () =>
        this._modals.show({
          component: 'email',
          data: job,
          templates: { email: GENERAL_EMAILS, sms: GENERAL_SMS },
          mail: {
            entityId: job.id,
            jobDate: job.date,
            jobId: job.id,
            entityType: 'job',
            leaderId: this.leaderIdForMail(job),
            clientId: job.clientId,
            leadAddress: job.address?.street,
            emails: [job.email],
            phones: [job.phone],
          },
          addToBodyEmail: {
            callback: 'set_wo_pending',
            estimate: job.estimateId,
            callback_args: { wo_id: job.woId },
          },
        }),
    };
  }

  editJobSafetyMenu(job: Job): MenuItem {
    // Needs a form already filled in for this job, an unconfirmed report, and a start form both
    // required by the job and stored for the company. Unlike the finish form, it does not depend
    // on the job's state.
    const shown =
      this._online &&
      present(job.forms?.safety?.form_id) &&
      !confirmed(job.event_report) &&
      this._isLeader(job) &&
      !!job.startForm &&
      this.hasStartForm;
    return { name: 'editJobSafety', hidden: !shown, click: () => void this._editForm('job', job) };
  }

  editJobFinishMenu(job: Job): MenuItem {
    // Adds the finished state to the conditions used for the safety form, and reads the finish
    // form's own fields.
    const shown =
      this._online &&
      this._isLeader(job) &&
      present(job.forms?.finish?.form_id) &&
      Number(job.state) === JobState.Finished &&
      !confirmed(job.event_report) &&
      !!job.finishForm &&
      this.hasFinishForm;
    return {
      name: 'editJobFinish',
      hidden: !shown,
      click: () => void this._editForm('finish', job),
    };
  }

  editJobSummary(job: Job): MenuItem {
    const shown =
      this._online &&
      this._isLeader(job) &&
      !confirmed(job.event_report) &&
      Number(job.state) === JobState.Finished;
    return {
      name: 'editJobSummary',
      hidden: !shown,
      // Appended to the current route, so the entry relies on being pressed while the job's own
      // page is open.
      click: () => void this._router.navigateByUrl(this._router.url + '/summary'),
    };
  }

  /**
   * Open to the whole crew: only the connection and the document itself are checked.
   */
  jobSafetyMenu(job: Job): MenuItem {
    return {
      name: 'jobSafety',
      hidden: !(this._online && present(job.pdfs?.safety)),
      click: () => this._showPdf('safety', job),
    };
  }

  jobFinishMenu(job: Job): MenuItem {
    return {
      name: 'jobFinish',
      hidden: !(this._online && present(job.pdfs?.finish)),
      click: () => this._showPdf('finish', job),
    };
  }

  jobReportMenu(job: Job): MenuItem {
    // A confirmed report does not hide this entry, whereas it does hide the summary one.
    const shown = this._online && Number(job.state) === JobState.Finished && this._isLeader(job);
    return { name: 'jobReport', hidden: !shown, click: () => this._showPdf('report', job) };
  }

  buildSendInvoiceMenuItem(job: Job, invoice: JobInvoice): MenuItem {
    return {
      name: 'sendInvoice',
      title: String(invoice.no ?? ''),
      hidden: this.isInvoiceMenuHidden(job, invoice),
      click: () =>
        this._modals.show({
          component: 'email',
          data: job,
          templates: { email: ['invoice_for_tree_services'], sms: ['new_invoice_sms'] },
          mail: {
            entityType: 'job',
            entityId: String(job.estimateId ?? ''),
            jobDate: job.date,
            jobId: job.id,
            invoiceId: invoice.id,
            leaderId: job.leaderId,
            clientId: job.clientId,
            from: [job.email],
            subject: 'Invoice for Tree Services',
            emails: [job.email],
            phones: [job.phone],
          },
        }),
    };
  }

  buildInvoicePdfMenuItem(job: Job, invoice: JobInvoice): MenuItem {
    return {
      name: 'invoicePDF',
      title: String(invoice.no ?? ''),
      hidden: this.isInvoiceMenuHidden(job, invoice),
      click: () => void this._invoices.showPdf(invoice.id as never),
    };
  }

  editNotesMenu(job: Job): MenuItem {
    return {
      name: 'editNotes',
      hidden: !(this._online && this._isLeader(job)),
      // Notes are read from the job at the press, not when the menu is built.
      click: () =>
        this._modals.show({
          component: EditNotesModalComponent,
          crewNotes: String(job.notes ?? ''),
          showOfficeNotes: false,
          workorderId: job.woId,
          onChange: (crewNotes: string) => {
            // The menu keeps this same job object, so it is updated in place for the next opening;
            // the facade separately gets a new copy for its readers.
            job.notes = crewNotes;
            this._facade.job.update((open) => (open ? { ...open, notes: crewNotes } : open));
          },
        }),
    };
  }

  additionalWorkMenu(job: Job, jobOfToday: boolean): MenuItem {
    // Hidden once the job is finished, and on days other than the job's own as told by the caller.
    const shown =
      this._online &&
      this._flag('fwAdditionalWork') &&
      this._isLeader(job) &&
      Number(job.state) !== JobState.Finished &&
      jobOfToday;
    return {
      name: 'additionalWork',
      hidden: !shown,
      click: () => void this._additionalWork(job),
    };
  }

  private async _additionalWork(job: Job): Promise<void> {
    // The draft is awaited before the estimate page opens; if it fails, no navigation follows.
    await this._estimates.getDraft(
      Number(job.clientId),
      Number(job.leadId),
      Number(job.estimateId),
    );
    void this._router.navigate(['/fieldworker/estimate/create/job', job.id, job.date], {
      queryParams: {
        type: 'estimate',
        client_id: job.clientId,
        lead_id: job.leadId,
        estimate_id: job.estimateId,
      },
    });
  }

  private async _editForm(kind: 'job' | 'finish', job: Job): Promise<void> {
    // The current route must be saved first, as it is lost once the form opens.
    await this._store.set(NAVIGATED_FROM_KEY, this._router.url);
    const forms = job.forms as
      { safety?: { submission_id?: unknown }; finish?: { submission_id?: unknown } } | undefined;
    // The kind 'job' stands for the safety form, so job 57 opens /form/job/57 plus the client id,
    // with the safety submission in the query.
    const submission = kind === 'job' ? forms?.safety?.submission_id : forms?.finish?.submission_id;
    void this._router.navigate(['/form', kind, job.id, job.clientId], {
      queryParams: { form: submission, edit: 1 },
    });
  }

  private _showPdf(kind: 'safety' | 'finish' | 'report', job: Job): void {
    void this._router.navigate(['/pdf'], { queryParams: { url: job.pdfs?.[kind] } });
  }

  private get _online(): boolean {
    return this._config.online;
  }

  private _flag(name: string): boolean {
    // Passes for 1, '1' or true; a missing permission becomes NaN and is refused, as is a value
    // such as 2.
    return Number((this._config.permissions as Record<string, unknown>)[name]) === 1;
  }

  private _isLeader(job: Job): boolean {
    // Without a user the left side is NaN and nobody counts as leader; numeric text still matches
    // a number.
    return Number(this._users.user?.id) === Number(job.leaderId);
  }
}
