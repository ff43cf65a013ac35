import type { MenuItem } from '@app/core/config/company-configuration.model';
import type { Client } from '@app/core/records/client.model';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Lead, Task } from '@app/core/records/lead.model';

export type TaskStage = 'lead' | 'estimate' | 'workorder' | 'invoice';

/** What each entry of a client task's menu does; the tab supplies them. */
export interface ClientTaskMenuActions {
  openProfile(tab: TaskStage, leadId: unknown, id?: unknown): void;
  addEstimate(): void;
  changeStatus(stage: Exclude<TaskStage, 'invoice'>): void;
  changeInvoiceStatus(invoice: Invoice): void;
  ride(): void;
  email(kind: 'estimate' | 'reminder'): void;
  edit(): void;
  remove(): void;
  invoicePdf(invoiceId: unknown): void;
}

const has = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** The client's lead the task belongs to; an empty record when there is none. */
export function taskLead(client: Client | undefined, task: Task): Partial<Lead> {
  return (
    client?.leads?.find((lead) => has(task.leadId) && String(lead._id) === String(task.leadId)) ??
    {}
  );
}

export function taskStage(lead: Partial<Lead>): TaskStage {
  const estimate = lead.estimate;
  if (!estimate) return 'lead';
  if (estimate.invoices?.length) return 'invoice';
  if (estimate.workorder) return 'workorder';
  return 'estimate';
}

/** The task's menu by the stage of its project; the invoice entries come after `delete`. */
export function buildClientTaskMenu(
  task: Task,
  lead: Partial<Lead>,
  online: boolean,
  act: ClientTaskMenuActions,
): MenuItem[] {
  const stage = taskStage(lead);
  const hasLead = has(task.leadId);
  const hasEstimate = has(task.estimateId);
  const invoices = stage === 'invoice' ? (lead.estimate?.invoices ?? []) : [];
  const numbered = invoices.length > 1;
  const items: MenuItem[] = [
    { name: 'leadProfile', hidden: !hasLead, click: () => act.openProfile('lead', task.leadId) },
    {
      name: 'estimateProfile',
      hidden: !(hasLead && hasEstimate && stage === 'estimate'),
      click: () => act.openProfile('estimate', task.leadId),
    },
    {
      name: 'workorderProfile',
      hidden: !(hasLead && hasEstimate && stage === 'workorder'),
      click: () => act.openProfile('workorder', task.leadId, lead.estimate?.workorder?._id),
    },
    { name: 'addEstimate', hidden: !(!hasEstimate && hasLead), click: () => act.addEstimate() },
    {
      name: 'changeStatus',
      title: `Change ${stage} status`,
      hidden: !(hasLead && stage !== 'invoice'),
      click: () => stage !== 'invoice' && act.changeStatus(stage),
    },
    { name: 'ride', click: () => act.ride() },
    {
      name: 'sendEmail',
      hidden: !(online && has(task.clientId) && hasEstimate),
      click: () => act.email('estimate'),
    },
    { name: 'sendReminder', hidden: !online, click: () => act.email('reminder') },
    { name: 'edit', click: () => act.edit() },
    { name: 'delete', click: () => act.remove() },
  ];
  for (const invoice of invoices) {
    items.push({
      name: 'invoiceProfile',
      ...(numbered ? { title: String(invoice.no ?? '') } : {}),
      click: () => act.openProfile('invoice', task.leadId, invoice._id),
    });
  }
  for (const invoice of invoices) {
    items.push({
      name: 'changeStatus',
      title: `Change invoice status ${numbered ? String(invoice.no ?? '') : ''}`,
      click: () => act.changeInvoiceStatus(invoice),
    });
  }
  for (const invoice of invoices) {
    items.push({
      name: 'invoicePDF',
      ...(numbered ? { title: String(invoice.no ?? '') } : {}),
      click: () => act.invoicePdf(invoice._id),
    });
  }
  return items;
}

export interface TaskMailOptions {
  class: string;
  type: 'client';
  templates: { email: string[]; sms: string[] };
  mail: Record<string, unknown>;
}

/** The e-mail modal's options; a reminder without a client leaves out the client's template. */
export function taskMailOptions(task: Task, kind: 'estimate' | 'reminder'): TaskMailOptions {
  const reminders = ['client_schedule_appointment', 'estimator_schedule_appointment'].slice(
    has(task.clientId) ? 0 : 1,
  );
  const templates =
    kind === 'estimate'
      ? { email: ['new_estimate_for'], sms: ['new_estimate_sms'] }
      : { email: reminders, sms: [...reminders] };
  const contact = task.projectContact;
  const email = contact?.email || task.clientEmail || task.estimatorEmail;
  const phone = contact?.phone || task.clientPhone || task.estimatorPhone;
  return {
    class: '_w-a',
    type: 'client',
    templates,
    mail: {
      entityId: kind === 'estimate' ? task.estimateId : task._id,
      clientId: task.clientId,
      entityType: 'task',
      taskId: task._id,
      emails: [email],
      phones: [phone],
      estimatorEmail: task.estimatorEmail || null,
      estimatorPhone: task.estimatorPhone || null,
      clientEmail: contact?.email || task.clientEmail || null,
      clientPhone: contact?.phone || task.clientPhone || null,
    },
  };
}
