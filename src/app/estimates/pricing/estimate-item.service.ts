/*
 * Carries out what a row of an item list can do with its line item: open the status modal, record
 * a completion date, show or hide a photo in the PDF, and describe a file upload. It works on two
 * sources, the project that is open and the estimate being drafted, and reads both at the time of
 * each call. Items, photos and PDF lists are changed in place, so whoever holds the same objects
 * sees the result. Status names, colours, account codes and the locked period come from the
 * configuration.
 */
import { Injectable, inject } from '@angular/core';
import { format, subDays } from 'date-fns';
import { UserService } from '@app/account/user.service';
import { DateUtils } from '@app/core/common/date-utils';
import { ConfigService } from '@app/core/config/config.service';
import { ProjectService } from '@app/clients/open-project';
import { EventsService } from '@app/offline/queue/events.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { DraftItem, DraftRecord } from './draft.model';
import { EstimateService } from './estimate.service';
import { ServiceStatus } from './service-status';

/** What the item rows read of the open project. */
interface OpenProject {
  estimate?: DraftRecord & {
    workorder?: DraftRecord | null;
    estimatePdfFiles?: unknown[];
    items?: DraftRecord[];
  };
  workorder?: (DraftRecord & { workorderPdfFiles?: unknown[]; dateCreatedView?: string }) | null;
  invoices?: (DraftRecord & { invoicePdfFiles?: unknown[] })[];
}

export { ServiceStatus };

/**
 * The plain string in the union lets other values through the compiler; getPdfFilesArray answers
 * them with an empty list.
 */
export type PdfEntityType = 'estimate' | 'workorder' | 'invoice' | string;

/** A photo shown or hidden in the client's PDF. */
export interface PhotoHideEvent {
  /**
   * The uuid decides when it is set; the index is used only without one. The state is true to show
   * the photo and false to hide it.
   */
  event: { uuid?: string; index?: number; state: boolean };
  service: { _id?: unknown };
  entityType: PdfEntityType;
  entityId?: unknown;
}

/** The upload request of an item's files. */
export interface ItemUploadRequest {
  requestUrl: string;
  filesAttachedAlias: string;
  parseFilesSeparately: boolean;
  requestPayload: Record<string, unknown>;
}

interface ItemFile {
  uuid?: string;
  filepath?: string;
  show_client?: boolean;
  [field: string]: unknown;
}

/**
 * Zero counts as present, so an id of 0 is treated as a real id; only undefined, null and the
 * empty string are absent.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** What the rows of a project's item lists do with one line item. */
@Injectable({ providedIn: 'root' })
export class EstimateItemService {
  private readonly _config = inject(ConfigService);
  private readonly _user = inject(UserService);
  private readonly _events = inject(EventsService);
  private readonly _modals = inject(ModalService);
  private readonly _projects = inject(ProjectService);
  private readonly _estimates = inject(EstimateService);

  readonly ServiceStatus = ServiceStatus;

  get isUserAdmin(): boolean {
    return this._user.user?.userType === 'admin';
  }

  /** The day before the work order's creation, else yesterday: completion dates may not go earlier. */
  /** The project the project screens have open: its estimate, work order and invoices. */
  private get _project(): OpenProject {
    // The project service object itself is read as the project. The cast is unchecked, so the
    // fields in OpenProject must match what that service really holds.
    return this._projects as unknown as OpenProject;
  }

  /**
   * Used as the lower limit of a date choice, in yyyy-MM-dd form. With no work order and today
   * being 15 June 2026 it gives "2026-06-14".
   */
  get disableUnderDate(): string {
    const created = this._project.workorder?.dateCreatedView;
    const day = created ? DateUtils.toDate(created) : new Date();
    return format(subDays(day, 1), 'yyyy-MM-dd');
  }

  get hasWorkorder(): boolean {
    return !!this._project.workorder || !!this._project.estimate?.workorder;
  }

  serviceInLockedFinancialPeriod(date: string | Date | null | undefined): boolean {
    return this._config.isInLockedFinancialPeriod(date);
  }

  /**
   * The result differs by type. For a work order or invoice it is the record's own array, created
   * when absent, so pushing into it changes the record. For an estimate it is a new array that the
   * caller must store back. An unknown record or type gives an empty array tied to nothing.
   */
  getPdfFilesArray(entityType: PdfEntityType, entityId?: unknown): unknown[] {
    const project = this._project;
    if (entityType === 'estimate') {
      const list = [...(project.estimate?.estimatePdfFiles ?? [])];
      // Adds the draft's paths that the project's list lacks: ["c"] and ["c", "d"] give ["c",
      // "d"], with the project's order first.
      for (const path of (this._estimates.estimate.estimatePdfFiles as unknown[] | undefined) ?? [])
        if (!list.includes(path)) list.push(path);
      return list;
    }
    if (entityType === 'workorder') {
      const workorder = project.workorder;
      if (!workorder) return [];
      workorder.workorderPdfFiles ??= [];
      return workorder.workorderPdfFiles;
    }
    if (entityType === 'invoice' && present(entityId)) {
      // Ids are compared as text, so 5 and "5" name the same invoice.
      const invoice = project.invoices?.find((entry) => String(entry['_id']) === String(entityId));
      if (!invoice) return [];
      invoice.invoicePdfFiles ??= [];
      return invoice.invoicePdfFiles;
    }
    return [];
  }

