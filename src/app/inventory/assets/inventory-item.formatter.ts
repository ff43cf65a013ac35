/*
 * Maps server field names to the app's names and back, without requests or state of its own. One
 * method turns a record into an item, the other turns an item, possibly edited since, into an
 * update payload. The two aren't mirror images: services, cost, stump cost, status and the id
 * don't go into the payload. CustomFieldsService supplies the custom values on the way in,
 * ConfigService the base address on the way out.
 */
import { Injectable, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { CustomFieldsService, type CustomFieldValue } from './custom-fields.service';

/** A tree record of a field job as GET "/treeInventory/eventTrees/{event}" lists it. */
export interface InventoryTreeRecord {
  ti_id?: unknown;
  estimates_services?: ({
    /**
     * Can be text or a number, so it goes through Number() before it is added.
     */
    service_price?: unknown;
    event_service_tree?: { done?: unknown } | null;
  } & Record<string, unknown>)[];
  files?: InventoryItemFile[];
  ti_lat?: unknown;
  ti_lng?: unknown;
  ti_remark?: unknown;
  tree_priority?: { color?: unknown; tip_id?: unknown; key?: unknown } | null;
  ti_size?: unknown;
  ti_stump_cost?: unknown;
  work_types?: { ip_id?: unknown; ip_name?: unknown }[];
  tree?: {
    trees_color?: unknown;
    id?: unknown;
    trees_name_eng?: unknown;
    trees_name_lat?: unknown;
  } | null;
  ti_tis_id?: unknown;
  status?: unknown;
  /**
   * Columns not named above stay reachable; the whole record is passed to getCustomFields.
   */
  [key: string]: unknown;
}

export interface InventoryItemFile {
  id?: unknown;
  serverUrl?: string;
  fileName?: string;
  name?: string;
  [key: string]: unknown;
}

export interface InventoryItem {
  id: unknown;
  cost: number;
  files: InventoryItemFile[] | undefined;
  latitude: unknown;
  longitude: unknown;
  note: unknown;
  /**
   * An empty object when the record has no priority. name holds the record's key, such as 'high'.
   */
  priority: { color?: unknown; id?: unknown; name?: unknown };
  services: (Record<string, unknown> & { completed: boolean })[];
  size: unknown;
  stumpCost: unknown;
  workTypes: { id: unknown; name: unknown }[];
  treeType?: { color: unknown; id: unknown; name: unknown; secondaryName: unknown };
  customFields: CustomFieldValue[];
  schemeId: unknown;
  status: unknown;
}

export interface InventoryItemUpdatePayload {
  baseFields: Record<string, unknown>;
  files: { filepath: string; name: string | undefined; original_filename: string | undefined }[];
  customFields: { key: string; value: unknown }[];
}

/** Turns tree records of a field job into the app's items and back into update payloads. */
@Injectable({ providedIn: 'root' })
export class InventoryItemFormatter {
  private readonly _customFields = inject(CustomFieldsService);
  private readonly _config = inject(ConfigService);

  /**
   * Copies each service and adds the completed flag, leaving the record unchanged; files is the
   * record's own array, not a copy. A price that isn't numeric counts as 0, so '10.5', 2 and null
   * cost 12.5. Missing services or work types become empty lists.
   */
  formatItem(record: InventoryTreeRecord): InventoryItem {
    const services = record.estimates_services ?? [];
    const priority = record.tree_priority;
    const tree = record.tree;
    const item: InventoryItem = {
      id: record.ti_id,
      cost: services.reduce((sum, service) => sum + (Number(service.service_price) || 0), 0),
      files: record.files,
      latitude: record.ti_lat,
      longitude: record.ti_lng,
      note: record.ti_remark,
      priority: priority ? { color: priority.color, id: priority.tip_id, name: priority.key } : {},
      services: services.map((service) => ({
        ...service,
        completed: !!service.event_service_tree?.done,
      })),
      size: record.ti_size,
      stumpCost: record.ti_stump_cost,
      workTypes: (record.work_types ?? []).map((type) => ({ id: type.ip_id, name: type.ip_name })),
      customFields: this._customFields.getCustomFields(record),
      schemeId: record.ti_tis_id,
      status: record.status,
    };
    if (tree) {
      item.treeType = {
        color: tree.trees_color,
        id: tree.id,
        name: tree.trees_name_eng,
        secondaryName: tree.trees_name_lat,
      };
    }
    return item;
  }

  /**
   * The priority travels as its key, work types as bare ids: { name: 'high' } gives 'high' and [{
   * id: 1, name: 'Prune' }] gives [1].
   */
  formatItemToUpdatePayload(item: InventoryItem): InventoryItemUpdatePayload {
    const baseFields: Record<string, unknown> = {
      ti_tis_id: item.schemeId,
      ti_lat: item.latitude,
      ti_lng: item.longitude,
      ti_remark: item.note,
      ti_size: item.size,
      ti_tree_priority: item.priority?.name,
      work_types: (item.workTypes ?? []).map((type) => type.id),
    };
    // Without a tree type the key stays out of the payload instead of being present as undefined.
    if (item.treeType) baseFields['ti_tree_type'] = item.treeType.id;
    // Cut from each file URL as text, first match only: with a base ending in a slash,
    // 'uploads/new.png' remains. A URL without it is sent whole, and a missing one becomes ''.
    const base = this._config.url;
    return {
      baseFields,
      // Files with an id are on the server already; only those attached since the load travel.
      files: (item.files ?? [])
        .filter((file) => !file.id)
        .map((file) => ({
          filepath: (file.serverUrl ?? '').replace(base, ''),
          name: file.fileName,
          original_filename: file.name,
        })),
      customFields: (item.customFields ?? []).map((field) => ({
        key: field.field,
        value: field.value,
      })),
    };
  }
}
