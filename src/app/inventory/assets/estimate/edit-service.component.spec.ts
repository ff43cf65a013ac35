/*
 * Tests the edit modal alone, against a fake asset estimate service whose two save methods are
 * spies. Each test opens the component with a service, changes the form through its controls, and
 * checks either the linked cost and price or what a save hands to the service. The first test
 * covers the product rule, the other two the service rule and the two places a save can go.
 */
import { TestBed } from '@angular/core/testing';

import { provideFake, provideTestCore } from '@app/core/testing';
import { AssetEstimateService, type AssetService } from './asset-estimate.service';
import { EditServiceComponent } from './edit-service.component';
import { stubPhotosControl } from '../photos-control.testing';

describe('EditServiceComponent', () => {
  let editService: ReturnType<typeof vi.fn>;
  let addEdited: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    editService = vi.fn();
    addEdited = vi.fn();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(AssetEstimateService, {
            $accounts: (() => []) as never,
            // Returns the form values unchanged, so the tests see what the component itself does
            // to them.
            normalizeFormData: <T>(value: T) => value,
            editService,
            addEditedServiceToAssets: addEdited,
          } as Partial<AssetEstimateService>),
        ],
      }),
    });
    stubPhotosControl(EditServiceComponent);
  });

  function open(service: AssetService, props: Partial<EditServiceComponent> = {}) {
    const fixture = TestBed.createComponent(EditServiceComponent);
    const close = vi.fn();
    // The inputs must be in place before the first detectChanges, because that runs ngOnInit,
    // which fills the form from the service.
    Object.assign(fixture.componentInstance, { service, close, ...props });
    fixture.detectChanges();
    return {
      modal: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
      close,
    };
  }

  it('keeps a product price at cost times quantity, its price field disabled', async () => {
    const { modal, element } = open({
      id: 3,
      serviceId: 11,
      type: 'product',
      cost: 5,
      quantity: 2,
      price: 10,
    });
    // The mask writes the disabled state a microtask later.
    await Promise.resolve();
    expect(element.querySelector<HTMLInputElement>('#servPrice')?.disabled).toBe(true);
    // 5 × 3.5 = 17.5, with the cost still at its opening value.
    modal.formGroup.controls.quantity.setValue('3.5');
    expect(modal.formGroup.controls.price.value).toBe(17.5);
    // Text with a grouping mark is read as 1000, and 1000 × 3.5 = 3500.
    modal.formGroup.controls.cost.setValue('1,000');
    expect(modal.formGroup.controls.price.value).toBe(3500);
  });

  it('copies a service price into its cost and saves it onto the given assets', () => {
    const { modal, element, close } = open(
      { serviceId: 10, type: 'service', name: 'Pruning', price: 100, cost: 100 },
      { assetIds: [1, 2] },
    );
    // A service has no cost field of its own; its cost can only follow the price.
    expect(element.querySelector('#servCost')).toBeNull();
    modal.formGroup.controls.price.setValue(140);
    expect(modal.formGroup.controls.cost.value).toBe(140);
    modal.formGroup.controls.description.setValue('Crown thinning');
    modal.save();
    const [ids, saved] = editService.mock.calls[0] as [unknown[], AssetService];
    expect(ids).toEqual([1, 2]);
    expect(saved).toMatchObject({
      serviceId: 10,
      name: 'Pruning',
      price: 140,
      cost: 140,
      description: 'Crown thinning',
    });
    // The service was opened without an id, so saving has to give it one.
    expect(typeof saved.id).toBe('number');
    expect(close).toHaveBeenCalled();
    expect(addEdited).not.toHaveBeenCalled();
  });

  it('sends the edit to every asset item of the estimate when opened from it', () => {
    const { modal } = open(
      { id: 8, serviceId: 10, type: 'service', price: 1 },
      { fromEstimate: true },
    );
    // Clearing stores a real 0, which must reach the save as 0 and not be dropped as an empty
    // value.
    modal.clearPrice();
    modal.save();
    expect(addEdited).toHaveBeenCalledWith(expect.objectContaining({ id: 8, price: 0 }));
    expect(editService).not.toHaveBeenCalled();
  });
});
