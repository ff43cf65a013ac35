import { Injectable, inject } from '@angular/core';

import { HttpService } from '@platform/http/http.service';
import type { CertificationUpdate } from '@app/offline/queue/events.service';
import { SYNC_ENDPOINTS } from '@app/offline/queue/sync-endpoints';

/** The job event posts that go straight to the server. */
@Injectable({ providedIn: 'root' })
export class EventApiService {
  private readonly _http = inject(HttpService);

  /** Never fails towards the caller; tells whether the server took the change. */
  updateCertificationId(update: CertificationUpdate): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        this._http.post(
          SYNC_ENDPOINTS.jobs.pwWorkClassification,
          update,
          () => resolve(true),
          (error) => {
            console.error('Error on update certification id job post: ', error);
            resolve(false);
          },
        );
      } catch (error) {
        console.error('Error on update certification id job post: ', error);
        resolve(false);
      }
    });
  }
}
