import { compareTimes } from '@app/core/config/config-lookups';

/** A task document of the device: a slot of one user's day, times as "HH:mm". */
export interface BusyTime {
  id: number | string;
  category_id?: number | string | null;
  user_id?: number | string;
  date?: string;
  start: string;
  end: string;
}

const seconds = (time: string): string =>
  String(time ?? '').length === 5 ? `${time}:00` : String(time ?? '');

/**
 * The times are compared as texts, the busy times in "HH:mm": a task that ends as a busy time
 * begins overlaps it; one that starts as a busy time ends does not.
 */
export function timeRangeOverlaps(start: string, end: string, busy: readonly BusyTime[]): boolean {
  const from = seconds(start);
  const to = seconds(end);
  return busy.some((slot) => from < slot.end && to > slot.start && from !== slot.end);
}

/** The assignee's busy times of the day (documents without category), sorted, the edited task left out. */
export function busyTimesOf(
  documents: readonly BusyTime[],
  assignee: unknown,
  date: string | undefined,
  editedTaskId?: unknown,
): BusyTime[] {
  return documents
    .filter(
      (doc) =>
        (doc.category_id === 0 || doc.category_id === '0' || !doc.category_id) &&
        String(doc.user_id) === String(assignee) &&
        doc.date === date,
    )
    .filter((doc) => editedTaskId === undefined || String(doc.id) !== String(editedTaskId))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

export interface SubmissionInput {
  start: string;
  end: string;
  /** The working day's first and last hour. */
  firstHour: number;
  lastHour: number;
  category: unknown;
  heldClientId: unknown;
  client: unknown;
  addressText: string | undefined;
}

/** The first check a submission fails, as its warning key; null when it may be sent. */
export function submissionProblem(input: SubmissionInput): string | null {
  if (!(input.end > input.start)) return 'a.startMustBeEarlier';
  if (compareTimes(input.start, String(input.firstHour)) === -1)
    return 'a.startMustBeAfterStartWorkingHousrs';
  if (compareTimes(input.end, String(input.lastHour)) === 1)
    return 'a.endMustBeEarlierThenEndWorkingHours';
  const hasCategory = !!input.category && input.category !== '0';
  if (hasCategory && !input.heldClientId && !input.client && !input.addressText)
    return 'a.fillRequiredFields';
  return null;
}
