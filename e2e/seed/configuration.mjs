// The demo company's configuration record: what its office has set up for every user (lead
// sources, taxes, task categories, brands and their terms, declined reasons, job statuses, mail and
// text templates, formats). Lists another area's seed has filled already are left as they are.

const EMAIL_TEMPLATES = [
  // The system's own, picked by label when an estimate, invoice or appointment is sent.
  {
    email_template_id: '1',
    system_label: 'new_estimate_for',
    email_template_title: 'New estimate for [CLIENT_NAME]',
  },
  {
    email_template_id: '2',
    system_label: 'invoice_for_tree_services',
    email_template_title: 'Invoice for tree services',
  },
  {
    email_template_id: '3',
    system_label: 'invoice_paid_thanks',
    email_template_title: 'Thank you for your payment',
  },
  {
    email_template_id: '4',
    system_label: 'confirmed_estimate',
    email_template_title: 'Your estimate is confirmed',
  },
  {
    email_template_id: '5',
    system_label: 'estimator_schedule_appointment',
    email_template_title: 'Your appointment with our arborist',
  },
  {
    email_template_id: '6',
    system_label: 'tree_services_schedule',
    email_template_title: 'Your tree work is scheduled',
  },
  {
    email_template_id: '7',
    system_label: 'stump_grinding_schedule',
    email_template_title: 'Your stump grinding is scheduled',
  },
  {
    email_template_id: '8',
    system_label: 'tree_work_reschedule',
    email_template_title: 'Your tree work has moved',
  },
  {
    email_template_id: '9',
    system_label: 'firewood_delivery_for',
    email_template_title: 'Firewood delivery',
  },
  // The office's own, offered by title.
  {
    email_template_id: '20',
    system_label: null,
    email_template_title: 'Seasonal pruning reminder',
  },
  { email_template_id: '21', system_label: null, email_template_title: 'Storm season check-up' },
];
/**
 * A label is unique within its own list only: 'estimator_schedule_appointment' names the text with
 * sms_id 3 here and also e-mail template 5 above, so a lookup by label must stay inside one list.
 */
const SMS_TEMPLATES = [
  { sms_id: '1', sms_name: 'New estimate', system_label: 'new_estimate_sms' },
  { sms_id: '2', sms_name: 'New invoice', system_label: 'new_invoice_sms' },
  { sms_id: '3', sms_name: 'Appointment', system_label: 'estimator_schedule_appointment' },
  { sms_id: '4', sms_name: 'Crew on the way', system_label: 'crew_on_the_way' },
];
/**
 * The ids are numbers, while the seeded leads name their source as a string (`lead_reffered_by:
 * '2'` for Google search), so a strict comparison has to convert one side. No entry sets more than
 * one of the three flags.
 */
const CLIENT_REFERENCES = [
  { id: 1, name: 'Website', is_client_active: 0, is_user_active: 0, with_comment: 0 },
  { id: 2, name: 'Google search', is_client_active: 0, is_user_active: 0, with_comment: 0 },
  { id: 3, name: 'Referred by a client', is_client_active: 1, is_user_active: 0, with_comment: 0 },
  {
    id: 4,
    name: 'Referred by an employee',
    is_client_active: 0,
    is_user_active: 1,
    with_comment: 0,
  },
  { id: 5, name: 'Truck sign', is_client_active: 0, is_user_active: 0, with_comment: 0 },
  { id: 6, name: 'Other', is_client_active: 0, is_user_active: 0, with_comment: 1 },
];
/**
 * Seeded tasks store a category by its name ('Measure', 'Call back'), not by its id, so renaming
 * an entry here cuts them off from it. The clients' seed has a shorter list under the same key,
 * and whichever of the two seeds runs first supplies the list.
 */
