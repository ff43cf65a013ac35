/*
 * Checks the conversions between queued lead request bodies and the lead and client records the
 * app shows. Two builders, partial and full, give a body with and without a client block; each
 * test changes a few fields through overrides and compares the converted result. The shared
 * context fixes the clock, the user and the lookups, so ids and dates come out the same on each
 * run. The later tests go the other way: a client or an edited lead is written back into a body,
 * and a lead is prepared for the editor.
 */
import {
  convertClientToPayload,
  convertFullLeadPayloadToLead,
  convertPartialLeadPayloadToLead,
  isFullPayload,
  rewritePartialLeadCreatePayload,
  setLeadContactsForEditor,
  type LeadConversionContext,
} from './lead-conversions';
import type { LeadWrite } from './lead-payloads';

/**
 * The clock differs from the temporary id in partial() (…999 against …123), so an expected _id
 * shows whether it came from the body or from now. With offline true, the converted leads carry
 * pending.
 */
const context: LeadConversionContext = {
  apiBase: 'https://acme.test/',
  user: { id: 7, name: 'Ann Lee', shortName: 'AL' },
  now: 1700000000999,
  nowText: '2026-12-26 10:00:00',
  offline: true,
  // As the company configuration matches them: by the numeric id, so a queued "3" must be read as 3.
  getReference: (id) => (id === 3 ? { id: 3, name: 'Web' } : {}),
  // Knows one tag only, so any other name stands for a tag the company does not have.
  tagByName: (name) => (name === 'vip' ? { id: 1, name: 'vip' } : undefined),
  // Drops empty parts before joining, which is why '1 Main' and 'Oakville' without a state or zip
  // give '1 Main, Oakville'.
  convertAddress: (...parts) => parts.filter(Boolean).join(', '),
};

/**
 * The lead's own address is null, so address and city must come from the client block. Client tags
 * and lead tags differ on purpose, to show that they are not mixed up, and the files cover the
 * three shapes a queued file can have.
 */
const partial = (overrides: Record<string, unknown> = {}) => ({
  tmp_lead_id: 1700000000123,
  client_id: 5,
  client: {
    _id: 5,
    client_name: 'Ann Lee',
    client_address: '1 Main',
    client_city: 'Oakville',
    client_type: 'Commercial',
    tags: [{ name: 'vip' }, 'oak'],
    cc_email: 'a@x.test',
  },
  new_address: null,
  lead_country: null,
  new_lat: 43.5,
  lead_call: '1',
  new_add: 0,
  lead_tags: ['oak', 'storm'],
  pre_uploaded_files: [
    'u/a.jpg',
    { serverUrl: 'https://acme.test/u/b.jpg' },
    { url: 'https://cdn/c.jpg' },
  ],
  lead_estimator: 9,
  ...overrides,
});

/**
 * The client_* arrays run in parallel: index 1 of each belongs to Bob, and '1' at that index of
 * client_print makes him the primary contact. There is no tmp_lead_id, so the lead id falls back
 * to the context's clock.
 */
const full = (overrides: Record<string, unknown> = {}) => ({
  id: 1700000000001,
  client_id: 1700000000001,
  client_name: ['Ann', 'Bob'],
  client_email: ['a@x.test', 'b@x.test'],
  client_phone: ['111', null],
  client_title: ['T1', 'T2'],
  client_print: ['0', '1'],
  new_client_name: 'Lee Farms',
  new_client_address: '1 Main',
  new_client_city: 'Oakville',
  new_client_lat: 43.1,
  new_client_lng: -79.2,
  new_address: '',
  reffered: '3',
  reff_id: '12',
  other_comment: 'flyer',
  lead_tags: ['oak'],
  ...overrides,
});

