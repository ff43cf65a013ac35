/**
 * Turns the task form's values into a flat request body. Defaults and plain fields come first,
 * then the place from the chosen client or the typed address, then an overriding place from a lead
 * or from the client's client_ keys, and last the edit fields. The order matters because each step
 * writes the same address keys. A final JSON round trip removes what stayed undefined.
 */
type Raw = Record<string, unknown>;

/** The body of "/tasks/create_task" and "/leads/update_task". */
export type TaskPayload = Raw;

/** The task form's values, key by key. */
export interface TaskFormValues {
  type?: unknown;
  assigned_id?: unknown;
  details?: string;
  start_date?: readonly string[];
  start_time?: string;
  end_time?: string;
  office_task?: boolean;
  client?: Raw | null;
  lead?: Raw | null;
  address?: Raw | null;
}

export interface TaskPayloadContext {
  online: boolean;
  /** The edited task in edit mode. */
  edited?: { task_id: unknown; task_status?: unknown };
  /** Offline, the client record the server expects, built from the stored client. */
  offlineClient?: Raw;
}

/**
 * Zero and false count as values here, so an assigned_id of 0 is sent as '0', while an empty text
 * is left out.
 */
const set = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Built field by field; a later field wins and fields without value drop out of the JSON. */
export function buildTaskPayload(values: TaskFormValues, ctx: TaskPayloadContext): TaskPayload {
  const body: Raw = {
    anytime: false,
    category: values.type,
    assigned_id: set(values.assigned_id) ? String(values.assigned_id) : undefined,
    start_date: values.start_date?.[0],
    start_time: values.start_time,
    end_time: values.end_time,
    description: values.details,
    office_task: values.office_task,
    lat: undefined,
    lng: undefined,
    address: '',
  };
  const client = values.client;
  const hasClient = !!client && (set(client['client_id']) || set(client['_id']));
  if (hasClient) {
    // _id wins when both ids exist, and the result is text: 31 becomes '31'.
    body['client_id'] = set(client['_id']) ? String(client['_id']) : String(client['client_id']);
    if (ctx.online) body['task_client'] = client;
    else {
      Object.assign(body, {
        address: client['address'],
        city: client['city'],
        country: client['country'],
        lat: client['latitude'],
        lng: client['longitude'],
        state: client['state'],
        zip: client['zip'],
      });
      body['task_client'] = ctx.offlineClient;
    }
  } else {
    const address = values.address ?? {};
    // Object.assign copies undefined too, so a missing address replaces the '' default and the key
    // later drops out.
    Object.assign(body, {
      address: address['address'],
      city: address['city'],
      country: address['country'],
      full_address: address['fullAddress'],
      lat: address['latitude'],
      lng: address['longitude'],
      state: address['state'],
      zip: address['zip'],
    });
    if (set(address['placeId'])) body['place_id'] = address['placeId'];
    if (set(address['components'])) body['address_components'] = address['components'];
  }
  const lead = values.lead;
  // A lead without either id is ignored, and the client branch below gets its turn.
  if (lead && (set(lead['lead_id']) || set(lead['_id']))) {
    Object.assign(body, {
      address: lead['lead_address'],
      city: lead['lead_city'],
      country: lead['lead_country'],
      lat: lead['latitude'],
      lng: lead['longitude'],
      state: lead['lead_state'],
      zip: lead['lead_zip'],
      task_lead: lead,
      lead_id: set(lead['lead_id']) ? lead['lead_id'] : lead['_id'],
    });
  } else if (client && set(client['client_id'])) {
    // Runs online and offline alike, but needs client_id; a client known only by _id keeps the
    // address set earlier.
    Object.assign(body, {
      address: client['client_address'],
      city: client['client_city'],
      country: client['client_country'],
      lat: client['client_lat'],
      lng: client['client_lng'],
      state: client['client_state'],
      zip: client['client_zip'],
    });
  }
  if (ctx.edited) {
    body['task_id'] = ctx.edited.task_id;
    body['status'] = ctx.edited.task_status;
  }
  // Without a category the task is a busy time and has no place.
  if (!values.type || values.type === '0') body['address'] = body['address'] ?? '';
  // Serializing drops undefined keys but keeps null and '', and the result shares no nested client
  // or lead object with the form values.
  return JSON.parse(JSON.stringify(body)) as TaskPayload;
}
