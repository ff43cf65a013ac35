/*
 * Checks how raw leads, and the files, services, tags and tasks around them, become app records
 * through the `UxService`. The same formatter has to accept several shapes: list entries, detail
 * replies, project leads and leads stored offline under the app's own names. Each test gets a new
 * service from `setUpUx` and a clock frozen at one moment, so day counts and names made from the
 * time are predictable. Tests that need another time zone or referral source replace the service's
 * configuration, which the next setup discards.
 */
import type { UxService } from './ux.service';
import { setUpUx } from './ux.service.testing';

/**
 * Noon UTC is 08:00 in Toronto, so both are on 10 May; the day counts below are measured from that
 * date.
 */
const NOW = new Date('2024-05-10T12:00:00Z');
/**
 * A generated uuid is a number written as text. The exponent part is allowed because JavaScript
 * writes very small numbers that way, for example "1.5e-7".
 */
const UUID = expect.stringMatching(/^\d+(\.\d+)?(e[+-]?\d+)?$/);

describe('lead records', () => {
  let ux: UxService;

  beforeEach(() => {
    // Only `Date` is faked, so real timers and promises keep running. The clock is frozen before
    // the service is created, so nothing in its setup sees the real time.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    ux = setUpUx().ux;
  });
  // Puts the real clock back, so the frozen date does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row holds a title, the raw lead, the fields it must give and the fields that must be
  // missing. In the list lead the nested status wins over the flat id (5, not 3), `lead_call` of 0
  // wins over `call` of 1, and a latitude of 0 reads as empty. In the details lead the client
  // record has no id of its own and takes the lead's, 33. In the project lead the lead's tax name
  // wins over the estimate's, and an empty contact gives no project contact.
  it.each([
    [
      'a lead of the list',
      {
        lead_id: '512',
        lead_no: 'L-512',
        client_id: 40,
        lead_status_id: 3,
        status: { lead_status_id: 5, lead_status_name: 'Estimated', lead_status_estimated: 1 },
        body: 'Prune<br />the oak<br />',
        lead_address: '1 Elm St',
        lead_city: 'Toronto',
        latitude: 0,
        longitude: 43.65,
        lead_estimator: '7',
        estimator: { id: 7, firstname: 'Ann', lastname: 'Lee', color: '#f00' },
        tags: [{ tag_id: '4', text: 'VIP' }],
        lead_reffered_by: '2',
        lead_source_details: 'Met at a fair',
        lead_priority: 'high',
        lead_call: 0,
        call: 1,
      },
      {
        _id: 512,
        no: 'L-512',
        clientId: 40,
        statusId: 5,
        statusName: 'Estimated',
        status: { lead_status_id: 5, lead_status_name: 'Estimated', lead_status_estimated: 1 },
        description: 'Prunethe oak',
        address: '1 Elm St',
        city: 'Toronto',
        state: '',
        country: '',
        zip: '',
        additionalInfo: '',
        latitude: '',
        longitude: '43.65',
        estimatorId: 7,
        estimator: {
          _id: 7,
          firstName: 'Ann',
          lastName: 'Lee',
          initials: 'AL',
          fullName: 'Ann Lee',
          color: '#f00',
        },
        tags: [{ id: 4, name: 'VIP' }],
        isCallClient: 0,
        files: [],
        refferedBy: 2,
        reference: {},
        refferedClientId: null,
        refferedEmployeeId: null,
        refferedComment: 'Met at a fair',
        leadSourceDetails: 'Met at a fair',
        priority: 'high',
        services: [],
        products: [],
        bundles: [],
        groups: [],
        tax: {},
      },
      [
        'client',
        'estimate',
        'daysFromCreation',
        'locationTax',
        'projectContact',
        'projectContactId',
      ],
    ],
    [
      'a lead stored offline under app names',
      {
        _id: 1715300000000,
        no: 'L-9',
        clientId: 33,
        city: 'Ottawa',
        state: 'ON',
        add_info: 'Back yard',
        body: '',
        status: { id: 4 },
        tags: [{ id: 2, name: 'Hedge' }],
        lead_contact: { cc_id: 6 },
      },
      {
        _id: 1715300000000,
        no: 'L-9',
        clientId: 33,
        city: 'Ottawa',
        state: 'ON',
        additionalInfo: 'Back yard',
        description: '',
        statusId: 4,
        tags: [{ id: 2, name: 'Hedge' }],
        estimator: {},
        estimatorId: 0,
        projectContactId: 6,
        refferedBy: NaN,
      },
      ['projectContact', 'statusName'],
    ],
    [
      'the lead details with client, contact and both taxes',
      {
        id: 77,
        clientId: 33,
        client: { client_name: 'Oak Co' },
        contact: { cc_id: '9', cc_name: 'Bo', cc_email: 'bo@example.com' },
        tax: { rate: '1.13', value: '13', name: 'HST' },
        lead_tax_rate: 1.05,
        lead_tax_value: 5,
        estimator: {},
        lead_status_id: '2',
      },
      {
        _id: 77,
        clientId: 33,
        client: { _id: 33, name: 'Oak Co' },
        statusId: '2',
        projectContactId: '9',
        projectContact: { _id: 9, name: 'Bo', email: 'bo@example.com' },
        tax: { rate: 1.13, value: 13, name: 'HST', title: 'HST (13%)' },
        locationTax: { rate: 1.05, value: 5, name: 'Your local tax', title: 'Your local tax (5%)' },
        estimator: {
          _id: null,
          firstName: 'c.notAssigned',
          lastName: '',
          fullName: 'c.notAssigned',
        },
        estimatorId: 0,
      },
      [],
    ],
    [
      'a project lead with its estimate and lead keys for the tax',
      {
        lead_id: 8,
        estimate: {
          estimate_id: 5,
          estimate_no: 'E-5',
          date_created: '2024-05-01 10:00:00',
          tax_name: 'HST',
        },
        lead_tax_value: '8.5',
        lead_tax_name: 'City tax',
        contact: {},
      },
      {
        _id: 8,
        estimate: { _id: 5, no: 'E-5', dateCreated: '2024-05-01 10:00:00' },
        tax: { rate: NaN, value: 8.5, name: 'City tax', title: 'City tax (8.5%)' },
        locationTax: { value: 8.5, title: 'City tax (8.5%)' },
      },
      ['projectContact', 'client'],
    ],
  ])('formats %s', (_shape, raw, expected, absent) => {
    const lead = ux.getFormattedLead(raw);
    // A subset match: fields a row does not name are left unchecked. NaN counts as equal to NaN
    // here, which lets rows expect it for a missing tax rate or referral source.
    expect(lead).toMatchObject(expected);
    // Needed because the subset match above would not notice an extra field.
    for (const field of absent) expect(lead).not.toHaveProperty(field);
  });

  it('gives nothing for no lead, and NaN as id when none is set', () => {
    expect(ux.getFormattedLead(undefined)).toBeUndefined();
    expect(ux.getFormattedLead(null)).toBeUndefined();
    // An id of 0 counts as not set, so it does not pass for a real lead.
    expect(ux.getFormattedLead({ lead_id: 0 })?._id).toBeNaN();
  });

  describe('files', () => {
    // The upper-case name and extension are deliberate: they show which fields keep the server's
    // spelling and which are lowered.
    const photo = {
      full_path: 'uploads/clients/7/Photo_1.JPG',
      extension: 'JPG',
      original_filename: 'Photo 1.JPG',
      mime_type: 'image/jpeg',
      id: 3,
    };

    // Plain strings are already in the form the app uses and get no entry built around them.
    it('keeps a list of paths as it is', () => {
      expect(
        ux.getFormattedLead({ lead_id: 1, files: ['uploads/a.jpg', 'uploads/b.pdf'] })?.files,
      ).toEqual(['uploads/a.jpg', 'uploads/b.pdf']);
    });

    it('turns server file records into entries named after their path', () => {
      const files = ux.getFormattedLead({
        lead_id: 1,
        files: [photo, { ...photo, full_path: 'https://cdn.test/x.png' }],
      })?.files;
      // For a stored path `fileName` is its last part in lower case, "photo_1.jpg", while `name`
      // keeps the original. A full web address gets the current time in milliseconds instead,
      // which the frozen clock makes checkable.
      expect(files).toEqual([
        {
          filepath: photo.full_path,
          file: photo.full_path,
          ext: 'JPG',
          name: 'Photo 1.JPG',
          fileName: 'photo_1.jpg',
          type: 'image/jpeg',
          id: 3,
          uuid: UUID,
        },
        expect.objectContaining({ fileName: String(NOW.getTime()) }),
      ]);
    });

    // The second argument carries the file list of a details reply and takes the place of the
    // lead's own files. Its entries have no `fileName` but say which record they belong to; the
    // lead id "15" arrives there as the number 15.
    it('replaces them by the details reply file list, marked as the lead project files', () => {
      const files = ux.getFormattedLead({ lead_id: '15', files: ['uploads/old.jpg'] }, [
        photo,
      ])?.files;
      expect(files).toEqual([
        {
          filepath: photo.full_path,
          file: photo.full_path,
          ext: 'JPG',
          name: 'Photo 1.JPG',
          type: 'image/jpeg',
          id: 3,
          uuid: UUID,
          projectFileData: { entityType: 'lead', entityId: 15 },
        },
      ]);
      // An empty list replaces nothing, so the lead's own paths survive.
      expect(ux.getFormattedLead({ lead_id: 1, files: ['uploads/old.jpg'] }, [])?.files).toEqual([
        'uploads/old.jpg',
      ]);
    });
  });

  describe('days since creation, in the company time zone', () => {
    // Whole calendar days are counted, not hours: 10 May minus 1 May gives 9, and 07:00 on the
    // same day gives 0. The distance has no sign, so 12 May gives 2. `lead_date_created` wins when
    // both keys are there (10 - 3 = 7), yet on its own it gives no count, and neither does text
    // that is no date.
    it.each([
      ['only lead_date_created', { lead_date_created: '2024-05-01 09:00:00' }, undefined],
      ['nine days ago', { date_created: '2024-05-01 09:00:00' }, 9],
      // Read as midnight UTC the day would fall on the evening before in Toronto.
      ['earlier today', { date_created: '2024-05-10 07:00:00' }, 0],
      ['a day after today', { date_created: '2024-05-12 07:00:00' }, 2],
      [
        'lead_date_created first',
        { lead_date_created: '2024-05-03 08:00:00', date_created: '2024-05-01 08:00:00' },
        7,
      ],
      ['an unreadable day', { date_created: 'soon' }, undefined],
    ])('%s', (_case, keys, days) => {
      expect(ux.getFormattedLead({ lead_id: 1, ...keys })?.daysFromCreation).toBe(days);
    });

    it('counts in the zone of the linked configuration', () => {
      // Spreading the current configuration changes the zone alone and keeps every other setting.
      ux._config = { ...ux.config, timezone: 'Asia/Tokyo' };
      // 12:00 UTC is already 21:00 on 10 May in Tokyo; the lead was made on 9 May there.
      expect(
        ux.getFormattedLead({ lead_id: 1, date_created: '2024-05-09 23:30:00' })?.daysFromCreation,
      ).toBe(1);
    });
  });

  // The nested record wins over the flat key: client "55" beats 12 and comes out as a number. A
  // flat value is passed on unchanged, so "9" stays a string, and a side with no source gives
  // null, not undefined.
  it.each([
    [{ reffered_client: { client_id: '55' }, lead_reffered_client: 12 }, 55, null],
    [{ lead_reffered_client: 12, reffered_user: { id: 8 } }, 12, 8],
    [{ lead_reffered_user: '9' }, null, '9'],
  ])('reads the referring client and employee from %j', (keys, clientId, employeeId) => {
    const lead = ux.getFormattedLead({ lead_id: 1, ...keys });
    expect([lead?.refferedClientId, lead?.refferedEmployeeId]).toEqual([clientId, employeeId]);
  });

  it('looks the referral source up in the configuration', () => {
    const flyer = { id: 2, name: 'Flyer', isClient: false, isEmployee: false, isComment: true };
    ux._config = { ...ux.config, getReference: (id) => (id === 2 ? flyer : {}) };
    expect(
      ux.getFormattedLead({ lead_id: 1, lead_reffered_by: '2', lead_reffered_other: 'Blue one' }),
    ).toMatchObject({
      refferedBy: 2,
      reference: flyer,
      refferedComment: 'Blue one',
    });
  });

  describe('requested catalogue services', () => {
    // A function, so each use gets its own entries and no test can disturb another's. They are out
    // of order on purpose, with one id as a string and one entry without an id.
    const entries = (): Record<string, unknown>[] => [
      { service_id: 3, service_name: 'Pruning' },
      { service_name: 'Custom work' },
      { service_id: '7', service_name: 'Removal' },
      { service_id: 5, service_name: 'Stump grinding' },
    ];

    // The server's services may be an array or an object keyed by arbitrary names; both must give
    // the same order by id: 7, 5, 3, then the entry without one.
    it.each([
      ['a list', entries()],
      ['a record of entries', Object.fromEntries(entries().map((e, i) => [`k${i}`, e]))],
    ])('sorts %s by catalogue id, highest first, entries without one last', (_kind, value) => {
      expect(ux.getFormattedSortedServices(value).map((s) => s.name)).toEqual([
        'Removal',
        'Stump grinding',
        'Pruning',
        'Custom work',
      ]);
    });

    it('gives an empty list for nothing and formats a lead services', () => {
      expect(ux.getFormattedSortedServices(undefined)).toEqual([]);
      const lead = ux.getFormattedLead({
        lead_id: 1,
        services: entries(),
        products: { a: { service_id: 9, is_product: 1 } },
      });
      // The last id is undefined because "Custom work" has none, and it still keeps its place in
      // the list.
      expect(lead?.services.map((s) => s.serviceId)).toEqual([7, 5, 3, undefined]);
      // Products arrive here as an object and still come out as an array; `is_product` decides the
      // type.
      expect(lead?.products).toEqual([expect.objectContaining({ serviceId: 9, type: 'product' })]);
    });
  });

  // A tag may use the server's keys or the app's own. The second row shows that formatting an
  // already formatted tag changes nothing.
  it.each([
    [
      { tag_id: '4', text: 'VIP' },
      { id: 4, name: 'VIP' },
    ],
    [
      { id: 4, name: 'VIP' },
      { id: 4, name: 'VIP' },
    ],
  ])('formats the tag %j', (raw, tag) => {
    expect(ux.getFormattedTag(raw)).toEqual(tag);
  });

  // Start and end are built by joining a day with a time, as in "2024-05-10" and "09:00". The
  // first task has its own date and ignores the day it was added; the second has only `added_on`,
  // which then supplies the day. The estimate id is the task's own when given (4, not the nested
  // 5), otherwise that of its lead's estimate, 90.
  it.each([
    [
      'with its clear day, estimate of the lead and project contact',
      {
        task_id: '31',
        task_status: 'new',
        task_category: '2',
        task_date: '2024-05-10',
        task_date_clear: '2024-05-10',
        added_on: '2024-05-01',
        task_start: '09:00',
        task_end: '10:30',
        task_address: '1 Elm St',
        task_city: 'Toronto',
        task_assigned_user: '7',
        task_desc: 'Call back',
        task_lead_id: 12,
        lead: { estimate: { estimate_id: 90 } },
        client_id: 40,
        cc_email: 'bo@example.com',
        cc_phone: '4165550100',
        user_email: 'ann@example.com',
        emp_phone: '4165550199',
        client_contact: { cc_id: 3, cc_name: 'Bo' },
      },
      {
        _id: 31,
        status: 'new',
        category: 2,
        date: '2024-05-10',
        startDate: '2024-05-10 09:00',
        endDate: '2024-05-10 10:30',
        address: '1 Elm St',
        city: 'Toronto',
        estimatorId: 7,
        description: 'Call back',
        leadId: 12,
        estimateId: 90,
        clientId: 40,
        clientEmail: 'bo@example.com',
        clientPhone: '4165550100',
        estimatorEmail: 'ann@example.com',
        estimatorPhone: '4165550199',
        projectContact: { _id: 3, name: 'Bo' },
      },
    ],
    [
      'with only the day it was added and its own estimate id',
      {
        task_id: 2,
        added_on: '2024-05-09',
        task_start: '08:00',
        task_end: '08:15',
        estimate_id: 4,
        estimate: { estimate_id: 5 },
      },
      { _id: 2, startDate: '2024-05-09 08:00', endDate: '2024-05-09 08:15', estimateId: 4 },
    ],
  ])('formats a task %s', (_case, raw, expected) => {
    const task = ux.getFormattedTask(raw);
    expect(task).toMatchObject(expected);
    // Only the task without a contact gets here: the key must be left off, not filled with an
    // empty contact.
    if (!('client_contact' in raw)) expect(task).not.toHaveProperty('projectContact');
  });
});
