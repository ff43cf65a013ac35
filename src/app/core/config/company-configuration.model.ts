/**
 * The company configuration record as GET "/configurations?app=vesk" answers it (its keys stand at
 * the top level of the reply), and the app records built from its list entries.
 */

/** A value as the server sends it: numbers and flags arrive as numbers or as texts. */
export type ServerValue = string | number | boolean | null | undefined;

export interface RawEmailTemplate {
  email_template_id: ServerValue;
  system_label: ServerValue;
  email_template_title: ServerValue;
}

export interface RawSmsTemplate {
  sms_id: ServerValue;
  sms_name: ServerValue;
  system_label: ServerValue;
}

export interface RawCrewType {
  crew_id: ServerValue;
  crew_name: ServerValue;
  crew_color: ServerValue;
}

export interface RawItemClass {
  id: ServerValue;
  text: ServerValue;
  active: ServerValue;
  parent: ServerValue;
  children?: RawItemClass[];
}

export interface RawAccount {
  text: ServerValue;
  id: ServerValue;
  code: ServerValue;
}

export interface RawTax {
  name: ServerValue;
  rate?: ServerValue;
  /**
   * `prepareConfigurations` runs `Number` over this before the record is cached or applied, so
   * "13" is stored as 13 and null as 0, while a text that is no number becomes NaN.
   */
  value: ServerValue;
}

export interface RawTaskCategory {
  category_id: ServerValue;
  category_name: ServerValue;
  category_color: ServerValue;
  is_schedule_appointment?: ServerValue;
  default_description?: ServerValue;
}

export interface RawLeadStatus {
  lead_status_id: ServerValue;
  lead_status_name: ServerValue;
  lead_status_estimated?: ServerValue;
  lead_status_declined?: ServerValue;
  lead_status_default?: ServerValue;
}

export interface RawDeclinedReason {
  reason_id: ServerValue;
  reason_name: ServerValue;
  reason_active?: ServerValue;
}

export interface RawEstimateStatus {
  est_status_id: ServerValue;
  est_status_name: ServerValue;
  est_status_confirmed?: ServerValue;
  est_status_declined?: ServerValue;
  est_status_default?: ServerValue;
  est_status_sent?: ServerValue;
}

export interface RawWorkorderStatus {
  wo_status_id: ServerValue;
  wo_status_name: ServerValue;
  is_confirm_by_client?: ServerValue;
  is_finished?: ServerValue;
  is_default?: ServerValue;
}

export interface RawInvoiceStatus {
  invoice_status_id: ServerValue;
  invoice_status_name: ServerValue;
  completed?: ServerValue;
  is_overdue?: ServerValue;
  is_overpaid?: ServerValue;
  default?: ServerValue;
  is_sent?: ServerValue;
}

export interface RawEstimateServiceStatus {
  services_status_id: ServerValue;
  services_status_name: ServerValue;
  color?: ServerValue;
}

export interface BrandEstimateTerms {
  /**
   * Kept in server form in the app's `Brand` too, so `brandTerms` converts it before comparing:
   * "2" matches client type 2.
   */
  client_type: ServerValue;
  /**
   * May contain page-break marks meant for the PDF; `brandTerms` strips them, so read the text
   * through it when showing terms on a screen.
   */
  terms: ServerValue;
}

export interface RawBrand {
  b_id: ServerValue;
  b_name: ServerValue;
  main_logo?: ServerValue;
  address_line_display?: ServerValue;
  alternative_address?: ServerValue;
  b_company_address?: ServerValue;
  b_company_city?: ServerValue;
  b_company_state?: ServerValue;
  b_company_zip?: ServerValue;
  b_company_country?: ServerValue;
  b_estimate_terms?: ServerValue;
  estimate_terms?: BrandEstimateTerms[];
  b_estimate_terms_by_type?: ServerValue;
  b_is_default?: ServerValue;
  contact?: { bc_email?: ServerValue; bc_phone?: ServerValue } | null;
  deleted_at?: ServerValue;
}

export interface RawClientReference {
  id: ServerValue;
  name: ServerValue;
  is_client_active?: ServerValue;
  is_user_active?: ServerValue;
  with_comment?: ServerValue;
}