  /**
   * Does nothing offline, for an invoiced item, or for a completed item whose completion date lies
   * in the locked financial period. A completed item without a date can still be changed.
   */
  changeStatus(item: DraftItem): void {
    if (!this._config.online || present(item.invoiceId)) return;
    if (
      Number(item.statusId) === ServiceStatus.Completed &&
      item.completed_status_date &&
      this.serviceInLockedFinancialPeriod(item.completed_status_date as string)
    )
      return;
    this._modals.show({
      component: 'changeServiceStatus',
      class: '_popup',
      item,
      isDisableCompletedStatus: !this.hasWorkorder,
      onChange: (statusId: number) => {
        item.statusId = statusId;
        // Children take the parent's status one level down; items nested deeper are not touched.
        for (const child of item.items ?? []) child.statusId = statusId;
        void this._projects.load();
      },
    });
  }

  onDateSelected(date: string, item: DraftItem): void {
    // Set on the item before the post, so the row shows the new date without waiting for the
    // outcome.
    item.completed_status_date = date;
    void this._events.post('/estimates/services/updateCompletedDate', {
      estimates_services_id: item['_id'],
      completed_date: date,
    });
  }

  /**
   * Finds the item and photo, sets the photo's flag, then adds or removes its path in the PDF
   * list. Only top-level items are searched, so a child of a bundle ends the call without a
   * change.
   */
  onPhotoHide({ event, service, entityType, entityId }: PhotoHideEvent): void {
    const draft = this._estimates.estimate;
    const projectEstimate = this._project.estimate;
    // An empty draft object means no estimate is being drafted, and the open project's estimate is
    // used instead.
    const estimate = (Object.keys(draft).length ? draft : projectEstimate) as
      DraftRecord | undefined;
    if (!estimate) return;
    const items = (estimate['items'] as DraftItem[] | undefined) ?? [];
    const item = items.find(
      (entry) => present(entry['_id']) && String(entry['_id']) === String(service._id),
    );
    if (!item) return;
    const files = (item.files as ItemFile[] | undefined) ?? [];
    const photo = event.uuid
      ? files.find((file) => file.uuid === event.uuid)
      : files[event.index ?? -1];
    if (photo) photo.show_client = event.state;
    const list = this.getPdfFilesArray(entityType, entityId);
    if (!photo) return;
    if (event.state) {
      // The check keeps a path from being listed twice when the photo is shown again.
      if (!list.includes(photo.filepath)) list.push(photo.filepath);
    } else {
      const at = list.indexOf(photo.filepath);
      if (at >= 0) list.splice(at, 1);
    }
    // An estimate's list is merged from the project and the draft, so both must receive the
    // result: a path removed from just one would come back with the next merge.
    for (const target of [
      projectEstimate,
      Object.keys(draft).length ? (draft as DraftRecord) : undefined,
    ]) {
      if (!target) continue;
      const same = ((target['items'] as DraftItem[] | undefined) ?? []).find(
        (entry) => String(entry['_id']) === String(item['_id']),
      );
      if (same) same.files = item.files;
      target['estimatePdfFiles'] = list;
    }
  }

  /**
   * An item without an id is not saved yet, so its files go to the preupload address; otherwise
   * they go to the upload address with that id.
   */
  getUploadRequest(
    item: DraftItem,
    clientId: unknown,
    leadId: unknown,
    estimateId: unknown,
  ): ItemUploadRequest {
    return {
      requestUrl: present(item['_id'])
        ? '/estimates/services/upload'
        : '/estimates/services/preupload',
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
      requestPayload: {
        client_id: clientId,
        lead_id: leadId,
        estimate_id: estimateId,
        estimate_service_id: item['_id'],
      },
    };
  }

  accountingCode(id: unknown): string {
    return this._config.account(id as never) ?? '';
  }

  getStatusClass(statusId: unknown): string {
    return String(this._config.getServiceStatusColor(statusId as never) ?? '');
  }

  getStatusName(statusId: unknown): string {
    // Only a missing name falls back to an empty string; the configuration has to return a status
    // object for every id.
    return String(this._config.estimateServiceStatus(statusId as never).name ?? '');
  }
}
