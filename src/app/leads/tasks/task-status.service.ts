import { Injectable, inject } from '@angular/core';

import { TaskApiClient, type TaskStatusPayload } from './task-api.client';

/** Changes a task's status; a reply that carries `errors` is a failure. */
@Injectable({ providedIn: 'root' })
export class TaskStatusService {
  private readonly _api = inject(TaskApiClient);

  async changeStatus<T = unknown>(payload: TaskStatusPayload): Promise<T> {
    const reply = await this._api.changeStatus<T>(payload);
    const errors = (reply as { errors?: unknown } | null)?.errors;
    if (errors) throw new Error(`API Error: ${JSON.stringify(errors)}`);
    return reply;
  }
}
