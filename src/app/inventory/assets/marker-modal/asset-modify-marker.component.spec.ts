/*
 * Drives the asset modal through its rendered form to check creating, editing one or several
 * assets, the extra menu and failed saves, then tests the form validators alone. The facade and
 * custom fields service are real, while the estimate, map and alert services are fakes and HTTP
 * replies are given by hand. Setup selects a map, loads the fields and puts three markers in the
 * facade before a modal is opened, since the modal draws its controls and values from them. The
 * open helper then sets the modal's properties, renders it and returns ways to read it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';

import { ConfigService } from '@app/core/config/config.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetManagementFacade } from '../asset-management.facade';
import type { AssetMarker } from '../asset.model';
import { CustomFieldsService, type ServerCustomField } from '../custom-fields.service';
import { AssetEstimateService } from '../estimate/asset-estimate.service';
import { AssetsMapService } from '../map/assets-map.service';
import { PhotosControlStub, stubPhotosControl } from '../photos-control.testing';
import {
  AssetsMarkerFormComponent,
  controlErrorsValidator,
  recommendedServicesValidator,
} from './assets-marker-form.component';
import { AssetModifyMarkerComponent } from './asset-modify-marker.component';

/**
 * Each entry stands for a case: the id, which gets no control; a plain text field; a read-only
 * field with a default; the photos field; and a disabled field, which must not appear.
 */
const FIELDS: Partial<ServerCustomField>[] = [
  { tim_id: 1, field: 'ti_id', form_type: 'text', config_type: 'text', title: 'Id', enabled: 1 },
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
    field: 'ti_code',
    form_type: 'text',
    config_type: 'text',
    title: 'Code',
    enabled: 1,
    is_readonly: 1,
    default_value: { val: 'K-1' },
  },
  {
    tim_id: 4,
    field: 'files',
    form_type: 'text',
    config_type: 'text',
    title: 'Photos',
    enabled: 1,
  },
  {
    tim_id: 5,
    field: 'ti_hidden',
    form_type: 'text',
    config_type: 'text',
    title: 'Hidden',
    enabled: 0,
  },
];

