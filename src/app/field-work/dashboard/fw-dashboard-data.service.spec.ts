/*
 * Checks how a server reply becomes a crew day record, how records are kept by date, and how the
 * day's jobs are put in order. The service comes from a TestBed in which a TextStore takes the
 * place of StoreService, so the storage test can write and read through the service's own methods.
 * The conversion tests pass a reply straight to the service and look at the returned record.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StoreService } from '@app/core/store/store.service';
import { TextStore } from '@app/maps/maps.testing';
import {
  DEFAULT_EXPENSE_ID,
  FwDashboardDataService,
  toTagNames,
} from './fw-dashboard-data.service';
import { SortByStartPipe } from './sort-by-start.pipe';

function service(): FwDashboardDataService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: StoreService, useValue: new TextStore() },
    ],
  });
  return TestBed.inject(FwDashboardDataService);
}

describe('FwDashboardDataService', () => {
  // An empty list, a missing field and null all fail the same test for an object under `data`, so
  // they end in the same default record.
  it.each([
    ['an empty list', { data: [] }],
    ['no data', {}],
    ['no reply', null],
  ])('gives the default record, without a crew, for %s', (_name, reply) => {
    const record = service().toFwDashboardData(reply, '2024-05-07');
    // A partial match, because the default record takes its id from the clock.
    expect(record).toMatchObject({
      dashboardDate: '2024-05-07',
      teamId: -1,
      client_id: -1,
      members: [],
      events: [],
      lock: false,
    });
    expect(record.team).toEqual({ team_note: '', team_leader_user_id: -1 });
  });

  it('flattens tags, lists tools sent by id and normalises members', () => {
    const record = service().toFwDashboardData(
      {
        data: {
          teamId: 55,
          tags: [[{ name: 'Oak' }], [{ name: 'Pine' }, { name: 'Elm' }]],
          suggested_tools: { 7: { name: 'Saw' } },
          events: [{ suggested_tools: { 7: { name: 'Saw' } }, tags: { 2: { name: 'Oak' } } }],
          members: [
            { id: 1, expenses: [] },
            { id: 2, expenses: { expense_id: 9, lunch: '12.5', extra: '3' }, employee_worked: [] },
            { id: 3, expenses: [] },
          ],
        },
      },
      '2024-05-07',
    );
    // The day's own tags come as lists inside a list and end as plain names in the order they were
    // sent.
    expect(record.tags).toEqual(['Oak', 'Pine', 'Elm']);
    expect(record.suggested_tools).toEqual([{ name: 'Saw' }]);
    expect(record.events[0].suggested_tools).toEqual([{ name: 'Saw' }]);
    // A job's tags take another path than the day's: the object keyed by id becomes a list, but
    // its entries stay records.
    expect(record.events[0].tags).toEqual([{ name: 'Oak' }]);
    expect(record.addons).toEqual([]);
    // An empty list in place of an expense record yields zero amounts under the member's own id.
    expect(record.members[0].expenses).toMatchObject({
      user_id: 1,
      lunch: 0,
      extra: 0,
      note: '',
      expense_id: DEFAULT_EXPENSE_ID,
    });
    expect(record.members[1].expenses).toMatchObject({ expense_id: 9, lunch: 12.5, extra: 3 });
    // Looks for the key itself, since a value of undefined would hide whether the field was really
    // removed.
    expect('employee_worked' in record.members[1]).toBe(false);
    // The third member has no pivot, so it gets the day's team 55 and its list position 2 as
    // weight.
    expect(record.members[2].pivot).toEqual({ employee_team_id: 55, user_id: 3, weight: 2 });
    expect(toTagNames(['Oak', 'Pine'])).toEqual(['Oak', 'Pine']);
  });

  it('keeps one record per date and looks it up by the date', async () => {
    const documents = service();
    await documents.mutate(
      documents.toFwDashboardData({ data: { teamId: 4 } }, '2024-05-07'),
      'dashboardDate',
    );
    await documents.mutate(
      documents.toFwDashboardData({ data: { teamId: 5 } }, '2024-05-07'),
      'dashboardDate',
    );
    // The second write for the same date replaced the first: team 5 is found and one document
    // remains.
    expect((await documents.get('2024-05-07', 'dashboardDate'))?.teamId).toBe(5);
    expect(documents.documents).toHaveLength(1);
  });
});

describe('sortByStart', () => {
  it("orders the day's jobs by their start, earliest first, without touching the list", () => {
    const events = ['10:00', '08:00', '09:30'].map((time) => ({
      start_formatted: `2024-05-07 ${time}:00`,
    }));
    const sorted = new SortByStartPipe().transform(events);
    expect(sorted.map((event) => event.start_formatted?.slice(11, 16))).toEqual([
      '08:00',
      '09:30',
      '10:00',
    ]);
    // The input still begins with 10:00, so the pipe sorted a copy.
    expect(events[0].start_formatted).toContain('10:00');
    expect(new SortByStartPipe().transform(undefined)).toEqual([]);
  });
});
