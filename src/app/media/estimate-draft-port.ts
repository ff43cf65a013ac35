import { InjectionToken } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';
import type { DraftProjectFile, DraftScheme } from '@app/core/records/estimate.model';

/** The estimate being drafted, as far as its scheme reads and changes it. */
export interface SchemeDraft {
  _id?: number | string;
  clientId?: number | string;
  leadId?: number | string;
  /** The lead's record; its `latitude` and `longitude` centre the scheme's map. */
  lead?: Record<string, unknown>;
  scheme?: DraftScheme;
  clientFiles?: DraftProjectFile[];
}

/**
 * The estimate draft the scheme is kept with; the subsystem that drafts estimates provides it.
 * The estimate editor opens the draft before it opens the scheme.
 */
export interface EstimateDraftPort {
  /** The open draft; an empty record when none is open. */
  readonly estimate: SchemeDraft;
  /** A scheme save is running: the estimate screens wait for it. */
  schemeIsStoring: boolean;
  /** A backed-up edit of the scheme waits to be restored in the image editor. */
  showRestore: boolean;
  setDraftField(fields: Record<string, unknown>): Promise<void>;
  /** Server paths of the draft's client-shown files; none for a saved draft or offline. */
  draftPdfFiles(): string[] | undefined;
  /** The draft's client files, with the paths of its PDF files when the draft has them. */
  createPayloadForDraftFilesWithPdf(): Record<string, unknown>;
  /** Deletes a scheme picture of the draft on the server. */
  deleteSchemeFile(path: string): void;
  setClientFilesCount(count: number): void;
}

export const ESTIMATE_DRAFT = new InjectionToken<PortLoader<EstimateDraftPort>>('ESTIMATE_DRAFT');
