/*
 * Pins where placeNewEvent puts an event on a crew day and which steps isTimeStepScheduled calls
 * occupied. The table rows feed the same arguments in the order steps, events, length, start and
 * end, so a row with no start exercises the search for a free run, one with a start alone the
 * growth, and one with both the clamp to the next event.
 */
import { buildTimeSlots } from '@app/core/common/date-functions';
import type { ScheduleEvent } from '@app/core/records/schedule.model';

import { isTimeStepScheduled, placeNewEvent } from './event-placement';

const DAY = '2026-03-04';
const event = (from: string, to: string): ScheduleEvent => ({
  startDate: `${DAY} ${from}`,
  endDate: `${DAY} ${to}`,
});
/**
 * Both ends belong to the day: the 12:00 row only ends where it starts because 12:00 is the last
 * step, leaving nothing to grow into.
 */
const MORNING = buildTimeSlots(8, 12);

describe('new event placement', () => {
  it.each([
    [
      'after the first event',
      MORNING,
      [event('08:00', '09:00')],
      60,
      undefined,
      undefined,
      { start: '09:00', end: '10:00' },
    ],
    [
      'past a gap too short for the event',
      MORNING,
      [event('08:00', '09:00'), event('09:45', '11:00')],
      60,
      undefined,
      undefined,
      { start: '11:00', end: '12:00' },
    ],
    [
      'at the given start, ending where the next event begins',
      MORNING,
      [event('10:30', '11:00')],
      60,
      '10:00',
      undefined,
      { start: '10:00', end: '10:30' },
    ],
    [
      'at the last step, ending where it starts',
      MORNING,
      [],
      60,
      '12:00',
      undefined,
      { start: '12:00', end: '12:00' },
    ],
    [
      'one step long for a 15-minute event',
      MORNING,
      [event('08:00', '08:30')],
      15,
      undefined,
      undefined,
      { start: '08:30', end: '08:45' },
    ],
    [
      'from the picker, kept as given',
      MORNING,
      [],
      60,
      '09:00',
      '11:30',
      { start: '09:00', end: '11:30' },
    ],
    [
      'from the picker, pulled back to the next event',
      MORNING,
      [event('10:00', '11:00')],
      60,
      '09:00',
      '11:30',
      { start: '09:00', end: '10:00' },
    ],
    [
      'nowhere on a full day',
      MORNING,
      [event('08:00', '12:00')],
      60,
      undefined,
      undefined,
      undefined,
    ],
  ])('%s', (_case, steps, events, length, start, end, expected) => {
    // A 60-minute event needs five free steps in a row, so the three from 09:00 to 09:30 are
    // passed over and 11:00 to 12:00 fits exactly.
    expect(placeNewEvent(steps, events, length, start, end)).toEqual(expected);
  });

  it('a step is occupied from an event start up to, not including, its end', () => {
    const events = [event('09:00', '10:00')];
    expect(
      ['08:45', '09:00', '09:45', '10:00'].map((step) => isTimeStepScheduled(step, events)),
    ).toEqual([false, true, true, false]);
    // An empty day leaves the step free.
    expect(isTimeStepScheduled('09:00', [])).toBe(false);
  });
});