export interface Addon {
  /**
   * `ConfigService.addon` compares this with `===` and converts nothing: looking up "5" does not
   * find an addon whose id is 5, and the caller gets the blank addon with id -1.
   */
  id: ServerValue;
  name?: ServerValue;
  type?: { id: ServerValue; name: ServerValue } | null;
  [key: string]: unknown;
}

export interface AddressFormatConfig {
  /**
   * Only the first token is read. `isSuburbRequired` searches it for the word "suburb"; without a
   * format the token counts as an empty text and no suburb is required.
   */
  format?: { tokens?: string[] };
  [key: string]: unknown;
}

/** A job status entry as configured; `UxService` turns it into a `JobStatus`. */
export interface RawJobStatus {
  id: ServerValue;
  name: ServerValue;
  color?: ServerValue;
}

/**
 * One shape serves both the server's reply and the copy cached under "configurations". A reply is
 * cached before it is applied, and the cached copy is applied again when the store opens, so a
 * change to a key's form must also cope with records that devices already hold.
 */
export interface CompanyConfiguration {
  processing?: ServerValue;
  /**
   * Takes precedence over `update_available`: when this is set, `_updatePrompt` raises
   * `forceUpdate` and returns without offering the optional update.
   */
  out_of_date?: ServerValue;
  update_available?: ServerValue;
  /**
   * Text dates are compared with this as text, which works because year, month and day have fixed
   * widths: "2024-03-31T08:00" becomes "2024.03.31" and sorts before "2024.04.01". On the lock day
   * itself `financialLocked` answers false for such a date, while `isInLockedFinancialPeriod`
   * counts the day as locked.
   */
  lock_financial_period_date?: ServerValue;
  show_crew_pdf_fieldworker?: ServerValue;
  payroll_pw_state?: ServerValue;
  pw_certified_jobs?: unknown[];
  pw_work_classifications?: unknown[];
  cc_fee_applies_on_above?: ServerValue;
  cc_fee_not_charge_debit_cards?: ServerValue;
  cc_extra_fee?: ServerValue;
  /**
   * `getKey` advances its index before reading, so from index 0 a list of three yields the second
   * key, then the third, then the first. A single key is returned on every call.
   */
  gmaps_keys: string[];
  /**
   * When a cached record has this set, the start's spinner waits for the "loadFormio" event or the
   * first drawn screen; otherwise it is released after 300 ms.
   */
  formio_enabled?: ServerValue;
  base_url?: string;
  email_templates: RawEmailTemplate[];
  sms_templates: RawSmsTemplate[];
  display_job_information?: ServerValue;
  /** Catalogue records; `UxService` formats them. */
  favourites?: unknown[];
  crews: RawCrewType[];
  display_tax_in_estimate?: ServerValue;
  logo?: ServerValue;
  classes: RawItemClass[];
  office_schedule_start?: ServerValue;
  office_schedule_end?: ServerValue;
  crew_schedule_start?: ServerValue;
  crew_schedule_end?: ServerValue;
  show_workorder_pdf_amounts?: ServerValue;
  autocomplete_restriction?: ServerValue;
  payment_methods?: Record<string, string> | null;
  default_cc?: ServerValue;
  timezone?: string;
  support_email?: ServerValue;
  support_phone?: ServerValue;
  date_format: string;
  time_format?: ServerValue;
  overhead_rate?: ServerValue;
  currency_digit_separator?: ServerValue;
  currency_template?: ServerValue;
  currency_symbol?: ServerValue;
  unit_of_measurement?: ServerValue;
  /** JSON text of the mask list. */
  phone_mask: string;
  accounts?: RawAccount[] | null;
  phone_min_length?: ServerValue;
  phone_max_length?: ServerValue;
  phone_country_code?: ServerValue;
  phone_format?: ServerValue;
  appointment_task_length?: ServerValue;
  country_code?: ServerValue;
  allow_tips?: ServerValue;
  messenger?: ServerValue;
  is_mms_enabled?: ServerValue;
  disable_auto_travel_time?: ServerValue;
  max_file_size?: ServerValue;
  auto_tax?: ServerValue;
  referred_by_default?: ServerValue;
  /**
   * Needed even when empty: `prepareConfigurations` maps over it, and if it is missing the reply
   * is logged and dropped before caching, so the previously cached record stays and the load's
   * callback does not run.
   */
  taxes: RawTax[];
  default_tax?: RawTax | null;
  task_categories: RawTaskCategory[];
  lead_statuses: RawLeadStatus[];
  lead_declined_reasons: RawDeclinedReason[];
  estimate_statuses: RawEstimateStatus[];
  estimate_declined_reasons: RawDeclinedReason[];
  workorder_statuses: RawWorkorderStatus[];
  invoice_statuses: RawInvoiceStatus[];
  estimate_service_statuses: RawEstimateServiceStatus[];
  event_statuses?: RawJobStatus[] | null;
  event_sub_statuses?: RawJobStatus[] | null;
  brands: RawBrand[];
  addons?: Addon[] | null;
  client_references: RawClientReference[];
  office_address?: ServerValue;
  office_city?: ServerValue;
  office_country?: ServerValue;
  office_lat?: ServerValue;
  office_lon?: ServerValue;
  office_region?: ServerValue;
  office_state?: ServerValue;
  office_zip?: ServerValue;
  address?: AddressFormatConfig | null;
  actual_hours_calculation_method?: string | null;
  ws_server_url?: string;
  available_adding_tags?: ServerValue;
  /** 0 starts weeks on Sunday, any other value on Monday; the date pickers read it. */
  week_first_day?: ServerValue;
  /**
   * Keys not declared above survive too, because `prepareConfigurations` spreads the whole reply
   * into the record that is cached.
   */
  [key: string]: unknown;
}