describe('lead payload conversions', () => {
  it('a body without a client block is of the full form', () => {
    expect(isFullPayload(full())).toBe(true);
    expect(isFullPayload(partial())).toBe(false);
  });

  describe('a queued partial body', () => {
    it('gives the lead its temporary id, the client block address and the tag names', () => {
      const lead = convertPartialLeadPayloadToLead(partial(), context) as unknown as Record<
        string,
        unknown
      >;
      expect(lead).toMatchObject({
        _id: 1700000000123,
        tmp_lead_id: 1700000000123,
        no: '1700000000123',
        clientId: 5,
        address: '1 Main',
        city: 'Oakville',
        latitude: '43.5',
        isCallClient: 1,
        isDifferentAddress: false,
        tags: ['oak', 'storm'],
        files: ['u/a.jpg', 'u/b.jpg', 'https://cdn/c.jpg'],
        statusId: 1,
        estimatorId: 9,
        estimator: {},
        pending: true,
      });
      expect(lead['client']).toMatchObject({
        _id: 5,
        name: 'Ann Lee',
        type: 2,
        tagNames: ['vip', 'oak'],
        primaryContact: { email: 'a@x.test', isPrimary: true },
      });
    });

    // An undefined lead_estimator counts as not chosen, so user 7 is taken and the name 'Ann Lee'
    // is expected split into first and last name.
    it('without a chosen estimator takes the signed-in user', () => {
      const lead = convertPartialLeadPayloadToLead(partial({ lead_estimator: undefined }), context);
      expect(lead).toMatchObject({
        estimatorId: 7,
        estimator: { _id: 7, firstName: 'Ann', lastName: 'Lee', initials: 'AL' },
      });
    });
  });

  describe('a queued full body', () => {
    it.each([
      ['takes the new client name', {}, 'Lee Farms'],
      ['without it, the first contact name', { new_client_name: undefined }, 'Ann'],
    ])('%s', (_name, overrides, name) => {
      expect(convertFullLeadPayloadToLead(full(overrides), context).client?.name).toBe(name);
    });

    // The empty new_address must count as no lead address; otherwise the lead would lose '1 Main'
    // and the client's coordinates. The texts '3' and '12' must arrive as numbers, since
    // getReference matches by numeric id.
    it('uses the client address without a lead address, the referral and the contacts, and puts the lead into its client', () => {
      const lead = convertFullLeadPayloadToLead(full(), context);
      expect(lead).toMatchObject({
        _id: 1700000000999,
        address: '1 Main',
        city: 'Oakville',
        latitude: '43.1',
        longitude: '-79.2',
        refferedBy: 3,
        reference: { id: 3, name: 'Web' },
        refferedClientId: 12,
        refferedEmployeeId: 12,
        leadSourceDetails: 'flyer',
      });
      expect(lead.client?.contacts).toEqual([
        { name: 'Ann', email: 'a@x.test', phone: '111', title: 'T1', isPrimary: false },
        { name: 'Bob', email: 'b@x.test', phone: null, title: 'T2', isPrimary: true },
      ]);
      expect(lead.client?.primaryContact?.name).toBe('Bob');
      // The client holds a copy of the lead, with the same id as the lead that was returned.
      expect(lead.client?.leads?.[0]).toMatchObject({ _id: lead._id, address: '1 Main' });
    });
  });

  // 'gone' has no match in tagByName and is left out rather than sent as a bare name.
  it('a client block lists only the tags the company has', () => {
    const block = convertClientToPayload(
      { _id: 5, tagNames: ['vip', 'gone'], primaryContact: { name: 'Ann' } },
      context,
    );
    expect(block).toMatchObject({
      tags: [{ id: 1, name: 'vip' }],
      cc_name: 'Ann',
      cc_email: '',
      _id: 5,
    });
  });

  describe('rewriting the queued create of a lead made offline', () => {
    const edited = (overrides: Partial<LeadWrite> = {}): LeadWrite => ({
      tmp_lead_id: 1700000000123,
      clientId: 5,
      servicesId: [1],
      productsId: [2],
      bundlesId: [3],
      tags: [{ name: 'oak' }, { name: 'storm' }],
      refferedBy: 4,
      refferedEmployeeId: 13,
      refferedClientId: 12,
      leadSourceDetails: 'note',
      reference: { isEmployee: true },
      ...overrides,
    });

    // The ids [1], [2] and [3] all go into est_services, while est_products keeps the queued '2'.
    // The edited lead sets no priority, so 'Regular' survives from the body as well.
    it('joins all catalogue ids by "|" and, for an employee source, clears the other referral fields', () => {
      const body = rewritePartialLeadCreatePayload(
        partial({ new_lead_priority: 'Regular', est_products: '2' }),
        edited(),
        context,
      )!;
      expect(body).toMatchObject({
        est_services: '1|2|3',
        est_products: '2',
        lead_tags: ['oak', 'storm'],
        new_lead_priority: 'Regular',
        reffered_user: { id: 13 },
        lead_reffered_client: null,
        lead_source_details: null,
        lead_reffered_other: null,
        lead_reffered_by: '4',
      });
    });

    // toBe checks identity: the full body must be the very same object, not an equal copy.
    it('a comment source keeps the details and clears the ids; a full body comes back unchanged', () => {
      const body = rewritePartialLeadCreatePayload(
        partial(),
        edited({ reference: { isComment: true } }),
        context,
      )!;
      expect(body).toMatchObject({
        reffered_user: { id: null },
        lead_reffered_client: null,
        lead_source_details: 'note',
      });
      const queued = full();
      expect(rewritePartialLeadCreatePayload(queued, edited(), context)).toBe(queued);
    });

    // The text id '6' becomes the number 6 in client_id, while the client block keeps the id as it
    // was given.
    it('a lead moved to another client takes that client block', () => {
      const body = rewritePartialLeadCreatePayload(
        partial(),
        edited({ clientId: 6, client: { _id: '6', name: 'Bob', tagNames: [] } }),
        context,
      )!;
      expect(body).toMatchObject({ client_id: 6, client: { client_name: 'Bob', _id: '6' } });
    });
  });

  // The lead has no address of its own, so addressInfo is filled from the client. Its contact list
  // starts empty, hence two contacts, and the client's first one becomes the project contact.
  it('prepares a lead for the editor from its client', () => {
    const lead = setLeadContactsForEditor(
      { contacts: [] },
      {
        _id: 5,
        address: '1 Main',
        city: 'Oakville',
        contacts: [
          { _id: 3, name: 'Ann' },
          { _id: 4, name: 'Bob' },
        ],
      },
      context.convertAddress,
    ) as LeadWrite & { contacts: unknown[] };
    expect(lead.contacts).toHaveLength(2);
    expect(lead.projectContact).toEqual({ _id: 3, name: 'Ann' });
    expect(lead['projectContactId']).toBe(3);
    expect(lead.addressInfo).toMatchObject({
      fullAddress: '1 Main, Oakville',
      address: '1 Main',
      city: 'Oakville',
    });
  });
});
