/* The open job and the progress of replayed job starts, for the other features. */
export { JobFacade, JobState, type OpenJob } from './job/job.facade';
export { JobStartSyncProgress, type JobStartProgress } from './job/job-start-sync-progress';
