/*
 * Lets a worker report an incident or near miss, tied either to one of the day's jobs or to a
 * picked address. The constructor looks up the jobs, then builds the form configuration, and the
 * template shows the form once that exists. The fields, their callbacks and save() all work on the
 * one submition object, so a change of date, site or job shows up in the others through it. Job
 * lists are cached per date for use without a connection. Saving flattens the submition into a
 * report body and passes it with the photos to the base class for dispatch.
 */
import { ChangeDetectionStrategy, Component, type TemplateRef, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { DateFormat } from '@app/core/common/date-format';
import type { UploadFile } from '@app/offline/files/file-upload.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import type { Submition } from '@app/ui-kit/forms/wnform/form-config';
import { FormComponent } from '@app/ui-kit/forms/wnform/wnform.component';

import { ReportFormBase, type ReportKind } from '../report-form.base';

/**
 * Store key of one object that maps a date string to the rows the server gave for that date,
 * before filtering.
 */
export const INCIDENT_JOBS_KEY = 'incidentFormJobs';
export const INCIDENT_JOBS_PATH = '/safety/incident_jobs/';
export const INCIDENT_PATH = '/safety/incident';
/**
 * Shared by the Photos field and the report kind, so photos follow the same upload request
 * whichever of them uses it.
 */
export const INCIDENT_UPLOAD_REQUEST: UploadRequest = {
  requestUrl: '/safety/upload',
  requestPayload: {},
  filesAttachedAlias: 'files',
  parseFilesSeparately: true,
};
/**
 * The filesKey has to match the "uploads" member of the body built in save(), since the sender
 * writes the photos' server paths there.
 */
const INCIDENT_REPORT: ReportKind = {
  name: 'incident',
  path: INCIDENT_PATH,
  filesKey: 'uploads',
  uploadRequest: INCIDENT_UPLOAD_REQUEST,
  directory: 'incidentForm',
  keepError: 'Error while keeping the incident report:',
};

/**
 * The id may be a number or text, which is why the job picker's onChange compares ids as strings.
 */
export interface IncidentJob {
  id: number | string;
  workorder_no?: string | number | null;
  lead_address?: string | null;
  [member: string]: unknown;
}

/**
 * What the location holds after an address is picked, in place of plain text. Any part may be
 * absent.
 */
interface PickedAddress {
  fullAddress?: string;
  address?: string;
  city?: string;
  country?: string;
  state?: string;
  zip?: string;
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * Keeps the jobs that have both a workorder number and an address, since the form shows the one
 * and fills in the other. A row such as { id: 1, workorder_no: null } is dropped, and anything
 * that is not an array gives an empty list.
 */
const listed = (jobs: unknown): IncidentJob[] =>
  (Array.isArray(jobs) ? (jobs as IncidentJob[]) : []).filter(
    (job) => !!job?.workorder_no && !!job?.lead_address,
  );

/** A field worker reports an incident or a near miss. */
@Component({
  selector: 'app-incident-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent, TranslatePipe],
  template: `
    <div class="report-page">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" (wSubmit)="save()" />
      }
    </div>
    <ng-template #jobView let-job>
      {{ job?.workorder_no || ('c.notSelected' | translate) }}@if (job?.lead_address) {
        {{ ' - ' + job.lead_address }}
      }
    </ng-template>
    <ng-template #jobRow let-job let-select="select">
      @let chosen = isChosen(select, job);
      @if (job?.id === undefined || job?.id === null) {
        <div
          class="w-select-item"
          role="option"
          tabindex="0"
          [class._selected]="chosen"
          [attr.aria-selected]="chosen"
          (click)="select.item_onclick(job)"
          (keydown.enter)="select.item_onclick(job)"
        >
          {{ 'c.notSelected' | translate }}
          @if (chosen) {
            <i class="icon-check wselect-check-ico"></i>
          }
        </div>
      } @else {
        <div
          class="w-select-item"
          role="option"
          tabindex="0"
          [class._selected]="chosen"
          [attr.aria-selected]="chosen"
          (click)="select.item_onclick(job)"
          (keydown.enter)="select.item_onclick(job)"
        >
          <div [id]="'formWo' + job.workorder_no">
            {{ job.workorder_no }}
            @if (chosen) {
              <i class="icon-check wselect-check-ico"></i>
            }
          </div>
          <div><bdi>{{ job.lead_address }}</bdi></div>
        </div>
      }
    </ng-template>
  `,
  styleUrl: '../report-form.scss',
})
export class IncidentFormComponent extends ReportFormBase {
  /**
   * Changed in place and never replaced, because the form and the callbacks hold this same object.
   * The date is a list because the Date field deals in lists; _date() and save() take its first
   * entry. The initializer may use this.config because the base constructor has already run.
   */
  readonly submition: Submition = {
    type: 'Near Miss',
    on_site: 'Yes',
    preIdentified_hazard: 'Yes',
    recurring: 'Yes',
    date: [DateFormat.getDateYYYYMMDD(undefined, this.config.timezone)],
  };
  /**
   * Handed to the Select as its items, so a new list reaches the picker without rebuilding the
   * form.
   */
  readonly jobs$ = new BehaviorSubject<IncidentJob[]>([]);
  /**
   * A required view query throws when read before the template exists. _build() therefore reads it
   * only after the asynchronous job lookup.
   */
  private readonly _jobView = viewChild.required<TemplateRef<unknown>>('jobView');
  private readonly _jobRow = viewChild.required<TemplateRef<unknown>>('jobRow');

  constructor() {
    super('s.incidentForm');
    const hideSpinner = this.config.addSpinner();
    // A failed request comes back as false rather than as a rejection, so the spinner goes away
    // and the form is built in that case too.
    void this.getJobs().then((found) => {
      hideSpinner();
      // An incident must be reportable even when today's jobs cannot be looked up: the worker is
      // told, picks an address instead, and the list fills in once the connection returns.
      if (!found) this.alerts.warning(this.translate.instant('l.someDataMightBeUnavailableNow'));
      this._build();
    });
    this.whenOnline(() => {
      // A list that already has jobs is left alone, because loading it again would put the first
      // job back in place of the worker's choice.
      if (!this.jobs$.value.length)
        void this.getJobs().then((found) => found && !this.form() && this._build());
    });
  }

  /**
   * Both the Send button and the guard in save() use this, so they agree on what is missing. An
   * empty string counts as missing.
   */
  get isSendButtonDisabled(): boolean {
    return !(this.submition['sign'] && this.submition['location'] && this.submition['injury']);
  }

  /** The jobs of the record's date; false when the server could not be asked. */
  async getJobs(date: string = this._date()): Promise<boolean> {
    if (this.config.online) {
      try {
        const reply = await firstValueFrom(
          this.http.get<{ data?: IncidentJob[] }>(INCIDENT_JOBS_PATH + date),
        );
        // A reply without a proper list counts as a day without jobs, and is cached as such.
        const data = Array.isArray(reply?.data) ? reply.data : [];
        // The whole cache is read first and only this date's entry replaced, so the lists of other
        // dates survive the write.
        const cache = ((await this.store.getJson<unknown>(INCIDENT_JOBS_KEY)) ?? {}) as Record<
          string,
          IncidentJob[]
        >;
        cache[date] = data;
        // Not awaited: the list can be shown without waiting for the write.
        void this.store.setJson(INCIDENT_JOBS_KEY, cache);
        this._setJobs(listed(data));
        return true;
      } catch (error) {
        console.error('Error while loading the incident jobs:', error);
        // What was looked up before for that day is better than nothing.
        const cache = (await this.store.getJson<unknown>(INCIDENT_JOBS_KEY)) as Record<
          string,
          IncidentJob[]
        > | null;
        if (cache?.[date]) this._setJobs(listed(cache[date]));
        // False even when the cache filled the list, so the constructor still tells the worker
        // that data may be missing.
        return false;
      }
    }
    const cache = (await this.store.getJson<unknown>(INCIDENT_JOBS_KEY)) as Record<
      string,
      IncidentJob[]
    > | null;
    // A date without a cached entry gives an empty list. The result is still true, since no
    // request failed, so being offline alone raises no warning.
    this._setJobs(listed(cache?.[date]));
    return true;
  }

  async save(): Promise<void> {
    // A second tap while a report is on its way does nothing. There is no await between this check
    // and setting the flag, so two calls cannot both pass.
    if (this.sending) return;
    if (this.isSendButtonDisabled) {
      this.alerts.warning(this.translate.instant('a.fillRequiredFields'));
      this.form()?.clearSubmition?.();
      return;
    }
    this.sending = true;
    const record = this.submition;
    record['uploads'] ??= [];
    // Gets members only when an address was picked. For a job's plain text address it stays empty
    // and the report carries no separate address parts.
    const body: Record<string, unknown> = {};
    const location = record['location'];
    // The null check matters because typeof null is also "object". A picked address with latitude
    // 1 and fullAddress "5 Elm Rd, Town" yields lat 1, and the location itself becomes that text.
    if (location && typeof location === 'object') {
      const picked = location as PickedAddress;
      Object.assign(body, {
        address: picked.address,
        city: picked.city,
        country: picked.country,
        state: picked.state,
        zip: picked.zip,
        lat: picked.latitude,
        lon: picked.longitude,
      });
      Object.assign(record, body);
      record['location'] = picked.fullAddress ?? '';
    }
    // ['2020-01-01'] becomes '2020-01-01'. _date() accepts both forms, so it keeps working
    // afterwards.
    if (Array.isArray(record['date'])) record['date'] = record['date'][0];
    const photos = (Array.isArray(record['uploads']) ? record['uploads'] : []) as UploadFile[];
    // The photos travel beside the body, whose own uploads list starts empty. An off-site report
    // has a null job_id even if the record still holds one.
    const report = this.report(
      INCIDENT_REPORT,
      {
        date: record['date'],
        time: record['time'],
        type: record['type'],
        on_site: record['on_site'],
        job_id: record['on_site'] === 'No' ? null : (record['job_id'] ?? null),
        location: record['location'],
        ...body,
        injury: record['injury'],
        description: record['description'],
        preIdentified_hazard: record['preIdentified_hazard'],
        recurring: record['recurring'],
        uploads: [],
        sign: record['sign'],
      },
      photos,
    );
    await this.dispatch(report, INCIDENT_REPORT);
  }

  /**
   * The selection may be a whole job or a bare id, so both are reduced to an id. Null and
   * undefined count as equal, which marks the "not selected" row when nothing is chosen: a null
   * job against an undefined selection compares null with null.
   */
  protected isChosen(
    select: { selected: () => unknown },
    job: IncidentJob | null | undefined,
  ): boolean {
    const chosen = select.selected() as IncidentJob | unknown;
    const id = chosen && typeof chosen === 'object' ? (chosen as IncidentJob).id : chosen;
    return (job?.id ?? null) === (id ?? null);
  }

  /**
   * Preselects the first job and copies its address, for example job_id 2 with "1 Oak St". An
   * empty list clears the job but leaves the location as it was.
   */
  private _setJobs(jobs: IncidentJob[]): void {
    this.jobs$.next(jobs);
    this.submition['job_id'] = jobs[0]?.id;
    if (jobs[0]) this.submition['location'] = jobs[0].lead_address;
  }

  private _date(): string {
    const date = this.submition['date'];
    return String(Array.isArray(date) ? date[0] : date);
  }

  private _build(): void {
    // Both the constructor and the reconnect callback can get here; the first call wins, so a form
    // in use is not replaced.
    if (this.form()) return;
    const now = DateFormat.getHHMM(undefined, this.config.timezone);
    // The values are the report's own ("Yes", "Near Miss"); only what the radios show is translated.
    const yesNo = [
      { name: 'c.yes', value: 'Yes' },
      { name: 'c.no', value: 'No' },
    ];
    this.form.set(
      this.registry.getForm('incident', {
        components: [
          {
            name: 'Date',
            key: 'date',
            required: true,
            fields: [
              { name: 'Label', value: 'c.date' },
              { name: 'onChange', value: (dates: string[]) => void this.getJobs(dates?.[0]) },
            ],
          },
          {
            name: 'Time',
            key: 'time',
            required: true,
            set: now,
            fields: [{ name: 'Label', value: 'c.time' }],
          },
          {
            name: 'Radio',
            key: 'type',
            required: true,
            fields: [
              { name: 'Label', value: 's.reportType' },
              {
                name: 'items',
                value: [
                  { name: 's.nearMiss', value: 'Near Miss' },
                  { name: 's.incident', value: 'Incident' },
                ],
              },
            ],
          },
          {
            name: 'Radio',
            key: 'on_site',
            required: true,
            fields: [
              { name: 'Label', value: 's.didOccurSite' },
              { name: 'items', value: yesNo },
              {
                name: 'onChange',
                value: (choice: string) => {
                  // Going back to "Yes" does not restore the job, so the address stays editable
                  // until one is picked again.
                  if (choice === 'No') this.submition['job_id'] = null;
                },
              },
            ],
          },
          {
            name: 'Select',
            key: 'job_id',
            // A function rather than a value, so the picker follows the current answer in the
            // submition.
            hidden: () => this.submition['on_site'] === 'No',
            fields: [
              { name: 'Label', value: 'c.workorder' },
              { name: 'items', value: this.jobs$ },
              { name: 'Placeholder', value: 'c.notSelected' },
              { name: 'name', value: 'workorder_no' },
              { name: 'value', value: 'id' },
              { name: 'allowNotSelected', value: true },
              { name: 'v_item', value: this._jobView() },
              { name: 't_item', value: this._jobRow() },
              {
                name: 'onChange',
                value: (id: unknown) => {
                  // Compared as text, so 2 and "2" match. Choosing "not selected" finds no job and
                  // leaves the address as it is.
                  const job = this.jobs$.value.find((known) => String(known.id) === String(id));
                  if (job) this.submition['location'] = job.lead_address;
                },
              },
            ],
          },
          {
            name: 'Address',
            key: 'location',
            required: true,
            // While an on-site job is chosen, its address is the location and cannot be edited.
            // Answering "No" or choosing no job opens the field.
            disabled: () => this.submition['on_site'] === 'Yes' && !!this.submition['job_id'],
            fields: [
              { name: 'Label', value: 'c.address' },
              { name: 'clearable', value: true },
              { name: 'hideDetails', value: true },
            ],
          },
          {
            name: 'TextArea',
            key: 'injury',
            required: true,
            fields: [
              { name: 'Label', value: 's.describeInjury' },
              { name: 'Placeholder', value: 'c.typeHere' },
            ],
          },
          {
            name: 'TextArea',
            key: 'description',
            fields: [
              { name: 'Label', value: 's.discribeHowHappened' },
              { name: 'Placeholder', value: 'c.typeHere' },
            ],
          },
          {
            name: 'Radio',
            key: 'preIdentified_hazard',
            required: true,
            fields: [
              { name: 'Label', value: 's.wasHazardIdentified' },
              { name: 'items', value: yesNo },
            ],
          },
          {
            name: 'Radio',
            key: 'recurring',
            required: true,
            fields: [
              { name: 'Label', value: 's.isThisRecurringProblem' },
              { name: 'items', value: yesNo },
            ],
          },
          {
            name: 'Photos',
            key: 'uploads',
            fields: [{ name: 'uploadRequest', value: INCIDENT_UPLOAD_REQUEST }],
          },
          {
            name: 'Signature',
            key: 'sign',
            required: true,
            fields: [{ name: 'Label', value: 'c.signature' }],
          },
          {
            name: 'Button',
            class: 'footer',
            disabled: () => this.isSendButtonDisabled,
            fields: [
              { name: 'Label', value: 'c.send' },
              { name: 'InnerClass', value: '_primary _full' },
            ],
          },
        ],
      }),
    );
  }
}
