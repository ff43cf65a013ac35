/*
 * Runs the real picker against stubbed estimate, catalogue, configuration and modal services, so
 * what is tested is the component's own handling of a pick. A fresh draft comes from setUp for
 * each test and is shared with the estimate stub, which lets a test read what the picker added
 * straight from that draft. Rendering tests set inputs and wait for the view to settle, while the
 * others call the component's methods directly. Pricing, saving and navigation are mocks, and the
 * tests look at whether and with what they were called.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { DraftItem, WorkingDraft } from '../draft.model';
import { EstimateService } from '../estimate.service';
import { ServicesPickerComponent } from './services-picker.component';

/**
 * Keys equal serviceId, while _id has a different value (50 for service 5), so a test can tell
 * which of the two survives in the draft. The package lists service 9 before product 6 on purpose,
 * so that sorting by catalogue id visibly changes the order.
 */
const CATALOGUE: Record<string, DraftItem> = {
  5: {
    _id: 50,
    serviceId: 5,
    type: 'service',
    name: 'Prune',
    isOptional: true,
    optionalType: 'selected',
  },
  6: { _id: 60, serviceId: 6, type: 'product', name: 'Mulch', quantity: 2 },
  7: {
    _id: 70,
    serviceId: 7,
    type: 'bundle',
    name: 'Package',
    items: [
      { serviceId: 9, type: 'service', name: 'Grind', quantity: 3 },
      { serviceId: 6, type: 'product', name: 'Mulch', quantity: 2 },
    ],
  },
};

function setUp(options: { online?: boolean; favourites?: DraftItem[] } = {}) {
  const estimate: WorkingDraft = { clientId: 1, leadId: 2, items: [] };
  const estimates = {
    estimate,
    // Reads the length at the moment of the call. The picker asks before it pushes, so the first
    // item gets position 0.
    getNewPosition: () => estimate.items?.length ?? 0,
    setItemIndexes: vi.fn(),
    setItemPositions: vi.fn(),
    updateItemCrewIds: vi.fn(),
    calculateItem: vi.fn(),
    setDraftItem: vi.fn(),
    calculateEstimate: vi.fn(),
  };
  const modal = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: EstimateService, useValue: estimates },
      { provide: ModalService, useValue: modal },
      {
        provide: ConfigService,
        useValue: {
          isOnline: signal(options.online ?? true),
          favouriteServices: options.favourites ?? [],
        },
      },
      {
        provide: ServiceCatalogService,
        useValue: {
          loaded: signal(true),
          services: [CATALOGUE[5]],
          products: [CATALOGUE[6]],
          bundles: [],
          categories: { groups: [] },
          // Hands out a copy, so changes made by one test cannot leak into the shared catalogue.
          // An unknown id gives an empty object instead of undefined.
          getServiceByid: (id: unknown) => structuredClone(CATALOGUE[String(id)] ?? {}),
        },
      },
    ],
  });
  // No routes are registered, so real navigation would be rejected. The spy resolves at once and
  // records the arguments.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ServicesPickerComponent);
  return {
    fixture,
    picker: fixture.componentInstance,
    estimates,
    estimate,
    modal,
    navigate,
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('ServicesPickerComponent', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'online %s: the trees button shows %s; empty kinds have no button; no favourites, no second row',
    async (online, trees) => {
      const env = setUp({ online });
      env.fixture.componentRef.setInput('estimateSelector', true);
      await env.fixture.whenStable();
      expect(!!env.element.querySelector('#serviceAddAsset')).toBe(trees);
      // The trees button is filtered out so that one expected list serves both runs. Bundles and
      // groups are empty in the stub, hence two buttons.
      expect(
        [...env.element.querySelectorAll('.btn')]
          .map((b) => b.id)
          .filter((id) => id !== 'serviceAddAsset'),
      ).toEqual(['serviceAddService', 'serviceAddProducts']);
      expect(env.element.querySelectorAll('.scroll-row')).toHaveLength(1);
    },
  );

  it('a service opens in the item editor at its position, neither priced nor saved', () => {
    const env = setUp();
    env.fixture.componentRef.setInput('estimateId', 12);
    // The pick carries no name or options; those come from the catalogue entry. Leaving out the
    // second argument means navigation is wanted.
    env.picker.addService({ serviceId: 5, type: 'service' });
    const added = env.estimate.items?.[0];
    expect(added).toMatchObject({ serviceId: 5, isNewItem: true, statusId: 0, files: [] });
    expect(added?._id).toBeUndefined();
    expect(env.navigate).toHaveBeenCalledWith(['/estimator/service/service/0'], {
      queryParams: { estimateId: 12 },
    });
    expect(env.estimates.setDraftItem).not.toHaveBeenCalled();
  });

  it('a bundle whose definition holds a service three times gets three rows, sorted by catalogue id, and is saved at once', () => {
    const env = setUp();
    // The definition gives service 9 a quantity of 3, which becomes three rows. Product 6 has
    // quantity 2 but stays one row, because products keep their quantity as a number.
    env.picker.addService(CATALOGUE[7]);
    const bundle = env.estimate.items?.[0];
    expect(bundle?.items?.map((child) => child.serviceId)).toEqual([6, 9, 9, 9]);
    expect(bundle?.items?.[0].oldQuantity).toBe(2);
    expect(env.navigate).not.toHaveBeenCalled();
    // The draft list is replaced by a deep copy at the end of addService, so this is not the same
    // object that was saved. The matcher compares contents, which is why it still passes.
    expect(env.estimates.setDraftItem).toHaveBeenCalledWith(bundle);
  });

  it.each([
    [false, false],
    [true, true],
  ])('adding to a group shown in the PDF %s keeps the optional flag %s', (shown, optional) => {
    const env = setUp();
    const group: DraftItem = { type: 'group', serviceId: 3, isViewInPdf: shown, items: [] };
    env.fixture.componentRef.setInput('bundle', group);
    // Catalogue entry 5 is optional, so the flag can change only through the group's isViewInPdf.
    // Passing false keeps the picker from opening the editor.
    env.picker.addService({ serviceId: 5, type: 'service' }, false);
    expect(group.items?.[0]).toMatchObject({ isOptional: optional, statusId: 0 });
    expect(env.estimates.calculateItem).toHaveBeenCalledWith(group);
  });

  it('opens the catalogue picker by name in estimate mode inside a bundle and passes its choice on', () => {
    const env = setUp();
    // The estimateSelector input keeps its default of false here; the presence of a bundle alone
    // turns the modal option on.
    env.fixture.componentRef.setInput('bundle', { type: 'bundle', items: [] });
    const seen: unknown[] = [];
    env.picker.selectedChange.subscribe((ids) => seen.push(ids));
    env.picker.viewAllServices('products');
    const options = env.modal.show.mock.calls[0][0] as {
      component: string;
      estimateSelector: boolean;
      onChange: (ids: unknown[]) => void;
    };
    expect(options).toMatchObject({
      component: 'serviceSelect',
      type: 'products',
      estimateSelector: true,
      class: '_popup',
    });
    // Plays the part of the modal reporting a choice, which must come out of selectedChange
    // unchanged.
    options.onChange([6]);
    expect(seen).toEqual([[6]]);
  });
});
