/*
 * Turns raw server records into the line, crew, equipment and image records the app works with.
 * formatService first folds the catalogue entry into the raw line, then builds the item from the
 * merged record with small helpers that each read one group of keys. Crews, equipment, images and
 * child lines are not formatted by direct calls but through the UxService passed in, so nesting
 * goes back through that service. The module holds no state of its own, but the raw records passed
 * in are changed while they are read. Values that are absent or NaN stay in the item until the
 * last step removes them.
 */
import { deepClone } from '@app/core/common/deep-clone';
import { ServiceType } from '@app/core/common/enums';
import { round2 } from '@app/core/common/numbers';
import type {
  Crew,
  EquipmentPart,
  EstimateItem,
  ItemEquipment,
  ItemFile,
  ItemFileEntry,
  ItemTreeInventory,
} from './estimate-item.model';
import type { ImageFile } from './image-file.model';
import {
  type ServerRecord,
  asList,
  asRecord,
  equals1,
  freshFileUuid,
  has,
  isSet,
  isText1,
  num,
  pickPresent,
  pickSet,
  recordsOf,
  withoutAbsent,
  withoutEmpty,
  zeroIfNaN,
} from './record-readers';
import type { UxService } from './ux.service';

/** Keys of a line that the catalogue entry it was made from never overrides. */
const LINE_OWN_KEYS = new Set([
  'is_view_in_pdf',
  'service_status',
  'service_id',
  'service_description',
  'cost',
  'optional',
  'service_markup',
  'non_taxable',
  'accounting_code',
  'addons',
  'completed_status_date',
]);

/**
 * One line of any shape the server sends (estimate line, catalogue entry, bundle, group,
 * asset, favourite), children included. `shownToClient` lists the server paths of the
 * attachments shown to the client; given, even empty, it decides each file's `show_client`.
 * Changes `raw`: the catalogue entry is merged into it and empty tool options are dropped.
 */
