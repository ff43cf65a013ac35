import { Injectable } from '@angular/core';
import { DocumentStore } from './document-store';

/** Offline copies of the office tasks of the lead map. */
@Injectable({ providedIn: 'root' })
export class TaskDocumentsService extends DocumentStore {
  constructor() {
    super('task');
  }
}
