import type { ScheduleEvent } from '@app/core/records/schedule.model';

import { timeOf } from '../schedule.service';

const STEP = 15;

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}

function timeAt(minutes: number): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** A "HH:mm" step is occupied when an event starts at or before it and ends after it (times of day). */
export function isTimeStepScheduled(
  step: string,
  events: readonly ScheduleEvent[] | null | undefined,
): boolean {
  const at = minutesOf(step);
  return (events ?? []).some(
    (event) => minutesOf(timeOf(event.startDate)) <= at && at < minutesOf(timeOf(event.endDate)),
  );
}

export interface Placement {
  start: string;
  end: string;
}

/**
 * Where a new event of `eventLength` minutes goes on a crew day of "HH:mm" `steps`: at the given
 * start, else at the first run of free steps one longer than the event; it grows from its start
 * until the event length or the next occupied step. A start and end given together stay as given,
 * except that the end is pulled back to where the crew's next event begins. Nothing when the day
 * has no free run.
 */
export function placeNewEvent(
  steps: readonly string[],
  events: readonly ScheduleEvent[],
  eventLength: number,
  startTime?: string,
  endTime?: string,
): Placement | undefined {
  const w = Math.max(1, Math.floor(eventLength / STEP));
  let start = startTime || undefined;
  if (!start) {
    let free = 0;
    for (let index = 0; index < steps.length; index++) {
      free = isTimeStepScheduled(steps[index], events) ? 0 : free + 1;
      if (free > w) {
        start = steps[index - w];
        break;
      }
    }
  }
  if (!start) return undefined;
  const from = minutesOf(start);

  if (startTime && endTime) {
    let until = minutesOf(endTime);
    for (const event of events) {
      const begins = minutesOf(timeOf(event.startDate));
      if (begins > from && begins < until) until = begins;
    }
    return { start, end: timeAt(Math.max(from, until)) };
  }

  const remaining = steps.length - 1 - steps.indexOf(start);
  if (remaining <= w) return { start, end: timeAt(from + remaining * STEP) };

  let end = from + STEP;
  const firstFree = !isTimeStepScheduled(timeAt(end), events);
  for (let grown = 0; grown < w - 1; grown++) {
    const next = end + STEP;
    if (isTimeStepScheduled(timeAt(next), events)) {
      if (firstFree) end = next;
      break;
    }
    end = next;
  }
  return { start, end: timeAt(end) };
}
