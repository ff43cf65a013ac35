import { InjectionToken, type Signal } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';
import type { Lead } from '@app/core/records/lead.model';
import type { Workorder } from '@app/core/records/workorder.model';

type WorkorderId = number | string;

/**
 * What the project screens ask of the work orders: one work order fetched, its status, required
 * forms, PDF, profile and deletion, and the work order an estimate confirmed offline gets.
 */
export interface ProjectWorkorders {
  /** True while a change of the required forms is on its way. */
  readonly loading: Signal<boolean>;
  /** Offline the stored copy; online the server's. */
  fetch(id: WorkorderId): Promise<Workorder | undefined>;
  /** Asks first; `done` runs once the server has deleted the work order. */
  delete(id: WorkorderId, done?: () => void): Promise<void>;
  /** Straight to the server; rejects when the status was not changed. */
  changeStatus(workorderId: WorkorderId, statusId: unknown): Promise<unknown>;
  changeRequireForm(
    workorderId: WorkorderId,
    formType: 'start' | 'finish',
    required: boolean,
  ): void;
  showPdf(workorderId: WorkorderId): Promise<boolean>;
  navigateToProfile(workorderId?: WorkorderId | null, leadId?: WorkorderId | null): Promise<void>;
  /** An estimate confirmed offline: its temporary work order joins the lead, the client and the project. */
  offlineWorkOrderToConfirmed(lead: Lead, projectId?: WorkorderId): Promise<void>;
}

/** Provided by the work orders feature (its `WorkorderService`). */
export const PROJECT_WORKORDERS = new InjectionToken<PortLoader<ProjectWorkorders>>(
  'PROJECT_WORKORDERS',
);
