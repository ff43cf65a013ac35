// The field crew's side of the demo company: today's agenda of the crew (jobs in each status, two
// at one address) at the seeded clients, the job and line statuses, the static map objects, the
// crew day, the time clock, the form-builder forms (safety, finish, general), the incident jobs
// and the repair types.

/** The company's time zone; "today" of the agenda is today there. */
export const ZONE = 'America/Toronto';
export const CREW_USER_ID = 12;
/** When the field workers' working hours begin on the company's clock ("HH:mm:ss"): they are held to them. */
export const CREW_WORK_STARTS = '07:00:00';

/** The company's wall clock now, "HH:mm:ss". */
export function companyTimeNow() {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date());
}

/** Today (plus `offset` days) as the company sees it, "yyyy-MM-dd". */
export function companyToday(offset = 0) {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() + offset * 86_400_000));
}

export const JOB_STATUSES = [
  { id: 1, name: 'Not assigned', color: '#9e9e9e' },
  { id: 2, name: 'Scheduled', color: '#1e88e5' },
  { id: 3, name: 'In progress', color: '#fb8c00' },
  { id: 4, name: 'Incomplete', color: '#e53935' },
  { id: 5, name: 'Done', color: '#43a047' },
];
const STATUS = Object.fromEntries(JOB_STATUSES.map((status) => [status.id, status]));

/**
 * Today's jobs of the crew in the server's order (not the order of their start times). `client`
 * is the index of a seeded client, whose address is the job's; 3101 and 3102 share one address.
 * Job 31nn visits work order 50nn (W-51nn) of lead 40nn, each of its own confirmed estimate; the
 * clients are not the one whose profile shows a project of every kind, whose projects stay as tests
 * count them.
 */
const JOBS = [
  {
    id: 3102,
    client: 0,
    from: '10:00',
    to: '11:00',
    status: 2,
    state: 0,
    wo: 'W-5102',
    estimate: 704,
  },
  {
    id: 3101,
    client: 0,
    from: '08:00',
    to: '09:00',
    status: 2,
    state: 0,
    wo: 'W-5101',
    estimate: 703,
  },
  {
    id: 3104,
    client: 8,
    from: '07:00',
    to: '07:30',
    status: 5,
    state: 3,
    wo: 'W-5104',
    estimate: 706,
  },
  {
    id: 3103,
    client: 6,
    from: '12:00',
    to: '13:30',
    status: 3,
    state: 2,
    wo: 'W-5103',
    estimate: 705,
  },
  {
    id: 3105,
    client: 3,
    from: '14:00',
    to: '15:00',
    status: 4,
    state: 0,
    wo: 'W-5105',
    estimate: 707,
  },
  {
    id: 3106,
    client: 5,
    from: '16:00',
    to: '17:00',
    status: 1,
    state: 0,
    wo: 'W-5106',
    estimate: 708,
  },
];
/** The job of the crew's road: its estimate and work order are billed on site. */
const ROAD_JOB = 3101;

export const FORM_IDS = { safety: 'f-safety', finish: 'f-finish', general: 'f-general' };

const seconds = (day, time) => Math.floor(new Date(`${day}T${time}:00`).getTime() / 1000);

function services(id) {
  return [
    {
      id: id * 10 + 1,
      service_name: 'Crown reduction',
      service_price: '480.00',
      quantity: '1',
      service_status: '0',
      schedule_event_service_status: 0,
      service_description: 'Reduce the crown by a third.',
      service_time: '1.256',
      service_travel_time: '0.5',
    },
    {
      id: id * 10 + 2,
      service_name: 'Stump grinding',
      service_price: '150.00',
      quantity: '1',
      service_status: '2',
      schedule_event_service_status: 1,
      service_time: '0.5',
    },
    {
      id: id * 10 + 3,
      name: 'Mulch',
      is_product: 1,
      total: '40.00',
      quantity: '4',
      service_status: '0',
      schedule_event_service_status: 0,
    },
    {
      id: id * 10 + 4,
      service_name: 'Hedge care',
      type: 'group',
      service_price: '220.00',
      group_services: [
        {
          id: id * 10 + 5,
          service_name: 'Hedge trim',
          service_price: '120.00',
          service_status: '0',
          schedule_event_service_status: 0,
        },
        {
          id: id * 10 + 6,
          service_name: 'Debris removal',
          service_price: '100.00',
          service_status: '0',
          schedule_event_service_status: 0,
          addons: [{ qty: '2.5', unit: 'yd', name: 'Bags' }],
        },
      ],
    },
    {
      id: id * 10 + 7,
      service_name: 'Cabling kit',
      is_bundle: '1',
      service_price: '310.00',
      service_status: '0',
      schedule_event_service_status: 0,
      items: [
        {
          id: id * 10 + 8,
          service_name: 'Cable',
          is_product: 1,
          quantity: '2',
          service_price: '60.00',
        },
      ],
    },
  ];
}

