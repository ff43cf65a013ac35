/*
 * Holds the inputs, state and actions that the service, product, bundle and group rows inherit,
 * leaving the subclasses little more than a template. A tick is passed to the parent and not
 * stored here, so isDone changes once the parent hands down a new servicesComplition map. A status
 * click goes to JobServicesService, which changes the line in place and calls back to bump
 * refreshed. Reports are read from and written to JobFacade, outside the row.
 */
import { Directive, computed, inject, input, output, signal } from '@angular/core';

import { ServiceStatus } from '@app/core/common/enums';

import { JobFacade, type ServiceReport } from '../job.facade';
import type { Job, JobAddon, JobServiceItem } from '../job.model';
import { JobServicesService } from './job-services.service';

/** A tick of one line of the list. */
export interface ServicesComplitionChange {
  serviceId: unknown;
  state: boolean;
}

/** What every row of the job services list shares. */
@Directive()
export abstract class JobRowBase {
  readonly data = input.required<JobServiceItem>();
  readonly job = input.required<Job>();
  readonly showPrice = input(true);
  readonly changeStatus = input(true);
  readonly showCheckbox = input(false);
  readonly servicesComplition = input<Record<string, boolean>>({});
  readonly showReport = input(false);
  readonly showPhotos = input(true);
  readonly servicesComplitionChange = output<ServicesComplitionChange>();

  /**
   * The concrete component must list JobServicesService in its providers, because the service is
   * not registered in the root injector.
   */
  protected readonly rows = inject(JobServicesService);
  private readonly _facade = inject(JobFacade);
  /** Open item panels of bundles and groups. */
  protected readonly open = signal<ReadonlySet<unknown>>(new Set());
  /** Files of a line: images, and text, document and PDF files; the gallery only downloads. */
  protected readonly fileTypes = { txt: true, doc: true, pdf: true };
  protected readonly galleryActions = {
    allowDownload: true,
    allowDelete: false,
    allowHide: false,
    allowEditing: false,
  };
  /** Bumped when a member's status changed in place. */
  protected readonly refreshed = signal(0);

  /**
   * The first title that is not null or undefined wins, so an empty string also stops the search.
   * A line named Cleanup with the estimate title Oak cleanup shows Oak cleanup.
   */
  protected readonly title = computed(() => {
    const line = this.data();
    return String(
      line.job_estimate_service_ti_title ??
        line.estimate_service_ti_title ??
        line.service_name ??
        '',
    );
  });

  /** The crew's report on a line, kept per open job until the stop summary carries it. */
  protected report(line: { id: unknown }): ServiceReport | undefined {
    return this._facade.getServiceReport(line.id);
  }

  protected setReport(line: { id: unknown }, report: ServiceReport | null | undefined): void {
    if (report?.report || report?.files?.length) this._facade.updateServiceReport(line.id, report);
  }

  protected statusOffered(): boolean {
    return this.changeStatus() && this.rows.canChangeStatus;
  }

  protected isDone(line: { id: unknown }): boolean {
    // Marks are keyed by the id as text, and a missing entry counts as not done.
    return this.servicesComplition()[String(line.id)] === true;
  }

  protected isLocked(line: { service_status: unknown }): boolean {
    const status = Number(line.service_status);
    return status === ServiceStatus.Completed || status === ServiceStatus.Declined;
  }

  protected tick(line: { id: unknown }, state: boolean): void {
    this.servicesComplitionChange.emit({ serviceId: line.id, state: !!state });
  }

  protected changeLineStatus(line: JobServiceItem): void {
    if (!this.statusOffered()) return;
    this.rows.onStatusDropdownClick(line, this.job(), () => this.refreshed.update((n) => n + 1));
  }

  protected toggle(id: unknown): void {
    // The set is copied because a signal compares by identity: changing the old set and returning
    // it would not redraw the panels.
    this.open.update((set) => {
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  protected description(line: JobServiceItem): string {
    return this.rows.getServiceDescriptionHtml(line as never);
  }

  protected addons(line: { addons?: JobAddon[] }): JobAddon[] {
    return Array.isArray(line.addons) ? line.addons : [];
  }

  protected priced(line: { service_price: number }): boolean {
    // A price of 0 is shown and -1 is hidden; undefined becomes NaN, fails the comparison and is
    // hidden too.
    return Number(line.service_price) >= 0;
  }

  protected itemName(line: JobServiceItem): string {
    return (
      String(line.service_name ?? '') +
      (line.type === 'product' ? ` (${String(line.quantity)})` : '')
    );
  }
}
