// A project: a lead with its client, estimate, work order, invoices and payments, and what its tabs
// change beside the other areas' own requests.

export const rows = [
  {
    method: 'GET',
    path: '/app/project/details/:leadId',
    reply:
      "{ lead, client, estimate } with the estimate's items, work order, invoices, payments and files",
  },
  {
    method: 'POST',
    path: '/app/project/details/:leadId',
    body: {},
    reply: 'the project, as the GET answers it',
  },
  {
    method: 'POST',
    path: '/app/estimates/change_pw_certified_job',
    body: { estimate_id: 'id', pw_certified_job_id: 'id' },
    reply: 'nothing the app reads',
  },
  {
    method: 'POST',
    path: '/app/workorders/change_pw_certified_job',
    body: { workorder_id: 'id', pw_certified_job_id: 'id' },
    reply: 'nothing the app reads',
  },
  {
    method: 'POST',
    path: '/app/invoices/saveDate',
    body: { id: 'id', date_created: 'string', due_date: 'string' },
    reply: 'nothing the app reads',
  },
];
