import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

export type ServerTask = Record<string, unknown>;

/** The server task records that come with the lead list and the plain lead load. */
@Injectable({ providedIn: 'root' })
export class TasksStore {
  private readonly _tasks = new BehaviorSubject<readonly ServerTask[]>([]);

  readonly tasks$ = this._tasks.asObservable();

  get tasks(): readonly ServerTask[] {
    return this._tasks.value;
  }

  setTasks(tasks: readonly ServerTask[]): void {
    this._tasks.next(tasks);
  }
}
