import { ServiceStatus } from '@app/core/common/enums';
import type { TabItem } from '@app/inventory/service-widgets';

import type { JobFacade } from './job.facade';
import type { Job, JobAsset } from './job.model';
import { JOB_TABS, type TodoState } from './job-tabs';

/** The lines and trees of a job by tab, with their counts, as the profile and the summary list them. */

/** Prices show with the company setting "2", or "1" for the job's leader. */
export function showsPrices(setting: unknown, isLeader: boolean): boolean {
  const value = String(setting);
  return value === '2' || (value === '1' && isLeader);
}

/** The price of the job's lines and of its trees' lines, declined ones left out. */
export function servicesTotal(job: Job): number {
  const lines = [
    ...job.estimate_services_with_groups,
    ...job.estimate_assets.flatMap((asset) => asset.items),
  ];
  return lines.reduce(
    (sum, line) =>
      Number(line.service_status) === ServiceStatus.Declined
        ? sum
        : sum + (Number(line.service_price) || 0),
    0,
  );
}

/** The two tabs with their counts; `text` gives a tab's name in the user's language. */
export function jobTabItems(facade: JobFacade, job: Job, text: (key: string) => string): TabItem[] {
  const doneLines = job.estimate_services_with_groups.filter((line) =>
    facade.isServiceDone(line, job.id),
  ).length;
  const doneAssets = job.estimate_assets.filter((asset) =>
    facade.isAssetDone(asset, job.id),
  ).length;
  const all = job.estimate_services_with_groups.length + job.estimate_assets.length;
  const done = doneLines + doneAssets;
  return JOB_TABS.map((tab) => ({
    ...tab,
    label: text(tab.label),
    count: tab.value === 'done' ? done : all - done,
  }));
}

/** A copy of the job listing only the services of a tab. */
export function jobOfTab(facade: JobFacade, job: Job, tab: TodoState): Job {
  const done = tab === 'done';
  return {
    ...job,
    estimate_services_with_groups: job.estimate_services_with_groups.filter(
      (line) => facade.isServiceDone(line, job.id) === done,
    ),
  };
}

export function assetsOfTab(facade: JobFacade, job: Job, tab: TodoState): JobAsset[] {
  return job.estimate_assets.filter(
    (asset) => facade.isAssetDone(asset, job.id) === (tab === 'done'),
  );
}
