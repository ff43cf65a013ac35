/*
 * Describes the lead form as data and holds the rules that go with it. Settings known up front are
 * turned into an ordered list of rows and footer buttons, where a row's visibility is either a
 * fixed boolean or a function of the live form state. A drawing caller passes each row with the
 * current state through the visibility check, so one definition keeps working while the client or
 * the source changes. Separate pure functions clean the source details and decide whether the lead
 * may be submitted; the submit rule reads its own state object and not the row definitions.
 */
import type { ClientReference } from '@app/core/records/records-config';

/** The field templates the lead form is drawn with. */
export type LeadFieldTemplate =
  | 'Client'
  | 'Select'
  | 'SelectEmployee'
  | 'Text'
  | 'Tax'
  | 'Address'
  | 'SelectContact'
  | 'SelectEstimator'
  | 'LeadItems'
  | 'Tags'
  | 'TextArea'
  | 'Photos'
  | 'Radio'
  | 'Button';

/** What the rows that test their condition at each draw look at. */
export interface LeadFormLive {
  /**
   * Null or undefined hides all three rows that depend on the chosen source.
   */
  reference?: Partial<ClientReference> | null;
  hasClient: boolean;
}

export interface LeadFormRow {
  template: LeadFieldTemplate;
  key: string;
  /** Fixed when the definition is built, or tested each time the form is drawn. */
  shown: boolean | ((live: LeadFormLive) => boolean);
  label?: string;
  placeholder?: string;
  required?: boolean;
  /**
   * Set only on the LeadItems rows, which share one template and are told apart by it.
   */
  type?: 'services' | 'products' | 'bundles' | 'groups';
  pattern?: string;
  maxLength?: number;
  innerClass?: string;
}

export interface LeadFormDefinition {
  formId: 'formLead';
  title: '';
  outerClass: string;
  footerClass: string;
  rows: LeadFormRow[];
  footer: LeadFormRow[];
}

/** What the definition is built from. */
export interface LeadFormSettings {
  /**
   * The union with string accepts any text; only 'modal' is treated differently, and every other
   * value gets the page classes.
   */
  view: 'page' | 'form' | 'modal' | string;
  hideClient: boolean;
  isNewLead: boolean;
  isEditing: boolean;
  isShowCancelButton: boolean;
  /** The company has no default referral source: the source is required. */
  sourceRequired: boolean;
  /**
   * Each flag shows or hides its own LeadItems row, independently of the other three.
   */
  catalogue: { services: boolean; products: boolean; bundles: boolean; groups: boolean };
}

/** Letters, digits and white space only. */
export const SOURCE_DETAILS_PATTERN = '^[a-zA-Z0-9\\s]*$';
/**
 * Used both as the limit on the text row and as the cut in cleanSourceDetails, so the two stay
 * equal.
 */
export const SOURCE_DETAILS_MAX = 256;

