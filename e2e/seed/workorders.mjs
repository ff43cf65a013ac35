// Work orders, invoices, payments and the crew schedule of the demo company: crews with their
// members, a list record of every work order and invoice (client, estimate with its lead, estimator,
// address), and each day from the month's start to two weeks ahead planned for the crews.

import { estimateTotals, paidOn } from './estimates.mjs';

const pad = (n) => String(n).padStart(2, '0');
const byId = (list, field, id) =>
  (list ?? []).find((record) => String(record[field]) === String(id));

/** The tax of a lead at an Ontario address. */
const LEAD_TAX = { lead_tax_name: 'HST', lead_tax_rate: '1.13', lead_tax_value: '13' };

/** Field workers of the crews besides the seed's users. */
const CREW_USERS = [
  {
    id: '21',
    firstname: 'Ann',
    lastname: 'Lee',
    estimator: 0,
    fieldworker: 1,
    email: 'ann@demo.corvanta.test',
  },
  {
    id: '22',
    firstname: 'Omar',
    lastname: 'Reyes',
    estimator: 0,
    fieldworker: 1,
    email: 'omar@demo.corvanta.test',
  },
  {
    id: '23',
    firstname: 'Kaito',
    lastname: 'Mori',
    estimator: 0,
    fieldworker: 1,
    email: 'kaito@demo.corvanta.test',
  },
  // In no crew: free for a new one.
  {
    id: '24',
    firstname: 'Nia',
    lastname: 'Park',
    estimator: 0,
    fieldworker: 1,
    email: 'nia@demo.corvanta.test',
  },
];

/** The crews and who works in each (leader first). */
const CREWS = [
  {
    crew_id: '1',
    crew_name: 'Climbing crew',
    crew_color: '#2e7d32',
    crew_leader: '12',
    crew_status: '1',
    crew_rate: '95.00',
    members: ['12', '21'],
  },
  {
    crew_id: '2',
    crew_name: 'Ground crew',
    crew_color: '#1565c0',
    crew_leader: '14',
    crew_status: '1',
    crew_rate: '70.00',
    members: ['14', '22'],
  },
  {
    crew_id: '3',
    crew_name: 'Plant health care crew',
    crew_color: '#f9e79f',
    crew_leader: '23',
    crew_status: '1',
    crew_rate: '65.00',
    members: ['23'],
  },
];

const fullName = (db, id) => {
  const user = byId(db.users, 'id', id);
  return user ? `${user.firstname} ${user.lastname}` : '';
};

/** "yyyy-MM-dd" of today plus `days`. */
function dayOf(days) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The day of a server date ("yyyy-MM-dd HH:mm:ss") written in the company's date format, in the
 * server's letters ("yyyy-mm-dd", "mm/dd/yyyy", "dd/mm/yyyy"): how the server shows a creation date.
 */
export function displayDay(date, format) {
  const [year = '', month = '', day = ''] = String(date ?? '')
    .slice(0, 10)
    .split('-');
  return String(format || 'yyyy-mm-dd')
    .toLowerCase()
    .replace('yyyy', year)
    .replace('mm', month)
    .replace('dd', day);
}

/** The address line the lists show for a lead. */
export const addressLine = (lead) =>
  [lead?.lead_address, lead?.lead_city, lead?.lead_state, lead?.lead_zip]
    .filter(Boolean)
    .join(', ');

/** The server's calculation record of an invoice of this estimate with this amount due. */
export function invoiceCalculation(estimate, totalDue) {
  const total = Number(estimate?.total_with_tax ?? 0);
  const due = Number(totalDue ?? total);
  return {
    sum_for_services: estimate?.sum_for_services ?? '0.00',
    sum_taxable: estimate?.sum_taxable ?? '0.00',
    tax_name: estimate?.estimate_tax_name ?? '',
    tax_rate: estimate?.estimate_tax_rate ?? '1',
    tax_value: estimate?.estimate_tax_value ?? '0',
    total_tax: estimate?.total_tax ?? '0.00',
    total_with_tax: total.toFixed(2),
    payments_total: (total - due).toFixed(2),
    total_due: due.toFixed(2),
  };
}

