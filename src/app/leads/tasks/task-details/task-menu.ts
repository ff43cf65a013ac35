/*
 * Turns a task, its project and the project's stage into a list of menu entries. It performs no
 * action itself: each entry's click calls back into the action object supplied by the caller.
 * Invoice entries are added only at the invoice stage, one set per invoice, while the other
 * entries are always in the list and carry a `hidden` flag worked out once, when the menu is
 * built.
 */
import type { MenuItem } from '@app/core/config/company-configuration.model';

import type { ProjectInvoice, TaskProject, TaskRecord, TaskStatusType } from './task-record';
import { contactPhoneOf } from './task-record';

/** What the task menu does; the screen supplies each action. */
export interface TaskMenuActions {
  navigate(path: string, query?: Record<string, unknown>): void;
  openInvoice(invoiceId: unknown): void;
  openWorkorder(workorderId: unknown): void;
  changeInvoiceStatus(invoice: ProjectInvoice): void;
  /**
   * Invoices are excluded because one project can have several, so their status change needs the
   * particular invoice and has its own action.
   */
  changeProjectStatus(type: Exclude<TaskStatusType, 'invoice'>): void;
  invoicePdf(invoiceId: unknown): void;
  estimatePdf(): void;
  createEstimate(): void;
  navigateToAddress(): void;
  call(phone: string): void;
  email(kind: 'estimate' | 'reminder'): void;
  remove(): void;
}

/**
 * Project and stage are optional, since the menu can be opened before the project has loaded;
 * entries that depend on a stage are then hidden.
 */
export interface TaskMenuContext {
  taskId: number;
  task: TaskRecord;
  project?: TaskProject;
  statusType?: TaskStatusType;
  online: boolean;
  invoiceDoneStatus?: number | string;
  workorderDoneStatus?: number | string;
  financialLocked: (date: string | undefined) => boolean;
}

/**
 * Same rule as the helper of this name in the component. The two must change together, or the
 * screen and its menu would disagree on whether a task has a lead or client.
 */
const has = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** The task's action menu, built from the task, its project and the project's stage. */
export function buildTaskMenu(ctx: TaskMenuContext, act: TaskMenuActions): MenuItem[] {
  const { task, statusType, online } = ctx;
  const leadId = task.task_lead_id;
  const hasLead = has(leadId);
  const hasEstimate = has(task.estimate_id);
  const done = task.task_status === 'done';
  const invoices = ctx.project?.estimate?.invoices ?? [];
  const several = invoices.length > 1;
  // The sheet writes the label; the number follows it only when there is more than one invoice.
  const numbered = (invoice: ProjectInvoice): string | undefined =>
    several ? String(invoice.invoice_no ?? '') : undefined;
  const workorder = ctx.project?.estimate?.workorder;
  const phone = contactPhoneOf(task);
  // The id is parsed from the address and can be NaN; edit and delete are hidden then, as they are
  // for 0.
  const idSet = Number.isFinite(ctx.taskId) && ctx.taskId !== 0;
  // Locked needs both conditions: the done status and a creation date in a locked financial
  // period. Ids are compared as strings, so 5 and '5' match.
  const workorderLocked =
    statusType === 'workorder' &&
    String(workorder?.status?.wo_status_id) === String(ctx.workorderDoneStatus) &&
    ctx.financialLocked(workorder?.date_created);

  const items: MenuItem[] = [
    {
      name: 'clientProfile',
      hidden: !has(task.client_id),
      click: () => act.navigate(`/estimator/client/profile/${task.client_id}`, { tab: 1 }),
    },
  ];
  // Three separate loops keep entries of one kind together: two invoices give profile, profile,
  // status, status, PDF, PDF.
  if (statusType === 'invoice') {
    for (const invoice of invoices) {
      items.push({
        name: 'invoiceProfile',
        title: numbered(invoice),
        click: () => act.openInvoice(invoice.id),
      });
    }
    for (const invoice of invoices) {
      // Checked per invoice, so one locked invoice loses its status entry while the others keep
      // theirs.
      const locked =
        String(invoice.in_status) === String(ctx.invoiceDoneStatus) &&
        ctx.financialLocked(invoice.date_created);
      items.push({
        name: 'changeStatus',
        title: `Change invoice status ${several ? (invoice.invoice_no ?? '') : ''}`,
        hidden: locked,
        click: () => act.changeInvoiceStatus(invoice),
      });
    }
    for (const invoice of invoices) {
      items.push({
        name: 'invoicePDF',
        title: numbered(invoice),
        click: () => act.invoicePdf(invoice.id),
      });
    }
  }
  // Example: a done task with a lead and an estimate at stage 'estimate' shows estimateProfile,
  // and signEstimate too unless the estimate is declined. At stage 'workorder' both are hidden,
  // and workorderProfile appears if the workorder has an id.
  items.push(
    {
      name: 'leadProfile',
      hidden: !(hasLead && statusType === 'lead'),
      click: () => act.navigate(`/estimator/client/project/lead/${leadId}`),
    },
    {
      name: 'addEstimate',
      hidden: !(!hasEstimate && hasLead && !done),
      click: () => act.createEstimate(),
    },
    {
      name: 'changeStatus',
      title: `Change ${statusType ?? ''} status`,
      hidden: !(hasLead && statusType && statusType !== 'invoice' && !workorderLocked),
      // The condition repeats part of `hidden` because the type checker cannot link the two; it
      // narrows the stage to what the action accepts.
      click: () => statusType && statusType !== 'invoice' && act.changeProjectStatus(statusType),
    },
    {
      name: 'estimateProfile',
      hidden: !(hasLead && hasEstimate && done && statusType === 'estimate'),
      click: () => act.navigate(`/estimator/client/project/estimate/${leadId}`),
    },
    {
      name: 'workorderProfile',
      hidden: !(has(workorder?.id) && hasLead && hasEstimate && done && statusType === 'workorder'),
      click: () => act.openWorkorder(workorder?.id),
    },
    { name: 'ride', hidden: !has(task.task_category), click: () => act.navigateToAddress() },
    { name: 'call', hidden: !phone, click: () => act.call(phone) },
    {
      name: 'signEstimate',
      hidden: !(
        hasLead &&
        hasEstimate &&
        String(task.est_status_declined) !== '1' &&
        done &&
        statusType === 'estimate'
      ),
      click: () => act.navigate(`/estimator/estimate/sign/${task.estimate_id}`),
    },
    {
      name: 'sendEmail',
      hidden: !(online && has(task.client_id) && hasEstimate),
      click: () => act.email('estimate'),
    },
    { name: 'sendReminder', hidden: !online, click: () => act.email('reminder') },
    {
      name: 'estimatePDF',
      hidden: !(hasLead && online && hasEstimate && done && statusType !== 'invoice'),
      click: () => act.estimatePdf(),
    },
    {
      name: 'edit',
      hidden: !idSet,
      click: () => act.navigate(`/estimator/task/edit/${ctx.taskId}`),
    },
    { name: 'delete', hidden: !idSet, click: () => act.remove() },
  );
  return items;
}