function job(spec, client, day, index) {
  const lines = services(spec.id);
  const contact = client.primary_contact;
  return {
    id: spec.id,
    lead_id: 400 + spec.id - 3100,
    client_id: Number(client.client_id),
    client_name: client.client_name,
    client_type: client.client_type,
    event_state: String(spec.state),
    latitude: client.client_lat,
    longitude: client.client_lng,
    formatted_event_start: `${day} ${spec.from}:00`,
    formatted_event_end: `${day} ${spec.to}:00`,
    event_start: seconds(day, spec.from),
    event_end: seconds(day, spec.to),
    ev_start_time: spec.from,
    lead_address_line_display: `${client.client_address}, ${client.client_city}, ${client.client_state} ${client.client_zip}`,
    lead_address: client.client_address,
    lead_city: client.client_city,
    lead_state: client.client_state,
    lead_zip: client.client_zip,
    workorder_no: spec.wo,
    event_wo_id: 5000 + spec.id - 3100,
    estimate_id: spec.estimate,
    team_leader_user_id: CREW_USER_ID,
    members: [{ user_id: CREW_USER_ID, pw_work_classification_id: 0 }],
    client_contact: {
      cc_id: Number(contact.cc_id),
      cc_name: contact.cc_name,
      cc_phone: contact.cc_phone,
      cc_email: contact.cc_email,
    },
    status: STATUS[spec.status],
    estimate_services_with_groups: lines,
    estimate_services: lines.slice(0, 2).map(({ service_description: _d, ...line }) => line),
    firstname: 'Erin',
    lastname: 'Stone',
    estimate_crew_notes: 'Gate code <b>4412</b>. Dog in the back yard.',
    tags: [{ text: 'Priority' }, { name: 'Near power lines' }],
    suggested_tools: [{ name: 'Chipper' }, { name: 'Climbing kit' }],
    addons: [{ qty: '1', unit: 'pc', name: 'Stump guard' }],
    estimate_assets: [
      {
        id: spec.id * 10 + 9,
        total: '75.00',
        marker: { ti_id: 71, ti_lat: 43.70011, ti_lng: -79.34121, ti_title: 'Red maple' },
        group_services: [
          {
            id: spec.id * 100 + 1,
            service_name: 'Deadwood removal',
            service_price: '75.00',
            service_status: '0',
            schedule_event_service_status: 0,
          },
        ],
      },
    ],
    files: [],
    ...(index === 0
      ? {
          formsConfig: {
            event: [
              { form_id: FORM_IDS.safety, used_as: 'safety', mandatory: true },
              { form_id: FORM_IDS.finish, used_as: 'finish', mandatory: false },
            ],
          },
        }
      : {}),
  };
}

const textField = (key, label) => ({ type: 'textfield', key, label, input: true });
const submit = { type: 'button', key: 'submit', label: 'Submit', action: 'submit', input: true };

/** Form definitions as the form-builder project serves them. */
const FORM_DEFINITIONS = [
  {
    _id: FORM_IDS.safety,
    title: 'Job safety check',
    display: 'form',
    components: [textField('hazards', 'Hazards on site'), submit],
  },
  {
    _id: FORM_IDS.finish,
    title: 'Job finish check',
    display: 'form',
    components: [textField('cleanup', 'Site cleaned up'), submit],
  },
  // Code in a definition must never run in the app.
  {
    _id: FORM_IDS.general,
    title: 'Site check',
    display: 'form',
    module: 'window.__definitionCodeRan = true;',
    components: [textField('note', 'Note'), submit],
  },
];

const pad = (n) => String(n).padStart(2, '0');
const dateText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The lead of a job's work order: the client's project at the job's address, estimated. */
function leadOf(db, job, dayAt, index) {
  const estimated =
    (db.configuration.lead_statuses ?? []).find((status) => Number(status.lead_status_estimated)) ??
    {};
  return {
    lead_id: String(job.lead_id),
    lead_no: `L-${1000 + job.lead_id}`,
    client_id: String(job.client_id),
    lead_address: job.lead_address,
    lead_city: job.lead_city,
    lead_state: job.lead_state,
    lead_zip: job.lead_zip,
    lead_country: 'Canada',
    latitude: job.latitude,
    longitude: job.longitude,
    lead_body: 'Crown reduction and stump grinding',
    lead_status_id: estimated.lead_status_id,
    lead_status_name: estimated.lead_status_name,
    lead_estimator: '7',
    lead_priority: 'Regular',
    lead_date_created: dayAt(-30 + index, 9, 30),
    lead_reffered_by: '1',
  };
}

