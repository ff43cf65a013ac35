import { type DrawingRecord, EMPTY_DRAWING_RECORD } from '@app/media/scheme-elements';
import { cutUrlToServerPath } from '@app/media/server-path';

/** The drawing attached to an estimate, as the draft keeps it and the scheme screen works on it. */
export interface EstimateScheme {
  fileName: string;
  elements: DrawingRecord;
  /** The map screenshot: a data URL, or its server address. */
  original: string;
  /** The full server address of the presaved screenshot. */
  originalUrl: string;
  /** The drawn scheme: its server address with a time stamp, or a data or object URL before it is saved. */
  result: string;
  /** The picture shown, kept as a data URL for showing it offline. */
  dataUrl: string;
  id?: number | string;
}

/** Kept on the device while a screenshot waits for its presave. */
export interface SchemePresaveBackup {
  source: 'true';
  imageDataUrl: string;
  lead_id: string;
}

export const schemeKey = (leadId: unknown): string => `${String(leadId)}_scheme`;
export const schemePresaveKey = (leadId: unknown): string => `${String(leadId)}_scheme_origin_body`;

/** Shorter than this, a native snapshot text is taken to be an address, not bare image data. */
const SNAPSHOT_DATA_MIN_LENGTH = 1000;

/** A new scheme's file name: the lead id padded to 5 digits, then "_scheme.png". */
export function schemeFileName(leadId: unknown): string {
  return `${String(leadId ?? '').padStart(5, '0')}_scheme.png`;
}

/** True for pictures held on the device (data or object URLs) rather than on the server. */
export function isLocalPicture(address: unknown): boolean {
  return typeof address === 'string' && (address.startsWith('data') || address.startsWith('blob:'));
}

/** Bare base64 image data from the native snapshot gets its data URL prefix. */
export function snapshotToDataUrl(snapshot: string): string {
  if (snapshot.startsWith('data:') || snapshot.length <= SNAPSHOT_DATA_MIN_LENGTH) return snapshot;
  return `data:image/png;base64,${snapshot}`;
}

/** A server address with the clock appended, so the picture is loaded again; one with a query stays. */
export function withTimeStamp(address: string, now = Date.now()): string {
  return address.includes('?') ? address : `${address}?${now}`;
}

function isDrawingRecord(value: unknown): value is DrawingRecord {
  const inner = (value as { objects?: { objects?: unknown } } | null)?.objects;
  return typeof value === 'object' && value !== null && Array.isArray(inner?.objects);
}

/** The drawing as the server sends it: a record, a bare list, or JSON text of either (once or twice). */
export function deserializeOrInitElements(value: unknown): DrawingRecord {
  let parsed = value;
  try {
    if (typeof parsed === 'string') parsed = JSON.parse(parsed);
    if (typeof parsed === 'string') parsed = JSON.parse(parsed);
  } catch {
    return structuredClone(EMPTY_DRAWING_RECORD) as DrawingRecord;
  }
  if (Array.isArray(parsed))
    return { version: '', objects: { version: '', objects: parsed } } as DrawingRecord;
  if (isDrawingRecord(parsed)) return parsed;
  return structuredClone(EMPTY_DRAWING_RECORD) as DrawingRecord;
}

/** A new scheme record for a map of the given size; none unless both are numbers. */
export function getInitialScheme(
  leadId: unknown,
  width: unknown,
  height: unknown,
  existing?: Partial<EstimateScheme>,
): EstimateScheme | undefined {
  if (
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    Number.isNaN(width) ||
    Number.isNaN(height)
  )
    return undefined;
  return {
    fileName: schemeFileName(leadId),
    elements: existing?.elements ?? {
      version: '',
      objects: { version: '', objects: [] },
      width,
      height,
      deg: 0,
    },
    original: existing?.original || '',
    originalUrl: existing?.originalUrl || '',
    result: existing?.result || '',
    dataUrl: existing?.dataUrl || '',
  };
}

/** The scheme's entry among the draft's client files. */
export function schemeClientFile(result: string): Record<string, unknown> {
  return {
    ext: 'png',
    type: 'image/png',
    file: result,
    filepath: cutUrlToServerPath(result),
    projectFileData: { entityType: 'estimate', entityId: 0 },
    show_client: true,
    galleryActions: {
      allowDownload: true,
      allowEditing: true,
      allowHide: false,
      allowDelete: true,
    },
  };
}

/** An entry of the client files is the scheme's when its path names it. */
export function isSchemeClientFile(entry: unknown): boolean {
  const path = (entry as { filepath?: unknown } | null)?.filepath;
  return typeof path === 'string' && path.includes('scheme');
}

/** The presave's multipart fields, in the order the server reads them. */
export function presaveFormData(body: SchemePresaveBackup): FormData {
  const data = new FormData();
  data.append('source', body.source);
  data.append('image', body.imageDataUrl);
  data.append('lead_id', body.lead_id);
  return data;
}

/** Ids of estimates made offline are 12 characters or longer; those drafts, like new ones, are saved here. */
const OFFLINE_ID_MIN_LENGTH = 12;

/** The draft's scheme is saved with the draft (not with an estimate record) while online. */
export function draftIsEditedOnline(online: boolean, estimateId: unknown): boolean {
  if (!online) return false;
  return !estimateId || String(estimateId).length >= OFFLINE_ID_MIN_LENGTH;
}
