/*
 * Exercises the four menus through the project service: a test builds records, publishes a menu
 * into the config stub, then reads which entries show or clicks one and looks at the modal, record
 * or stored project it touched. The builders return fresh objects because menu actions change the
 * records they were given in place. Dialog callbacks are pulled out of the first modal call and
 * invoked by hand, standing in for the user's choice. Work behind an async port finishes after the
 * click returns, so those tests poll with until before they assert.
 */
import type { MenuItem } from '@app/core/config/company-configuration.model';
import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Lead } from '@app/core/records/lead.model';
import type { Workorder } from '@app/core/records/workorder.model';
import { OfflineQueue } from '@app/offline/queue/offline-queue';

import { stored, storeValue, until } from '../clients.testing';
import { EditNotesModalStub, setUpProject, shownEntries } from './project.testing';

/**
 * The primary contact carries both a phone and an email because the call and email entries of the
 * lead menu depend on them. The id 3 matches the clientId of the default lead.
 */
const client = (): Client =>
  ({
    _id: 3,
    type: 0,
    brandId: 1,
    name: 'Ann',
    primaryContact: { _id: 1, phone: '555', email: 'ann@x.test' },
  }) as Client;
/**
 * Status 1 is treated as not estimated by these tests, while the table below passes 5 for an
 * estimated lead. The extra fields are spread last, so a test can override any default.
 */
const lead = (extra: Partial<Lead> = {}): Lead =>
  ({
    _id: 5,
    clientId: 3,
    statusId: 1,
    status: { estimated: 0, lead_status_name: 'New' },
    client: client(),
    address: '1 Main',
    estimator: { _id: 7 },
    ...extra,
  }) as Lead;
/**
 * Not confirmed, so the status entry needs no special permission; 100 due keeps the payment entry
 * visible. The single item counts as open service, which the partial invoice and schedule entries
 * of a work order need.
 */
const estimate = (extra: Partial<Estimate> = {}): Estimate =>
  ({
    _id: 40,
    statusId: 1,
    statuses: { confirmed: '0' },
    dateCreated: '2026-12-01',
    items: [{ _id: 1, statusId: 0 }],
    calculation: { totalDue: 100, totalPaid: 0 },
    ...extra,
  }) as unknown as Estimate;
/**
 * Has no leadId by default, so the project id comes from the nested lead unless a test sets one.
 * Its totalDue repeats the estimate's 100 because a payment has to lower both.
 */
const workorder = (extra: Partial<Workorder> = {}): Workorder =>
  ({
    _id: 60,
    no: '5-W',
    statusId: 10,
    dateCreated: '2026-12-02',
    totalDue: 100,
    ...extra,
  }) as Workorder;
/**
 * Both dates are filled so that the invoiceDates entry shows, and the creation date is the one the
 * locked-period test matches. The due amount stands on the invoice and in its calculation, since
 * the code reads both places.
 */
const invoice = (extra: Partial<Invoice> = {}): Invoice =>
  ({
    _id: 80,
    no: '5-I',
    statusId: 1,
    dateCreated: '2026-12-03',
    overdueDate: '2026-12-31',
    totalDue: 50,
    calculation: { totalDue: 50, totalPaid: 0 },
    ...extra,
  }) as unknown as Invoice;

