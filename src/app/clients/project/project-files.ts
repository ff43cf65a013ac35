import type { ProjectEntityType, ProjectFile } from './project.model';

type Raw = Record<string, unknown>;

/** The groups of a project's file list, in the order they stand in it. */
export const PROJECT_FILE_GROUPS: readonly ProjectEntityType[] = [
  'lead',
  'estimate',
  'workorder',
  'invoice',
];

const record = (value: unknown): Raw => (value && typeof value === 'object' ? (value as Raw) : {});
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The text between the first and the second dot: "a.tar.gz" gives "tar". */
function afterFirstDot(name: string): string {
  return name.split('.')[1] ?? '';
}

function extensionOf(file: Raw): string {
  const filename = text(file['filename']);
  if (filename) return afterFirstDot(filename);
  const name = text(file['name']);
  if (name.includes('.')) return afterFirstDot(name);
  return afterFirstDot(text(file['filepath']));
}

function entityIdOf(type: ProjectEntityType, data: Raw): unknown {
  const estimate = record(data['estimate']);
  if (type === 'lead') return record(data['lead'])['lead_id'];
  if (type === 'estimate') return estimate['estimate_id'];
  if (type === 'workorder') return record(estimate['workorder'])['id'];
  return undefined;
}

/** One server file of the project reply as a list entry. */
export function formatSingleProjectFile(
  type: ProjectEntityType,
  data: unknown,
  serverFile: unknown,
  baseUrl: string,
): ProjectFile {
  const file = record(serverFile);
  const path = text(file['full_path'] || file['filepath']);
  const uuid = text(file['id']) || String(Math.random() * Date.now());
  // A customer signature is never hidden nor deleted; a tree inventory map is never deleted.
  const signature = path.includes('signature');
  return {
    projectFileData: { entityType: type, entityId: entityIdOf(type, record(data)) },
    uuid,
    ext: extensionOf(file),
    file: baseUrl + path,
    id: file['id'] as number | undefined,
    name: file['name'] as string | undefined,
    fileName: text(file['filename'] || file['name']),
    filepath: path,
    show_client: false,
    galleryActions: {
      allowDownload: true,
      allowEditing: true,
      allowHide: !signature,
      allowDelete: !signature && !path.includes('tree_inventory_map'),
    },
  };
}

/** Every file of a project reply: the lead's, the estimate's, the work order's, then the invoices'. */
export function formatProjectFiles(data: unknown, baseUrl: string): ProjectFile[] {
  const reply = record(data);
  const estimate = record(reply['estimate']);
  const lists: [ProjectEntityType, unknown][] = [
    ['lead', record(reply['lead'])['files']],
    ['estimate', estimate['client_files']],
    ['workorder', estimate['payment_files']],
    ['invoice', estimate['client_files_invoices']],
  ];
  return lists.flatMap(([type, list]) =>
    Array.isArray(list)
      ? list.map((file) => formatSingleProjectFile(type, reply, file, baseUrl))
      : [],
  );
}

/**
 * Where new files of a type go: right after the last file of the nearest group at or before
 * theirs that has files; at the start when none has. An unknown type counts as a lead file.
 */
export function insertProjectFiles(
  list: ProjectFile[],
  type: string,
  added: readonly ProjectFile[],
): void {
  const position = PROJECT_FILE_GROUPS.indexOf(type as ProjectEntityType);
  const walk = position < 0 ? ['lead'] : PROJECT_FILE_GROUPS.slice(0, position + 1).reverse();
  let at = 0;
  for (const group of walk) {
    const last = list.map((file) => file.projectFileData?.entityType).lastIndexOf(group);
    if (last >= 0) {
      at = last + 1;
      break;
    }
  }
  list.splice(at, 0, ...added);
}
