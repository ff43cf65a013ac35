/*
 * Copies one server record onto the configuration service in a single synchronous pass, with only
 * the stored permissions arriving later. Most values are converted on the way, by the entry
 * mappers, by the `ux` formatters or inline, and then assigned to `config` or passed to a setter
 * in `hands`. Some steps read what earlier ones wrote: the class index needs the classes, the time
 * slots the crew hours, the MMS flag the country code and the default tax the tax list. Keep those
 * orders when moving lines. The base URL and the date and time formats are also written to
 * `hands.items`.
 */
import type { CoreService } from '@platform/bus/core.service';
import type { PrefixedStorage } from '@platform/storage/prefixed-storage';

import { buildTimeSlots } from '@app/core/common/date-functions';
import { PaymentMethod, type HoursCalculationMethod } from '@app/core/common/enums';
import type { PermissionFlags } from '@app/core/common/permissions';
import { RAW_STORAGE_KEYS } from '@app/core/store/key-tables';
import type { StoreService } from '@app/core/store/store.service';
import type { JobStatus } from '@app/core/records/job-status.model';
import type { UxService } from '@app/core/records/ux.service';
import type {
  CompanyConfiguration,
  ItemClass,
  RawTax,
  ServerValue,
  Tax,
} from './company-configuration.model';
import {
  convertDateFormat,
  flattenClasses,
  toAccount,
  toBrand,
  toClientReference,
  toCrewType,
  toDeclinedReason,
  toEmailTemplate,
  toEstimateServiceStatus,
  toEstimateStatus,
  toInvoiceStatus,
  toItemClass,
  toLeadStatus,
  toOffice,
  toSmsTemplate,
  toTaskCategory,
  toWorkorderStatus,
} from './company-configuration-entries';
import type { ConfigService } from './config.service';

/** `default_tax` keeps the value as the server sent it. */
export type DefaultTax = Omit<Tax, 'value'> & { value: ServerValue };

/** What of its own the configuration service hands the application of a record. */
export interface ConfigurationKeyHands {
  readonly store: StoreService;
  readonly ux: UxService;
  readonly core: CoreService;
  readonly items: PrefixedStorage;
  /**
   * Gates `updatePrompt`, which is called only when this is true.
   */
  readonly isNative: boolean;
  updatePrompt(record: CompanyConfiguration): void;
  setCreditCardProcessing(on: boolean): void;
  /**
   * Receives the output of `flattenClasses`, built from the classes already converted for
   * `config.classes`.
   */
  setClassIndex(index: ItemClass[]): void;
  setJobStatuses(list: JobStatus[]): void;
  setJobSubStatuses(list: JobStatus[]): void;
  setHoursCalculationMethod(method: HoursCalculationMethod | undefined): void;
}

/** A configured entry missing from the record stops its application at that key. */
function required<K extends keyof CompanyConfiguration>(
  record: CompanyConfiguration,
  key: K,
): NonNullable<CompanyConfiguration[K]> {
  const value = record[key];
  // Only null and undefined count as missing. An empty array, an empty string, 0 or false passes,
  // so a company with no brands must send `[]` rather than leave the key out.
  if (value === null || value === undefined)
    throw new Error(`The configuration has no ${String(key)}`);
  return value as NonNullable<CompanyConfiguration[K]>;
}

function toTax(ux: UxService, raw: RawTax): Tax {
  return {
    name: ux.getTaxNameAsString(raw.name),
    rate: raw.rate,
    value: raw.value as number,
    title: ux.getTaxTitle(raw.name, raw.value),
  };
}

/**
 * Matches by title, because both sides build it with `getTaxTitle` from the raw name and value. A
 * hit returns the very object held in the tax list. Without a match a separate entry is built that
 * is not added to the list.
 */
function findDefaultTax(ux: UxService, taxes: readonly Tax[], raw: RawTax): Tax | DefaultTax {
  const title = ux.getTaxTitle(raw.name, raw.value);
  return (
    taxes.find((tax) => tax.title === title) ?? {
      name: ux.getTaxNameAsString(raw.name),
      rate: raw.rate,
      value: raw.value,
      title,
    }
  );
}

/**
 * A null or missing list gives an empty one, and entries for which the formatter returns nothing
 * are dropped, so the result can be shorter than the input.
 */
function jobStatusList(ux: UxService, list: CompanyConfiguration['event_statuses']): JobStatus[] {
  return (list ?? [])
    .map((raw) => ux.getFormattedJobStatus(raw))
    .filter((status): status is JobStatus => !!status);
}

/**
 * Applies a configuration record key by key onto the configuration service. A missing required
 * key throws there (the keys before it keep their new values). In a chunk of its own: the first
 * screen never applies a record; the service loads this when a record is at hand.
 */
