/*
 * Checks the three pure rules of the task form with plain values: the overlap of a time range with
 * busy times, the choice of a user's busy times for a day, and the first problem that stops a
 * submission. The tables concentrate on the borders, one minute to either side of a limit.
 */
import {
  type BusyTime,
  busyTimesOf,
  submissionProblem,
  timeRangeOverlaps,
} from './task-form-rules';

describe('task form rules', () => {
  const busy: BusyTime[] = [{ id: 1, start: '10:00', end: '11:00' }];

  // The first two rows pin the uneven borders. The range gets seconds, the slot does not:
  // '10:00:00' sorts after '10:00', so ending at 10:00 overlaps, while '11:00:00' is not before
  // '11:00', so starting there does not.
  it.each([
    ['09:00', '10:00', true],
    ['11:00', '12:00', false],
    ['10:15', '10:30', true],
    ['09:00', '09:59', false],
    ['10:59', '12:00', true],
  ])('%s to %s overlapping 10:00-11:00: %s', (start, end, expected) => {
    expect(timeRangeOverlaps(start, end, busy)).toBe(expected);
  });

  it('busy times: only uncategorised slots of that user and day, sorted, the edited task left out', () => {
    // Ids 5, 6 and 7 each fail one condition: category, user, day. Id 4 passes with an empty
    // category and the user as text, and sorts before id 3.
    const docs: BusyTime[] = [
      { id: 3, category_id: 0, user_id: 7, date: '2026-12-28', start: '13:00', end: '14:00' },
      { id: 4, category_id: '', user_id: '7', date: '2026-12-28', start: '08:00', end: '09:00' },
      { id: 5, category_id: 2, user_id: 7, date: '2026-12-28', start: '10:00', end: '11:00' },
      { id: 6, category_id: 0, user_id: 8, date: '2026-12-28', start: '10:00', end: '11:00' },
      { id: 7, category_id: 0, user_id: 7, date: '2026-12-29', start: '10:00', end: '11:00' },
    ];
    expect(busyTimesOf(docs, 7, '2026-12-28').map((doc) => doc.id)).toEqual([4, 3]);
    expect(busyTimesOf(docs, 7, '2026-12-28', 3).map((doc) => doc.id)).toEqual([4]);
  });

  // A submission that has a category and an address but no client; each row overrides just the
  // fields it tests.
  const base = {
    firstHour: 8,
    lastHour: 17,
    category: 2,
    heldClientId: null,
    client: null,
    addressText: '1 Main St',
  };
  it.each([
    { start: '09:00', end: '09:00', expected: 'a.startMustBeEarlier' },
    { start: '09:00', end: '08:00', expected: 'a.startMustBeEarlier' },
    { start: '09:00', end: '09:01', expected: null },
    { start: '07:59', end: '09:00', expected: 'a.startMustBeAfterStartWorkingHousrs' },
    { start: '08:00', end: '09:00', expected: null },
    { start: '16:00', end: '17:00', expected: null },
    { start: '16:00', end: '17:01', expected: 'a.endMustBeEarlierThenEndWorkingHours' },
    { start: '09:00', end: '10:00', addressText: '', expected: 'a.fillRequiredFields' },
    { start: '09:00', end: '10:00', addressText: '', client: { _id: 3 }, expected: null },
    { start: '09:00', end: '10:00', addressText: '', category: 0, expected: null },
    {
      start: '00:30',
      end: '23:59',
      firstHour: 1,
      lastHour: 24,
      expected: 'a.startMustBeAfterStartWorkingHousrs',
    },
    { start: '01:00', end: '23:59', firstHour: 1, lastHour: 24, expected: null },
  ])('$start-$end → $expected', ({ expected, ...overrides }) => {
    expect(submissionProblem({ ...base, ...overrides })).toBe(expected);
  });
});
