/*
 * Tests the lead tab in its two uses: inside an open project, where the records sit in
 * ProjectService, and as a profile page, where the lead is read from storage. The mount helper
 * prepares route, config, tax lookup and project before it creates the component, and its options
 * switch single parts of that. Tests then click rendered elements or call captured modal
 * callbacks, and wait with pause, until or render for the asynchronous work. Changes from outside
 * arrive as bus events or dispatched updates, and reloads are answered by hand.
 */
import { TestBed } from '@angular/core/testing';
import { CoreService } from '@platform/bus/core.service';

import { PhotosComponent } from '@app/media/photos';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { UpdatesDispatcherService } from '@app/ui-kit/forms/updates-dispatcher.service';

import { ClientInfoComponent } from '../../client-card/client-info.component';
import { nextRequest, pause, storeValue, until } from '../../../clients.testing';
import { setUpProject, shownEntries } from '../../project.testing';
import { SelectTaxComponent } from '../../totals/select-tax.component';
import {
  SelectTaxStub,
  TAB_CONFIG,
  type TabConfig,
  fakeRoute,
  stubTabChildren,
  tapEntry,
  textOf,
} from '../project-tabs.testing';
import { ClientProjectLeadComponent } from './client-project-lead.component';

type Raw = Record<string, unknown>;

/**
 * A lead with a value for nearly every row. The description mixes harmless markup with an event
 * handler, and the tags mix an object with a plain string, because both forms have to be shown.
 * Given fields are spread last and so replace the defaults.
 */
const leadRecord = (fields: Raw = {}): Raw => ({
  _id: 5,
  no: '5',
  clientId: 3,
  statusId: 1,
  description: '<p>Big <b>oak</b></p><img src=x onerror=alert(1)>',
  tags: [{ id: 1, name: 'VIP' }, 'storm'],
  dateCreated: '2026-12-01 09:30:00',
  tax: { name: 'State', value: 8, title: 'State (8%)' },
  estimator: { _id: 2, fullName: 'Bob Ray' },
  estimatorId: 2,
  address: '1 Main St',
  address_line_display: '1 Main St, Springfield',
  additionalInfo: 'Gate',
  city: 'Springfield',
  state: 'IL',
  services: [{ name: 'Pruning' }, { name: 'Removal' }],
  products: [],
  bundles: [],
  groups: [{ name: 'Spring' }],
  files: [],
  isCallClient: 2,
  ...fields,
});

/**
 * Everything is optional; without options the lead tab of project 5 is mounted online.
 */
interface MountOptions {
  online?: boolean;
  lead?: Raw;
  estimate?: Raw;
  segments?: string[];
  localTax?: Raw;
  noProject?: boolean;
  references?: Raw[];
}

/**
 * Order matters here: the stubs, the route and the services must be ready before the component is
 * created, since it reads them while starting.
 */