/** The confirmed estimate of a job other than the road's, made of the job's two first lines. */
function estimateOf(job) {
  const lines = job.estimate_services.map((line) => ({
    id: line.id,
    service_name: line.service_name,
    service_price: line.service_price,
    cost: line.service_price,
    quantity: line.quantity,
    service_status: line.service_status,
  }));
  const sum = lines.reduce(
    (total, line) => total + Number(line.service_price) * Number(line.quantity),
    0,
  );
  return {
    estimate_id: String(job.estimate_id),
    estimate_no: `E-${2000 + job.estimate_id}`,
    lead_id: String(job.lead_id),
    client_id: String(job.client_id),
    workorder_id: job.event_wo_id,
    status: '6',
    est_status_name: 'Confirmed',
    est_status_confirmed: '1',
    estimates_service: lines,
    estimate_crew_notes: job.estimate_crew_notes,
    estimate_tax_name: 'HST',
    estimate_tax_rate: '1.13',
    estimate_tax_value: '13',
    sum_for_services: sum.toFixed(2),
    total_tax: (sum * 0.13).toFixed(2),
    total_with_tax: (sum * 1.13).toFixed(2),
    total_due: (sum * 1.13).toFixed(2),
    discount: { discount_percents: 0, discount_amount: 0 },
    free_discount: 0,
  };
}

