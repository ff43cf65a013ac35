import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';

import type { ConfigService } from '@app/core/config/config.service';
import type { Client, Contact } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import type { Lead } from '@app/core/records/lead.model';

import type { ProjectEntityType, ProjectFile } from '../project.model';
import { ProjectService } from '../project.service';

type Raw = Record<string, unknown>;

/** Ids this long were made offline from the clock and are replaced once synchronised. */
export const OFFLINE_ID_LENGTH = 12;

export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** A record made offline, or missing: its id is absent or 13 and more characters long. */
export const madeOffline = (id: unknown): boolean =>
  !isSet(id) || String(id).length > OFFLINE_ID_LENGTH;

/** The number shown in a heading: "#<no>" for a server number, nothing for one made offline. */
export function shownNumber(no: unknown): string | undefined {
  return isSet(no) && String(no).length < OFFLINE_ID_LENGTH ? `#${no}` : undefined;
}

/** The number as a money amount: 0 for anything that is not a finite number. */
export function amount(value: unknown): number {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : 0;
}

/** After a payment: the amount leaves what is due and joins what was paid. */
export function applyPayment(
  calculation: { totalDue?: number; totalPaid?: number } | undefined,
  paid: number,
): void {
  if (!calculation) return;
  calculation.totalDue = amount(calculation.totalDue) - paid;
  calculation.totalPaid = amount(calculation.totalPaid) + paid;
}

/** The contact a mail goes to: the project contact, else the client's primary contact. */
export function mailContact(client: Client | undefined, lead: Lead | undefined): Contact {
  const project = lead?.projectContact;
  const primary = client?.primaryContact;
  return { email: project?.email || primary?.email, phone: project?.phone || primary?.phone };
}

/** The contact the client card starts from: the lead's project contact, else the primary contact. */
export function projectContactId(
  lead: Lead | undefined,
  client: Client | undefined,
): number | string | undefined {
  return isSet(lead?.projectContactId)
    ? lead?.projectContactId
    : (client?.primaryContact?._id ?? undefined);
}

/** Whether the path is one of the paths the record's PDF includes. */
export function inPdf(path: unknown, pdfFiles: readonly unknown[] | undefined): boolean {
  return isSet(path) && !!pdfFiles?.includes(path);
}

/** Marks every file of the items and their children shown to the client by the PDF list. */
export function markItemFiles(
  items: readonly EstimateItem[] | undefined,
  pdfFiles: readonly unknown[] | undefined,
): void {
  for (const item of items ?? []) {
    const raw = item as unknown as Raw;
    if (Array.isArray(raw['files'])) {
      for (const file of raw['files'] as Raw[])
        if (file && typeof file === 'object')
          file['show_client'] = inPdf(file['filepath'], pdfFiles);
    }
    if (Array.isArray(raw['items'])) markItemFiles(raw['items'] as EstimateItem[], pdfFiles);
  }
}

/** Appends the path, or removes one occurrence of it when it is there. */
export function togglePath(list: unknown[] | undefined, path: unknown, shown?: boolean): void {
  if (!list || !isSet(path)) return;
  const at = list.indexOf(path);
  const show = shown ?? at < 0;
  if (show && at < 0) list.push(path);
  else if (!show && at >= 0) list.splice(at, 1);
}

/** A server address less the API base: the path the server knows the file by. */
export function serverPath(url: unknown, base: string): string {
  return String(url ?? '').replace(base, '');
}

/** A tag's text: the tag itself when it is a text, else its name. */
export function tagName(tag: unknown): string {
  if (typeof tag === 'string') return tag;
  return String((tag as { name?: unknown } | null)?.name ?? '');
}

/**
 * Loads the project again. A failed load is only logged: the tab goes on with what it holds,
 * and the pull-to-refresh or menu action that asked for it settles all the same.
 */
export function reloadProject(
  project: ProjectService,
  failure: string,
  projectId: unknown = project.projectId,
  spinner = false,
): Promise<void> {
  return project
    .load(projectId as number, spinner)
    .catch((error: unknown) => console.error(failure, error));
}

/** Opens a tab's menu for its record: the tap goes no further, and without a record nothing opens. */
export function openTabMenu<T>(
  event: Event | undefined,
  record: T | undefined,
  open: (record: T) => void,
): void {
  event?.stopPropagation();
  if (record) open(record);
}

/**
 * Runs `reload` each time the project of `ProjectService` (and, when asked, the project of the
 * route's `projectId`, followed across parameter changes) announces "projectLoaded<id>".
 * Only this tab's own listeners end with it: other holders of the same event keep theirs.
 */
export function followProjectLoads(
  reload: () => void,
  options: { routeParam?: boolean; allowed?: () => boolean } = {},
): void {
  const core = inject(CoreService);
  const project = inject(ProjectService);
  const route = inject(ActivatedRoute, { optional: true });
  const listeners = new Map<string, Subscription>();
  const listen = (id: unknown): void => {
    if (!isSet(id) || id === 0 || listeners.has(String(id))) return;
    listeners.set(
      String(id),
      core.on(`projectLoaded${id}`).subscribe(() => {
        if (options.allowed?.() ?? true) reload();
      }),
    );
  };
  listen(project.projectId);
  const params = options.routeParam
    ? route?.paramMap.subscribe((map) => listen(map.get('projectId')))
    : undefined;
  inject(DestroyRef).onDestroy(() => {
    params?.unsubscribe();
    for (const listener of listeners.values()) listener.unsubscribe();
  });
}

