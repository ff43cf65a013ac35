import { wallClockOf } from '@app/core/common/wall-clock';

import type { ServiceReport } from '../job.facade';
import type { Job } from '../job.model';

/** What the crew leader confirms when closing a job. */
export interface SummaryValues {
  rideTime?: string | null;
  startTime?: string | null;
  finishTime?: string | null;
  note?: string | null;
  workIsDone?: boolean | null;
}

export interface StopSummaryReport {
  estimate_service_id: number;
  ev_srv_status: 0 | 1;
  ev_srv_report: string;
  files: { name: unknown; original_filename: unknown; filepath: string }[];
}

/** The body of "/jobs/stop_summary/" + job id, keys in the order the server reads them. */
export interface StopSummaryPayload {
  ev_start_travel: string;
  ev_start_work: string;
  ev_end_work: string;
  ev_date: string | undefined;
  work_done: 'yes' | 'no';
  ev_description: string;
  addons: { id: unknown; used: unknown }[];
  reports: StopSummaryReport[];
}

export const INVALID_TIME = 'Invalid Time';

const pad = (value: number): string => String(value).padStart(2, '0');

/** The job's day and a "HH:mm" time, or "Invalid Time" when the time is not two numbers. */
export function timeText(date: string | undefined, time: string | null | undefined): string {
  const parts = String(time ?? '').split(':');
  if (!time || parts.length !== 2 || !parts.every((part) => /^\d/.test(part))) return INVALID_TIME;
  return `${date ?? ''} ${pad(parseInt(parts[0], 10))}:${pad(parseInt(parts[1], 10))}`;
}

/** The reports of the job's tree services, in ascending service id order. */
export function summaryReports(
  reports: Record<string, ServiceReport | undefined>,
  marks: Record<string, boolean>,
  apiBase: string,
): StopSummaryReport[] {
  return Object.entries(reports)
    .filter((entry): entry is [string, ServiceReport] => !!entry[1])
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([id, report]) => ({
      estimate_service_id: Number(id),
      ev_srv_status: marks[id] ? 1 : 0,
      ev_srv_report: report.report,
      files: (report.files ?? []).map((file) => ({
        name: file.fileName,
        original_filename: file.name,
        filepath: String(file.serverUrl ?? '').replace(apiBase, ''),
      })),
    }));
}

export function toStopSummaryPayload(
  job: Job,
  form: SummaryValues,
  reports: StopSummaryReport[],
): StopSummaryPayload {
  const addons: { id: unknown; used: unknown }[] = [];
  for (const line of job.services ?? []) {
    for (const addon of line.addons ?? []) addons.push({ id: addon['id'], used: addon.used });
    for (const item of line.items ?? [])
      for (const addon of item.addons ?? []) addons.push({ id: addon['id'], used: addon.used });
  }
  return {
    ev_start_travel: timeText(job.date, form.rideTime),
    ev_start_work: timeText(job.date, form.startTime),
    ev_end_work: timeText(job.date, form.finishTime),
    ev_date: job.date,
    work_done: form.workIsDone ? 'yes' : 'no',
    ev_description: form.note ?? '',
    addons,
    reports,
  };
}

/** "HH:mm" of a server date-time text: the company's wall clock, as written. */
export function serverTime(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value);
  const date = wallClockOf(text) ?? new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return undefined;
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
