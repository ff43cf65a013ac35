import { Injectable, inject } from '@angular/core';

import { StoreService } from '@app/core/store/store.service';
import { EVENT_FORMS_KEY } from '@app/offline/queue/events.service';
import type { JobForms } from '@app/offline/queue/job-forms-hooks';

/** One crew member as the start request and the forms service read it. */
export interface JobMemberChoice {
  pw_work_classification_id: unknown;
  user_id: unknown;
}

/** The profile's own state: whether the company's job forms exist. */
@Injectable()
export class JobProfileService {
  private readonly _store = inject(StoreService);
  private _hasStartForm = false;
  private _hasFinishForm = false;
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this._store
      .getJsonAsync<JobForms>(EVENT_FORMS_KEY)
      .then((forms) => {
        const record = forms && typeof forms === 'object' ? forms : {};
        this._hasStartForm = !!record.safety?.form_id;
        this._hasFinishForm = !!record.finish?.form_id;
      })
      .catch((error: unknown) => console.error('Error while reading the job forms: ', error));
  }

  get hasStartForm(): boolean {
    return this._hasStartForm;
  }

  get hasFinishForm(): boolean {
    return this._hasFinishForm;
  }
}
