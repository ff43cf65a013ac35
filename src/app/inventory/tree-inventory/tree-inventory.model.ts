/** A tree inventory scheme: a named area of one client with an optional site plan and its trees. */
export interface TreeInventoryScheme {
  tis_id?: number | string;
  tis_name?: string;
  address_line_display?: string;
  tis_address?: string;
  tis_city?: string;
  tis_state?: string;
  tis_zip?: string;
  tis_country?: string;
  tis_client_id?: number | string;
  tis_lat?: number | string | null;
  tis_lng?: number | string | null;
  /** Server path of the overlay image; may begin with "/". */
  tis_overlay_path?: string | null;
  additionalInfo?: unknown;
  points?: TreeInventoryPoint[];
  [field: string]: unknown;
}

/** One tree of a scheme. */
export interface TreeInventoryPoint {
  ti_id?: number | string;
  ti_lat?: number | string;
  ti_lng?: number | string;
  ti_client_id?: number | string;
  ti_tis_id?: number | string;
  ti_tree_number?: unknown;
  ti_tree_priority?: unknown;
  ti_tree_type?: unknown;
  ti_size?: unknown;
  ti_remark?: unknown;
  ti_cost?: unknown;
  ti_stump_cost?: unknown;
  ti_files?: unknown[];
  ti_file?: unknown;
  tree_type?: { trees_color?: string | null; [field: string]: unknown } | null;
  work_types?: { tiwt_work_type_id?: unknown }[];
  filtered?: boolean;
  [field: string]: unknown;
}

/** The company's work types and tree species the tree forms choose from. */
export interface TreeInventoryInfo {
  work_types?: { ip_id: unknown; ip_name: unknown }[];
  trees?: { trees_id: unknown; trees_name_eng?: unknown; trees_name_lat?: unknown }[];
}

export interface TreeInventoryLead {
  lead_id: unknown;
  lead_no?: unknown;
  lead_address?: unknown;
  lead_city?: unknown;
  estimate_id?: unknown;
}

/** The `data` block of the reply to GET "/Treeinventory/fetch/" and the client id. */
export interface TreeInventoryClientData extends TreeInventoryInfo {
  client?: {
    client_lat?: number | string | null;
    client_lng?: number | string | null;
    schemes?: TreeInventoryScheme[];
    leads?: TreeInventoryLead[];
  };
}

export type TreeRecord = Record<string, unknown>;

export const TI_FETCH_PATH = '/Treeinventory/fetch/';
export const TI_SAVE_PATH = '/treeinventory/save';
export const TI_DELETE_PATH = '/treeinventory/delete';
export const TI_SAVE_PROJECT_PATH = '/treeinventory/save_project';
export const TI_DELETE_PROJECT_PATH = '/treeinventory/delete_project';
/** Where the page keeps the scheme opened last, as [scheme, client]. */
export const TREE_DATA_KEY = 'tree_data';
