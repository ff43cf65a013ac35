/** One form assigned to the company or the user on the form-builder server. */
export interface FormAssignment {
  form_id: string;
  form_title?: string;
  /** "in"/"out" (clock), "start" (start of app), "created" (after an estimate), "safety"/"finish" (job forms). */
  used_as?: string;
  entity?: string;
  mandatory?: boolean;
  [field: string]: unknown;
}

/** The company's form-builder configuration, the reply of "/formio_config". */
export interface FormBuilderConfig {
  projectUrl?: string;
  token?: string;
  forms?: {
    clock?: FormAssignment[];
    app?: FormAssignment[];
    estimate?: FormAssignment[];
    general?: FormAssignment[];
  } & Record<string, FormAssignment[] | undefined>;
  formProperties?: Record<string, unknown>;
  [field: string]: unknown;
}

export type {
  JobFormSetting as EventFormSetting,
  JobForms as EventForms,
} from '@app/offline/queue/job-forms-hooks';

/** The renderer's submission object; `data` holds the answers. */
export interface FormSubmissionBody {
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A submission made offline, waiting in "formSubmitted". */
export interface PendingFormSubmission {
  job_id?: string;
  body: FormSubmissionBody;
  _fid: string;
  _submitionId: string;
  used_as?: string;
  entity?: string;
}

export interface FormSubmitRequest {
  body: FormSubmissionBody;
  job_id?: string | number;
  formId: string;
  submitionId?: string;
  navigate?: boolean;
  callback?: () => void;
  errCallback?: (error: unknown) => void;
}

export interface MandatoryForms {
  clockIn: FormAssignment[];
  clockOut: FormAssignment[];
}

export const FORMS_STORE_KEYS = {
  config: 'formio_config',
  allForms: 'formio_allForms',
  skipped: 'skippedForms',
  filledApp: 'filledAppForms',
  mandatoryApp: 'mandatoryAppForms',
  submitted: 'formSubmitted',
  jobForms: 'jobForms',
  navigatedFrom: 'navigatedFrom',
  eventForms: 'event_forms',
} as const;

export const formDefinitionKey = (formId: string): string => 'form_' + formId;
export const formDraftKey = (formId: string): string => 'form.data' + formId;
export const jobMembersKey = (jobId: string | number): string => 'jobMembers' + jobId;
