/*
 * Exercises the project service from loading a project to editing its files, with the API, router,
 * modal and alerts supplied by setUpProject. Cases that pass false to setUpProject run offline and
 * rely on what was put in local storage or the lead documents, while the others settle the API
 * requests by hand. A call that waits for a reply or for a confirmation question is therefore
 * started without await, then answered, and awaited last. Local storage is emptied before each
 * case, so a case stores the records it needs itself.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { CoreService } from '@platform/bus/core.service';

import type { Lead } from '@app/core/records/lead.model';
import { OfflineQueue } from '@app/offline/queue/offline-queue';

import { nextRequest, stored, storeValue, until } from '../clients.testing';
import type { ProjectFile } from './project.model';
import { setUpProject } from './project.testing';

/** A project reply as the server sends it: a lead, its client, an estimate with grouped items, a work order and an invoice. */
function projectReply() {
  // Built anew on each call, so changes a case makes to the data cannot reach another case. Items
  // are tied by service_id: invoice item 200 shares service 7 with estimate item 100, and invoice
  // item 201 shares service 8 with item 102 inside the group.
  return {
    status: true,
    data: {
      client: { client_id: 3, client_name: 'Ann Lee' },
      lead: {
        lead_id: 5,
        client_id: 3,
        lead_address: '1 Main St',
        files: [{ id: 1, name: 'lead.jpg', filepath: 'uploads/lead.jpg' }],
      },
      estimate: {
        estimate_id: 40,
        estimate_services_with_groups: [
          { id: 100, service_id: 7, type: 'service', completed_status_date: '2026-12-01 10:00:00' },
          {
            id: 101,
            type: 'group',
            estimates_services: [
              { id: 102, service_id: 8, completed_status_date: '2026-12-02 10:00:00' },
            ],
          },
        ],
        workorder: { id: 60, workorder_no: '5-W' },
        payment_projects: [{ payment_id: 70, amount: '25', payment: { payment_date: 1766700000 } }],
        client_files: [{ id: 2, filename: 'plan.v2.pdf', filepath: 'uploads/plan.v2.pdf' }],
        payment_files: [{ id: 3, name: 'signature', filepath: 'uploads/signature_60.png' }],
        client_files_invoices: [
          { id: 4, name: 'tree_inventory_map.png', full_path: 'uploads/tree_inventory_map.png' },
        ],
        invoices: [
          {
            id: 80,
            invoice_no: '5-I',
            estimates_services: [
              { id: 200, service_id: 7 },
              { id: 201, service_id: 8, completed_status_date: '2026-12-20 09:00:00' },
            ],
          },
        ],
      },
    },
  };
}

