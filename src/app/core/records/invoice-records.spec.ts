/*
 * Checks how raw server invoices and payment links become app records, calling `formatInvoice` and
 * `formatPayment` with a helper from `setUpUx` that is rebuilt before each test. Most cases start
 * from one small raw invoice and override only the fields they are about, so an expected value can
 * be traced to the keys in the same case. The device time zone is pinned for the whole run of
 * these tests, because payment dates are written in device time, and it is put back at the end.
 */
import { formatInvoice, formatPayment } from './invoice-records';
import type { ServerRecord } from './record-readers';
import type { UxService } from './ux.service';
import { setUpUx } from './ux.service.testing';

// The device time zone is pinned for this file; Node re-reads TZ when it is assigned.
declare const process: { env: Record<string, string | undefined> };
/**
 * Read before the zone is pinned, so that `afterAll` can put back exactly what was there.
 */
const deviceZone = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'America/Toronto';
});
afterAll(() => {
  // An unset variable has to be deleted: assigning undefined to an environment entry in Node
  // stores the text "undefined", which would then stand as the zone.
  if (deviceZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = deviceZone;
});

describe('invoice records', () => {
  let ux: UxService;

  beforeEach(() => {
    ux = setUpUx().ux;
  });

  // The overrides are spread last and so win over the defaults. Status and estimate id are strings
  // on purpose, which lets the tests see them turned into numbers.
  const invoice = (fields: ServerRecord = {}): ServerRecord => ({
    id: 31,
    invoice_no: 'I-31',
    date_created: '2024-05-01',
    due_date: '2024-05-15',
    in_status: '3',
    estimate_id: '12',
    ...fields,
  });

  describe('formatInvoice', () => {
    it('gives no record for no invoice', () => {
      // A missing invoice gives undefined instead of an empty record, so callers can assign the
      // result straight to an optional field.
      expect(formatInvoice(ux, undefined)).toBeUndefined();
      expect(formatInvoice(ux, null)).toBeUndefined();
    });

    it('reads the always-present fields and their defaults', () => {
      // `toEqual` skips keys whose value is undefined, so this proves that no further field has a
      // value, not that the keys are absent. The due is 0 because the raw invoice has no
      // `total_due`.
      expect(formatInvoice(ux, invoice())).toEqual({
        _id: 31,
        no: 'I-31',
        dateCreated: '2024-05-01',
        overdueDate: '2024-05-15',
        statusId: 3,
        totalDue: 0,
        estimateId: 12,
        lastEmail: [],
        invoicePdfFiles: [],
      });
    });

    // Every case here leaves out `calculate`, so the top-level fields are the sole source. The
    // expected part is matched as a subset, and the two checks after it prove that neither totals
    // nor tax are made up from the flat fields.
    it.each<[string, ServerRecord, ServerRecord]>([
      [
        'takes a top-level due without calculate, and no totals or tax',
        { total_due: '40.5' },
        { totalDue: 40.5 },
      ],
      ['counts a due that is no number as 0', { total_due: 'n/a' }, { totalDue: 0 }],
      [
        'keeps list totals and phone digits as numbers',
        { total_with_tax: '113', cc_phone: '4165550000' },
        { totalForList: 113, phoneForList: 4165550000 },
      ],
      [
        'keeps the portal link',
        { portal_link: 'https://portal/x' },
        { portalUrl: 'https://portal/x' },
      ],
    ])('%s', (_case, fields, expected) => {
      const record = formatInvoice(ux, invoice(fields));
      expect(record).toMatchObject(expected);
      expect(record).not.toHaveProperty('calculation');
      expect(record).not.toHaveProperty('tax');
    });

    // Both cases share services of 180 and a calculated discount of 20. The percentage case adds
    // the calculated money, 180 + 20 = 200, since its amount of 10 is a rate. The fixed case adds
    // its own amount, 180 + 15 = 195, and ignores the 20.
    it.each([
      [
        'a percentage discount adds its money total',
        { discount_amount: 10, discount_percents: '10' },
        200,
      ],
      ['a fixed discount adds its amount', { discount_amount: '15' }, 195],
    ])('%s to the services before discount', (_case, discount, clear) => {
      const record = formatInvoice(
        ux,
        invoice({
          discount,
          calculate: { discount_total: '20', sum_for_services: '180', totals: {} },
        }),
      );
      expect(record?.calculation?.totalClearServices).toBe(clear);
    });

    // The discount record has no amount, so the invoice's `discount_total` of "9" fills in, and
    // the services before discount are 200 + 9 = 209. The tax rate comes from the invoice because
    // `calculate` has none, while value and total come from `calculate`.
    it('reads the discount, totals and tax from calculate and the invoice', () => {
      const record = formatInvoice(
        ux,
        invoice({
          discount: { discount_percents: 5 },
          discount_total: '9',
          tax_rate: '0.13',
          calculate: {
            total_with_tax: '226',
            payments_total: 100,
            sum_for_services: '200',
            total_due: '-0.01',
            discount_total: 9,
            discount_comment: 'loyal',
            tax_value: '13',
            total_tax: 26,
            totals: { interest_total: ' 12.5 ', credit_notes_total: '' },
          },
        }),
      );
      expect(record?.discount).toEqual({ amount: 9, isPercent: true, comment: 'loyal', total: 9 });
      // A due of -0.01 stays as it is, with no rounding to zero. The padded " 12.5 " still reads
      // as 12.5, and the empty credit note total yields no value at all.
      expect(record?.calculation).toEqual({
        total: 226,
        totalPaid: 100,
        totalServices: 200,
        totalDue: -0.01,
        totalClearServices: 209,
        interestsTotal: 12.5,
        hasOverdueStatus: false,
      });
      expect(record?.tax).toEqual({ rate: 0.13, value: 13, total: 26 });
    });

    // The status id is compared strictly, so the number 2 counts as overdue and the string "2"
    // does not.
    it.each([
      [2, true],
      ['2', false],
    ])('marks an invoice whose status id is %j as overdue: %s', (statusId, overdue) => {
      const record = formatInvoice(
        ux,
        invoice({ status: { invoice_status_id: statusId }, calculate: { totals: {} } }),
      );
      expect(record?.calculation?.hasOverdueStatus).toBe(overdue);
    });

    it('tells whether the estimate charges interest only when the estimate is given', () => {
      const raw = { calculate: { totals: {} } };
      // Without the estimate the key must be missing, not false: callers can then tell "not known"
      // from "charges no interest".
      expect(formatInvoice(ux, invoice(raw))?.calculation).not.toHaveProperty(
        'hasTaxationInterests',
      );
      expect(
        formatInvoice(ux, invoice(raw), { taxation_interests: 1 })?.calculation
          ?.hasTaxationInterests,
      ).toBe(true);
      expect(
        formatInvoice(ux, invoice(raw), { taxation_interests: 0 })?.calculation
          ?.hasTaxationInterests,
      ).toBe(false);
    });

    // What decides is whether the `user_id` key is present, not its value. A null id still
    // describes the invoice's own user and reads "Not assigned"; only when the key is missing does
    // the estimate's user step in.
    it.each<[string, ServerRecord, object | undefined]>([
      [
        'names the invoice user',
        { user_id: 4, user_firstname: 'Ann', user_lastname: 'Lee' },
        { _id: 4, firstName: 'Ann', lastName: 'Lee', initials: 'AL', fullName: 'Ann Lee' },
      ],
      [
        'reads an invoice user without names as "Not assigned"',
        { user_id: null },
        {
          _id: null,
          firstName: 'Not',
          lastName: 'assigned',
          initials: 'Na',
          fullName: 'Not assigned',
        },
      ],
      [
        "takes the estimate's user without a user_id",
        { estimate: { estimate_id: 12, user: { id: 8, firstname: 'Bo', lastname: 'Ray' } } },
        { _id: 8, firstName: 'Bo', lastName: 'Ray', initials: 'BR', fullName: 'Bo Ray' },
      ],
      ['has none without user_id or estimate', {}, undefined],
    ])('%s', (_case, fields, estimator) => {
      expect(formatInvoice(ux, invoice(fields))?.estimator).toEqual(estimator);
    });

    it('formats the nested lead, client and estimate', () => {
      const record = formatInvoice(
        ux,
        invoice({
          lead: { lead_id: '7' },
          estimate: {
            estimate_id: 12,
            estimate_no: 'E-12',
            client: { client_id: 5, client_name: 'Oak Ltd' },
          },
        }),
      );
      expect(record?.lead?._id).toBe(7);
      // Compared with the helper's own output, so this test covers where the client is read from,
      // the nested estimate, and leaves the client's format to other tests.
      expect(record?.client).toEqual(
        ux.getFormattedClient({ client_id: 5, client_name: 'Oak Ltd' }),
      );
      expect(record?.estimate?.no).toBe('E-12');
    });

    // A line file is marked by looking its path up in `invoice_pdf_files`: "uploads/a.jpg" is
    // listed and "uploads/b.jpg" is not. The same photo on an asset is marked too, and assets stay
    // out of `items`.
    it('lists services then groups as lines, and marks the photos that go with the PDF', () => {
      const photo = (path: string): ServerRecord => ({
        id: path,
        full_path: path,
        extension: 'jpg',
        name: path,
      });
      const record = formatInvoice(
        ux,
        invoice({
          invoice_pdf_files: ['uploads/a.jpg'],
          estimates_services: [
            {
              id: 1,
              service_id: 10,
              name: 'Prune',
              files: [photo('uploads/a.jpg'), photo('uploads/b.jpg')],
            },
          ],
          estimate_groups: [{ id: 2, name: 'Group', type: 'group', estimates_services: [] }],
          estimate_assets: [{ id: 3, name: 'Elm', files: [photo('uploads/a.jpg')] }],
        }),
      );
      expect(record?.items?.map((item) => item.name)).toEqual(['Prune', 'Group']);
      // Line files come in more than one shape, so the `in` check is needed before `show_client`
      // can be read.
      expect(
        record?.items?.[0].files.map((file) => 'show_client' in file && file.show_client),
      ).toEqual([true, false]);
      expect(
        record?.assetItems?.[0].files.map((file) => 'show_client' in file && file.show_client),
      ).toEqual([true]);
      expect(record?.invoicePdfFiles).toEqual(['uploads/a.jpg']);
    });

    it('marks every line file as not shown when the invoice has no PDF file list', () => {
      const record = formatInvoice(
        ux,
        invoice({
          estimates_services: [
            { id: 1, files: [{ full_path: 'uploads/a.jpg', extension: 'jpg' }] },
          ],
        }),
      );
      // The flag must be an explicit false even though there is no list to look the path up in.
      expect(record?.items?.[0].files).toEqual([
        expect.objectContaining({ show_client: false, isNew: false }),
      ]);
    });
  });

  describe('formatPayment', () => {
    it('reads a payment link with its nested payment, showing the date to the minute in the device zone', () => {
      const payment = formatPayment(ux, {
        payment_id: '91',
        amount: '250.5',
        payment: {
          payment_notes: 'deposit',
          payment_tips: '10',
          // 2024-05-01T11:20:59Z: 07:20 in Toronto, the 59 seconds dropped rather than rounded.
          payment_date: '1714562459',
          payment_type: 'deposit',
          pay_method_string: 'Cheque',
        },
      });
      // Id and amount come from the link itself, the other fields from the nested payment. Numeric
      // strings become numbers.
      expect(payment).toEqual({
        _id: 91,
        amount: 250.5,
        notes: 'deposit',
        tips: 10,
        date: '2024-05-01 07:20',
        type: 'deposit',
        method: 'Cheque',
      });
    });

    // A missing date fails the "greater than 0" check, so the date formatter is never called with
    // an invalid time.
    it('reads a payment without its date as one with an empty date instead of failing', () => {
      expect(
        formatPayment(ux, { payment_id: 3, amount: 5, payment: { payment_type: 'cash' } }).date,
      ).toBe('');
    });

    it('describes an attached file with its kind and a fresh uuid', () => {
      const payment = formatPayment(ux, {
        payment_id: 1,
        amount: 1,
        payment: {
          payment_date: 1714562459,
          file_path: 'uploads/receipt.pdf',
          file: { name: 'receipt.pdf', extension: 'pdf' },
        },
      });
      // The uuid is generated during formatting, so only its shape can be checked: digits with an
      // optional fraction.
      expect(payment.file).toEqual({
        url: 'uploads/receipt.pdf',
        name: 'receipt.pdf',
        ext: 'pdf',
        type: 'pdf',
        uuid: expect.stringMatching(/^\d+(\.\d+)?$/),
      });
    });
  });
});
