/*
 * Exercises the incident form against a fake company API, with fake timers so that promises and
 * zero-delay timers advance only when a test says so. Most tests begin with open(), which answers
 * the job lookup and returns a rendered page; the failed lookup is set up by hand instead. The
 * shared online flag feeds the spied configuration, so a test can lose the connection halfway.
 * From there the tests read the submition, the built form, the posted body or the job list.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { FORM_ITEM_RENDERER } from '@app/ui-kit/forms/wnform/form-config';

import { IncidentFormComponent } from './incident-form.component';

describe('IncidentFormComponent', () => {
  let api: FakeCompanyApi;
  let online = true;
  // Uses the same timezone setting as the component, so the expected URL and date agree with what
  // the page computes. It is a function because TestBed must be configured first.
  const today = () => DateFormat.getDateYYYYMMDD(undefined, TestBed.inject(ConfigService).timezone);

  beforeEach(() => {
    vi.useFakeTimers();
    online = true;
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(FileUploadService, { addFiles$: vi.fn(), setUploadedFilesAmount: vi.fn() }),
          { provide: FORM_ITEM_RENDERER, useValue: () => new Promise(() => undefined) },
        ],
      }),
    });
    // The getter reads the variable at each access, so setting online to false later in a test
    // takes effect at once.
    vi.spyOn(TestBed.inject(ConfigService), 'online', 'get').mockImplementation(() => online);
    vi.spyOn(TestBed.inject(UxService), 'historyBack').mockImplementation(() => undefined);
    api = TestBed.inject(FakeCompanyApi);
  });
  afterEach(() => vi.useRealTimers());

  // Job 1 has no workorder number and gets filtered out, so job 2 becomes the first listed one.
  async function open() {
    const fixture = TestBed.createComponent(IncidentFormComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    api.expect('GET', `/safety/incident_jobs/${today()}`).flush({
      data: [
        { id: 1, workorder_no: null, lead_address: 'Nowhere' },
        { id: 2, workorder_no: 'W-2', lead_address: '1 Oak St' },
      ],
    });
    // After the reply, getJobs() still awaits the stored cache before the form is built, so the
    // promises need another turn before rendering.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture;
  }

  it('opens on today with the first listed job and its address, the address field locked', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    expect(page.submition).toMatchObject({
      type: 'Near Miss',
      on_site: 'Yes',
      preIdentified_hazard: 'Yes',
      recurring: 'Yes',
      date: [today()],
      job_id: 2,
      location: '1 Oak St',
    });
    const form = (
      page as unknown as {
        form: () => {
          get: never;
          components: { key?: string; disabled?: () => boolean; hidden?: () => boolean }[];
        };
      }
    ).form();
    const address = form.components.find((entry) => entry.key === 'location')!;
    const job = form.components.find((entry) => entry.key === 'job_id')!;
    expect(address.disabled?.()).toBe(true);
    // The callbacks read the submition live, so the address lock has to be checked before this
    // change: with "No" it would no longer be disabled.
    page.submition['on_site'] = 'No';
    expect(job.hidden?.()).toBe(true);
    // The location is filled from job 2, but the signature and the injury are still missing.
    expect(page.isSendButtonDisabled).toBe(true);
  });

  it('a picked address goes as its full text with its parts; no photos make an empty list', async () => {
    const page = (await open()).componentInstance;
    // Fills the three values save() insists on, with the location as a picked address object
    // rather than plain text.
    Object.assign(page.submition, {
      on_site: 'No',
      job_id: null,
      injury: 'Cut',
      sign: 'data:image/png;base64,AA',
      time: '09:30',
      location: {
        fullAddress: '5 Elm Rd, Town',
        address: '5 Elm Rd',
        city: 'Town',
        state: 'ON',
        zip: 'K1',
        country: 'CA',
        latitude: 1,
        longitude: 2,
      },
    });
    // Not awaited, because the post gets its answer only from the flush below.
    void page.save();
    await vi.advanceTimersByTimeAsync(0);
    const post = api.expect('POST', '/safety/incident');
    expect(post.request.body).toMatchObject({
      date: today(),
      job_id: null,
      location: '5 Elm Rd, Town',
      address: '5 Elm Rd',
      city: 'Town',
      lat: 1,
      lon: 2,
      uploads: [],
      sign: 'data:image/png;base64,AA',
    });
    post.flush({ status: true });
  });

  it('a submit without the required fields only warns', async () => {
    const page = (await open()).componentInstance;
    const warning = vi
      .spyOn(TestBed.inject(AlertService), 'warning')
      .mockImplementation(() => undefined);
    // Can be awaited directly: without signature and injury, save() returns before it makes a
    // request.
    await page.save();
    expect(warning).toHaveBeenCalledWith('a.fillRequiredFields');
    expect(api.pending('POST', '/safety/incident')).toHaveLength(0);
  });

  it("when today's jobs cannot be looked up, says so and still shows the form to report on an address", async () => {
    const warning = vi
      .spyOn(TestBed.inject(AlertService), 'warning')
      .mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(IncidentFormComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is cached for today, so the failed request leaves the list empty and getJobs() gives
    // false, which triggers the warning while the form is still built.
    api.fail('GET', `/safety/incident_jobs/${today()}`, 500);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(warning).toHaveBeenCalledWith('l.someDataMightBeUnavailableNow');
    expect((fixture.nativeElement as HTMLElement).querySelector('wnform')).not.toBeNull();
  });

  it('offline, a date never loaded online lists no jobs', async () => {
    const page = (await open()).componentInstance;
    online = false;
    await page.getJobs('2020-01-01');
    expect(page.jobs$.value).toEqual([]);
    // open() cached today's reply under its date. Both rows are stored, and the filter applied on
    // reading leaves job 2.
    await page.getJobs(today());
    expect(page.jobs$.value.map((job) => job.id)).toEqual([2]);
  });
});
