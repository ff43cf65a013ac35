import { InjectionToken } from '@angular/core';

/** A job form of the field agenda: the form's id and whether it may be skipped. */
export interface JobFormSetting {
  form_id: string;
  mandatory?: boolean;
}

/** The two job forms of today's agenda; each absent when the company has none. */
export interface JobForms {
  safety?: JobFormSetting;
  finish?: JobFormSetting;
}

/**
 * What the forms feature does when the job forms become known (their definitions are downloaded
 * there): the job service sits below the forms, so the forms register this hook rather than
 * being called.
 */
export interface JobFormsHooks {
  /** Downloads the definitions of the job forms; refusals are the forms' own business. */
  jobFormsKnown(forms: JobForms): Promise<void>;
}

export const JOB_FORMS_HOOKS = new InjectionToken<readonly JobFormsHooks[]>('JOB_FORMS_HOOKS', {
  providedIn: 'root',
  factory: () => [],
});

declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** The form-builder configuration is set: today's jobs and their forms may load. */
    loadEvents: void;
  }
  interface AppSignals {
    /** Today's job forms are known (or known to be absent). */
    events_ready: void;
  }
}
