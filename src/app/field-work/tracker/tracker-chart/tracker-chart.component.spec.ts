/*
 * Renders the week chart against a stubbed clock service and checks the bars it draws, the day it
 * highlights and the calls it makes on that service. The tests start from setUp, which passes in
 * one fixed three-day week and draws it, and then read the result back from the DOM. The stub's
 * timeTracked may be changed between draws, because the chart reads it anew whenever it draws.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { TrackerService } from '../tracker.service';
import type { TrackerDay } from '../tracker-data';
import { TrackerChartComponent } from './tracker-chart.component';

/**
 * Derives the fields of a chart day from its seconds: 12 * 3600 gives "12:00" and 50 percent, 30 *
 * 3600 gives "30:00" and 125. The minutes are fixed at "00", so pass whole hours.
 */
const day = (fullDate: string, seconds: number, isToday = false): TrackerDay => ({
  fullDate,
  workTime: `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:00`,
  name: fullDate.slice(8),
  date: fullDate.slice(5).replace('-', '/'),
  percentage: (seconds / 86400) * 100,
  isToday,
});

/**
 * Today is recorded with 0 seconds, so a height above 0 on its bar can only come from the live
 * clock.
 */
const WEEK = [
  day('2024-05-06', 12 * 3600),
  day('2024-05-07', 30 * 3600),
  day('2024-05-08', 0, true),
];

function setUp() {
  const tracker = { timeTracked: 3600, getDayDetails: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: TrackerService, useValue: tracker }],
  });
  const fixture = TestBed.createComponent(TrackerChartComponent);
  fixture.componentRef.setInput('days', WEEK);
  fixture.componentRef.setInput('todayTracked', '01:00');
  fixture.detectChanges();
  return { fixture, tracker };
}

const heights = (fixture: ComponentFixture<TrackerChartComponent>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.bar')].map((bar) =>
    Number(bar.getAttribute('data-height')),
  );
const column = (fixture: ComponentFixture<TrackerChartComponent>, index: number) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#trackerChartCol' + index)!;

describe('TrackerChartComponent', () => {
  it('draws a bar per day: 12 hours half the height, more than 24 hours above the top, today from the live clock', () => {
    const { fixture } = setUp();
    // Today's bar is 3600 of 86400 seconds, about 4.17 percent, taken from the stub's timeTracked.
    expect(heights(fixture)).toEqual([50, 125, (3600 / 86400) * 100]);
    expect(column(fixture, 2).classList).toContain('_today');
    expect(column(fixture, 2).textContent).toContain('01:00');
    expect(column(fixture, 0).querySelector('#trackerChartColDate0')?.textContent).toBe('05/06');
  });

  it('a tap selects its day in the clock; clocking out selects today again', async () => {
    const { fixture, tracker } = setUp();
    column(fixture, 0).click();
    await fixture.whenStable();
    expect(tracker.getDayDetails).toHaveBeenCalledWith(WEEK[0]);
    expect(column(fixture, 0).classList).toContain('_today');
    // The input starts as false, so it has to become true first; otherwise setting false would be
    // no change and the clock-out branch would not run.
    fixture.componentRef.setInput('trackerState', true);
    fixture.detectChanges();
    fixture.componentRef.setInput('trackerState', false);
    fixture.detectChanges();
    // Called without an argument, which is how the chart asks for today's rows at a clock-out.
    expect(tracker.getDayDetails).toHaveBeenLastCalledWith();
    expect(column(fixture, 0).classList).not.toContain('_today');
  });

  it('while clocked in, a changed week with the same first date waits for the next minute', async () => {
    const { fixture, tracker } = setUp();
    fixture.componentRef.setInput('trackerState', true);
    fixture.detectChanges();
    // The chart freezes in a zero-delay timeout. Without this wait the changed week would still be
    // drawn at once.
    await new Promise((resolve) => setTimeout(resolve));
    const changed = [day('2024-05-06', 6 * 3600), ...WEEK.slice(1)];
    fixture.componentRef.setInput('days', changed);
    fixture.detectChanges();
    expect(heights(fixture)[0]).toBe(50);
    tracker.timeTracked = 7200;
    // The new minute text triggers a draw, which also picks up the held week: 6 of 24 hours gives
    // 25.
    fixture.componentRef.setInput('todayTracked', '02:00');
    fixture.detectChanges();
    expect(heights(fixture)).toEqual([25, 125, (7200 / 86400) * 100]);
  });

  it('on removal selects today in the clock again', () => {
    const { fixture, tracker } = setUp();
    fixture.destroy();
    expect(tracker.getDayDetails).toHaveBeenLastCalledWith(WEEK[2]);
  });
});
