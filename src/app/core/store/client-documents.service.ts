import { Injectable } from '@angular/core';
import { DocumentStore } from './document-store';

/** Offline copies of the client records. */
@Injectable({ providedIn: 'root' })
export class ClientDocumentsService extends DocumentStore {
  constructor() {
    super('client');
  }
}
