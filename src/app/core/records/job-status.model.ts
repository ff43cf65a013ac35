/** A configured status of a scheduled job, as work order schedules and the configuration carry it. */
export interface JobStatus {
  id: number;
  name: string;
  color?: string;
}
