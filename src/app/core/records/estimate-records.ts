/*
 * Turns the server's raw estimate and draft records into the shapes the app works with.
 * `formatEstimate` builds the `Estimate`, handing nested records to `UxService` and leaving money,
 * tax, files and scheme image to helpers here. `formatEstimateDraft` does the same for the editor,
 * with its own rules for tax, scheme and files. Both write to the record they are given, and in
 * both that write must come before the code that reads the changed key. `getSchemePathIfExist` is
 * the shared rule for finding the scheme image in a list of paths.
 */
import { DateFormat } from '@app/core/common/date-format';
import { toOptionalNumber } from '@app/core/common/numbers';
import type { EstimateItem } from './estimate-item.model';
import type {
  DraftProjectFile,
  DraftScheme,
  Estimate,
  EstimateCalculation,
  EstimateDiscount,
  EstimateDraft,
  EstimateFileEntry,
  EstimateTax,
} from './estimate.model';
import type { GalleryActions } from '@app/core/common/constants';
import type { Invoice } from './invoice.model';
import type { Estimator } from './lead.model';
import {
  type ServerRecord,
  asList,
  asRecord,
  freshFileUuid,
  has,
  isSet,
  num,
  pickPresent,
  pickSet,
  recordsOf,
  withoutAbsent,
} from './record-readers';
import type { UxService } from './ux.service';

/** What the draft mapper is given. */
export interface EstimateDraftInput {
  /**
   * Keyed like the raw estimate (`estimate_id`, `estimates_service`, `client_files`), plus keys
   * read just for drafts, such as `presave_scheme` and `pre_uploaded_client_files`.
   */
  draft: ServerRecord;
  /** Mark the lines' files shown to the client from the draft's PDF file list. */
  setFiles?: boolean;
  /** Take the e-mail and phone from the lead's contact instead of the draft's lists. */
  useLeadContact?: boolean;
}

/**
 * One `Estimate` from any shape the server sends. Changes `raw` when its lead carries a
 * contact and its client has none (the client gets that contact), so callers that keep
 * the server's estimate pass a copy.
 */
