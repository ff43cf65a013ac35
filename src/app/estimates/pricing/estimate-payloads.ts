/*
 * Turns a working draft into the records the server saves. estimatePayload builds the estimate
 * record and hands its items to itemPayload, which branches by type and calls itself for the
 * children of groups, assets and bundles; a caller can also ask for a single item directly. The
 * draft, the online flag, the base address and the crew lookup travel along in one context. File
 * lists are gathered in steps, from draft files, client files, scheme image and item files, and
 * the shown list is filtered only after the last of them.
 */
import { round2 } from '@app/core/common/numbers';
import { cutUrlToServerPath } from '@app/media/server-path';

import type { DraftItem, WorkingDraft } from './draft.model';

/** One line item as the server takes it (draft mirror, estimate save, additional work). */
export type BackendEstimateItem = Record<string, unknown> & { type: string };

/** The whole estimate as the server saves it. */
export type BackendEstimate = Record<string, unknown> & {
  client_id: unknown;
  lead_id: unknown;
  estimates_service: BackendEstimateItem[];
  estimate_pdf_files: string[];
  hidden_photos: string[];
};

export interface PayloadContext {
  draft: WorkingDraft;
  online: boolean;
  /** The company server's base address. */
  baseUrl: string;
  /**
   * Gives undefined for an id it doesn't know, and the item is then sent without that crew.
   */
  crew(
    id: unknown,
  ):
    | { _id?: unknown; name?: unknown; fullName?: unknown; rate?: unknown; size?: unknown }
    | undefined;
}

/**
 * forSave chooses between file paths (files) and the image records themselves (serviceimages).
 * updating only matters for an item together with its _id, where it holds back the pre-uploads.
 * The same object is passed down to children unchanged, so a tree of items is built for one
 * purpose.
 */
export interface ItemPayloadOptions {
  forSave: boolean;
  updating: boolean;
  clientId: unknown;
  leadId: unknown;
}

type FileLike = Record<string, unknown>;

/**
 * Judges by length alone: 1735000000000 has 13 characters and counts as made offline, 70 doesn't.
 * Values that are neither text nor number give false.
 */
function offlineMadeId(id: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && String(id).length >= 12;
}

/** An id the server gave: present, and not one of the clock ids of records made offline. */
export function isServerId(id: unknown): boolean {
  // The truth test also turns down 0 and an empty string, which the length test alone would let
  // through.
  return (typeof id === 'string' || typeof id === 'number') && !!id && !offlineMadeId(id);
}

/** A money text ("$ 1,234.50") as a number; a number stays as it is. */
export function formatCurrencyString(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  // The currency sign must be parted from the amount by a blank: "CA$ 2,000" is cut to "2,000" and
  // then gives 2000. Empty or missing values read as 0, and text that isn't a number after the cut
  // gives NaN.
  const blank = text.indexOf(' ');
  return Number((blank >= 0 ? text.slice(blank + 1) : text).replace(/,/g, ''));
}

/** The scheme record the server keeps beside the image: no data, and the original as its address. */
export function prepeareSchemeForServer(
  scheme: Record<string, unknown> | undefined,
): Record<string, unknown> {
  // A shallow copy, so the deletes below leave the draft's own scheme alone.
  const copy: Record<string, unknown> = { ...(scheme ?? {}) };
  const originalUrl = copy['originalUrl'];
  delete copy['dataUrl'];
  delete copy['fileName'];
  delete copy['originalUrl'];
  // Overwrites the image data held in original; originalUrl had to be read before its key was
  // deleted.
  copy['original'] = originalUrl;
  return copy;
}

function withoutQuery(path: unknown): string {
  const text = typeof path === 'string' ? path : '';
  const query = text.indexOf('?');
  return query >= 0 ? text.slice(0, query) : text;
}

/** The path without the server's base address, or its API base (the base followed by "app/"). */
function stripBase(path: unknown, baseUrl: string): string {
  const text = typeof path === 'string' ? path : '';
  if (!baseUrl) return text;
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  // The longer prefix is tried first. With the plain base first, an address under app/ would be
  // cut to app/uploads/... and keep a part that isn't in the server path.
  for (const prefix of [`${base}app/`, base, baseUrl])
    if (text.startsWith(prefix)) return text.slice(prefix.length);
  return text;
}

/**
 * An estimate the server knows sends the stored statusId. Otherwise the status is derived: 1 for
 * an optional item left unselected, 0 for the rest.
 */
function serviceStatus(item: DraftItem, draft: WorkingDraft): unknown {
  if (draft._id && !offlineMadeId(draft._id)) return item.statusId;
  return item.isOptional && item.optionalType === 'unselected' ? 1 : 0;
}