export function formatService(
  ux: UxService,
  raw: ServerRecord,
  shownToClient?: readonly unknown[],
): EstimateItem {
  // This has to run before anything else reads the line: itemType and the fields below look at
  // keys that may come only from the catalogue. With service_id 5, cost 10 and a service of cost 8
  // and is_bundle 1, the cost stays 10 and the line becomes a bundle.
  mergeCatalogueEntry(raw);
  const type = itemType(raw);
  // Kept apart from the merged line because keys in LINE_OWN_KEYS are not copied over;
  // optionalType needs the catalogue's own optional flag, which differs in meaning from the
  // line's.
  const catalogue = asRecord(raw['service']);

  // A number that cannot be read may stay NaN here, since the return step drops such fields; those
  // that must exist have a fallback, such as 1 for quantity and 0 for time. Groups and assets take
  // their price from their children, other lines from service_price and then cost. The crew,
  // equipment and file helpers read the merged line too.
  const item: EstimateItem = {
    _id: nonZero(num(raw['id'])),
    serviceId: num(raw['service_id']),
    type,
    name: text(pickSet(raw['estimate_service_ti_title'], raw['name'], raw['service_name'])),
    description: pickSet(raw['service_description'], raw['description']) as string | undefined,
    price:
      type === ServiceType.Group || type === ServiceType.Asset
        ? childrenPrice(raw)
        : num(pickPresent(raw['service_price'], raw['cost'])),
    cost: num(raw['cost']),
    quantity: num(pickPresent(raw['quantity'], raw['service_quantity'], raw['qty']) ?? 1),
    quantity_addons: isSet(raw['quantity_addons']) ? raw['quantity_addons'] : 1,
    addons: raw['addons'],
    accountingCode: raw['accounting_code'],
    is_additional_work: isSet(raw['is_additional_work']),
    invoiceId: nonZero(num(pickSet(raw['invoice_id'], raw['parent_invoice_id']))),
    isOptional: [1, 2].includes(num(raw['optional'])),
    optionalType: optionalType(raw, catalogue),
    statusId: num(raw['service_status']),
    completed_status_date: raw['completed_status_date'] as string | undefined,
    attachments: parseStoredAttachments(raw['service_attachments']),
    categoryId: num(raw['category_id']),
    classId: num(pickSet(raw['service_class_id'], raw['estimate_service_class_id'])),
    class: itemClass(raw['classes']),
    defaultCrews: raw['service_default_crews'],
    time: isSet(raw['service_time']) ? num(raw['service_time']) : 0,
    travelTime: isSet(raw['service_travel_time']) ? num(raw['service_travel_time']) : 0,
    favouriteIcon: raw['service_favourite_icon'],
    favouriteShortcut: raw['favouriteShortcut'],
    markup: num(pickSet(raw['service_markup'], raw['service_markup_rate'])),
    overheadRate: zeroIfNaN(num(raw['service_overhead_rate'])),
    companyCost: isSet(raw['company_cost']) ? round2(raw['company_cost']) : 0,
    manHrs: isSet(raw['manHrs']) ? round2(raw['manHrs']) : 0,
    mhr: isSet(raw['mhr']) ? round2(raw['mhr']) : 0,
    suggested: suggestedPrice(raw),
    totalForCrews: 0,
    totalForCalculation: 0,
    totalForVehicles: 0,
    hrs: 0,
    totalExpense: 0,
    isAutoService: pickPresent(raw['is_auto_service'], catalogue?.['is_auto_service']) ?? false,
    expenses: recordsOf(raw['expenses']).map((e) => ({
      title: e['ese_title'] as string | undefined,
      amount: num(e['ese_price']),
    })),
    oldQuantity: raw['quantity_old'],
    areas: recordsOf(raw['areas']).map((a) => ({
      measure: a['area_measure'],
      size: a['area_size'],
      cost: a['cost'],
      points: a['points'],
    })),
    estimateAsset: raw['estimate_asset'] ?? null,
    scheduleDate: isSet(raw['suggest_schedule_date'])
      ? (raw['suggest_schedule_date'] as string)
      : undefined,
    ...crewsOf(ux, raw),
    equipments: equipmentsOf(ux, raw),
    files: filesOf(ux, raw, shownToClient),
    serviceIndex: raw['serviceIndex'],
    parentIndex: raw['parentIndex'],
    parentPosition: raw['parentPosition'],
    position: raw['position'],
  };

  // TI is built only when the tree names work types, while the tree record itself is passed on as
  // received in either case.
  if (isSet(raw['tree_inventory'])) {
    const tree = raw['tree_inventory'] as ServerRecord;
    item.tree_inventory = tree;
    if (isSet(tree['tree_inventory_work_types'])) item.TI = treeInventoryData(raw, tree);
  }
  // Fields guarded by has exist only when the server sent the key, so a reader can tell "not sent"
  // from false.
  if (has(raw, 'service_is_collapsed')) item.isCollapsed = isText1(raw['service_is_collapsed']);
  item.isViewInPdf = viewInPdf(raw);
  if (has(raw, 'show_invoice_items')) item.isInvoiceViewInPdf = isSet(raw['show_invoice_items']);
  if (has(raw, 'non_taxable')) item.nonTaxable = equals1(raw['non_taxable']);
  // Children must be formatted before the bundle step below, which writes into the finished child
  // items.
  item.items = childrenOf(ux, raw, shownToClient);
  if (has(raw, '_disabled')) item._disabled = equals1(raw['_disabled']) ? true : raw['_disabled'];

  // A completed bundle hands its date to members without one; a member with its own date keeps it.
  // Groups and assets do not pass a date down.
  if (type === ServiceType.Bundle && isSet(raw['completed_status_date']) && item.items?.length) {
    for (const child of item.items) {
      if (!isSet(child.completed_status_date))
        child.completed_status_date = raw['completed_status_date'] as string;
    }
  }
  // This tests the type the server sent, not the one itemType worked out, so it can still turn the
  // item into an asset here. The price was already settled above from itemType's answer and is not
  // computed again.
  if (raw['type'] === ServiceType.Asset) {
    item.assetData = { ...asRecord(raw['marker']), tis_id: raw['tis_id'] };
    item.type = ServiceType.Asset;
  }
  return withoutAbsentOrNaN(item);
}

