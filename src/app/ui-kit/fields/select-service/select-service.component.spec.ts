/*
 * Drives the field through its host element and then through the callbacks it hands to the modal
 * service, which here records options instead of opening anything. One `setup` call builds the
 * field with a given selection and collects both outputs. The tests then compare what came out on
 * first render, on a tap, on a picker change and after closing.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { ModalOptions, ModalService } from '@app/ui-kit/modals/modal.service';

import { SelectServiceComponent } from './select-service.component';
import { SERVICE_PICKER } from './service-picker';

/**
 * Serves purely as an identity to compare with `component`; it is never rendered, because `show`
 * just stores its options.
 */
class Picker {}

describe('select-service', () => {
  // Subscribes before the first `detectChanges`, since `ngOnInit` emits during it and an output
  // does not replay values to late subscribers.
  function setup(selected: unknown) {
    const shown: ModalOptions[] = [];
    // The returned object matters: `open()` treats a falsy handle as a failed opening and would
    // accept the second tap too.
    const modal = {
      show: vi.fn((options: ModalOptions) => (shown.push(options), { dismiss: vi.fn() })),
    };
    const catalog = {
      showDisabled: signal(false),
      getAllServicesWithDisabled: vi.fn(() => ({ '7': { _id: 7, name: 'Pruning' } })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ModalService, useValue: modal },
        { provide: ServiceCatalogService, useValue: catalog },
        { provide: SERVICE_PICKER, useValue: Picker },
      ],
    });
    const fixture = TestBed.createComponent(SelectServiceComponent);
    const ids: number[][] = [];
    const objects: unknown[][] = [];
    fixture.componentInstance.selectedChange.subscribe((value) => ids.push(value));
    fixture.componentInstance.object_selectedChange.subscribe((value) => objects.push(value));
    fixture.componentRef.setInput('selected', selected);
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector('#serviceSelect') as HTMLElement;
    return { fixture, ids, objects, shown, box, modal };
  }

  // Comparing with `[emitted]` checks the value and also that there was exactly one emission. The
  // group entry gives its `_id` 3, the service entry its `serviceId` 10.
  it.each([
    {
      name: 'group records',
      selected: [
        { type: 'group', _id: 3, serviceId: 9 },
        { type: 'service', _id: 4, serviceId: 10 },
      ],
      emitted: [3, 10],
    },
    { name: 'numbers', selected: [5, 6], emitted: [5, 6] },
    { name: 'an empty list', selected: [], emitted: [] },
  ])('first shown with $name emits $emitted', ({ selected, emitted }) => {
    expect(setup(selected).ids).toEqual([emitted]);
  });

  it('emits nothing for a missing selection and shows "c.notSelected"', () => {
    const { ids, box } = setup(undefined);
    expect(ids).toEqual([]);
    expect(box.textContent).toContain('c.notSelected');
  });

  it('two quick taps open one picker; its changes come out as ids and catalogue records', () => {
    const { box, shown, ids, objects, fixture } = setup([
      { type: 'service', _id: 4, serviceId: 10 },
    ]);
    box.click();
    box.click();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toEqual(
      expect.objectContaining({ component: Picker, class: '_popup', selected: [10], type: 'all' }),
    );
    (shown[0]['onChange'] as (ids: number[]) => void)([7, 8]);
    expect(ids.at(-1)).toEqual([7, 8]);
    // The catalogue above knows id 7 alone, so 8 comes out as an empty object in the same
    // position.
    expect(objects.at(-1)).toEqual([{ _id: 7, name: 'Pruning' }, {}]);
    fixture.detectChanges();
    expect(box.textContent).toContain('c.selected 2');
    // Closing releases the guard, so the third tap adds a second entry to `shown`.
    (shown[0]['onClose'] as () => void)();
    box.click();
    expect(shown).toHaveLength(2);
  });
});
