import { Injectable } from '@angular/core';
import { DocumentStore } from '@app/core/store/document-store';

/** A period's figures as the server computes them. */
export interface DashboardPeriod {
  count?: number;
  revenue?: number | string;
  confirmation_rate?: number | string;
  revenue_confirmed?: number | string;
}

/** One of today's estimates; the part of `estimate_no` before the first "-" is its lead's id. */
export interface DashboardEstimate {
  estimate_id: number | string;
  estimate_no: string;
  client?: string;
  sum_for_services?: number | string;
  status?: number | string;
}

/** The figures of "/leads/stat"; `id` is always 1, the one document of the collection. */
export interface DashboardStats {
  id?: number;
  today?: DashboardPeriod & { estimates?: DashboardEstimate[] };
  this_week?: DashboardPeriod;
  last_week?: DashboardPeriod;
  this_month?: DashboardPeriod;
  last_month?: DashboardPeriod;
}

/** The last dashboard figures, so that they show at once and offline. */
@Injectable({ providedIn: 'root' })
export class EstimatorDashboardDocumentsService extends DocumentStore {
  constructor() {
    super('estDashboardData', 'id');
  }
}
