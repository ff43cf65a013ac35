import { TestBed } from '@angular/core/testing';
import { CoreService } from '@platform/bus/core.service';

import { PhotosComponent } from '@app/media/photos';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';

import { ClientInfoComponent } from '../../client-card/client-info.component';
import type { ProjectFile } from '../../project.model';
import { pause, storeValue, until } from '../../../clients.testing';
import { setUpProject, shownEntries } from '../../project.testing';
import { ClientProjectCalculationComponent } from '../../totals/client-project-calculation.component';
import {
  AssetStub,
  ItemsStub,
  PhotosStub,
  SelectStub,
  TAB_CONFIG,
  type TabConfig,
  fakeRoute,
  stubTabChildren,
  textOf,
} from '../project-tabs.testing';
import { ClientProjectEstimateComponent } from './client-project-estimate.component';

type Raw = Record<string, unknown>;

/**
 * The file starts with show_client false, so a true value seen on the tab must come from the
 * estimate's PDF list and not from the file itself.
 */
const file = (uuid: string, filepath: string, fields: Raw = {}): ProjectFile =>
  ({
    uuid,
    filepath,
    file: `https://acme.test/${filepath}`,
    ext: 'png',
    show_client: false,
    projectFileData: { entityType: 'estimate', entityId: 40 },
    ...fields,
  }) as ProjectFile;

/**
 * The defaults give one service line and one tree, and a PDF list holding a.png and b.png. Status
 * 1 is neither confirmed nor declined in the test configuration, so signing is offered unless a
 * test overrides it.
 */
const estimateRecord = (fields: Raw = {}): Raw => ({
  _id: 40,
  no: '5-E',
  dateCreated: '2026-12-01',
  statusId: 1,
  statuses: { confirmed: 0 },
  estimator: { _id: 2, fullName: 'Bob Ray' },
  estimatePdfFiles: ['uploads/a.png', 'uploads/b.png'],
  calculation: { total: 100, totalDue: 60, totalPaid: 40, interestsTotal: 3 },
  discount: { comment: 'Neighbour' },
  scheme: 'uploads/scheme_40.png?v=1',
  items: [
    { _id: 1, name: 'Pruning', type: 'service' },
    { _id: 2, name: 'Oak', type: 'asset' },
  ],
  files: [],
  ...fields,
});

/**
 * Each option changes one condition of the mount. Left out, they give an online project with id 5
 * and no work order; lockedBefore is the date before which the financial period counts as locked,
 * and current is the draft held by the estimates port.
 */
interface MountOptions {
  online?: boolean;
  estimate?: Raw;
  workorder?: Raw;
  query?: Record<string, string>;
  params?: Record<string, string>;
  segments?: string[];
  fromProject?: boolean;
  lockedBefore?: string;
  current?: Raw;
  noProject?: boolean;
}

/**
 * The order matters: children are stubbed and the configuration and records set before the
 * component is created, because its first change detection runs ngOnInit, which reads them at
 * once.
 */
async function mount(options: MountOptions = {}) {
  stubTabChildren(ClientProjectEstimateComponent, [
    PhotosComponent,
    ClientProjectCalculationComponent,
    ClientInfoComponent,
    SelectComponent,
  ]);
  const route = fakeRoute(
    options.params ?? { projectId: '5' },
    options.query ?? {},
    options.segments ?? ['estimate', '5'],
  );
  const env = setUpProject(options.online ?? true, [route.provider]);
  const config = env.config as unknown as TabConfig;
  Object.assign(config, TAB_CONFIG, {
    setRecommendedTax: vi.fn(),
    estimateDeclinedReason: () => ({ id: 3, name: 'Too pricey' }),
    payroll_pw_state: true,
    pw_certified_jobs: [{ id: 11, name: 'Climber' }],
  });
  // Dates in year-month-day form compare correctly as strings: "2020-02-01" is before
  // "2021-01-01", so it is locked. Without lockedBefore nothing is.
  config.financialLocked.mockImplementation(
    (date: string) => !!options.lockedBefore && date < options.lockedBefore,
  );
  // Offline the tab consults this draft to decide on the photos field, and fills it with its own
  // estimate if it is empty.
  Object.assign(env.estimates, { estimate: options.current ?? {} });
  const service = env.service;
  if (!options.noProject) {
    service.projectId = 5;
    service.client = {
      _id: 3,
      primaryContact: { _id: 9, email: 'ann@test', phone: '555' },
    } as never;
    service.lead = {
      _id: 5,
      clientId: 3,
      address_line_display: '1 Main St',
      additionalInfo: 'Gate',
      tags: [],
    } as never;
    service.estimate = estimateRecord(options.estimate) as never;
    service.workorder = (options.workorder ?? undefined) as never;
    // a.png is in the default PDF list and c.png is not, so the two files must end up with
    // different show_client values.
    service.files = [file('u1', 'uploads/a.png'), file('u2', 'uploads/c.png')];
  }
  const fixture = TestBed.createComponent(ClientProjectEstimateComponent);
  // The input has to be set before the first detectChanges, as ngOnInit chooses between project
  // and storage by it.
  if (options.fromProject === false) fixture.componentRef.setInput('fromProject', false);
  fixture.detectChanges();
  await fixture.whenStable();
  // The component is OnPush and its data comes in through promises, so the pause lets those finish
  // before the view is checked again.
  const render = async () => {
    await pause();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const notes = env.api.pending('POST', '/clientsNotes/getNotes');
  const photos = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof PhotosStub)
      ?.componentInstance as PhotosStub | undefined;
  const select = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof SelectStub)
      ?.componentInstance as SelectStub | undefined;
  return {
    ...env,
    config,
    notes,
    fixture,
    render,
    photos,
    select,
    el: fixture.nativeElement as HTMLElement,
    tab: fixture.componentInstance,
  };
}