function equipmentRecords(item: DraftItem): Record<string, unknown>[] {
  return (item.equipments ?? []).map((equipment) => {
    // These two lines write into the item itself, not into a copy, so after the call the draft's
    // vehicle and trailer have an options list as well.
    if (equipment.vehicle && !equipment.vehicle.options) equipment.vehicle.options = [];
    if (equipment.trailer && !equipment.trailer.options) equipment.trailer.options = [];
    const tools = equipment.tools ?? {};
    return {
      equipment_attach_tool: Object.keys(tools),
      equipment_tools_option: tools,
      equipment_item_id: equipment.vehicle?._id,
      equipment_item_option: equipment.vehicle?.options ?? [],
      equipment_attach_id: equipment.trailer?._id,
      equipment_attach_option: equipment.trailer?.options ?? [],
      vehicle: equipment.vehicle,
      trailer: equipment.trailer,
    };
  });
}

function preUploadedFiles(item: DraftItem): Record<string, unknown>[] {
  const files = Array.isArray(item.files) ? (item.files as unknown as FileLike[]) : [];
  return files
    .filter((file) => file?.['isNew'])
    .map((file) => ({
      ext: file['ext'],
      file: file['file'],
      filepath: file['filepath'],
      id: file['id'],
      isNew: file['isNew'],
      loaded: file['loaded'],
      name: file['name'],
      show_client: file['show_client'],
      type: file['type'],
      uuid: file['uuid'],
      editedUrl: file['editedUrl'],
      original_filename: file['fileName'],
    }));
}

/**
 * Sets no crews, files or expenses on the group record; those travel in the child records, which
 * itemPayload builds. The total is the group's price as it stands, neither rounded nor summed from
 * the children.
 */
function groupPayload(
  item: DraftItem,
  options: ItemPayloadOptions,
  context: PayloadContext,
): BackendEstimateItem {
  const payload: BackendEstimateItem = {
    serviceIndex: item.serviceIndex,
    type: 'group',
    name: item.name,
    description: item.description,
    show_items: item.isViewInPdf,
    show_invoice_items: item.isInvoiceViewInPdf,
    total: item.price,
    group_services: (item.items ?? []).map((child) => itemPayload(child, options, context)),
    service_id: item.serviceId,
  };
  // A 13-character _id is left out as made offline. A missing _id has length 0, so the key is set
  // with undefined.
  if (String(item._id ?? '').length !== 13) payload['id'] = item._id;
  return payload;
}

function assetPayload(
  item: DraftItem,
  options: ItemPayloadOptions,
  context: PayloadContext,
): BackendEstimateItem {
  return {
    id: item._id,
    estimate_id: context.draft._id,
    ti_id: item.assetData?.['ti_id'],
    tis_id: item.assetData?.['ti_tis_id'],
    invoice_id: item.invoiceId,
    total: item.price,
    serviceIndex: item.serviceIndex,
    type: 'asset',
    group_services: (item.items ?? []).map((child) => itemPayload(child, options, context)),
    show_items: item.isViewInPdf,
  };
}

