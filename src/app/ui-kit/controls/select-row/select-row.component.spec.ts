/*
 * Renders `wselect-row` inside a small host, one layout at a time, and checks the ids, classes and
 * texts that come out. Each case passes a plain record to `render`, which fills the host's signals
 * and waits until the view has settled. The services are replaced by fixed values, so phone
 * limits, currency and lead statuses are known in advance.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';

import { SelectRowComponent } from './select-row.component';

@Component({
  imports: [SelectRowComponent],
  template: `<wselect-row [layout]="layout()" [item]="item()" [chosen]="chosen()" />`,
})
class Host {
  readonly layout = signal('contact');
  readonly item = signal<Record<string, unknown>>({});
  readonly chosen = signal(false);
}

describe('wselect row layouts', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: UxService,
          useValue: { removeSpace: (v: string) => String(v).replace(/\s/g, '') },
        },
        {
          provide: ConfigService,
          useValue: {
            countryCode: 'CA',
            phone: { prefix: '+1', min: 10, max: 10, format: '', mask: [] },
            currency: { template: '{currency} {amount}', symbol: '$', separator: ',' },
            // Status 2 is the open one; any other id counts as estimated, which is what disables a
            // lead row.
            leadStatus: (id: number) => ({ name: id === 2 ? 'New' : 'Estimated' }),
          },
        },
      ],
    }),
  );

  // The signals are set before the first wait, so the row's required inputs have their values when
  // it is first drawn. Each call creates a fresh host, so one test can render several rows.
  async function render(
    layout: string,
    item: Record<string, unknown>,
    chosen = false,
  ): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.layout.set(layout);
    fixture.componentInstance.item.set(item);
    fixture.componentInstance.chosen.set(chosen);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('formats a contact phone with its extension and marks a bad one', async () => {
    const el = await render(
      'contact',
      { name: 'Ann Lee', phone: '4165550123#12', isPrimary: true },
      true,
    );
    expect(el.querySelector('#selectAnnLee')).not.toBeNull();
    // The part after # becomes the extension, and the ten digits before it meet the minimum of 10.
    expect(el.querySelector('[id^="phoneView"]')!.textContent).toBe('+1 416 555 0123 ext. 12');
    expect(el.querySelector('.icon-star')).not.toBeNull();
    expect(el.querySelector('.wselect-check-ico')).not.toBeNull();
    const bad = await render('contact', { name: 'Bo', phone: '12' });
    // Two digits fall short of the minimum of 10, so the number is drawn red.
    expect(bad.querySelector('#phoneView12')!.classList).toContain('cl-red');
    const none = await render('contact', { name: 'Cy' });
    // Without a phone the id has no suffix and the text stays empty.
    expect(none.querySelector('#phoneView')!.textContent).toBe('');
  });

  it('keeps the separators of a lead address with an empty part', async () => {
    const el = await render('lead', {
      lead_no: 'L-7',
      address: '1 Main',
      state: 'ON',
      statusId: 2,
    });
    // The parts are '1 Main', '', 'ON', '', ''. The first two have a later part that is set, so
    // both get a separator; nothing follows 'ON', so it gets none.
    expect(el.querySelector('.lead-address')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '1 Main , , ON',
    );
    expect(el.querySelector('#selectL-7')!.classList).not.toContain('lead-select-disabled');
    const estimated = await render('lead', { no: 'L-8', statusId: 99 });
    expect(estimated.querySelector('#selectL-8')!.classList).toContain('lead-select-disabled');
  });

  it('names a country row by its calling code and flag', async () => {
    const el = await render('country', { dial_code: '+1 ', code: 'CA', name: 'Canada' });
    // The trailing space of '+1 ' is gone from the id, and the plus sign has to be escaped in the
    // selector.
    expect(el.querySelector('#select\\+1')!.classList).toContain('phone-select-country');
    expect(el.querySelector('use')!.getAttribute('href')).toContain('#flag-ca');
    const bare = await render('country', { dial_code: '+7', name: 'X' });
    // Without a country code only the bare `flag-` prefix is left.
    expect(bare.querySelector('use')!.getAttribute('href')).toMatch(/#flag-$/);
  });

  it('shows the amount due of an estimate in the company currency', async () => {
    const el = await render('estimate', { no: 'E1', totalDue: 1234.5, lead: { address: '2 Elm' } });
    // No translations are loaded, so the label shows as its key.
    expect(el.textContent).toContain('c.totalDue: $ 1,234.50');
    expect(el.textContent).toContain('2 Elm');
  });
});