/** What the photos field hands over for one file; only the fields the tabs read. */
export interface TabPhoto {
  uuid: string;
  name?: string;
  url?: string;
  serverUrl?: string;
  ext?: string;
  id?: number | string;
  show_client?: boolean;
  fileName?: string;
  backupImagesMapKey?: string;
  filepath?: string;
  libraryFileData?: unknown;
  [field: string]: unknown;
}

/** A file the photos field added, as a project file of that record. */
export function projectFileOf(
  file: TabPhoto,
  entityType: ProjectEntityType,
  entityId: unknown,
  address = file.url ?? '',
): ProjectFile {
  const made: ProjectFile = {
    uuid: file.uuid,
    name: file.name,
    file: address,
    filepath: address,
    ext: file.ext ?? '',
    id: file.id,
    show_client: !!file.show_client,
    projectFileData: { entityType, entityId },
  };
  if (file.fileName !== undefined) made.fileName = file.fileName;
  if (file.backupImagesMapKey !== undefined) made.backupImagesMapKey = file.backupImagesMapKey;
  return made;
}

/**
 * After an upload: the project file of the same uuid takes the server's id, address and flag.
 * Gives the server path of the uploaded file when it already had one (an edited server image),
 * which the caller appends to the PDF lists.
 */
export function takeUploaded(
  files: ProjectFile[],
  uploaded: TabPhoto,
  base: string,
): string | undefined {
  const known = files.find((file) => file.uuid === uploaded.uuid);
  if (known) {
    known.id = uploaded.id;
    known.filepath = serverPath(uploaded.serverUrl, base);
    known.file = String(uploaded.serverUrl ?? '');
    known.show_client = !!uploaded.show_client;
  }
  return isSet(uploaded.filepath) ? String(uploaded.filepath) : undefined;
}

/** The contact sheet for the lead's address (street, city, state, zip, position, display line). */
export function openAddressSheet(config: ConfigService, lead: Lead | undefined): void {
  config.contactAddress(
    lead?.address ?? '',
    lead?.city ?? '',
    lead?.state ?? '',
    lead?.zip ?? '',
    lead?.latitude,
    lead?.longitude,
    undefined,
    '',
    '',
    lead?.address_line_display ?? '',
  );
}

/** The brand's name, shown only when the company has more than one brand. */
export function brandName(config: ConfigService, brandId: unknown): string | undefined {
  if (!brandId || config.brands.length <= 1) return undefined;
  return config.brand(brandId as number).name;
}

/** The latest entry of a record's e-mail history. */
export function lastEmailOf(history: unknown): Raw | undefined {
  return Array.isArray(history) && history.length ? (history[0] as Raw) : undefined;
}

/** Offline, files are known by name: the file name, else the shown name. */
export function hasName(file: unknown, name: string): boolean {
  const raw = (file ?? {}) as Raw;
  return String(raw['fileName'] || raw['name'] || '') === name;
}

/**
 * A file deleted in the photos field (the field itself sends the server deletion). Online it is
 * known by uuid and leaves the project, offline by name: the estimate's own files lose it, and a
 * scheme file takes the estimate's scheme with it. Gives the tab's new list and the file that left it.
 */
export function deleteTabFile(
  project: ProjectService,
  key: string,
  tabFiles: ProjectFile[],
  estimate: Estimate | undefined,
  options: { online: boolean; projectFiles?: ProjectFile[]; fromProject?: boolean },
): { files: ProjectFile[]; gone?: ProjectFile } {
  if (options.online) {
    const gone = (options.projectFiles ?? project.files).find((file) => file.uuid === key);
    if (!gone) return { files: tabFiles };
    if (options.fromProject ?? true) project.deleteFile(key);
    return { files: tabFiles.filter((file) => file.uuid !== key), gone };
  }
  if (estimate && Array.isArray(estimate.files))
    estimate.files = (estimate.files as unknown[]).filter((file) => !hasName(file, key));
  const at = tabFiles.findIndex((file) => hasName(file, key));
  if (at < 0) return { files: tabFiles };
  const gone = tabFiles[at];
  project.deleteEstimateScheme(gone.filepath ?? '', estimate);
  return { files: tabFiles.filter((_, index) => index !== at), gone };
}

/** An offline upload, marked shown to the client, replaces the equal file of the list or joins it. */
export function replaceEqualFile(
  list: unknown[] | undefined,
  uploaded: TabPhoto,
  equal: (a: unknown, b: unknown) => boolean,
): unknown[] {
  const shown = { ...uploaded, show_client: true };
  const next = [...(list ?? [])];
  const at = next.findIndex((entry) => equal(entry, shown));
  if (at >= 0) next[at] = shown;
  else next.push(shown);
  return next;
}
