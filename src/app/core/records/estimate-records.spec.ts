/*
 * Checks how UxService turns raw estimates and drafts into app records, from input written out in
 * each test to the expected fields. Every test gets a new service and a clock stopped at NOW, so
 * default dates and time-stamped scheme paths can be compared exactly. The estimates part covers
 * totals, tax, owner, lines, files, scheme and contacts; the drafts part covers defaults, tax
 * choice, contact data, project files and scheme. Some tests also look at the raw input
 * afterwards, because formatting writes into it.
 */
import { DateFormat } from '@app/core/common/date-format';
import type { ServerRecord } from './record-readers';
import type { UxService } from './ux.service';
import { setUpUx } from './ux.service.testing';

/**
 * Expected dates and path suffixes are computed from this value, so it can be changed freely as
 * long as the fake clock uses it too.
 */
const NOW = new Date('2024-05-10T12:00:00Z');
/**
 * Matches an id that is the text of a number, such as "123", "0.52" or "1.5e-7". A real number
 * fails, because stringMatching accepts strings only.
 */
const UUID = expect.stringMatching(/^\d+(\.\d+)?(e[+-]?\d+)?$/);
/**
 * The actions expected for an ordinary project file. Tests for signed documents spread it and turn
 * allowDelete off.
 */
const DELETE_ALLOWED = {
  allowDownload: true,
  allowEditing: true,
  allowHide: false,
  allowDelete: true,
};

