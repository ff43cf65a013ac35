/*
 * Builds the records of a demo company, with dates counted from today so the data does not age.
 * The tables at the top are fixed lists; coreSeed derives linked records from them in order:
 * clients, then leads, tasks and estimates, then work orders, invoices and payments for the
 * confirmed estimates. Links are made by position in these arrays, so reordering a table changes
 * who is tied to what. While the module loads it also collects the area seeds, and seed() runs
 * them over the core records in file name order.
 */
import { readdirSync } from 'node:fs';
import { ZONE, companyToday } from './seed/field.mjs';

// The demo company's data: a small, believable company dated relative to today, in the
// company API's own record shapes (snake case, texts for numbers and flags, as the server sends).
// `seed()` builds a fresh copy; the fixture API keeps what the app writes on top of it in memory.

const pad = (n) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" of today plus `days`, at `hour`:`minute`. */
export function dayAt(days, hour = 9, minute = 0) {
  // Uses the machine's own clock and zone. setDate rolls over month ends, so 30 January plus 3
  // days gives 2 February. Hour and minute are only written into the text, so they do not roll: an
  // hour of 24 would be printed as 24.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}
/**
 * The first ten characters are the "yyyy-MM-dd" part.
 */
const dateOf = (days) => dayAt(days).slice(0, 10);
/**
 * "yyyy-MM-dd HH:mm:ss" of the company's today plus `days`, at `hour`:`minute` on its clock: what
 * a screen that groups by the company's day reads, at any hour of the machine's day.
 */
export function companyDayAt(days, hour = 9, minute = 0) {
  // The company's date is taken apart and rebuilt in UTC, so neither the machine's zone nor a
  // clock change can move the day. Day overflow is carried by Date.UTC: 30 December plus 3 is day
  // 33, which becomes 2 January of the next year.
  const [year, month, day] = companyToday().split('-').map(Number);
  const d = new Date(Date.UTC(year, month - 1, day + days));
  // Read back with the UTC getters to match; local ones would give the day before on a machine
  // west of Greenwich.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(hour)}:${pad(minute)}:00`;
}

/**
 * The ids are named as literals elsewhere: 7 is the estimator on leads, tasks and estimates, while
 * 12 and 14 lead the two crews. The password stays in this table, as coreSeed leaves it out of the
 * user records.
 */
export const DEMO_USERS = [
  {
    id: '7',
    username: 'demo',
    password: 'demo',
    firstname: 'Erin',
    lastname: 'Stone',
    estimator: 1,
    fieldworker: 0,
    email: 'erin@demo.corvanta.test',
  },
  {
    id: '12',
    username: 'crew',
    password: 'demo',
    firstname: 'Sam',
    lastname: 'Birch',
    estimator: 0,
    fieldworker: 1,
    email: 'sam@demo.corvanta.test',
  },
  {
    id: '14',
    username: 'lee',
    password: 'demo',
    firstname: 'Lee',
    lastname: 'Hawthorn',
    estimator: 0,
    fieldworker: 1,
    email: 'lee@demo.corvanta.test',
  },
];

/**
 * Street, city, province, postal code, latitude and longitude. Row i belongs to row i of
 * CLIENT_NAMES, so a new client needs a street here too, or coreSeed throws when it takes the row
 * apart.
 */
const STREETS = [
  ['12 Maple Ave', 'Toronto', 'ON', 'M4B 1B3', 43.7001, -79.3412],
  ['88 Cedar St', 'Toronto', 'ON', 'M5A 2K1', 43.6551, -79.3601],
  ['4 Willow Crescent', 'Mississauga', 'ON', 'L5B 3C2', 43.589, -79.6441],
  ['230 Elm Rd', 'Oakville', 'ON', 'L6J 1H9', 43.4675, -79.6877],
  ['17 Birch Lane', 'Markham', 'ON', 'L3R 0B4', 43.8561, -79.337],
  ['905 Spruce Dr', 'Vaughan', 'ON', 'L4L 8V6', 43.8372, -79.5083],
  ['41 Poplar Way', 'Richmond Hill', 'ON', 'L4C 4Y1', 43.8828, -79.4403],
  ['63 Ash Court', 'Brampton', 'ON', 'L6T 4M5', 43.7315, -79.7624],
  ['5 Hemlock Pl', 'Toronto', 'ON', 'M6P 3T2', 43.6629, -79.4658],
  ['120 Linden Blvd', 'Pickering', 'ON', 'L1V 2R4', 43.8384, -79.0868],
  ['9 Chestnut Gate', 'Ajax', 'ON', 'L1S 5H8', 43.8509, -79.0204],
  ['76 Sycamore St', 'Burlington', 'ON', 'L7R 2C4', 43.3255, -79.799],
];
/**
 * Name and client type. Type 1 is a person who is their own contact; type 2 gets an office
 * contact. The position sets the ids: the first row becomes client 101, contact 501 and lead 201,
 * and the scheme test expects that lead for Margaret Holt, so add new names at the end.
 */
const CLIENT_NAMES = [
  ['Margaret Holt', '1'],
  ['Daniel Price', '1'],
  ['Greenway Condominiums', '2'],
  ['Priya Nair', '1'],
  ['Oakridge School Board', '2'],
  ['Tom Alvarez', '1'],
  ['Hannah Fischer', '1'],
  ['Riverside Property Group', '2'],
  ['Chen Wei', '1'],
  ['Sofia Rossi', '1'],
  ['Northfield Golf Club', '2'],
  ['Amir Haddad', '1'],
];

/**
 * Leads take these in turn by position, so the twelve leads put three in each status. The flags
 * are numbers here, unlike the texts in the estimate statuses.
 */
export const LEAD_STATUSES = [
  {
    lead_status_id: '1',
    lead_status_name: 'New',
    lead_status_default: 1,
    lead_status_estimated: 0,
    lead_status_declined: 0,
    lead_status_active: 1,
  },
  {
    lead_status_id: '2',
    lead_status_name: 'Estimated',
    lead_status_default: 0,
    lead_status_estimated: 1,
    lead_status_declined: 0,
    lead_status_active: 1,
  },
  {
    lead_status_id: '3',
    lead_status_name: 'Declined',
    lead_status_default: 0,
    lead_status_estimated: 0,
    lead_status_declined: 1,
    lead_status_active: 1,
  },
  {
    lead_status_id: '4',
    lead_status_name: 'Follow up',
    lead_status_default: 0,
    lead_status_estimated: 0,
    lead_status_declined: 0,
    lead_status_active: 1,
  },
];
/**
 * Estimates pick from this list by position, not by id: position 2 is Confirmed, whose id is 6.
 * Moving an entry changes which estimates are confirmed, and with them the work orders and
 * invoices.
 */
export const ESTIMATE_STATUSES = [
  {
    est_status_id: '1',
    est_status_name: 'New',
    est_status_default: '1',
    est_status_confirmed: '0',
    est_status_declined: '0',
    est_status_active: '1',
  },
  {
    est_status_id: '2',
    est_status_name: 'Sent',
    est_status_default: '0',
    est_status_confirmed: '0',
    est_status_declined: '0',
    est_status_sent: '1',
    est_status_active: '1',
  },
  {
    est_status_id: '6',
    est_status_name: 'Confirmed',
    est_status_default: '0',
    est_status_confirmed: '1',
    est_status_declined: '0',
    est_status_active: '1',
  },
  {
    est_status_id: '4',
    est_status_name: 'Declined',
    est_status_default: '0',
    est_status_confirmed: '0',
    est_status_declined: '1',
    est_status_active: '1',
  },
];
/**
 * Finished has the id '0'. As text it is truthy, but turned into a number it is falsy, so a test
 * for a missing status must not rely on the number.
 */
export const WORKORDER_STATUSES = [
  {
    wo_status_id: '1',
    wo_status_name: 'New',
    is_default: '1',
    is_finished: '0',
    wo_status_active: '1',
  },
  {
    wo_status_id: '2',
    wo_status_name: 'Scheduled',
    is_default: '0',
    is_finished: '0',
    wo_status_active: '1',
  },
  {
    wo_status_id: '0',
    wo_status_name: 'Finished',
    is_default: '0',
    is_finished: '1',
    wo_status_active: '1',
  },
];
/**
 * The invoices in coreSeed repeat the ids and names of Sent and Paid as literals, so a rename here
 * has to be made there as well.
 */
export const INVOICE_STATUSES = [
  {
    invoice_status_id: '1',
    invoice_status_name: 'Issued',
    default: '1',
    completed: '0',
    is_sent: '0',
    is_overdue: '0',
  },
  {
    invoice_status_id: '2',
    invoice_status_name: 'Sent',
    default: '0',
    completed: '0',
    is_sent: '1',
    is_overdue: '0',
  },
  {
    invoice_status_id: '4',
    invoice_status_name: 'Paid',
    default: '0',
    completed: '1',
    is_sent: '0',
    is_overdue: '0',
  },
];

/**
 * Estimates choose their lines by position in this list and add up the prices, so a changed price
 * or order changes every total derived from them. Prices are texts with two decimals and go
 * through Number before any sum.
 */
export const SERVICES = [
  {
    service_id: '1',
    service_name: 'Tree removal',
    service_description: 'Fell and remove the tree, haul away wood and debris.',
    service_price: '850.00',
    service_type: 'service',
    service_status: '1',
    is_bundle: '0',
    is_product: '0',
    service_class_id: '1',
    service_markup: '0',
    service_cost: '420.00',
  },
  {
    service_id: '2',
    service_name: 'Crown pruning',
    service_description: 'Thin and shape the crown, remove dead and crossing limbs.',
    service_price: '450.00',
    service_type: 'service',
    service_status: '1',
    is_bundle: '0',
    is_product: '0',
    service_class_id: '1',
    service_markup: '0',
    service_cost: '200.00',
  },
  {
    service_id: '3',
    service_name: 'Stump grinding',
    service_description: 'Grind the stump below grade and backfill with chips.',
    service_price: '220.00',
    service_type: 'service',
    service_status: '1',
    is_bundle: '0',
    is_product: '0',
    service_class_id: '2',
    service_markup: '0',
    service_cost: '90.00',
  },
  {
    service_id: '4',
    service_name: 'Cabling and bracing',
    service_description: 'Install dynamic cabling to support weak unions.',
    service_price: '380.00',
    service_type: 'service',
    service_status: '1',
    is_bundle: '0',
    is_product: '0',
    service_class_id: '1',
    service_markup: '0',
    service_cost: '160.00',
  },
  {
    service_id: '5',
    service_name: 'Deep root fertilisation',
    service_description: 'Inject slow-release nutrients into the root zone.',
    service_price: '160.00',
    service_type: 'service',
    service_status: '1',
    is_bundle: '0',
    is_product: '0',
    service_class_id: '3',
    service_markup: '0',
    service_cost: '55.00',
  },
  {
    service_id: '6',
    service_name: 'Cedar mulch (yard)',
    service_description: 'Shredded cedar mulch, per cubic yard.',
    service_price: '65.00',
    service_type: 'product',
    service_status: '1',
    is_bundle: '0',
    is_product: '1',
    service_class_id: '3',
    service_markup: '0',
    service_cost: '30.00',
  },
  {
    service_id: '7',
    service_name: 'Hedge trimming',
    service_description: 'Trim hedges to shape and height, clean up clippings.',
    service_price: '240.00',
    service_type: 'service',
    service_status: '1',
    is_bundle: '0',
    is_product: '0',
    service_class_id: '2',
    service_markup: '0',
    service_cost: '100.00',
  },
];
/**
 * The ids are numbers, while service_class_id on a service is a text, so matching the two needs a
 * conversion.
 */
export const CLASSES = [
  { id: 1, text: 'Arboriculture', active: true, parent: null },
  { id: 2, text: 'Landscape', active: true, parent: null },
  { id: 3, text: 'Plant health care', active: true, parent: null },
];
/**
 * Clients take the first and third entries by position.
 */
export const TAGS = [
  { tag_id: '1', name: 'VIP' },
  { tag_id: '2', name: 'Commercial' },
  { tag_id: '3', name: 'Repeat client' },
  { tag_id: '4', name: 'Storm damage' },
];
/**
 * Copied twice into the seed, as the crews collection and as the configuration's crews; a change
 * to a record in one copy does not show in the other.
 */
export const CREWS = [
  {
    crew_id: '1',
    crew_name: 'Climbing crew',
    crew_color: '#2e7d32',
    crew_leader: '12',
    crew_status: '1',
    crew_rate: '95.00',
  },
  {
    crew_id: '2',
    crew_name: 'Ground crew',
    crew_color: '#1565c0',
    crew_leader: '14',
    crew_status: '1',
    crew_rate: '70.00',
  },
];
/**
 * The group's id, name and colour are repeated on each machine, so machines put in one group must
 * carry the same three values.
 */
export const EQUIPMENT = [
  {
    eq_id: '1',
    eq_name: 'Bucket truck 60 ft',
    eq_code: 'BT1',
    eq_prefix: 'BT',
    group_id: '1',
    group_name: 'Trucks',
    group_color: '#ef6c00',
    eq_schedule: '1',
    eq_schedule_tool: '0',
  },
  {
    eq_id: '2',
    eq_name: 'Chipper 12 in',
    eq_code: 'CH1',
    eq_prefix: 'CH',
    group_id: '2',
    group_name: 'Chippers',
    group_color: '#6d4c41',
    eq_schedule: '1',
    eq_schedule_tool: '0',
  },
  {
    eq_id: '3',
    eq_name: 'Stump grinder',
    eq_code: 'SG1',
    eq_prefix: 'SG',
    group_id: '3',
    group_name: 'Grinders',
    group_color: '#546e7a',
    eq_schedule: '1',
    eq_schedule_tool: '1',
  },
];

/**
 * Each name starts as an empty list in the configuration, so a reader finds a list even where the
 * core has no data. Task categories and client references stay empty here although core tasks and
 * leads name them; the reference check reports that unless an area seed fills them.
 */
const CONFIGURATION_LISTS = [
  'taxes',
  'gmaps_keys',
  'email_templates',
  'sms_templates',
  'crews',
  'classes',
  'task_categories',
  'lead_statuses',
  'lead_declined_reasons',
  'estimate_statuses',
  'estimate_declined_reasons',
  'workorder_statuses',
  'invoice_statuses',
  'estimate_service_statuses',
  'brands',
  'client_references',
  'event_statuses',
  'event_sub_statuses',
];

// Each area adds its own records in a file of e2e/seed/ (`export function seedArea(db, { dayAt, dateOf, companyDayAt })`),
// after the core ones; such a file never imports this one (it is loaded while this one loads).
const seedDir = new URL('./seed/', import.meta.url);
/**
 * Filled once, by top-level await, so an importer gets this module only when the list is complete
 * and seed() itself can stay synchronous.
 */
const areaSeeds = [];
try {
  // Sorted because the directory's own order is not guaranteed, and an area may build on records
  // added by an earlier one.
  for (const file of readdirSync(seedDir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    // Awaited one at a time to keep that order. An area file that imported this module would wait
    // for it while it waits for the file, and the load would never finish.
    areaSeeds.push((await import(new URL(file, seedDir).href)).seedArea);
  }
} catch (error) {
  // Only a missing directory or file is passed over. A syntax error in an area file, or a module
  // it cannot find (ERR_MODULE_NOT_FOUND), still stops the load.
  if (error?.code !== 'ENOENT') throw error;
}

/** A fresh copy of the demo company's records. */
export function seed() {
  const db = coreSeed();
  // Each area changes db in place and its return value is ignored. The date helpers are handed in
  // because an area cannot import them from here.
  for (const seedArea of areaSeeds) seedArea(db, { dayAt, dateOf, companyDayAt });
  return db;
}

/**
 * Makes the core records in dependency order, each list reading the ones before it, so that ids
 * and copied fields such as addresses and totals agree.
 */
function coreSeed() {
  const clients = CLIENT_NAMES.map(([name, type], i) => {
    const [address, city, state, zip, lat, lng] = STREETS[i];
    const id = String(101 + i);
    const [first, ...rest] = name.split(' ');
    // Tags follow the position: clients 0, 4 and 8 get VIP, then 3, 6 and 9 get Repeat client, and
    // the rest none. Position 0 fits both rules and takes the first. Creation dates run from 60
    // days ago in steps of 4, ending 16 days ago.
    return {
      client_id: id,
      client_name: name,
      client_type: type,
      client_address: address,
      client_city: city,
      client_state: state,
      client_zip: zip,
      client_country: 'Canada',
      client_lat: String(lat),
      client_lng: String(lng),
      client_date_created: dayAt(-60 + i * 4, 10),
      client_tags: i % 4 === 0 ? [TAGS[0]] : i % 3 === 0 ? [TAGS[2]] : [],
      primary_contact: {
        cc_id: String(501 + i),
        cc_client_id: id,
        cc_name: type === '1' ? name : `${first} ${rest.join(' ')} office`,
        cc_title: type === '1' ? 'Owner' : 'Property manager',
        cc_phone: `41655501${pad(i)}`,
        cc_email: `${first.toLowerCase()}@example.test`,
        cc_print: '1',
      },
    };
  });
  const leadStatusOf = (i) => LEAD_STATUSES[i % LEAD_STATUSES.length];
  // One lead per client at the same position, with the client's address copied in. Even positions
  // belong to estimator 7; odd ones hold '0', which the reference check reads as no estimator.
  // Positions 0, 5 and 10 are emergencies.
  const leads = clients.map((client, i) => ({
    lead_id: String(201 + i),
    lead_no: `L-${1201 + i}`,
    client_id: client.client_id,
    lead_address: client.client_address,
    lead_city: client.client_city,
    lead_state: client.client_state,
    lead_zip: client.client_zip,
    lead_country: 'Canada',
    latitude: client.client_lat,
    longitude: client.client_lng,
    lead_body: [
      'Large maple leaning over the driveway',
      'Prune two oaks before winter',
      'Storm-damaged pine, split trunk',
      'Hedge and stump work in the back yard',
    ][i % 4],
    lead_status_id: leadStatusOf(i).lead_status_id,
    lead_status_name: leadStatusOf(i).lead_status_name,
    lead_estimator: i % 2 === 0 ? '7' : '0',
    lead_priority: i % 5 === 0 ? 'Emergency' : 'Regular',
    lead_date_created: dayAt(-20 + i, 9, 30),
    lead_reffered_by: '1',
  }));
  // One task a day from today, each an hour later than the last: the first runs 9:00 to 10:00
  // today, the fifth 13:00 to 14:00 in four days. Lead and client use the same position, so the
  // task's client is also its lead's.
  const tasks = [0, 1, 2, 3, 4].map((d, i) => ({
    task_id: String(301 + i),
    task_lead_id: leads[i].lead_id,
    task_client_id: clients[i].client_id,
    task_category: ['Site visit', 'Call back', 'Site visit', 'Measure', 'Site visit'][i],
    task_desc: `Meet ${clients[i].client_name} on site`,
    task_date: dateOf(d),
    task_start: dayAt(d, 9 + i, 0),
    task_end: dayAt(d, 10 + i, 0),
    task_status: 'new',
    task_assigned_user: '7',
    task_address: clients[i].client_address,
    task_city: clients[i].client_city,
    task_state: clients[i].client_state,
    task_zip: clients[i].client_zip,
    latitude: clients[i].client_lat,
    longitude: clients[i].client_lng,
  }));
  // Copies the service's text and price into an estimate line. The line's id is the service's id,
  // so the same service twice in one estimate would give two lines with one id.
  const item = (service, qty = 1) => ({
    id: `${service.service_id}`,
    service_id: service.service_id,
    service_name: service.service_name,
    service_description: service.service_description,
    service_price: service.service_price,
    quantity: String(qty),
    service_status: '0',
    non_taxable: '0',
  });
  // The numbers are positions in leads, giving leads 202, 203, 204 and 206. The inner lists of
  // statuses and services are read by i, so another estimate needs an entry in each.
  const estimates = [1, 2, 3, 5].map((leadIndex, i) => {
    // In order: Confirmed, Sent, New, Confirmed.
    const status = ESTIMATE_STATUSES[[2, 1, 0, 2][i]];
    const services = [
      [SERVICES[0], SERVICES[2]],
      [SERVICES[1]],
      [SERVICES[6], SERVICES[5]],
      [SERVICES[3], SERVICES[4]],
    ][i].map((s) => item(s));
    // The first estimate has removal at 850 and stump grinding at 220, so the sum is 1070.
    const sum = services.reduce(
      (total, s) => total + Number(s.service_price) * Number(s.quantity),
      0,
    );
    // The rate is a multiplier and the value a percentage of the same 13% tax. A sum of 1070 gives
    // a tax of 139.10 and a total of 1209.10. These figures are literals here and again in the
    // configuration's taxes, so both must change together.
    return {
      estimate_id: String(401 + i),
      estimate_no: `E-${2401 + i}`,
      lead_id: leads[leadIndex].lead_id,
      client_id: leads[leadIndex].client_id,
      user_id: '7',
      date_created: dayAt(-10 + i * 2, 14),
      status: status.est_status_id,
      est_status_name: status.est_status_name,
      est_status_confirmed: status.est_status_confirmed,
      estimates_service: services,
      sum_for_services: sum.toFixed(2),
      sum_taxable: sum.toFixed(2),
      estimate_tax_name: 'HST',
      estimate_tax_rate: '1.13',
      estimate_tax_value: '13',
      total_tax: (sum * 0.13).toFixed(2),
      total_with_tax: (sum * 1.13).toFixed(2),
      total_due: (sum * 1.13).toFixed(2),
    };
  });
  // Leaves estimates 401 and 404. The invoices below read the first two entries directly, so fewer
  // than two confirmed estimates would make coreSeed throw.
  const confirmed = estimates.filter((e) => e.est_status_confirmed === '1');
  // One work order per confirmed estimate: 601 is scheduled for tomorrow, 602 is new and planned
  // for the day after.
  const workorders = confirmed.map((estimate, i) => ({
    id: String(601 + i),
    workorder_no: `W-${3601 + i}`,
    estimate_id: estimate.estimate_id,
    lead_id: estimate.lead_id,
    client_id: estimate.client_id,
    wo_status: i === 0 ? '2' : '1',
    wo_status_name: i === 0 ? 'Scheduled' : 'New',
    date_created: dayAt(-5 + i, 11),
    planned_date: dateOf(1 + i),
    total: estimate.total_with_tax,
    total_due: estimate.total_due,
  }));
  // One open and one settled invoice, each due 30 days after its creation: made 3 days ago and due
  // in 27, made 12 days ago and due in 18.
  const invoices = [
    {
      id: '701',
      invoice_no: `I-4701`,
      estimate_id: confirmed[0].estimate_id,
      workorder_id: workorders[0].id,
      client_id: confirmed[0].client_id,
      invoice_status_id: '2',
      in_status: 'Sent',
      date_created: dayAt(-3, 16),
      due_date: dateOf(27),
      total_with_tax: confirmed[0].total_with_tax,
      total_due: confirmed[0].total_with_tax,
    },
    {
      id: '702',
      invoice_no: `I-4702`,
      estimate_id: confirmed[1].estimate_id,
      workorder_id: workorders[1].id,
      client_id: confirmed[1].client_id,
      invoice_status_id: '4',
      in_status: 'Paid',
      date_created: dayAt(-12, 16),
      due_date: dateOf(18),
      total_with_tax: confirmed[1].total_with_tax,
      total_due: '0.00',
    },
  ];
  // Pays invoice 702 in full, 610.20, which is why that invoice has nothing left due.
  const payments = [
    {
      payment_id: '801',
      estimate_id: confirmed[1].estimate_id,
      invoice_id: '702',
      payment_amount: confirmed[1].total_with_tax,
      payment_method: '2',
      payment_date: dayAt(-2, 12),
      payment_type: 'invoice',
    },
  ];
  // The users, services, classes, tags, crews and equipment are copied record by record, so a
  // change to one of these records does not reach the tables above. In the configuration the empty
  // lists are spread first, since the filled ones must overwrite them.
  return {
    users: DEMO_USERS.map(({ password: _password, ...user }) => ({ ...user })),
    clients,
    leads,
    tasks,
    estimates,
    workorders,
    invoices,
    payments,
    services: SERVICES.map((s) => ({ ...s })),
    classes: CLASSES.map((c) => ({ ...c })),
    tags: TAGS.map((t) => ({ ...t })),
    crews: CREWS.map((c) => ({ ...c })),
    equipment: EQUIPMENT.map((e) => ({ ...e })),
    /** The company configuration record, as GET /app/configurations answers it (the host's base_url added then). */
    configuration: {
      ...Object.fromEntries(CONFIGURATION_LISTS.map((name) => [name, []])),
      lead_statuses: LEAD_STATUSES,
      estimate_statuses: ESTIMATE_STATUSES,
      workorder_statuses: WORKORDER_STATUSES,
      invoice_statuses: INVOICE_STATUSES,
      classes: CLASSES.map((c) => ({ ...c })),
      crews: CREWS.map((c) => ({ ...c })),
      taxes: [{ name: 'HST', rate: 1.13, value: 13 }],
      ws_server_url: '',
      timezone: ZONE,
      date_format: 'yyyy-mm-dd',
      time_format: '12',
      phone_mask: '"(000) 000-0000"',
      country_code: 'CA',
      currency_template: '{currency}{amount}',
      currency_symbol: '$',
      currency_digit_separator: ',',
    },
    /** What the app sent to "sync", batch by batch. */
    syncBatches: [],
  };
}
