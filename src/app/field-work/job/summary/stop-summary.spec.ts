/*
 * Pins down the text formats that closing a job sends to the server and the prefill read back from
 * it. The time cases run under a fixed device zone, set before them and restored afterwards, while
 * the payload and report cases use small hand-made jobs.
 */
import type { Job } from '../job.model';
import {
  INVALID_TIME,
  serverTime,
  summaryReports,
  timeText,
  toStopSummaryPayload,
} from './stop-summary';

describe('stop summary', () => {
  describe('times the server recorded, on a device in London', () => {
    let deviceZone: string | undefined;
    beforeAll(() => {
      deviceZone = process.env['TZ'];
      process.env['TZ'] = 'Europe/London';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset before has to be deleted.
      if (deviceZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = deviceZone;
    });

    // Read as London device time, 01:30 on that night does not exist and would come out as 02:30.
    // Expecting "01:30" therefore shows that the text's own clock is kept, with a space or a "T"
    // between date and time.
    it.each<[unknown, string | undefined]>([
      ['2026-03-14 08:05:00', '08:05'],
      // London skips 01:00-02:00 that night; the company's clock (the server's text) did not.
      ['2026-03-29 01:30:00', '01:30'],
      ['2026-03-29T01:30:00', '01:30'],
      ['', undefined],
      [null, undefined],
      ['not a time', undefined],
    ])('%j is prefilled as %j', (value, shown) => {
      expect(serverTime(value)).toBe(shown);
    });
  });

  // Two parts that each start with a digit are enough: "8:5" is padded and "25:70" passes
  // unchanged, since no range is checked. "0800" has one part and "08:00:00" three, so both are
  // invalid.
  it.each([
    ['08:05', '2024-05-03 08:05'],
    ['8:5', '2024-05-03 08:05'],
    ['25:70', '2024-05-03 25:70'],
    ['', INVALID_TIME],
    [null, INVALID_TIME],
    ['0800', INVALID_TIME],
    ['08:00:00', INVALID_TIME],
    ['aa:10', INVALID_TIME],
  ])('writes the time %s as %s', (time, text) => {
    expect(timeText('2024-05-03', time)).toBe(text);
  });

  it('builds the payload in the server’s key order, add-ons of lines then of their items', () => {
    // The second line has empty lists and the third no items at all, so both forms of "nothing"
    // are walked through.
    const job = {
      date: '2024-05-03',
      services: [
        {
          id: 1,
          addons: [{ id: 'a1', used: 2 }],
          items: [{ id: 11, addons: [{ id: 'a2', used: 0 }] }],
        },
        { id: 2, addons: [], items: [] },
        { id: 3, addons: [{ id: 'a3', used: 1 }] },
      ],
    } as unknown as Job;
    const payload = toStopSummaryPayload(
      job,
      { rideTime: '', startTime: '08:00', finishTime: '17:30', note: 'Done', workIsDone: true },
      [],
    );
    // The object match further down ignores key order, so the order is checked here on its own.
    expect(Object.keys(payload)).toEqual([
      'ev_start_travel',
      'ev_start_work',
      'ev_end_work',
      'ev_date',
      'work_done',
      'ev_description',
      'addons',
      'reports',
    ]);
    expect(payload).toMatchObject({
      ev_start_travel: INVALID_TIME,
      ev_start_work: '2024-05-03 08:00',
      ev_end_work: '2024-05-03 17:30',
      ev_date: '2024-05-03',
      work_done: 'yes',
      ev_description: 'Done',
      addons: [
        { id: 'a1', used: 2 },
        { id: 'a2', used: 0 },
        { id: 'a3', used: 1 },
      ],
    });
    // An empty form has no tick, and a missing tick counts as not done.
    expect(toStopSummaryPayload(job, {}, []).work_done).toBe('no');
  });

  it('lists reports by ascending service id with their status and files on the API base', () => {
    // Sorted as text, "30" would come before "4"; the ids are compared as numbers. The undefined
    // entry is dropped, the unmarked service gets status 0, and the API base is cut from the
    // file's address.
    const reports = summaryReports(
      {
        '30': {
          report: 'Stump ground',
          files: [
            {
              fileName: 'a.jpg',
              name: 'IMG_1.jpg',
              serverUrl: 'https://api.test/app/uploads/a.jpg',
            } as never,
          ],
        },
        '4': { report: 'Pruned', files: [] },
        '9': undefined,
      },
      { '30': true },
      'https://api.test/',
    );
    expect(reports).toEqual([
      { estimate_service_id: 4, ev_srv_status: 0, ev_srv_report: 'Pruned', files: [] },
      {
        estimate_service_id: 30,
        ev_srv_status: 1,
        ev_srv_report: 'Stump ground',
        files: [{ name: 'a.jpg', original_filename: 'IMG_1.jpg', filepath: 'app/uploads/a.jpg' }],
      },
    ]);
  });
});
