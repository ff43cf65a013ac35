/*
 * Checks what the lead block renders and what it hands to the draft when a requested item is
 * clicked. Each test passes a lead to render, which wires the component to fake services, then
 * reads the DOM or the recorded addService calls. The fakes share the lookup tables, the spy and
 * the online signal below, so these are reset before each test.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { provideFake } from '@app/core/testing';

import type { DraftItem } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { LeadInfoComponent, type LeadSummary } from './lead-info.component';

describe('LeadInfoComponent', () => {
  // Stays empty throughout these tests, so a requested service isn't found and the lead's own item
  // is used.
  const catalogue: Record<string, DraftItem> = {};
  const groups: Record<string, DraftItem> = {};
  const addService = vi.fn<(item: DraftItem) => void>();
  const online = signal(true);

  function render(lead: LeadSummary | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideRouter([]),
        provideFake(ConfigService, { isOnline: online }),
        provideFake(ServiceCatalogService, {
          // An unknown id gives an empty object, which the component takes as not found. The clone
          // matters because addService writes to the record it gets, and that must not reach the
          // tables.
          getServiceByid: (id: unknown, group = false) =>
            structuredClone((group ? groups : catalogue)[String(id)] ?? {}) as never,
        }),
        provideFake(EstimateService, { addService }),
      ],
    });
    const fixture = TestBed.createComponent(LeadInfoComponent);
    fixture.componentRef.setInput('lead', lead);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    addService.mockClear();
    for (const key of Object.keys(catalogue)) delete catalogue[key];
    for (const key of Object.keys(groups)) delete groups[key];
    online.set(true);
  });

  // The second number has 13 characters, past the limit of 12, so the pill shows e.noId; with no
  // translations loaded the pipe returns the key itself. Both links take the online path because
  // the signal is reset to true.
  it.each([
    ['a number', { _id: 5, no: 'L-1205' }, '#L-1205', '/estimator/client/project/lead/5'],
    [
      'a number made offline',
      { _id: 1766000000000, no: '1766000000000' },
      'e.noId',
      '/estimator/client/project/lead/1766000000000',
    ],
  ])('links %s to the lead', (_name, lead, text, link) => {
    const element = render(lead).nativeElement as HTMLElement;
    const pill = element.querySelector('#leadLink') as HTMLAnchorElement;
    expect(pill.textContent?.trim()).toBe(text);
    expect(pill.getAttribute('href')).toBe(link);
  });

  it('shows no heading or card for a lead without number, description or requests', () => {
    const element = render({ _id: 5 }).nativeElement as HTMLElement;
    expect(element.querySelector('#leadLink')).toBeNull();
    expect(element.querySelector('expanded-block')).toBeNull();
  });

  it('shows the description only as sanitised markup', () => {
    const element = render({
      _id: 5,
      description: '<b>Big</b> maple<img src=x onerror="window.__ran=1">',
    }).nativeElement as HTMLElement;
    const description = element.querySelector('#leadDesc') as HTMLElement;
    expect(description.querySelector('b')?.textContent).toBe('Big');
    expect(description.innerHTML).not.toContain('onerror');
  });

  it('adds a requested group as the catalogue has it, mandatory and shown in the PDF when a child is optional', () => {
    // The optional child is what turns isViewInPdf on, while the group's own option fields are
    // expected to be cleared.
    groups['9'] = {
      _id: 9,
      type: 'group',
      name: 'Storm package',
      isOptional: true,
      optionalType: 'selected',
      items: [{ type: 'service', isOptional: true }],
    };
    const element = render({ _id: 5, groups: [{ _id: 9, type: 'group', name: 'Storm package' }] })
      .nativeElement as HTMLElement;
    (element.querySelector('#leadGroup0') as HTMLButtonElement).click();
    const added = addService.mock.calls[0][0];
    expect(added).toMatchObject({
      name: 'Storm package',
      isOptional: false,
      statusId: 0,
      isViewInPdf: true,
    });
    expect(added.optionalType).toBeUndefined();
  });

  it('keeps the status of a declined option the catalogue does not know', () => {
    // With no catalogue record the component copies this item, and the unselected option type
    // makes it keep statusId 1 instead of going back to 0.
    const requested: DraftItem = {
      serviceId: 77,
      type: 'service',
      name: 'Old service',
      optionalType: 'unselected',
      statusId: 1,
    };
    const element = render({ _id: 5, services: [requested] }).nativeElement as HTMLElement;
    (element.querySelector('#leadService0') as HTMLButtonElement).click();
    expect(addService.mock.calls[0][0]).toMatchObject({ name: 'Old service', statusId: 1 });
  });
});
