/*
 * Mounts a tick box, a time field and a number range in one host form and checks what they hand to
 * their form controls. The tests render the host afresh, drive the native inputs with clicks or
 * dispatched events, and read the values straight from the host. Changes going the other way, from
 * the form or a signal to the page, are read after the fixture is stable, because without zones
 * the DOM is updated by a scheduled render.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';

import { CheckboxControlComponent } from '../checkbox-control/checkbox-control.component';
import { TimeComponent } from '../time-control/time.component';
import { NumberRangeComponent, type NumberRangeValue } from './number-range.component';

@Component({
  imports: [ReactiveFormsModule, CheckboxControlComponent, TimeComponent, NumberRangeComponent],
  template: `
    <checkbox-control name="done" label="Done" [labelPlacement]="placement()" [formControl]="done" />
    <time-control label="Start" [formControl]="start" />
    <number-range label="Height" [formControl]="range" />
  `,
})
class Host {
  readonly placement = signal<'start' | 'end'>('start');
  readonly done = new FormControl<boolean | null>(null);
  readonly start = new FormControl<string | null>('08:00');
  readonly range = new FormControl<NumberRangeValue | null>(null);
}

describe('checkbox, time and number range controls', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    }),
  );

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { host: fixture.componentInstance, el, stable: () => fixture.whenStable() };
  }

  it('the tick box hands true and false to the form and stops while disabled', async () => {
    const { host, el, stable } = await render();
    const box = el.querySelector<HTMLInputElement>('#formControldone')!;
    expect(box.checked).toBe(false);
    el.querySelector<HTMLElement>('label.checkbox')!.click();
    // No wait is needed here: the click reaches the form control synchronously, and only DOM
    // updates depend on a render.
    expect(host.done.value).toBe(true);
    box.click();
    expect(host.done.value).toBe(false);
    host.done.disable();
    await stable();
    expect(el.querySelector('label.checkbox')!.classList).toContain('is-disabled');
    expect(box.disabled).toBe(true);
    host.placement.set('end');
    await stable();
    expect(el.querySelector('label.checkbox')!.classList).toContain('fd-rr');
  });

  it('the time control reports on change only', async () => {
    const { host, el } = await render();
    const field = el.querySelector<HTMLInputElement>('time-control input')!;
    expect(field.value).toBe('08:00');
    // Setting the value by script fires no event, so the test sends both itself. The input event
    // must leave 08:00 in the form, and change then commits 09:30.
    field.value = '09:30';
    field.dispatchEvent(new Event('input'));
    expect(host.start.value).toBe('08:00');
    field.dispatchEvent(new Event('change'));
    expect(host.start.value).toBe('09:30');
  });

  it('the number range keeps a missing first number and zero for the second', async () => {
    const { host, el, stable } = await render();
    const [from, to] = Array.from(el.querySelectorAll<HTMLInputElement>('number-range input'));
    expect([from.value, to.value]).toEqual(['', '']);
    to.value = '7';
    to.dispatchEvent(new Event('input'));
    // The first field was never filled, so its place stays undefined and does not turn into 0,
    // while 7 lands at index 1.
    expect(host.range.value?.[0]).toBeUndefined();
    expect(host.range.value?.[1]).toBe(7);
    // Starting again from an empty array, a 5 typed in the first field brings 0 for the second.
    // Emptying the second field then reports 0 as well, so the pair stays [5, 0].
    host.range.setValue([]);
    await stable();
    from.value = '5';
    from.dispatchEvent(new Event('input'));
    expect(host.range.value).toEqual([5, 0]);
    to.value = '';
    to.dispatchEvent(new Event('input'));
    expect(host.range.value).toEqual([5, 0]);
    host.range.disable();
    await stable();
    expect(from.disabled && to.disabled).toBe(true);
  });
});