async function mount(options: MountOptions = {}) {
  stubTabChildren(ClientProjectLeadComponent, [
    ClientInfoComponent,
    SelectTaxComponent,
    PhotosComponent,
  ]);
  // The segments tell the two uses apart: 'lead' stands for the tab in a project, 'profile' for
  // the page of a single lead.
  const route = fakeRoute({ projectId: '5' }, {}, options.segments ?? ['lead', '5']);
  const env = setUpProject(options.online ?? true, [route.provider]);
  const config = env.config as unknown as TabConfig;
  Object.assign(config, TAB_CONFIG, {
    setRecommendedTax: vi.fn(),
    clientReferences: options.references ?? [],
    // Gives the same reason for any argument, so the declined test depends on the status and not
    // on the lookup.
    leadDeclinedReason: () => ({ id: 2, name: 'Too far' }),
    leadStatuses: [
      { id: 1, name: 'New' },
      { id: 5, name: 'Estimated', estimated: true },
      { id: 7, name: 'Lost', declined: true },
    ],
  });
  // Resolves to undefined unless a test passes localTax, and that missing result is what sends the
  // component on to ask for the client.
  const getLocalTax = vi.fn((_address: unknown) => Promise.resolve(options.localTax));
  Object.assign(env.localTax, { getLocalTax });
  const service = env.service;
  // With noProject the service stays without records, so the component has to find the lead by
  // itself.
  if (!options.noProject) {
    service.projectId = 5;
    service.client = { _id: 3, primaryContact: { _id: 9 } } as never;
    service.lead = leadRecord(options.lead) as never;
    service.estimate = (options.estimate ?? { _id: 40, invoices: [] }) as never;
    service.files = [];
  }
  const fixture = TestBed.createComponent(ClientProjectLeadComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // First lets pending promises settle, then draws their results, then waits for work started by
  // that drawing.
  const render = async () => {
    await pause();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // A function and not a value, so each call looks the stub up in the current view; it gives
  // undefined if no tax select is drawn.
  const taxSelect = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof SelectTaxStub)
      ?.componentInstance as SelectTaxStub | undefined;
  return {
    ...env,
    config,
    getLocalTax,
    fixture,
    render,
    taxSelect,
    setParams: route.setParams,
    el: fixture.nativeElement as HTMLElement,
    tab: fixture.componentInstance,
  };
}

describe('ClientProjectLeadComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  // Source 1 is in the references and gives its name. Source 99 is not, and falls back to the text
  // for a value not added.
  it.each([
    { refferedBy: 1, shown: 'Neighbour' },
    // A source the company no longer lists: the button keeps a text to tap.
    { refferedBy: 99, shown: 'c.notAdded' },
  ])('names the referral source $refferedBy as "$shown"', async ({ refferedBy, shown }) => {
    const { el } = await mount({
      lead: { refferedBy } as never,
      references: [{ id: 1, name: 'Neighbour' }],
    });
    expect(textOf(el, 'leadReference')).toBe(shown);
  });

  it('shows the lead of the open project with its rows', async () => {
    const { el } = await mount();
    expect(textOf(el, 'leadNo')).toBe('#5');
    expect(textOf(el, 'leadStatus')).toContain('New');
    // The bold tag has to survive while the handler is removed, so the description is rendered as
    // cleaned markup and not as plain text.
    expect(el.querySelector('#leadDescription b')?.textContent).toBe('oak');
    expect(el.querySelector('#leadDescription')?.innerHTML).not.toContain('onerror');
    expect(
      [...el.querySelectorAll('#leadTags .project-tab__tag')].map((tag) => tag.textContent),
    ).toEqual(['VIP', 'storm']);
    expect(textOf(el, 'leadEstimator')).toBe('Bob Ray');
    expect(textOf(el, 'leadReference')).toBe('c.notAdded');
    // The displayed address line and the additional info are joined by a space.
    expect(textOf(el, 'leadAddress')).toBe('1 Main St, Springfield Gate');
    expect(el.querySelector('#leadMap')?.getAttribute('href')).toBe(
      '/estimator/lead/map?lead_id=5',
    );
    expect(textOf(el, 'leadServices')).toBe('Pruning, Removal');
    expect(textOf(el, 'leadGroups')).toBe('c.groups: Spring');
    // The record holds isCallClient 2, so the second choice is the one checked.
    expect((el.querySelector('#leadCall2') as HTMLInputElement).checked).toBe(true);
    expect(el.querySelector('#leadCreateEstimate')).not.toBeNull();
    expect(el.querySelector('#leadPhotos')).not.toBeNull();
  });

  // Status 5 is flagged as estimated in the config. The status must then be plain text, and the
  // menu loses assignee and status but keeps edit.
  it('a lead in an estimated status: status as text, no create button, no assignee or status entries', async () => {
    const { el, config } = await mount({ lead: { statusId: 5 } });
    expect(el.querySelector('#leadStatus')).toBeNull();
    expect(textOf(el, 'leadStatusText')).toBe('Estimated');
    expect(el.querySelector('#leadCreateEstimate')).toBeNull();
    (el.querySelector('#leadMenu') as HTMLElement).click();
    const entries = shownEntries(config.menu);
    expect(entries).not.toContain('changeAssignee');
    expect(entries).not.toContain('changeStatus');
    expect(entries).not.toContain('leadProfile');
    expect(entries).toContain('edit');
  });

  it('a declined lead names its reason under the status', async () => {
    const { el } = await mount({ lead: { statusId: 7, reasonStatusId: 2 } });
    expect(textOf(el, 'leadDeclinedReason')).toBe('Too far');
  });

  // The title's rule seen on the lead's number: a long one such as 1766700000000 is not shown as
  // '#…', and files cannot be attached.
  it('a number made offline shows "No id" and no file field', async () => {
    const { el } = await mount({ lead: { no: '1766700000000' } });
    expect(textOf(el, 'leadNo')).toBe('e.noId');
    expect(el.querySelector('#leadPhotos')).toBeNull();
  });

  // The warning needs two differing numbers. The text '8' differs from 8.25 as well, yet gives no
  // warning because it is not a number.
  it.each([
    ['8 against 8.25', 8, 8.25, true],
    ['equal values', 8.25, 8.25, false],
    ['a lead value given as text', '8', 8.25, false],
  ])('the local tax warning: %s', async (_name, own, local, shown) => {
    const { el, config } = await mount({
      lead: { tax: { name: 'State', value: own } },
      localTax: { name: 'Local', value: local },
    });
    expect(!!el.querySelector('#leadTaxWarning')).toBe(shown);
    // The local tax is passed to the config in all three cases, whether or not the warning shows.
    expect(config['setRecommendedTax']).toHaveBeenCalledWith({ name: 'Local', value: local });
  });

  it('without a local tax for the lead, the client is asked', async () => {
    const { getLocalTax } = await mount();
    // The second lookup starts only after the first has come back empty, so the test waits until
    // both calls were made.
    await until(() => getLocalTax.mock.calls.length === 2);
    // The lead record has no country, so 'United States' in the request is a default added by the
    // code under test.
    expect(getLocalTax.mock.calls[0][0]).toMatchObject({
      address: '1 Main St',
      country: 'United States',
      state: 'IL',
    });
    expect(getLocalTax.mock.calls[1][0]).toMatchObject({ _id: 3 });
  });

  it('the tax select is disabled once the estimate has an invoice, and offline', async () => {
    expect((await mount()).taxSelect()?.disabled()).toBe(false);
    // Each mount sets up the test module anew, which is possible only after the former one has
    // been reset.
    TestBed.resetTestingModule();
    expect(
      (await mount({ estimate: { _id: 40, invoices: [{ _id: 80 }] } })).taxSelect()?.disabled(),
    ).toBe(true);
    TestBed.resetTestingModule();
    expect((await mount({ online: false })).taxSelect()?.disabled()).toBe(true);
  });

  // Clicks both controls for real and expects no modal, so it checks the effect and not just a
  // disabled attribute.
  it('offline the status and estimator links do not react', async () => {
    const { el, modal } = await mount({ online: false });
    (el.querySelector('#leadStatus') as HTMLButtonElement).click();
    (el.querySelector('#leadEstimator') as HTMLButtonElement).click();
    expect(modal.show).not.toHaveBeenCalled();
  });

  it('choosing the signed-in user as estimator shows their name and initials; nobody stores 99999', async () => {
    const { el, modal, tab, render, api } = await mount();
    (el.querySelector('#leadEstimator') as HTMLElement).click();
    const options = modal.show.mock.calls[0][0] as {
      component: string;
      type: string;
      entityId: unknown;
      onEstimatorChange: (chosen: Raw) => void;
    };
    // The estimator id is handed over as a list, [2], although a lead has only one.
    expect(options).toMatchObject({
      component: 'changeEstimator',
      type: 'lead',
      entityId: 5,
      estimatorId: [2],
    });
    // The chosen entry is named 'me'. The lead must store the full name of the signed-in user
    // instead, with initials built from both names: Ann Lee gives AL.
    options.onEstimatorChange({ _id: 7, fullName: 'me' });
    await render();
    expect(tab.lead?.estimator).toEqual({
      fullName: 'Ann Lee',
      firstName: 'Ann',
      lastName: 'Lee',
      initials: 'AL',
      _id: 7,
    });
    expect(textOf(el, 'leadEstimator')).toBe('Ann Lee');
    // An entry without an id means nobody, which the lead stores as estimator id 99999.
    options.onEstimatorChange({ fullName: 'Unassigned' });
    expect(tab.lead?.estimatorId).toBe(99999);
    // Each choice may have started a reload, so every pending one is answered instead of assuming
    // a fixed number.
    for (const request of api.pending('GET', '/project/details/5'))
      request.flush({ status: true, data: null });
  });

  // Once the lead is estimated, the change has to go to estimate 40 and not to lead 5.
  it('on an estimated lead the estimator modal changes the estimate', async () => {
    const { el, modal } = await mount({ lead: { statusId: 5 } });
    (el.querySelector('#leadEstimator') as HTMLElement).click();
    expect(modal.show.mock.calls[0][0]).toMatchObject({ type: 'estimate', entityId: 40 });
  });

  it('a preferred-contact choice saves the lead', async () => {
    const { el, leads, tab } = await mount();
    // The third choice is stored as 0 and not as 3. The field changes at once, while the save
    // follows asynchronously and is waited for.
    (el.querySelector('#leadCall3') as HTMLInputElement).click();
    expect(tab.lead?.isCallClient).toBe(0);
    await until(() => leads.update.mock.calls.length > 0);
    expect(leads.update).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 5, isCallClient: 0 }),
      false,
      false,
    );
  });

  it('the edit submit names the estimator, takes the edited address and saves the lead with the client', async () => {
    const { el, config, modal, api, tab, service, leads } = await mount({
      lead: { projectContact: { _id: 9 } },
    });
    (el.querySelector('#leadMenu') as HTMLElement).click();
    tapEntry(config, 'edit');
    // Searches the calls by component name, so other modals opened along the way do not disturb
    // the test.
    const editor = modal.show.mock.calls
      .map(([options]) => options as Raw)
      .find((options) => options['component'] === 'coreLeadCreate');
    // The edited lead has the id for nobody, an old place id and a new address nested in
    // addressInfo; the submit has to resolve all three.
    const edited: Raw = {
      ...leadRecord(),
      estimatorId: 99999,
      placeId: 'old',
      addressInfo: { address: '2 Oak Rd', city: 'Shelby', components: [1] },
    };
    (editor?.['onSubmit'] as (lead: unknown) => void)(edited);
    // The spinner goes on with the submit and must stay on until the reload is answered, which is
    // why its end is awaited only after the flush.
    expect(config['modalSpinner']).toBe(true);
    await until(() => leads.update.mock.calls.length > 0);
    expect(leads.update).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 5, client: expect.objectContaining({ _id: 3 }) }),
      true,
      true,
    );
    const reload = await nextRequest(api, 'GET', '/project/details/5');
    reload.flush({ status: true, data: null });
    await until(() => config['modalSpinner'] === false);
    // Checks identity and not just equal content: tab and service must both hold the submitted
    // object itself.
    expect(tab.lead).toBe(edited);
    expect(service.lead).toBe(edited);
    expect(edited['estimator']).toEqual({ fullName: 'Unassigned', _id: undefined });
    // The nested address fields are copied to the top level of the lead. The old place id belongs
    // to the former address, so its key has to be gone altogether and not merely undefined.
    expect(edited).toMatchObject({ address: '2 Oak Rd', city: 'Shelby', components: [1] });
    expect('placeId' in edited).toBe(false);
  });

  it('on the lead profile page a pull reads the lead again instead of loading a project', async () => {
    // Stored before mounting, because the page looks its lead up under this key as it starts.
    storeValue('lead_77', leadRecord({ _id: 77, no: '77' }));
    const { tab, http } = await mount({ noProject: true, segments: ['profile', '77'] });
    await until(() => !!tab.lead);
    // Changes the stored record behind the component's back, so the new description can only come
    // from reading storage again.
    storeValue('lead_77', leadRecord({ _id: 77, no: '77', description: 'Edited' }));
    await tab.refresh();
    expect(tab.lead?.description).toBe('Edited');
    expect(http.match((request) => request.url.includes('/project/details/'))).toHaveLength(0);
  });

  it('an update of the lead on the change bus replaces the shown lead', async () => {
    const { tab, service, render, el } = await mount();
    const payload = leadRecord({ description: 'Changed elsewhere' });
    TestBed.inject(UpdatesDispatcherService).dispatchChanges({
      action: 'update',
      targetMember: ['lead'],
      field: 'lead',
      targetId: 5,
      payload,
    });
    await render();
    // The payload object itself becomes the lead in both places, so tab and service cannot drift
    // apart.
    expect(tab.lead).toBe(payload);
    expect(service.lead).toBe(payload);
    expect(textOf(el, 'leadDescription')).toBe('Changed elsewhere');
  });

  // The record carries its own client, as there is no project to take one from.
  it('on the lead profile page a stored lead made offline shows, with an empty photo list, and leaves for the list when online again', async () => {
    const id = '1766700000000';
    storeValue(`lead_${id}`, leadRecord({ _id: id, no: id, client: { _id: 3, name: 'Ann' } }));
    const { tab, el, navigateByUrl } = await mount({ noProject: true, segments: ['profile', id] });
    await until(() => !!tab.lead);
    expect(tab.lead?._id).toBe(id);
    expect(tab.client).toMatchObject({ _id: 3 });
    expect(tab.files).toEqual([]);
    expect(el.querySelector('#leadPhotos')).toBeNull();
    // The event alone triggers the navigation. It must lead to the list, not stay on the page
    // whose id was made on the device.
    TestBed.inject(CoreService).emit('online', true);
    expect(navigateByUrl).toHaveBeenCalledWith('estimator/lead/list');
  });

  it('another project opened from this one shows its own lead once it has loaded', async () => {
    const { el, service, setParams, render } = await mount();
    setParams({ projectId: '6' });
    // The route and the service change first and the event comes last, since its name carries the
    // project id and the component reads the service when it hears it.
    service.projectId = 6;
    service.lead = leadRecord({
      _id: 6,
      no: '6',
      estimator: { _id: 3, fullName: 'Ann Lee' },
      estimatorId: 3,
    }) as never;
    TestBed.inject(CoreService).emit('projectLoaded6');
    await render();
    expect(textOf(el, 'leadNo')).toBe('#6');
    expect(textOf(el, 'leadEstimator')).toBe('Ann Lee');
  });

  it('deleting a signature or the tree inventory map is not offered', async () => {
    const { tab, service, fixture } = await mount();
    // All three files are png images with the same flags; the first two stand out by the names in
    // their paths. Only the ordinary photo may be deleted.
    service.files = [
      {
        uuid: 'a',
        filepath: 'uploads/signature_1.png',
        file: '',
        ext: 'png',
        show_client: false,
        projectFileData: { entityType: 'estimate' },
      },
      {
        uuid: 'b',
        filepath: 'uploads/tree_inventory_map.png',
        file: '',
        ext: 'png',
        show_client: false,
        projectFileData: { entityType: 'estimate' },
      },
      {
        uuid: 'c',
        filepath: 'uploads/photo.png',
        file: '',
        ext: 'png',
        show_client: false,
        projectFileData: { entityType: 'lead' },
      },
    ];
    // The files were replaced after mounting, so the event is needed to make the component read
    // them again.
    TestBed.inject(CoreService).emit('projectLoaded5');
    await until(() => tab.files.length === 3);
    expect(tab.files.map((file) => file.galleryActions?.allowDelete)).toEqual([false, false, true]);
    // Hiding is refused for every file on this tab, including the photo that may be deleted.
    expect(tab.files.every((file) => file.galleryActions?.allowHide === false)).toBe(true);
    fixture.destroy();
  });
});
