/*
 * Runs ItemDetailsFacade against a fake company API, an in-memory file system and a hand-made
 * sheet service. Both tests follow the same path: fetch the trees, answer the request, choose a
 * tree, then read the derived signals. The job in the job facade supplies the services of tree 5,
 * so markers and selected services can be checked together.
 */
import { TestBed } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { UxService } from '@app/core/records/ux.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { BottomSheetService } from '@app/inventory/bottom-sheet';
import { InventoryItemFormatter } from '@app/inventory/inventory-item';

import { JobFacade } from '../job.facade';
import type { Job } from '../job.model';
import { ItemDetailsFacade, TREE_SHEET } from './item-details.facade';

function setUp() {
  const closed: (() => void)[] = [];
  const sheets = {
    open: vi.fn(() => ({
      // Close callbacks are collected rather than run, so a test decides when the sheet closes.
      afterClosed: () => ({ subscribe: (next: () => void) => closed.push(next) }),
      close: () => closed.forEach((next) => next()),
    })),
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
        { provide: BottomSheetService, useValue: sheets },
        {
          provide: InventoryItemFormatter,
          useValue: {
            formatItem: (tree: { ti_id: unknown; lat?: unknown }) => ({
              id: tree.ti_id,
              latitude: tree.lat,
              longitude: undefined,
            }),
          },
        },
      ],
    }),
  });
  const jobs = TestBed.inject(JobFacade);
  // The job is set before the facade is injected, because the facade takes the job's value at
  // creation as its initial one.
  jobs.job.set({
    id: 57,
    estimate_assets: [{ id: 9, assetData: { ti_id: 5 }, items: [{ id: 10 }, { id: 11 }] }],
  } as unknown as Job);
  return {
    facade: TestBed.inject(ItemDetailsFacade),
    jobs,
    sheets,
    closed,
    api: TestBed.inject(FakeCompanyApi),
  };
}

describe('ItemDetailsFacade', () => {
  it('loads the job’s trees and draws each as a numbered circle that turns done with its services', () => {
    const { facade, jobs, api } = setUp();
    facade.fetchDetails(57);
    api.answer('GET', '/treeInventory/eventTrees/57', {
      trees: [{ ti_id: 5, lat: 45.5 }, { ti_id: 0 }],
    });
    // Tree 0 keeps '0' as its marker id but is labelled 1, and the absent coordinates become 0.
    expect(
      facade
        .itemsMarkers()
        .map((marker) => [
          marker.id,
          marker.coordinate,
          marker.metaData?.iconUrl,
          marker.metaData?.iconUrlParams,
        ]),
    ).toEqual([
      ['5', { lat: 45.5, lng: 0 }, 'toDoItemCircleMarker', [5, false]],
      ['0', { lat: 0, lng: 0 }, 'toDoItemCircleMarker', [1, false]],
    ]);
    facade.onMarkerClick({ id: '5', coordinate: { lat: 0, lng: 0 } });
    expect(facade.selectedItemServices().map((line) => line.id)).toEqual([10, 11]);
    // Both services of tree 5 are marked, under job 57, so its circle turns done. The last icon
    // parameter is now true because the click above selected the tree.
    jobs.servicesComplition.set({ '57': { '10': true, '11': true } });
    expect(facade.itemsMarkers()[0].metaData).toMatchObject({
      iconUrl: 'doneItemCircleMarker',
      iconUrlParams: [5, true],
    });
  });

  it('opens one sheet for the chosen tree, clears the choice when it closes, and travels there', () => {
    const { facade, sheets, closed, api } = setUp();
    const ride = vi.spyOn(TestBed.inject(UxService), 'ride').mockResolvedValue();
    facade.fetchDetails(57);
    api.answer('GET', '/treeInventory/eventTrees/57', { trees: [{ ti_id: 5, lat: 45.5 }] });
    // A marker without an id of its own or in its metadata is ignored.
    facade.onMarkerClick({ coordinate: { lat: 0, lng: 0 } });
    expect(facade.selectedId()).toBeUndefined();
    facade.select('5');
    class Content {}
    facade.openDetails(Content, () => true);
    // The first sheet is still open, so this second call must not reach the sheet service.
    facade.openDetails(Content, () => true);
    expect(sheets.open).toHaveBeenCalledTimes(1);
    expect(sheets.open).toHaveBeenCalledWith(Content, TREE_SHEET);
    facade.travelToItem();
    // The ride gets the item's raw longitude, undefined here, not the 0 used for markers.
    expect(ride).toHaveBeenCalledWith('', 45.5, undefined);
    closed.forEach((next) => next());
    expect(facade.selectedItem()).toBeUndefined();
  });
});