describe('AssetModifyMarkerComponent', () => {
  let api: FakeCompanyApi;
  let facade: AssetManagementFacade;
  let reload: ReturnType<typeof vi.fn>;
  let setCloneMode: ReturnType<typeof vi.fn>;
  let questions: AlertOptions[];

  beforeEach(() => {
    reload = vi.fn();
    setCloneMode = vi.fn();
    questions = [];
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          provideFake(EstimateService, {
            getDraft: vi.fn(),
            markDraftFetched$: vi.fn(),
            estimate: {},
          } as Partial<EstimateService>),
          provideFake(AssetsMapService, {
            loadClusters: { reload } as never,
            setCloneMode,
          } as Partial<AssetsMapService>),
          provideFake(AlertService, {
            // Keeps the options instead of showing a dialog, so a test can press a button by
            // calling its callback.
            question: (options?: AlertOptions | string | null) =>
              void questions.push(options as AlertOptions),
            error: vi.fn(),
          }),
        ],
      }),
    });
    // Has to run before the component is first created, as it swaps the photos control inside the
    // form component.
    stubPhotosControl(AssetsMarkerFormComponent);
    TestBed.inject(ConfigService).url = 'https://acme.example.com';
    api = TestBed.inject(FakeCompanyApi);
    facade = TestBed.inject(AssetManagementFacade);
    // Map 9 is what a created asset later carries as ti_tis_id.
    facade.selectScheme({ tis_id: 9 });
    TestBed.inject(CustomFieldsService).fetchFields();
    api.answer('GET', '/treeInventory/customFields', { data: FIELDS });
    // The values are derived from the id, so a wrong marker shows at once: marker 2 has latitude
    // 47, note 'note 2' and code 'C2'.
    facade.updateMarkers(() =>
      [1, 2, 3].map(
        (id) =>
          ({
            id,
            ti_id: id,
            lat: 45 + id,
            lng: -75,
            ti_note2: `note ${id}`,
            ti_code: `C${id}`,
          }) as AssetMarker,
      ),
    );
  });
  // Clears the requests left open by the facade, which several tests never answer.
  afterEach(() => TestBed.inject(HttpTestingController).match(() => true));

  // Properties are assigned before the first change detection, so initialisation already sees the
  // mode and marker ids. The given props come last and can override the default spies.
  async function open(props: Partial<AssetModifyMarkerComponent>) {
    const fixture = TestBed.createComponent(AssetModifyMarkerComponent);
    const closed = vi.fn();
    const submitted = vi.fn();
    Object.assign(fixture.componentInstance, { close: closed, onSubmit: submitted, ...props });
    fixture.detectChanges();
    // Requests of the facade stay open here, so the fixture never becomes stable.
    await new Promise((resolve) => setTimeout(resolve));
    // The second pass renders what was set during the wait. Awaiting whenStable would hang here.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives the data-key of each rendered node in document order, so comparing the list checks
    // both which fields appear and their sequence.
    const keys = () =>
      [...element.querySelectorAll('[data-key]')].map((node) => node.getAttribute('data-key'));
    const input = (key: string) =>
      element.querySelector<HTMLInputElement>(`[data-key="${key}"] input`);
    return { fixture, element, keys, input, closed, submitted, modal: fixture.componentInstance };
  }

  it('creates an asset at the tapped point with the pending services moved to its id', async () => {
    facade.setEstimate({ items: [] });
    const assetEstimate = TestBed.inject(AssetEstimateService);
    // The asset has no id yet, so its services are stored under 0. They should be found under 77
    // once the server has assigned that id.
    assetEstimate.setAssetServices(0, [{ id: 5, name: 'Pruning', price: 100 }]);
    const { element, keys, input, closed, submitted, fixture } = await open({
      mode: 'create',
      coordinates: { ti_lat: 45.5, ti_lng: -75.5 },
    });

    // The id field and the disabled field are missing, while photos are offered because a single
    // asset is being created.
    expect(keys()).toEqual(['ti_note2', 'ti_code', 'files']);
    expect(element.querySelector('[role="tablist"]')).toBeNull();
    expect(element.querySelector('.marker-modal_badge')).toBeNull();
    expect(element.querySelector('#markerMore')).toBeNull();
    expect(element.textContent).toContain('am.createAsset');
    expect(element.querySelector('assets-marker-services')?.textContent).toContain('Pruning');
    expect(input('ti_code')?.disabled).toBe(true);

    input('ti_note2')!.value = 'leaning';
    // Setting value from code fires no event, so the form would not notice the new text without
    // this dispatch.
    input('ti_note2')!.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('#markerSave button')!.click();
    const request = api.expect('POST', '/treeInventory/markerCreate');
    const body = [...(request.request.body as FormData).entries()];
    // Order and further parts are left open. The read-only code is sent with its default 'K-1'
    // although its input is disabled, so disabled controls must not drop out of the payload.
    expect(body).toEqual(
      expect.arrayContaining([
        ['ti_tis_id', '9'],
        ['ti_note2', 'leaning'],
        ['ti_code', 'K-1'],
        ['ti_lat', '45.5'],
        ['ti_lng', '-75.5'],
      ]),
    );
    request.flush({ data: { ti_id: 77, ti_lat: 45.5, ti_lng: -75.5 } });
    expect(closed).toHaveBeenCalled();
    // The created asset is handed on as a list of one, with the fields exactly as the server
    // returned them.
    expect(submitted).toHaveBeenCalledWith([{ ti_id: 77, ti_lat: 45.5, ti_lng: -75.5 }]);
    expect(reload).toHaveBeenCalled();
    expect(assetEstimate.services()['77']?.map((service) => service.name)).toEqual(['Pruning']);
  });

  // With several assets the note starts empty even though each marker has its own, so no single
  // marker's value is shown as if it were common to them. The photos control disappears and clone
  // is not offered.
  it('edits three assets with empty controls, no photos, "#3", and a menu that removes only the first', async () => {
    const { element, keys, input, modal } = await open({ mode: 'update', markerIds: [2, 1, 3] });
    expect(keys()).toEqual(['ti_note2', 'ti_code']);
    expect(input('ti_note2')?.value).toBe('');
    expect(element.textContent).toContain('am.editAsset');
    expect(element.querySelector('.marker-modal_badge')?.textContent).toBe('#3');
    expect(modal.showMoreMenu.map((entry) => entry.name)).toEqual(['delete']);
    // The menu entry only asks; the request follows from the first button of the question. The ids
    // were given as [2, 1, 3], so the first is 2 and not the lowest.
    modal.showMoreMenu[0].click?.();
    questions[0].buttons?.[0].callback?.();
    api.expect('POST', '/treeInventory/markerDelete/2');
  });

  it('edits one asset with both tabs, its own number and clone in the menu', async () => {
    const { element, input, modal, closed } = await open({ mode: 'update', markerIds: [2] });
    expect(element.querySelectorAll('[role="tab"]')).toHaveLength(2);
    expect(element.querySelector('.marker-modal_badge')?.textContent).toBe('#2');
    expect(input('ti_note2')?.value).toBe('note 2');
    expect(modal.showMoreMenu.map((entry) => entry.name)).toEqual(['clone', 'delete']);
    // Clone is the first entry for a single asset. It passes the id to the map service and closes
    // the modal without a question.
    modal.showMoreMenu[0].click?.();
    expect(setCloneMode).toHaveBeenCalledWith(2);
    expect(closed).toHaveBeenCalled();
  });

  it('disables Save while a photo uploads', async () => {
    const { fixture, modal } = await open({ mode: 'create' });
    // The stub is found by its class because the test has to emit the upload output itself.
    const photos = fixture.debugElement.query(
      (node) => node.componentInstance instanceof PhotosControlStub,
    ).componentInstance as PhotosControlStub;
    photos.photosUploading.emit(true);
    // Runs pending effects and change detection so that the emitted state has reached the submit
    // flag before it is read.
    TestBed.tick();
    expect(modal.$submitDisabled()).toBe(true);
    photos.photosUploading.emit(false);
    TestBed.tick();
    expect(modal.$submitDisabled()).toBe(false);
  });

  // The modal must not close on an error, and Save has to become available again so that the same
  // values can be sent once more.
  it('stays open with its values when the save fails', async () => {
    const { element, closed, modal } = await open({ mode: 'update', markerIds: [2] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    element.querySelector<HTMLButtonElement>('#markerSave button')!.click();
    api.fail('POST', '/treeInventory/markerUpdate/2');
    expect(closed).not.toHaveBeenCalled();
    expect(modal.$submitDisabled()).toBe(false);
    expect(modal.formData['ti_note2']).toBe('note 2');
  });
});

