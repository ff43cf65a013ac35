/*
 * Checks how form values become requests and how the replies change the asset list that the facade
 * holds. Each test starts with field definitions answered by the fake API, and puts its own assets
 * into the facade where it needs them. Saving, deleting, moving and cloning are started first,
 * then the waiting request is inspected and answered, and only then is the result awaited.
 * Questions and errors are recorded instead of shown, so a test answers a question by calling the
 * callback of one of its buttons.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetManagementFacade } from './asset-management.facade';
import { AssetMarkersService, getFormFieldType } from './asset-markers.service';
import type { AssetMarker } from './asset.model';
import {
  type CustomField,
  CustomFieldsService,
  type ServerCustomField,
} from './custom-fields.service';

/**
 * Keeps the order and any repeated keys of the form data, which a plain object would lose, so the
 * tests can check the order of the parts. A missing body gives an empty list.
 */
function parts(body: FormData | undefined): [string, FormDataEntryValue][] {
  return body ? [...body.entries()] : [];
}

describe('AssetMarkersService', () => {
  let service: AssetMarkersService;
  let facade: AssetManagementFacade;
  let api: FakeCompanyApi;
  // Holds the options of each question in the order asked; button 0 confirms and button 1
  // declines.
  let questions: AlertOptions[];
  let errors: unknown[];

  beforeEach(() => {
    questions = [];
    errors = [];
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          provideFake(EstimateService, {
            getDraft: vi.fn(),
            markDraftFetched$: vi.fn(),
          } as Partial<EstimateService>),
          provideFake(AlertService, {
            question: (options?: AlertOptions | string | null) =>
              void questions.push(options as AlertOptions),
            error: (options?: AlertOptions | string | null) => void errors.push(options),
          }),
        ],
      }),
    });
    // Uploaded files carry full URLs under this address, and the payload is expected to hold the
    // path that follows it.
    TestBed.inject(ConfigService).url = 'https://acme.example.com/';
    api = TestBed.inject(FakeCompanyApi);
    service = TestBed.inject(AssetMarkersService);
    facade = TestBed.inject(AssetManagementFacade);
    // The request has to be sent before the answer below can be matched to it.
    TestBed.inject(CustomFieldsService).fetchFields();
    // Two enabled fields and one disabled, with mandatory set on the first alone, so the form
    // field test can see both the filtering and the required flag.
    const defs: Partial<ServerCustomField>[] = [
      {
        tim_id: 1,
        field: 'ti_height',
        form_type: 'number',
        config_type: 'number',
        title: 'Height',
        enabled: 1,
        mandatory: 1,
      },
      {
        tim_id: 2,
        field: 'ti_note2',
        form_type: 'text',
        config_type: 'text',
        title: 'Note',
        enabled: 1,
      },
      {
        tim_id: 3,
        field: 'files',
        form_type: 'text',
        config_type: 'text',
        title: 'Files',
        enabled: 0,
      },
    ];
    api.answer('GET', '/treeInventory/customFields', { data: defs });
  });
  // Takes requests that a test left unanswered, so none stays open.
  afterEach(() => TestBed.inject(HttpTestingController).match(() => true));

  // Sets the records exactly as given, without the fields that extendMarker would add. No client
  // or map is chosen, so no marker search replaces them.
  function loadList(markers: Partial<AssetMarker>[]) {
    facade.updateMarkers(() => markers as AssetMarker[]);
  }

  // The disabled files definition yields no form field, and the missing mandatory of the second
  // one becomes required: false.
  it('derives the form fields of enabled definitions', () => {
    expect(service.$formFields()).toEqual([
      {
        key: 'ti_height',
        label: 'Height',
        required: true,
        type: 'number',
        defaultValue: null,
        readonly: false,
      },
      {
        key: 'ti_note2',
        label: 'Note',
        required: false,
        type: 'text',
        defaultValue: null,
        readonly: false,
      },
    ]);
  });

  // The first two rows show that certain field names decide the type before the configured type is
  // looked at, since files stays files even with a date type. A number entered through a text
  // input gets its own type, text-number, and a type without a rule, such as checkbox, falls back
  // to text. The spread comes last, so a row can replace the default field name x.
  it.each([
    [{ field: 'files', configType: 'date' }, 'files'],
    [{ field: 'recommended_services' }, 'recommendedServices'],
    [{ configType: 'date', formType: 'text' }, 'date'],
    [{ configType: 'number', formType: 'text' }, 'text-number'],
    [{ configType: 'number', formType: 'number' }, 'number'],
    [{ configType: 'select', formType: 'select-hidden' }, 'select'],
    [{ configType: 'multi-select' }, 'multi-select'],
    [{ configType: 'checkbox' }, 'text'],
  ])('form field type of %o is %s', (definition, type) => {
    expect(getFormFieldType({ field: 'x', ...definition } as CustomField)).toBe(type);
  });

  it('turns a server record into form values', () => {
    // Month 2 is March, and the time is late in the local evening. In a zone behind UTC the UTC
    // date would already be March 6, so the expected 2024-03-05 holds only if the local calendar
    // day is used. The server value is in seconds, hence the division by 1000.
    const instant = new Date(2024, 2, 5, 23, 30);
    const values = service.normalizeMarkerDetails({
      ti_date_3: Math.floor(instant.getTime() / 1000),
      dropdown_2: [{ tid_id: 4 }, { tid_id: 6 }],
      dropdown_5: null,
      work_types: [{ ip_id: 8 }],
      ti_tree_priority: '',
      recommended_services: [{ service_id: 11, cost: 20 }],
      ti_remark: 'kept',
    });
    // Linked records shrink to their ids, a null dropdown becomes an empty list, and a date is
    // wrapped in an array. Service rows change service_id to serviceId and keep the cost, while a
    // plain remark passes through.
    expect(values).toMatchObject({
      ti_date_3: ['2024-03-05'],
      dropdown_2: [4, 6],
      dropdown_5: [],
      work_types: [8],
      recommended_services: [{ serviceId: 11, cost: 20 }],
      ti_remark: 'kept',
    });
    // An empty priority has to be absent, which toMatchObject would not notice, so it is checked
    // on its own.
    expect(values).not.toHaveProperty('ti_tree_priority');
  });

  // The empty note and the empty work types are dropped, but the size 0 must be sent, so a simple
  // truthiness check would not do. The comma in 1,234.5 goes, and the dropdown ids are joined as
  // 3,4. The file that already has a full_path is left out, and the new ones are numbered from 0,
  // not by their place in the input. A service row sends its service id and cost, not its own id.
  it('builds the multipart body: map first, empty values left out, numbers unmasked, new files only, service rows', () => {
    const body = service.generatePayload(
      {
        ti_note2: '',
        ti_height: '1,234.5',
        ti_size: 0,
        work_types: [],
        dropdown_1: [3, 4],
        files: [
          { full_path: 'old.png', serverUrl: 'https://acme.example.com/old.png' },
          { serverUrl: 'https://acme.example.com/up/a.png', fileName: 'fa', name: 'a.png' },
          { serverUrl: 'https://acme.example.com/up/b.png', fileName: 'fb', name: 'b.png' },
        ],
        recommended_services: [{ serviceId: 11, cost: 20, id: 1 }],
      },
      9,
    );
    expect(parts(body)).toEqual([
      ['ti_tis_id', '9'],
      ['ti_height', '1234.5'],
      ['ti_size', '0'],
      ['dropdown_1', '3,4'],
      ['files[0][filepath]', 'up/a.png'],
      ['files[0][name]', 'fa'],
      ['files[0][original_filename]', 'a.png'],
      ['files[1][filepath]', 'up/b.png'],
      ['files[1][name]', 'fb'],
      ['files[1][original_filename]', 'b.png'],
      ['recommended_services[0][service_id]', '11'],
      ['recommended_services[0][cost]', '20'],
    ]);
    // Without a map id there is no body at all, whatever the values are.
    expect(service.generatePayload({ a: 1 }, null)).toBeUndefined();
  });

  describe('saving', () => {
    // Null in place of ids means a new asset. The reply names its values ti_id, ti_lat and ti_lng,
    // and the list entry must also have them as id, lat and lng, since other code finds and places
    // assets by those.
    it('creates and appends the new asset', async () => {
      loadList([{ id: 1 }]);
      // Turning the observable into a promise subscribes at once, so the flag is already up and
      // the request waiting on the next lines.
      const saved = firstValueFrom(service.submit({ ti_lat: 1, ti_lng: 2 }, null, 9));
      expect(service.$submitting()).toBe(true);
      api.answer('POST', '/treeInventory/markerCreate', {
        data: { ti_id: 2, ti_lat: 1, ti_lng: 2 },
      });
      await saved;
      expect(service.$submitting()).toBe(false);
      expect(facade.markers()[1]).toMatchObject({ id: 2, lat: 1, lng: 2, selected: false });
    });

    // A single id goes into the path. The form holds no position, so 7 and 8 are taken from the
    // loaded asset and sent after the form values. The selected flag has to survive the merge,
    // although the server's reply does not contain it.
    it('updates one asset with its position from the list and merges the reply', async () => {
      loadList([{ id: 5, ti_lat: 7, ti_lng: 8, selected: true }]);
      const saved = firstValueFrom(service.submit({ ti_remark: 'x' }, [5], 9));
      const request = api.expect('POST', '/treeInventory/markerUpdate/5');
      expect(parts(request.request.body as FormData)).toEqual([
        ['ti_tis_id', '9'],
        ['ti_remark', 'x'],
        ['ti_id', '5'],
        ['ti_lat', '7'],
        ['ti_lng', '8'],
      ]);
      request.flush({ data: { ti_id: 5, ti_lat: 7, ti_lng: 8, ti_remark: 'x' } });
      await saved;
      expect(facade.markers()[0]).toMatchObject({ id: 5, ti_remark: 'x', selected: true });
    });

    // Several ids use one request with the ids joined in ti_ids, and the reply is a list. Each
    // record must find its own asset by id, so all three remarks change.
    it('updates many with the joined ids and merges each record', async () => {
      loadList([{ id: 1 }, { id: 2 }, { id: 3 }]);
      const saved = firstValueFrom(service.submit({ ti_remark: 'y' }, [1, 2, 3], 9));
      const request = api.expect('POST', '/treeInventory/markersUpdateMany');
      expect((request.request.body as FormData).get('ti_ids')).toBe('1,2,3');
      request.flush({ data: [1, 2, 3].map((id) => ({ ti_id: id, ti_remark: 'y' })) });
      await saved;
      expect(facade.markers().map((m) => m.ti_remark)).toEqual(['y', 'y', 'y']);
    });

    // The flag has to fall on failure too, or the form would stay in its submitting state; the
    // rejection shows that the caller still learns of the error.
    it('a failed save resets the flag and passes the failure on', async () => {
      const saved = firstValueFrom(service.submit({}, null, 9));
      api.fail('POST', '/treeInventory/markerCreate');
      await expect(saved).rejects.toBeTruthy();
      expect(service.$submitting()).toBe(false);
    });
  });

  describe('deleting', () => {
    // Nothing is sent until the confirming callback runs, which is also when the loading flag
    // rises. Assets 1 and 2 must leave both the list and the selection, because the selection is
    // stored apart from the assets.
    it('deletes after yes: list, selection and the flag follow', async () => {
      loadList([{ id: 1 }, { id: 2 }, { id: 3 }]);
      facade.toggleMarkerSelection(true, [1, 2]);
      const done = service.deleteMarkers([1, 2]);
      expect(questions[0].text).toBe('am.removeSelectedAssets');
      questions[0].buttons![0].callback!();
      expect(service.$loading()).toBe(true);
      const request = api.expect('POST', '/treeInventory/markersDeleteMany');
      expect(request.request.body).toEqual({ ti_ids: [1, 2] });
      request.flush({ status: true });
      await expect(done).resolves.toEqual({ status: true });
      expect(facade.markers().map((m) => m.id)).toEqual([3]);
      expect(facade.selectedMarkersIds()).toEqual([]);
      expect(service.$loading()).toBe(false);
    });

    it('a failed delete shows the error and fails; declining changes nothing', async () => {
      loadList([{ id: 1 }]);
      // The promise is not awaited, because this part checks the question and the flag after
      // declining. The decline button may have no callback, hence the optional call.
      void service.deleteMarkers([1]);
      expect(questions[0].text).toBe('am.removeSelectedAsset');
      questions[0].buttons![1].callback?.();
      expect(service.$loading()).toBe(false);
      // One asset uses the path with its id instead of the request for many, and the question is
      // worded in the singular. After the 500 the message of the reply is shown, the promise
      // rejects and the asset stays in the list.
      const failed = service.deleteMarkers([1]);
      questions[1].buttons![0].callback!();
      api.fail('POST', '/treeInventory/markerDelete/1', 500, { message: 'Nope' });
      await expect(failed).rejects.toBeTruthy();
      expect(errors).toEqual(['Nope']);
      expect(facade.markers()).toHaveLength(1);
      expect(service.$loading()).toBe(false);
    });
  });

  // The position goes out as ti_lat and ti_lng, while the loaded asset is changed under lat and
  // lng. Asset 99 is saved on the server as well, but the list must not gain an entry for it.
  it('moves a loaded asset and saves the position of one that is not loaded', async () => {
    loadList([{ id: 1, lat: 0, lng: 0 }]);
    const moved = firstValueFrom(
      service.moveMarker({ latitude: 5, longitude: 6, metaData: { id: 1 } }),
    );
    const request = api.expect('POST', '/treeInventory/marker/updatePosition/1');
    expect(request.request.body).toEqual({ ti_lat: 5, ti_lng: 6 });
    request.flush({ status: true });
    await moved;
    expect(facade.markers()[0]).toMatchObject({ lat: 5, lng: 6 });
    const other = firstValueFrom(
      service.moveMarker({ latitude: 1, longitude: 1, metaData: { id: 99 } }),
    );
    api.answer('POST', '/treeInventory/marker/updatePosition/99', { status: true });
    await other;
    expect(facade.markers()).toHaveLength(1);
  });

  // The source is named by ti_id, but the new position uses lat and lng without the prefix, unlike
  // the request for a move. The caller receives the reply unchanged, here the new id 40.
  it('clones by posting the source and the new position', async () => {
    const cloned = firstValueFrom(service.cloneMarker(4, 1, 2));
    const request = api.expect('POST', '/treeInventory/markerClone');
    expect(request.request.body).toEqual({ ti_id: 4, lat: 1, lng: 2 });
    request.flush({ ti_id: 40 });
    await expect(cloned).resolves.toEqual({ ti_id: 40 });
  });
});
