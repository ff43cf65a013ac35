import type { Client } from '@app/core/records/client.model';
import type { Task } from '@app/core/records/lead.model';

import {
  buildClientTaskMenu,
  taskLead,
  taskMailOptions,
  type ClientTaskMenuActions,
} from './client-task-menu';

const act = (): ClientTaskMenuActions => ({
  openProfile: vi.fn(),
  addEstimate: vi.fn(),
  changeStatus: vi.fn(),
  changeInvoiceStatus: vi.fn(),
  ride: vi.fn(),
  email: vi.fn(),
  edit: vi.fn(),
  remove: vi.fn(),
  invoicePdf: vi.fn(),
});

const task = (fields: Partial<Task> = {}): Task => ({
  _id: 7,
  status: 'new',
  category: 1,
  startDate: '',
  endDate: '',
  estimatorId: 1,
  ...fields,
});
const shown = (items: ReturnType<typeof buildClientTaskMenu>) =>
  items.filter((item) => !item.hidden).map((item) => [item.name, item.title]);

describe('the client task menu', () => {
  it('a task without a lead offers navigation, the reminder (online), edit and delete only', () => {
    expect(shown(buildClientTaskMenu(task({ clientId: 5 }), {}, true, act()))).toEqual([
      ['ride', undefined],
      ['sendReminder', undefined],
      ['edit', undefined],
      ['delete', undefined],
    ]);
    expect(shown(buildClientTaskMenu(task(), {}, false, act())).map(([name]) => name)).toEqual([
      'ride',
      'edit',
      'delete',
    ]);
  });

  it('the e-mail of an estimate needs a client and an estimate, online', () => {
    const lead = { estimate: { _id: 3, statusId: 1 } } as never;
    const names = (t: Task) =>
      shown(buildClientTaskMenu(t, lead, true, act())).map(([name]) => name);
    expect(names(task({ leadId: 4, estimateId: 3, clientId: 5 }))).toContain('sendEmail');
    expect(names(task({ leadId: 4, estimateId: 3 }))).not.toContain('sendEmail');
  });

  it('a lead with one invoice: its three entries come after delete, without a number', () => {
    const client = {
      _id: 5,
      leads: [{ _id: 4, estimate: { _id: 3, invoices: [{ _id: 11, no: 'I-1', statusId: 1 }] } }],
    } as unknown as Client;
    const t = task({ leadId: 4, estimateId: 3 });
    const actions = act();
    const items = buildClientTaskMenu(t, taskLead(client, t), true, actions);
    expect(shown(items).slice(-4)).toEqual([
      ['delete', undefined],
      ['invoiceProfile', undefined],
      ['changeStatus', 'Change invoice status '],
      ['invoicePDF', undefined],
    ]);
    // The stage is the invoice: no project status change before them.
    expect(shown(items).filter(([name]) => name === 'changeStatus')).toHaveLength(1);
    items.find((item) => item.name === 'invoiceProfile')?.click?.();
    expect(actions.openProfile).toHaveBeenCalledWith('invoice', 4, 11);
  });

  it('two invoices are numbered, in their order', () => {
    const lead = {
      estimate: {
        invoices: [
          { _id: 1, no: 'I-1' },
          { _id: 2, no: 'I-2' },
        ],
      },
    } as never;
    const titles = shown(buildClientTaskMenu(task({ leadId: 4 }), lead, true, act())).filter(
      ([name]) => name === 'invoicePDF',
    );
    expect(titles).toEqual([
      ['invoicePDF', 'I-1'],
      ['invoicePDF', 'I-2'],
    ]);
  });

  it.each([
    ['no estimate', {}, 'Change lead status'],
    ['an estimate', { estimate: { _id: 3 } }, 'Change estimate status'],
    ['a work order', { estimate: { _id: 3, workorder: { _id: 8 } } }, 'Change workorder status'],
  ])('the status change follows the stage: %s', (_case, lead, title) => {
    expect(
      buildClientTaskMenu(task({ leadId: 4 }), lead as never, true, act()).find(
        (item) => item.name === 'changeStatus',
      )?.title,
    ).toBe(title);
  });
});

describe('the task e-mail', () => {
  it('a reminder for a task without a client offers only the estimator template', () => {
    expect(taskMailOptions(task(), 'reminder').templates).toEqual({
      email: ['estimator_schedule_appointment'],
      sms: ['estimator_schedule_appointment'],
    });
  });

  it('writes to the project contact first and points its failure notice at the task', () => {
    const options = taskMailOptions(
      task({
        clientId: 5,
        estimateId: 3,
        clientEmail: 'c@x.test',
        estimatorEmail: 'e@x.test',
        projectContact: { email: 'p@x.test' },
      }),
      'estimate',
    );
    expect(options.templates).toEqual({ email: ['new_estimate_for'], sms: ['new_estimate_sms'] });
    expect(options.mail).toMatchObject({
      entityId: 3,
      entityType: 'task',
      taskId: 7,
      emails: ['p@x.test'],
      clientEmail: 'p@x.test',
      estimatorEmail: 'e@x.test',
      clientPhone: null,
    });
  });
});
