import { Injectable } from '@angular/core';
import { DocumentStore } from './document-store';

/** Offline copies of the lead summaries of the lists and the lead map. */
@Injectable({ providedIn: 'root' })
export class LeadDocumentsService extends DocumentStore {
  constructor() {
    super('lead');
  }
}
