/*
 * Drives the task screen through its DOM and its instance against a fake API, then checks the menu
 * builder as a plain function. setUp replaces the neighbouring services and fills the config,
 * render creates the component, and opened chains both with the replies to the first requests, so
 * that a test starts on a loaded online task. Tests of an offline start call setUp and render
 * themselves, because they fill or empty the storage in between.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import {
  nextRequest,
  pause,
  setUpClients,
  storeValue,
  stored,
  until,
} from '@app/clients/clients.testing';
import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/project-holder';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { UxService } from '@app/core/records/ux.service';
import { LeadMapService } from '@app/maps/lead-map.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { InvoiceService } from '@app/workorders/invoicing';

import { ESTIMATE_CREATING } from '../../estimate-creating-port';
import { TaskDetailsComponent } from './task-details.component';
import { buildTaskMenu, type TaskMenuActions, type TaskMenuContext } from './task-menu';
import type { TaskProject, TaskRecord } from './task-record';

/**
 * Id of the one lead status that setUp flags as declined; opened(task, DECLINED) puts it into the
 * project reply.
 */
const DECLINED = 4;

/**
 * The estimate id sits under lead and not at the top level, so a stored estimate_id of 77 has to
 * come from that nesting. Overrides replace whole top-level fields: passing lead drops the nested
 * estimate.
 */
const serverTask = (overrides: Partial<TaskRecord> = {}): TaskRecord => ({
  task_id: 5,
  task_status: 'new',
  task_category: 2,
  category_name: 'Visit',
  task_lead_id: 9,
  task_desc: 'Bring the ladder',
  task_start_date: '2026-12-28 09:00:00',
  task_end_date: '2026-12-28 10:00:00',
  task_date_created: '2026-12-20 08:00:00',
  task_address: '1 Main St',
  address_line_display: '1 Main St, Springfield',
  ass_firstname: 'Bo',
  ass_lastname: 'Ray',
  firstname: 'Ann',
  lastname: 'Lee',
  client_id: 31,
  client_name: 'Oak Farm',
  lead: { estimate: { estimate_id: 77 } },
  ...overrides,
});

/**
 * Status 1 has no declined flag in setUp. The extra info ends up behind the task's address: "1
 * Main St, Springfield" and "back door" are shown as one text.
 */
const projectReply = (statusId = 1): { data: TaskProject } => ({
  data: {
    lead: {
      lead_id: 9,
      lead_no: 'L-9',
      lead_status_id: statusId,
      lead_add_info: 'back door',
    } as never,
  },
});

