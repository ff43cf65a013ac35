import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Invoice, Payment } from '@app/core/records/invoice.model';
import type { Lead } from '@app/core/records/lead.model';
import type { Workorder } from '@app/core/records/workorder.model';

/** The project tabs the page can show; an empty text until a project page opens. */
export type ProjectTab =
  '' | 'lead' | 'estimate' | 'workorder' | 'invoice' | 'invoices' | 'payments' | 'notes';

export type ProjectEntityType = 'lead' | 'estimate' | 'workorder' | 'invoice';

/** What the gallery offers for one file of a project. */
export interface ProjectFileGalleryActions {
  allowDownload: boolean;
  allowEditing: boolean;
  allowHide: boolean;
  allowDelete: boolean;
}

/** One file of a project, from the lead, the estimate, the work order or an invoice. */
export interface ProjectFile {
  projectFileData: { entityType: ProjectEntityType | string; entityId?: unknown };
  uuid: string;
  ext: string;
  /** The API base followed by the server path (or a local address before upload). */
  file: string;
  id?: number | string;
  name?: string;
  fileName?: string;
  /** The server path relative to the API base. */
  filepath?: string;
  show_client: boolean;
  galleryActions?: ProjectFileGalleryActions;
  backupImagesMapKey?: string;
}

/** One project as fetched, and as stored under "project_<leadId>". */
export interface Project {
  id: number;
  leadId: number | string;
  client?: Client;
  lead?: Lead;
  estimate?: Estimate;
  payments?: Payment[];
  workorder?: Workorder;
  invoices?: Invoice[];
  files?: ProjectFile[];
}

/** The index of stored projects under "projects_ids_map". */
export interface ProjectIdsMap {
  ids: (number | string)[];
  maps: { clientId: number; projectId: number | string }[];
}

type Callback = (...args: never[]) => unknown;

/** How one screen adapts one entry of an entity menu. */
export interface ProjectMenuEntryOptions {
  hidden?: boolean;
  click?: () => void;
  clickParam_onChange?: (leadId: unknown, invoiceId?: unknown) => void;
  clickParam_onPaymentAdded?: (amount: number) => void;
  clickParam_notes?: unknown;
  clickParam_onNoteCreated?: Callback;
  clickParam_onStatusChanged?: (statusId: unknown, reasonId?: unknown) => void;
  navigateToClientProfile?: boolean;
  onSend?: Callback;
  [field: string]: unknown;
}

/** A signal after a change made through a menu: an emitter is emitted, a function called. */
export type ProjectMenuRefresh = { emit(value?: unknown): void } | (() => void);

/** The adaptations a screen gives an entity menu: one record per entry name, and `refresh`. */
export interface ProjectMenuOptions {
  refresh?: { refresh?: ProjectMenuRefresh };
  [entry: string]: ProjectMenuEntryOptions | undefined;
}