describe('ProjectService', () => {
  beforeEach(() => {
    // Stored projects would outlive a case, and a leftover could let an offline lookup succeed
    // where the case expects it to fail.
    localStorage.clear();
    // A static field, shared by all cases and untouched by clearing the storage.
    OfflineQueue.companyName = 'acme';
  });

  describe('fetch and load', () => {
    it('builds the project from the reply: grouped items, completion dates of invoice items, files in group order', async () => {
      const { service, api } = setUpProject();
      // The promise is kept rather than awaited, because the reply that settles it is given on the
      // next line.
      const fetched = service.fetch(5);
      api.answer('GET', '/project/details/5', projectReply());
      const project = await fetched;
      // The project gets id 0 although the reply carries no project id, and the prefixed server
      // ids such as client_id and lead_id all arrive as _id.
      expect(project).toMatchObject({
        id: 0,
        leadId: 5,
        client: { _id: 3 },
        lead: { _id: 5 },
        estimate: { _id: 40 },
        workorder: { _id: 60 },
      });
      expect(project?.payments).toHaveLength(1);
      // Item 200 has no date and takes 2026-12-01 from estimate item 100 through service 7. Item
      // 201 keeps its own 2026-12-20, although its service 8 has 2026-12-02 in the estimate.
      const items = project?.invoices?.[0].items ?? [];
      // The one without a date takes its estimate service's; the one with a date keeps it.
      expect(items.map((item) => item.completed_status_date)).toEqual([
        '2026-12-01 10:00:00',
        '2026-12-20 09:00:00',
      ]);
      // The entity type follows from the list a file came in: client_files belong to the estimate,
      // payment_files to the work order and client_files_invoices to the invoice. The file named
      // "signature" has no dot in its name, so its png can come only from the path.
      expect(project?.files?.map((file) => [file.projectFileData.entityType, file.ext])).toEqual([
        ['lead', 'jpg'],
        ['estimate', 'v2'],
        ['workorder', 'png'],
        ['invoice', 'png'],
      ]);
    });

    it.each([
      [
        'a reply without data',
        (api: ReturnType<typeof setUpProject>['api']) =>
          api.answer('GET', '/project/details/5', { status: true }),
      ],
      [
        'a request error',
        (api: ReturnType<typeof setUpProject>['api']) => api.fail('GET', '/project/details/5'),
      ],
    ])('%s gives no project', async (_name, reply) => {
      const { service, api } = setUpProject();
      const fetched = service.fetch(5);
      reply(api);
      // Neither outcome rejects the promise, so callers of fetch have to check for undefined
      // instead of catching an error.
      await expect(fetched).resolves.toBeUndefined();
    });

    it('installs a project: title, stored record, the loaded event and the address of the tab', async () => {
      const { service, api, replaceState, config } = setUpProject();
      const loaded = vi.fn();
      // The listener has to be in place before the load starts, since the event is raised while
      // the project is being installed.
      TestBed.inject(CoreService).on('projectLoaded5', loaded);
      // The tab is chosen before the load, and the address written at the end is expected to carry
      // it.
      service.tab = 'estimate';
      const load = service.load(5, true);
      // nextRequest waits until the request has been sent, so this case does not depend on load
      // sending it before its first pause.
      (await nextRequest(api, 'GET', '/project/details/5')).flush(projectReply());
      await load;
      expect(TestBed.inject(Title).getTitle()).toBe('cl.project 5');
      expect(service.estimate?._id).toBe(40);
      expect(service.files).toHaveLength(4);
      expect(loaded).toHaveBeenCalledTimes(1);
      expect(replaceState).toHaveBeenLastCalledWith('/estimator/client/project/estimate/5');
      expect((config as unknown as { spinnerOff: () => void }).spinnerOff).toHaveBeenCalled();
      // The stored record may appear only after load has resolved, so the case polls for it
      // instead of reading it at once.
      await until(() => !!stored('project_5'));
      expect(stored('project_5')).toMatchObject({ leadId: 5, lead: { _id: 5 } });
    });

    it('a project made offline shows "No id" in the title; nothing stored fails the load', async () => {
      const { service } = setUpProject(false);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With nothing stored the load rejects, yet the title has been set all the same. The id is
      // of the kind used as tmp_lead_id further down, and the title shows the "no id" text in
      // place of that number.
      await expect(service.load(1766700000000)).rejects.toThrow();
      expect(TestBed.inject(Title).getTitle()).toBe('cl.project e.noId');
      expect(error).toHaveBeenCalledWith('Project not found for id: 1766700000000');
    });

    it('a failed load of another project clears the shown records; a failed reload of the same keeps them', async () => {
      const { service } = setUpProject(false);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      storeValue('project_5', {
        id: 0,
        leadId: 5,
        lead: { _id: 5 },
        client: { _id: 3 },
        invoices: [],
      });
      await service.load(5);
      // Removed straight from the browser storage, so the key needs the prefix that is left out
      // when calling storeValue.
      localStorage.removeItem('corvanta_project_5');
      await expect(service.load(5)).rejects.toThrow();
      expect(service.lead?._id).toBe(5);
      // Project 6 was never stored. Keeping the records of project 5 here would show them under
      // the wrong id, because projectId moves to 6 even though the load fails.
      await expect(service.load(6)).rejects.toThrow();
      expect(service.lead).toBeUndefined();
      expect(service.client).toBeUndefined();
      expect(service.projectId).toBe(6);
    });
  });

  describe('tabs and profiles', () => {
    it('an invoice id not among the invoices leaves the invoice empty while the address ends with it', () => {
      const { service, replaceState } = setUpProject();
      service.projectId = 5;
      service.invoices = [{ _id: 80 } as never];
      service.setTab('invoice', 80);
      expect(service.invoice?._id).toBe(80);
      // Invoice 80 is selected at this point, so the case proves that an unknown id drops the
      // earlier selection rather than leaving it shown under the address of 81.
      service.setTab('invoice', 81);
      expect(service.invoice).toBeUndefined();
      expect(replaceState).toHaveBeenLastCalledWith('/estimator/client/project/invoice/5/81');
    });

    // In a right-to-left container the horizontal scroll offset runs from zero into negative
    // numbers, so the same tab needs the opposite sign.
    it.each([
      ['left to right', 'ltr', 500],
      ['right to left', 'rtl', -500],
    ])('the tab bar scrolls towards the chosen tab, %s', (_name, dir, left) => {
      const { service } = setUpProject();
      const bar = document.createElement('div');
      bar.style.direction = dir;
      document.body.append(bar);
      // An element without layout reports a width of 0, and clientWidth has no setter, so the
      // property is defined on the element itself.
      Object.defineProperty(bar, 'clientWidth', { value: 300 });
      const scrollTo = vi.fn();
      bar.scrollTo = scrollTo as never;
      service.dragScrollContainer = bar;
      service.setTab('notes');
      expect(scrollTo).toHaveBeenLastCalledWith({ left, behavior: 'smooth' });
      service.setTab('lead');
      // Turning the sign of 0 for right to left can give -0, which toBe tells apart from 0;
      // Math.abs makes both directions compare equal.
      expect(Math.abs(scrollTo.mock.lastCall?.[0].left)).toBe(0);
      // The bar was added to the document shared by the cases, so it is taken out again.
      bar.remove();
    });

    it('online opens the route, with the invoice id for one invoice; without a lead id nothing opens', async () => {
      const { service, navigateByUrl } = setUpProject();
      await service.openProfile('invoice', 5, 80);
      expect(navigateByUrl).toHaveBeenCalledWith('/estimator/client/project/invoice/5/80');
      await service.openProfile('estimate', undefined);
      // The one call counted is the invoice navigation above, so the missing lead id added none.
      expect(navigateByUrl).toHaveBeenCalledTimes(1);
    });

    it('offline, a lead known only to the lead documents becomes a stored project opened on its lead tab', async () => {
      const { service, navigateByUrl, leads } = setUpProject(false);
      // The document has both a real id, 5, and a temporary one. The profile is opened with the
      // temporary id, so the lookup has to match tmp_lead_id as well.
      await leads.setDocuments([
        { _id: 5, tmp_lead_id: 1766700000000, client: { _id: 3, name: 'Ann' } },
      ]);
      await service.openProfile('lead', 1766700000000);
      // The client is lifted out of the lead into a field of its own, as a project holds it, and
      // the storage key uses the id that was passed in, not the lead's _id.
      expect(stored('project_1766700000000')).toEqual({
        lead: { _id: 5, tmp_lead_id: 1766700000000 },
        client: { _id: 3, name: 'Ann' },
      });
      expect(navigateByUrl).toHaveBeenCalledWith('/estimator/client/project/lead/1766700000000');
    });

    // The tab decides which record is looked for when project_5 is not stored: a work order or
    // invoice goes by the entity id 60, a lead by the lead id 5. The stored record has _id 1,
    // which shows that the address is built from the arguments and not from the record.
    it.each([
      [
        'a stored work order opens its profile page',
        'workorder' as const,
        'workorder_60',
        '/estimator/workorder/profile/60',
      ],
      [
        'a stored invoice opens its profile page',
        'invoice' as const,
        'invoice_60',
        '/estimator/invoice/profile/60',
      ],
      [
        'a stored lead opens the lead profile page',
        'lead' as const,
        'lead_5',
        '/estimator/lead/profile/5',
      ],
    ])('offline without a project, %s', async (_name, tab, key, target) => {
      const { service, navigateByUrl } = setUpProject(false);
      storeValue(key, { _id: 1 });
      await service.openProfile(tab, 5, 60);
      expect(navigateByUrl).toHaveBeenCalledWith(target);
    });

    it('offline with nothing stored shows "a.projectNotAvailable"', async () => {
      const { service, navigateByUrl, alert } = setUpProject(false);
      await service.openProfile('estimate', 5);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(alert.error).toHaveBeenCalledWith('a.projectNotAvailable');
    });
  });

  describe('creation flows', () => {
    const lead = (estimate?: Record<string, unknown>) =>
      ({ _id: 5, clientId: 3, estimate }) as unknown as Lead;

    it('createEstimate opens the editor on yes, and does nothing on no or when the question closes unanswered', async () => {
      const { service, estimates, answer } = setUpProject();
      // A question that closes unanswered reports "timeout" and counts as a refusal, just like
      // "c.no".
      for (const reply of ['c.no', 'timeout'] as const) {
        const asked = service.createEstimate(lead());
        await answer(reply);
        await asked;
      }
      expect(estimates.prepareEstimateToCreating).not.toHaveBeenCalled();
      const asked = service.createEstimate(lead());
      expect((await answer('c.yes')).text).toBe('a.confirmCreatingEstimate');
      await asked;
      expect(estimates.prepareEstimateToCreating).toHaveBeenCalledWith(5, 'estimate');
    });

    it('createInvoice of an estimate whose services are declined or invoiced warns and sends nothing', async () => {
      const { service, api, alert, answer } = setUpProject();
      // The first item is the declined one, with statusId 1 and no invoice. The second is a group
      // whose inner item has statusId 0 but already belongs to invoice 80, so the check has to
      // look inside groups to find that nothing is left to invoice.
      const items = [
        { _id: 1, statusId: 1 },
        { _id: 2, type: 'group', items: [{ _id: 3, statusId: 0, invoiceId: 80 }] },
      ];
      const asked = service.createInvoice(lead({ _id: 40, items }));
      await answer('c.yes');
      await asked;
      expect(alert.warning).toHaveBeenCalledWith('a.invoiceCanNotCreatedForDeclined');
      expect(api.pending('POST', '/workorders/update_status')).toHaveLength(0);
    });

    it('createInvoice of a finished work order sets the default status first, then finishes it by force', async () => {
      const { service, api, workorders, answer } = setUpProject();
      service.projectId = 5;
      // Stored beforehand to show that the new invoice id is merged into this record and the
      // workorder_id survives.
      storeValue('navigation_info', { workorder_id: 60 });
      const created = service.createInvoice(
        lead({ _id: 40, items: [{ _id: 1, statusId: 0 }], workorder: { _id: 60, statusId: 11 } }),
      );
      // Two questions follow each other: the first confirms the invoice, the second the status
      // change of all services.
      await answer('c.yes');
      expect((await answer('c.yes')).text).toBe('a.changeStatusAllServices');
      const finish = await nextRequest(api, 'POST', '/workorders/update_status');
      // Checked while the finishing request is still unanswered, which proves that the change to
      // status 10 came before it. The work order already has status 11, the same one the forced
      // request sends.
      expect(workorders.changeStatus).toHaveBeenCalledWith(60, 10);
      finish.flush({ status: true, invoice_id: 81 });
      expect(finish.request.body).toEqual({
        workorder_id: 60,
        workorder_status_id: 11,
        force: true,
      });
      // The creation does not settle until the project has been fetched again. This reply lists
      // only invoice 80, yet invoiceId stays at 81 from the status reply.
      (await nextRequest(api, 'GET', '/project/details/5')).flush(projectReply());
      await created;
      expect(stored('navigation_info')).toEqual({ workorder_id: 60, invoice_id: 81 });
      expect(service.tab).toBe('invoice');
      expect(service.invoiceId).toBe(81);
    });

    it('createWorkorder: a failed confirmation shows "a.weCanNotProcess"', async () => {
      const { service, api, alert, answer } = setUpProject();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const created = service.createWorkorder(lead({ _id: 40 }));
      expect((await answer('c.yes')).text).toBe('a.confirmCreatingWo');
      const confirm = await nextRequest(api, 'POST', '/estimates/update_status');
      confirm.flush(null, { status: 500, statusText: 'HTTP 500' });
      expect(confirm.request.body).toEqual({ estimate_id: 40, status_id: 6 });
      // The call resolves despite the HTTP 500, so the failure reaches the user through the alert
      // and not as a rejection.
      await created;
      expect(alert.error).toHaveBeenCalledWith('a.weCanNotProcess');
    });

    it('createWorkorder offline builds the temporary work order and reloads the project of the lead', async () => {
      const { service, workorders, answer } = setUpProject(false);
      // The reload at the end reads this record offline; without it the load would reject.
      storeValue('project_5', { id: 0, leadId: 5, lead: { _id: 5 } });
      const created = service.createWorkorder(lead({ _id: 40 }));
      await answer('c.yes');
      await created;
      expect(workorders.offlineWorkOrderToConfirmed).toHaveBeenCalledWith(
        expect.objectContaining({ _id: 5 }),
        0,
      );
      expect(service.projectId).toBe(5);
    });

    it('the partial invoice marks the created items invoiced and completed, then opens the invoice', async () => {
      const { service, modal, navigateByUrl } = setUpProject();
      const items = [{ _id: 1 }, { _id: 2, type: 'group', items: [{ _id: 3 }] }] as never[];
      service.openCreatePartialInvoiceModal({ items, leadId: 5, workorderId: 60 });
      const options = modal.show.mock.calls[0][0] as {
        component: string;
        onInvoiceCreated: (ids: unknown[], id: unknown) => void;
      };
      expect(options.component).toBe('createInvoice');
      // Called by hand in place of the modal. The id 3 belongs to an item inside the group, so the
      // marking has to descend into groups, and it changes the caller's own items in place; item 1
      // and the group itself stay as they were.
      options.onInvoiceCreated([3], 81);
      expect(items).toEqual([
        { _id: 1 },
        { _id: 2, type: 'group', items: [{ _id: 3, invoiceId: 81, statusId: 2 }] },
      ]);
      // The callback returns nothing to wait for, so the case polls until the navigation has
      // happened.
      await until(() => navigateByUrl.mock.calls.length > 0);
      expect(navigateByUrl).toHaveBeenCalledWith('/estimator/client/project/invoice/5/81');
    });
  });

  describe('files', () => {
    const file = (uuid: string, entityType: string, filepath = `uploads/${uuid}`) =>
      ({
        uuid,
        filepath,
        file: filepath,
        ext: '',
        show_client: false,
        projectFileData: { entityType },
      }) as ProjectFile;

    // Present files are written as "uuid:type". Groups keep the order lead, estimate, work order,
    // invoice, and a new file goes behind the last one of its own group. If that group is empty it
    // goes behind the closest earlier group: with l1, e1 and i1 present, a work order file lands
    // after e1 and before i1.
    it.each([
      [
        'work order files after the last estimate file when there is none of their own',
        ['l1:lead', 'e1:estimate', 'i1:invoice'],
        'workorder',
        ['l1', 'e1', 'new', 'i1'],
      ],
      ['invoice files first in an empty list', [], 'invoice', ['new']],
      ['lead files at the start when there are none', ['e1:estimate'], 'lead', ['new', 'e1']],
      [
        'an unknown type after the last lead file',
        ['l1:lead', 'l2:lead', 'e1:estimate'],
        'note',
        ['l1', 'l2', 'new', 'e1'],
      ],
      [
        'estimate files after their own group',
        ['l1:lead', 'e1:estimate', 'w1:workorder'],
        'estimate',
        ['l1', 'e1', 'new', 'w1'],
      ],
    ])('%s', (_name, present, type, expected) => {
      const { service } = setUpProject();
      service.files = present.map((entry) => file(entry.split(':')[0], entry.split(':')[1]));
      service.addFiles(type, [file('new', type)]);
      expect(service.files.map((known) => known.uuid)).toEqual(expected);
    });

    it('the gallery offers neither hide nor delete for a signature, and no delete for a tree inventory map', () => {
      const { service } = setUpProject();
      // Type, entity and id are the same for each call, so the differences in the actions can come
      // only from the file name in the path.
      const actions = (path: string) =>
        service.formatSingleProjectFile('estimate', {}, { id: 1, filepath: path }).galleryActions;
      expect(actions('uploads/signature_1.png')).toMatchObject({
        allowHide: false,
        allowDelete: false,
      });
      expect(actions('uploads/tree_inventory_map_1.png')).toMatchObject({
        allowHide: true,
        allowDelete: false,
      });
      expect(actions('uploads/photo.png')).toMatchObject({ allowHide: true, allowDelete: true });
    });

    it('deleting a scheme file clears it from the PDF lists and the estimate; an unknown uuid changes nothing', () => {
      const { service } = setUpProject();
      const path = 'uploads/scheme_40.png';
      service.estimate = {
        scheme: 'x',
        estimatePdfFiles: [path, path],
      } as unknown as typeof service.estimate;
      service.workorder = { workorderPdfFiles: [path] } as unknown as typeof service.workorder;
      service.invoices = [{ invoicePdfFiles: [path] } as never];
      service.files = [file('s', 'estimate', path)];
      // Run first, while the file is still present, so that an unknown uuid is shown to leave the
      // list at one entry.
      service.deleteFile('other');
      expect(service.files).toHaveLength(1);
      service.deleteFile('s');
      expect(service.files).toEqual([]);
      expect(service.estimate?.estimatePdfFiles).toEqual([path]);
      expect(service.workorder?.workorderPdfFiles).toEqual([]);
      expect(service.invoices[0].invoicePdfFiles).toEqual([]);
      expect(service.estimate?.scheme).toBeUndefined();
    });
  });

  it('the project contact goes to the lead update; the referral of the shown lead follows the lead service', async () => {
    const { service, api, leads } = setUpProject();
    const changed = service.changeProjectContact(12, 5);
    const update = await nextRequest(api, 'POST', '/leads/update_lead');
    update.flush({});
    expect(update.request.body).toEqual({ lead_id: 5, lead_contact_id: 12 });
    await changed;
    service.lead = { _id: 5 } as Lead;
    // The lead service publishes the referral and the shown lead is updated without any call on
    // the project service. No comment is given here, and the lead is expected to hold null for it,
    // not undefined.
    leads.setRefferedNext({ refferedBy: 3, refferedClientId: 9 } as never);
    expect(service.lead).toMatchObject({
      refferedBy: 3,
      refferedClientId: 9,
      refferedComment: null,
    });
  });
});
