import { Injectable, inject } from '@angular/core';

import { EventsService, type CertificationUpdate } from '@app/offline/queue/events.service';

import type { JobMemberChoice } from './job-profile.service';

/**
 * The profile's three requests. They go through the events service: sent at once online, and
 * held offline to be sent when the connection returns, so that no ride or start is lost.
 */
@Injectable()
export class JobProfileFacadeService {
  private readonly _events = inject(EventsService);

  rideToJob(jobId: number): void {
    void this._events.post('/jobs/ride/' + String(jobId), {});
  }

  startJob(jobId: number, members: JobMemberChoice[]): void {
    void this._events.post('/jobs/start/' + String(jobId), { entity_id: String(jobId), members });
  }

  updateCertificationStatus(change: CertificationUpdate): Promise<void> {
    return this._events.updateCertificationId(change);
  }
}
