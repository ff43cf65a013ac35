/*
 * Checks saving and deleting of a client's asset maps, and the per-map list of visible fields,
 * through the real form service and facade over a fake HTTP API. Both objects come from one
 * TestBed, so a map selected or remembered on the facade is what the service later reads. Alerts
 * are recorded instead of shown; a test confirms a question by calling the callback of its first
 * button, and only then is a request expected. Replies are flushed by hand, which lets the tests
 * look at the state while a request is still open.
 */
import { TestBed } from '@angular/core/testing';

import { RecordingAlert } from '@app/account/account.testing';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetManagementFacade } from '../asset-management.facade';
import type { AssetMap } from '../asset.model';
import { CustomFieldsService } from '../custom-fields.service';
import { AssetMapsFormService } from './asset-maps-form.service';

/**
 * The path starts with a slash so that the form's stripped copy, plans/site.png, can be told apart
 * from it. The numeric coordinates likewise show up as strings, 45.5 becoming '45.5' in the sent
 * parts.
 */
const MAP: AssetMap = {
  tis_id: 7,
  tis_name: 'Front',
  tis_address: '1 Oak St',
  tis_city: 'Laval',
  tis_state: 'QC',
  tis_zip: 'H7A',
  tis_country: 'CA',
  tis_lat: 45.5,
  tis_lng: -73.6,
  file: { full_path: '/plans/site.png' },
  tis_can_delete: true,
};

