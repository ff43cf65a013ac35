import { InjectionToken } from '@angular/core';

/** The open field job as the form screen changes it once one of the job's forms is sent. */
export interface FormJob {
  /** Puts the marks of a sent form on the open job, when one is open. */
  merge(changes: Readonly<Record<string, unknown>>): Promise<void>;
  /** Turns the open job's page to its summary. */
  showSummary(): Promise<void>;
}

/** Provided by the field-work subsystem, which holds the open job. */
export const FORM_JOB = new InjectionToken<FormJob>('FORM_JOB');
