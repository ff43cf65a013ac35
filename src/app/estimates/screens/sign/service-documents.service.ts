import { Injectable } from '@angular/core';
import { DocumentStore } from '@app/core/store/document-store';

import type { ServiceRow } from './service-row';

/**
 * The review rows of every estimate opened for signing, under "serviceDocuments", so that an
 * estimate that cannot be loaded still shows its rows.
 */
@Injectable({ providedIn: 'root' })
export class ServiceDocumentsService extends DocumentStore<ServiceRow> {
  constructor() {
    super('service', 'id');
  }
}
