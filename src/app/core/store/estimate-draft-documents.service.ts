import { Injectable } from '@angular/core';
import { DocumentStore } from './document-store';

/** Offline copies of the estimate drafts. */
@Injectable({ providedIn: 'root' })
export class EstimateDraftDocumentsService extends DocumentStore {
  constructor() {
    super('estimateDraft', 'documentId');
  }
}