/** The equipment line of an item, or nothing when it names no vehicle, trailer or tool. */
export function formatServiceEquipment(raw: ServerRecord): ItemEquipment | undefined {
  const tools = asRecord(raw['equipment_tools_option']);
  if (tools) {
    // Object.keys takes the list of keys up front, so deleting inside the loop skips none. Options
    // of {5: ['saw'], 6: [], 7: null} come out as {5: ['saw']}.
    for (const key of Object.keys(tools)) {
      if (!Array.isArray(tools[key]) || !tools[key].length) delete tools[key];
    }
  }
  // The whole line goes to equipmentPart along with the chosen part, because a part's options may
  // be stored on the line.
  const line: ItemEquipment = {
    vehicle: equipmentPart(raw, pickSet(raw['equipment'], raw['vehicle'])),
    trailer: equipmentPart(raw, pickSet(raw['attachment'], raw['trailer'])),
    tools,
  };
  // A tools record that lost its last key in the loop above counts as empty here and goes as well.
  for (const key of ['vehicle', 'trailer', 'tools'] as const) {
    if (isEmpty(line[key])) delete line[key];
  }
  // equipmentsOf relies on undefined to filter such lines out of the list.
  return Object.keys(line).length ? line : undefined;
}

/**
 * A missing size counts as 1, and a size of 1 or less, or one that is no number, leaves the name
 * bare: "Climbers" with size 3 is displayed as "Climbers (3)", with size 1 as "Climbers".
 */
export function formatCrew(raw: ServerRecord): Crew {
  const size = num(pickPresent(raw['crew_size']) ?? 1);
  const name = raw['crew_name'] as string | undefined;
  return withoutAbsent({
    _id: num(raw['crew_id']),
    name,
    displayName: size > 1 ? `${name} (${size})` : name,
    fullName: raw['crew_full_name'] as string | undefined,
    color: raw['crew_color'] as string | undefined,
    rate: num(raw['crew_rate']),
    leaderId: num(raw['crew_leader']),
    priority: raw['crew_priority'],
    returnPriority: raw['crew_return_priority'],
    status: raw['crew_status'],
    weight: raw['crew_weight'],
    size,
  });
}

/**
 * The file record of an image the server holds. Its content is the image's address, not
 * the image: the app loads the picture from the address when it shows it.
 */
export function createImageFromNewBackendResponse(
  ux: UxService,
  raw: ServerRecord,
  uuid?: string,
): ImageFile {
  const path = raw['full_path'];
  // Only a path starting with "uploads" gets the base address in front; other values are used
  // unchanged.
  const address = typeof path === 'string' && path.startsWith('uploads') ? ux.baseUrl + path : path;
  // The missing values become "" because String(undefined) would otherwise put the word
  // "undefined" into the content, name or type.
  const file = new File([String(address ?? '')], String(raw['filename'] ?? ''), {
    type: String(raw['type'] ?? ''),
  });
  // The extra fields are set on the File itself, so the result still passes instanceof File. A
  // File's name, type and size are read-only and Object.assign throws on them, so the name and
  // type travel as fileName and serverType. serverType is read back from the File, which
  // lower-cases it.
  return Object.assign(file, {
    url: address as string,
    serverUrl: address as string,
    editedUrl: address as string,
    filepath: path as string,
    paintSourcePath: path as string,
    fileName: raw['filename'] as string,
    ext: raw['extension'] as string,
    serverType: file.type,
    id: raw['id'] as number | string,
    paintId: num(raw['id']),
    client_id: raw['client_id'] as number | string,
    uuid: uuid ?? (raw['name'] as string),
    createdAt: isSet(raw['created_at']) ? (raw['created_at'] as string) : '',
    updatedAt: isSet(raw['updated_at']) ? (raw['updated_at'] as string) : '',
    show_client: true,
    crop: [],
    deg: 0,
    width: null,
    height: null,
    steps: [{ url: '', deg: 0 }],
    paintSourceData: '',
  });
}

/**
 * Overwrites the line's keys in place, even where the line already has a value. A key in
 * LINE_OWN_KEYS is not filled in either: a line without cost stays without it although the
 * catalogue has one.
 */
function mergeCatalogueEntry(raw: ServerRecord): void {
  const catalogue = asRecord(raw['service']);
  if (!catalogue) return;
  for (const key of Object.keys(catalogue)) {
    if (!LINE_OWN_KEYS.has(key)) raw[key] = catalogue[key];
  }
}

/**
 * The first match wins, so the order matters. An empty list is enough to make a group: a line with
 * services [] and is_bundle 1 is a group, not a bundle.
 */
