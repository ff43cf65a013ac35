import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '@platform/http/http.service';

import { TASK_ENDPOINTS } from './task-endpoints';

/** A task's status change; `task_desc` carries the description, so an edited one is saved too. */
export interface TaskStatusPayload {
  task_id: number | string;
  task_desc?: string;
  status: 'new' | 'done' | 'cancelled';
}

/** The task requests of the company API. */
@Injectable({ providedIn: 'root' })
export class TaskApiClient {
  private readonly _http = inject(HttpService);

  changeStatus<T = unknown>(payload: TaskStatusPayload): Promise<T> {
    return firstValueFrom(this._http.post<T>(TASK_ENDPOINTS.ChangeStatus, payload));
  }
}
