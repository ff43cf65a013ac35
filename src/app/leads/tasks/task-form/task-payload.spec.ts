/*
 * Checks how the form values and context become one request body, mainly which source supplies the
 * address: the typed one, the client or the lead. The cases spread a shared base and override
 * single keys, so the typed address is present unless a case replaces it.
 */
import { buildTaskPayload, type TaskFormValues } from './task-payload';

describe('buildTaskPayload', () => {
  const base: TaskFormValues = {
    type: 2,
    assigned_id: 7,
    details: 'Measure',
    start_date: ['2026-12-28'],
    start_time: '09:00',
    end_time: '10:00',
    office_task: false,
    address: {
      address: '1 Main St',
      city: 'Springfield',
      country: 'US',
      fullAddress: '1 Main St, Springfield',
      latitude: '1',
      longitude: '2',
      state: 'IL',
      zip: '6',
    },
  };

  it('without client: the typed address; empty place fields stay out', () => {
    expect(buildTaskPayload(base, { online: true })).toEqual({
      anytime: false,
      category: 2,
      assigned_id: '7',
      start_date: '2026-12-28',
      start_time: '09:00',
      end_time: '10:00',
      description: 'Measure',
      office_task: false,
      address: '1 Main St',
      city: 'Springfield',
      country: 'US',
      full_address: '1 Main St, Springfield',
      lat: '1',
      lng: '2',
      state: 'IL',
      zip: '6',
    });
  });

  it('a looked-up client gives its address, a lead overrides it; edit adds the id and status', () => {
    const client = {
      client_id: 31,
      client_address: '9 Oak',
      client_city: 'Oakville',
      client_lat: '5',
      client_lng: '6',
    };
    // This client has only client_id, so the text '31' comes from there, and the address is read
    // from the client_ keys.
    const withClient = buildTaskPayload({ ...base, client }, { online: true });
    expect(withClient).toMatchObject({
      client_id: '31',
      task_client: client,
      address: '9 Oak',
      city: 'Oakville',
      lat: '5',
      lng: '6',
    });
    // The base still holds a typed fullAddress, but a client with an id keeps that branch from
    // running.
    expect(withClient['full_address']).toBeUndefined();

    const lead = {
      lead_id: 9,
      lead_address: '3 Elm',
      lead_city: 'Elmira',
      latitude: '7',
      longitude: '8',
    };
    // Client and lead are both given, so '3 Elm' must replace '9 Oak'.
    const edited = buildTaskPayload(
      { ...base, client, lead },
      { online: true, edited: { task_id: 5, task_status: 'new' } },
    );
    expect(edited).toMatchObject({
      address: '3 Elm',
      city: 'Elmira',
      lat: '7',
      lng: '8',
      lead_id: 9,
      task_lead: lead,
      task_id: 5,
      status: 'new',
    });
  });

  it('offline with a stored client: its own address fields and the rebuilt client record', () => {
    const client = { _id: 31, address: '9 Oak', city: 'Oakville', latitude: '5', longitude: '6' };
    const offlineClient = { client_id: 31, client_name: 'Oak Farm' };
    // With _id and no client_id, the later client_ step is skipped and '9 Oak' survives.
    expect(buildTaskPayload({ ...base, client }, { online: false, offlineClient })).toMatchObject({
      client_id: '31',
      address: '9 Oak',
      lat: '5',
      task_client: offlineClient,
    });
  });

  it('a busy time without address sends the address as an empty text', () => {
    // The null address yields undefined, which type 0 turns into an empty text that survives
    // serialization.
    expect(buildTaskPayload({ ...base, type: 0, address: null }, { online: true })['address']).toBe(
      '',
    );
  });
});
