/*
 * Drives the picker in a real fixture against a small fake catalogue and checks what `onChange`
 * receives. Item 3 counts as disabled, and one signal in the fake decides whether it shows. The
 * reports pile up in an array, so both their content and their number can be checked.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ServiceCatalogService } from '@app/core/config/service-catalog.service';

import { ServiceSelectModalComponent } from './service-select-modal.component';

describe('ServiceSelectModalComponent', () => {
  it('reports the whole choice on opening, on each toggle, and when switched-off items are shown or hidden', () => {
    const showDisabled = signal(false);
    const catalog = {
      services: [
        { _id: 1, name: 'Pruning' },
        { _id: 2, name: 'Removal' },
        { _id: 3, name: 'Old' },
      ],
      products: [],
      bundles: [],
      categories: { groups: [] },
      showDisabled,
      isDisabledServiceId: (id: unknown) => id === 3,
      toggleOrSetShowDisabled: () => showDisabled.update((v) => !v),
      getAllServicesWithDisabled: () => ({}),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ServiceCatalogService, useValue: catalog },
      ],
    });
    const fixture = TestBed.createComponent(ServiceSelectModalComponent);
    const reports: number[][] = [];
    const modal = fixture.componentInstance;
    // Set before the first `detectChanges`, because `ngOnInit` reads these fields.
    modal.type = 'services';
    modal.selected = [1, 3];
    modal.showDisableServicesToggle = true;
    modal.onChange = (ids) => reports.push(ids);
    fixture.detectChanges();
    // Id 3 was preselected but is disabled and hidden, so the opening report leaves it out.
    expect(reports).toEqual([[1]]);
    const boxes = () =>
      [
        ...fixture.nativeElement.querySelectorAll('[id^=serviceSelectItem] input'),
      ] as HTMLInputElement[];
    expect(boxes()).toHaveLength(2);
    boxes()[1].click();
    expect(reports.at(-1)).toEqual([1, 2]);
    (fixture.nativeElement.querySelector('#serviceSelectShowDisabled') as HTMLInputElement).click();
    fixture.detectChanges();
    // The switch only flips the signal; the third report comes from the effect that
    // `detectChanges` runs.
    expect(reports).toHaveLength(3);
    expect(boxes()).toHaveLength(3);
  });
});
