/*
 * Tests the editors and views of the items list: the group editor, the description editor, the
 * asset card and the combined items view. The group editor is built as a plain object, while the
 * others run in TestBed without zones. The asset tests share one setUp, which replaces the
 * services with small literals and returns the signal that says whether the asset fields are
 * loaded. It has to run before a component is created, because providers and component overrides
 * are fixed by then.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProjectService } from '@app/clients/open-project';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ConfigService } from '@app/core/config/config.service';
import { FileService } from '@app/offline/files/file.service';
import { InvoiceService } from '@app/workorders/invoices';
import { MediaPreviewComponent } from '@app/media/photos';

import { ASSET_FIELDS, type AssetFields } from '../../asset-fields-port';
import type { DraftItem } from '../draft.model';
import { EstimateItemService } from '../estimate-item.service';
import { EstimateService } from '../estimate.service';
import { stubPhotosField } from '../photos-field.testing';
import { ClientProjectEstimateAssetComponent } from './client-project-estimate-asset.component';
import { DescriptionEditComponent } from './description-edit.component';
import { EditGroupComponent } from './edit-group.component';
import { EstimateItemsComponent } from './estimate-items.component';
import { EstimateItemsListComponent } from './estimate-items-list.component';
import { provideStubItemWidgets } from './item-widgets.testing';

describe('group editor', () => {
  it.each([
    ['nothing touched', undefined, undefined, 'Front yard', 'Trees by the road', false],
    ['the name cleared', '', undefined, '', 'Trees by the road', true],
    ['the description changed', undefined, 'All trees', 'Front yard', 'All trees', true],
  ])('%s', (_case, name, description, expectedName, expectedDescription, saved) => {
    // Built with new, so no template or injector takes part; the two callbacks are assigned by
    // hand as mocks to be counted.
    const editor = new EditGroupComponent();
    editor.item = { name: 'Front yard', description: 'Trees by the road' } as DraftItem;
    editor.updateDraft = vi.fn();
    editor.close = vi.fn();
    // The fields first report what they were given.
    editor.onName('Front yard');
    editor.onDescription('Trees by the road');
    // Undefined in the table means the user left the field alone, whereas an empty string is a
    // real edit. A truthiness check here would skip the cleared-name row.
    if (name !== undefined) editor.onName(name);
    if (description !== undefined) editor.onDescription(description);
    editor.update();
    // Clearing the name has to store an empty string, not fall back to 'Front yard', while the
    // untouched description keeps its text.
    expect(editor.item).toMatchObject({ name: expectedName, description: expectedDescription });
    expect(editor.close).toHaveBeenCalled();
    // Closing happens in every row, but the draft is updated only when something differs:
    // repeating 'Front yard' and 'Trees by the road' gives 0 calls, one changed field gives 1.
    expect(editor.updateDraft).toHaveBeenCalledTimes(saved ? 1 : 0);
  });
});

describe('description editor', () => {
  it.each([
    [false, 'Bold *text*'],
    [true, 'old'],
  ])('disabled %s: an edit leaves the value %j', (disabled, expected) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(DescriptionEditComponent);
    fixture.componentRef.setInput('value', 'old');
    fixture.componentRef.setInput('disabled', disabled);
    // Calls the method directly, so the disabled row proves that the component itself refuses the
    // edit, not just a disabled control in its template.
    fixture.componentInstance.updateValue('Bold *text*');
    expect(fixture.componentInstance.value()).toBe(expected);
  });
});

describe('asset cards', () => {
  // Prepares TestBed for the asset card and the items view. The argument is the starting state of
  // the fields' loaded signal, and the returned signal lets a test flip it later.
  function setUp(loaded: boolean) {
    const loadedSignal = signal(loaded);
    const fields: AssetFields = {
      loaded: loadedSignal,
      // A falsy value gives no field, so the sample asset's null tree yields undefined, while its
      // ti_remark 'Leaning' yields a field labelled 'Note'.
      getDisplayField: (key: string, value: unknown) =>
        value
          ? {
              key,
              type: 'text',
              label: key === 'ti_remark' ? 'Note' : 'Work',
              text: String(value),
              values: [{ id: 1, text: String(value) }],
            }
          : undefined,
      // Ignores the asset and always gives one custom field, which is why 'Height:' can be
      // expected in the card.
      getCustomFields: () => [{ title: 'Height', formType: 'text', value: '12 m' }],
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideRouter([]),
        provideMemoryNative('web'),
        {
          provide: EstimateService,
          useValue: { estimate: {}, isEstimateTreesOpen: true, isEstimateServicesOpen: true },
        },
        {
          provide: ConfigService,
          useValue: {
            currency: { template: '{currency} {amount}', symbol: '$', separator: ',' },
            lang: 'en',
            ready: () => true,
            getServiceStatusColor: () => 'blue',
            isInLockedFinancialPeriod: () => false,
          },
        },
        {
          provide: EstimateItemService,
          useValue: {
            getPdfFilesArray: () => [],
            getUploadRequest: () => ({}),
            isUserAdmin: true,
            accountingCode: () => '',
          },
        },
        { provide: ProjectService, useValue: {} },
        { provide: InvoiceService, useValue: {} },
        provideStubItemWidgets(),
        { provide: FileService, useValue: { getFileExt: (path: string) => path.split('.').pop() } },
        { provide: ASSET_FIELDS, useValue: () => Promise.resolve(fields) },
      ],
    });
    // Both this stub and the override below change component definitions, so they come before the
    // first createComponent.
    stubPhotosField(EstimateItemsListComponent);
    TestBed.overrideComponent(ClientProjectEstimateAssetComponent, {
      remove: { imports: [MediaPreviewComponent] },
    });
    return loadedSignal;
  }

  // Shared by the tests below. The null tree and the empty files array are deliberate inputs: they
  // lead to the bare number and the placeholder picture.
  const asset: DraftItem = {
    type: 'asset',
    serviceId: 1,
    price: 320,
    assetData: { ti_id: 14, tree: null, ti_remark: 'Leaning', files: [] },
  };

  it('shows an empty name with the number, the placeholder photo, and the fields only once loaded', async () => {
    const loaded = setUp(false);
    const fixture = TestBed.createComponent(ClientProjectEstimateAssetComponent);
    fixture.componentRef.setInput('asset', asset);
    // Lets the promised asset fields arrive and the card render, so the checks that follow see a
    // settled view with loaded still false.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // With no tree the name part is empty, and textContent must be exactly '#14', without stray
    // spaces or separators.
    expect(element.querySelector('.asset-number')?.textContent).toBe('#14');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/no_photo.jpg');
    // The asset already carries this remark, so its absence shows that the card waits for the
    // loaded signal and not merely for the port's promise.
    expect(element.textContent).not.toContain('Leaning');
    // Nothing but the signal changes here; the card has to react to it without a new asset input.
    loaded.set(true);
    await fixture.whenStable();
    expect(element.textContent).toContain('Note:');
    expect(element.textContent).toContain('Leaning');
    expect(element.textContent).toContain('Height:');
  });

  // Each row fills one group and leaves the other empty, checking that an empty group draws no
  // element at all.
  it.each([
    ['only trees', [asset], true, false],
    ['no trees', [{ type: 'service', serviceId: 2, name: 'Prune' } as DraftItem], false, true],
  ])('the editor view with %s', async (_case, items, trees, list) => {
    setUp(true);
    const fixture = TestBed.createComponent(EstimateItemsComponent);
    fixture.componentRef.setInput('items', items);
    fixture.componentRef.setInput('leadId', 1);
    fixture.componentRef.setInput('estimateId', 2);
    fixture.componentRef.setInput('clientId', 3);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(!!element.querySelector('client-project-estimate-asset')).toBe(trees);
    // The :scope > part accepts a direct child of the view only, so an items list nested inside an
    // asset card would not be mistaken for the list of other items.
    expect(!!element.querySelector(':scope > client-project-estimate-items')).toBe(list);
  });

  // The items input stays unset and nothing is awaited, since the toggle works on the class alone.
  it('folding the trees block is remembered by the drafting service', () => {
    setUp(true);
    const fixture = TestBed.createComponent(EstimateItemsComponent);
    fixture.componentRef.setInput('leadId', 1);
    fixture.componentRef.setInput('estimateId', 2);
    fixture.componentRef.setInput('clientId', 3);
    fixture.componentInstance.toggleTrees();
    // The service literal starts with the flag true, so one toggle gives false. Each setUp creates
    // a new literal, and the change does not leak into another test.
    expect(TestBed.inject(EstimateService).isEstimateTreesOpen).toBe(false);
  });
});
