import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

export enum JobState {
  NotStarted = 0,
  InProgress = 1,
  Finished = 2,
}

/** The open job as the job screens share it. */
export interface OpenJob {
  state?: JobState;
  [field: string]: unknown;
}

/** The job page's view: "summary" shows the job summary. */
export type JobPage = string;

/** The job that is open on the job screens, and the view of its page. */
@Injectable({ providedIn: 'root' })
export class JobFacade {
  private readonly _job = new BehaviorSubject<OpenJob | null>(null);
  private readonly _page = new BehaviorSubject<JobPage>('');

  readonly job$: Observable<OpenJob | null> = this._job.asObservable();
  readonly page$: Observable<JobPage> = this._page.asObservable();

  readonly job = {
    value: (): OpenJob | null => this._job.value,
    set: (job: OpenJob | null): void => this._job.next(job),
    update: (change: (job: OpenJob | null) => OpenJob | null): void => this._job.next(change(this._job.value)),
  };

  get page(): JobPage {
    return this._page.value;
  }

  setPage(page: JobPage): void {
    this._page.next(page);
  }
}
