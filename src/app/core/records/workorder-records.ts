/*
 * Turns a raw server work order into a Workorder and leaves its client, estimate, lead and job
 * statuses to the UxService. formatWorkorder first fills the fields each record has, then adds
 * optional ones when the source holds them, so a missing key means the server sent nothing to
 * read. The order matters twice: the crew count reads the estimate formatted before it, and the
 * PDF step rewrites the files set at the start.
 */
import { JobStatusId, ServiceType } from '@app/core/common/enums';
import { capitalizeWords } from '@app/core/common/capitalize-words';
import type { EstimateItem } from './estimate-item.model';
import type { Estimator } from './lead.model';
import { type ServerRecord, asRecord, isSet, num, pickPresent, recordsOf } from './record-readers';
import type { UxService } from './ux.service';
import type {
  TeamRequirement,
  Workorder,
  WorkorderFileEntry,
  WorkorderSchedule,
} from './workorder.model';

/** A work order from the work order list, map or picker, a project, an estimate or a schedule event. */
export function formatWorkorder(ux: UxService, raw: unknown): Workorder | undefined {
  const source = asRecord(raw);
  if (!source) return undefined;
  const status = asRecord(source['status']);
  // The three places are tried in this order, the work order's own id first. The raw value is kept
  // in status.woStatusId, and only statusId is converted to a number.
  const statusId = pickPresent(
    source['wo_status_id'],
    status?.['wo_status_id'],
    source['wo_status'],
  );
  const statusName =
    typeof source['status'] === 'string' ? source['status'] : status?.['wo_status_name'];
  const rawEstimate = asRecord(source['estimate']);
  // A set estimate decides alone where the notes come from. If it has none, they stay undefined,
  // and the work order's own notes are not used instead.
  const notesFrom = isSet(source['estimate']) ? (rawEstimate ?? {}) : source;

  const workorder: Workorder = {
    _id: num(source['id']),
    no: source['workorder_no'] as Workorder['no'],
    workorderNo: source['workorder_no'] as Workorder['no'],
    dateCreated: source['date_created'] as string,
    dateCreatedView: source['date_created_view'] as string,
    daysFromCreation: source['days_from_creation'],
    statusId: num(statusId),
    status: { woStatusId: statusId, woStatusName: statusName },
    crewNotes: notesFrom['estimate_crew_notes'] as string | undefined,
    officeNotes: notesFrom['estimate_office_notes'] as string | undefined,
    requireStartForm: isSet(source['require_start_form']) ? source['require_start_form'] : false,
    requireFinishForm: isSet(source['require_finish_form']) ? source['require_finish_form'] : false,
    address: source['address'] as string | undefined,
    city: source['city'] as string | undefined,
    state: source['state'] as string | undefined,
    address_line_display: source['address_line_display'] as string | undefined,
    leadId: source['lead_id'] as Workorder['leadId'],
    files: source['files_array'] as Workorder['files'],
  };

  if (isSet(source['client'])) workorder.client = ux.getFormattedClient(source['client']);
  else if (isSet(source['client_id'])) workorder.client = { _id: source['client_id'] };
  if (isSet(source['estimate'])) workorder.estimate = ux.getFormattedEstimate(source['estimate']);
  if (isSet(rawEstimate?.['lead'])) workorder.lead = ux.getFormattedLead(rawEstimate?.['lead']);
  if (isSet(source['schedules']))
    workorder.schedules = recordsOf(source['schedules']).map((s) => formatSchedule(ux, s));
  // Tests for the key and not for a value: an estimator sent as null still reads "Not assigned",
  // while a source without the key gets no estimator at all.
  if ('estimator' in source) workorder.estimator = workorderEstimator(source['estimator']);
  if (isSet(source['total_due'])) workorder.totalDue = num(source['total_due']);
  if (workorder.estimate)
    workorder.teamRequirements = formatTeamRequirements(ux, workorder.estimate.items);

  const pdfFiles = isSet(source['wo_pdf_files']) ? pdfPaths(source['wo_pdf_files']) : undefined;
  // An empty list also passes this check, so each file is then marked false. Only an unreadable or
  // missing list leaves the files as plain paths.
  if (pdfFiles) {
    workorder.workorderPdfFiles = pdfFiles;
    if (Array.isArray(workorder.files) && workorder.files.length) {
      workorder.files = workorder.files.map((path): WorkorderFileEntry => ({
        file: path as string,
        show_client: pdfFiles.includes(path as string),
      }));
    }
  }
  return workorder;
}

