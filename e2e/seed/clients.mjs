// Clients, leads and tasks beyond the core ones: enough clients and leads for the lists to page,
// every contact of a client, client notes, project addresses, stored cards, the company's task
// categories, and one client (Daniel Price) with a project in each state. The lead sources the
// leads name are the configuration's (configuration.mjs).

const pad = (n) => String(n).padStart(2, '0');

/** The company's task categories. */
export const TASK_CATEGORIES = [
  {
    category_id: '1',
    category_name: 'Site visit',
    category_color: '#2e7d32',
    is_schedule_appointment: 1,
    default_description: 'Walk the site with the client',
  },
  {
    category_id: '2',
    category_name: 'Call back',
    category_color: '#6a1b9a',
    is_schedule_appointment: 0,
    default_description: '',
  },
  {
    category_id: '3',
    category_name: 'Measure',
    category_color: '',
    is_schedule_appointment: 0,
    default_description: '',
  },
];

/** The client whose profile shows a project of every kind. */
export const PROFILE_CLIENT_ID = '102';

export function seedArea(db, { dayAt, dateOf }) {
  const configuration = db.configuration;
  if (!configuration.task_categories?.length)
    configuration.task_categories = TASK_CATEGORIES.map((c) => ({ ...c }));
  configuration.office_schedule_start ??= '7';
  configuration.office_schedule_end ??= '20';

  // More clients, so that the client list pages (20 a page).
  for (let i = db.clients.length; i < 45; i++) {
    const id = String(101 + i);
    db.clients.push({
      client_id: id,
      client_name: `Client ${pad(i + 1)} Grove`,
      client_type: String((i % 2) + 1),
      client_address: `${i + 10} Cedar St`,
      client_city: 'Toronto',
      client_state: 'ON',
      client_zip: 'M4C 1A1',
      client_country: 'Canada',
      client_lat: String(43.6 + i / 1000),
      client_lng: String(-79.3 - i / 1000),
      client_date_created: dayAt(-90 + i, 10),
      client_tags: i % 5 === 0 ? [{ tag_id: '4', name: 'Storm damage' }] : [],
      primary_contact: {
        cc_id: String(501 + i),
        cc_client_id: id,
        cc_name: `Owner ${i + 1}`,
        cc_title: 'Owner',
        cc_phone: `41655520${pad(i)}`,
        cc_email: `owner${i + 1}@example.test`,
        cc_print: '1',
      },
    });
  }

  // Every contact, the primary ones first; Daniel Price has a second one.
  db.contacts = db.clients.map((client) => ({ ...client.primary_contact }));
  db.contacts.push({
    cc_id: '590',
    cc_client_id: PROFILE_CLIENT_ID,
    cc_name: 'Ruth Price',
    cc_title: 'Site contact',
    cc_phone: '4165550199',
    cc_email: 'ruth@example.test',
    cc_print: '0',
  });

  // More leads, so that the lead list pages: Daniel Price's declined and new projects first.
  const leadOf = (i, client, status, extra = {}) => ({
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
    lead_body: 'Crown thinning of a silver maple',
    lead_status_id: status.lead_status_id,
    lead_status_name: status.lead_status_name,
    lead_estimator: i % 3 === 0 ? '7' : '0',
    lead_priority: i % 4 === 0 ? 'Priority' : 'Regular',
    lead_date_created: dayAt(-40 + i, 9, 30),
    lead_reffered_by: '2',
    ...extra,
  });
  const statusNamed = (name) =>
    configuration.lead_statuses.find((status) => status.lead_status_name === name) ??
    configuration.lead_statuses[0];
  const profileClient = db.clients.find((client) => client.client_id === PROFILE_CLIENT_ID);
  const first = db.leads.length;
  db.leads.push(
    leadOf(first, profileClient, statusNamed('Declined'), {
      lead_body: 'Remove the dead birch by the shed',
    }),
  );
  db.leads.push(
    leadOf(first + 1, profileClient, statusNamed('New'), {
      lead_body: 'Plant two maples along the fence',
    }),
  );
  for (let i = db.leads.length; i < 30; i++)
    db.leads.push(leadOf(i, db.clients[i], statusNamed('New')));

  // A task of Daniel Price's new project, done last month (so that no agenda of this week shows it).
  const newLead = db.leads[first + 1];
  db.tasks.push({
    task_id: String(301 + db.tasks.length),
    task_lead_id: newLead.lead_id,
    task_client_id: PROFILE_CLIENT_ID,
    task_category: 'Measure',
    task_desc: 'Measure the fence line',
    task_date: dateOf(-30),
    task_start: dayAt(-30, 14),
    task_end: dayAt(-30, 15),
    task_status: 'done',
    task_assigned_user: '7',
    task_address: newLead.lead_address,
    task_city: newLead.lead_city,
    task_state: newLead.lead_state,
    task_zip: newLead.lead_zip,
    latitude: newLead.latitude,
    longitude: newLead.longitude,
  });

  // Today beside the site visit: a cancelled call and a busy time with neither category nor place.
  const caller = db.clients[5];
  db.tasks.push(
    {
      task_id: '391',
      task_lead_id: '',
      task_client_id: caller.client_id,
      task_category: 'Call back',
      task_desc: 'Call<br />about the quote',
      task_date: dateOf(0),
      task_start: dayAt(0, 13),
      task_end: dayAt(0, 13, 30),
      task_status: 'cancelled',
      task_assigned_user: '7',
      task_address: caller.client_address,
      task_city: caller.client_city,
      task_state: caller.client_state,
      task_zip: caller.client_zip,
      latitude: caller.client_lat,
      longitude: caller.client_lng,
    },
    {
      task_id: '392',
      task_lead_id: '',
      task_client_id: '',
      task_category: '',
      task_desc: 'Dentist',
      task_date: dateOf(0),
      task_start: dayAt(0, 15),
      task_end: dayAt(0, 16),
      task_status: 'new',
      task_assigned_user: '7',
      task_address: '',
      task_city: '',
      task_state: '',
      task_zip: '',
      latitude: '',
      longitude: '',
    },
  );

  // Project addresses: each client's own address with its projects there; Daniel Price's has a
  // name, and his second address has no project yet.
  db.projectAddresses = db.clients.slice(0, 12).map((client, i) => ({
    id: String(1001 + i),
    client_id: client.client_id,
    name: client.client_id === PROFILE_CLIENT_ID ? 'Front yard' : '',
    address: client.client_address,
    city: client.client_city,
    state: client.client_state,
    zip: client.client_zip,
    country: client.client_country,
    latitude: client.client_lat,
    longitude: client.client_lng,
  }));
  db.projectAddresses.push({
    id: '1099',
    client_id: PROFILE_CLIENT_ID,
    name: '',
    address: '14 Birch Ave',
    city: 'Toronto',
    state: 'ON',
    zip: 'M4C 1A3',
    country: 'Canada',
    latitude: '43.6702',
    longitude: '-79.3501',
  });

  // Cards stored by the card processor, by client.
  db.creditCards = [
    {
      card_id: '31',
      client_id: PROFILE_CLIENT_ID,
      card_type: 'visa',
      expiry_month: '04',
      expiry_year: '2029',
      name: 'Daniel Price',
      number: '4111111111111111',
      card_species: 'CREDIT',
    },
  ];

  // Client notes: written notes, a call and a text message.
  const erin = {
    id: 7,
    firstname: 'Erin',
    lastname: 'Stone',
    full_name: 'Erin Stone',
    initials: 'ES',
  };
  const note = (id, clientId, text, days, extra = {}) => ({
    id: String(id),
    client_id: clientId,
    causer_id: '7',
    lead_id: null,
    subject_id: null,
    subject_type: '',
    description: text,
    create_at_origin: dayAt(days, 10),
    created_at_timestamp: Math.floor(Date.parse(dayAt(days, 10).replace(' ', 'T')) / 1000),
    log_name: 'client_info',
    is_top: '0',
    files: [],
    user: erin,
    ...extra,
  });
  db.clientNotes = [
    note(1, '101', '<p>Prefers morning visits.</p>', -12, { is_top: '1' }),
    note(2, '101', '<p>Gate code 4471.</p>', -5),
    note(3, PROFILE_CLIENT_ID, '<p>Asked for a quote on the hedge too.</p>', -3, {
      lead_id: '202',
    }),
  ];
  db.callNotes = [
    {
      call_id: '41',
      call_client_id: '101',
      call_user_id: '7',
      call_text: '',
      call_type: 'outgoing',
      call_date: dayAt(-4, 9),
      call_from: '4165550100',
      call_to: '4165550100',
      call_voice: '',
      call_duration: '95',
    },
  ];
  db.smsNotes = [
    {
      sms_id: '51',
      sms_client_id: '101',
      sms_user_id: '7',
      sms_body: 'See you Tuesday at 9.',
      sms_status: 'delivered',
      sms_date: dayAt(-2, 18),
    },
  ];
}
