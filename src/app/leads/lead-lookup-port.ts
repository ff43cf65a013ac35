import { Injectable, Injector, inject } from '@angular/core';

import { type LeadDocument, LeadLookup } from '@app/ui-kit/fields/select-lead/lead-lookup';
import type { LeadService } from './lead.service';

/**
 * The lead select's way to the lead service, which loads with the first select that needs it
 * rather than with the app. Until the service exists there are no lead documents, as a new
 * service would answer.
 */
@Injectable({ providedIn: 'root' })
export class LeadLookupPort extends LeadLookup {
  private readonly _injector = inject(Injector);
  private _service: LeadService | null = null;
  private _loading: Promise<LeadService> | null = null;

  /** Called by the lead service when it is made, whoever made it. */
  attach(service: LeadService): void {
    this._service = service;
  }

  getDocuments(predicate?: (document: LeadDocument) => boolean): LeadDocument[] {
    return this._service?.getDocuments(predicate) ?? [];
  }

  load(callback?: () => void): void {
    if (this._service) {
      this._service.load(callback);
      return;
    }
    this._load().then(
      (service) => service.load(callback),
      (error: unknown) => console.error('Error while loading the lead service', error),
    );
  }

  private _load(): Promise<LeadService> {
    this._loading ??= import('./lead.service').then(
      ({ LeadService }) => this._injector.get(LeadService),
      (error: unknown) => {
        // A later call tries again.
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
