/** The task date choices of the leads map filters; -1 is none, 6 a range picked by hand. */
export interface TaskDateOption {
  id: number;
  name: string;
  range: string[];
}

export const NO_TASK_DATE = -1;
export const CUSTOM_TASK_DATE = 6;

const pad = (value: number): string => String(value).padStart(2, '0');
const day = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const shifted = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The options with their ranges on the device's calendar, as of `now`. */
export function taskDateOptions(now = new Date()): TaskDateOption[] {
  const today = day(now);
  const year = now.getFullYear();
  const month = now.getMonth();
  return [
    { id: NO_TASK_DATE, name: 'c.notSelected', range: [] },
    { id: 0, name: 'c.today', range: [today, today] },
    { id: 1, name: 'c.yesterday', range: [day(shifted(now, -1)), day(shifted(now, -1))] },
    { id: 2, name: 'c.last7Days', range: [day(shifted(now, -6)), today] },
    { id: 3, name: 'c.last30Days', range: [day(shifted(now, -29)), today] },
    {
      id: 4,
      name: 'e.thisMonth',
      range: [day(new Date(year, month, 1)), day(new Date(year, month + 1, 0))],
    },
    {
      id: 5,
      name: 'e.lastMonth',
      range: [day(new Date(year, month - 1, 1)), day(new Date(year, month, 0))],
    },
    { id: CUSTOM_TASK_DATE, name: 'c.customDate', range: [] },
  ];
}