export function formatEstimate(
  ux: UxService,
  raw: ServerRecord | null | undefined,
): Estimate | undefined {
  if (!raw) return undefined;
  // Read once and passed to the discount, calculation and tax helpers, which look here before they
  // fall back to keys at the top level of `raw`.
  const calculate = asRecord(raw['calculate']);
  const status = asRecord(raw['estimate_status']);
  // Stays undefined when the estimate has no PDF file list, so `getFormattedService` can tell that
  // case from a list to match files against.
  const shown = isSet(raw['estimate_pdf_files']) ? asList(raw['estimate_pdf_files']) : undefined;
  const formatItems = (value: unknown): EstimateItem[] =>
    recordsOf(value).map((item) => ux.getFormattedService(item, shown));

  // `itemsWithGroups` puts assets ahead of grouped services and stays empty unless grouped
  // services are set, even if there are assets. `estimatePdfFiles` is a placeholder that the
  // `filesAndScheme` result overwrites further down.
  const estimate: Estimate = {
    _id: raw['estimate_id'] as Estimate['_id'],
    no: raw['estimate_no'] as Estimate['no'],
    dateCreated: isSet(raw['date_created'])
      ? (raw['date_created'] as string)
      : DateFormat.getFullDateTime(),
    reviewDate: raw['estimate_review_date'] as string | undefined,
    statusId: num(raw['status']),
    statusName: status?.['est_status_name'] as string | undefined,
    statuses: {
      confirmed: isSet(status?.['est_status_confirmed']) ? status?.['est_status_confirmed'] : '0',
    },
    reasonStatusId: num(raw['estimate_reason_decline']),
    brandId: num(raw['estimate_brand_id']),
    crewNotes: raw['estimate_crew_notes'] as string | undefined,
    officeNotes: raw['estimate_office_notes'] as string | undefined,
    estimateClientNotes: raw['estimate_portal_client_notes'] as string | undefined,
    portalUrl: raw['portal_link'] as string | undefined,
    lastEmail: raw['lastemail'],
    address_line_display: raw['address_line_display'] as string | undefined,
    pw_certified_job_id: raw['pw_certified_job_id'],
    clientPayments: raw['client_payments'],
    itemsWithGroups: isSet(raw['estimate_services_with_groups'])
      ? [
          ...formatItems(raw['estimate_assets']),
          ...formatItems(raw['estimate_services_with_groups']),
        ]
      : [],
    assets: [],
    estimatePdfFiles: [],
    discount: discountOf(raw, calculate),
    calculation: calculationOf(raw, calculate),
    tax: taxOf(ux, raw, calculate),
  };

  const workorder = asRecord(raw['workorder']);
  if (workorder) estimate.workorder = ux.getFormattedWorkorder(workorder);
  if (isSet(raw['invoices'])) {
    // Invoices that format to undefined are dropped, so the result can be shorter than the raw
    // list and its positions need not match.
    estimate.invoices = recordsOf(raw['invoices'])
      .map((invoice) => ux.getFormattedInvoice(invoice))
      .filter((invoice): invoice is Invoice => invoice !== undefined);
  }
  if (isSet(raw['estimates_services_crew'])) {
    estimate.crews = recordsOf(raw['estimates_services_crew']).map((crew) =>
      ux.getFormattedCrew(crew),
    );
  }
  // Has to run before the client is formatted: it writes the contacts into `raw.client`, and
  // `getFormattedClient` reads that same record on the next step. Moved below, the formatted
  // client would miss the lead's contact.
  giveClientTheLeadContact(raw);
  if (asRecord(raw['client']))
    estimate.client = ux.getFormattedClient(raw['client'] as ServerRecord);
  if (isSet(raw['lead'])) estimate.lead = ux.getFormattedLead(asRecord(raw['lead']));
  // Tests for the key rather than a set value, because `estimateEstimator` accepts undefined: a
  // `user` that holds no record still gives a "not assigned" estimator, while an estimate without
  // the key gets none.
  if (has(raw, 'user')) estimate.estimator = estimateEstimator(ux, asRecord(raw['user']));
  // `items` is added under this condition alone, so an estimate with assets but no
  // `estimates_service` has no `items` key. Assets come first, as in `itemsWithGroups`.
  if (isSet(raw['estimates_service'])) {
    estimate.items = [
      ...formatItems(raw['estimate_assets']),
      ...formatItems(raw['estimates_service']),
    ];
  }
  // Comes after the literal so that its `estimatePdfFiles` replaces the empty placeholder, and
  // before `withoutAbsent` so that a missing scheme goes through the same clean-up as the other
  // fields.
  Object.assign(estimate, filesAndScheme(ux, raw));
  return withoutAbsent(estimate);
}

