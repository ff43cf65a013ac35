// The ids the demo company's records name, and what each must name: a record of the company. A
// dangling one shows on a screen as an error (a work order row whose lead answers 404), so the whole
// seed is checked at once (e2e/seed.e2e.ts). Node only; no browser.

const text = (value) => (value === undefined || value === null ? '' : String(value));

/** The records of a collection; a path with dots reaches into the configuration record. */
function recordsOf(db, collection) {
  const found = collection.split('.').reduce((value, key) => value?.[key], db);
  return Array.isArray(found) ? found : [];
}

/**
 * One reference: each record of `from` names, in `field` (a function for a nested or computed
 * value, giving one id or a list), a record of `to` by its `key`. `none` lists the values that
 * mean "no such record" (an empty lead of a task that belongs to no project). `same` adds a check
 * that the named record agrees with the naming one (the lead of a work order is its estimate's).
 */
export const REFERENCES = [
  { from: 'contacts', field: 'cc_client_id', to: 'clients', key: 'client_id' },
  { from: 'clients', field: (c) => c.primary_contact?.cc_id, to: 'contacts', key: 'cc_id' },
  {
    from: 'clients',
    field: (c) => (c.client_tags ?? []).map((tag) => tag.tag_id),
    to: 'tags',
    key: 'tag_id',
  },

  { from: 'leads', field: 'client_id', to: 'clients', key: 'client_id' },
  {
    from: 'leads',
    field: 'lead_status_id',
    to: 'configuration.lead_statuses',
    key: 'lead_status_id',
  },
  { from: 'leads', field: 'lead_estimator', to: 'users', key: 'id', none: ['0', ''] },
  {
    from: 'leads',
    field: 'lead_reffered_by',
    to: 'configuration.client_references',
    key: 'id',
    none: [''],
  },

  { from: 'tasks', field: 'task_client_id', to: 'clients', key: 'client_id', none: [''] },
  {
    from: 'tasks',
    field: 'task_lead_id',
    to: 'leads',
    key: 'lead_id',
    none: [''],
    same: (task, lead) => text(task.task_client_id) === text(lead.client_id),
  },
  { from: 'tasks', field: 'task_assigned_user', to: 'users', key: 'id' },
  {
    from: 'tasks',
    field: 'task_category',
    to: 'configuration.task_categories',
    key: 'category_name',
    none: [''],
  },

  ...['estimates', 'estimateArchive'].flatMap((from) => [
    {
      from,
      field: 'lead_id',
      to: 'leads',
      key: 'lead_id',
      same: (estimate, lead) => text(estimate.client_id) === text(lead.client_id),
    },
    { from, field: 'client_id', to: 'clients', key: 'client_id' },
    { from, field: 'user_id', to: 'users', key: 'id', none: [''] },
    { from, field: 'status', to: 'configuration.estimate_statuses', key: 'est_status_id' },
    {
      from,
      field: (e) =>
        (e.estimates_service ?? []).map((line) => line.service_id).filter((id) => id !== undefined),
      to: 'services',
      key: 'service_id',
    },
  ]),

  {
    from: 'workorders',
    field: 'estimate_id',
    to: 'estimates',
    key: 'estimate_id',
    same: (workorder, estimate) => text(workorder.lead_id) === text(estimate.lead_id),
  },
  {
    from: 'workorders',
    field: 'lead_id',
    to: 'leads',
    key: 'lead_id',
    same: (workorder, lead) => text(workorder.client_id) === text(lead.client_id),
  },
  { from: 'workorders', field: 'client_id', to: 'clients', key: 'client_id' },
  {
    from: 'workorders',
    field: 'wo_status',
    to: 'configuration.workorder_statuses',
    key: 'wo_status_id',
  },

  {
    from: 'invoices',
    field: 'estimate_id',
    to: 'estimates',
    key: 'estimate_id',
    same: (invoice, estimate) => text(invoice.client_id) === text(estimate.client_id),
  },
  {
    from: 'invoices',
    field: 'workorder_id',
    to: 'workorders',
    key: 'id',
    same: (invoice, workorder) => text(invoice.estimate_id) === text(workorder.estimate_id),
  },
  { from: 'invoices', field: 'lead_id', to: 'leads', key: 'lead_id' },
  { from: 'invoices', field: 'client_id', to: 'clients', key: 'client_id' },
  {
    from: 'payments',
    field: 'invoice_id',
    to: 'invoices',
    key: 'id',
    same: (payment, invoice) => text(payment.estimate_id) === text(invoice.estimate_id),
  },
  { from: 'payments', field: 'estimate_id', to: 'estimates', key: 'estimate_id' },

  // The crew's jobs: each is a planned visit of a work order, at its client, with the client's contact.
  { from: 'fieldJobs', field: 'client_id', to: 'clients', key: 'client_id' },
  {
    from: 'fieldJobs',
    field: (job) => job.client_contact?.cc_id,
    to: 'contacts',
    key: 'cc_id',
    same: (job, contact) => text(job.client_id) === text(contact.cc_client_id),
  },
  {
    from: 'fieldJobs',
    field: 'lead_id',
    to: 'leads',
    key: 'lead_id',
    same: (job, lead) => text(job.client_id) === text(lead.client_id),
  },
  {
    from: 'fieldJobs',
    field: 'event_wo_id',
    to: 'workorders',
    key: 'id',
    same: (job, workorder) =>
      text(job.lead_id) === text(workorder.lead_id) &&
      text(job.workorder_no) === text(workorder.workorder_no),
  },
  {
    from: 'fieldJobs',
    field: 'estimate_id',
    to: 'estimates',
    key: 'estimate_id',
    none: [''],
    same: (job, estimate) => text(job.lead_id) === text(estimate.lead_id),
  },
  {
    from: 'fieldJobs',
    field: (job) => [
      job.team_leader_user_id,
      ...(job.members ?? []).map((member) => member.user_id),
    ],
    to: 'users',
    key: 'id',
  },

  { from: 'crews', field: 'crew_leader', to: 'users', key: 'id' },
  { from: 'configuration.crews', field: 'crew_leader', to: 'users', key: 'id' },
  { from: 'scheduleTeams', field: 'team_crew_id', to: 'crews', key: 'crew_id' },
  {
    from: 'scheduleTeams',
    field: (team) => [team.team_leader_user_id, ...(team.members ?? [])],
    to: 'users',
    key: 'id',
  },
  { from: 'scheduleTeams', field: (team) => team.equipment ?? [], to: 'equipment', key: 'eq_id' },
  {
    from: 'scheduleTeams',
    field: (team) => (team.events ?? []).map((event) => event.event_wo_id),
    to: 'workorders',
    key: 'id',
  },

  { from: 'projectAddresses', field: 'client_id', to: 'clients', key: 'client_id' },
  { from: 'creditCards', field: 'client_id', to: 'clients', key: 'client_id' },
  { from: 'clientNotes', field: 'client_id', to: 'clients', key: 'client_id' },
  { from: 'clientNotes', field: 'causer_id', to: 'users', key: 'id' },
  {
    from: 'clientNotes',
    field: 'lead_id',
    to: 'leads',
    key: 'lead_id',
    none: [''],
    same: (note, lead) => text(note.client_id) === text(lead.client_id),
  },
  { from: 'callNotes', field: 'call_client_id', to: 'clients', key: 'client_id' },
  { from: 'callNotes', field: 'call_user_id', to: 'users', key: 'id' },
  { from: 'smsNotes', field: 'sms_client_id', to: 'clients', key: 'client_id' },
  { from: 'smsNotes', field: 'sms_user_id', to: 'users', key: 'id' },
  { from: 'chatMessages', field: (message) => [message.from, message.to], to: 'users', key: 'id' },

  { from: 'treeInventorySchemes', field: 'tis_client_id', to: 'clients', key: 'client_id' },
  {
    from: 'treeInventoryTrees',
    field: 'ti_tis_id',
    to: 'treeInventorySchemes',
    key: 'tis_id',
    same: (tree, scheme) => text(tree.ti_client_id) === text(scheme.tis_client_id),
  },
  { from: 'treeInventoryTrees', field: 'ti_tree_type', to: 'treeSpecies', key: 'trees_id' },
];

/** Every reference of the seed that names no record (or a record that disagrees), as one line each. */
export function unresolvedReferences(db, references = REFERENCES) {
  const problems = [];
  for (const { from, field, to, key, none = [], same } of references) {
    const targets = recordsOf(db, to);
    if (!targets.length && recordsOf(db, from).length)
      problems.push(`${to} is empty, but ${from} names its records`);
    recordsOf(db, from).forEach((record, index) => {
      const named = typeof field === 'function' ? field(record) : record[field];
      for (const id of [].concat(named)) {
        if (none.includes(text(id))) continue;
        const where = `${from}[${index}] (${typeof field === 'function' ? `${to} id` : field} ${text(id) || 'missing'})`;
        const target = targets.find((candidate) => text(candidate[key]) === text(id));
        if (!target)
          problems.push(`${where}: no ${to} record with ${key} ${text(id) || 'missing'}`);
        else if (same && !same(record, target))
          problems.push(`${where}: the ${to} record does not agree with it`);
      }
    });
  }
  return problems;
}