/**
 * How many times the lines ask for each crew, in the order crews first appear.
 * Groups and bundles count through their own lines (one level only).
 */
export function formatTeamRequirements(
  _ux: UxService,
  items: readonly EstimateItem[] | null | undefined,
): TeamRequirement[] {
  if (!items) return [];
  // A group or bundle is replaced by its lines, so its own crews are not counted, and one without
  // lines adds nothing. A group nested inside is kept as a line and counts with its own crews.
  const opened = items.flatMap((item) =>
    item.type === ServiceType.Group || item.type === ServiceType.Bundle
      ? (item.items ?? [])
      : [item],
  );
  const counts = new Map<string, number>();
  for (const item of opened) {
    for (const crew of item.crews ?? []) {
      const name = crew.displayName as string;
      // A Map keeps a key at its first position when the value is updated, which gives the order
      // of first appearance. Crews are told apart by display name, so equal names are added
      // together.
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return [...counts].map(([name, value]) => ({ name, value }));
}

function formatSchedule(ux: UxService, raw: ServerRecord): WorkorderSchedule {
  const team = asRecord(raw['team']);
  const entry: WorkorderSchedule = {
    team: {
      members: recordsOf(team?.['schedule_teams_members_user']).map((member) => ({
        _id: member['id'] as number,
        firstName: member['firstname'] as string,
        lastName: member['lastname'] as string,
        initials: member['initials'] as string,
      })),
      equipments: recordsOf(team?.['schedule_teams_equipments']).map(
        (equipment) => equipment['eq_name'] as string,
      ),
    },
    startDate: raw['event_date_time'] as string,
    endDate: raw['event_end_date_time'] as string,
    price: num(raw['event_price']),
  };
  const status = ux.getFormattedJobStatus(raw['status']);
  if (status) entry.status = status;
  const subStatus = ux.getFormattedJobStatus(raw['sub_status']);
  if (subStatus) entry.subStatus = subStatus;

  // Has to run after the entry is filled, because it overwrites the dates and members read above.
  // Equipment, price and statuses stay as sent.
  if (status?.id === JobStatusId.NotAssigned) {
    entry.startDate = '';
    entry.endDate = '';
    entry.plannedDate = raw['planned_date'] as string;
    // The id -1 marks a member that is no real crew member; it has no last name or initials.
    entry.team.members = [
      { _id: -1, firstName: capitalizeWords(ux.translate('c.statusNotAssigned')) },
    ];
  }
  return entry;
}

/** The server sends the estimator as one text of names; an empty one reads "Not assigned" (fixed text). */
function workorderEstimator(value: unknown): Omit<Estimator, '_id'> {
  const parts = String(value ?? '').split(' ');
  const firstName = parts[0] || 'Not';
  const lastName = parts[1] || 'assigned';
  return {
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    initials: firstName.charAt(0) + lastName.charAt(0),
  };
}

/**
 * The PDF's attachment paths arrive as a list or as its JSON text. A text that is no
 * JSON list is logged and read as no list, so one bad record does not stop a whole list.
 */
function pdfPaths(value: unknown): string[] | undefined {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      // Parsing can succeed and still give no list, as with the text "{}". That case passes the
      // catch and is logged at the end of the function.
      list = JSON.parse(value);
    } catch (error) {
      console.error('Error while reading wo_pdf_files', error);
      return undefined;
    }
  }
  if (Array.isArray(list)) return list as string[];
  console.error('Error while reading wo_pdf_files', value);
  return undefined;
}
