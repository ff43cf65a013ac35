/*
 * Checks which menu entries the profile service leaves visible for a given user, set of
 * permissions, job and connection. Each case builds a service through setUp, passes it a job made
 * from shared defaults, and compares the visible names in order. A last test covers the leader id
 * handed to mail.
 */
import { TestBed } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { JobState } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing';
import { UserService } from '@app/account/user.service';

import type { Job } from '../job.model';
import { JobProfileService } from './job-profile.service';

/**
 * Defaults to a finished job led by user 12 with both PDFs present. Overrides replace whole
 * top-level fields, so pdfs: undefined removes both documents.
 */
const job = (extra: Partial<Job> = {}): Job =>
  ({
    id: 57,
    leaderId: 12,
    state: JobState.Finished,
    phone: '555',
    email: 'a@b.test',
    forms: { safety: { form_id: 'f1' }, finish: { form_id: 'f2' } },
    event_report: {},
    startForm: 1,
    finishForm: 1,
    pdfs: { safety: 'https://x.test/s.pdf', finish: 'https://x.test/f.pdf' },
    address: { street: '1 Oak' },
    ...extra,
  }) as unknown as Job;

const invoices = [
  { id: 7, no: 'I-7' },
  { id: 8, no: 'I-8' },
];

/**
 * Given permissions are laid over those of the test configuration, so a case that names only FWSS
 * keeps the rest.
 */
function setUp(user: number, permissions: Record<string, number>, online = true) {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestCore(),
      JobProfileService,
      { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
    ],
  });
  vi.spyOn(TestBed.inject(UserService), 'user', 'get').mockReturnValue({ id: user } as never);
  const config = TestBed.inject(ConfigService);
  config.permissions = { ...config.permissions, ...permissions };
  vi.spyOn(config, 'online', 'get').mockReturnValue(online);
  return TestBed.inject(JobProfileService);
}

/**
 * Appends the title when there is one, which tells repeated entries apart: 'sendInvoice I-7'.
 */
const shown = (service: JobProfileService, value: Job, today = true) =>
  service
    .openTreeDotsMenu(value, today, invoices)
    .filter((entry) => !entry.hidden)
    .map((entry) => entry.name + (entry.title ? ' ' + entry.title : ''));

const ALL = { SCPI: 1, FWSS: 1, FWI: 1, fwAdditionalWork: 1 };

describe('JobProfileService menu', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns are the case name, user id, permissions, job overrides and the visible entries in
  // order. User 14 is not the leader, so only entries without a leader check remain.
  it.each<[string, number, Record<string, number>, Partial<Job>, string[]]>([
    [
      'the leader of a finished job, every permission',
      12,
      ALL,
      {},
      [
        'call',
        'sendEmail',
        'editJobSummary',
        'jobSafety',
        'jobFinish',
        'jobReport',
        'sendInvoice I-7',
        'sendInvoice I-8',
        'invoicePDF I-7',
        'invoicePDF I-8',
        'editNotes',
      ],
    ],
    ['a crew member', 14, ALL, {}, ['call', 'jobSafety', 'jobFinish']],
    [
      'the leader without FWSS',
      12,
      { ...ALL, FWSS: 0 },
      { state: JobState.InProgress, pdfs: undefined },
      [
        'call',
        'sendInvoice I-7',
        'sendInvoice I-8',
        'invoicePDF I-7',
        'invoicePDF I-8',
        'editNotes',
        'additionalWork',
      ],
    ],
    [
      'the leader without SCPI',
      12,
      { ...ALL, SCPI: 0 },
      { state: JobState.InProgress, pdfs: undefined },
      ['editNotes', 'additionalWork'],
    ],
    [
      'a confirmed report (the text "0" counts)',
      12,
      { FWSS: 0 },
      { event_report: { ev_report_confirmed: '0' }, pdfs: undefined },
      ['call', 'jobReport', 'editNotes'],
    ],
  ])('%s', (_name, user, permissions, extra, expected) => {
    // The menu is built synchronously, before the stored forms can have been read, so the two
    // form-editing entries are not expected in any row.
    expect(shown(setUp(user, permissions), job(extra))).toEqual(expected);
  });

  it('offers additional work only today and before the job is finished, and only the call offline', () => {
    const service = setUp(12, ALL);
    expect(shown(service, job({ state: JobState.InProgress }), false)).not.toContain(
      'additionalWork',
    );
    expect(shown(service, job({ state: JobState.InProgress }), true)).toContain('additionalWork');
    // TestBed refuses new configuration once something has been injected, so a second setUp in the
    // same test needs this reset.
    TestBed.resetTestingModule();
    expect(shown(setUp(12, ALL, false), job())).toEqual(['call']);
  });

  it('gives the leader id for mail only to the leader', () => {
    expect(setUp(12, ALL).leaderIdForMail(job())).toBe('12');
    TestBed.resetTestingModule();
    expect(setUp(14, ALL).leaderIdForMail(job())).toBeUndefined();
  });
});