export function seedArea(db, { dayAt }) {
  const today = companyToday();
  db.fieldJobs = JOBS.map((spec, index) => job(spec, db.clients[spec.client], today, index));
  // Each job's work order has its lead; the crew's work orders in the order of their numbers.
  const jobs = [...db.fieldJobs].sort((a, b) => a.id - b.id);
  db.leads.push(...jobs.map((entry, index) => leadOf(db, entry, dayAt, index)));
  // The estimate and work order of the crew's road (its first scheduled job), billed on site.
  const road = db.fieldJobs.find((entry) => entry.id === ROAD_JOB);
  db.estimates.push({
    estimate_id: '703',
    estimate_no: 'E-2703',
    lead_id: String(road.lead_id),
    client_id: String(road.client_id),
    workorder_id: road.event_wo_id,
    status: '6',
    est_status_name: 'Confirmed',
    est_status_confirmed: '1',
    estimates_service: [
      {
        id: road.id * 10 + 1,
        service_name: 'Crown reduction',
        service_price: '500.00',
        cost: '500.00',
        quantity: '1',
        service_status: '0',
      },
      {
        id: road.id * 10 + 2,
        service_name: 'Stump grinding',
        service_price: '150.00',
        cost: '150.00',
        quantity: '1',
        service_status: '2',
      },
    ],
    estimate_crew_notes: road.estimate_crew_notes,
    estimate_tax_name: 'HST',
    estimate_tax_rate: '1.13',
    estimate_tax_value: '13',
    sum_for_services: '650.00',
    total_tax: '84.50',
    total_with_tax: '734.50',
    total_due: '734.50',
    discount: { discount_percents: 0, discount_amount: 0 },
    free_discount: 0,
  });

  // Its work order, which the crew bills and whose notes the crew edits.
  db.workorders.push({
    id: String(road.event_wo_id),
    workorder_no: road.workorder_no,
    estimate_id: '703',
    lead_id: String(road.lead_id),
    client_id: String(road.client_id),
    wo_status: '2',
    wo_status_name: 'Scheduled',
    date_created: `${today} 07:00:00`,
    planned_date: today,
    total: '734.50',
    total_due: '734.50',
    address_line_display: road.lead_address_line_display,
  });
  // The other jobs' estimates and work orders, planned for today as the road's.
  for (const other of jobs.filter((entry) => entry !== road)) {
    const estimate = estimateOf(other);
    db.estimates.push(estimate);
    db.workorders.push({
      id: String(other.event_wo_id),
      workorder_no: other.workorder_no,
      estimate_id: estimate.estimate_id,
      lead_id: String(other.lead_id),
      client_id: String(other.client_id),
      wo_status: '2',
      wo_status_name: 'Scheduled',
      date_created: `${today} 07:00:00`,
      planned_date: today,
      total: estimate.total_with_tax,
      total_due: estimate.total_due,
      address_line_display: other.lead_address_line_display,
    });
  }

  Object.assign(db.configuration, {
    formio_enabled: 1,
    event_statuses: JOB_STATUSES.map((status) => ({ ...status })),
    event_sub_statuses: [
      { id: 1, name: 'Scheduled and communicated', color: '#1e88e5' },
      { id: 2, name: 'On the way', color: '#8e24aa' },
    ],
    estimate_service_statuses: [
      { services_status_id: '0', services_status_name: 'New', color: '#1e88e5' },
      { services_status_id: '1', services_status_name: 'Declined', color: '#e53935' },
      { services_status_id: '2', services_status_name: 'Completed', color: '#43a047' },
    ],
    show_workorder_pdf_amounts: '2',
  });

  db.staticObjects = [
    {
      object_name: 'Yard',
      object_desc: 'Equipment yard and wood chip drop',
      object_street: '400 Industrial Rd',
      object_city: 'Toronto',
      object_latitude: '43.7101',
      object_longitude: '-79.3601',
      object_color: '#6d4c41',
    },
    {
      object_name: 'Dump site without a position',
      object_desc: '',
      object_street: '1 Nowhere',
      object_city: 'Toronto',
      object_latitude: '',
      object_longitude: '0',
      object_color: '#000',
    },
  ];
  db.eventTrees = [
    {
      ti_id: 71,
      ti_lat: 43.70011,
      ti_lng: -79.34121,
      ti_title: 'Red maple',
      tree: { trees_color: '#2e7d32' },
      tree_priority: { color: '#f00' },
    },
    {
      ti_id: 72,
      ti_lat: 43.70015,
      ti_lng: -79.34115,
      ti_title: 'White oak',
      tree: { trees_color: '#558b2f' },
      tree_priority: { color: '#ff0' },
    },
  ];

  // The time clock of each user, by user id, and the hours worked on the days before today.
  db.clocks = {};
  db.workedDays = {};
  for (let back = 1; back <= 6; back++) {
    const day = new Date(`${today}T12:00:00`);
    day.setDate(day.getDate() - back);
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    db.workedDays[dateText(day)] = {
      worked_tracked_seconds: 8 * 3600,
      worked_start: '08:00:00',
      worked_end: '16:00:00',
      worked_lunch_seconds: 1800,
    };
  }

  db.crewDay = {
    id: 77,
    teamId: 1,
    client_id: 3,
    payday: '',
    lock: false,
    team: { team_note: '<p>Bring the <b>big</b> chipper.</p>', team_leader_user_id: CREW_USER_ID },
    members: [
      {
        id: 14,
        name: 'Lee Hawthorn',
        initials: 'LH',
        firstname: 'Lee',
        lastname: 'Hawthorn',
        expenses: [],
        times: [],
        total_hrs: 0,
      },
      {
        id: 12,
        name: 'Sam Birch',
        initials: 'SB',
        firstname: 'Sam',
        lastname: 'Birch',
        pivot: { employee_team_id: 1, user_id: 12, weight: 0 },
        expenses: {
          expense_id: 40,
          user_id: 12,
          lunch: '0',
          extra: '0',
          note: '',
          lunch_approved: null,
          extra_approved: null,
        },
        times: [],
        total_hrs: 0,
      },
    ],
    equipment: [{ name: 'Chipper', pivot: { equipment_driver_id: CREW_USER_ID } }],
    tools: [{ name: 'Chainsaw' }],
    suggested_tools: { 3: { name: 'Rope' } },
    tags: [[{ name: 'Oak' }]],
    addons: [{ name: 'Mulch', qty: '2.5', unit: 'yd' }],
    events: [
      // Times of the asked day, which the crew day's answer puts before them.
      {
        start_formatted: '10:00:00',
        end_formatted: '11:00:00',
        address: '9 Cedar Rd, Toronto',
        event_state: 1,
      },
      {
        start_formatted: '08:00:00',
        end_formatted: '09:30:00',
        address: '12 Maple Ave, Toronto',
        event_state: 3,
      },
    ],
  };

  db.formio = {
    token: 'project-token',
    forms: {
      clock: [],
      app: [],
      estimate: [],
      general: [{ form_id: FORM_IDS.general, form_title: 'Site check', entity: 'general' }],
    },
    formProperties: { company: 'demo' },
  };
  db.formDefinitions = FORM_DEFINITIONS.map((definition) => ({ ...definition }));
  db.formSubmissions = [];
  db.formLinks = [];

  // The e-mail the crew sends with an invoice made on site.
  (db.emailTemplates ??= []).push({
    system_label: 'invoice_for_tree_services',
    email_template_title: 'Invoice for Tree Services',
    email_template_text:
      '<table style="width: 100%"><tbody><tr><td style="color: #2e7d32">Thank you for your business.</td></tr></tbody></table>',
    email_from: 'office@greenleaf.test',
    attach_pdf: 1,
  });

  db.repairTypes = [
    { repair_type_id: 5, repair_type_name: 'Engine' },
    { repair_type_id: 6, repair_type_name: 'Hydraulics' },
  ];
  db.repairRequests = [];
  db.incidentReports = [];
}
