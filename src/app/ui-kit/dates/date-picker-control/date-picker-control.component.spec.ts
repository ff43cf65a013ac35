/*
 * Runs the date picker inside a real reactive form, with the modal service replaced by a spy.
 * Since no calendar opens, a test takes the options passed to `show` and calls their callback
 * itself, as the modal would. The router stub supplies just a `url`, which decides the range names
 * the control offers.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';

import { ModalService } from '../../modals/modal.service';
import { staticDateRangeValues } from '../date-picker/calendar';
import { DatePickerControlComponent } from './date-picker-control.component';

@Component({
  imports: [ReactiveFormsModule, DatePickerControlComponent],
  template: `<date-picker [isRange]="true" [isClearable]="true" [isAllowEmptyDate]="true" [formControl]="dates" />`,
})
class Host {
  readonly dates = new FormControl<string[] | null>(null);
}

describe('date-picker form control', () => {
  const show = vi.fn();

  function setup(url = '/inventory') {
    // The spy is shared by the group, so its calls are cleared before each setup; otherwise the
    // call counts would add up.
    show.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: Router, useValue: { url } },
        { provide: ModalService, useValue: { show } },
        {
          provide: ConfigService,
          useValue: { dateFormat: 'yyyy-MM-dd', timeFormat: 'HH:mm', timezone: 'UTC' },
        },
      ],
    });
  }

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Collapses the template's line breaks and indentation, so the label can be compared as one
    // line.
    const text = (): string =>
      el.querySelector('.day-label')!.textContent!.replace(/\s+/g, ' ').trim();
    return { host: fixture.componentInstance, el, text, stable: () => fixture.whenStable() };
  }

  // The same two dates read as a range name on the agenda, where that range is offered, and as
  // plain dates on the inventory page. No translations are loaded, so the name appears as its key.
  it.each<[string, string]>([
    ['/estimator/agenda', 'c.upToToday'],
    ['/inventory', '2000-01-01 - 2026-06-14'],
  ])('on %s the range up to yesterday reads %s', async (url, expected) => {
    // The control and the test each read "today": a day ending between the two would fail the test.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
    // Real time is restored even if an expectation fails, so the fixed date does not leak into
    // later tests.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    setup(url);
    const { host, text, stable } = await render();
    host.dates.setValue(staticDateRangeValues('upToToday'));
    await stable();
    expect(text()).toBe(expected);
  });

  it('hands the modal dates to the form and clears without opening it', async () => {
    setup();
    const { host, el, text, stable } = await render();
    expect(text()).toBe('c.notSelected');
    el.querySelector<HTMLElement>('.day-label')!.click();
    // Plays the part of the modal by reporting two dates through the callback it was given.
    show.mock.calls[0][0].onSelectedDatesChange(['2024-05-01', '2024-05-03']);
    await stable();
    expect(host.dates.value).toEqual(['2024-05-01', '2024-05-03']);
    expect(text()).toBe('2024-05-01 - 2024-05-03');
    el.querySelector<HTMLElement>('#resetDate')!.click();
    expect(host.dates.value).toEqual([]);
    // Still the one call from the first tap: resetting must not open the calendar.
    expect(show).toHaveBeenCalledTimes(1);
    // A disabled form control has to block the tap as well, so the count stays at 1.
    host.dates.disable();
    await stable();
    el.querySelector<HTMLElement>('.day-label')!.click();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
