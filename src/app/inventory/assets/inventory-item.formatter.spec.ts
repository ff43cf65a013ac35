import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { InventoryItemFormatter, type InventoryItem } from './inventory-item.formatter';

describe('InventoryItemFormatter', () => {
  let formatter: InventoryItemFormatter;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideTestCore(),
    });
    // The trailing slash matters: this address is cut from file URLs as plain text, so what is
    // left starts with 'uploads/' and not '/uploads/'.
    TestBed.inject(ConfigService).url = 'https://acme.example.com/';
    formatter = TestBed.inject(InventoryItemFormatter);
  });

  it('turns a job tree record into an item', () => {
    // One price is text and the other a number; they must add up to 12.5, not be joined as text.
    const item = formatter.formatItem({
      ti_id: 4,
      estimates_services: [
        { service_price: '10.5', event_service_tree: { done: 1 } },
        { service_price: 2, event_service_tree: null },
      ],
      ti_lat: 1,
      ti_lng: 2,
      ti_remark: 'note',
      tree_priority: { color: 'red', tip_id: 3, key: 'high' },
      work_types: [{ ip_id: 1, ip_name: 'Prune' }],
      tree: { trees_color: '#0f0', id: 9, trees_name_eng: 'Oak', trees_name_lat: 'Quercus' },
      ti_tis_id: 12,
      status: 0,
    });
    expect(item).toMatchObject({
      id: 4,
      cost: 12.5,
      latitude: 1,
      longitude: 2,
      note: 'note',
      priority: { color: 'red', id: 3, name: 'high' },
      workTypes: [{ id: 1, name: 'Prune' }],
      treeType: { color: '#0f0', id: 9, name: 'Oak', secondaryName: 'Quercus' },
      schemeId: 12,
      status: 0,
      customFields: [],
    });
    // done: 1 becomes true, and a null event_service_tree counts as not completed.
    expect(item.services.map((s) => s.completed)).toEqual([true, false]);
  });

  it('leaves out what the record lacks; no services cost 0', () => {
    const item = formatter.formatItem({ ti_id: 1 });
    expect(item.cost).toBe(0);
    // A missing priority gives an empty object, while a missing tree leaves the key out, which is
    // what keeps ti_tree_type out of the payload.
    expect(item.priority).toEqual({});
    expect(item).not.toHaveProperty('treeType');
  });

  it('builds the update payload with only the newly attached files, relative to the base address', () => {
    // The first file has an id and is left out of the payload; the second has none and counts as
    // new.
    const item = {
      ...formatter.formatItem({ ti_id: 1, ti_tis_id: 5, tree_priority: { key: 'low' } }),
      files: [
        {
          id: 3,
          serverUrl: 'https://acme.example.com/uploads/old.png',
          fileName: 'old',
          name: 'old.png',
        },
        { serverUrl: 'https://acme.example.com/uploads/new.png', fileName: 'f1', name: 'new.png' },
      ],
      customFields: [{ field: 'ti_height', value: '3' }],
    } as InventoryItem;
    const payload = formatter.formatItemToUpdatePayload(item);
    expect(payload.baseFields).toMatchObject({
      ti_tis_id: 5,
      ti_tree_priority: 'low',
      work_types: [],
    });
    expect(payload.baseFields).not.toHaveProperty('ti_tree_type');
    expect(payload.files).toEqual([
      { filepath: 'uploads/new.png', name: 'f1', original_filename: 'new.png' },
    ]);
    expect(payload.customFields).toEqual([{ key: 'ti_height', value: '3' }]);
  });
});
