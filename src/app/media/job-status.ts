/* The job status badge, for the screens that list jobs. */
export { JobStatusComponent } from './label-badge/job-status.component';
