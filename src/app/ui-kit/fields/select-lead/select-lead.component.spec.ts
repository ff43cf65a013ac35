/*
 * Checks where the lead select takes its entries from: the host's list, or the lead service page
 * by page. The setup function replaces the service with a stub holding a fixed set of documents,
 * and sets the host list before the first render because the component picks its source at
 * initialisation. The cases then call the load-more handler directly and read the resulting list.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';

import { LeadLookup } from './lead-lookup';
import { SelectLeadComponent } from './select-lead.component';

/**
 * Numbers start at 1, so the lead at index 20 is "L-21", the first entry of the second page.
 */
const leads = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: i + 1, no: `L-${i + 1}` }));

describe('select-lead', () => {
  function setup(items: unknown[] | undefined, documents: unknown[]) {
    // The stub runs the load callback at once, so the first page is filled within the first change
    // detection.
    const service = {
      getDocuments: vi.fn(() => documents),
      load: vi.fn((callback?: () => void) => callback?.()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: LeadLookup, useValue: service },
        {
          provide: UxService,
          useValue: {
            removeSpace: (v: string) => String(v).replace(/\s/g, ''),
            convertAddress: () => '',
          },
        },
        {
          provide: ConfigService,
          useValue: { lang: 'en', selectLoadMore: signal(false), dateFormat: 'yyyy-MM-dd' },
        },
        { provide: PlatformService, useValue: { backBtn$: new Subject<void>() } },
      ],
    });
    const fixture = TestBed.createComponent(SelectLeadComponent);
    // Left unset when no items are given, so the input keeps its undefined default.
    if (items) fixture.componentRef.setInput('items', items);
    fixture.detectChanges();
    // The cast gives the test access to members that are protected in the component.
    const field = fixture.componentInstance as unknown as {
      list: () => { no: string }[];
      onLoadMore(): void;
    };
    return { field, service };
  }

  it('with a host list, loadMore never changes it', () => {
    // The service offers 60 documents here, so a mix-up of the two sources would show as extra
    // entries.
    const { field } = setup(leads(3), leads(60));
    field.onLoadMore();
    expect(field.list().map((l) => l.no)).toEqual(['L-1', 'L-2', 'L-3']);
  });

  it('without one, it pages through the lead documents 20 at a time', () => {
    // 45 documents make pages of 20, 20 and 5.
    const { field } = setup(undefined, leads(45));
    expect(field.list()).toHaveLength(20);
    field.onLoadMore();
    expect(field.list()).toHaveLength(40);
    expect(field.list()[20].no).toBe('L-21');
    field.onLoadMore();
    expect(field.list()).toHaveLength(45);
  });

  it('asks the lead service to load when it holds no leads', () => {
    const { service } = setup(undefined, []);
    // The stubbed load brings no documents either, so this also shows that an empty result does
    // not start another load.
    expect(service.load).toHaveBeenCalledTimes(1);
  });
});