describe('Entity menus', () => {
  // Projects are stored under keys such as project_5, so leftovers of one test could be picked up
  // by the next.
  beforeEach(() => {
    localStorage.clear();
    // This is set on the class itself, so the value is shared by the tests rather than belonging
    // to one instance.
    OfflineQueue.companyName = 'acme';
  });

  // A build replaces the whole array, so this has to be called after the menu call; an array
  // fetched earlier would be the old menu.
  const menuOf = (env: ReturnType<typeof setUpProject>): MenuItem[] =>
    (env.config as unknown as { menu: MenuItem[] }).menu;
  // Searches by name alone and so finds hidden entries too, which lets a test click an action the
  // user would not see. A misspelt name gives undefined and fails at the click.
  const entry = (env: ReturnType<typeof setUpProject>, name: string): MenuItem =>
    menuOf(env).find((item) => item.name === name)!;

  describe('which entries show', () => {
    // A row holds a title, the online flag, a function that builds the menu and the names expected
    // to show. The build is a function because the environment exists only once the test runs.
    // Names are compared in order, so moving an entry within a menu fails its row.
    it.each([
      [
        'lead online',
        true,
        (env: ReturnType<typeof setUpProject>) => env.service.leadMenu(lead()),
        [
          'leadProfile',
          'clientProfile',
          'edit',
          'addEstimate',
          'treeInventory',
          'addTask',
          'changeAssignee',
          'changeStatus',
          'call',
          'sendEmail',
          'ride',
          'delete',
        ],
      ],
      [
        'lead offline',
        false,
        (env: ReturnType<typeof setUpProject>) => env.service.leadMenu(lead()),
        ['leadProfile', 'clientProfile', 'edit', 'addEstimate', 'treeInventory', 'call'],
      ],
      [
        'an estimated lead',
        true,
        (env: ReturnType<typeof setUpProject>) => env.service.leadMenu(lead({ statusId: 5 })),
        [
          'leadProfile',
          'clientProfile',
          'edit',
          'addTask',
          'changeAssignee',
          'call',
          'sendEmail',
          'ride',
          'delete',
        ],
      ],
      [
        'estimate online',
        true,
        (env: ReturnType<typeof setUpProject>) =>
          env.service.estimateMenu(client(), lead(), estimate()),
        [
          'estimateProfile',
          'clientProfile',
          'edit',
          'signEstimate',
          'copy',
          'call',
          'changeStatus',
          'sendEmail',
          'addPayment',
          'estimatePDF',
          'ride',
          'delete',
        ],
      ],
      [
        'estimate offline with a portal',
        false,
        (env: ReturnType<typeof setUpProject>) =>
          env.service.estimateMenu(client(), lead(), estimate({ portalUrl: 'https://p.test' })),
        ['estimateProfile', 'edit', 'signEstimate', 'call', 'estimatePortal'],
      ],
      [
        'work order online',
        true,
        (env: ReturnType<typeof setUpProject>) =>
          env.service.workorderMenu(client(), lead(), estimate(), workorder()),
        [
          'workorderProfile',
          'clientProfile',
          'createPartialInvoice',
          'copy',
          'call',
          'changeStatus',
          'addPayment',
          'workorderPDF',
          'ride',
          'editNotes',
          'scheduleWorkorder',
          'delete',
        ],
      ],
      [
        'work order offline',
        false,
        (env: ReturnType<typeof setUpProject>) =>
          env.service.workorderMenu(client(), lead(), estimate(), workorder()),
        ['workorderProfile', 'clientProfile', 'call'],
      ],
      [
        'invoice online',
        true,
        (env: ReturnType<typeof setUpProject>) =>
          env.service.invoiceMenu(client(), lead(), estimate(), invoice()),
        [
          'invoiceProfile',
          'clientProfile',
          'copy',
          'changeStatus',
          'call',
          'sendEmail',
          'addPayment',
          'invoicePDF',
          'editNotes',
          'ride',
          'editInvoiceCreditNotes',
          'delete',
          'invoiceDates',
        ],
      ],
      [
        'invoice offline with a portal',
        false,
        (env: ReturnType<typeof setUpProject>) =>
          env.service.invoiceMenu(
            client(),
            lead(),
            estimate(),
            invoice({ portalUrl: 'https://p.test' }),
          ),
        ['invoiceProfile', 'clientProfile', 'call', 'invoicePortal'],
      ],
    ])('%s', (_name, online, build, expected) => {
      // The default environment must grant isADPC and the FWI permission: the online rows expect
      // delete, changeAssignee and editInvoiceCreditNotes, which stay hidden without them.
      const env = setUpProject(online);
      build(env);
      expect(shownEntries(menuOf(env))).toEqual(expected);
    });

    it('a screen hides entries, and shows communication notes only when it asks for them', () => {
      const env = setUpProject();
      // The two options work in opposite directions: hidden true takes away an entry that would
      // show, and an explicit hidden false brings in communicationNotes, which is absent from the
      // estimate rows above that pass no options.
      env.service.estimateMenu(client(), lead(), estimate(), {
        delete: { hidden: true },
        communicationNotes: { hidden: false },
      });
      const shown = shownEntries(menuOf(env));
      expect(shown).not.toContain('delete');
      // Taking the last element also pins the place of communicationNotes at the end of the menu.
      expect(shown.at(-1)).toBe('communicationNotes');
    });

    it('invoice dates show only with both dates; a locked period hides the delete of an invoice', () => {
      const env = setUpProject();
      // Only the creation date of the default invoice counts as locked here, so the test fails if
      // the delete entry asks about another date.
      (env.config as unknown as { financialLocked: (date: unknown) => boolean }).financialLocked = (
        date,
      ) => date === '2026-12-03';
      // An empty overdue date is enough to drop invoiceDates, although the creation date is still
      // set.
      env.service.invoiceMenu(client(), lead(), estimate(), invoice({ overdueDate: '' }));
      expect(shownEntries(menuOf(env))).not.toContain('invoiceDates');
      expect(shownEntries(menuOf(env))).not.toContain('delete');
    });
  });

  describe('actions', () => {
    it('a replaced click runs instead of the default, except where the entry keeps its own', async () => {
      const env = setUpProject();
      const own = vi.fn();
      // The same spy replaces two clicks, so its call count tells which of the entries accepted
      // the replacement.
      env.service.workorderMenu(client(), lead(), estimate(), workorder(), {
        call: { click: own },
        editNotes: { click: own },
      });
      entry(env, 'call').click?.();
      expect(own).toHaveBeenCalledTimes(1);
      // This entry is marked fixedClick, so the spy stays at one call and the built-in notes modal
      // opens instead.
      entry(env, 'editNotes').click?.();
      expect(own).toHaveBeenCalledTimes(1);
      // The modal component itself comes from an async port and is awaited before show is called,
      // so there is nothing to inspect right after the click.
      await until(() => env.modal.show.mock.calls.length > 0);
      expect(env.modal.show).toHaveBeenCalledWith(
        expect.objectContaining({ component: EditNotesModalStub, workorderId: 60 }),
      );
    });

    it('a status change updates the lead in place and signals refresh; an estimated status starts an estimate', () => {
      const env = setUpProject();
      const refresh = vi.fn();
      // The reference is kept because the assertions look for changes on this same object, not on
      // a copy.
      const shown = lead();
      env.service.leadMenu(shown, { refresh: { refresh } });
      entry(env, 'changeStatus').click?.();
      const options = env.modal.show.mock.calls[0][0] as {
        component: string;
        onStatusChanged: (s: unknown, r: unknown) => void;
        onChangeToEstimatedStatus: () => void;
      };
      expect(options.component).toBe('changeStatus');
      // Status 2 and reason 4 are written to the lead by the default callback, which then signals
      // the screen once.
      options.onStatusChanged(2, 4);
      expect(shown).toMatchObject({ statusId: 2, reasonStatusId: 4 });
      expect(refresh).toHaveBeenCalledTimes(1);
      // Starting an estimate asks for confirmation first, so the question is the effect that can
      // be seen here.
      options.onChangeToEstimatedStatus();
      expect(env.alert.question).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'a.confirmCreatingEstimate' }),
      );
    });

    it('the new assignee becomes the signed-in user record when it is me, and 99999 when nobody', () => {
      const env = setUpProject();
      // An object with emit is the second form of refresh signal the menus accept; the other tests
      // pass a plain function.
      const refresh = { emit: vi.fn() };
      // A nested estimate with fields makes the dialog address the estimate, id 40, instead of
      // lead 5.
      const shown = lead({ estimate: estimate() });
      env.service.leadMenu(shown, { refresh: { refresh } });
      entry(env, 'changeAssignee').click?.();
      const options = env.modal.show.mock.calls[0][0] as {
        type: string;
        entityId: unknown;
        onEstimatorChange: (e: Record<string, unknown>) => void;
      };
      expect(options).toMatchObject({ type: 'estimate', entityId: 40 });
      // Id 7 is the signed-in user's, so the name sent by the dialog is dropped and the record is
      // rebuilt from the user: "Ann Lee" splits into Ann and Lee.
      options.onEstimatorChange({ _id: 7, fullName: 'whatever' });
      expect(shown.estimator).toEqual({
        fullName: 'Ann Lee',
        firstName: 'Ann',
        lastName: 'Lee',
        initials: 'AL',
        _id: 7,
      });
      expect(shown.estimatorId).toBe(7);
      // An empty id is falsy, so the lead gets 99999 as its estimatorId, and this choice too
      // signals a refresh.
      options.onEstimatorChange({ _id: '' });
      expect(shown.estimatorId).toBe(99999);
      expect(refresh.emit).toHaveBeenCalledTimes(2);
    });

    it("edit opens the lead form for the lead; its default submit saves onto the lead with the lead's own client", async () => {
      const env = setUpProject();
      // The stub resolves because the refresh hangs on the success branch of the update.
      const update = vi.fn(() => Promise.resolve());
      Object.assign(env.leads, { update });
      const refresh = vi.fn();
      // A different client sits in the holder on purpose: if it were sent in place of the lead's
      // client 3, the update check below would fail.
      env.service.client = { _id: 99 } as Client;
      // With a project contact present the editor skips fetching the client and preparing the
      // contacts.
      const shown = lead({ projectContact: { _id: 1 } });
      env.service.leadMenu(shown, { refresh: { refresh }, edit: { title: 'Own title' } });
      entry(env, 'edit').click?.();
      await until(() => env.modal.show.mock.calls.length > 0);
      const options = env.modal.show.mock.calls[0][0] as Record<string, unknown> & {
        onSubmit: (lead: unknown) => void;
      };
      // The screen's own title wins over the default one because the edit options are spread last
      // into the modal options.
      expect(options).toMatchObject({
        component: 'coreLeadCreate',
        isEditing: true,
        view: 'modal',
        hideClient: true,
        title: 'Own title',
        submitButtonTitle: 'c.apply',
        lead: { _id: 5 },
      });
      // The description is copied directly, while the fields inside addressInfo are also flattened
      // onto the lead.
      options.onSubmit({
        description: 'Two oaks',
        addressInfo: { address: '2 Oak', city: 'Austin' },
      });
      // This holds without waiting, since the lead is changed before the update is sent.
      expect(shown).toMatchObject({ description: 'Two oaks', address: '2 Oak', city: 'Austin' });
      await until(() => update.mock.calls.length > 0);
      expect(update).toHaveBeenCalledWith(
        expect.objectContaining({ _id: 5, client: expect.objectContaining({ _id: 3 }) }),
        true,
        true,
      );
      // The refresh comes after the update has settled, so seeing the update call alone would not
      // be enough.
      await until(() => refresh.mock.calls.length > 0);
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    it("add task takes the lead's own client, not the last project's", () => {
      const env = setUpProject();
      // Client 99 would show up in the address below if the holder were asked before the lead.
      env.service.client = { _id: 99 } as Client;
      env.service.leadMenu(lead({ clientId: 3 }));
      entry(env, 'addTask').click?.();
      expect(env.navigateByUrl).toHaveBeenCalledWith('estimator/task/create?client_id=3&lead_id=5');
    });

    it.each([
      [
        'a paid invoice offers the thanks template and no SMS',
        4,
        { email: ['invoice_paid_thanks'], sms: [null] },
      ],
      [
        'any other invoice offers the invoice templates',
        1,
        { email: ['invoice_for_tree_services'], sms: ['new_invoice_sms'] },
      ],
    ])('%s', (_name, statusId, templates) => {
      const env = setUpProject();
      env.service.invoiceMenu(
        client(),
        lead({ projectContact: { email: 'pc@x.test' } }),
        estimate(),
        invoice({ statusId }),
      );
      entry(env, 'sendEmail').click?.();
      // Email and phone are picked separately: the email is the project contact's, and the phone
      // falls back to the client's 555 because the project contact has none. The entityId is the
      // estimate's 40, with the invoice under its own key.
      expect(env.modal.show).toHaveBeenCalledWith(
        expect.objectContaining({
          component: 'email',
          isInvoice: true,
          templates,
          mail: expect.objectContaining({
            emails: ['pc@x.test'],
            phones: ['555'],
            invoiceId: 80,
            entityId: 40,
          }),
        }),
      );
    });

    it('a payment lowers what is due and raises what is paid, on the estimate and its work order', () => {
      const env = setUpProject();
      const shownEstimate = estimate();
      const shownWorkorder = workorder();
      env.service.workorderMenu(client(), lead(), shownEstimate, shownWorkorder);
      entry(env, 'addPayment').click?.();
      (
        env.modal.show.mock.calls[0][0] as { onPaymentAdded: (amount: number) => void }
      ).onPaymentAdded(30);
      // From 100 due and 0 paid, a payment of 30 leaves 70 and 30. The work order keeps a separate
      // total, so it is checked on its own.
      expect(shownEstimate.calculation).toMatchObject({ totalDue: 70, totalPaid: 30 });
      expect(shownWorkorder.totalDue).toBe(70);
    });

    // The nested lead's id 5 wins over the row's 9, and without a nested lead the row's 9 is used.
    it.each([
      ['the nested lead', lead(), 9, 5],
      ["the row's own lead id when no lead is nested", undefined, 9, 9],
    ])(
      'the work order profile opens the project of %s',
      async (_name, nested, rowLeadId, expected) => {
        const env = setUpProject();
        env.service.workorderMenu(client(), nested, estimate(), workorder({ leadId: rowLeadId }));
        entry(env, 'workorderProfile').click?.();
        await until(() => env.workorders.navigateToProfile.mock.calls.length > 0);
        expect(env.workorders.navigateToProfile).toHaveBeenCalledWith(60, expected);
      },
    );

    it("a deleted work order of a row without a nested lead leaves the stored project of the row's lead", async () => {
      const env = setUpProject();
      // The key is built from the row's lead id, and the stored work order id has to equal the
      // deleted one, otherwise the stored project is left alone.
      storeValue('project_9', { leadId: 9, estimate: { _id: 40, workorder: { _id: 60 } } });
      env.service.workorderMenu(client(), undefined, estimate(), workorder({ leadId: 9 }));
      entry(env, 'delete').click?.();
      // Reading and rewriting the store are both awaited in the code, so the test polls until the
      // work order has gone.
      await until(
        () => !(stored('project_9') as { estimate: Record<string, unknown> }).estimate['workorder'],
      );
      // The rest of the stored project, the lead id and the estimate, must survive the rewrite.
      expect(stored('project_9')).toEqual({ leadId: 9, estimate: { _id: 40 } });
    });

    it('a confirmed work order deletion leaves the stored project without it', async () => {
      const env = setUpProject();
      // Here the key follows from the nested lead's id 5, as the default work order has no leadId.
      storeValue('project_5', { leadId: 5, estimate: { _id: 40, workorder: { _id: 60 } } });
      env.service.workorderMenu(client(), lead(), estimate(), workorder());
      entry(env, 'delete').click?.();
      await until(
        () => !(stored('project_5') as { estimate: Record<string, unknown> }).estimate['workorder'],
      );
      expect(stored('project_5')).toEqual({ leadId: 5, estimate: { _id: 40 } });
    });

    it('a deleted invoice leaves the project, frees its items and moves to the remaining invoices', async () => {
      // Offline the delete entry is hidden, but it is still in the menu and its click still works.
      const env = setUpProject(false);
      const refresh = vi.fn();
      env.service.projectId = 5;
      // The second invoice decides the tab: with one left the page moves to the invoices, with
      // none it would move to the work order.
      env.service.invoices = [invoice(), invoice({ _id: 81 })];
      // The item points at invoice 80, the one being deleted, so the link has to disappear from
      // it.
      env.service.estimate = estimate({ items: [{ _id: 1, invoiceId: 80 } as never] });
      env.service.invoiceMenu(client(), lead(), env.service.estimate, env.service.invoices[0], {
        refresh: { refresh },
      });
      entry(env, 'delete').click?.();
      await until(() => env.service.invoices.length === 1);
      expect(env.service.invoices.map((known) => known._id)).toEqual([81]);
      expect(env.service.estimate?.items?.[0]).toEqual({ _id: 1 });
      expect(env.service.tab).toBe('invoices');
      expect(refresh).toHaveBeenCalled();
    });

    it('the credit notes modal gets the first non-zero due amount', () => {
      const env = setUpProject();
      // The invoice's own 0 has to be passed over, and the calculation holds text, so the test
      // covers both the fallback and the conversion to the number 42.
      env.service.invoiceMenu(
        client(),
        lead(),
        estimate(),
        invoice({ totalDue: 0, calculation: { totalDue: '42' } as never }),
      );
      entry(env, 'editInvoiceCreditNotes').click?.();
      const options = env.modal.show.mock.calls[0][0] as {
        invoiceTotalDue: number;
        creditNotesSaved: () => void;
      };
      expect(options.invoiceTotalDue).toBe(42);
      const saved = vi.fn();
      // Subscribed before the callback runs, so the emission cannot be missed.
      env.service.creditNoteInvoiceUpdate$.subscribe(saved);
      options.creditNotesSaved();
      expect(saved).toHaveBeenCalledTimes(1);
    });

    it('deleting an estimate forgets its lead among the leads estimated offline and goes back to the lead tab', async () => {
      const env = setUpProject();
      const leads = env.leads;
      // Lead 5 is the one whose estimate goes; 9 shows that other ids are kept.
      leads.estimatedLeadsIds = [5, 9];
      env.service.estimateMenu(client(), lead(), estimate());
      entry(env, 'delete').click?.();
      // Both the estimates and the leads service are awaited before the deletion starts. The tab
      // is set in the same callback as the filtered ids, so it needs no wait of its own.
      await until(() => leads.estimatedLeadsIds.length === 1);
      expect(leads.estimatedLeadsIds).toEqual([9]);
      expect(env.service.tab).toBe('lead');
    });
  });
});
