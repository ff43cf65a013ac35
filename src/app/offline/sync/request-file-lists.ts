/*
 * Filters the file lists inside request bodies, so that files known only to this device are not
 * named to the server. Lists mix plain paths with file records, and each filter judges the two
 * separately. Three rules are in use: not a "blob:" address, contains "upload", and starts with
 * "upload" or "uploads"; they are not interchangeable. The clean functions write the filtered
 * lists back into the body or service they were given, so a caller that needs the original must
 * copy it first.
 */
import { deepClone } from '@app/core/common/deep-clone';
import { IMAGE_EXTENSIONS } from '@app/core/records/file-kinds';

type Entry = unknown;
type Service = Record<string, unknown>;

/**
 * Arrays are objects too and are ruled out here, or a list could pass as a file record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Fields that may hold further services, which are cleaned by the same rules.
 */
const NESTED_SERVICES = ['group_services', 'bundles_services', 'items'] as const;
/**
 * Lists filtered by the "upload" rule whether online or not; serviceimages is absent because it
 * follows the online rule.
 */
const PATH_LISTS = ['files', 'pre_uploaded_files', 'images', 'hidden_files'] as const;

/** The list without image files (extensions compared as they are written). */
export function removePreUploadedImages(list: readonly Entry[] | null | undefined): Entry[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry) => {
    if (typeof entry === 'string') {
      // The text after the last dot is the extension, so "a/b.jpg" gives "jpg"; a text without a
      // dot is kept.
      const dot = entry.lastIndexOf('.');
      return dot < 0 || !IMAGE_EXTENSIONS.includes(entry.slice(dot + 1));
    }
    // A record without "ext" compares as the text "undefined" and is kept.
    return !(isRecord(entry) && IMAGE_EXTENSIONS.includes(String(entry['ext'])));
  });
}

/** Online, local object addresses cannot reach the server and are left out; offline the list stays. */
export function filterServiceImages(list: unknown, online: boolean): Entry[] {
  if (!Array.isArray(list)) return [];
  // The caller's own array is returned, not a copy.
  if (!online) return list;
  const remote = (value: unknown) => typeof value === 'string' && !value.startsWith('blob:');
  return list.filter((entry) => {
    if (entry === null || entry === undefined || entry === '') return false;
    if (typeof entry === 'string') return !entry.startsWith('blob:');
    // All four addresses must be texts that are not "blob:"; one missing field is enough to drop
    // the record.
    if (isRecord(entry))
      return ['file', 'filepath', 'url', 'serverUrl'].every((field) => remote(entry[field]));
    return true;
  });
}

/** Only server paths: texts containing "upload" and records whose file does. */
export function filterFilesPath(list: unknown): Entry[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(
    (entry) =>
      (typeof entry === 'string' && entry.includes('upload')) ||
      (isRecord(entry) && typeof entry['file'] === 'string' && entry['file'].includes('upload')),
  );
}

/** Strips local file references from the services of a body, nested services included. */
export function cleanLocalServiceFilesPaths(services: unknown, online: boolean): void {
  // Ends the recursion as well: a nested field that is absent or not a list stops here.
  if (!Array.isArray(services)) return;
  for (const service of services) {
    if (!isRecord(service)) continue;
    // Fields are replaced only where a list exists, so no new field appears in the body.
    if (Array.isArray(service['serviceimages']))
      service['serviceimages'] = filterServiceImages(service['serviceimages'], online);
    for (const field of PATH_LISTS) {
      if (Array.isArray(service[field])) service[field] = filterFilesPath(service[field]);
    }
    for (const field of NESTED_SERVICES) cleanLocalServiceFilesPaths(service[field], online);
  }
}

/**
 * Works on one service without its nested ones, and holds pre_uploaded_files to the "blob:" rule.
 * As an offline list comes back unfiltered, it is the result of deepClone that is stored then.
 */
export function cleanServiceImagesBeforeUpload(service: Service, online: boolean): void {
  if (!isRecord(service)) return;
  for (const field of ['serviceimages', 'pre_uploaded_files']) {
    if (Array.isArray(service[field]))
      service[field] = filterServiceImages(deepClone(service[field]), online);
  }
}

/**
 * Changes the body in place; the client files keep only upload paths even when offline.
 */
export function cleanEstimateFilesPath(body: Record<string, unknown>, online: boolean): void {
  if (!isRecord(body)) return;
  const services = body['estimates_service'];
  if (Array.isArray(services) && services.length) cleanLocalServiceFilesPaths(services, online);
  const files = body['pre_uploaded_client_files'];
  if (Array.isArray(files) && files.length)
    body['pre_uploaded_client_files'] = filterFilesPath(files);
}

/** A body's file lists before a chain step goes out: only what was uploaded already. */
export function cleanStepBody(body: Record<string, unknown>, online: boolean): void {
  // Stricter than filterFilesPath: the path must start with "upload", so "local/upload.png" is
  // dropped here.
  const uploaded = (value: unknown) => typeof value === 'string' && value.startsWith('upload');
  for (const field of ['pre_uploaded_files', 'pre_uploaded_client_files', 'estimate_pdf_files']) {
    const list = body[field];
    if (!Array.isArray(list)) continue;
    body[field] = list.filter(
      (entry) =>
        uploaded(entry) || (isRecord(entry) && uploaded(entry['file'] ?? entry['filepath'])),
    );
  }
  if ('estimates_service' in body) cleanLocalServiceFilesPaths(body['estimates_service'], online);
}

/** Keeps every record and the texts that are server paths ("uploads…"). */
export function keepUploadedTexts(list: unknown): unknown {
  // A value that is not a list is returned as it came, so the result may not be an array.
  if (!Array.isArray(list)) return list;
  return list.filter((entry) => typeof entry !== 'string' || entry.startsWith('uploads'));
}
