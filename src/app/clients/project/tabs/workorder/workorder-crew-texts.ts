import type {
  EstimateItem,
  EquipmentPart,
  ItemEquipment,
} from '@app/core/records/estimate-item.model';

type Raw = Record<string, unknown>;

/** An item with child items stands for its children only, at any depth. */
function leafItems(items: readonly EstimateItem[] | null | undefined): EstimateItem[] {
  const leaves: EstimateItem[] = [];
  for (const item of items ?? []) {
    if (!item) continue;
    if (item.items?.length) leaves.push(...leafItems(item.items));
    else leaves.push(item);
  }
  return leaves;
}

/** Counts in the order first met; each written once, `suffix` adding the count when it exceeds one. */
function countedList(entries: readonly string[], suffix: (count: number) => string): string {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry, (counts.get(entry) ?? 0) + 1);
  return [...counts]
    .map(([entry, count]) => (count > 1 ? `${entry}${suffix(count)}` : entry))
    .join(', ');
}

function partText(part: EquipmentPart | null | undefined, or: string): string {
  const name = part?.name ? String(part.name) : '';
  if (!name) return '';
  const options = (part?.options ?? []).map((option) => optionName(option)).filter(Boolean);
  return options.length ? `${name} (${options.join(or)})` : name;
}

function optionName(option: unknown): string {
  if (option && typeof option === 'object') return String((option as Raw)['name'] ?? '');
  return option === undefined || option === null ? '' : String(option);
}

/** The distinct crew names of the items, a group or bundle giving its child items (one level). */
export function teamRequirementsText(names: readonly string[]): string {
  return [...new Set(names.filter(Boolean))].join(', ');
}

/** Vehicles and trailers: "Truck (Chipper OR Grinder) Trailer x2". */
export function equipmentsText(
  items: readonly EstimateItem[] | null | undefined,
  or: string,
): string {
  const entries: string[] = [];
  for (const item of leafItems(items)) {
    for (const equipment of (item.equipments ?? []) as ItemEquipment[]) {
      const entry = [partText(equipment?.vehicle, or), partText(equipment?.trailer, or)]
        .filter(Boolean)
        .join(' ');
      if (entry) entries.push(entry);
    }
  }
  return countedList(entries, (count) => ` x${count}`);
}

/** Tool names of the equipment entries: "Saw (x3), Rope". */
export function toolsText(items: readonly EstimateItem[] | null | undefined): string {
  const names: string[] = [];
  for (const item of leafItems(items)) {
    for (const equipment of (item.equipments ?? []) as (ItemEquipment & { tool?: unknown })[]) {
      const tools = (equipment?.tools ?? equipment?.tool) as Record<string, unknown> | undefined;
      if (!tools || typeof tools !== 'object') continue;
      for (const list of Object.values(tools)) {
        for (const tool of Array.isArray(list) ? list : []) {
          const name = optionName(tool);
          if (name) names.push(name);
        }
      }
    }
  }
  return countedList(names, (count) => ` (x${count})`);
}

/** A quantity with at most 8 decimals and no trailing zeros. */
function quantityText(value: number): string {
  return String(Number(value.toFixed(8)));
}

/** Add-ons summed per name, with the unit first met: "Stump grinding (3.5 inch)". */
export function addonsText(items: readonly EstimateItem[] | null | undefined): string {
  const sums = new Map<string, { quantity: number; unit: string }>();
  for (const item of leafItems(items)) {
    const addons = Array.isArray(item.addons) ? (item.addons as Raw[]) : [];
    for (const entry of addons) {
      const addon = entry?.['addon'] as Raw | string | undefined;
      const name = typeof addon === 'string' ? addon : String(addon?.['name'] ?? '');
      if (!name) continue;
      const raw = entry['quantity'];
      const quantity =
        typeof raw === 'string'
          ? Number.parseFloat(raw)
          : typeof raw === 'number'
            ? raw
            : Number.NaN;
      if (!Number.isFinite(quantity)) continue;
      const unit = String(
        entry['unit'] ?? (typeof addon === 'object' ? (addon?.['unit'] ?? '') : ''),
      );
      const known = sums.get(name);
      if (known) known.quantity += quantity;
      else sums.set(name, { quantity, unit });
    }
  }
  return [...sums]
    .map(
      ([name, { quantity, unit }]) =>
        `${name} (${[quantityText(quantity), unit].filter(Boolean).join(' ')})`,
    )
    .join(', ');
}
