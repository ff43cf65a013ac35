// The estimate area of the demo company: the brand with its terms, the decline reasons, the
// catalogue's unit costs, and enough further estimates (each on its own lead) for the list's second page.

export const SIGN_BRAND = {
  b_id: '1',
  b_name: 'Greenleaf Tree Care',
  b_is_default: '1',
  address_line_display: '1 King St W, Toronto, ON',
  contact: { bc_email: 'office@greenleaf.test', bc_phone: '4165550100' },
  b_estimate_terms_by_type: '0',
  estimate_terms: [
    {
      client_type: '1',
      terms:
        '<p>Work is guaranteed for <b>one year</b>.</p><script>window.__termsRan = true</script>',
    },
  ],
};

export const ESTIMATE_DECLINED_REASONS = [
  { reason_id: '1', reason_name: 'Too expensive', reason_active: '1' },
  { reason_id: '2', reason_name: 'Went with another company', reason_active: '1' },
  { reason_id: '3', reason_name: 'Old reason', reason_active: '0' },
];

/** The company's templates by system label: e-mail subject, text and sender, and the SMS text. */
export const TEMPLATES = {
  confirmed_estimate: {
    title: 'Your estimate is confirmed',
    text: '<p>Thank you for confirming.</p>',
    sms: 'Thank you for confirming your estimate.',
  },
  estimate: {
    title: 'Your estimate from Greenleaf Tree Care',
    text: '<p>Please find your estimate attached.</p>',
    sms: 'Your estimate is ready: [EMAIL]',
  },
};

/** Cents of an amount, as the server rounds money. */
const cents = (value) => Math.round((Number(value) || 0) * 100 + 1e-7) / 100;
const money = (value) => cents(value).toFixed(2);

/**
 * The server's totals of an estimate, from its lines, discount, tax and what has been paid. A line's
 * `service_price` is its whole amount (a product's already holds its quantity). The discount comes
 * off the taxable and the non-taxable services in proportion, the tax off what is left of the
 * taxable ones; a tax included in the prices (`estimate_hst_disabled` 2) is part of them.
 */
export function estimateTotals(estimate, paid = 0) {
  const lines = estimate?.estimates_service ?? [];
  const sumOf = (list) =>
    list.reduce((total, line) => total + (Number(line.service_price) || 0), 0);
  const taxable = sumOf(lines.filter((line) => !Number(line.non_taxable)));
  const nonTaxable = sumOf(lines.filter((line) => Number(line.non_taxable)));
  const services = taxable + nonTaxable;
  const amount = Number(estimate?.discount?.discount_amount) || 0;
  const off = Number(estimate?.discount?.discount_percents) ? (services * amount) / 100 : amount;
  const share = (part) => (services ? cents((part * off) / services) : 0);
  const taxed = taxable - share(taxable);
  const rate = Number(estimate?.estimate_tax_value) || 0;
  const included = Number(estimate?.estimate_hst_disabled) === 2;
  const tax = included ? cents((rate * taxed) / (100 + rate)) : cents((taxed * rate) / 100);
  const total = taxed + (nonTaxable - share(nonTaxable)) + (included ? 0 : tax);
  return {
    sum_for_services: money(services - off),
    sum_taxable: money(taxable),
    sum_non_taxable: money(nonTaxable),
    discount_total: money(off),
    total_tax: money(tax),
    total_with_tax: money(total),
    payments_total: money(paid),
    total_due: money(Math.max(0, total - paid)),
  };
}

/** What the company's payments have paid on an estimate. */
export const paidOn = (db, estimateId) =>
  (db.payments ?? [])
    .filter((payment) => String(payment.estimate_id) === String(estimateId))
    .reduce((total, payment) => total + (Number(payment.payment_amount) || 0), 0);

const GENERATED = 26;
const STATUS_CYCLE = ['1', '2', '6', '4'];
const MAIL_STATES = ['delivered', 'opened', 'bounce', 'error'];
const FEATURED_CLIENTS = ['101', '102'];

export function seedArea(db) {
  Object.assign(db.configuration, {
    brands: [SIGN_BRAND],
    display_tax_in_estimate: 1,
    estimate_declined_reasons: ESTIMATE_DECLINED_REASONS,
  });
  // A catalogue line's `cost` is what one unit sells for: a product's price is its quantity times it.
  for (const service of db.services ?? []) service.cost ??= service.service_price;
  const statuses = db.configuration.estimate_statuses ?? [];
  const leads = db.leads ?? [];
  const estimated =
    (db.configuration.lead_statuses ?? []).find((status) => Number(status.lead_status_estimated)) ??
    {};
  // Older estimates of the company that fill the list's pages. A lead has one estimate, so each
  // comes with a project of its own, at the address of a client who has others (not the two whose
  // projects the client pages are shown with).
  const sites = leads.filter((lead) => !FEATURED_CLIENTS.includes(String(lead.client_id)));
  const olderLeads = Array.from({ length: GENERATED }, (_, i) => {
    const site = sites[(i + 2) % sites.length];
    return {
      ...site,
      lead_id: String(231 + i),
      lead_no: `L-${1231 + i}`,
      lead_body: 'Seasonal pruning',
      lead_status_id: estimated.lead_status_id,
      lead_status_name: estimated.lead_status_name,
      lead_estimator: '7',
      lead_priority: 'Regular',
      lead_date_created: `2026-10-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
    };
  });
  leads.push(...olderLeads);
  const services = (db.services ?? []).filter((service) => service.service_type === 'service');
  db.estimateArchive = Array.from({ length: GENERATED }, (_, i) => {
    const lead = olderLeads[i];
    const status =
      statuses.find((s) => s.est_status_id === STATUS_CYCLE[i % STATUS_CYCLE.length]) ?? {};
    const sum = 250 + i * 35;
    const service = services[i % services.length];
    return {
      estimate_id: String(2001 + i),
      estimate_no: `E-${3001 + i}`,
      lead_id: lead.lead_id,
      client_id: lead.client_id,
      user_id: '7',
      date_created: `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      status: status.est_status_id,
      est_status_name: status.est_status_name,
      est_status_confirmed: status.est_status_confirmed,
      // One line that makes up the subtotal; its totals follow from it (seed/workorders.mjs).
      estimates_service: service
        ? [
            {
              id: `${2001 + i}${service.service_id}`,
              service_id: service.service_id,
              service_name: service.service_name,
              service_description: service.service_description,
              service_price: sum.toFixed(2),
              quantity: '1',
              service_status: '0',
              non_taxable: '0',
            },
          ]
        : [],
      estimate_tax_name: 'HST',
      estimate_tax_rate: '1.13',
      estimate_tax_value: '13',
      lastemail:
        i % 3 === 0
          ? [
              {
                email_status: MAIL_STATES[i % MAIL_STATES.length],
                email_created_at: '2026-11-20 09:00:00',
              },
            ]
          : [],
    };
  });
  db.estimateDrafts = {};
  db.schemes = {};
  db.sentMessages = [];
}
