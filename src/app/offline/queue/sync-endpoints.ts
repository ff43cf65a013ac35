/** The path of the synchronisation POST, and the event emitted after its reply. */
export const SYNC_PATH = 'sync';

/** An upload template: where files go, the form fields sent with them, how they are read. */
export interface UploadRequest {
  /**
   * Templates may share a path: estimate, invoice and workorder all name "/estimates/upload" and
   * differ only in the ids of their payload.
   */
  requestUrl: string;
  /**
   * Form fields by name. The templates below list their ids as null, so a request built from one
   * has to put in the real ids, for example estimate_id 9.
   */
  requestPayload: Record<string, unknown>;
  filesAttachedAlias: string;
  parseFilesSeparately: boolean;
  /**
   * Set, to false, only by the two service templates; the others leave it undefined, so a reader
   * has to accept both.
   */
  filesAsDataUrl?: boolean;
  /**
   * Comma-separated MIME types and file extensions in one string; only createService limits them.
   */
  acceptTypes?: string;
}

/**
 * Paths are kept as literal types by "as const", and "satisfies" checks every upload template
 * without widening its keys, which the two types below are derived from. The protection is at
 * compile time only: at run time the templates are shared objects, so ids written straight into
 * one would show up in every later upload. The list allowedUrls is written by hand; a path added
 * to a section cannot be looked up until it is added there too.
 */
export const SYNC_ENDPOINTS = {
  clients: {
    create: '/clients/create',
    update: '/clients/update',
    singleUploadUrl: '/clients/create',
  },
  estimates: {
    save: '/estimates/save',
    setEstimateDraft: '/estimates/setEstimateDraft',
    setEstimateService: '/estimates/setEstimateDraftService',
  },
  workorders: { save: '/workorder/create_force' },
  invoices: { save: '/invoices/create_force' },
  jobs: {
    ride: '/jobs/ride',
    start: '/jobs/start',
    stop: '/jobs/stop',
    pwWorkClassification: '/jobs/change_pw_work_classification',
  },
  lead: {
    create: '/leads/create_lead',
    update: '/leads/update_lead',
    singleUploadUrl: '/leads/create_lead',
  },
  stop: { stopSummary: '/stop/stop_summary' },
  tasks: { create: '/tasks/create/task' },
  tracker: { timer: '/tracker/timer' },
  /** Paths whose queued requests may be looked up by path. */
  allowedUrls: [
    '/clients/update',
    '/clients/create',
    '/estimates/save',
    '/estimates/setEstimateDraft',
    '/estimates/setEstimateDraftService',
    '/jobs/ride',
    '/jobs/start',
    '/jobs/stop',
    '/leads/create_lead',
    '/leads/update_lead',
    '/stop/stop_summary',
    '/tasks/create/task',
    '/tasks/create_task',
    '/tracker/timer',
  ],
  uploadRequests: {
    createService: {
      requestUrl: '/estimates/services/upload',
      requestPayload: {
        lead_id: null,
        estimate_service_id: null,
        client_id: null,
        estimate_id: null,
      },
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
      filesAsDataUrl: false,
      acceptTypes:
        'application/msword,.docx,text/plain,video/mp4,.mov,audio/mp3,.mp3,application/pdf,image/jpeg,image/jpg,image/png',
    },
    estimate: {
      requestUrl: '/estimates/upload',
      requestPayload: { lead_id: null, client_id: null, estimate_id: null },
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
    },
    invoice: {
      requestUrl: '/estimates/upload',
      requestPayload: { estimate_id: null, invoice_id: null },
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
    },
    lead: {
      requestUrl: '/leads/upload',
      requestPayload: { client_id: null, lead_id: null },
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
    },
    service: {
      requestUrl: '/estimates/services/upload',
      requestPayload: {
        lead_id: null,
        estimate_service_id: null,
        client_id: null,
        estimate_id: null,
      },
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
      filesAsDataUrl: false,
    },
    workorder: {
      requestUrl: '/estimates/upload',
      requestPayload: { estimate_id: null },
      filesAttachedAlias: 'files',
      parseFilesSeparately: true,
    },
  } satisfies Record<string, UploadRequest>,
} as const;

/**
 * Follows the keys of uploadRequests, so a new template extends this type by itself and a renamed
 * one breaks its callers at compile time.
 */
export type UploadTemplateName = keyof typeof SYNC_ENDPOINTS.uploadRequests;
/**
 * The sections that hold plain paths; the lookup list and the templates have another shape and are
 * taken out.
 */
export type EndpointSectionName = Exclude<
  keyof typeof SYNC_ENDPOINTS,
  'allowedUrls' | 'uploadRequests'
>;