/** The record the estimate editor works on, from the server's or the stored draft. Changes `draft.phones`. */
export function formatEstimateDraft(ux: UxService, input: EstimateDraftInput): EstimateDraft {
  const { draft, setFiles = false, useLeadContact = false } = input;
  // The list is passed on just when the caller asked for it and it really is an array; otherwise
  // the items are formatted without any PDF file list.
  const shown =
    setFiles && Array.isArray(draft['estimate_pdf_files'])
      ? draft['estimate_pdf_files']
      : undefined;
  const lead = asRecord(draft['lead']);
  const discount = asRecord(draft['discount']);

  // Must precede the literal below, which reads `draft.phones` as a string array. A number such as
  // 5550100 becomes "5550100".
  draft['phones'] = asList(draft['phones']).map(String);
  const leadContact = asRecord(lead?.['contact']);

  // Some fallbacks differ from `formatEstimate`: a missing creation date becomes 0, not the
  // current time, and a missing discount becomes a total of 0. Tags come from the draft if set,
  // else from the lead with `text` renamed to `name`, else the list is empty. `files` and
  // `clientFiles` both describe `client_files`, but each entry calls `freshFileUuid` separately,
  // so the two lists can't be matched by `uuid`.
  const result: EstimateDraft = {
    _id: draft['estimate_id'] as EstimateDraft['_id'],
    clientId: draft['client_id'] as EstimateDraft['clientId'],
    leadId: draft['lead_id'] as EstimateDraft['leadId'],
    workorderId: draft['workorder_id'] as EstimateDraft['workorderId'],
    workorderDateCreated: asRecord(draft['workorder'])?.['date_created'] as string | undefined,
    brandId: num(draft['estimate_brand_id']),
    items: [...recordsOf(draft['estimate_assets']), ...recordsOf(draft['estimates_service'])].map(
      (item) => ux.getFormattedService(item, shown),
    ),
    crewNotes: draft['estimate_crew_notes'] as string | undefined,
    officeNotes: draft['estimate_office_notes'] as string | undefined,
    emails: useLeadContact
      ? onlyIfSet(leadContact?.['cc_email'])
      : (asList(draft['emails']) as string[]),
    phones: useLeadContact ? onlyIfSet(leadContact?.['cc_phone']) : (draft['phones'] as string[]),
    createdAt: DateFormat.getYYYYMMDDHHMM(),
    dateCreated: isSet(draft['date_created']) ? (draft['date_created'] as string) : 0,
    discount:
      discount && isSet(draft['discount'])
        ? withoutAbsent({
            amount: num(discount['discount_amount']),
            comment: discount['discount_comment'] as string | undefined,
            isPercent: isSet(discount['discount_percents']),
          })
        : { total: 0 },
    tax: draftTax(ux, draft),
    scheme: draftScheme(ux, draft),
    isSendEmail: isSet(draft['send']),
    isSendSms: isSet(draft['sendsms']),
    isCustomEmail: isSet(draft['isCustomEmail']),
    taxByLocation: draft['tax_by_location'],
    tags: isSet(draft['tags'])
      ? (draft['tags'] as unknown[])
      : lead
        ? recordsOf(lead['tags']).map((tag) => ({ name: tag['text'], id: tag['id'] }))
        : [],
    files: recordsOf(draft['client_files']).map((f): EstimateFileEntry =>
      withoutAbsent({
        file: f['filepath'],
        name: f['name'] as string | undefined,
        ext: extensionOfName(f['name']),
        show_client: f['checked'],
        uuid: freshFileUuid(),
        id: f['id'] as number | string | undefined,
      }),
    ),
    clientFiles: draftProjectFiles(draft),
    estimatePdfFiles: isSet(draft['estimate_pdf_files'])
      ? (draft['estimate_pdf_files'] as unknown[])
      : [],
    assetsDisplayServices: isSet(draft['assets_display_services']),
  };
  return withoutAbsent(result);
}

/**
 * The first path of the list that names a scheme image, leaving out temporary ones and
 * those the scheme editor deleted.
 */
export function getSchemePathIfExist(ux: UxService, paths: unknown): string | undefined {
  // The words are matched without regard to case and anywhere in the path: "a/Scheme.PNG"
  // qualifies, "tmp/scheme.png" does not. The removal set is asked with the original spelling, so
  // its entries must match the path exactly. Members that aren't strings are skipped.
  return asList(paths).find((path): path is string => {
    if (typeof path !== 'string') return false;
    const lower = path.toLowerCase();
    return (
      lower.includes('scheme') && !lower.includes('tmp') && !ux.filesToRemoveOnEstUpdate.has(path)
    );
  });
}

function estimateEstimator(ux: UxService, user: ServerRecord | undefined): Estimator {
  // The translated label takes the place of the first name, so it also supplies the initial and
  // the full name when the user has no name.
  const firstName = isSet(user?.['firstname'])
    ? String(user?.['firstname'])
    : ux.translate('c.notAssigned');
  const lastName = isSet(user?.['lastname']) ? String(user?.['lastname']) : '';
  // "First" and "Last" give the initials "FL" and the full name "First Last". With no last name,
  // `charAt(0)` of the empty string adds nothing, so the result is "F" and "First" with no
  // trailing space.
  return {
    _id: isSet(user?.['id']) ? (user?.['id'] as Estimator['_id']) : null,
    firstName,
    lastName,
    initials: firstName.charAt(0) + lastName.charAt(0),
    fullName: lastName !== '' ? `${firstName} ${lastName}` : firstName,
  };
}

