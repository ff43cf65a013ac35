import {
  formatClient,
  formatClientAddress,
  formatContact,
  formatFile,
  formatNote,
} from './client-records';
import {
  createImageFromNewBackendResponse,
  formatCrew,
  formatService,
  formatServiceEquipment,
} from './estimate-item-records';
import { formatEstimate, formatEstimateDraft } from './estimate-records';
import { formatInvoice, formatPayment } from './invoice-records';
import { formatLead, formatSortedServices, formatTag, formatTask } from './lead-records';
import {
  formatEmployee,
  formatEquipment,
  formatMember,
  formatScheduleEvent,
  formatTeam,
  formatTeamItem,
  formatTool,
} from './schedule-records';
import { formatTeamRequirements, formatWorkorder } from './workorder-records';

/**
 * Every record family's mappers, in one chunk of their own: the sign-in screen formats no record,
 * so the record formatter loads them beside a signed-in start, or with the sign-in.
 */
export const RECORD_MAPPERS = {
  formatClient,
  formatClientAddress,
  formatContact,
  formatFile,
  formatNote,
  createImageFromNewBackendResponse,
  formatCrew,
  formatService,
  formatServiceEquipment,
  formatEstimate,
  formatEstimateDraft,
  formatInvoice,
  formatPayment,
  formatLead,
  formatSortedServices,
  formatTag,
  formatTask,
  formatEmployee,
  formatEquipment,
  formatMember,
  formatScheduleEvent,
  formatTeam,
  formatTeamItem,
  formatTool,
  formatTeamRequirements,
  formatWorkorder,
} as const;

export type RecordMappers = typeof RECORD_MAPPERS;