describe('TaskDetailsComponent', () => {
  // Stored tasks outlast the testing module, so a task_5 from an earlier test would otherwise
  // still be found.
  beforeEach(() => localStorage.clear());

  // Prepares the injector without creating the component, which leaves a test time to store a task
  // or spy on a service before render.
  function setUp(online = true) {
    const leadMap = {
      loadLeadsTasks: vi.fn().mockResolvedValue(undefined),
      removeMarkers: vi.fn(),
    };
    // The port holds a loader, not the service itself, so this fake is reached through a promise
    // and a call to it shows up only after a wait.
    const estimates = { navigateToEstimateCreating: vi.fn() };
    const env = setUpClients(online, [
      {
        provide: ProjectService,
        useValue: { openProfile: vi.fn(), openChangeStatusModal: vi.fn(), createEstimate: vi.fn() },
      },
      { provide: ESTIMATE_CREATING, useValue: () => Promise.resolve(estimates) },
      { provide: InvoiceService, useValue: { showPdf: vi.fn() } },
      { provide: LeadMapService, useValue: leadMap },
    ]);
    // The task status ids double as the option values that the tests assign to the select.
    Object.assign(env.config, {
      leadStatuses: [
        { id: 1, name: 'New' },
        { id: DECLINED, name: 'Declined', declined: true },
      ],
      taskStatuses: [
        { id: 'new', name: 'New' },
        { id: 'cancelled', name: 'Cancelled' },
        { id: 'done', name: 'Done' },
      ],
      timeFormat: 'HH:mm',
      menu: [] as MenuItem[],
      financialLocked: () => false,
      contactAddress: vi.fn(),
    });
    const router = TestBed.inject(Router);
    // No route is activated here, so the address is faked; its 5 matches the fetch path, the
    // storage key and the payloads.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/estimator/task/5');
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const alerts = TestBed.inject(AlertService);
    return { ...env, leadMap, navigate, alerts, estimates };
  }

  // Change detection runs by itself, so tests wait for the DOM after a reply and don't call
  // detectChanges. This returns before the first request is answered.
  async function render() {
    const fixture = TestBed.createComponent(TaskDetailsComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Replies in the order of the requests: the task first, then the project of its lead. With an
  // empty task_lead_id the second reply is skipped, as waiting for that request would hang the
  // test.
  async function opened(task = serverTask(), leadStatus = 1) {
    const env = setUp();
    const view = await render();
    (await nextRequest(env.api, 'GET', '/tasks/fetch/5')).flush({ task });
    if (task.task_lead_id)
      (await nextRequest(env.api, 'POST', '/project/details/9')).flush(projectReply(leadStatus));
    // The date field is the sign that the task has been drawn.
    await until(() => !!view.element.querySelector('#taskDate'));
    await view.fixture.whenStable();
    return { ...env, ...view };
  }

  it('shows the fetched task, stores it with its lead estimate id and asks for the project once', async () => {
    const { element, api, fixture } = await opened();
    expect(element.querySelector('#taskCategory')?.textContent).toContain('Visit');
    expect(element.querySelector('#taskEstimator')?.textContent).toContain('Bo Ray');
    expect(element.querySelector('#taskAddress')?.textContent).toContain(
      '1 Main St, Springfield back door',
    );
    expect(element.querySelector('#taskLeadNo')).not.toBeNull();
    expect(element.querySelector('#taskComplete')).not.toBeNull();
    expect((stored('task_5') as TaskRecord).estimate_id).toBe(77);

    // A reload takes the task again but not the project.
    void fixture.componentInstance.load();
    (await nextRequest(api, 'GET', '/tasks/fetch/5')).flush({ task: serverTask() });
    // The absence of a request can't be awaited, so a short pause gives a second one time to
    // appear before the check.
    await pause(20);
    expect(api.pending('POST', '/project/details/9')).toHaveLength(0);
  });

  it('offline: the stored copy with the select and description disabled; without one a toast and a step back', async () => {
    const first = setUp(false);
    storeValue('task_5', serverTask({ task_lead_id: '' }));
    const { element } = await render();
    await until(() => !!element.querySelector('#taskDate'));
    expect((element.querySelector('#taskStatusSelect') as HTMLSelectElement).disabled).toBe(true);
    expect((element.querySelector('#taskNote') as HTMLTextAreaElement).disabled).toBe(true);
    expect(element.querySelector('#taskComplete')).toBeNull();
    expect(first.api.pending('POST', '/project/details/9')).toHaveLength(0);

    // TestBed takes no new providers once its injector is in use, so the second start needs a
    // reset, and an empty storage to find no copy in.
    TestBed.resetTestingModule();
    localStorage.clear();
    const second = setUp(false);
    const error = vi.spyOn(second.alerts, 'error');
    // The mock keeps the test page where it is, and its call is the signal to go on: the toast has
    // to be raised by then.
    const back = vi
      .spyOn(TestBed.inject(UxService), 'historyBack')
      .mockImplementation(() => undefined);
    await render();
    await until(() => back.mock.calls.length > 0);
    expect(error).toHaveBeenCalledWith('a.taskNotStored');
  });

  it('a declined lead blocks the select: a tap warns once at a time and "Complete task" is hidden', async () => {
    const { element, alerts } = await opened(serverTask(), DECLINED);
    const warning = vi.spyOn(alerts, 'show');
    const select = element.querySelector('#taskStatusSelect') as HTMLSelectElement;
    // The press comes before the browser opens the option list. Without the cancelable flag a
    // handler's preventDefault would have no effect on the event.
    select.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    expect(warning).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'warning',
        text: 't.disableChangeStatus',
        unique: 'disable_change_task_status',
        timeout: 0,
      }),
    );
    expect(element.querySelector('#taskComplete')).toBeNull();
  });

  it('status: the same status sends nothing, a success reloads, a failure puts the previous status back', async () => {
    const { element, api, fixture, leadMap, alerts } = await opened();
    const select = element.querySelector('#taskStatusSelect') as HTMLSelectElement;
    // Called directly, because a browser fires no change event when the same option is picked.
    // Awaiting it makes the empty list below conclusive.
    await fixture.componentInstance.updateTaskStatus('new');
    expect(api.pending('POST', '/tasks/change_status')).toHaveLength(0);

    // Setting the value from a script fires no event, so the change is dispatched by hand.
    select.value = 'done';
    select.dispatchEvent(new Event('change'));
    const sent = await nextRequest(api, 'POST', '/tasks/change_status');
    expect(sent.request.body).toEqual({
      task_id: 5,
      task_desc: 'Bring the ladder',
      status: 'done',
    });
    // The task is fetched again after the success, and the status in that reply is the one a later
    // failure goes back to.
    sent.flush({ status: 'ok' });
    (await nextRequest(api, 'GET', '/tasks/fetch/5')).flush({
      task: serverTask({ task_status: 'done' }),
    });
    await until(() => leadMap.loadLeadsTasks.mock.calls.length > 0);
    expect(leadMap.loadLeadsTasks).toHaveBeenCalledWith(true);

    const error = vi.spyOn(alerts, 'error');
    select.value = 'cancelled';
    select.dispatchEvent(new Event('change'));
    // The refusal comes as an ordinary reply with an errors field, not as a failed request.
    (await nextRequest(api, 'POST', '/tasks/change_status')).flush({ errors: { status: ['no'] } });
    await until(() => error.mock.calls.length > 0);
    await fixture.whenStable();
    expect(error).toHaveBeenCalledWith('a.somethingWrong');
    // The select went from new to done, which was confirmed, then to cancelled, which was refused.
    // It returns to done, the last confirmed status, and not to the new it was opened with.
    expect(select.value).toBe('done');
  });

  it('description: unchanged sends nothing; a reload after a change saves it first', async () => {
    const { element, api, fixture } = await opened();
    const note = element.querySelector('#taskNote') as HTMLTextAreaElement;
    // The field still holds the loaded text, so leaving it must not cost a request.
    note.dispatchEvent(new Event('blur'));
    await pause(20);
    expect(api.pending('POST', '/tasks/change_status')).toHaveLength(0);

    note.value = 'Bring two ladders';
    // The input event hands the text to the component without a blur, so the edit is still unsaved
    // when the reload starts.
    note.dispatchEvent(new Event('input'));
    void fixture.componentInstance.load();
    const sent = await nextRequest(api, 'POST', '/tasks/change_status');
    expect(sent.request.body).toEqual({
      task_id: 5,
      task_desc: 'Bring two ladders',
      status: 'new',
    });
    // The fetch has to wait for the reply to the save: sent earlier, it could bring the old
    // description back over the edit.
    expect(api.pending('GET', '/tasks/fetch/5')).toHaveLength(0);
    sent.flush({ status: 'ok' });
    await nextRequest(api, 'GET', '/tasks/fetch/5');
  });

  it('a new estimate: a task of a lead opens the editor on that lead, a task without one the fill page', async () => {
    const withLead = await opened();
    withLead.fixture.componentInstance.createEstimate();
    await until(() => withLead.estimates.navigateToEstimateCreating.mock.calls.length > 0);
    // 9 and 31 are the task's lead and client ids.
    expect(withLead.estimates.navigateToEstimateCreating).toHaveBeenCalledWith(9, 31, undefined);
    expect(withLead.navigate).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    localStorage.clear();
    const withoutLead = await opened(serverTask({ task_lead_id: '' }));
    withoutLead.fixture.componentInstance.createEstimate();
    // Checked without a wait, as this branch reaches the router within the call itself, while the
    // other one goes through the promise of the port.
    expect(withoutLead.navigate).toHaveBeenCalledWith(['estimator/fill/estimate'], {
      queryParams: { client_id: 31, type: 'estimate' },
    });
    await pause(20);
    expect(withoutLead.estimates.navigateToEstimateCreating).not.toHaveBeenCalled();
  });

  // The 31 in the profile path is the task's client_id. Where extras is undefined, the check of
  // the second argument is skipped.
  it.each([
    { crm: 1, target: ['/estimator/client/profile/31'], extras: { queryParams: { tab: 3 } } },
    { crm: null, target: ['/estimator/agenda'], extras: undefined },
  ])('deletion with CRM access $crm lands on $target', async ({ crm, target, extras }) => {
    const { api, fixture, alerts, navigate, leadMap, config } = await opened(
      serverTask({ task_lead_id: '' }),
    );
    // Both values are set after the task has opened, so the test counts on them being read when
    // the menu is built or the task deleted, not at the start.
    Object.assign(config, { CRMAccessPermission: crm });
    Object.assign(TestBed.inject(UserService), { role: 'estimator' });
    const question = vi.spyOn(alerts, 'question');
    fixture.componentInstance.openMenu();
    const menu = (config as unknown as { menu: MenuItem[] }).menu;
    // Opening the menu leaves its items in the config, where the entry is picked by name. If it
    // were absent, the optional calls would do nothing and the next step would fail for want of a
    // question.
    menu.find((item) => item.name === 'delete')?.click?.();
    const yes = question.mock.calls[0][0] as { buttons: { callback?: () => void }[] };
    // The first button is the confirming one.
    yes.buttons[0].callback?.();
    const sent = await nextRequest(api, 'POST', '/tasks/delete_task');
    // Deletion sends the task's id as id, whereas the status change sends it as task_id.
    expect(sent.request.body).toEqual({ id: 5 });
    sent.flush({ status: 'ok' });
    await until(() => navigate.mock.calls.length > 0);
    // Read as soon as the navigation is recorded, so the markers must be removed no later than
    // that.
    expect(leadMap.removeMarkers).toHaveBeenCalled();
    expect(navigate.mock.calls[0][0]).toEqual(target);
    if (extras) expect(navigate.mock.calls[0][1]).toEqual(extras);
  });
});