describe('the asset form validators', () => {
  // A service id of 0 or undefined fails, while a cost of 0 passes. The numeric string '12.5' is
  // accepted, but a negative cost or text that is no number is not. A value that is not a list has
  // no rows to judge and counts as valid.
  it.each([
    [[{ serviceId: 4, cost: 0 }], true],
    [[{ serviceId: 4, cost: '12.5' }], true],
    [[{ serviceId: undefined, cost: 3 }], false],
    [[{ serviceId: 0, cost: 3 }], false],
    [[{ serviceId: 4, cost: -1 }], false],
    [[{ serviceId: 4, cost: 'x' }], false],
    ['not a list', true],
  ])('recommended services %o valid: %s', (value, valid) => {
    expect(recommendedServicesValidator(new FormControl(value)) === null).toBe(valid);
  });

  // The group error copies each failing control's errors under the control's name. The valid note
  // leaves no key, so the exact comparison would also catch an empty entry for it.
  it('gathers each failing control under its name', async () => {
    const { FormGroup } = await import('@angular/forms');
    const group = new FormGroup(
      {
        rows: new FormControl([{ serviceId: 0, cost: 1 }], recommendedServicesValidator),
        note: new FormControl('x'),
      },
      { validators: controlErrorsValidator },
    );
    expect(group.errors).toEqual({ rows: { invalidRecommendedServices: true } });
  });
});
