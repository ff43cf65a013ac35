/*
 * Checks which entries the agenda task menu shows, which templates and addresses its e-mails get,
 * and which colour a pin has. Each menu test changes a complete base task, adds a project where
 * needed, builds the menu with mocked actions and compares the names of the visible entries. The
 * actions are never clicked, so the tests cover visibility, titles and order but not where an
 * entry leads.
 */
import type { MenuItem } from '@app/core/config/company-configuration.model';

import type { AgendaTask } from './agenda-task';
import { agendaPinColor } from './agenda-task';
import {
  type AgendaMenuActions,
  type AgendaProject,
  agendaEmailOptions,
  buildAgendaTaskMenu,
  projectKind,
} from './agenda-task-menu';

/**
 * A new task with a lead, an estimate, a client and a category, so that most entries are allowed.
 * Tests blank or replace single fields to make entries disappear.
 */
const task = (overrides: Partial<AgendaTask> = {}): AgendaTask => ({
  task_id: 5,
  task_status: 'new',
  task_category: 2,
  task_lead_id: 9,
  estimate_id: 77,
  client_id: 31,
  cc_phone: '555',
  cc_email: 'c@x.test',
  user_email: 'me@x.test',
  emp_phone: '111',
  ...overrides,
});

/**
 * The estimate id 77 matches the base task's. An inStatus of 4 is what agendaEmailOptions treats
 * as paid; the default 1 is unpaid.
 */
const invoice = (id: number, inStatus = 1) => ({
  id,
  invoice_no: `I-${id}`,
  in_status: inStatus,
  estimate_id: 77,
  date_created: '2026-01-01',
});

/**
 * The kind is worked out only when the project has a lead; without one it stays undefined and the
 * status entry is hidden.
 */
function menu(t: AgendaTask, project?: AgendaProject, online = true): MenuItem[] {
  const actions = Object.fromEntries(
    [
      'navigate',
      'changeStatus',
      'copy',
      'completeTask',
      'call',
      'ride',
      'email',
      'invoicePdf',
      'workorderPdf',
      'estimatePdf',
    ].map((name) => [name, vi.fn()]),
  ) as unknown as AgendaMenuActions;
  return buildAgendaTaskMenu(
    {
      task: t,
      project,
      kind: project?.lead ? projectKind(project) : undefined,
      online,
      // Nothing is ever locked here, so a status entry is hidden only by the other conditions.
      financialLocked: () => false,
    },
    actions,
  );
}

/**
 * Joins name and title, so a titled entry reads "invoicePDF:I-1" and an untitled one just
 * "invoicePDF". The tests rely on this to tell the entry of one invoice among several from the
 * single entry.
 */
const shown = (items: MenuItem[]): string[] =>
  items
    .filter((item) => !item.hidden)
    .map((item) => (item.title ? `${item.name}:${item.title}` : item.name));

