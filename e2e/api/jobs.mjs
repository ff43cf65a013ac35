// The field crew's jobs: the agenda, a job with its ride, start, stop and summary, its services'
// completion, its trees, its photos, the crew day and its pay periods.
const STOP_SUMMARY = {
  ev_start_travel: 'string',
  ev_start_work: 'string',
  ev_end_work: 'string',
  ev_date: 'string',
  work_done: 'string',
  ev_description: 'string',
  addons: 'array',
  reports: 'array',
};

export const rows = [
  {
    method: 'GET',
    path: '/app/jobs/agenda/:from/:to',
    reply:
      "{ jobs: { events } }: the user's jobs of those days, each a raw job with its services, status and form settings",
  },
  { method: 'GET', path: '/app/jobs/fetch/:id/:day', reply: 'the raw job of that day' },
  {
    method: 'POST',
    path: '/app/jobs/ride/:id',
    body: {},
    reply: 'nothing: the crew is on its way',
  },
  {
    method: 'POST',
    path: '/app/jobs/start/:id',
    body: {
      entity_id: 'id',
      'members?': 'array',
      'form_id?': 'string',
      'submission_id?': 'string',
      'entity?': 'string',
      'used_as?': 'string',
    },
    reply: 'nothing: the job is in progress',
  },
  {
    method: 'POST',
    path: '/app/jobs/stop/:id',
    // The finish form's answers are laid over the stop record, whatever fields the company's form holds.
    body: {
      form_id: 'string',
      submission_id: 'string',
      entity: 'string',
      entity_id: 'number',
      used_as: 'string',
      '*': 'any',
    },
    reply: 'nothing: the job is stopped',
  },
  {
    method: 'POST',
    path: '/app/jobs/stop_summary/:id',
    body: STOP_SUMMARY,
    reply: '{ status }: truthy when the summary was accepted',
  },
  {
    method: 'POST',
    path: '/app/stop/stop_summary',
    body: STOP_SUMMARY,
    reply: '{ status }: a stop summary sent from the offline queue',
  },
  {
    method: 'POST',
    path: '/app/jobs/change_pw_work_classification',
    body: { event_id: 'id', pw_work_classification_id: 'id', user_id: 'id' },
    reply: "nothing: the member's work classification on that job",
  },
  {
    method: 'POST',
    path: '/app/jobs/upload',
    multipart: true,
    body: { 'id?': 'id', 'service?': 'id', files: 'file' },
    reply: 'the uploaded files, each with its filepath',
  },
  { method: 'GET', path: '/app/jobs/staticObjects', reply: "the company's static map objects" },
  {
    method: 'GET',
    path: '/app/jobs/dashboard/:date',
    reply:
      'the crew day of the signed-in user: team, members with expenses and times, equipment, jobs',
  },
  {
    method: 'POST',
    path: '/app/jobs/save_expenses/:expenseId',
    body: {
      team_id: 'id',
      user_id: 'id',
      lunch: 'any',
      extra: 'any',
      note: 'string',
      date: 'string',
    },
    reply: "nothing: the member's expenses of that day",
  },
  {
    method: 'POST',
    path: '/app/schedule/completeEventService',
    body: { event_id: 'id', estimate_service_id: 'id', ev_srv_status: 'number' },
    reply: 'nothing: a service of the job marked done or not',
  },
  // The job's e-mail and SMS modal asks for the client's contacts to offer their e-mails and phones.
  {
    method: 'POST',
    path: '/app/clients/details/:id',
    body: {},
    reply: 'the client with its contacts (cc_email, cc_phone)',
  },
  {
    method: 'GET',
    path: '/app/treeInventory/eventTrees/:id',
    reply: '{ trees }: the tree inventory items of the job',
  },
  {
    method: 'POST',
    path: '/app/payroll/setTeamMemberTime',
    body: { data: 'object', date: 'string', member: 'id', 'login_id?': 'id' },
    reply: '{ login_id, total_hrs } or { error }',
  },
  {
    method: 'POST',
    path: '/app/payroll/delTeamMemberTime',
    body: { login_id: 'id', date: 'string', member: 'id' },
    reply: '{ total_hrs } or { error }',
  },
];
