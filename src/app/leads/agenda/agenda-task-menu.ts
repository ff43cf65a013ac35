/*
 * Decides what a user can do with an agenda task. The task's ids, its lead's project, the
 * project's stage and the connection go in; an ordered list of entries comes out, each with a
 * click handler that calls one of the supplied actions. Most entries are always built and carry a
 * hidden flag, while those that belong to single invoices are added in loops. A separate function
 * prepares the templates and recipients for the e-mail action. Neither function changes its input.
 */
import type { MenuItem } from '@app/core/config/company-configuration.model';

import { contactEmailOf, contactPhoneOf } from '../tasks/task-details/task-record';
import type { AgendaTask } from './agenda-task';

export type ProjectKind = 'lead' | 'estimate' | 'workorder' | 'invoice';

export interface AgendaInvoice {
  id: number | string;
  invoice_no?: string;
  in_status?: number | string;
  status?: { invoice_status_id?: number | string } | null;
  date_created?: string;
  estimate_id?: number | string;
}

/** The raw "/project/details/<leadId>" reply the agenda holds for the menus of one lead's tasks. */
export interface AgendaProject {
  lead?: { lead_id?: number | string; [field: string]: unknown } | null;
  client?: unknown;
  estimate?: {
    estimate_id?: number | string;
    estimate_status?: { est_status_id?: number | string } | null;
    estimate_reason_status?: { reason_id?: number | string } | null;
    invoice?: unknown;
    invoices?: AgendaInvoice[] | null;
    workorder?: {
      id?: number | string;
      wo_status_id?: number | string;
      status?: { wo_status_id?: number | string } | null;
      date_created?: string;
    } | null;
  } | null;
  invoice?: unknown;
}

/** The stage of a project, from the records it carries. */
export function projectKind(project: AgendaProject): ProjectKind {
  // The most advanced record wins: a project with both a work order and invoices is an "invoice".
  // An empty invoice list does not count and falls through to the next check.
  const estimate = project.estimate;
  if (!estimate) return 'lead';
  if (estimate.invoices?.length) return 'invoice';
  if (estimate.workorder) return 'workorder';
  return 'estimate';
}

/** What the menu's entries do; the agenda screen supplies each. */
export interface AgendaMenuActions {
  navigate(path: string, query?: Record<string, unknown>, keepQuery?: boolean): void;
  /**
   * Called without an invoice from the single status entry, and with one when several invoices
   * each have their own.
   */
  changeStatus(invoice?: AgendaInvoice): void;
  copy(): void;
  completeTask(): void;
  call(phone: string): void;
  ride(): void;
  /**
   * An omitted invoice means a reminder about the task itself.
   */
  email(invoice?: AgendaInvoice): void;
  invoicePdf(invoiceId: number | string): void;
  workorderPdf(workorderId: number | string | undefined): void;
  estimatePdf(): void;
}

export interface AgendaMenuContext {
  task: AgendaTask;
  /** The held project of the task's lead; none, or an empty one, when there is none. */
  project?: AgendaProject;
  /**
   * Undefined hides the single status entry, because there is no stage whose status could change.
   */
  kind?: ProjectKind;
  online: boolean;
  invoiceDoneStatus?: number | string;
  workorderDoneStatus?: number | string;
  /**
   * Receives a record's creation date and is asked only once that record's status equals the done
   * status.
   */
  financialLocked: (date: string | undefined) => boolean;
}

/**
 * Ids arrive as numbers or strings, so 0, "0" and the empty string all count as missing along with
 * null and undefined.
 */
