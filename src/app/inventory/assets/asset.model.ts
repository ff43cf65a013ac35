import type { CustomFieldValue, DisplayField } from './custom-fields.service';

/** One asset map of a client (a "scheme" in the server's data). */
export interface AssetMap {
  tis_id: number;
  tis_name?: string | null;
  full_address?: string;
  tis_address?: string;
  tis_city?: string;
  tis_state?: string;
  tis_zip?: string;
  tis_country?: string;
  tis_lat?: number;
  tis_lng?: number;
  tis_client_id?: number;
  file?: { full_path?: string; [key: string]: unknown } | null;
  tis_can_delete?: unknown;
  tree_inventory_estimate_assets?: unknown[];
  [key: string]: unknown;
}

export interface AssetFile {
  full_path?: string;
  ext?: string;
  [key: string]: unknown;
}

/** An asset (tree) as the marker search and the marker requests return it, extended on load. */
export interface AssetMarker {
  id: number | string;
  lat?: number | string;
  lng?: number | string;
  ti_id?: number | string;
  ti_lat?: number | string;
  ti_lng?: number | string;
  ti_tis_id?: number | string;
  ti_tree_number?: unknown;
  ti_remark?: unknown;
  work_types?: { ip_id?: unknown; text?: unknown }[];
  tree?: { trees_color?: string; trees_title?: string; [key: string]: unknown } | null;
  files?: AssetFile[];
  selected?: boolean;
  isDeleting?: boolean;
  customFields?: CustomFieldValue[];
  displayFields?: { note: DisplayField | undefined; workTypes: DisplayField | undefined };
  [key: string]: unknown;
}

/** A reply of the API: `status`, `data` and whatever else the server adds. */
export interface ApiReply<T> {
  status?: unknown;
  data: T;
  [key: string]: unknown;
}
