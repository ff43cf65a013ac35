import { Injectable } from '@angular/core';
import { DocumentStore } from './document-store';

/** Offline copies of the the company's users. */
@Injectable({ providedIn: 'root' })
export class UserDocumentsService extends DocumentStore {
  constructor() {
    super('user');
  }
}
