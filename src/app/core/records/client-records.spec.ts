/*
 * Pins down how UxService turns server replies into the app's client, contact, address and note
 * records. The tests pass raw objects to one formatter at a time and compare the result, with the
 * weight on where a value comes from when a reply offers several sources or none. `toEqual` is
 * used where the whole record matters and `toMatchObject` where only some keys do. Keys that must
 * be absent get a check of their own, since `toEqual` treats an undefined value like a missing
 * key.
 */
import type { UxService } from './ux.service';
import { setUpUx } from './ux.service.testing';

/**
 * Despite its name this matches the text of a non-negative number, such as "0.5321" or "5e-7", and
 * not a hyphenated UUID. As an asymmetric matcher it can stand inside an expected object.
 */
const UUID = expect.stringMatching(/^\d+(\.\d+)?(e[+-]?\d+)?$/);

describe('client records', () => {
  let ux: UxService;

  beforeEach(() => {
    ux = setUpUx().ux;
  });

  // The first contact has an empty `cc_phone` beside a filled `cc_phone_view`, and a plain `title`
  // that must not win over `cc_title`. The second has only a few keys, with a numeric id where the
  // first has a text.
  const contactList = [
    {
      cc_id: '1',
      cc_title: 'Mr',
      cc_name: 'Bo',
      cc_phone: '',
      cc_phone_view: '(416) 555-0100',
      cc_email: 'bo@example.com',
      cc_print: 1,
      cc_email_check: 1,
      cc_email_manual_approve: 0,
      cc_phone_clean: '4165550100',
      title: 'ignored',
    },
    { cc_id: 2, cc_name: 'Cy', cc_phone: '4165550101' },
  ];
  // The same person as the first list entry, but with `cc_phone` filled. The phone in the result
  // therefore shows which source was used: "4165550100" from here, "(416) 555-0100" from the list.
  const primary = { cc_id: '1', cc_name: 'Bo', cc_email: 'bo@example.com', cc_phone: '4165550100' };

  it('formats a client of the details reply with its contact list and primary contact', () => {
    const client = ux.getFormattedClient({
      client_id: '40',
      client_type: '1',
      client_name: 'Oak Co',
      client_tags: ['vip'],
      client_address: '1 Elm St',
      client_city: 'Toronto',
      client_state: 'ON',
      client_country: 'CA',
      client_zip: 'M5V',
      client_main_intersection: 'King & Bay',
      client_lat: '43.6',
      client_lng: '-79.3',
      address_line_display: '1 Elm St, Toronto',
      brand_id: null,
      client_brand_id: '2',
      workorders_count: 3,
      contacts: contactList,
      primary_contact: primary,
    });
    // Ids given as text become numbers ("40" to 40), while the coordinates stay text. The null
    // `brand_id` gives way to `client_brand_id`, and without a `primary_contact_id` the id comes
    // from the primary contact itself.
    expect(client).toEqual({
      _id: 40,
      type: 1,
      name: 'Oak Co',
      tagNames: ['vip'],
      address: '1 Elm St',
      city: 'Toronto',
      state: 'ON',
      country: 'CA',
      zip: 'M5V',
      additionalInfo: 'King & Bay',
      latitude: '43.6',
      longitude: '-79.3',
      address_line_display: '1 Elm St, Toronto',
      brandId: 2,
      workordersCount: 3,
      primaryContactId: 1,
      primaryContact: { _id: 1, name: 'Bo', email: 'bo@example.com', phone: '4165550100' },
      contacts: [
        {
          _id: 1,
          title: 'Mr',
          name: 'Bo',
          phone: '(416) 555-0100',
          email: 'bo@example.com',
          isPrimary: 1,
          phoneLocal: '(416) 555-0100',
          cc_email_check: 1,
          cc_email_manual_approve: 0,
          cc_phone_clean: '4165550100',
        },
        { _id: 2, name: 'Cy', phone: '4165550101' },
      ],
    });
  });

  it.each([
    [
      'a contact list keeps the server primary contact id',
      { id: 1, contacts: contactList, primary_contact: primary, primary_contact_id: 2 },
      { primaryContactId: 2, primaryContact: { _id: 1 } },
    ],
    [
      'one contact object is both the primary contact and the list',
      { id: 6, contacts: { cc_id: 3, cc_name: 'Eve' } },
      {
        primaryContactId: 3,
        primaryContact: { _id: 3, name: 'Eve' },
        contacts: [{ _id: 3, name: 'Eve' }],
      },
    ],
    [
      'a contact gives only the primary contact',
      { id: 7, contact: { cc_id: 4, name: 'Fay', phone: '555' } },
      { primaryContactId: 4, primaryContact: { _id: 4, name: 'Fay', phone: '555' } },
    ],
    [
      'primary_contact wins over every other source',
      { id: 8, contact: { cc_id: 4 }, primary_contact: { cc_id: 5, cc_name: 'Gus' } },
      { primaryContactId: 5, primaryContact: { _id: 5, name: 'Gus' } },
    ],
  ])('%s', (_case, raw, expected) => {
    // In the first case the server's id 2 is kept although the primary contact's record has id 1;
    // the id and the record are taken separately.
    const client = ux.getFormattedClient(raw);
    expect(client).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of a list needs this check. It applies to
    // the two cases with a `contact` key.
    if ('contact' in raw) expect(client).not.toHaveProperty('contacts');
  });

  it('shares one record of the client own contact keys as list member and primary contact', () => {
    const client = ux.getFormattedClient({
      id: 5,
      cc_phone: '4165550102',
      cc_email: 'dee@example.com',
      cc_name: 'Dee',
      primary_contact_id: 12,
    });
    // The client's own keys hold no contact id, so the contact has none, and the expected
    // `primaryContactId` of 12 is the one in the reply.
    expect(client.contacts).toEqual([
      { phone: '4165550102', email: 'dee@example.com', name: 'Dee' },
    ]);
    // Compares identity and not content: a change made to the list member also shows in the
    // primary contact.
    expect(client.primaryContact).toBe(client.contacts?.[0]);
    expect(client.primaryContactId).toBe(12);
  });

  it.each([
    [
      { client_tax_rate: 1.05, client_tax_value: 5, client_tax_name: 'local_GST' },
      { rate: 1.05, value: 5, name: 'local_GST', title: 'GST (5%)' },
    ],
    [{ client_tax_rate: 1.05, client_tax_value: 5 }, undefined],
  ])('takes a tax only when all three tax keys are there: %j', (keys, tax) => {
    // The title is not part of the reply: for the name "local_GST" and the value 5 the expected
    // text is "GST (5%)". Without the name there is no tax at all, not a partial one.
    expect(ux.getFormattedClient({ id: 1, ...keys }).tax).toEqual(tax);
  });

  it('formats the nested tasks, leads and totals, and leaves unknown ids NaN', () => {
    // The id arrives here as `clientId`, while other tests send `client_id` or `id`; the three
    // spellings are accepted.
    const client = ux.getFormattedClient({
      clientId: '9',
      tasks: [
        { task_id: 1, task_date_clear: '2024-05-10', task_start: '09:00', task_end: '10:00' },
      ],
      leads: [{ lead_id: 3 }],
      estimates_totals: {
        confirmed_total: 2,
        declined_total: 1,
        estimates_total: 4,
        inprogress_total: 1,
      },
      sales_totals: { inprogress: '100.00', paid: '50.00', total: '150.00', paid_percent: 33 },
    });
    // A task's start is its day and start time joined: "2024-05-10" and "09:00" give "2024-05-10
    // 09:00". The sales amounts stay text.
    expect(client).toMatchObject({
      _id: 9,
      tasks: [{ _id: 1, startDate: '2024-05-10 09:00' }],
      leads: [{ _id: 3 }],
      totalEstimates: { confirmed: 2, declined: 1, estimates: 4, inProgress: 1 },
      totalSales: { inProgress: '100.00', paid: '50.00', total: '150.00', paidPercent: 33 },
    });
    const bare = ux.getFormattedClient({});
    // `toEqual` counts NaN as equal to NaN, which `===` does not. Code that tests for a missing id
    // needs Number.isNaN.
    expect([bare._id, bare.type, bare.brandId]).toEqual([NaN, NaN, NaN]);
    // Stricter than comparing with undefined: the key itself must not exist.
    expect(bare).not.toHaveProperty('tasks');
    expect(bare).not.toHaveProperty('totalSales');
  });

  it.each([
    ['nothing', undefined, {}],
    [
      'a server contact',
      {
        cc_id: '3',
        cc_title: 'Ms',
        cc_name: 'Gia',
        cc_email: 'gia@example.com',
        cc_phone: '',
        cc_phone_view: '(555) 0101',
        cc_print: 0,
      },
      {
        _id: 3,
        title: 'Ms',
        name: 'Gia',
        email: 'gia@example.com',
        phone: '(555) 0101',
        isPrimary: 0,
        phoneLocal: '(555) 0101',
      },
    ],
    [
      'an app contact',
      {
        _id: 3,
        title: 'Ms',
        name: 'Gia',
        email: 'gia@example.com',
        phone: '555',
        isPrimary: 1,
        phoneLocal: '555',
      },
      { _id: NaN, title: 'Ms', name: 'Gia', email: 'gia@example.com', phone: '555' },
    ],
  ])('formats the contact of %s', (_case, raw, contact) => {
    // No input gives an empty record, and a `cc_print` of 0 is kept as `isPrimary` 0 and not
    // dropped as falsy. An app contact has no `cc_id`, so its id comes out as NaN, and its
    // `isPrimary` and `phoneLocal` are not carried over.
    expect(ux.getFormattedContact(raw)).toEqual(contact);
  });

  it('formats a further address of a client with its leads', () => {
    // `full_address` and `address` end up as `fullAddress` and `street`. The lead's status id has
    // no counterpart in the expected lead, and `toEqual` would fail if one appeared.
    expect(
      ux.getFormattedClientAddress({
        id: 3,
        client_id: 40,
        name: 'Cottage',
        full_address: '2 Lake Rd, Muskoka, ON',
        address: '2 Lake Rd',
        city: 'Muskoka',
        state: 'ON',
        country: 'CA',
        zip: 'P1H',
        latitude: 45.1,
        longitude: -79.3,
        address_line_display: '2 Lake Rd',
        leads: [{ lead_id: 8, lead_no: 'L-8', lead_status_id: 2 }],
      }),
    ).toEqual({
      _id: 3,
      clientId: 40,
      name: 'Cottage',
      fullAddress: '2 Lake Rd, Muskoka, ON',
      street: '2 Lake Rd',
      city: 'Muskoka',
      state: 'ON',
      country: 'CA',
      zip: 'P1H',
      latitude: 45.1,
      longitude: -79.3,
      address_line_display: '2 Lake Rd',
      leads: [{ _id: 8, no: 'L-8' }],
    });
  });

  describe('notes', () => {
    it('formats a note about an invoice with its files and author', () => {
      // The subject's class name is reduced to "invoice", and the invoice number is lifted out of
      // the nested subject. The reply holds no uuid for the file, so only the form of that value
      // can be checked. `showMore` is not in the reply either and starts as false.
      expect(
        ux.getFormattedNote({
          id: '12',
          client_id: '40',
          causer_id: '7',
          lead_id: '8',
          subject_id: '90',
          subject_type: 'App\\Models\\Invoice',
          subject: { invoice_no: 'I-90' },
          description: 'Paid in full',
          create_at_origin: '2024-05-01 10:00:00',
          created_at_timestamp: 1714557600,
          log_name: 'note',
          is_top: 1,
          files: [
            {
              extension: 'pdf',
              full_path: 'uploads/notes/receipt.pdf',
              original_filename: 'receipt.pdf',
            },
          ],
          user: { id: 7, firstname: 'Ann', lastname: 'Lee', full_name: 'Ann Lee', initials: 'AL' },
        }),
      ).toEqual({
        _id: 12,
        clientId: 40,
        authorId: 7,
        leadId: 8,
        subjectId: 90,
        subjectType: 'invoice',
        invoiceNo: 'I-90',
        text: 'Paid in full',
        date: '2024-05-01 10:00:00',
        dateTimestamp: 1714557600,
        type: 'note',
        isTop: 1,
        files: [
          {
            type: 'pdf',
            url: 'uploads/notes/receipt.pdf',
            name: 'receipt.pdf',
            ext: 'pdf',
            uuid: UUID,
          },
        ],
        showMore: false,
        user: { _id: 7, firstName: 'Ann', lastName: 'Lee', fullName: 'Ann Lee', initials: 'AL' },
      });
    });

    it.each([
      ['App\\Models\\Lead', 'lead'],
      ['App\\Models\\LeadEstimate', 'lead'],
      ['App\\Models\\Estimate', 'estimate'],
      ['App\\Models\\Workorder', 'workorder'],
      ['app\\models\\workorder', ''],
      [undefined, ''],
    ])('takes the subject %s as "%s"', (subjectType, kind) => {
      // "LeadEstimate" contains both words and has to count as a lead. Matching is case-sensitive,
      // so the lower-case class name gives "", the same as a missing type.
      expect(ux.getFormattedNote({ id: 1, subject_type: subjectType }).subjectType).toBe(kind);
    });

    it('gives a note without files an empty list and no subject or author fields', () => {
      const note = ux.getFormattedNote({ id: 1 });
      // An empty list, not undefined, so a reader can loop over the files without a check.
      expect(note.files).toEqual([]);
      // Without a subject or user in the reply these keys are left out entirely and not set to
      // undefined.
      expect(note).not.toHaveProperty('invoiceNo');
      expect(note).not.toHaveProperty('user');
    });
  });
});
