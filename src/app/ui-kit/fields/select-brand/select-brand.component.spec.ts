/*
 * Renders the select with one live and one deleted brand and checks that the deleted one is
 * offered while it is selected. A plain object stands in for the config, so the test decides which
 * brands count as deleted.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';

import { SelectBrandComponent } from './select-brand.component';

describe('select-brand', () => {
  it('a selected brand that was deleted stays choosable as the last entry', () => {
    const brands = [
      { id: 1, name: 'Main' },
      { id: 2, name: 'Old', deletedAt: '2025-01-01' },
    ];
    // Brand 2 is missing here, so it can reach the list only through the brand() lookup.
    const config = {
      brands,
      notDeletedBrands: [brands[0]],
      brand: (id: number) => brands.find((b) => b.id === id) ?? { id: -1, name: '' },
      selectLoadMore: signal(false),
      lang: 'en',
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ConfigService, useValue: config },
        { provide: PlatformService, useValue: { backBtn$: new Subject<void>() } },
      ],
    });
    const fixture = TestBed.createComponent(SelectBrandComponent);
    // Must come before the first change detection, because ngOnInit reads the input then.
    fixture.componentRef.setInput('selected', 2);
    fixture.detectChanges();
    const list = (
      fixture.componentInstance as unknown as { brands: () => { id: number }[] }
    ).brands();
    expect(list.map((b) => b.id)).toEqual([1, 2]);
    expect(fixture.nativeElement.textContent).toContain('Old');
  });
});
