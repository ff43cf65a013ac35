/*
 * Checks the row logic without drawing a row: when a status click may open the popup, what a
 * chosen status changes, and what the upload and description helpers return. The modal service is
 * replaced by a spy, so a test takes the options passed to open and calls onChange itself, as the
 * popup would.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { JobFacade } from '../job.facade';
import type { Job, JobServiceItem } from '../job.model';
import { JobServicesService } from './job-services.service';

const line = (extra: Partial<JobServiceItem> = {}) =>
  ({ id: 5, service_status: 0, ...extra }) as JobServiceItem;
const job = { id: 57, estimate_creation_date: '2020-01-01', services: [line()] } as unknown as Job;

function setUp(online = true, locked = false) {
  // JobServicesService has to be listed because it is normally provided by each row component.
  TestBed.configureTestingModule({ providers: [...provideTestCore(), JobServicesService] });
  const config = TestBed.inject(ConfigService);
  vi.spyOn(config, 'online', 'get').mockReturnValue(online);
  vi.spyOn(config, 'financialLocked').mockReturnValue(locked);
  const open = vi.spyOn(TestBed.inject(ModalService), 'open').mockImplementation(() => undefined);
  return { rows: TestBed.inject(JobServicesService), open };
}

describe('JobServicesService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each case trips a different guard. The locked period needs status 2, since the lock is asked
  // about for completed lines alone.
  it.each([
    ['an invoiced line', line({ invoice_id: 3 }), true, false],
    ['a completed line of a locked period', line({ service_status: 2 }), true, true],
    ['any line offline', line(), false, false],
  ])('offers no status change for %s', (_name, entry, online, locked) => {
    const { rows, open } = setUp(online, locked);
    rows.onStatusDropdownClick(entry, job);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the popup, and a new status changes the line, refreshes the row and the open job', () => {
    const { rows, open } = setUp();
    const facade = TestBed.inject(JobFacade);
    facade.job.set(job);
    const entry = line();
    const refresh = vi.fn();
    rows.onStatusDropdownClick(entry, job, refresh);
    const options = open.mock.calls[0][0] as { class: string; onChange: (status: number) => void };
    expect(options.class).toBe('_popup');
    options.onChange(1);
    // The passed line itself is changed, while the open job gets a copy of it.
    expect(entry.service_status).toBe(1);
    expect(refresh).toHaveBeenCalled();
    expect(facade.job.value()?.services[0].service_status).toBe(1);
    // A new job object is needed for the signal to notify its readers.
    expect(facade.job.value()).not.toBe(job);
  });

  it('gives the upload template of a line and its description as display text', () => {
    const { rows } = setUp();
    expect(rows.getUploadRequest(5, 57)).toEqual({
      requestUrl: '/jobs/upload',
      filesAttachedAlias: 'files',
      requestPayload: { id: 57, service: 5 },
      parseFilesSeparately: true,
    });
    // The Windows line ending gives one break, not two.
    expect(
      rows.getServiceDescriptionHtml({
        service_description: 'a\r\nb',
        job_service_description: undefined,
      }),
    ).toBe('a<br>b');
  });
});