/** The rows of "formLead", in the order they are drawn. */
export function buildLeadFormDefinition(settings: LeadFormSettings): LeadFormDefinition {
  const modal = settings.view === 'modal';
  // A hidden client counts as a client being there, and editing rules the files out in either
  // case. For a new lead with the client shown, the row appears only once hasClient turns true;
  // with hideClient set it appears at once. The settings are captured when the definition is
  // built, while hasClient is read on each test.
  const withFiles = (live: LeadFormLive) =>
    (live.hasClient || settings.hideClient) && !settings.isEditing;
  return {
    formId: 'formLead',
    title: '',
    outerClass: modal ? 'modal-scroll pb0' : '',
    footerClass: modal ? 'form-footer-wrapper _sticky' : 'form-footer-wrapper',
    rows: [
      {
        template: 'Client',
        key: 'client',
        shown: !settings.hideClient,
        required: true,
        placeholder: 'c.notSelected',
      },
      {
        template: 'Select',
        key: 'refferedBy',
        shown: true,
        label: 'cl.leadSource',
        placeholder: 'c.notSelected',
        required: settings.sourceRequired,
      },
      {
        template: 'Client',
        key: 'refferedClientId',
        // The double negation turns a missing reference or flag into false, as shown must return a
        // boolean.
        shown: (live) => !!live.reference?.isClient,
        label: 'cl.referencedClient',
        required: true,
      },
      {
        template: 'SelectEmployee',
        key: 'refferedEmployeeId',
        shown: (live) => !!live.reference?.isEmployee,
        label: 'cl.referencedEmployee',
        required: true,
      },
      {
        template: 'Text',
        key: 'leadSourceDetails',
        shown: (live) => !!live.reference?.isComment,
        label: 'cl.leadSourceDetails',
        placeholder: 'c.typeHere',
        required: true,
        pattern: SOURCE_DETAILS_PATTERN,
        maxLength: SOURCE_DETAILS_MAX,
      },
      {
        template: 'Tax',
        key: 'tax',
        shown: settings.isNewLead,
        label: 'cl.projectTax',
        required: true,
      },
      { template: 'Address', key: 'addressInfo', shown: true, required: true },
      {
        template: 'SelectContact',
        key: 'projectContactId',
        // Unlike the files row, a hidden client hides this row even when hasClient is true.
        shown: (live) => live.hasClient && !settings.hideClient,
        required: true,
      },
      { template: 'SelectEstimator', key: 'estimatorId', shown: true },
      {
        template: 'LeadItems',
        key: 'servicesId',
        shown: settings.catalogue.services,
        label: 'c.services',
        type: 'services',
      },
      {
        template: 'LeadItems',
        key: 'productsId',
        shown: settings.catalogue.products,
        label: 'c.products',
        type: 'products',
      },
      {
        template: 'LeadItems',
        key: 'bundlesId',
        shown: settings.catalogue.bundles,
        label: 'c.bundles',
        type: 'bundles',
      },
      {
        template: 'LeadItems',
        key: 'groupsId',
        shown: settings.catalogue.groups,
        label: 'c.groups',
        type: 'groups',
      },
      { template: 'Tags', key: 'tags', shown: true },
      {
        template: 'TextArea',
        key: 'description',
        shown: true,
        label: 's.leadInfo',
        placeholder: 'c.typeHere',
      },
      { template: 'Photos', key: 'files', shown: withFiles },
      { template: 'Radio', key: 'priority', shown: true, label: 'c.priority' },
      { template: 'Radio', key: 'isCallClient', shown: true, label: 'c.callTheClient' },
    ],
    footer: [
      {
        template: 'Button',
        key: 'createLeadCancel',
        shown: !settings.isNewLead || settings.isShowCancelButton,
        innerClass: '_light',
      },
      { template: 'Button', key: 'createLeadCreate', shown: true },
    ],
  };
}

/** Whether a row shows now. */
export function isRowShown(row: LeadFormRow, live: LeadFormLive): boolean {
  // Fixed rows ignore the live state, so only rows with a function can change between draws.
  return typeof row.shown === 'function' ? row.shown(live) : row.shown;
}

/** Source details keep only letters, digits and white space, and at most 256 characters. */
export function cleanSourceDetails(value: unknown): string {
  // Null and undefined become an empty string and other values are turned into text first.
  // Removing characters before cutting means the dropped ones don't use up the limit: 10 commas
  // followed by 256 letters keep all 256 letters.
  return String(value ?? '')
    .replace(/[^a-zA-Z0-9\s]/g, '')
    .slice(0, SOURCE_DETAILS_MAX);
}

/** What the create button's rule looks at. */
export interface LeadSubmitState {
  address?: { address?: unknown; city?: unknown; state?: unknown; zip?: unknown } | null;
  zipRequired: boolean;
  online: boolean;
  filesToUpload: number;
  submitting: boolean;
  hasDefaultSource: boolean;
  refferedBy?: unknown;
  hideClient: boolean;
  hasClient: boolean;
  hasProjectContact: boolean;
  reference?: Partial<ClientReference> | null;
  refferedClientId?: unknown;
  refferedEmployeeId?: unknown;
  leadSourceDetails?: unknown;
}

/**
 * Only these three values count as missing. An id of 0, false or a text of blanks counts as filled
 * in.
 */
const missing = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The create button stays off while any of these holds. */
export function isLeadSubmitBlocked(state: LeadSubmitState): boolean {
  // Without an address the empty object makes the next check block, instead of throwing.
  const address = state.address ?? {};
  if (missing(address.address) || missing(address.city) || missing(address.state)) return true;
  if (state.zipRequired && missing(address.zip)) return true;
  // Offline, waiting files don't hold the lead back: 2 files block online and pass offline.
  if (state.online && state.filesToUpload > 0) return true;
  if (state.submitting) return true;
  // A company default stands in for a chosen source, so refferedBy matters only when there is
  // none.
  if (!state.hasDefaultSource && missing(state.refferedBy)) return true;
  // With the client hidden, neither the client nor the project contact is asked for; otherwise
  // both are needed.
  if (!state.hideClient && (!state.hasProjectContact || !state.hasClient)) return true;
  // Each flag that is set asks for its own field, and without a reference none of the three checks
  // applies.
  const reference = state.reference ?? {};
  if (reference.isClient && missing(state.refferedClientId)) return true;
  if (reference.isEmployee && missing(state.refferedEmployeeId)) return true;
  if (reference.isComment && missing(state.leadSourceDetails)) return true;
  return false;
}
