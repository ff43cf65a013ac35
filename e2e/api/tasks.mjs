// Office tasks.

const TASK = {
  'anytime?': 'boolean',
  category: 'id',
  'assigned_id?': 'id',
  start_date: 'string',
  start_time: 'string',
  end_time: 'string',
  'description?': 'string',
  'office_task?': 'any',
  'lat?': 'number',
  'lng?': 'number',
  'address?': 'string',
  'city?': 'string',
  'country?': 'string',
  'state?': 'string',
  'zip?': 'string',
  'full_address?': 'string',
  'place_id?': 'string',
  'address_components?': 'array',
  'client_id?': 'id',
  'task_client?': 'object',
  'task_lead?': 'object',
  'lead_id?': 'id',
};

export const rows = [
  {
    method: 'GET',
    path: '/app/tasks/fetch/:id',
    reply: '{ task }: the task record, beside `status` (not in `data`)',
  },
  {
    method: 'POST',
    path: '/app/tasks/create_task',
    body: TASK,
    reply: '{ task_id }; `errors` by field when refused',
  },
  {
    method: 'POST',
    path: '/app/leads/update_task',
    body: { ...TASK, task_id: 'id', 'status?': 'string' },
    reply: '{ task_id }; `errors` by field when refused',
  },
  {
    method: 'POST',
    path: '/app/tasks/delete_task',
    body: { id: 'id' },
    reply: 'nothing the app reads',
  },
  {
    method: 'POST',
    path: '/app/tasks/change_status',
    body: { task_id: 'id', 'task_desc?': 'string', status: 'string' },
    reply: 'the task; `errors` when refused',
  },
  {
    method: 'POST',
    path: '/app/clients/get_client_leads',
    body: { client_id: 'id' },
    reply: "the client's leads",
  },
];
