import { Injectable } from '@angular/core';

import { DocumentStore } from '@app/core/store/document-store';

/** The raw field jobs of every agenda reply, kept for offline use under "jobDocuments". */
@Injectable({ providedIn: 'root' })
export class JobDocumentsService extends DocumentStore {
  constructor() {
    super('job', 'id');
  }
}