describe('ClientProjectEstimateComponent', () => {
  beforeEach(() => {
    // Storage outlives a test, and an estimate saved by one would otherwise be found by the next.
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  it('shows the estimate of the open project with its rows, trees and notes', async () => {
    const { el, notes, render, tab } = await mount();
    expect(textOf(el, 'estimateNo')).toBe('#5-E');
    expect(textOf(el, 'estimateStatus')).toContain('New');
    expect(textOf(el, 'estimateUser')).toBe('Bob Ray');
    expect(textOf(el, 'estimateContactAddress')).toBe('1 Main St Gate');
    // The saved scheme path ends in "?v=1", which this pattern does not match: the query has to be
    // replaced by one made of digits.
    expect(el.querySelector('#estimateSchema')?.getAttribute('src')).toMatch(
      /^https:\/\/acme\.test.*uploads\/scheme_40\.png\?\d+$/,
    );
    expect(textOf(el, 'estimateInterest')).toContain('3.00');
    expect(textOf(el, 'estimateDiscountComment')).toBe('Neighbour');
    expect(el.querySelector('#estimateAddPayment')).not.toBeNull();
    expect(el.querySelector('#estimateOpenSign')).not.toBeNull();
    expect(el.querySelector('#estimatePhotos')).not.toBeNull();
    expect(tab.items.map((item) => item.name)).toEqual(['Pruning']);
    expect(tab.assets.map((item) => item.name)).toEqual(['Oak']);
    // Both files were saved with show_client false; u1 turns true because its path, a.png, is in
    // estimatePdfFiles.
    expect(tab.files.map((entry) => [entry.uuid, entry.show_client])).toEqual([
      ['u1', true],
      ['u2', false],
    ]);
    expect(el.querySelector('#estimateTreesMap')?.getAttribute('href')).toBe(
      '/estimator/asset_management/3?leadId=5&estimateId=40&viewOnMap=true',
    );
    // The tree list starts open, so one click on its trigger has to close it.
    const trees = el.querySelector('#estimateTreesList') as HTMLElement;
    expect(trees.classList).toContain('is-open');
    (el.querySelector('#estimateTrees') as HTMLElement).click();
    await render();
    expect(trees.classList).not.toContain('is-open');

    expect(notes).toHaveLength(1);
    expect(notes[0].request.body).toEqual({ client_id: 3, lead_id: 5, log_name: 'client_info' });
    // The second note has no creation date; it must still be formatted and counted, giving two.
    notes[0].flush({ notes: { data: [{ id: 1, created_at: '2026-12-02 10:00:00' }, { id: 2 }] } });
    await render();
    expect(textOf(el, 'estimateCommunicationNotes')).toContain('(2)');
  });

  it('draws the lines and the trees with the views of the item views port, handing them the ids', async () => {
    const { fixture } = await mount();
    const drawn = <T>(type: new () => T): T[] =>
      fixture.debugElement
        .queryAll((node) => node.componentInstance instanceof type)
        .map((node) => node.componentInstance as T);
    const [list] = drawn(ItemsStub);
    expect(list.items()).toEqual([expect.objectContaining({ name: 'Pruning' })]);
    // The entity id equals the estimate id, 40, because the lines belong to an estimate here.
    expect([list.leadId(), list.estimateId(), list.clientId(), list.entityId()]).toEqual([
      5, 40, 3, 40,
    ]);
    expect([list.entityType(), list.isFinancialLocked()]).toEqual(['estimate', false]);
    const cards = drawn(AssetStub);
    expect(cards.map((card) => [card.asset(), card.leadId(), card.estimateId()])).toEqual([
      [expect.objectContaining({ name: 'Oak' }), 5, 40],
    ]);
  });

  it('a number made offline shows "No id"', async () => {
    const { el } = await mount({ estimate: { no: '1766700000000' } });
    // The expected text is the translation key itself.
    expect(textOf(el, 'estimateNo')).toBe('e.noId');
  });

  it('a declined estimate names its reason and shows no interest, discount comment or paid rows', async () => {
    // Status 9 is the declined one in the test configuration, and the reason name comes from the
    // stubbed estimateDeclinedReason.
    const { el } = await mount({ estimate: { statusId: 9, reasonStatusId: 3 } });
    expect(textOf(el, 'estimateStatus')).toContain('Declined (Too pricey)');
    expect(el.querySelector('#estimateInterest')).toBeNull();
    expect(el.querySelector('#estimateDiscountComment')).toBeNull();
    expect(el.querySelector('#estimatePaid')).toBeNull();
    expect(el.querySelector('#estimateOpenSign')).toBeNull();
  });

  it('a confirmed estimate whose work order lies in the locked period: inert status, no change-status entry', async () => {
    // The confirmed flag is the string "1", which the tab must treat like the number. The lock
    // follows the work order's date in 2020; the estimate's own date, 2026-12-01, would not be
    // locked.
    const { el, config, modal, tab } = await mount({
      estimate: { statusId: 6, statuses: { confirmed: '1' } },
      workorder: { _id: 60, dateCreated: '2020-02-01' },
      lockedBefore: '2021-01-01',
    });
    expect(tab.isBlockChangeStatus).toBe(true);
    expect((el.querySelector('#estimateStatus') as HTMLButtonElement).disabled).toBe(true);
    // Called directly, past the disabled button, to prove that the method has its own guard.
    tab.openChangeStatusModal();
    expect(modal.show).not.toHaveBeenCalled();
    (el.querySelector('#estimateMenu') as HTMLElement).click();
    expect(shownEntries(config.menu)).not.toContain('changeStatus');
    expect(shownEntries(config.menu)).not.toContain('estimateProfile');
  });

  it('an item completed in the locked period takes the delete entry away; the notes entry is offered online', async () => {
    const { el, config } = await mount();
    // Setting this after the mount is early enough, because the menu entries are worked out when
    // the menu is clicked.
    config.hasLockedItem.mockReturnValue(true);
    (el.querySelector('#estimateMenu') as HTMLElement).click();
    expect(shownEntries(config.menu)).not.toContain('delete');
    expect(shownEntries(config.menu)).toContain('communicationNotes');
  });

  it('a file hidden and shown again leaves exactly one occurrence of its path in each PDF list', async () => {
    const { photos, service } = await mount({
      workorder: { _id: 60, workorderPdfFiles: ['uploads/a.png', 'uploads/w.png'] },
    });
    // Index 0 is a.png, which is in both lists. Hiding it leaves b.png in the estimate's list and
    // w.png in the work order's, so neither list may be handled alone.
    photos()?.onItemHide.emit({ index: 0, state: false });
    expect(service.estimate?.estimatePdfFiles).toEqual(['uploads/b.png']);
    expect(service.workorder?.workorderPdfFiles).toEqual(['uploads/w.png']);
    photos()?.onItemHide.emit({ index: 0, state: true });
    // Showing a file that is already shown must not add its path a second time.
    photos()?.onItemHide.emit({ index: 0, state: true });
    expect(service.estimate?.estimatePdfFiles).toEqual(['uploads/b.png', 'uploads/a.png']);
    expect(service.workorder?.workorderPdfFiles).toEqual(['uploads/w.png', 'uploads/a.png']);
    expect(service.files[0].show_client).toBe(true);
  });

  it('offline, an upload equal to the first file of the estimate replaces it instead of adding a second', async () => {
    const first = { uuid: 'x1', name: 'tree.png', fileName: 'tree.png' };
    const { tab, service } = await mount({
      online: false,
      estimate: { files: [first, { uuid: 'x2', name: 'other.png' }] },
    });
    // The uuid and name match the first entry, so that entry is replaced in place and marked as
    // shown, while x2 keeps its position.
    tab.onUpload([{ uuid: 'x1', name: 'tree.png', url: 'file:///tree.png' }]);
    expect(service.estimate?.files).toEqual([
      { uuid: 'x1', name: 'tree.png', url: 'file:///tree.png', show_client: true },
      { uuid: 'x2', name: 'other.png' },
    ]);
    // x3 matches neither entry and is therefore appended, making three.
    tab.onUpload([{ uuid: 'x3', name: 'new.png' }]);
    expect(service.estimate?.files).toHaveLength(3);
  });

  it('offline, with a server client and a lead made offline as the current estimate, no photos field shows', async () => {
    // The draft is not empty, so the tab leaves it as it is. Client id 3 is short like a server id
    // and the thirteen-digit lead id is long like an offline one, which is the combination that
    // hides the field.
    const { el } = await mount({ online: false, current: { clientId: 3, leadId: 1766700000000 } });
    expect(el.querySelector('#estimatePhotos')).toBeNull();
  });

  it('the push query is cleared and the e-mail modal opens once, with the estimate templates', async () => {
    const { navigate, modal, tab } = await mount({ query: { action: 'sendEmail' } });
    expect(navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({ queryParams: {}, replaceUrl: true }),
    );
    // The modal fake is shared by all dialogs, so the calls are narrowed to the e-mail ones.
    const emails = () =>
      modal.show.mock.calls
        .map(([options]) => options as Raw)
        .filter((options) => options['component'] === 'email');
    await until(() => emails().length > 0);
    // The tab has already opened the e-mail after its first read. This further call, and the pause
    // after it, would reveal a second opening if the request were not spent.
    tab.openSendEmailFromPush();
    await pause(10);
    expect(emails()).toEqual([
      {
        component: 'email',
        templates: { email: ['new_estimate_for'], sms: ['new_estimate_sms'] },
        mail: {
          entityType: 'estimate',
          entityId: 40,
          clientId: 3,
          leadId: 5,
          emails: ['ann@test'],
          phones: ['555'],
        },
      },
    ]);
  });

  it('the connection returning while a project made offline is shown leads to the estimate list', async () => {
    // The id in the address decides here; the project held by the service still has id 5.
    const { navigateByUrl } = await mount({ params: { projectId: '1766700000000' } });
    TestBed.inject(CoreService).emit('online', true);
    expect(navigateByUrl).toHaveBeenCalledWith('/estimator/estimate/list');
  });

  it('a work classification is sent once changed; a refused change puts the shown one back', async () => {
    const { select, api, service, alert } = await mount();
    expect(select()?.set()).toBe(0);
    select()?.modelChange.emit(11);
    // The choice shows at once, before the server has answered.
    expect(service.estimate?.pw_certified_job_id).toBe(11);
    const request = api.expect('POST', '/estimates/change_pw_certified_job');
    expect(request.request.body).toEqual({ estimate_id: 40, pw_certified_job_id: 11 });
    request.flush('down', { status: 500, statusText: 'Server Error' });
    // The estimate had no classification before, so the refusal must bring back undefined and not
    // 0.
    await until(() => service.estimate?.pw_certified_job_id === undefined);
    expect(alert.error).toHaveBeenCalledWith('a.somethingWrong');
    // Choosing 0 when nothing is set counts as no change, so no request may go out.
    select()?.modelChange.emit(0);
    expect(api.pending('POST', '/estimates/change_pw_certified_job')).toHaveLength(0);
  });

  it('profile mode shows the stored estimate with its own PDF list; nothing stored shows nothing', async () => {
    // The record is stored before the mount because profile mode reads "estimate_41" as it opens.
    // Its PDF list names s.png alone, so s1 is shown and s2 is not.
    storeValue('estimate_41', {
      ...estimateRecord({ _id: 41, no: '6-E', estimatePdfFiles: ['uploads/s.png'] }),
      client: { _id: 3 },
      lead: { _id: 6, clientId: 3 },
      files: [file('s1', 'uploads/s.png'), file('s2', 'uploads/t.png')],
    });
    const { el, tab, render } = await mount({
      fromProject: false,
      noProject: true,
      segments: ['profile', '41'],
    });
    // Storage is read asynchronously, so the estimate appears some time after the mount returns.
    await until(() => !!tab.estimate);
    await render();
    expect(textOf(el, 'estimateNo')).toBe('#6-E');
    expect(tab.files.map((entry) => [entry.uuid, entry.show_client])).toEqual([
      ['s1', true],
      ['s2', false],
    ]);
    expect(tab.uploadRequest?.requestPayload).toMatchObject({ lead_id: 6, estimate_id: 41 });
    // The second mount configures the test bed again, which needs a fresh testing module within
    // the same test.
    TestBed.resetTestingModule();
    const empty = await mount({ fromProject: false, noProject: true, segments: ['profile', '42'] });
    await pause(20);
    // With nothing stored under 42 the estimate fields stay out, while the menu button is still
    // drawn.
    expect(empty.el.querySelector('#estimateNo')).toBeNull();
    expect(empty.el.querySelector('#estimateMenu')).not.toBeNull();
  });
});
