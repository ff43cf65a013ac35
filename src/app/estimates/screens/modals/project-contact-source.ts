import { Injectable, inject } from '@angular/core';
import { HttpService } from '@platform/http/http.service';

/** `changeProjectContact` of the project service, until that service is at hand. */
@Injectable({ providedIn: 'root' })
export class ProjectContactSource {
  private readonly _http = inject(HttpService);

  /** "/leads/update_lead"; settles when the server has answered. */
  changeProjectContact(contactId: unknown, leadId: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this._http.post(
        '/leads/update_lead',
        { lead_id: leadId, lead_contact_id: contactId },
        resolve,
        reject,
      );
    });
  }
}