const has = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** The task's action menu in the agenda, entry by entry in the sheet's order. */
export function buildAgendaTaskMenu(ctx: AgendaMenuContext, act: AgendaMenuActions): MenuItem[] {
  const { task, kind, online } = ctx;
  const leadId = task.task_lead_id;
  const hasLead = has(leadId);
  const hasEstimate = has(task.estimate_id);
  const isNew = task.task_status === 'new';
  const estimate = ctx.project?.estimate;
  // The server always sends the list; a project without one counts as having no invoices.
  const invoices = estimate?.invoices ?? [];
  const count = invoices.length;
  const several = count > 1;
  const workorder = estimate?.workorder;
  const phone = contactPhoneOf(task);
  const invoicePath = (invoice: AgendaInvoice): string =>
    `/estimator/client/project/invoice/${leadId}/${invoice.id}`;
  // String() on both sides lets the number 4 match the text "4". Only a work order in its done
  // status with a locked creation date blocks the status change.
  const workorderLocked =
    kind === 'workorder' &&
    String(workorder?.status?.wo_status_id) === String(ctx.workorderDoneStatus) &&
    ctx.financialLocked(workorder?.date_created);

  // The order of these pushes is the order of the menu, so the loops for several invoices have to
  // stay between the blocks they follow and precede.
  const items: MenuItem[] = [
    {
      name: 'clientProfile',
      hidden: !has(task.client_id),
      click: () => act.navigate(`/estimator/client/profile/${task.client_id}`, { tab: 1 }, true),
    },
    {
      name: 'leadProfile',
      hidden: !(hasLead && !!estimate?.invoice),
      click: () => act.navigate(`/estimator/client/project/lead/${leadId}`),
    },
    {
      name: 'invoiceProfile',
      hidden: !(hasLead && hasEstimate && count === 1),
      // The entry is built even with no invoices, when it is hidden, so the handler checks that a
      // first invoice exists.
      click: () => invoices[0] && act.navigate(invoicePath(invoices[0])),
    },
  ];
  if (several) {
    for (const invoice of invoices) {
      items.push({
        name: 'invoiceProfile',
        title: String(invoice.invoice_no ?? ''),
        click: () => act.navigate(invoicePath(invoice)),
      });
    }
  }
  items.push(
    {
      name: 'addEstimate',
      hidden: !(!hasEstimate && has(task.client_id)),
      // With a lead the create page gets both ids; without one the fill page is opened with the
      // client alone.
      click: () =>
        hasLead
          ? act.navigate('estimator/estimate/create', {
              client_id: task.client_id,
              lead_id: leadId,
              type: 'estimate',
            })
          : act.navigate('estimator/fill/estimate', {
              client_id: task.client_id,
              type: 'estimate',
            }),
    },
    {
      name: 'changeStatus',
      title: `Change ${kind ?? ''} status`,
      hidden: !(online && hasLead && !!kind && count === 0 && !workorderLocked),
      // For the kind "estimate" the title reads "Change estimate status". Needing a count of 0
      // means exactly one invoice gives no status entry: this one is hidden and the loop below
      // runs only for two or more.
      click: () => act.changeStatus(),
    },
  );
  if (several) {
    for (const invoice of invoices) {
      // Each invoice is judged by its own status and date, so one can be locked while its
      // neighbours stay open to change.
      const locked =
        String(invoice.status?.invoice_status_id) === String(ctx.invoiceDoneStatus) &&
        ctx.financialLocked(invoice.date_created);
      items.push({
        name: 'changeStatus',
        title: `Change invoice status ${invoice.invoice_no ?? ''}`,
        hidden: !online || locked,
        click: () => act.changeStatus(invoice),
      });
    }
  }
  items.push(
    {
      name: 'estimateProfile',
      hidden: !(hasLead && hasEstimate && !workorder),
      click: () => act.navigate(`estimator/client/project/estimate/${leadId}`),
    },
    { name: 'copy', hidden: !(online && hasLead && hasEstimate), click: () => act.copy() },
    { name: 'completeTask', hidden: !isNew, click: () => act.completeTask() },
    { name: 'call', hidden: !phone, click: () => act.call(phone) },
    { name: 'ride', hidden: !(isNew && has(task.task_category)), click: () => act.ride() },
  );
  // Invoices replace the reminder. These entries set no hidden flag, so they also show offline and
  // for a task that is done; a title appears only when there are several to tell apart.
  if (count) {
    for (const invoice of invoices) {
      items.push({
        name: 'sendInvoice',
        title: several ? String(invoice.invoice_no ?? '') : undefined,
        click: () => act.email(invoice),
      });
    }
  } else {
    items.push({ name: 'sendReminder', hidden: !isNew, click: () => act.email() });
  }
  // Covers the single PDF entry, whose type follows the furthest record: invoice, then work order,
  // then estimate. With three invoices the count makes this false, so the untitled entry is hidden
  // and the loop below adds three titled ones.
  const onePdf = hasLead && hasEstimate && online && count <= 1;
  if (count)
    items.push({
      name: 'invoicePDF',
      hidden: !onePdf,
      click: () => act.invoicePdf(invoices[0].id),
    });
  else if (workorder)
    items.push({
      name: 'workorderPDF',
      hidden: !onePdf,
      click: () => act.workorderPdf(workorder.id),
    });
  else items.push({ name: 'estimatePDF', hidden: !onePdf, click: () => act.estimatePdf() });
  if (several) {
    for (const invoice of invoices) {
      items.push({
        name: 'invoicePDF',
        title: String(invoice.invoice_no ?? ''),
        hidden: !online,
        click: () => act.invoicePdf(invoice.id),
      });
    }
  }
  return items;
}

/** The e-mail modal's templates and addresses, for one invoice or, without one, a reminder. */
export function agendaEmailOptions(
  task: AgendaTask,
  invoice?: AgendaInvoice,
): Record<string, unknown> {
  let email: string[];
  let sms: string[];
  if (invoice) {
    // Number() accepts both 4 and "4"; a missing status becomes NaN and counts as unpaid.
    const paid = Number(invoice.in_status) === 4;
    email = paid ? ['invoice_paid_thanks'] : ['invoice_for_tree_services'];
    sms = paid ? [] : ['new_invoice_sms'];
  } else {
    email = ['client_schedule_appointment', 'estimator_schedule_appointment'];
    sms = [...email];
  }
  // Relies on the client's template standing first in each list. Without a client a reminder keeps
  // only "estimator_schedule_appointment", and an invoice ends up with no templates.
  if (!has(task.client_id)) {
    email = email.slice(1);
    sms = sms.slice(1);
  }
  // Kept apart from the recipients below: emails and phones fall back to the assignee when the
  // client has no contact, but clientEmail and clientPhone then become null.
  const clientEmail = contactEmailOf(task);
  const clientPhone = contactPhoneOf(task);
  return {
    templates: { email, sms },
    mail: {
      entityId: invoice ? invoice.estimate_id : task.task_id,
      entityType: 'task',
      clientId: task.client_id,
      emails: [clientEmail || task.user_email],
      phones: [clientPhone || task.emp_phone],
      estimatorEmail: task.user_email || null,
      estimatorPhone: task.emp_phone || null,
      clientEmail: clientEmail || null,
      clientPhone: clientPhone || null,
    },
  };
}
