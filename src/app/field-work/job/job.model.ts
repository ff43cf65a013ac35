import type {
  EventServiceStatus,
  JobState,
  ServiceStatus,
  ServiceType,
} from '@app/core/common/enums';
import type { Contact } from '@app/core/records/client.model';
import type { JobStatus } from '@app/core/records/job-status.model';
import type { CustomFieldValue } from '@app/inventory/custom-fields';
import type { MapMarker } from '@app/maps/map-element';

/** A server record as it arrives: fields are read one by one through the formatter. */
export type ServerRecord = Record<string, unknown>;

/** A crew member of a job. */
export interface JobMember {
  user_id?: unknown;
  pw_work_classification_id?: unknown;
  [field: string]: unknown;
}

/** A file of a service line once its job is open: a server path or an image record. */
export type JobFile = string | Record<string, unknown>;

/** One service, product, bundle or group line of a job. */
export interface JobServiceItem {
  id: unknown;
  type: ServiceType;
  service_name: unknown;
  service_description: unknown;
  service_price: number;
  quantity: number;
  service_status: ServiceStatus | number;
  service: { service_status: unknown };
  is_bundle: unknown;
  is_product: unknown;
  invoice_id: unknown;
  invoice_no: unknown;
  service_time: unknown;
  service_travel_time: unknown;
  job_estimate_service_ti_title: unknown;
  estimate_service_ti_title: unknown;
  addons: JobAddon[];
  files: JobFile[];
  equipments: unknown;
  is_additional_work: boolean;
  items: JobServiceItem[];
  group_services: undefined;
  schedule_event_service_status: EventServiceStatus | unknown;
  schedule_event_services: unknown;
  completed: boolean;
  /** The line's own photos, handed over from the job's files once it is open. */
  photos?: JobFile[];
}

/** An add-on of a job or of one of its lines. */
export interface JobAddon {
  qty?: unknown;
  unit?: unknown;
  name?: unknown;
  used?: unknown;
  price?: unknown;
  [field: string]: unknown;
}

/** A service line planned on an estimate asset. */
export interface JobAssetService {
  id: unknown;
  _id: unknown;
  type: ServiceType;
  name: unknown;
  service_name: unknown;
  service_price: number;
  price: number;
  statusId: number;
  service_status: number;
  service_description: unknown;
  is_product: unknown;
  is_bundle: unknown;
  quantity: unknown;
  files: unknown[];
  addons: unknown[];
  completed: boolean;
}

/** A tree or other asset of the job's estimate, with the services planned on it. */
export interface JobAsset {
  id: unknown;
  _id: unknown;
  type: ServiceType.Asset;
  price: number;
  assetData: ServerRecord | undefined;
  items: JobAssetService[];
}

export interface JobAddress {
  street: unknown;
  city: unknown;
  state: unknown;
  zip: unknown;
  placeId: string;
}

/** A field job: one crew's visit to a client's property on one day. */
export interface Job {
  id: number;
  pw_certified_job_id: number;
  leadId: number;
  state: JobState | number;
  latitude: number;
  longitude: number;
  date: string | undefined;
  start: unknown;
  end: unknown;
  event_start: unknown;
  event_end: unknown;
  time: unknown;
  estimate_creation_date: unknown;
  members: JobMember[] | undefined;
  client: { name: unknown };
  client_address_line_display: unknown;
  lead_address_line_display: unknown;
  address: JobAddress;
  workorder: { no: unknown };
  addons: JobAddon[] | undefined;
  estimate_services_with_groups: JobServiceItem[];
  services: JobServiceItem[];
  estimate_assets: JobAsset[];
  files: JobFile[] | undefined;
  client_type: unknown;
  phone: string;
  name: string;
  email: string;
  projectContact: Contact;
  leaderId: number;
  clientId: number;
  invoiceId: unknown;
  estimateId: unknown;
  woId: unknown;
  forms: { safety?: { form_id?: unknown }; finish?: { form_id?: unknown } } | undefined;
  report: ServerRecord;
  event_report: ServerRecord;
  startForm: unknown;
  finishForm: unknown;
  pdfs: { safety?: unknown; finish?: unknown; report?: unknown } | undefined;
  notes: unknown;
  firstname: unknown;
  lastname: unknown;
  suggested_tools: { name?: unknown }[] | undefined;
  index: unknown;
  tags: { text?: unknown; name?: unknown }[] | undefined;
  status: JobStatus | undefined;
  subStatus: JobStatus | undefined;
  /** Marks set by the form screen after a form filled offline. */
  _startBody?: unknown;
  _submition?: unknown;
  _finishBody?: unknown;
}

/** A tree inventory item of a job, the server record with its position and filled fields. */
export interface JobItem extends ServerRecord {
  index: number;
  customFileds: CustomFieldValue[];
}

/** The map marker of a job's tree inventory item. */
export interface JobItemMarker extends MapMarker {
  id: string;
  iconId: string;
  mId: string;
  markerId: string;
}