const TASK_CATEGORIES = [
  {
    category_id: '1',
    category_name: 'Site visit',
    category_color: '#2e7d32',
    is_schedule_appointment: 1,
    default_description: 'Walk the property with the client and assess the trees.',
  },
  {
    category_id: '2',
    category_name: 'Call back',
    category_color: '#1565c0',
    is_schedule_appointment: 0,
    default_description: '',
  },
  {
    category_id: '3',
    category_name: 'Measure',
    category_color: '#ef6c00',
    is_schedule_appointment: 0,
    default_description: 'Measure the work area and note access.',
  },
  {
    category_id: '4',
    category_name: 'Follow up',
    category_color: '#6a1b9a',
    is_schedule_appointment: 0,
    default_description: '',
  },
];
/**
 * These entries carry no `reason_active`, unlike the estimates' reasons below.
 */
const LEAD_DECLINED_REASONS = [
  { reason_id: '1', reason_name: 'Price too high' },
  { reason_id: '2', reason_name: 'Went with another company' },
  { reason_id: '3', reason_name: 'Work no longer needed' },
];
/**
 * The estimates' seed assigns its own list to this key without checking, so where both seeds run
 * that list wins in either order. The ids don't mean the same in both: '3' is a postponement here
 * and an inactive 'Old reason' there.
 */
const ESTIMATE_DECLINED_REASONS = [
  { reason_id: '1', reason_name: 'Price too high', reason_active: '1' },
  { reason_id: '2', reason_name: 'Chose another company', reason_active: '1' },
  { reason_id: '3', reason_name: 'Postponed to next season', reason_active: '1' },
  { reason_id: '4', reason_name: 'Permit refused', reason_active: '0' },
];
/**
 * The ids are strings that estimate lines repeat in `service_status`: a line with '2' is
 * Completed. '0' is a real status, and it turns falsy once converted to a number.
 */
const ESTIMATE_SERVICE_STATUSES = [
  { services_status_id: '0', services_status_name: 'New', color: '#1565c0' },
  { services_status_id: '1', services_status_name: 'Declined', color: '#c62828' },
  { services_status_id: '2', services_status_name: 'Completed', color: '#2e7d32' },
];
/**
 * The field seed replaces this list with its own five statuses, whose ids mean other things: 4 is
 * Finished here but Incomplete there.
 */
const EVENT_STATUSES = [
  { id: 1, name: 'Scheduled', color: '#1565c0' },
  { id: 2, name: 'On the way', color: '#ef6c00' },
  { id: 3, name: 'In progress', color: '#f9a825' },
  { id: 4, name: 'Finished', color: '#2e7d32' },
];
const EVENT_SUB_STATUSES = [
  { id: 1, name: 'Waiting for the client', color: '#6d4c41' },
  { id: 2, name: 'Weather delay', color: '#546e7a' },
];
/**
 * The `<pagebreak>` marker stands alone, without a closing tag, and cuts the terms into two parts.
 * The commercial variant below puts one more part and marker before them, which makes three.
 */
const TERMS =
  'Work is done as described above. Payment is due on completion.<pagebreak>The client marks the property lines and buried services before the crew arrives.';
/**
 * Exactly one brand has `b_is_default` '1'. The by-type flag goes with the list: the first brand
 * has '1' and terms for client types 1 and 2, the second has '0', an empty list and just
 * `b_estimate_terms`. The flags are strings, and '0' is truthy in JavaScript, so test their value.
 */
const BRANDS = [
  {
    b_id: '1',
    b_name: 'Northline Tree Care',
    b_is_default: '1',
    main_logo: '',
    address_line_display: '1',
    alternative_address: '',
    b_company_address: '400 King St W',
    b_company_city: 'Toronto',
    b_company_state: 'ON',
    b_company_zip: 'M5V 1K4',
    b_company_country: 'Canada',
    b_estimate_terms: TERMS,
    b_estimate_terms_by_type: '1',
    estimate_terms: [
      { client_type: '1', terms: TERMS },
      {
        client_type: '2',
        terms: `Net 30 from the invoice date for commercial accounts.<pagebreak>${TERMS}`,
      },
    ],
    contact: { bc_email: 'office@northline.demo.corvanta.test', bc_phone: '4165550100' },
    deleted_at: null,
  },
  {
    b_id: '2',
    b_name: 'Northline Stump & Mulch',
    b_is_default: '0',
    main_logo: '',
    address_line_display: '1',
    alternative_address: '',
    b_company_address: '400 King St W',
    b_company_city: 'Toronto',
    b_company_state: 'ON',
    b_company_zip: 'M5V 1K4',
    b_company_country: 'Canada',
    b_estimate_terms: TERMS,
    b_estimate_terms_by_type: '0',
    estimate_terms: [],
    contact: { bc_email: 'stumps@northline.demo.corvanta.test', bc_phone: '4165550101' },
    deleted_at: null,
  },
];

