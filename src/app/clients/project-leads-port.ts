import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

import type { PortLoader } from '@app/core/common/lazy-port';
import type { Lead } from '@app/core/records/lead.model';

import type { ClientRecord } from './client-payloads';

/** A lead as a plain record: as the lead documents keep it, and as it is saved. */
export type LeadDocument = Record<string, unknown>;

/** Who referred the lead last shown or edited. */
export interface LeadReferralNews {
  refferedBy?: number;
  refferedClientId?: number | null;
  refferedEmployeeId?: unknown;
  refferedComment?: string | null;
  leadSourceDetails?: string | null;
}

/**
 * What the project screens ask of the leads: the cached leads, the referral of the lead on show,
 * the lead's saving and deletion, and the leads estimated offline.
 */
export interface ProjectLeads {
  /** The referral of the lead last handed to `setRefferedNext`; the latest one on subscription. */
  readonly currentLeadRefferedByName$: Observable<LeadReferralNews>;
  /** Leads estimated while offline. */
  estimatedLeadsIds: unknown[];
  getDocuments(predicate?: (document: LeadDocument) => boolean): LeadDocument[];
  setDocuments(documents: LeadDocument[]): Promise<boolean>;
  removeDocument(predicate: (document: LeadDocument) => boolean): void;
  setRefferedNext(lead: Partial<Lead> | null | undefined): void;
  /** Online a POST and its reply (a failed one rejects); offline it is kept for replay and never settles. */
  postReply<T = unknown>(path: string, body: unknown): Promise<T>;
  /** Sends (online) or queues (offline) the lead's changes; a failed online send rejects. */
  update(lead: LeadDocument, closeToasts?: boolean, reload?: boolean): Promise<void>;
  /** Asks, then deletes; offline the request waits for the connection and the callback does not run. */
  delete(id: unknown, callback?: () => void): void;
  /** The lead with its project contact and the client's contacts, as the lead form edits it. */
  setLeadContactsForEditor(lead: LeadDocument, client: ClientRecord): Promise<object>;
}

/** Provided by the leads feature (its `LeadService`). */
export const PROJECT_LEADS = new InjectionToken<PortLoader<ProjectLeads>>('PROJECT_LEADS');
