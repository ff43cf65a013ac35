/* The field job for the other features: its record, the open job, and the job events. */
export {
  JobFacade,
  JobState,
  type JobPage,
  type JobSummaryForm,
  type OpenJob,
  type ServiceReport,
} from './job/job.facade';
export { JobFormatter, isSelectCustomField, sumServicePrices } from './job/job-formatter';
export type {
  Job,
  JobAsset,
  JobItem,
  JobItemMarker,
  JobMember,
  JobServiceItem,
} from './job/job.model';
export { JobEventsService } from './job/job-events.service';
export { JobTreeInventorySessionService } from './job/job-tree-inventory-session.service';
export { JOB_TABS, type JobTab, type TodoState } from './job/job-tabs';