export function seedArea(db) {
  for (const user of CREW_USERS) if (!byId(db.users, 'id', user.id)) db.users.push({ ...user });
  const crews = CREWS.map(({ members: _members, ...crew }) => ({ ...crew }));
  db.crews = crews.map((crew) => ({ ...crew }));
  db.configuration.crews = crews.map((crew) => ({ ...crew }));
  db.configuration.crew_schedule_start = 7;
  db.configuration.crew_schedule_end = 18;
  db.configuration.payment_methods = { 1: 'Cash', 2: 'Credit card', 3: 'Cheque', 6: 'ACH' };
  db.configuration.default_cc = 2;

  // Every area's estimates are seeded by now. Their figures are those their lines, discount and tax
  // make, less what the payments paid, as the server keeps them beside the lines; a work order owes
  // what its estimate does.
  for (const estimate of [...db.estimates, ...(db.estimateArchive ?? [])]) {
    const { sum_for_services, sum_taxable, total_tax, total_with_tax, total_due } = estimateTotals(
      estimate,
      paidOn(db, estimate.estimate_id),
    );
    Object.assign(estimate, {
      sum_for_services,
      sum_taxable,
      total_tax,
      total_with_tax,
      total_due,
    });
  }
  for (const workorder of db.workorders) {
    const estimate = byId(db.estimates, 'estimate_id', workorder.estimate_id);
    if (estimate)
      Object.assign(workorder, { total: estimate.total_with_tax, total_due: estimate.total_due });
  }
  // Every address of the company is in Ontario: each lead is charged its local tax, the HST.
  for (const lead of db.leads) if (lead.lead_tax_value === undefined) Object.assign(lead, LEAD_TAX);
  // The server sends every lead with its address line, as the project pages show it.
  for (const lead of db.leads) lead.address_line_display ??= addressLine(lead);
  // Each invoice knows the lead and the estimator of its estimate, as the server's records do.
  for (const invoice of db.invoices) {
    const estimate = byId(db.estimates, 'estimate_id', invoice.estimate_id);
    invoice.lead_id = estimate?.lead_id;
    // The status travels as its id; the totals as the server's calculation record.
    invoice.in_status = invoice.invoice_status_id;
    invoice.calculate = invoiceCalculation(estimate, invoice.total_due);
  }
  for (const workorder of db.workorders) {
    const lead = byId(db.leads, 'lead_id', workorder.lead_id);
    if (lead) workorder.address_line_display = addressLine(lead);
    workorder.estimator = fullName(db, '7');
    workorder.date_created_view ??= displayDay(
      workorder.date_created,
      db.configuration.date_format,
    );
  }

  db.creditNotes = {};
  db.scheduleTeams = [];
  let team = 900;
  let event = 5000;
  // From the first of the month (or a week back, whichever is earlier) to two weeks ahead.
  const first = Math.min(-7, 1 - new Date().getDate());
  // The field crew's own jobs already plan their work orders.
  const unplanned = db.workorders.filter(
    (workorder) =>
      !(db.fieldJobs ?? []).some((job) => String(job.event_wo_id) === String(workorder.id)),
  );
  for (let days = first; days <= 14; days++) {
    const day = dayOf(days);
    CREWS.forEach((crew, i) => {
      const id = team++;
      const planned = unplanned[i];
      const events = planned
        ? [
            {
              id: event++,
              event_team_id: id,
              event_wo_id: planned.id,
              event_date_time: `${day} ${pad(8 + i * 2)}:00:00`,
              event_end_date_time: `${day} ${pad(9 + i * 2)}:00:00`,
            },
          ]
        : [];
      db.scheduleTeams.push({
        team_id: id,
        team_crew_id: crew.crew_id,
        team_color: crew.crew_color,
        team_date: day,
        team_date_start: day,
        team_date_end: day,
        team_leader_user_id: Number(crew.crew_leader),
        team_man_hours: '0',
        team_closed: '0',
        team_note: '',
        team_hidden_note: '',
        members: crew.members.map(Number),
        equipment: i < 2 ? [db.equipment[i].eq_id] : [],
        tools: [],
        events,
      });
    });
  }
}
