/** The task paths of the company API. */
export const TASK_ENDPOINTS = {
  ChangeStatus: '/tasks/change_status',
} as const;