export interface EmailTemplate {
  _id: ServerValue;
  systemLabel: ServerValue;
  title: ServerValue;
}

export interface SmsTemplate {
  _id: ServerValue;
  name: ServerValue;
  systemLabel: ServerValue;
}

/**
 * `ConfigService.crew` answers with a blank entry (`_id` -1, `rate` 0) when nothing matches or no
 * crews are set yet, so callers need no null check.
 */
export interface CrewType {
  /** As the server sends it; lookups compare it with a number. */
  _id: ServerValue;
  name: ServerValue;
  color: ServerValue;
  rate: number;
}

export interface ItemClass {
  /**
   * `ConfigService.class` compares this strictly and looks through a separate index without
   * descending into `children`, so a nested class is found only if the index lists it as an entry
   * of its own.
   */
  _id: ServerValue;
  text: ServerValue;
  active: ServerValue;
  parentId: ServerValue;
  children?: ItemClass[];
}

export interface Account {
  text: ServerValue;
  /**
   * `ConfigService.account` compares ids as texts, so 7 and "7" find the same account.
   */
  id: ServerValue;
  code: number;
}

/**
 * Not every tax comes from the configured list: for an unlisted name with a rate, `getTax` builds
 * one on the spot without adding it to `taxes`. With no rate, or a rate of 0, it returns undefined
 * instead.
 */
export interface Tax {
  name: string;
  rate?: ServerValue;
  value: number;
  /**
   * `getTaxByTitle` looks a tax up by this exact text and takes the first match, so two taxes with
   * equal titles cannot be told apart there.
   */
  title: string;
}

export interface TaskCategory {
  id: number;
  name: string;
  color: ServerValue;
  default: boolean;
  description: ServerValue;
}

/** Every configured status and reason has a numeric id and a name. */
export interface IdName {
  /**
   * Must be a real number, because `findById` converts only the id it is asked for: "12" finds 12,
   * but an entry holding the text "12" would never match.
   */
  id: number;
  /**
   * Also acts as a key: `getDefaultLeadsStatuses` and `getConfirmedStatusId` trim and lower-case
   * it and look for "new", "draft" and "confirmed". Renaming such a status on the server therefore
   * changes the default list filters.
   */
  name: string;
}

export interface LeadStatus extends IdName {
  estimated?: boolean;
  declined?: boolean;
  default?: boolean;
}