function itemType(raw: ServerRecord): ServiceType {
  const groupLists = ['estimates_services', 'services', 'group_services'];
  if (groupLists.some((key) => Array.isArray(raw[key])) || raw['type'] === ServiceType.Group)
    return ServiceType.Group;
  if (isSet(raw['estimate_asset'])) return ServiceType.Asset;
  if (equals1(raw['is_product'])) return ServiceType.Product;
  if (equals1(raw['is_bundle'])) return ServiceType.Bundle;
  return ServiceType.Service;
}

/** Groups and assets cost what their children cost; a child without a price counts 0. */
function childrenPrice(raw: ServerRecord): number {
  // Sums the raw children, before they are formatted, and does not multiply by quantity: prices of
  // "40", none and 60 give 100.
  const children = isSet(raw['estimates_services']) ? raw['estimates_services'] : raw['items'];
  return recordsOf(children).reduce(
    (sum, child) => sum + (isSet(child['service_price']) ? num(child['service_price']) : 0),
    0,
  );
}

function optionalType(
  raw: ServerRecord,
  catalogue: ServerRecord | undefined,
): EstimateItem['optionalType'] {
  // For a line with a catalogue entry, optional 1 together with service_status 1 means unselected.
  // Otherwise the catalogue's flag decides, so a line with optional 1, status 0 and a catalogue
  // optional of 1 is selected.
  if (isSet(raw['service'])) {
    if (equals1(raw['optional']) && equals1(raw['service_status'])) return 'unselected';
    return equals1(catalogue?.['optional']) ? 'selected' : undefined;
  }
  // Without a catalogue entry the number alone tells: 1 is selected, 2 unselected, anything else
  // not optional.
  const optional = num(raw['optional']);
  return optional === 1 ? 'selected' : optional === 2 ? 'unselected' : undefined;
}

/** Markup on company cost, both read as numbers (null and "" as 0); 0 when either is missing. */
function suggestedPrice(raw: ServerRecord): number {
  // service_markup is never taken from the catalogue entry, so it has to be on the line itself.
  if (!has(raw, 'company_cost') || !has(raw, 'service_markup')) return 0;
  const cost = num(raw['company_cost']);
  const markup = num(raw['service_markup']);
  if (!Number.isFinite(cost) || !Number.isFinite(markup)) return 0;
  // Only the markup part is rounded, the cost is added as it is: a cost of 80 with a markup of 25
  // gives 20 + 80 = 100.
  return round2((markup / 100) * cost) + cost;
}

function itemClass(value: unknown): EstimateItem['class'] {
  const classes = asRecord(value);
  if (!classes) return undefined;
  return {
    name: classes['class_name'] as string | undefined,
    id: classes['class_id'] as number | string | undefined,
    integrationId: classes['class_integration_id'],
    active: classes['class_active'],
  };
}

/** The catalogue keeps a line's stored attachments as a JSON text. */
function parseStoredAttachments(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return [];
  // Broken text is logged and read as no attachments, so one bad line does not stop the rest from
  // being formatted.
  try {
    return JSON.parse(value);
  } catch (error) {
    console.error('Error parsing service_attachments', error);
    return [];
  }
}

function crewsOf(ux: UxService, raw: ServerRecord): Pick<EstimateItem, 'crews' | 'crewIds'> {
  let crews: Crew[] = [];
  let crewIds: unknown[] = [];
  // services_crew takes precedence over crews. A member either wraps the crew under its crew key
  // or is the crew record itself, and its id falls back to crew_user_id; both lists keep the
  // members' order.
  if (isSet(raw['services_crew'])) {
    const members = recordsOf(raw['services_crew']);
    crews = members.map((m) =>
      ux.getFormattedCrew(isSet(m['crew']) ? (m['crew'] as ServerRecord) : m),
    );
    crewIds = members.map((m) => {
      const crewId = asRecord(m['crew'])?.['crew_id'];
      return isSet(crewId) ? crewId : num(m['crew_user_id']);
    });
  } else if (Array.isArray(raw['crews']) && raw['crews'].length) {
    crews = recordsOf(raw['crews']).map((c) => ux.getFormattedCrew(c));
    crewIds = crews.map((c) => c._id);
  }
  // Replaces the ids only; the crews found above stay, so the two lists need not match afterwards.
  if (isSet(raw['service_crew'])) crewIds = raw['service_crew'] as unknown[];
  return { crews, crewIds };
}