describe('asset maps and list properties', () => {
  let service: AssetMapsFormService;
  let facade: AssetManagementFacade;
  let api: FakeCompanyApi;
  let alert: RecordingAlert;

  beforeEach(() => {
    alert = new RecordingAlert();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: AlertService, useValue: alert },
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          provideFake(EstimateService, {
            getDraft: vi.fn(),
            markDraftFetched$: vi.fn(),
          } as Partial<EstimateService>),
        ],
      }),
    });
    api = TestBed.inject(FakeCompanyApi);
    facade = TestBed.inject(AssetManagementFacade);
    service = TestBed.inject(AssetMapsFormService);
    // Client 4 is what later appears as tis_client_id and as the key under which the last map is
    // remembered.
    facade.setClientId(4);
  });
  afterEach(() => TestBed.resetTestingModule());

  // Form data keeps the order in which parts were appended, so comparing these pairs as an array
  // checks order as well as content. File parts are reduced to the word 'blob'.
  const parts = (body: FormData) =>
    [...body.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : 'blob']);
  const toasts = () => alert.toasts.map((toast) => [toast.type, toast.text]);

  describe('deleting', () => {
    // Each row isolates one rule. In the first a second map exists, so the count cannot be the
    // cause of the refusal; in the second the map is deletable, so only being the last one can be.
    it.each([
      [
        'a map used by an estimate',
        [
          { ...MAP, tis_can_delete: false },
          { tis_id: 8, tis_can_delete: true },
        ],
        'am.deleteEstimatedScheme',
      ],
      ['the only map', [MAP], 'am.deleteSingleScheme'],
    ])('refuses %s', (_name, schemes, text) => {
      facade.setSchemes(schemes as AssetMap[]);
      service.deleteScheme(7);
      expect(toasts()).toEqual([['error', text]]);
    });

    it('asks first, then forgets the selected map and reloads the maps', () => {
      facade.setSchemes([MAP, { tis_id: 8, tis_can_delete: true }]);
      facade.selectScheme(MAP);
      facade.rememberScheme(4, 7);
      service.deleteScheme(7);
      expect(toasts()).toEqual([['question', 'am.confirmSchemeDeletion']]);
      // The first button is the confirming one. Nothing is posted until its callback runs.
      alert.toasts[0].options.buttons![0].callback!();
      const request = api.answer('POST', '/treeinventory/delete_project', { status: 'ok' });
      expect(request.request.body).toEqual({ tis_id: 7 });
      // Map 7 was both selected and remembered for client 4, so deleting it removes the client's
      // entry and leaves an empty record.
      expect(facade.clientLastScheme()).toEqual({});
      expect(service.$mode()).toBe('select');
    });
  });

  describe('saving', () => {
    // The address is unchanged, so no question appears and the request goes out at once. The
    // overlay is still a server path string, which is why the expected parts end at tis_id with no
    // file part.
    it('fills the form from a map and sends the parts in order, without an unchanged overlay', () => {
      service.setMode('edit', MAP);
      expect(service.formData().file).toEqual(['plans/site.png']);
      service.submit();
      expect(toasts()).toEqual([]);
      const request = api.expect('POST', '/treeInventory/treeInventoriesUpdate/7');
      expect(parts(request.request.body as FormData)).toEqual([
        ['tis_name', 'Front'],
        ['full_address', '1 Oak St'],
        ['tis_address', '1 Oak St'],
        ['tis_city', 'Laval'],
        ['tis_state', 'QC'],
        ['tis_zip', 'H7A'],
        ['tis_country', 'CA'],
        ['tis_lat', '45.5'],
        ['tis_lng', '-73.6'],
        ['tis_client_id', '4'],
        ['tis_id', '7'],
      ]);
      // The flag is read before and after the flush because it covers just the time the request is
      // open.
      expect(service.submitting()).toBe(true);
      request.flush({ data: {} });
      expect(service.submitting()).toBe(false);
      expect(service.$mode()).toBe('select');
    });

    // Editing stores '1 Oak St' as the address to compare with; changing it to '2 Elm St' makes
    // submit ask. The pending count of 0, then 1 after the callback, shows that the question
    // really holds the request back.
    it('asks before a changed address is saved', () => {
      service.setMode('edit', MAP);
      service.setFormData({
        ...service.formData(),
        addressInfo: { ...service.formData().addressInfo, address: '2 Elm St' },
      });
      service.submit();
      expect(toasts()).toEqual([['question', 'am.changeMapAddress']]);
      expect(api.pending('POST', '/treeInventory/treeInventoriesUpdate/7')).toHaveLength(0);
      alert.toasts[0].options.buttons![0].callback!();
      expect(api.pending('POST', '/treeInventory/treeInventoriesUpdate/7')).toHaveLength(1);
    });

    it('sends a new overlay as a file part and selects a created map', () => {
      service.setMode('create');
      // A new form has an empty address, and that alone keeps saving disabled.
      expect(service.isSubmitDisabled()).toBe(true);
      service.setFormData({
        ...service.formData(),
        addressInfo: { ...service.formData().addressInfo, address: '3 Pine St' },
        file: [{ url: 'data:image/png;base64,iVBORw0KGgo=', name: 'plan.png' }],
      });
      service.submit();
      const request = api.expect('POST', '/treeInventory/treeInventoriesCreate');
      const body = request.request.body as FormData;
      expect((body.get('file') as File).name).toBe('plan.png');
      // The form has no id yet, so the part is left out altogether and not sent empty.
      expect(body.has('tis_id')).toBe(false);
      request.flush({ data: { tis_id: 12 } });
      // The id 12 from the reply is remembered under client 4, making the new map that client's
      // last one.
      expect(facade.clientLastScheme()).toEqual({ 4: 12 });
    });

    // A failure must end the submitting state without leaving edit mode, so that the user can try
    // again with the same values. The console is muted because the service logs the error.
    it('keeps the form after a failed save', () => {
      service.setMode('edit', MAP);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.submit();
      api.fail('POST', '/treeInventory/treeInventoriesUpdate/7');
      expect(service.submitting()).toBe(false);
      expect(service.$mode()).toBe('edit');
      expect(service.formData().tis_name).toBe('Front');
    });
  });

  describe('list properties', () => {
    // The first tick runs pending effects, the zero timeout lets promise callbacks queued by them
    // finish, and the second tick applies what those produced. Requests or values that depend on
    // this chain may not be there without it.
    const settle = async () => {
      TestBed.tick();
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
    };

    // Selecting map 7 is what leads to the listProperties/7 request answered by the tests. Of the
    // three fields, one is the id and one is disabled, so just ti_remark should reach the list.
    async function loadFields() {
      TestBed.inject(CustomFieldsService).fetchFields();
      api.answer('GET', '/treeInventory/customFields', {
        data: [
          { tim_id: 1, title: 'Id', field: 'ti_id', enabled: 1 },
          { tim_id: 2, title: 'Note', field: 'ti_remark', enabled: 1 },
          { tim_id: 3, title: 'Off', field: 'ti_off', enabled: 0 },
        ],
      });
      facade.selectScheme(MAP);
      await settle();
    }

    it('lists every enabled field but the id as switched on when the map stores none', async () => {
      await loadFields();
      api.answer('GET', '/treeInventory/listProperties/7', { data: [] });
      await settle();
      expect(facade.listProperties()).toEqual([
        { id: 2, title: 'Note', field: 'ti_remark', enabled: true },
      ]);
    });

    it('saves the states in indexed parts and takes the reply', async () => {
      await loadFields();
      api.answer('GET', '/treeInventory/listProperties/7', {
        data: [{ tim_id: 2, title: 'Note', field: 'ti_remark', pivot: { timo_state: 1 } }],
      });
      await settle();
      const replies: unknown[] = [];
      // The state keys become consecutive indexes and the booleans become digits: field 2 with
      // false gives index 0 and '0', field 5 with true gives index 1 and '1'.
      facade.applyCustomizeItems({ 2: false, 5: true })!.subscribe((list) => replies.push(list));
      expect(facade.applyingListProperties()).toBe(true);
      const request = api.expect('POST', '/treeInventory/listPropertiesToggler/7');
      expect(parts(request.request.body as FormData)).toEqual([
        ['tis_id', '7'],
        ['propertiesStates[0][timo_tim_id]', '2'],
        ['propertiesStates[0][timo_state]', '0'],
        ['propertiesStates[1][timo_tim_id]', '5'],
        ['propertiesStates[1][timo_state]', '1'],
      ]);
      request.flush({
        data: [{ tim_id: 2, title: 'Note', field: 'ti_remark', pivot: { timo_state: 0 } }],
      });
      // The list follows the reply and not the submitted states, so field 5, absent from the
      // reply, does not appear.
      expect(facade.listProperties()).toEqual([
        { id: 2, title: 'Note', field: 'ti_remark', enabled: false },
      ]);
      expect(facade.applyingListProperties()).toBe(false);
      expect(replies).toHaveLength(1);
    });
  });
});