describe('estimate records', () => {
  let ux: UxService;

  beforeEach(() => {
    // Only Date is faked, so timers still run for real. It happens before setUpUx so that a date
    // read during set-up is NOW as well.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    ux = setUpUx().ux;
  });
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the console spy of a test even when that test failed before its end.
    vi.restoreAllMocks();
  });

  describe('estimates', () => {
    // Most amounts arrive as text and must come out as numbers. The discount total is 10 from
    // calculate, not the 99 on the estimate itself, and totalClearServices of 100 matches 80
    // taxable plus 20 non-taxable.
    it('formats an estimate of the details reply with its totals, discount, tax and owner', () => {
      const estimate = ux.getFormattedEstimate({
        estimate_id: 90,
        estimate_no: 'E-90',
        date_created: '2024-05-01 10:00:00',
        estimate_review_date: '2024-05-03',
        status: '2',
        estimate_status: { est_status_name: 'Confirmed', est_status_confirmed: '1' },
        estimate_reason_decline: null,
        estimate_brand_id: '3',
        estimate_crew_notes: 'Gate code 12',
        estimate_office_notes: 'Call first',
        estimate_portal_client_notes: 'Thank you',
        portal_link: 'https://portal.test/e/90',
        lastemail: { status: 'Opened' },
        pw_certified_job_id: 4,
        client_payments: [{ id: 1 }],
        discount: { discount_amount: '10', discount_comment: 'Loyal', discount_percents: 1 },
        free_discount: 0,
        discount_total: '99',
        calculate: {
          total_with_tax: '113.00',
          payments_total: '50',
          sum_for_services: '100',
          total_due: '63',
          sum_taxable: '80',
          sum_non_taxable: '20',
          discount_total: '10',
          tax_rate: '1.13',
          tax_value: '13',
          total_tax: '13',
          interests_total: '2.5',
          totals: { credit_notes_total: '5' },
        },
        tax_name: 'HST',
        taxation_interests: 1,
        invoices: [{ id: 5, in_status: 2 }],
        estimates_services_crew: [{ crew_id: 1, crew_name: 'Climbers', crew_size: 3 }],
        user: { id: 7, firstname: 'Ann', lastname: 'Lee' },
      });
      // toMatchObject ignores fields that are not listed, so a field that must not exist needs its
      // own check, as done for items and scheme below.
      expect(estimate).toMatchObject({
        _id: 90,
        no: 'E-90',
        dateCreated: '2024-05-01 10:00:00',
        reviewDate: '2024-05-03',
        statusId: 2,
        statusName: 'Confirmed',
        statuses: { confirmed: '1' },
        reasonStatusId: 0,
        brandId: 3,
        crewNotes: 'Gate code 12',
        officeNotes: 'Call first',
        estimateClientNotes: 'Thank you',
        portalUrl: 'https://portal.test/e/90',
        lastEmail: { status: 'Opened' },
        pw_certified_job_id: 4,
        clientPayments: [{ id: 1 }],
        crews: [{ _id: 1, displayName: 'Climbers (3)' }],
        estimator: {
          _id: 7,
          firstName: 'Ann',
          lastName: 'Lee',
          initials: 'AL',
          fullName: 'Ann Lee',
        },
        itemsWithGroups: [],
        assets: [],
        estimatePdfFiles: [],
        discount: { amount: 10, comment: 'Loyal', isPercent: true, free: 0, total: 10 },
        calculation: {
          total: 113,
          totalPaid: 50,
          totalServices: 100,
          sumForServices: 100,
          totalDue: 63,
          totalClearServices: 100,
          hasTaxationInterests: true,
          hasOverdueStatus: true,
          interestsTotal: 2.5,
          creditNotes: 5,
        },
        tax: { rate: 1.13, value: 13, total: 13, name: 'HST' },
      });
      expect(estimate?.invoices).toHaveLength(1);
      // Without service lines the items field is absent, whereas itemsWithGroups and assets are
      // empty lists.
      expect(estimate).not.toHaveProperty('items');
      expect(estimate).not.toHaveProperty('scheme');
    });

    it('reads totals and tax from the estimate itself when it has no calculation', () => {
      const estimate = ux.getFormattedEstimate({
        estimate_id: 1,
        total_with_tax: 50,
        discount_total: '5',
        tax_rate: 1.05,
        estimate_tax_value: '5',
        estimate_tax_name: 'GST',
        invoices: [{ in_status: '2' }],
      });
      // Unlike toMatchObject this compares the whole object, and NaN equals NaN here. The total of
      // 50 comes from the estimate; sums without a source are NaN, except totalClearServices,
      // which is 0.
      expect(estimate?.calculation).toEqual({
        total: 50,
        totalPaid: NaN,
        totalServices: NaN,
        sumForServices: NaN,
        totalDue: NaN,
        totalClearServices: 0,
        hasTaxationInterests: false,
        hasOverdueStatus: false,
      });
      // With no discount record, the plain discount_total of "5" serves as both the amount and the
      // total.
      expect(estimate?.discount).toMatchObject({ amount: 5, total: 5, isPercent: false });
      expect(estimate?.tax).toEqual({ rate: 1.05, value: 5, total: NaN, name: 'GST' });
    });

    // A due of one cent in either direction counts as settled, while 0.02 is kept. The comparison
    // uses toBe, which tells 0 from -0, so the -0.01 row must give a plain 0.
    it.each([
      [-0.01, 0],
      ['0.01', 0],
      [0.02, 0.02],
      ['-12.5', -12.5],
    ])('takes a due of %j as %j', (due, totalDue) => {
      expect(
        ux.getFormattedEstimate({ estimate_id: 1, tax_name: 'HST', calculate: { total_due: due } })
          ?.calculation.totalDue,
      ).toBe(totalDue);
    });

    it('defaults the creation time, the confirmed flag and an unassigned owner', () => {
      // A user of null means the estimate has no owner and yields the placeholder name; when the
      // key is missing, as further down, there is no estimator field at all.
      const estimate = ux.getFormattedEstimate({ estimate_id: 1, tax_name: 'HST', user: null });
      expect(estimate).toMatchObject({
        dateCreated: DateFormat.getFullDateTime(NOW),
        statuses: { confirmed: '0' },
        estimator: {
          _id: null,
          firstName: 'c.notAssigned',
          lastName: '',
          fullName: 'c.notAssigned',
        },
      });
      expect(ux.getFormattedEstimate({ estimate_id: 1, tax_name: 'HST' })).not.toHaveProperty(
        'estimator',
      );
    });

    it('takes a missing tax name as "" without logging it', () => {
      // The spy also silences the console, so an unexpected log shows up only through the
      // assertion below.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(ux.getFormattedEstimate({ estimate_id: 1 })?.tax.name).toBe('');
      expect(error).not.toHaveBeenCalled();
    });

    it('gives nothing for no estimate', () => {
      expect(ux.getFormattedEstimate(null)).toBeUndefined();
    });

    // Each row gives a name, the raw line keys, the ids expected in items and those expected in
    // itemsWithGroups. Assets alone leave items undefined, and a list with groups feeds
    // itemsWithGroups while items still comes from the plain services: [1, 5] against [1, 2].
    it.each([
      [
        'assets first, then the services',
        {
          estimate_assets: [{ id: 1, estimate_asset: 4 }],
          estimates_service: [{ id: 2 }, { id: 3 }],
        },
        [1, 2, 3],
        [],
      ],
      [
        'no items from assets alone',
        { estimate_assets: [{ id: 1, estimate_asset: 4 }] },
        undefined,
        [],
      ],
      [
        'the lines with groups, assets first',
        {
          estimate_assets: [{ id: 1, estimate_asset: 4 }],
          estimates_service: [{ id: 2 }],
          estimate_services_with_groups: [{ id: 5, type: 'group', items: [{ id: 2 }] }],
        },
        [1, 2],
        [1, 5],
      ],
    ])('lists %s', (_case, lines, items, withGroups) => {
      const estimate = ux.getFormattedEstimate({ estimate_id: 1, tax_name: 'HST', ...lines });
      expect(estimate?.items?.map((item) => item._id)).toEqual(items);
      expect(estimate?.itemsWithGroups.map((item) => item._id)).toEqual(withGroups);
    });

    // The two files differ only in their path, so the flag can come from nothing but the match
    // with the list on the estimate.
    it('marks the line files in the estimate PDF list as shown to the client', () => {
      const estimate = ux.getFormattedEstimate({
        estimate_id: 1,
        tax_name: 'HST',
        estimate_pdf_files: ['uploads/b.jpg'],
        estimates_service: [
          { id: 2, files: [{ full_path: 'uploads/a.jpg' }, { full_path: 'uploads/b.jpg' }] },
        ],
      });
      expect(estimate?.items?.[0].files.map((f) => [f.filepath, f.show_client])).toEqual([
        ['uploads/a.jpg', false],
        ['uploads/b.jpg', true],
      ]);
    });

    describe('files and scheme', () => {
      // The scheme path ends in the current time in milliseconds, here ?1715342400000; without the
      // stopped clock the expected text would not match.
      const at = `?${NOW.getTime()}`;

      // Each row holds a name, the raw keys, the scheme path and the files. The word scheme is
      // found in any letter case, a path under tmp is neither scheme nor file, and a scheme in the
      // PDF list beats the one among the files. Without a PDF list show_client is undefined rather
      // than false.
      it.each([
        [
          'scheme from the path list, other paths as files',
          { files: ['uploads/est/scheme_12.png', 'uploads/est/photo.jpg'] },
          `uploads/est/scheme_12.png${at}`,
          [{ file: 'uploads/est/photo.jpg', show_client: undefined, uuid: UUID }],
        ],
        [
          'paths in the PDF list shown to the client',
          { files: ['uploads/a.jpg', 'uploads/b.jpg'], estimate_pdf_files: ['uploads/b.jpg'] },
          undefined,
          [
            { file: 'uploads/a.jpg', show_client: false, uuid: UUID },
            { file: 'uploads/b.jpg', show_client: true, uuid: UUID },
          ],
        ],
        [
          'temporary scheme images are no scheme and no file',
          { files: ['uploads/tmp/scheme_1.png', 'uploads/a.jpg'] },
          undefined,
          [{ file: 'uploads/a.jpg', show_client: undefined, uuid: UUID }],
        ],
        [
          'the client file entities when there are no files',
          { client_files_entity: ['uploads/SCHEME_3.png'] },
          `uploads/SCHEME_3.png${at}`,
          [{ file: 'uploads/SCHEME_3.png', show_client: undefined, uuid: UUID }],
        ],
        [
          'file records of client_files, scheme still from the path list',
          {
            files: ['uploads/scheme_1.png'],
            client_files: [
              { filepath: 'uploads/a.b.jpg', name: 'a.b.jpg', checked: true, id: 3 },
              { filepath: 'uploads/scheme_1.png', name: 'scheme_1.png', checked: false, id: 4 },
            ],
          },
          `uploads/scheme_1.png${at}`,
          [
            {
              file: 'uploads/a.b.jpg',
              name: 'a.b.jpg',
              ext: 'b',
              show_client: true,
              uuid: UUID,
              id: 3,
            },
          ],
        ],
        [
          'a scheme in the PDF list wins',
          { files: ['uploads/scheme_1.png'], estimate_pdf_files: ['uploads/pdf/scheme_9.png'] },
          `uploads/pdf/scheme_9.png${at}`,
          [],
        ],
      ])('%s', (_case, keys, scheme, files) => {
        const estimate = ux.getFormattedEstimate({ estimate_id: 1, tax_name: 'HST', ...keys });
        // toBe(undefined) also passes when the field is missing, so rows without a scheme do not
        // tell the two apart; the next test checks that the field is absent.
        expect(estimate?.scheme).toBe(scheme);
        expect(estimate?.files).toEqual(files);
      });

      it('skips a scheme the scheme editor deleted, and still leaves it out of the files', () => {
        // The path has to be in the set before formatting, because the scheme is chosen during
        // that call. The new service made for each test keeps the entry from reaching others.
        ux.filesToRemoveOnEstUpdate.add('uploads/est/scheme_12.png');
        const estimate = ux.getFormattedEstimate({
          estimate_id: 1,
          tax_name: 'HST',
          files: ['uploads/est/scheme_12.png', 'uploads/est/photo.jpg'],
        });
        expect(estimate).not.toHaveProperty('scheme');
        expect(estimate?.files).toEqual([
          { file: 'uploads/est/photo.jpg', show_client: undefined, uuid: UUID },
        ]);
      });
    });

    // The lead contact comes first and the client's primary contact second, which gives the ids 9
    // and 2.
    it('gives a client without contacts the lead contact and its own primary contact', () => {
      const raw: ServerRecord = {
        estimate_id: 1,
        tax_name: 'HST',
        lead: { lead_id: 3, lead_contact: { cc_id: 9, cc_name: 'Lia' } },
        client: { id: 4, primary_contact: { cc_id: 2, cc_name: 'Pat' } },
      };
      const estimate = ux.getFormattedEstimate(raw);
      expect(estimate?.client?.contacts?.map((c) => c._id)).toEqual([9, 2]);
      expect(estimate?.lead?._id).toBe(3);
      // The contacts are written into the raw client as well, so code that reads the raw record
      // later sees both.
      expect((raw['client'] as ServerRecord)['contacts']).toHaveLength(2);

      // A client that brings its own contacts keeps just those; lead contact 9 is not added.
      const withContacts = ux.getFormattedEstimate({
        estimate_id: 1,
        tax_name: 'HST',
        lead: { lead_contact: { cc_id: 9 } },
        client: { id: 4, contacts: [{ cc_id: 5 }] },
      });
      expect(withContacts?.client?.contacts?.map((c) => c._id)).toEqual([5]);
    });
  });

  describe('drafts', () => {
    it('fills the defaults of a new draft', () => {
      // toEqual lists the whole record, so a new default with a value breaks this test, while one
      // that is undefined goes unnoticed. A missing scheme is {} here, and dateCreated is 0
      // although createdAt takes the clock.
      expect(
        ux.getFormattedEstimateDraft({ draft: { estimate_id: 90, lead_id: 3, client_id: 4 } }),
      ).toEqual({
        _id: 90,
        leadId: 3,
        clientId: 4,
        brandId: NaN,
        items: [],
        emails: [],
        phones: [],
        createdAt: DateFormat.getYYYYMMDDHHMM(NOW),
        dateCreated: 0,
        discount: { total: 0 },
        scheme: {},
        isSendEmail: false,
        isSendSms: false,
        isCustomEmail: false,
        tags: [],
        files: [],
        clientFiles: [],
        estimatePdfFiles: [],
        assetsDisplayServices: false,
      });
    });

    // Flags are turned into booleans, 1 and "1" to true and 0 to false, but tax_by_location passes
    // through as the number it was.
    it('copies the draft own fields', () => {
      expect(
        ux.getFormattedEstimateDraft({
          draft: {
            estimate_id: 90,
            workorder_id: 12,
            workorder: { date_created: '2024-05-02 08:00:00' },
            estimate_brand_id: '2',
            estimate_crew_notes: 'Crew',
            estimate_office_notes: 'Office',
            date_created: '2024-05-01 10:00:00',
            discount: { discount_amount: '15', discount_comment: 'Spring', discount_percents: 0 },
            send: 1,
            sendsms: 0,
            isCustomEmail: true,
            tax_by_location: 1,
            tags: [{ id: 3, name: 'Hedge' }],
            estimate_pdf_files: ['uploads/x.pdf'],
            assets_display_services: '1',
          },
        }),
      ).toMatchObject({
        workorderId: 12,
        workorderDateCreated: '2024-05-02 08:00:00',
        brandId: 2,
        crewNotes: 'Crew',
        officeNotes: 'Office',
        dateCreated: '2024-05-01 10:00:00',
        discount: { amount: 15, comment: 'Spring', isPercent: false },
        isSendEmail: true,
        isSendSms: false,
        isCustomEmail: true,
        taxByLocation: 1,
        tags: [{ id: 3, name: 'Hedge' }],
        estimatePdfFiles: ['uploads/x.pdf'],
        assetsDisplayServices: true,
      });
    });

    // An estimate_hst_disabled of 2, as number or text, selects the estimate_tax keys and sets
    // isInclude; otherwise the draft's own tax keys are used. The title is the name with the
    // percentage, as in "GST (5%)", unless a label is given. A "local_" prefix stays in the name
    // but not in the title. An empty or null value counts as no tax, while 0 is a real one.
    it.each([
      [
        'a zero draft tax',
        { tax_value: 0, tax_rate: 1, tax_name: 'local_HST' },
        { rate: 1, value: 0, name: 'local_HST', title: 'HST (0%)', isInclude: false },
      ],
      [
        'the picked tax over the draft tax',
        {
          tax_value: 13,
          tax_rate: 1.13,
          tax_name: 'HST',
          estimate_tax_value: '5',
          estimate_tax_rate: 1.05,
          estimate_tax_name: 'GST',
          estimate_hst_disabled: '2',
        },
        { rate: 1.05, value: 5, name: 'GST', title: 'GST (5%)', isInclude: true },
      ],
      [
        'a picked tax with its label',
        {
          estimate_tax_value: 8,
          estimate_tax_rate: 1.08,
          estimate_tax_name: 'City',
          estimate_tax_label: 'City levy',
          estimate_hst_disabled: 2,
        },
        { rate: 1.08, value: 8, name: 'City', title: 'City levy', isInclude: true },
      ],
      [
        'a title named like the tax',
        { tax_value: 7, tax_name: 'PST', estimate_tax_name: 'Other', estimate_hst_disabled: 0 },
        { rate: undefined, value: 7, name: 'PST', title: 'PST (7%)', isInclude: false },
      ],
      ['no tax', { tax_value: '', estimate_tax_value: null }, undefined],
    ])('takes %s', (_case, keys, tax) => {
      expect(ux.getFormattedEstimateDraft({ draft: { estimate_id: 1, ...keys } }).tax).toEqual(tax);
    });

    it('takes e-mails and phones from the draft, or from the lead contact', () => {
      // The first phone is a number on purpose of the check below: both must come out as text.
      const draft: ServerRecord = {
        phones: [4165550100, '4165550101'],
        emails: ['bo@example.com'],
        lead: { contact: { cc_phone: '4165550199', cc_email: '' }, tags: [] },
      };
      expect(ux.getFormattedEstimateDraft({ draft })).toMatchObject({
        phones: ['4165550100', '4165550101'],
        emails: ['bo@example.com'],
      });
      // The phones are converted in the draft itself, not only in the result.
      expect(draft['phones']).toEqual(['4165550100', '4165550101']);
      // The same draft is formatted again, now with the lead contact asked for. Its phone replaces
      // the draft's two, and its empty e-mail gives an empty list instead of falling back to the
      // draft's address.
      expect(ux.getFormattedEstimateDraft({ draft, useLeadContact: true })).toMatchObject({
        phones: ['4165550199'],
        emails: [],
      });
    });

    it('takes the lead tags when the draft has none', () => {
      // The tag text becomes the name, and the colour must be gone since toEqual would report the
      // extra key.
      expect(
        ux.getFormattedEstimateDraft({
          draft: { lead: { tags: [{ id: 1, text: 'VIP', color: 'red' }] } },
        }).tags,
      ).toEqual([{ name: 'VIP', id: 1 }]);
    });

    it('turns the client files into files and project files that signed documents never leave', () => {
      // The three files cover a signature with its own type_file, a tree inventory map, and an
      // ordinary photo. The first two must not be deletable.
      const draft = ux.getFormattedEstimateDraft({
        draft: {
          estimate_id: 90,
          client_files: [
            {
              filepath: 'uploads/signature_1.png',
              name: 'signature_1.png',
              checked: 1,
              id: 4,
              type_file: 'invoice',
            },
            {
              filepath: 'uploads/tree_inventory_map.png',
              name: 'tree_inventory_map.png',
              checked: 0,
              id: 5,
            },
            { filepath: 'uploads/p.jpg', name: 'p.jpg', checked: 1, id: 6 },
          ],
        },
      });
      // An entry in files carries neither the project data nor the gallery actions, and
      // show_client keeps the raw 1 instead of becoming true.
      expect(draft.files[0]).toEqual({
        file: 'uploads/signature_1.png',
        name: 'signature_1.png',
        ext: 'png',
        show_client: 1,
        uuid: UUID,
        id: 4,
      });
      // The same client file becomes a project file: without a type_file it belongs to the
      // estimate, with the draft's estimate_id as entityId.
      expect(draft.clientFiles[2]).toEqual({
        filepath: 'uploads/p.jpg',
        file: 'uploads/p.jpg',
        name: 'p.jpg',
        ext: 'jpg',
        show_client: 1,
        uuid: UUID,
        id: 6,
        projectFileData: { entityType: 'estimate', entityId: 90 },
        galleryActions: DELETE_ALLOWED,
      });
      // Entity type and deletion are decided separately: the map belongs to the estimate like the
      // photo, yet cannot be deleted.
      expect(
        draft.clientFiles.map((f) => [f.projectFileData.entityType, f.galleryActions.allowDelete]),
      ).toEqual([
        ['invoice', false],
        ['estimate', false],
        ['estimate', true],
      ]);
    });

    it('completes the pre-uploaded project files in place', () => {
      // The first record lacks project data and has a numeric uuid, the second has project data
      // but no uuid, so each shows one value kept and one completed.
      const preUploaded: ServerRecord[] = [
        { filepath: 'uploads/signature.png', uuid: 123 },
        { filepath: 'uploads/x.jpg', projectFileData: { entityType: 'lead', entityId: 3 } },
      ];
      const { clientFiles } = ux.getFormattedEstimateDraft({
        draft: {
          estimate_id: 90,
          pre_uploaded_client_files: preUploaded,
          client_files: [{ filepath: 'ignored' }],
        },
      });
      // When pre-uploaded files are given, client_files is left out entirely. The uuid 123 becomes
      // "123", a missing one is generated, and the existing lead reference is not overwritten.
      expect(clientFiles).toEqual([
        {
          filepath: 'uploads/signature.png',
          uuid: '123',
          galleryActions: { ...DELETE_ALLOWED, allowDelete: false },
          projectFileData: { entityType: 'estimate', entityId: 90 },
        },
        {
          filepath: 'uploads/x.jpg',
          uuid: UUID,
          galleryActions: DELETE_ALLOWED,
          projectFileData: { entityType: 'lead', entityId: 3 },
        },
      ]);
      // toBe checks identity: the result holds the very records passed in, so the caller's objects
      // have been changed too.
      expect(clientFiles[0]).toBe(preUploaded[0]);
    });

    // Each row gives a name, the draft keys and the expected scheme. A pre-saved scheme wins over
    // the file entities, but an empty list counts as none. In the second row the tmp path is
    // skipped, the entity's path keeps its capital letter, and the id is 2 because that is the
    // last client file with a scheme name.
    it.each([
      [
        'a scheme saved before the estimate',
        {
          presave_scheme: { result: 'uploads/scheme_2.png', id: 8 },
          client_files_entity: [{ full_path: 'uploads/scheme_7.png' }],
        },
        { result: 'uploads/scheme_2.png', id: 8 },
      ],
      [
        'the scheme among the client file entities, with the id of the last scheme file',
        {
          presave_scheme: [],
          client_files_entity: [
            { full_path: 'uploads/tmp/scheme.png' },
            { full_path: 'uploads/Scheme_3.png' },
          ],
          client_files: [
            { filepath: 'uploads/scheme_1.png', id: 1 },
            { filepath: 'uploads/scheme_3.png', id: 2 },
            { filepath: 'uploads/p.jpg', id: 3 },
          ],
        },
        { result: 'uploads/Scheme_3.png', id: 2 },
      ],
      ['no scheme', { client_files_entity: [{ full_path: 'uploads/p.jpg' }] }, {}],
    ])('takes %s', (_case, keys, scheme) => {
      expect(ux.getFormattedEstimateDraft({ draft: keys }).scheme).toEqual(scheme);
    });

    it('formats assets then services, with the PDF list only when asked to set the files', () => {
      // A function rather than a constant, because formatting changes the raw lines and the second
      // call needs untouched input.
      const draft = (): ServerRecord => ({
        estimate_assets: [{ id: 1, estimate_asset: 5, files: [{ full_path: 'uploads/a.jpg' }] }],
        estimates_service: [{ id: 2, files: [{ full_path: 'uploads/b.jpg' }] }],
        estimate_pdf_files: ['uploads/b.jpg'],
      });
      // With setFiles the PDF list decides, so the asset's file a.jpg is hidden and the service's
      // b.jpg is shown.
      const withFiles = ux.getFormattedEstimateDraft({ draft: draft(), setFiles: true }).items;
      expect(withFiles.map((item) => [item._id, item.files[0].show_client])).toEqual([
        [1, false],
        [2, true],
      ]);
      // Without setFiles the list is ignored: the files are File objects made from the server
      // images, and all are shown to the client.
      const plain = ux.getFormattedEstimateDraft({ draft: draft() }).items;
      expect(
        plain.map((item) => [item._id, item.files[0] instanceof File, item.files[0].show_client]),
      ).toEqual([
        [1, true, true],
        [2, true, true],
      ]);
    });
  });
});
