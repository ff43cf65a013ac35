/** The task paths of the company API. */
export const TASK_ENDPOINTS = {
  ChangeStatus: '/tasks/change_status',
  Fetch: '/tasks/fetch/',
  Create: '/tasks/create_task',
  Update: '/leads/update_task',
  Delete: '/tasks/delete_task',
} as const;