/** The server record of one item; children are built with the same options. */
export function itemPayload(
  item: DraftItem,
  options: ItemPayloadOptions,
  context: PayloadContext,
): BackendEstimateItem {
  if (item.type === 'group') return groupPayload(item, options, context);
  if (item.type === 'asset') return assetPayload(item, options, context);

  const isProduct = item.type === 'product';
  const isBundle = item.type === 'bundle';
  const equipments = equipmentRecords(item);
  const payload: BackendEstimateItem = {
    type: String(item.type),
    client_id: options.clientId,
    lead_id: options.leadId,
    position: item.position,
    accounting_code:
      item.accountingCode === undefined || item.accountingCode === null
        ? '0'
        : String(item.accountingCode),
    is_product: isProduct,
    is_bundle: isBundle,
    service: {
      is_product: isProduct,
      is_bundle: isBundle,
      service_markup: item.markup,
      service_name: item.name,
      service_id: item.serviceId,
      optional: item.isOptional ? 1 : 0,
      service_status: 0,
    },
    quantity_addons: Number(item.quantity_addons),
    service_id: item.serviceId,
    id: item._id,
    estimate_service_class_id: item.classId ?? null,
    suggest_schedule_date: item.scheduleDate,
    service_priority: item.serviceIndex,
    service_name: item.name,
    service_description: item.description ?? '',
    service_price: item.price,
    serviceIndex: item.serviceIndex,
    parentIndex: item.parentIndex,
    parentPosition: item.parentPosition,
    is_view_in_pdf: item.isViewInPdf,
    cost: item.cost,
    optional: item.isOptional ? '1' : '0',
    service_status: serviceStatus(item, context.draft),
    equipments: equipments.length ? equipments : null,
    quantity: item.quantity,
    quantity_old: item.oldQuantity,
    service_parent_id: null,
    addons: item.addons,
  };
  if (item.isOptional) payload['isOptional'] = `Opt. ${item.optionalType}`;
  if (!options.forSave) payload['serviceimages'] = Array.isArray(item.files) ? item.files : [];
  // Pre-uploads are held back only when both hold: an update and an item with an _id. An item
  // without an _id still sends its new files during an update.
  if (!(options.updating && item._id)) payload['pre_uploaded_files'] = preUploadedFiles(item);
  // Built from the list set just above, so that step must come first; where the pre-uploads were
  // held back, files is an empty array.
  if (options.forSave) {
    const preUploaded =
      (payload['pre_uploaded_files'] as Record<string, unknown>[] | undefined) ?? [];
    payload['files'] = preUploaded.map((file) => file['filepath']);
  }
  payload['areas'] = (Array.isArray(item.areas) ? item.areas : []).map((area) => ({
    area_measure: area.measure,
    area_size: area.size,
    cost: area.cost,
    points: area.points,
    price: Number(area.size) * Number(area.cost),
  }));
  // Ids without a catalogue entry are dropped, so [4, 8] with only 4 known gives one record.
  const crews = (Array.isArray(item.crewIds) ? item.crewIds : [])
    .map((id) => context.crew(id))
    .filter((crew): crew is NonNullable<typeof crew> => !!crew)
    .map((crew) => ({
      crew_id: crew._id,
      crew_name: crew.name,
      crew_full_name: crew.fullName,
      crew_rate: crew.rate,
      crew_size: crew.size,
    }));
  if (crews.length) {
    payload['crew'] = crews;
    payload['crews'] = crews;
  } else {
    payload['crew'] = null;
  }
  if (!context.online && item.tempId) payload['tempId'] = item.tempId;
  if (item.backupImagesKey) payload['backupImagesKey'] = item.backupImagesKey;

  // A bundle ends here, so the expenses, totals and hours below are never set on it; its children
  // carry theirs.
  if (isBundle) {
    payload['bundle_id'] = item.serviceId;
    if (item.items?.length) {
      const children = item.items.map((child) => itemPayload(child, options, context));
      payload['bundles_services'] = children;
      payload['items'] = children;
    }
    return payload;
  }

  const expenses = (Array.isArray(item.expenses) ? item.expenses : []).map((expense) => ({
    ese_title: expense.title,
    ese_price: round2(expense.amount),
  }));
  // expenses is null rather than an empty list when there are none, and total comes from
  // suggested, not from price.
  Object.assign(payload, {
    expenses: expenses.length ? expenses : null,
    expense: round2(item.totalExpense),
    mhr_old: round2(item.mhr || 0),
    total: round2(item.suggested),
    non_taxable: item.nonTaxable,
    company_cost: round2(item.companyCost),
    manHrs: round2(item.manHrs),
    hrs: round2(item.hrs),
    total_crew: round2(item.totalForCrews),
    total_equipment: round2(item.totalForVehicles),
    service_markup_rate: round2(item.markup),
    service_overhead_rate: round2(item.overheadRate),
    service_time: round2(item.time),
    service_travel_time: round2(item.travelTime),
    estimate_service_ti_title: item.TI?.title ?? '',
    tree_inventory_service: !!item.TI?.title,
  });
  if (item.TI) {
    // Replaces the cost set from item.cost above, so this has to run after it: "$ 1,234.50"
    // becomes 1234.5.
    payload['cost'] = formatCurrencyString(item.TI.cost);
    payload['stump'] = formatCurrencyString(item.TI.stump);
    // Copied before the gaps are filled, so the item's own inventory keeps its missing fields.
    // Only null or undefined turn into 0; a ti_cost of 5 stays 5.
    const inventory: Record<string, unknown> = { ...(item.tree_inventory ?? {}) };
    for (const field of ['ti_stump_cost', 'ti_cost', 'ties_stump_cost', 'ties_cost'])
      inventory[field] ??= 0;
    payload['tree_inventory'] = inventory;
  }
  return payload;
}

/**
 * Goes one level down: a bundle, group or asset gives the files of its direct children, any other
 * item its own.
 */
function itemFiles(item: DraftItem): FileLike[] {
  const lines =
    item.type === 'bundle' || item.type === 'group' || item.type === 'asset'
      ? (item.items ?? [])
      : [item];
  return lines.flatMap((line) =>
    Array.isArray(line.files) ? (line.files as unknown as FileLike[]) : [],
  );
}

function taxName(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name);
  return text.replace('local_', '');
}