export function applyConfigurationKeys(
  config: ConfigService,
  hands: ConfigurationKeyHands,
  record: CompanyConfiguration,
): void {
  // Not awaited: the callback runs after the synchronous pass below has ended, so nothing in this
  // function may count on the stored permissions being set. It is also queued before the first
  // required key, so a throw further down does not stop it.
  void hands.store.getJson<Partial<PermissionFlags>>('permissions').then((stored) => {
    if (stored) config.setPermissions(stored);
  });
  hands.setCreditCardProcessing(!!record.processing);
  if (hands.isNative) hands.updatePrompt(record);
  if (record.lock_financial_period_date)
    config.lock_financial_period_date = record.lock_financial_period_date;
  config.show_crew_pdf_fieldworker = record.show_crew_pdf_fieldworker;
  config.payroll_pw_state = !!record.payroll_pw_state;
  config.pw_certified_jobs = record.pw_certified_jobs as unknown[];
  config.pw_work_classifications = record.pw_work_classifications as unknown[];
  config.cc_fee_applies_on_above = record.cc_fee_applies_on_above;
  config.cc_fee_not_charge_debit_cards = record.cc_fee_not_charge_debit_cards;
  // The extra fee counts only when the threshold is a real number. With a threshold of 100 and a
  // fee of 3 the result is 3; with a null threshold, or the string '100', it is 0. A threshold of
  // 0 still keeps the fee.
  config.cc_extra_fee =
    typeof record.cc_fee_applies_on_above === 'number' ? record.cc_extra_fee : 0;
  config.gmapsKeys = required(record, 'gmaps_keys');
  config.gmapsKeyIndex = Math.floor(Math.random() * Math.max(config.gmapsKeys.length - 1, 0));
  config.formio_enabled = record.formio_enabled;
  if (record.formio_enabled) hands.core.emit('loadFormio');
  config.url = record.base_url ?? '';
  hands.items.set(RAW_STORAGE_KEYS.BaseUrl, config.url);
  config.emailTemplates = required(record, 'email_templates').map(toEmailTemplate);
  config.smsTemplates = required(record, 'sms_templates').map(toSmsTemplate);
  config.display_job_information =
    typeof record.display_job_information === 'boolean' ? record.display_job_information : true;
  // Without a list the earlier favourites stay, as after a formatting failure.
  if (record.favourites) {
    // The assignment happens only once every entry is formatted, so one failing entry discards the
    // whole new list. Catching here lets the keys below still be applied.
    try {
      config.favouriteServices = record.favourites.map((raw) => hands.ux.getFormattedService(raw));
    } catch (error) {
      console.error('Error while formatting favourite services: ', error);
    }
  }
  config.crewTypes = required(record, 'crews').map(toCrewType);
  config.isShowTaxInEstimate = record.display_tax_in_estimate;
  config.logo = record.logo;
  config.classes = required(record, 'classes').map(toItemClass);
  hands.setClassIndex(flattenClasses(config.classes));
  if (record.office_schedule_start)
    config.officeScheduleStartTime = Number(record.office_schedule_start);
  if (record.office_schedule_end) config.officeScheduleEndTime = Number(record.office_schedule_end);
  config.crewScheduleStartTime = Number(record.crew_schedule_start);
  config.showWorkorderPdfAmounts = String(
    record.show_workorder_pdf_amounts ?? config.showWorkorderPdfAmounts,
  );
  config.crewScheduleEndTime = Number(record.crew_schedule_end);
  // Uses the two crew hours as converted just above, so both must be set first.
  config.timeSteps = buildTimeSlots(config.crewScheduleStartTime, config.crewScheduleEndTime);
  config.autocompleteRestriction = record.autocomplete_restriction;
  config.paymentMethods = record.payment_methods ?? {};
  // A missing value becomes NaN, and null or an empty string becomes 0; all of these fall back to
  // the credit card. A value of '3' gives 3.
  const defaultCc = Number(record.default_cc);
  config.defaultPaymentMethod =
    Number.isFinite(defaultCc) && defaultCc !== 0 ? defaultCc : PaymentMethod.CreditCard;
  config.timezone = record.timezone as string;
  hands.ux.setTimezone(config.timezone);
  config.supportEmail = record.support_email;
  config.supportPhone = record.support_phone;
  config.dateFormat = convertDateFormat(required(record, 'date_format'));
  hands.items.set(RAW_STORAGE_KEYS.DateFormat, config.dateFormat);
  // Comparing as a string accepts both 12 and '12'. Any other value, including a missing one,
  // selects the 24-hour format.
  config.timeFormat = String(record.time_format) === '12' ? 'hh:mm a' : 'HH:mm';
  hands.items.set(RAW_STORAGE_KEYS.TimeFormat, config.timeFormat);
  config.overheadRate = Number(record.overhead_rate);
  config.currency = {
    ...config.currency,
    separator: record.currency_digit_separator,
    template: record.currency_template,
    symbol: record.currency_symbol,
  };
  config.unitOfMeasurement = record.unit_of_measurement;
  // The mask arrives as JSON text, so malformed text throws here and stops the pass just as a
  // missing key does. The second spread of `config.phone` below keeps this mask while adding the
  // other fields.
  config.phone = { ...config.phone, mask: JSON.parse(required(record, 'phone_mask')) };
  config.accounts = (record.accounts ?? []).map(toAccount);
  config.phone = {
    ...config.phone,
    min: record.phone_min_length,
    max: record.phone_max_length,
    prefix: record.phone_country_code,
    format: record.phone_format,
  };
  config.eventLength = Number(record.appointment_task_length);
  config.countryCode = record.country_code;
  config.allowTips = record.allow_tips;
  config.isSmsEnabled = String(record.messenger) === '1';
  // Reads the country code assigned a few lines above; the flag needs both the record's switch and
  // a listed country.
  config.isMmsEnabled =
    !!record.is_mms_enabled && config.mmsCountryCodes.includes(config.countryCode as string);
  config.isAutoTravelTimeDisabled = record.disable_auto_travel_time;
  // Multiplied by 1024, so 10 becomes 10240. A missing or empty size gives 0.
  config.maxFileSize = Number(record.max_file_size || 0) * 1024;
  config.auto_tax = Number(record.auto_tax || 0);
  config.defaultReferredBy = record.referred_by_default || null;
  config.taxes = (record.taxes ?? []).map((raw) => toTax(hands.ux, raw));
  // Must follow the tax list, which it searches. Without a default in the record, the earlier
  // `defaultTax` stays.
  if (record.default_tax)
    config.defaultTax = findDefaultTax(hands.ux, config.taxes, record.default_tax);
  // Converted before the old list is touched, so a missing key throws while the earlier categories
  // are still intact.
  const categories = required(record, 'task_categories').map(toTaskCategory);
  // Replaces the contents in place, so code already holding this array sees the new categories.
  // Assigning a new array would leave such holders with the old one.
  config.taskCategories.splice(0, config.taskCategories.length, ...categories);
  // Signalled only after the list is filled.
  hands.core.complete('taskCategories');
  config.leadStatuses = required(record, 'lead_statuses').map(toLeadStatus);
  // The arrow function keeps `map` from passing the index as the second argument of
  // `toDeclinedReason`, which the estimate reasons below set to true.
  config.leadDeclinedReasons = required(record, 'lead_declined_reasons').map((raw) =>
    toDeclinedReason(raw),
  );
  config.estimateStatuses = required(record, 'estimate_statuses')
    .map(toEstimateStatus)
    .filter((status) => status.name !== 'All Estimates');
  config.estimateDeclinedReasons = required(record, 'estimate_declined_reasons').map((raw) =>
    toDeclinedReason(raw, true),
  );
  config.workorderStatuses = required(record, 'workorder_statuses').map(toWorkorderStatus);
  // Takes the id of the first finished status in record order, or undefined when there is none.
  config.workorder_status_done = config.workorderStatuses.find((status) => status.finished)?.id;
  config.invoiceStatuses = required(record, 'invoice_statuses').map(toInvoiceStatus);
  config.invoice_status_done = config.invoiceStatuses.find((status) => status.completed)?.id;
  config.estimateServiceStatuses = required(record, 'estimate_service_statuses').map(
    toEstimateServiceStatus,
  );
  hands.setJobStatuses(jobStatusList(hands.ux, record.event_statuses));
  hands.setJobSubStatuses(jobStatusList(hands.ux, record.event_sub_statuses));
  config.brands = required(record, 'brands').map(toBrand);
  config.notDeletedBrands = config.brands.filter((brand) => !brand.deletedAt);
  // Falls back to an empty object, so reading a property of the default brand does not throw when
  // no brand is marked as default.
  config.defaultBrand = config.brands.find((brand) => brand.isDefaultBrand) ?? {};
  config.addons = record.addons ?? [];
  for (const addon of config.addons) {
    // Adds to the existing lookup under the type's id as a string. Addons sharing a type write the
    // same key, and the last one wins.
    if (addon.type) config.addonTypeName[String(addon.type.id)] = addon.type.name;
  }
  config.clientReferences = required(record, 'client_references').map(toClientReference);
  config.office = toOffice(record);
  config.addressFormatConfig = record.address;
  // Turns null into undefined, the only empty value the setter's type allows.
  hands.setHoursCalculationMethod(
    (record.actual_hours_calculation_method ?? undefined) as HoursCalculationMethod,
  );
}