export interface EstimateStatus extends IdName {
  confirmed?: boolean;
  declined?: boolean;
  default?: boolean;
  sent?: boolean;
}

export interface DeclinedReason extends IdName {
  isActive?: boolean;
}

export interface WorkorderStatus extends IdName {
  /**
   * `getConfirmedStatusId` does not read this flag; it goes by the status name.
   */
  confirmed?: boolean;
  finished?: boolean;
  default?: boolean;
}

export interface InvoiceStatus extends IdName {
  completed?: boolean;
  overdue?: boolean;
  overpaid?: boolean;
  default?: boolean;
  sent?: boolean;
}

export interface EstimateServiceStatus {
  id: ServerValue;
  name: string;
  /**
   * `getServiceStatusColor` turns a missing colour, or that of an unknown status, into an empty
   * text.
   */
  color?: ServerValue;
}

export interface Brand {
  id: number;
  name: string;
  logo: ServerValue;
  address_line_display: ServerValue;
  alternative_address: ServerValue;
  companyAddress: ServerValue;
  companyCity: ServerValue;
  companyState: ServerValue;
  companyZip: ServerValue;
  companyCountry: ServerValue;
  terms: ServerValue;
  estimateTerms: BrandEstimateTerms[] | undefined;
  /**
   * When unset, or when there is only one entry, `brandTerms` uses the first entry whatever the
   * client type. When set with entries for types 1 and 2, type 2 gets the second entry and type 3
   * gets an empty text.
   */
  termsDependsClientType: ServerValue;
  isDefaultBrand: boolean;
  contact: { email: ServerValue; phone: ServerValue };
  deletedAt: ServerValue;
}

/** A referral source; the lead records carry the same record. */
export type { ClientReference } from '@app/core/records/records-config';

export interface Office {
  address: ServerValue;
  city: ServerValue;
  country: ServerValue;
  lat: ServerValue;
  lon: ServerValue;
  region: ServerValue;
  state: ServerValue;
  zip: ServerValue;
}

export interface CurrencyFormat {
  template: ServerValue;
  separator: ServerValue;
  symbol: ServerValue;
  prefix: string;
  suffix: string;
}

export interface PhoneFormat {
  mask: unknown;
  min: ServerValue;
  max: ServerValue;
  prefix: ServerValue;
  format: ServerValue;
  length: number;
  inputPrefix: string;
  specialCharacter: string[];
}

export interface LanguageOption {
  /**
   * The code that `ConfigService.set` takes and stores under "lang". It is not always a standard
   * language tag: Spanish is "sp" here, not "es".
   */
  value: string;
  name: string;
}

/** One entry of the global action sheet; the screen that assigns the list owns its entries. */
export interface MenuItem {
  name: string;
  click?: () => void;
  keepOpen?: boolean;
  hidden?: boolean;
  activeState?: boolean;
  class?: string;
  title?: string;
  createdDate?: string;
  dueDate?: string;
}

export type ContactKind = 'phone' | 'link' | 'email' | 'address' | 'support' | '';

/** What the global contact sheet shows. */
export interface ContactSheetData {
  name: ContactKind;
  /**
   * The openers in `ConfigService` replace a missing value with an empty text, so the sheet can
   * open with nothing to show.
   */
  value: string;
  title?: string;
  lat?: ServerValue;
  long?: ServerValue;
  description?: string;
  address_line_display?: string;
  addressInfo?: {
    address: ServerValue;
    city: ServerValue;
    state: ServerValue;
    zip: ServerValue;
    /**
     * `contactAddress` leaves this and `placeId` empty; only the separate address parts are filled
     * in there.
     */
    street: string;
    placeId: string;
  };
  /** Set by the sheet's copy control. */
  isCopied?: boolean;
}

/**
 * `geocodeAddress` joins the four parts with commas and keeps the place of a missing one: without
 * a city the query reads like "1 Main St, , ON, K1A".
 */
export interface GeocodeAddress {
  street?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
}

/**
 * From `geocodeAddress`, 0 for both means that the lookup failed, so check for that pair before
 * placing a marker.
 */
export interface LatLng {
  lat: number;
  lng: number;
}