/** The estimate as the server saves it. */
export function estimatePayload(context: PayloadContext, updating = false): BackendEstimate {
  const { draft } = context;
  // false stands for a lead made offline: 1735000000000 is longer than 12 characters, 6 isn't. A
  // missing lead stays undefined.
  const leadId = String(draft.leadId ?? '').length > 12 ? false : draft.leadId;
  const options: ItemPayloadOptions = {
    forSave: true,
    updating,
    clientId: draft.clientId,
    leadId: draft.leadId,
  };
  const lead = draft.lead ?? {};
  const tax = draft.tax;
  const draftFiles = (Array.isArray(draft.files) ? draft.files : []) as unknown as FileLike[];
  const clientFiles = (Array.isArray(draft.clientFiles)
    ? draft.clientFiles
    : []) as unknown as FileLike[];
  // The payload takes these two arrays by reference, so later pushes reach it without a new
  // assignment.
  const pdfFiles: string[] = [];
  const hidden: string[] = [];

  // Shown files of the draft go in as server paths (not base address + path): the last step keeps
  // only paths beginning with "uploads", which a whole address never does.
  for (const file of draftFiles) {
    if (file?.['show_client']) pdfFiles.push(cutUrlToServerPath(file['file']));
    else hidden.push(file?.['file'] as string);
  }
  for (const file of clientFiles) {
    if (file?.['show_client']) pdfFiles.push(file['filepath'] as string);
    else hidden.push(stripBase(file?.['filepath'], context.baseUrl));
  }

  const payload: BackendEstimate = {
    client_id: draft.clientId,
    lead_id: leadId,
    estimate_id: draft._id,
    estimate_brand_id: draft.brandId,
    estimates_service: (draft.items ?? []).map((item) => itemPayload(item, options, context)),
    estimate_pdf_files: pdfFiles,
    hidden_photos: hidden,
    estimateFiles: draft.uploadedFiles,
    lead_tags: (Array.isArray(draft.tags) ? draft.tags : []).map(
      (tag) => (tag as { name?: unknown } | null)?.name,
    ),
    lead_contact_id: lead['projectContactId'],
    estimate_office_notes: draft.officeNotes,
    estimate_crew_notes: draft.crewNotes,
    lastemail: draft.lastEmail,
    estimate_portal_client_notes: draft.estimateClientNotes,
    estimate_tax_rate: tax?.rate,
    estimate_tax_value: tax?.value,
    estimate_tax_name: taxName(tax?.name),
    estimate_hst_disabled: tax?.isInclude ? 2 : 0,
    pre_uploaded_client_files: clientFiles.filter((file) => {
      const data = file?.['projectFileData'] as { entityType?: unknown } | undefined;
      const path = String(file?.['filepath'] ?? '');
      return (
        data?.entityType === 'estimate' &&
        !path.includes('tree_inventory_map') &&
        !path.includes('scheme')
      );
    }),
    assets_display_services: !!draft.assetsDisplayServices,
  };

  const scheme = draft.scheme as Record<string, unknown> | undefined;
  // The scheme source gets the clock as its query, while the list of shown files gets the path
  // without the base, since only a path beginning with "uploads" survives the last filter.
  if (scheme?.['result']) {
    payload['estimate_scheme_source'] = `${String(scheme['result'])}?${Date.now()}`;
    payload.estimate_pdf_files.push(stripBase(scheme['result'], context.baseUrl));
    payload['presave_scheme'] = prepeareSchemeForServer(scheme);
  }
  const discount = draft.discount;
  if (discount?.amount) {
    payload['discount'] = {
      discount_amount: discount.amount,
      discount_percents: discount.isPercent ? 1 : 0,
      discount_comment: discount.comment || '',
    };
  }
  if (!context.online) {
    payload['tmp_lead_id'] = lead['tmp_lead_id'];
    payload['tmp_client'] = true;
    // A saved estimate edited offline must reach that estimate when it is replayed; only one made
    // offline has no server id yet.
    if (!isServerId(draft._id)) delete payload['estimate_id'];
  }
  for (const item of draft.items ?? []) {
    for (const file of itemFiles(item)) {
      // The query goes first, so uploads/i/1.jpg?v=2 and uploads/i/1.jpg are one entry for the
      // duplicate check.
      const path = withoutQuery(file?.['filepath']);
      if (file?.['show_client']) payload.estimate_pdf_files.push(path);
      else hidden.push(stripBase(path, context.baseUrl));
    }
  }
  if (updating) delete payload['pre_uploaded_client_files'];
  // Has to follow all the pushes. The Set keeps the first of equal paths in its place, so a file
  // that is both a client file and an item file is listed once, where the client file stood.
  payload.estimate_pdf_files = [...new Set(payload.estimate_pdf_files)].filter(
    (path) => typeof path === 'string' && path.startsWith('uploads'),
  );
  return payload;
}