describe('buildTaskMenu', () => {
  // The spies fill the required shape; these tests look at which entries come out, not at what a
  // click does.
  const actions = (): TaskMenuActions => ({
    navigate: vi.fn(),
    openInvoice: vi.fn(),
    openWorkorder: vi.fn(),
    changeInvoiceStatus: vi.fn(),
    changeProjectStatus: vi.fn(),
    invoicePdf: vi.fn(),
    estimatePdf: vi.fn(),
    createEstimate: vi.fn(),
    navigateToAddress: vi.fn(),
    call: vi.fn(),
    email: vi.fn(),
    remove: vi.fn(),
  });
  // Here estimate_id is at the top level, as in the stored copy. The done status is the default
  // because the signing entry depends on it. An override of task replaces the whole record, so it
  // has to repeat both ids it needs.
  const ctx = (overrides: Partial<TaskMenuContext> = {}): TaskMenuContext => ({
    taskId: 5,
    task: { ...serverTask(), estimate_id: 77, task_status: 'done' },
    online: true,
    financialLocked: () => false,
    ...overrides,
  });
  // Turns the visible items into short texts in menu order: an item with a title gives
  // "invoiceProfile:I-1", one with an empty or absent title just "invoiceProfile".
  const shown = (items: MenuItem[]) =>
    items
      .filter((item) => !item.hidden)
      .map((item) => (item.title ? `${item.name}:${item.title}` : item.name));

  // With a single invoice the number is left out, but the status title keeps the space before it.
  // With two, the entries are grouped by kind and not by invoice: both profiles, both status
  // changes, then both PDFs.
  it.each([
    {
      case: 'one invoice: no numbers',
      invoices: [{ id: 1, invoice_no: 'I-1' }],
      expected: ['invoiceProfile', 'changeStatus:Change invoice status ', 'invoicePDF'],
    },
    {
      case: 'two invoices: numbered',
      invoices: [
        { id: 1, invoice_no: 'I-1' },
        { id: 2, invoice_no: 'I-2' },
      ],
      expected: [
        'invoiceProfile:I-1',
        'invoiceProfile:I-2',
        'changeStatus:Change invoice status I-1',
        'changeStatus:Change invoice status I-2',
        'invoicePDF:I-1',
        'invoicePDF:I-2',
      ],
    },
  ])('$case', ({ invoices, expected }) => {
    const items = buildTaskMenu(
      ctx({ statusType: 'invoice', project: { estimate: { invoices } } }),
      actions(),
    );
    // The filter drops entries that have nothing to do with invoices, so a change to those doesn't
    // break these cases.
    expect(shown(items).filter((name) => /invoice|changeStatus/i.test(name))).toEqual(expected);
  });

  it('offline hides the e-mail, reminder and PDF entries; a busy time has no navigation; the done estimate stage offers signing', () => {
    expect(shown(buildTaskMenu(ctx({ statusType: 'estimate' }), actions()))).toEqual([
      'clientProfile',
      'changeStatus:Change estimate status',
      'estimateProfile',
      'ride',
      'signEstimate',
      'sendEmail',
      'sendReminder',
      'estimatePDF',
      'edit',
      'delete',
    ]);
    // Two things differ from the online menu: the connection and the category. Category 0 is the
    // busy time, which takes away ride; being offline takes away the e-mail, reminder and PDF
    // entries.
    const offline = shown(
      buildTaskMenu(
        ctx({
          statusType: 'estimate',
          online: false,
          task: { ...serverTask(), estimate_id: 77, task_category: 0 },
        }),
        actions(),
      ),
    );
    expect(offline).not.toEqual(expect.arrayContaining(['sendEmail']));
    expect(offline.some((name) => ['sendReminder', 'estimatePDF', 'ride'].includes(name))).toBe(
      false,
    );
  });
});
