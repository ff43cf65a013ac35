/*
 * Checks the hour totals of estimatedHours for text and number times, nested items and missing
 * data.
 */
import type { JobServiceItem } from '../job.model';
import { estimatedHours } from './job-profile-details.component';

const line = (time?: unknown, items: Partial<JobServiceItem>[] = []) =>
  ({ service_time: time, service_travel_time: time, items }) as unknown as JobServiceItem;

describe('estimatedHours', () => {
  // In the first case 1.256 becomes 1.26, and 0.5 brings the sum to 1.76.
  it.each([
    ['rounds each line to 2 decimals before adding', [line('1.256'), line(0.5)], 1.76],
    ['counts the nested items of a group', [line(undefined, [line(1), line('0.25')])], 1.25],
    ['is 0 without times', [line(), line(null)], 0],
    ['is 0 without services', undefined, 0],
  ])('%s', (_name, services, hours) => {
    expect(estimatedHours(services as JobServiceItem[] | undefined, 'service_time')).toBe(hours);
  });
});