/** A client without contacts takes the lead's contact, then its own primary contact. */
function giveClientTheLeadContact(raw: ServerRecord): void {
  const leadContact = asRecord(raw['lead'])?.['lead_contact'];
  const client = asRecord(raw['client']);
  // Contacts the client already has are left alone, and without a client record there is nowhere
  // to put the lead's contact.
  if (!isSet(leadContact) || !client || isSet(client['contacts'])) return;
  // Order matters to readers of the list: the lead's contact takes the first place and the primary
  // contact follows it.
  client['contacts'] = isSet(client['primary_contact'])
    ? [leadContact, client['primary_contact']]
    : [leadContact];
}

function discountOf(raw: ServerRecord, calculate: ServerRecord | undefined): EstimateDiscount {
  const discount = asRecord(raw['discount']);
  // `amount` is the discount as entered and `total` the money it comes to. With `discount_amount`
  // 10, `discount_percents` set and a calculated `discount_total` of 25, the result is amount 10,
  // `isPercent` true, total 25. Without an entered amount, `discount_total` serves for both.
  return withoutAbsent({
    amount: num(pickSet(discount?.['discount_amount'], raw['discount_total'])),
    comment: pickSet(discount?.['discount_comment'], raw['discount_comment']) as string | undefined,
    isPercent: isSet(discount?.['discount_percents']),
    free: raw['free_discount'],
    total: num(pickSet(calculate?.['discount_total'], raw['discount_total'])),
  });
}

function calculationOf(
  raw: ServerRecord,
  calculate: ServerRecord | undefined,
): EstimateCalculation {
  // Looks up the same key in both places, offering the calculated value before the top-level one.
  const fromCalculate = (key: string): number => num(pickPresent(calculate?.[key], raw[key]));
  const due = fromCalculate('total_due');
  const setOrZero = (value: unknown): number => (isSet(value) ? num(value) : 0);
  // `totalServices` and `sumForServices` hold the same figure under two names.
  // `totalClearServices` adds the taxable and non-taxable sums, a missing one counting as 0: 100
  // and nothing gives 100. For `totalDue`, exactly 0.01 or -0.01 becomes 0, while 0.02 stays.
  return withoutAbsent({
    total: fromCalculate('total_with_tax'),
    totalPaid: fromCalculate('payments_total'),
    totalServices: fromCalculate('sum_for_services'),
    sumForServices: fromCalculate('sum_for_services'),
    // A cent either way is what the server's rounding leaves of a settled estimate.
    totalDue: due === 0.01 || due === -0.01 ? 0 : due,
    totalClearServices:
      setOrZero(calculate?.['sum_taxable']) + setOrZero(calculate?.['sum_non_taxable']),
    hasTaxationInterests: isSet(raw['taxation_interests']),
    hasOverdueStatus: recordsOf(raw['invoices']).some((invoice) => invoice['in_status'] === 2),
    interestsTotal: toOptionalNumber(calculate?.['interests_total']),
    creditNotes: toOptionalNumber(asRecord(calculate?.['totals'])?.['credit_notes_total']),
  });
}

function taxOf(ux: UxService, raw: ServerRecord, calculate: ServerRecord | undefined): EstimateTax {
  // Each figure is looked for in `calculate` first and then at the top level; rate and value have
  // a further `estimate_tax_` key as the last resort. The name has no calculated source.
  return {
    rate: num(pickPresent(calculate?.['tax_rate'], raw['tax_rate'], raw['estimate_tax_rate'])),
    value: num(pickPresent(calculate?.['tax_value'], raw['tax_value'], raw['estimate_tax_value'])),
    total: num(pickPresent(calculate?.['total_tax'], raw['total_tax'])),
    name: ux.getTaxNameAsString(pickPresent(raw['tax_name'], raw['estimate_tax_name'])),
  };
}