/**
 * Gives undefined when the line has neither source, and the equipments field is then left off the
 * item; a present source gives a list, possibly empty.
 */
function equipmentsOf(ux: UxService, raw: ServerRecord): ItemEquipment[] | undefined {
  if (isSet(raw['equipments'])) {
    return recordsOf(raw['equipments'])
      .map((line) => ux.getFormattedServiceEquipment(line))
      .filter((line): line is ItemEquipment => line !== undefined);
  }
  if (!isSet(raw['service_attachments'])) return undefined;
  const stored = raw['service_attachments'];
  // Attachments can arrive as JSON text or already parsed; parseStoredAttachments would turn the
  // parsed form into an empty list.
  const attachments = typeof stored === 'string' ? parseStoredAttachments(stored) : stored;
  return recordsOf(attachments).map((attachment) => storedAttachmentEquipment(ux, attachment));
}

/** Equipment of a catalogue entry: the transport ids name vehicles and trailers kept offline. */
function storedAttachmentEquipment(ux: UxService, attachment: ServerRecord): ItemEquipment {
  const transport = asRecord(attachment['transport']);
  // The clone gives each line its own copy, so changing a nested value does not reach the record
  // the lookup returned. options comes after the spread to replace any options of that record with
  // the single chosen one, wrapped in a list.
  const part = (choice: unknown, lookup: (id: number) => object): EquipmentPart => {
    const chosen = asRecord(choice);
    return {
      ...deepClone(lookup(num(chosen?.['tool_id']))),
      options: isSet(chosen?.['option']) ? [chosen?.['option']] : [],
    };
  };
  const tool = asRecord(attachment['tool']);
  return {
    tools: tool ?? {},
    trailer: part(transport?.['trailers'], (id) => ux.transport.getTrailer(id)),
    vehicle: part(transport?.['vehicles'], (id) => ux.transport.getVehicle(id)),
  };
}

function equipmentPart(line: ServerRecord, value: unknown): EquipmentPart | undefined {
  const part = asRecord(value);
  if (!part) return undefined;
  // The part's own options win. Failing that they come from the line, where a part with
  // vehicle_trailer set reads equipment_attach_option and any other part equipment_item_option.
  const options = isSet(part['options'])
    ? part['options']
    : isSet(part['vehicle_trailer'])
      ? line['equipment_attach_option']
      : line['equipment_item_option'];
  return withoutAbsent({
    _id: pickSet(part['vehicle_id'], part['_id']) as number | string | undefined,
    name: part['vehicle_name'] as string | undefined,
    options: asList(options).filter(isSet),
    perHourPrice: part['vehicle_per_hour_price'] as number | string | undefined,
  });
}

function treeInventoryData(raw: ServerRecord, tree: ServerRecord): ItemTreeInventory {
  // The first entry decides how the whole list is read: [3, 7] is kept as it is, while
  // [{work_type: {ip_id: 3}}] becomes [3].
  const workTypes = asList(tree['tree_inventory_work_types']);
  return withoutAbsent({
    title: raw['estimate_service_ti_title'] as string | undefined,
    priority: isSet(tree['ties_priority']) ? (tree['ties_priority'] as string) : 'medium',
    cost: zeroIfNaN(num(tree['ties_cost'])),
    stump: zeroIfNaN(num(tree['ties_stump_cost'])),
    dbh: tree['ties_size'],
    number: tree['ties_number'],
    treeSpecies: zeroIfNaN(num(tree['ties_type'])),
    workTypes:
      typeof workTypes[0] === 'number'
        ? workTypes
        : workTypes.map((w) => asRecord(asRecord(w)?.['work_type'])?.['ip_id']),
    workTypesString: tree['work_types_string'] as string | undefined,
  });
}

