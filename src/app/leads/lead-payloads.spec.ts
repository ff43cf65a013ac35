/*
 * Checks the lead payload builders as plain functions, without Angular or a server. The tables
 * change one or two fields of a shared lead or queued body and compare just the fields that change
 * affects, since `toMatchObject` lets unlisted fields pass. Cases that must prove a key is absent
 * use `not.toHaveProperty` instead. The fixtures are shared between rows, so a builder that
 * changed its input would disturb later cases.
 */
import {
  buildLeadCreatePayload,
  buildLeadUpdatePayload,
  conversePreuploadedFilesOffline,
  keepReferralOfSource,
  updateLeadPayload,
  type LeadUpdatePayload,
  type LeadWrite,
} from './lead-payloads';

/**
 * The trailing slash belongs to the base, so a stripped file path starts with "uploads/" and not
 * with a slash.
 */
const BASE = 'https://acme.test/';
const context = { office: { lat: '43.1', lon: '-79.2' }, apiBase: BASE };

/**
 * The empty latitude and the absent longitude exercise both forms of a missing coordinate; each
 * must fall back to the office.
 */
const client = {
  _id: 5,
  name: 'Ann Lee',
  type: 1,
  brandId: 2,
  address: '1 Main',
  city: 'Oakville',
  latitude: '',
  tagNames: ['vip'],
  contacts: [{ _id: 1, name: 'Ann', email: 'ann@x.test', phone: '111' }],
};

/**
 * Builds a fresh lead for each call, with tags in both accepted forms, an object with a name and a
 * plain text. It has no `groupsId`, `files`, `projectContact` or `isDifferentAddress`, so a test
 * adds these when it needs them.
 */
const lead = (overrides: Partial<LeadWrite> = {}): LeadWrite => ({
  client,
  description: 'Prune the oak',
  priority: 'Regular',
  isCallClient: 2,
  estimatorId: 4,
  refferedBy: 3,
  tags: [{ name: 'oak' }, 'storm'],
  servicesId: [7, 8],
  productsId: [9],
  addressInfo: {
    address: '2 Elm',
    city: 'Milton',
    latitude: '',
    fullAddress: '2 Elm, Milton',
    placeId: 'p1',
  },
  ...overrides,
});