function filesAndScheme(
  ux: UxService,
  raw: ServerRecord,
): Pick<Estimate, 'files' | 'scheme' | 'estimatePdfFiles'> {
  const pdfFiles = raw['estimate_pdf_files'];
  // The changing query makes the address new on each call, so a browser fetches the image again
  // instead of showing a cached one after the scheme was redrawn under the same path.
  const withTime = (path: string): string => `${path}?${Date.now()}`;
  let files: unknown = isSet(raw['files']) ? raw['files'] : raw['client_files_entity'];
  let scheme: string | undefined;

  // Here the members are plain paths. Those containing "scheme" leave the file list, whether or
  // not one was chosen as the scheme image. A value that is not a filled array passes through
  // unchanged.
  if (Array.isArray(files) && files.length) {
    const path = getSchemePathIfExist(ux, files);
    if (path) scheme = withTime(path);
    files = files
      .filter((member) => !String(member).includes('scheme'))
      .map((member): EstimateFileEntry => ({
        file: member,
        show_client: isSet(pdfFiles) ? asList(pdfFiles).includes(member) : pdfFiles,
        uuid: freshFileUuid(),
      }));
  }
  const clientFiles = recordsOf(raw['client_files']);
  // Full file records replace the list built from bare paths, since they also carry name, id and
  // their own `checked` flag. The scheme is still sought in `raw.files`, and one found earlier is
  // kept if this search finds nothing.
  if (clientFiles.length) {
    const path = getSchemePathIfExist(ux, raw['files']);
    if (path) scheme = withTime(path);
    files = clientFiles
      .filter((f) => !String(f['name']).includes('scheme'))
      .map((f): EstimateFileEntry =>
        withoutAbsent({
          file: f['filepath'],
          name: f['name'] as string | undefined,
          ext: extensionOfName(f['name']),
          show_client: f['checked'],
          uuid: freshFileUuid(),
          id: f['id'] as number | string | undefined,
        }),
      );
  }
  let estimatePdfFiles: unknown[] = [];
  // Runs last, so a scheme in the PDF list wins over one found in the files. With none there, the
  // earlier choice stands.
  if (Array.isArray(pdfFiles) && pdfFiles.length) {
    estimatePdfFiles = pdfFiles;
    const path = getSchemePathIfExist(ux, pdfFiles);
    if (path) scheme = withTime(path);
  }
  return { files: files as Estimate['files'], scheme, estimatePdfFiles };
}

/** The part of a file name between its first and its second dot (or its end). */
function extensionOfName(name: unknown): string | undefined {
  // "photo.jpg" gives "jpg" and "plan.v2.pdf" gives "v2"; a name without a dot, or a value that
  // isn't a string, gives undefined.
  return typeof name === 'string' ? name.split('.')[1] : undefined;
}

function onlyIfSet(value: unknown): string[] {
  // Wraps the lead contact's single value so that it has the same list form as the draft's own
  // e-mails and phones.
  return isSet(value) ? [value as string] : [];
}

/** A tax picked in the editor (the `estimate_tax_` keys) wins over the one the draft came with. */
function draftTax(ux: UxService, draft: ServerRecord): EstimateTax | undefined {
  const isInclude = num(draft['estimate_hst_disabled']) === 2;
  let tax: EstimateTax | undefined;
  // A numeric 0 is accepted explicitly, because a zero tax is a real choice and differs from no
  // tax at all.
  const given = (value: unknown): boolean => isSet(value) || value === 0;
  if (given(draft['tax_value'])) {
    const name = ux.getTaxNameAsString(pickSet(draft['tax_name'], draft['estimate_tax_name']));
    const value = num(draft['tax_value']);
    tax = {
      rate: draft['tax_rate'] as EstimateTax['rate'],
      value,
      name,
      title: isSet(draft['tax_label'])
        ? (draft['tax_label'] as string)
        : ux.getTaxTitle(name, value),
      isInclude,
    };
  }
  // Overwrites the whole object rather than merging, so no rate or title of the earlier tax
  // survives. A draft with `tax_value` 13 and `estimate_tax_value` 0 ends up with the zero tax. If
  // neither value is given, the result is undefined.
  if (given(draft['estimate_tax_value'])) {
    const value = num(draft['estimate_tax_value']);
    tax = {
      rate: draft['estimate_tax_rate'] as EstimateTax['rate'],
      value,
      name: ux.getTaxNameAsString(draft['estimate_tax_name']),
      title: isSet(draft['estimate_tax_label'])
        ? (draft['estimate_tax_label'] as string)
        : ux.getTaxTitle(draft['estimate_tax_name'], value),
      isInclude,
    };
  }
  return tax;
}