/** The lists and keys of the record, set where the core seed or another area left them empty. */
const RECORD = {
  gmaps_keys: ['demo-map-key-1', 'demo-map-key-2'],
  email_templates: EMAIL_TEMPLATES,
  sms_templates: SMS_TEMPLATES,
  client_references: CLIENT_REFERENCES,
  task_categories: TASK_CATEGORIES,
  lead_declined_reasons: LEAD_DECLINED_REASONS,
  estimate_declined_reasons: ESTIMATE_DECLINED_REASONS,
  estimate_service_statuses: ESTIMATE_SERVICE_STATUSES,
  event_statuses: EVENT_STATUSES,
  event_sub_statuses: EVENT_SUB_STATUSES,
  brands: BRANDS,
  taxes: [
    { name: 'HST', rate: 1.13, value: 13 },
    { name: 'GST', rate: 1.05, value: 5 },
    { name: 'No tax', rate: 1, value: 0 },
  ],
  default_tax: { name: 'HST', rate: 1.13, value: 13 },
  payment_methods: { 1: 'Cash', 2: 'Credit card', 3: 'Cheque', 4: 'E-transfer' },
  default_cc: 2,
  referred_by_default: 1,
  office_address: '400 King St W',
  office_city: 'Toronto',
  office_state: 'ON',
  office_zip: 'M5V 1K4',
  office_country: 'Canada',
  office_region: 'Ontario',
  office_lat: 43.6447,
  office_lon: -79.3957,
  support_email: 'support@northline.demo.corvanta.test',
  support_phone: '4165550100',
  phone_min_length: 10,
  phone_max_length: 10,
  phone_country_code: '+1',
  phone_format: '(000) 000-0000',
  phone_mask: '["(000) 000-0000"]',
  office_schedule_start: 7,
  office_schedule_end: 19,
  crew_schedule_start: 7,
  crew_schedule_end: 17,
  appointment_task_length: 30,
  unit_of_measurement: 'sq.f',
  week_first_day: 0,
  display_job_information: true,
  available_adding_tags: 1,
  show_workorder_pdf_amounts: '1',
  messenger: '1',
  is_mms_enabled: 0,
  max_file_size: 10240,
  overhead_rate: 0,
};

/**
 * Zero, false and an empty object count as filled, so a plain falsy test can't stand in for this:
 * a `week_first_day` of 0 set by another seed has to survive.
 */
const isEmpty = (value) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

/**
 * Fills gaps only, so the result depends on the order of the seeds: if the clients' seed ran
 * before, its `office_schedule_end` of '20' stays, otherwise 19 is set here and stays. Seeds that
 * assign outright, such as the estimates' brands, win in either order. A second run changes
 * nothing.
 */
export function seedArea(db) {
  // A missing record is created on `db` itself, so the writes below reach the database.
  const configuration = (db.configuration ??= {});
  for (const [key, value] of Object.entries(RECORD)) {
    // The deep copy keeps the constants apart from the database: without it, an edit to a seeded
    // brand or its terms would change `RECORD` for every later seeding in the same process. A list
    // that has entries is kept whole, not merged.
    if (isEmpty(configuration[key])) configuration[key] = structuredClone(value);
  }
  // Only the first tax entry was in the core record; the others complete the list.
  for (const tax of RECORD.taxes) {
    // Entries are matched by name alone, so an HST already there keeps its own rate. From a list
    // with just HST, this adds GST and then No tax. If the loop above has copied the whole list,
    // nothing is added. That loop must come first, because it makes sure `taxes` is set.
    if (!configuration.taxes.some((entry) => entry.name === tax.name))
      configuration.taxes.push({ ...tax });
  }
}
