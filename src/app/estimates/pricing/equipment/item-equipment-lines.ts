import type { EquipmentPart, ItemEquipment } from '@app/core/records/estimate-item.model';

/** An equipment line as older drafts stored it, beside the current fields. */
export interface StoredEquipmentLine extends ItemEquipment {
  tool?: Record<string, unknown>;
  transport?: {
    vehicles?: { tool_id?: unknown; option?: unknown };
    trailers?: { tool_id?: unknown; option?: unknown };
  };
}

function fromTransport(entry: { tool_id?: unknown; option?: unknown } | undefined): EquipmentPart {
  const part: EquipmentPart = {};
  if (entry) {
    part._id = Number(entry.tool_id);
    part.options = [entry.option];
  }
  return part;
}

/** Brings a line of the older shape to `vehicle`, `trailer` and `tools`, in place. */
export function normaliseEquipmentLine(line: StoredEquipmentLine): void {
  line.tools ??= line.tool ? line.tool : {};
  line.trailer ??= fromTransport(line.transport?.trailers);
  line.vehicle ??= fromTransport(line.transport?.vehicles);
}

/** Toggles one option of a tool; a tool left without options leaves the record. */
export function toggleToolOption(
  tools: Record<string, unknown>,
  toolId: unknown,
  option: unknown,
): void {
  const key = String(toolId);
  const list = Array.isArray(tools[key])
    ? (tools[key] as unknown[])
    : ((tools[key] = []) as unknown[]);
  const at = list.indexOf(option);
  if (at >= 0) {
    list.splice(at, 1);
    if (list.length === 0) delete tools[key];
  } else {
    list.push(option);
  }
}

/** The option texts of a catalogue entry; an empty list when it has none. */
export function optionsOf(entry: { options?: unknown } | undefined): string[] {
  return Array.isArray(entry?.options) ? (entry.options as unknown[]).map(String) : [];
}
