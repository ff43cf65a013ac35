/*
 * Turns the fields that shape a marker picture into a text id, so that equal inputs give equal
 * ids. The pin ids join a fixed prefix with field values and with the same fallback colours the
 * drawing code uses; some of them then pass through sanitizeId, others are returned as joined. The
 * work order id has no prefix: it is the visible label itself, built from amount and crews, cut to
 * length and sanitised.
 */
import { formatMoney, type MoneyCurrency } from '@app/ui-kit/controls/money/format-money';
import { initials, treePriorityColor, type PinUser } from './marker-pins';
import { sanitizeId } from './svg-data-url';

const GREEN = '#00E64D';
const LABEL_LIMIT = 32;

/**
 * Drops just undefined and null: 0 becomes "0" and false becomes "false", so a zero count still
 * marks the id.
 */
const part = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
const flag = (value: unknown): string => (value ? '1' : '0');

export interface LeadIdRecord {
  estimator?: unknown;
  call?: unknown;
  client?: { workorders_count?: unknown } | null;
  priority?: unknown;
  lead_days?: unknown;
}

export interface TaskIdRecord {
  task_start_date?: unknown;
  ass_id?: unknown;
}

export interface TreeIdRecord {
  ti_tree_priority?: unknown;
  tree_type?: { trees_color?: string | null } | null;
  ti_tree_number?: unknown;
}

/** The fields of a work order that its map label is made of. */
export interface WorkorderLabelRecord {
  sum_actual_without_tax?: unknown;
  crew_name?: readonly string[] | null;
  estimate?: {
    calculation?: { totalServices?: unknown } | null;
    crews?: readonly { name?: string | null }[] | null;
  } | null;
}

export function leadPinId(color: string, lead: LeadIdRecord): string {
  // An estimator of 0 or an empty text counts as present here; just undefined, null and 'none'
  // mean that there is none.
  const estimator =
    lead.estimator !== undefined && lead.estimator !== null && lead.estimator !== 'none';
  return sanitizeId(
    'leadPin' +
      part(color) +
      '6072170#a0a0a0' +
      (estimator && color ? color : GREEN) +
      part(lead.call) +
      part(lead.client?.workorders_count) +
      part(lead.priority) +
      part(lead.lead_days),
  );
}

/**
 * The colour enters the id for an assigned task alone, so recolouring an unassigned one keeps its
 * id. The start date goes in whole, though taskPin shows just month and day.
 */
export function taskPinId(color: string, task: TaskIdRecord): string {
  const assigned = task.ass_id !== undefined && task.ass_id !== null && task.ass_id !== '';
  return sanitizeId(
    'taskPin' +
      part(task.task_start_date) +
      '6260' +
      (assigned && color ? color : GREEN) +
      '#a0a0a0170',
  );
}

/**
 * Users with the same colour and initials share an id, which fits because userPin draws them alike
 * at a given size.
 */
export function userPinId(user: PinUser): string {
  return sanitizeId('userPin6482' + part(user.color) + initials(user));
}

export function agendaPinId(number: unknown, color?: string | null): string {
  return 'agenda' + (color || '#ff0000') + part(number);
}

/**
 * With high priority, no tree type, number 12 and no fading this gives
 * "treeInventory_pin_id1redgreen12".
 */
export function treeInventoryPinId(tree: TreeIdRecord, faded: unknown): string {
  return (
    'treeInventory_pin_id' +
    (faded ? '0.5' : '1') +
    treePriorityColor(tree.ti_tree_priority) +
    (tree.tree_type ? part(tree.tree_type.trees_color) : 'green') +
    part(tree.ti_tree_number)
  );
}

export function mapMarkerPinId(
  color: unknown,
  label: unknown,
  dotColor: unknown,
  highlighted: unknown,
  ticked: unknown,
): string {
  // Empty colours count as missing. Label "A", highlighted, not ticked and without colours gives
  // "mapMarkerPin#00fA#fff10".
  return (
    'mapMarkerPin' +
    (part(color) || '#00f') +
    part(label) +
    (part(dotColor) || '#fff') +
    flag(highlighted) +
    flag(ticked)
  );
}

export function itemDetailsMarkerId(label: unknown, done: unknown, highlighted: unknown): string {
  return 'itemDetailsMarkerId' + part(label) + flag(done) + flag(highlighted);
}

/** A label over 32 characters keeps its first 32 and gets "...". */
export function cutLabel(label: string): string {
  return label.length > LABEL_LIMIT ? label.slice(0, LABEL_LIMIT) + '...' : label;
}

/** The amount in the company currency, then the crews: the work order map's own label. */
export function workorderLabel(currency: MoneyCurrency, amount: unknown, crews: string): string {
  return cutLabel(formatMoney(currency, amount) + (crews ? ' ' + crews : ''));
}

/** The work order's label with the estimate's total and crews standing in for missing ones, sanitised. */
export function woPinId(currency: MoneyCurrency, workorder: WorkorderLabelRecord): string {
  // Undefined, null, 0, an empty text and non-numeric text all make this falsy, and the estimate's
  // total is used. The number serves as a test alone; the original value is what gets formatted.
  const own = Number(workorder.sum_actual_without_tax);
  const amount = own
    ? workorder.sum_actual_without_tax
    : workorder.estimate?.calculation?.totalServices;
  let crews = (workorder.crew_name ?? []).join(', ');
  if (!crews) crews = (workorder.estimate?.crews ?? []).map((crew) => crew?.name ?? '').join(', ');
  return sanitizeId(workorderLabel(currency, amount, crews));
}