describe('lead payloads', () => {
  describe('create body', () => {
    // Each row holds a title, the changes to the lead and the expected part of the body. The place
    // id is expected in the first row although no different address is chosen: it does not depend
    // on that flag.
    it.each<[string, Partial<LeadWrite>, Record<string, unknown>]>([
      [
        'the client block falls back to the office for missing coordinates; no different address sends nulls',
        {},
        {
          client_id: 5,
          client: expect.objectContaining({
            cc_email: 'ann@x.test',
            cc_phone: '111',
            cc_name: 'Ann Lee',
            client_lat: '43.1',
            client_lng: '-79.2',
            tags: ['vip'],
          }),
          new_add: 0,
          new_address: null,
          new_lat: null,
          full_address: null,
          lead_tags: ['oak', 'storm'],
          est_services: '7,8',
          est_products: '9',
          est_bundles: '',
          lead_estimator: 4,
          lead_call: 2,
          lead_reffered_by: 3,
          reffered: 3,
          lead_source_details: null,
          place_id: 'p1',
        },
      ],
      [
        'the "not assigned" estimator is sent as null',
        { estimatorId: 99999 },
        { lead_estimator: null },
      ],
      [
        'a different address is sent with the office standing in for its coordinates',
        { isDifferentAddress: true },
        {
          new_add: 1,
          new_address: '2 Elm',
          new_city: 'Milton',
          new_lat: '43.1',
          new_lon: '-79.2',
          full_address: '2 Elm, Milton',
        },
      ],
      ['an empty groups list sends an empty text', { groupsId: [] }, { est_groups: '' }],
      [
        'a comment referral without details sends the comment',
        { refferedComment: 'From a flyer' },
        { lead_source_details: 'From a flyer', lead_reffered_other: 'From a flyer' },
      ],
    ])('%s', (_name, overrides, expected) => {
      expect(buildLeadCreatePayload(lead(overrides), context)).toMatchObject(expected);
    });

    // A missing groups list leaves the key out, whereas the empty list in the table above sends an
    // empty text.
    it('leaves out groups, files and the contact when the lead has none; lists only files already on the server', () => {
      const bare = buildLeadCreatePayload(lead(), context);
      expect(bare).not.toHaveProperty('est_groups');
      expect(bare).not.toHaveProperty('pre_uploaded_files');
      expect(bare).not.toHaveProperty('lead_contact');
      const full = buildLeadCreatePayload(
        lead({
          files: [
            {
              serverUrl: `${BASE}uploads/a.jpg`,
              id: 3,
              fileName: 'a.jpg',
              size: 10,
              type: 'image/jpeg',
            },
            { storedUrl: 'local/b.jpg' },
          ],
          projectContact: {
            _id: 1,
            name: 'Ann',
            phone: '111',
            phoneLocal: '(111)',
            isPrimary: true,
            title: 'Owner',
            email: 'ann@x.test',
          },
        }),
        context,
      );
      // The second file has only a local address, so one entry remains, its path being the server
      // address without the base.
      expect(full['pre_uploaded_files']).toEqual([
        {
          filepath: 'uploads/a.jpg',
          id: 3,
          name: 'a.jpg',
          size: 10,
          type: 'image/jpeg',
          url: `${BASE}uploads/a.jpg`,
          original_filename: 'a.jpg',
        },
      ]);
      expect(full).toMatchObject({
        lead_contact_id: 1,
        lead_contact: {
          cc_client_id: 5,
          cc_id: 1,
          cc_phone: '111',
          cc_phone_int: '111',
          cc_phone_view: '(111)',
          cc_print: true,
          cc_title: 'Owner',
        },
      });
    });
  });

  describe('update body', () => {
    // With no `clientId` set, the lead's `client_id` of 6 wins over its client's id of 5. The
    // empty source details give way to the comment "x", and the number 12 becomes the text "12".
    it('takes the client id from the lead, its client id field or its client; referral ids as texts', () => {
      const body = buildLeadUpdatePayload(
        lead({
          _id: 30,
          client_id: 6,
          refferedClientId: 12,
          refferedEmployeeId: null,
          leadSourceDetails: '',
          refferedComment: 'x',
          groupsId: undefined,
        }),
      );
      expect(body).toMatchObject({
        lead_id: 30,
        client_id: 6,
        lead_body: 'Prune the oak',
        est_services: '7,8',
        est_groups: '',
        lead_reffered_by: '3',
        lead_reffered_client: '12',
        lead_reffered_user: null,
        lead_source_details: 'x',
        tags: ['oak', 'storm'],
        full_address: null,
      });
      // `clientId` comes first in the order; with neither field set, the attached client's 5 is
      // used.
      expect(buildLeadUpdatePayload(lead({ clientId: 8 })).client_id).toBe(8);
      expect(buildLeadUpdatePayload(lead()).client_id).toBe(5);
    });

    it.each([
      [
        'a comment source',
        { isComment: true },
        { refferedClientId: null, refferedEmployeeId: null, refferedComment: 'c' },
      ],
      [
        'a client source',
        { isClient: true },
        { refferedClientId: 12, refferedEmployeeId: null, refferedComment: null },
      ],
      [
        'an employee source',
        { isEmployee: true },
        { refferedClientId: null, refferedEmployeeId: 13, refferedComment: null },
      ],
      [
        'a source of no kind',
        {},
        { refferedClientId: null, refferedEmployeeId: null, refferedComment: null },
      ],
    ])('keeps only the referral of %s', (_name, reference, expected) => {
      // All three referrals are filled at the start, so each null in the result is one the
      // function cleared.
      const edited = lead({
        reference,
        refferedClientId: 12,
        refferedEmployeeId: 13,
        refferedComment: 'c',
      });
      // The lead is changed in place, hence the check on `edited` and not on a returned value.
      keepReferralOfSource(edited);
      expect(edited).toMatchObject(expected);
    });
  });

  describe('the queued creation of a client made offline, rewritten by a lead update', () => {
    // Holds earlier values for the fields under test, so a row can tell a replaced value from one
    // that was kept.
    const queued = {
      client_id: 1700000000001,
      new_address: 'old',
      new_lat: 43,
      lead_tax: { name: 'HST', rate: 13, value: 13, title: 'HST 13%' },
      reff_id: 4,
    };
    // In the first row the empty zip drops out of the joined address, the absent state becomes an
    // empty text, and a latitude of 0 counts as missing, which keeps 43. The longitude text turns
    // into a number. In the tax row just the rate changes; the name, value and title come from the
    // queued body.
    it.each<[string, Partial<LeadUpdatePayload>, Record<string, unknown>]>([
      [
        'address, description and the joined full address',
        {
          lead_address: '2 Elm',
          lead_city: 'Milton',
          lead_zip: '',
          lead_body: 'Trim',
          latitude: 0,
          longitude: '-79.5',
        },
        {
          new_address: '2 Elm',
          new_city: 'Milton',
          new_state: '',
          full_address1: '2 Elm, Milton',
          new_client_lead: 'Trim',
          new_lat: 43,
          new_lon: -79.5,
        },
      ],
      [
        'a client id that reads as a number replaces it; one that does not is ignored',
        { client_id: '' },
        { client_id: 1700000000001 },
      ],
      [
        'referral by number or text, the later field winning',
        { lead_reffered_by: '3', reffered: 'web' },
        { reffered: 'web' },
      ],
      [
        'referring client, else user',
        { lead_reffered_client: null, lead_reffered_user: '8' },
        { reff_id: 8 },
      ],
      [
        'the tax keeps earlier fields the update lacks',
        { tax: { rate: 5 } },
        { lead_tax: { name: 'HST', rate: 5, value: 13, title: 'HST 13%' } },
      ],
      [
        'the priority goes to both fields',
        { lead_priority: 'Emergency' },
        { new_lead_priority: 'Emergency', lead_priority: 'Emergency' },
      ],
    ])('%s', (_name, update, expected) => {
      // The payload type requires these four keys; given as undefined they count as not sent,
      // until a row's own values override them.
      const body = updateLeadPayload(queued, {
        lead_id: undefined,
        tmp_lead_id: undefined,
        client_id: undefined,
        lead_call: undefined,
        ...update,
      });
      expect(body).toMatchObject(expected);
      // The rewrite works on a deep copy, so the queued body still has its old address.
      expect(queued.new_address).toBe('old');
    });
  });

  // The first file has no `name` and takes its `fileName`; the second has no `fileName`, so it
  // gets no original file name.
  it('keeps a lead made offline its files, without empty fields', () => {
    expect(conversePreuploadedFilesOffline(undefined, BASE)).toEqual([]);
    expect(
      conversePreuploadedFilesOffline(
        [
          { storedUrl: 'file://b.jpg', fileName: 'b.jpg', ext: 'jpg' },
          { serverUrl: `${BASE}u/c.pdf`, name: 'c', id: 4 },
        ],
        BASE,
      ),
    ).toEqual([
      { storedUrl: 'file://b.jpg', name: 'b.jpg', ext: 'jpg', original_filename: 'b.jpg' },
      { name: 'c', filepath: 'u/c.pdf', id: 4, url: `${BASE}u/c.pdf` },
    ]);
  });
});
