import type { Client } from './client.model';
import type { Estimate } from './estimate.model';
import type { Estimator, Lead } from './lead.model';
import type { JobStatus } from './job-status.model';

/** A file of a work order, marked with whether it goes with the work order's PDF. */
export interface WorkorderFileEntry {
  file: string;
  show_client: boolean;
}

export interface ScheduleTeamMember {
  _id: number | string;
  firstName: string;
  lastName?: string;
  initials?: string;
}

/** One job of the work order given to a crew. */
export interface WorkorderSchedule {
  team: {
    members: ScheduleTeamMember[];
    /** Equipment names. */
    equipments: string[];
  };
  /** "yyyy-MM-dd HH:mm:ss"; "" while not assigned. */
  startDate: string;
  endDate: string;
  price: number;
  status?: JobStatus;
  subStatus?: JobStatus;
  /** Only while not assigned. */
  plannedDate?: string;
}

/** How many times the work order's lines ask for a crew. */
export interface TeamRequirement {
  /** The crew's display name. */
  name: string;
  value: number;
}

export interface Workorder {
  _id: number;
  /** The work order number shown to users. */
  no: number | string;
  workorderNo: number | string;
  dateCreated: string;
  /** The creation date as the server formats it for display. */
  dateCreatedView: string;
  daysFromCreation: unknown;
  statusId: number;
  status: { woStatusId: unknown; woStatusName: unknown };
  crewNotes?: string;
  officeNotes?: string;
  /** The crew fills the start form before starting. */
  requireStartForm: unknown;
  requireFinishForm: unknown;
  address?: string;
  city?: string;
  state?: string;
  address_line_display?: string;
  leadId?: number | string;
  /** Server paths, or entries once the PDF file list is known. */
  files: (string | WorkorderFileEntry)[];
  /** A formatted client, or a record holding only the id when the server sent just `client_id`. */
  client?: Client | { _id: unknown };
  estimate?: Estimate;
  lead?: Lead;
  schedules?: WorkorderSchedule[];
  estimator?: Omit<Estimator, '_id'>;
  totalDue?: number;
  teamRequirements?: TeamRequirement[];
  /** Server paths of the attachments sent with the work order's PDF. */
  workorderPdfFiles?: string[];
}