function draftScheme(ux: UxService, draft: ServerRecord): DraftScheme {
  const saved = asRecord(draft['presave_scheme']);
  // A saved scheme with at least one key is returned as it is and the files aren't searched; an
  // empty object counts as nothing saved.
  if (saved && Object.keys(saved).length) return saved;
  const path = getSchemePathIfExist(
    ux,
    recordsOf(draft['client_files_entity']).map((f) => f['full_path']),
  );
  if (!path) return {};
  const scheme: DraftScheme = { result: path };
  if (Array.isArray(draft['client_files'])) {
    // `filter` makes a new array, so `pop` takes the last match without removing anything from the
    // draft's `client_files`.
    const last = recordsOf(draft['client_files'])
      .filter((f) => String(f['filepath']).includes('scheme'))
      .pop();
    if (last && last['id'] !== undefined) scheme.id = last['id'] as DraftScheme['id'];
  }
  return scheme;
}

/** Signed documents and the tree inventory map image stay in a draft's files for good. */
function galleryActionsFor(path: unknown): GalleryActions {
  // A null or undefined path becomes an empty string, which matches neither word and therefore
  // leaves the file deletable.
  const text = String(path ?? '');
  return {
    allowDownload: true,
    allowEditing: true,
    allowHide: false,
    allowDelete: !(text.includes('signature') || text.includes('tree_inventory_map')),
  };
}

function draftProjectFiles(draft: ServerRecord): DraftProjectFile[] {
  const preUploaded = draft['pre_uploaded_client_files'];
  // A list that is present decides the result even when it is empty; `client_files` is then not
  // consulted.
  if (preUploaded !== undefined && preUploaded !== null) {
    const members = recordsOf(preUploaded);
    for (const member of members) {
      const own = asRecord(member['projectFileData']);
      // An existing uuid is kept, as a string, so an upload keeps its identity when the draft is
      // formatted again.
      member['uuid'] = isSet(member['uuid']) ? String(member['uuid']) : freshFileUuid();
      member['galleryActions'] = galleryActionsFor(member['filepath']);
      // Rebuilt with just these two keys, so anything else the member held under `projectFileData`
      // is dropped. Missing values point the file at this estimate.
      member['projectFileData'] = {
        entityType: own?.['entityType'] ?? 'estimate',
        entityId: own?.['entityId'] ?? draft['estimate_id'],
      };
    }
    return members as DraftProjectFile[];
  }
  const clientFiles = draft['client_files'];
  if (clientFiles === undefined || clientFiles === null) return [];
  // `filepath` and `file` carry the same path. The owner is always this draft's estimate id, while
  // the entity type follows `type_file` when that is set.
  return recordsOf(clientFiles).map((f): DraftProjectFile =>
    withoutAbsent({
      filepath: f['filepath'] as string | undefined,
      file: f['filepath'] as string | undefined,
      name: f['name'] as string | undefined,
      ext: extensionOfName(f['name']),
      show_client: f['checked'],
      uuid: freshFileUuid(),
      id: f['id'] as number | string | undefined,
      projectFileData: {
        entityType: isSet(f['type_file']) ? String(f['type_file']) : 'estimate',
        entityId: draft['estimate_id'],
      },
      galleryActions: galleryActionsFor(f['filepath']),
    }),
  );
}