describe('the agenda task menu', () => {
  it('a task without a lead: client profile, add estimate, complete, call, navigate and a reminder', () => {
    // An empty string counts as no id, which removes the lead and estimate entries and, as the
    // client is still set, brings in "addEstimate".
    expect(shown(menu(task({ task_lead_id: '', estimate_id: '' })))).toEqual([
      'clientProfile',
      'addEstimate',
      'completeTask',
      'call',
      'ride',
      'sendReminder',
    ]);
  });

  it('three invoices: one of each invoice entry per invoice and no single status or PDF', () => {
    const project: AgendaProject = {
      lead: { lead_id: 9 },
      estimate: { estimate_id: 77, invoice: {}, invoices: [invoice(1), invoice(2), invoice(3)] },
    };
    const names = shown(menu(task(), project));
    for (const name of ['invoiceProfile', 'sendInvoice', 'invoicePDF']) {
      // The colon limits the match to titled entries; the order must follow the invoice list.
      expect(names.filter((entry) => entry.startsWith(name + ':'))).toEqual([
        `${name}:I-1`,
        `${name}:I-2`,
        `${name}:I-3`,
      ]);
    }
    expect(names.filter((entry) => entry.startsWith('changeStatus'))).toEqual([
      'changeStatus:Change invoice status I-1',
      'changeStatus:Change invoice status I-2',
      'changeStatus:Change invoice status I-3',
    ]);
    // The untitled PDF entry is still built when there are several invoices, but hidden, so it
    // must not be among the visible names.
    expect(names).not.toContain('invoicePDF');
    // The empty invoice object on the estimate is enough for this entry, since only its presence
    // is tested.
    expect(names).toContain('leadProfile');
  });

  it('one invoice: one profile, one e-mail and one PDF, no status entry', () => {
    const project: AgendaProject = {
      lead: { lead_id: 9 },
      estimate: { estimate_id: 77, invoices: [invoice(1)] },
    };
    const names = shown(menu(task(), project));
    // The pattern has no colon, so the exact result also proves that a lone invoice's entries
    // carry no title.
    expect(
      names.filter((entry) => /^(invoiceProfile|sendInvoice|invoicePDF|changeStatus)/.test(entry)),
    ).toEqual(['invoiceProfile', 'sendInvoice', 'invoicePDF']);
  });

  it('a done task: no complete or navigate; its e-mail entries only with invoices', () => {
    const plain = shown(
      menu(task({ task_status: 'done' }), { lead: { lead_id: 9 }, estimate: { estimate_id: 77 } }),
    );
    expect(plain).not.toContain('completeTask');
    expect(plain).not.toContain('ride');
    expect(plain).not.toContain('sendReminder');
    // An estimate with neither invoices nor a work order gives the kind "estimate", which goes
    // into the title.
    expect(plain).toContain('changeStatus:Change estimate status');
    expect(plain).toContain('estimatePDF');
    const invoiced = shown(
      menu(task({ task_status: 'done' }), {
        lead: { lead_id: 9 },
        estimate: { estimate_id: 77, invoices: [invoice(1)] },
      }),
    );
    // The invoice entry does not depend on the task's status, unlike the reminder, which needs a
    // new task.
    expect(invoiced).toContain('sendInvoice');
  });

  it('offline: no status change, copy or PDF', () => {
    const names = shown(
      menu(
        task(),
        { lead: { lead_id: 9 }, estimate: { estimate_id: 77, workorder: { id: 3 } } },
        false,
      ),
    );
    expect(names.some((name) => /changeStatus|copy|PDF/.test(name))).toBe(false);
    // This one is missing because of the work order and not because of the connection.
    expect(names).not.toContain('estimateProfile');
  });

  it.each([
    [
      'reminder with a client',
      task(),
      undefined,
      ['client_schedule_appointment', 'estimator_schedule_appointment'],
      ['client_schedule_appointment', 'estimator_schedule_appointment'],
    ],
    [
      'reminder without a client',
      task({ client_id: '' }),
      undefined,
      ['estimator_schedule_appointment'],
      ['estimator_schedule_appointment'],
    ],
    ['unpaid invoice', task(), invoice(1), ['invoice_for_tree_services'], ['new_invoice_sms']],
    ['paid invoice', task(), invoice(1, 4), ['invoice_paid_thanks'], []],
  ])('e-mail templates: %s', (_name, t, inv, email, sms) => {
    const options = agendaEmailOptions(t, inv) as {
      templates: unknown;
      mail: Record<string, unknown>;
    };
    expect(options.templates).toEqual({ email, sms });
    // With an invoice the id is that of its estimate, 77; a reminder uses the task id, 5.
    expect(options.mail['entityId']).toBe(inv ? 77 : 5);
  });

  it('e-mail addresses prefer the client contact, then the assignee', () => {
    const options = agendaEmailOptions(
      task({
        cc_email: '',
        cc_phone: '',
        client_contact: { cc_email: 'p@x.test', cc_phone: '999' },
      }),
    );
    expect(options['mail']).toMatchObject({
      emails: ['p@x.test'],
      phones: ['999'],
      clientEmail: 'p@x.test',
      estimatorEmail: 'me@x.test',
    });
    // With no client contact at all the recipients fall back to the assignee, while the client
    // fields stay null and do not take over the assignee's address.
    const bare = agendaEmailOptions(task({ cc_email: '', cc_phone: '' }));
    expect(bare['mail']).toMatchObject({
      emails: ['me@x.test'],
      phones: ['111'],
      clientEmail: null,
      clientPhone: null,
    });
  });
});

describe('agenda pin colours', () => {
  // An empty or null colour gives way to a default chosen by the category name, a set colour wins
  // even under "No color", and any other name without a colour is red.
  it.each([
    [{ category_name: 'User color', category_color: '' }, '#579DFF'],
    [{ category_name: 'No color', category_color: null }, '#ffffff'],
    [{ category_name: 'No color', category_color: '#123456' }, '#123456'],
    [{ category_name: 'Visit', category_color: '#00ff00' }, '#00ff00'],
    [{ category_name: 'Visit', category_color: '' }, '#ff0000'],
  ])('%j draws %s', (category, colour) => {
    expect(agendaPinColor(category)).toBe(colour);
  });
});
