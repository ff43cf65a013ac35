/*
 * Renders the picker through a host component that binds a range and logs each output, in order,
 * as a name and value pair. The modal service is replaced by a mock, so opening the picker only
 * records the options passed to it; the test then calls the callback in those options to play the
 * modal's part. What the picker emits and what its label shows are checked together.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';

import { ModalService } from '../../modals/modal.service';
import { staticDateRangeValues, todayDay } from './calendar';
import { DatePickerComponent } from './date-picker.component';

@Component({
  imports: [DatePickerComponent],
  template: `
    <date-picker
      [isRange]="true"
      [isClearable]="true"
      [dateFrom]="from()"
      [dateTo]="to()"
      (dateChange)="events.push(['date', $event])"
      (dateFromChange)="events.push(['from', $event])"
      (dateToChange)="events.push(['to', $event])"
    />
  `,
})
class Host {
  readonly from = signal('2024-05-03');
  readonly to = signal('2024-05-09');
  readonly events: [string, unknown][] = [];
}

describe('date-picker', () => {
  const show = vi.fn();
  // The picker and the test each read "today": the clock stands still, so a day or week ending
  // between the two readings cannot fail the test.
  afterEach(() => vi.useRealTimers());
  beforeEach(() => {
    // Month 5 is June, so the clock stands at noon on 15 June 2026. Only Date is faked: real
    // timers keep running, which lets whenStable settle.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
    show.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ModalService, useValue: { show } },
        {
          provide: ConfigService,
          useValue: { dateFormat: 'yyyy-MM-dd', timeFormat: 'HH:mm', timezone: 'UTC' },
        },
      ],
    });
  });

  // Sets the host signals before the first wait, so the picker already sees these values when it
  // initialises.
  async function render(from = '2024-05-03', to = '2024-05-09') {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.from.set(from);
    fixture.componentInstance.to.set(to);
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // No selectedDates are bound, so the picker falls back to today and emits it before the bound
  // range replaces it.
  it('reports today once when first shown, then shows the bound range', async () => {
    const { host, el } = await render();
    expect(host.events).toEqual([['date', todayDay()]]);
    expect(el.querySelector('.day-label')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '2024-05-03 - 2024-05-09',
    );
  });

  it('labels a selection equal to a fixed range', async () => {
    const [from, to] = staticDateRangeValues('thisWeek');
    const { el } = await render(from, to);
    // No translations are loaded, so the pipe returns the key itself.
    expect(el.querySelector('.day-label')!.textContent!.trim()).toBe('c.thisWeek');
  });

  it('opens the modal and passes its report on as a range', async () => {
    const { host, el, fixture } = await render();
    el.querySelector<HTMLElement>('.day-label')!.click();
    const props = show.mock.calls[0][0];
    expect(props).toMatchObject({
      class: '_datepicker',
      isRange: true,
      selectedDates: ['2024-05-03', '2024-05-09'],
    });
    // Drops the event for today emitted at start-up.
    host.events.length = 0;
    props.onSelectedDatesChange(['2024-06-01']);
    props.onSelectedDatesChange(['2024-06-01', '2024-06-04']);
    await fixture.whenStable();
    // A one-day report fills both ends with that day and leaves date alone; the two-day report
    // also emits undefined for date.
    expect(host.events).toEqual([
      ['from', '2024-06-01'],
      ['to', '2024-06-01'],
      ['from', '2024-06-01'],
      ['to', '2024-06-04'],
      ['date', undefined],
    ]);
    host.events.length = 0;
    el.querySelector<HTMLElement>('.input-clear')!.click();
    expect(host.events).toEqual([
      ['from', ''],
      ['to', ''],
    ]);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
