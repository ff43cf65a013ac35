/*
 * Checks how raw server work orders become formatted records and how crew demand is counted from
 * estimate lines. Apart from the call with undefined, the formatWorkorder tests merge the fields
 * under test into one small base record, format it with the UxService from setUpUx and compare the
 * result. Keys that must stay out are asserted on their own, because toMatchObject ignores extra
 * keys. The crew count is tested on hand-made lines and again through a whole work order, so a
 * change to the formatted crew names also shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ServiceType } from '@app/core/common/enums';
import type { EstimateItem } from './estimate-item.model';
import type { ServerRecord } from './record-readers';
import type { UxService } from './ux.service';
import { setUpUx } from './ux.service.testing';
import { formatTeamRequirements, formatWorkorder } from './workorder-records';

describe('work order records', () => {
  let ux: UxService;

  beforeEach(() => {
    ux = setUpUx().ux;
  });

  // The id is text on purpose, so that the expected `_id` of 40 also proves the conversion to a
  // number. The fields come last in the spread and can replace the base values.
  const workorder = (fields: ServerRecord = {}): ServerRecord => ({
    id: '40',
    workorder_no: 'W-40',
    ...fields,
  });

  describe('formatWorkorder', () => {
    it('gives no record for no work order', () => {
      expect(formatWorkorder(ux, undefined)).toBeUndefined();
    });

    // Each row places the status id somewhere else: beside a status text, inside a status record,
    // or in wo_status alone. In the second row "5" becomes the number 5 in statusId, while
    // status.woStatusId keeps the text as it was sent. In the last row no name is sent, and
    // toMatchObject lets the undefined woStatusName pass.
    it.each<[string, ServerRecord, object]>([
      [
        'a status name text with a separate id',
        { status: 'Confirmed', wo_status_id: 3 },
        { statusId: 3, status: { woStatusId: 3, woStatusName: 'Confirmed' } },
      ],
      [
        'a status record',
        { status: { wo_status_id: '5', wo_status_name: 'Done' } },
        { statusId: 5, status: { woStatusId: '5', woStatusName: 'Done' } },
      ],
      ['only wo_status', { wo_status: 2 }, { statusId: 2, status: { woStatusId: 2 } }],
    ])('reads the status from %s', (_case, fields, expected) => {
      expect(formatWorkorder(ux, workorder(fields))).toMatchObject(expected);
    });

    // Both the work order and its estimate carry crew notes here, and the estimate's must win. The
    // form flags show the two paths of their default: a sent 1 is kept as 1, not turned into true,
    // and the missing finish flag becomes false.
    it('reads the always-present fields, notes from the estimate when it has one', () => {
      const record = formatWorkorder(
        ux,
        workorder({
          date_created: '2024-05-01',
          date_created_view: 'May 1',
          days_from_creation: 3,
          estimate_crew_notes: 'ignored',
          estimate: {
            estimate_id: 12,
            estimate_crew_notes: 'bring ropes',
            estimate_office_notes: 'call first',
          },
          require_start_form: 1,
          address: '1 Main St',
          lead_id: 9,
          files_array: ['uploads/a.pdf'],
        }),
      );
      expect(record).toMatchObject({
        _id: 40,
        no: 'W-40',
        workorderNo: 'W-40',
        dateCreated: '2024-05-01',
        dateCreatedView: 'May 1',
        daysFromCreation: 3,
        crewNotes: 'bring ropes',
        officeNotes: 'call first',
        requireStartForm: 1,
        requireFinishForm: false,
        address: '1 Main St',
        leadId: 9,
        files: ['uploads/a.pdf'],
      });
      expect(record?.estimate?._id).toBe(12);
      // An estimate without lines still gives a list, though an empty one. Without an estimate the
      // key is missing altogether, as the next test checks.
      expect(record?.teamRequirements).toEqual([]);
      // The amount due was not sent, so the key itself must be absent rather than hold 0 or NaN.
      expect(record).not.toHaveProperty('totalDue');
    });

    it('takes the notes of the work order itself without an estimate', () => {
      const record = formatWorkorder(
        ux,
        workorder({ estimate_crew_notes: 'crew', estimate_office_notes: 'office' }),
      );
      expect(record).toMatchObject({ crewNotes: 'crew', officeNotes: 'office' });
      expect(record).not.toHaveProperty('teamRequirements');
    });

    // The id of a bare client_id is passed on without conversion, and no other client field is
    // made up. With neither field the client stays undefined.
    it.each<[string, ServerRecord, unknown]>([
      ['a client holding only the id when only client_id is given', { client_id: 57 }, { _id: 57 }],
      ['no client without either', {}, undefined],
    ])('gives %s', (_case, fields, client) => {
      expect(formatWorkorder(ux, workorder(fields))?.client).toEqual(client);
    });

    it("formats the client and the estimate's lead", () => {
      const record = formatWorkorder(
        ux,
        workorder({
          client: { client_id: 5 },
          estimate: { estimate_id: 1, lead: { lead_id: '77' } },
        }),
      );
      // The expected client comes from the same formatter, so this test proves the delegation and
      // does not break when the client's own format changes.
      expect(record?.client).toEqual(ux.getFormattedClient({ client_id: 5 }));
      // The raw lead sits inside the estimate but ends up on the work order itself, with its text
      // id "77" turned into a number.
      expect(record?.lead?._id).toBe(77);
    });

    // The two name parts fall back separately, and the initials are taken after the fallback. The
    // empty text therefore gives "N" from "Not" and "a" from "assigned", in lower case because the
    // fixed text is not capitalized.
    it.each([
      [
        'John Smith',
        { firstName: 'John', lastName: 'Smith', fullName: 'John Smith', initials: 'JS' },
      ],
      ['', { firstName: 'Not', lastName: 'assigned', fullName: 'Not assigned', initials: 'Na' }],
      [
        'Cher',
        { firstName: 'Cher', lastName: 'assigned', fullName: 'Cher assigned', initials: 'Ca' },
      ],
    ])('reads the estimator text %j', (text, estimator) => {
      expect(formatWorkorder(ux, workorder({ estimator: text }))?.estimator).toEqual(estimator);
    });

    it('keeps a set due as a number', () => {
      expect(formatWorkorder(ux, workorder({ total_due: '12.40' }))?.totalDue).toBe(12.4);
    });

    // Both forms must lead to the same result. Of the two attached files only a.pdf is in the PDF
    // list, so the plain paths turn into entries marked true and false, in their old order.
    it.each([
      ['a JSON text', JSON.stringify(['uploads/a.pdf'])],
      ['a list', ['uploads/a.pdf']],
    ])(
      'reads the PDF files given as %s and marks the files that go with the PDF',
      (_case, pdfFiles) => {
        const record = formatWorkorder(
          ux,
          workorder({ wo_pdf_files: pdfFiles, files_array: ['uploads/a.pdf', 'uploads/b.pdf'] }),
        );
        expect(record?.workorderPdfFiles).toEqual(['uploads/a.pdf']);
        expect(record?.files).toEqual([
          { file: 'uploads/a.pdf', show_client: true },
          { file: 'uploads/b.pdf', show_client: false },
        ]);
      },
    );

    it('logs a PDF file text that is no JSON list and formats the rest of the work order', () => {
      // The mock keeps the expected error out of the test output and lets the test check that it
      // was logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const record = formatWorkorder(
        ux,
        workorder({ wo_pdf_files: '{broken', files_array: ['uploads/a.pdf'] }),
      );
      // Without a readable PDF list the files stay plain paths. Marking them all false would claim
      // knowledge that the broken text did not give.
      expect(record?.files).toEqual(['uploads/a.pdf']);
      expect(record).not.toHaveProperty('workorderPdfFiles');
      expect(error).toHaveBeenCalled();
    });

    describe('schedule entries', () => {
      // Shared by the assigned and the unassigned job, so the different members in their results
      // come from the status alone and not from the input.
      const team = {
        schedule_teams_members_user: [{ id: 3, firstname: 'Ann', lastname: 'Lee', initials: 'AL' }],
        schedule_teams_equipments: [{ eq_name: 'Chipper' }],
      };

      it('reads an assigned job with its crew and statuses', () => {
        const [entry] =
          formatWorkorder(
            ux,
            workorder({
              schedules: [
                {
                  team,
                  event_date_time: '2024-05-02 08:00:00',
                  event_end_date_time: '2024-05-02 10:00:00',
                  event_price: '300',
                  planned_date: '2024-05-01',
                  status: { id: '2', name: ' Scheduled ', color: '#0f0' },
                  sub_status: { id: 1, name: 'Told' },
                },
              ],
            }),
          )?.schedules ?? [];
        // The planned date was sent but must not appear, which toEqual would report as an extra
        // key. The status formatter also turns the id "2" into 2 and trims the spaces around the
        // name.
        expect(entry).toEqual({
          team: {
            members: [{ _id: 3, firstName: 'Ann', lastName: 'Lee', initials: 'AL' }],
            equipments: ['Chipper'],
          },
          startDate: '2024-05-02 08:00:00',
          endDate: '2024-05-02 10:00:00',
          price: 300,
          status: { id: 2, name: 'Scheduled', color: '#0f0' },
          subStatus: { id: 1, name: 'Told' },
        });
      });

      it('shows a job not yet assigned with its planned date and one stand-in member', () => {
        TestBed.inject(TranslateService).setTranslation('en', {
          c: { statusNotAssigned: 'not assigned yet' },
        });
        TestBed.inject(TranslateService).use('en');
        const [entry] =
          formatWorkorder(
            ux,
            workorder({
              schedules: [
                {
                  team,
                  event_date_time: '2024-05-02 08:00:00',
                  event_end_date_time: '2024-05-02 10:00:00',
                  planned_date: '2024-05-01',
                  status: { id: 1, name: 'Not assigned' },
                },
              ],
            }),
          )?.schedules ?? [];
        // Ann Lee and both event times were sent, yet the status id 1 clears the times and
        // replaces the members. The equipment stays.
        expect(entry).toMatchObject({
          startDate: '',
          endDate: '',
          plannedDate: '2024-05-01',
          team: { members: [{ _id: -1, firstName: 'Not Assigned Yet' }], equipments: ['Chipper'] },
        });
      });

      it('gives empty crew lists without a team and leaves missing statuses out', () => {
        const [entry] =
          formatWorkorder(ux, workorder({ schedules: [{ event_price: 5 }] }))?.schedules ?? [];
        // Callers can loop over both lists without checking for a team first.
        expect(entry.team).toEqual({ members: [], equipments: [] });
        expect(entry).not.toHaveProperty('status');
        expect(entry).not.toHaveProperty('plannedDate');
      });
    });
  });

  describe('formatTeamRequirements', () => {
    const crew = (displayName: string): EstimateItem['crews'][number] => ({
      _id: 1,
      displayName,
      rate: 0,
      leaderId: 0,
      size: 1,
    });
    // Only the type, the crews and the nested lines are filled in, since the count reads nothing
    // else; the cast covers the remaining fields.
    const item = (
      type: EstimateItem['type'],
      crews: string[],
      items?: Partial<EstimateItem>[],
    ): EstimateItem => ({ type, crews: crews.map(crew), items }) as EstimateItem;

    // A is counted in the first two lines, and B (3) once in the second line and once inside the
    // group. The group's own crew is ignored because its lines stand in for it. The group inside
    // the bundle is not opened again, so its own crew C counts and "deep" does not.
    it('counts each crew the lines ask for, opening groups and bundles one level, in order of first appearance', () => {
      const items = [
        item(ServiceType.Service, ['A']),
        item(ServiceType.Service, ['B (3)', 'A']),
        item(ServiceType.Group, ['ignored'], [item(ServiceType.Service, ['B (3)'])]),
        item(
          ServiceType.Bundle,
          [],
          [
            item(ServiceType.Service, []),
            item(ServiceType.Group, ['C'], [item(ServiceType.Service, ['deep'])]),
          ],
        ),
      ];
      expect(formatTeamRequirements(ux, items)).toEqual([
        { name: 'A', value: 2 },
        { name: 'B (3)', value: 2 },
        { name: 'C', value: 1 },
      ]);
    });

    it.each([[undefined], [null], [[]]])('gives an empty list for %j', (items) => {
      expect(formatTeamRequirements(ux, items)).toEqual([]);
    });

    // The estimate formatter builds the name "Climbers (2)" from the crew size. The 2 in the name
    // is that size, while the value 2 comes from the two lines that ask for the crew.
    it('counts through the lines of the formatted estimate', () => {
      const record = formatWorkorder(
        ux,
        workorder({
          estimate: {
            estimate_id: 1,
            estimates_service: [
              { id: 1, crews: [{ crew_id: 1, crew_name: 'Climbers', crew_size: 2 }] },
              { id: 2, crews: [{ crew_id: 1, crew_name: 'Climbers', crew_size: 2 }] },
            ],
          },
        }),
      );
      expect(record?.teamRequirements).toEqual([{ name: 'Climbers (2)', value: 2 }]);
    });
  });
});