function filesOf(ux: UxService, raw: ServerRecord, shownToClient?: readonly unknown[]): ItemFile[] {
  // The sources below are applied in rising priority, so their order decides the result. These
  // images all have show_client true.
  let files: ItemFile[] = recordsOf(raw['files']).map((f) =>
    ux.createImageFromNewBackendResponse(f),
  );
  const preUploaded = isSet(raw['pre_uploaded_files']);
  // Files uploaded but not yet stored with the line replace the images and are marked isNew.
  if (preUploaded) {
    files = recordsOf(raw['pre_uploaded_files']).map((f): ItemFileEntry =>
      withoutAbsent({
        filepath: f['filepath'] as string | undefined,
        show_client: true,
        file: f['url'] as string | undefined,
        ext: f['extension'] as string | undefined,
        uuid: isSet(f['uuid']) ? (f['uuid'] as string) : freshFileUuid(),
        id: f['id'] as number | string | undefined,
        name: pickSet(f['original_filename'], f['name']) as string | undefined,
        isNew: true,
      }),
    );
  }
  // With a client list, even an empty one, the server files are rebuilt as plain entries whose
  // show_client depends on their path being listed. Pre-uploaded files stay in front of them.
  if (shownToClient && isSet(raw['files'])) {
    const fromServer = recordsOf(raw['files']).map((f): ItemFileEntry =>
      withoutAbsent({
        filepath: f['full_path'] as string | undefined,
        show_client: shownToClient.includes(f['full_path']),
        file: ux.baseUrl + String(f['full_path'] ?? ''),
        ext: f['extension'] as string | undefined,
        uuid: isSet(f['uuid']) ? (f['uuid'] as string) : freshFileUuid(),
        id: f['id'] as number | string | undefined,
        type: pickSet(f['mime_type'], f['type']) as string | undefined,
        name: pickSet(f['original_filename'], f['name']) as string | undefined,
        isNew: false,
      }),
    );
    files = preUploaded ? [...files, ...fromServer] : fromServer;
  }
  // When present, this list replaces whatever was collected above.
  if (isSet(raw['serviceimages'])) files = raw['serviceimages'] as ItemFile[];
  return files;
}

/**
 * Groups go by show_items, other lines by is_view_in_pdf when it was sent. A value equal to 1
 * becomes true, others pass through, so 0 stays 0 rather than false.
 */
function viewInPdf(raw: ServerRecord): unknown {
  let shown: unknown = isSet(raw['show_items']);
  const isGroup = raw['type'] === ServiceType.Group;
  if (has(raw, 'is_view_in_pdf') && !isGroup)
    shown = equals1(raw['is_view_in_pdf']) ? true : raw['is_view_in_pdf'];
  if (has(raw, 'show_items') && isGroup) shown = isSet(raw['show_items']);
  return shown;
}

function childrenOf(
  ux: UxService,
  raw: ServerRecord,
  shownToClient?: readonly unknown[],
): EstimateItem[] | undefined {
  const format = (children: unknown[]): EstimateItem[] =>
    recordsOf(children).map((child) => ux.getFormattedService(child, shownToClient));
  // An empty list counts as missing, so the search moves on to the next key.
  const filled = (key: string): unknown[] | undefined =>
    Array.isArray(raw[key]) && raw[key].length ? raw[key] : undefined;

  let items: EstimateItem[] | undefined;
  const bundle = filled('bundle');
  if (bundle) {
    // A bundle member is a wrapper; the line itself sits under estimate_service.
    items = format(recordsOf(bundle).map((member) => member['estimate_service']));
  } else {
    const children =
      filled('estimates_services') ??
      filled('services') ??
      filled('group_services') ??
      filled('items');
    if (children) items = format(children);
  }
  // These two replace what was found before, even with an empty list, and bundles_services has the
  // last word. With no source at all the result is undefined and the item gets no items field.
  if (has(raw, 'bundle_records')) items = format(bundleRecords(raw['bundle_records']));
  if (Array.isArray(raw['bundles_services'])) items = format(raw['bundles_services']);
  return items;
}

function bundleRecords(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    return asList(JSON.parse(value));
  } catch (error) {
    console.error('Error parsing bundle_records', error);
    return [];
  }
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * An id of 0 means there is none, so it becomes undefined and the field disappears in the final
 * step.
 */
function nonZero(value: number): number | undefined {
  return value === 0 || Number.isNaN(value) ? undefined : value;
}

function isEmpty(value: object | undefined): boolean {
  return !isSet(value) || Object.keys(value as object).length === 0;
}

/** The record without the fields whose value is absent or NaN (top level only). */
function withoutAbsentOrNaN(item: EstimateItem): EstimateItem {
  // Null, 0, false and "" pass this test, which is why estimateAsset can be null in the finished
  // item.
  return withoutEmpty(item, (value) => value !== undefined && !Number.isNaN(value));
}
