import type { Job } from '../job/job.model';

/** The agenda's tabs; the values are stored under "fwagenda". */
export enum FwAgendaTab {
  Scheduled = 1,
  Done = 2,
  Incomplete = 3,
}

/** The agenda's last state, stored under "fwagenda". */
export interface FwAgendaState {
  tab: FwAgendaTab;
  dates: string[];
  events: Job[];
  mapMaxHeight?: number;
}

export interface AgendaStats {
  scheduled: number;
  incomplete: number;
  done: number;
}
