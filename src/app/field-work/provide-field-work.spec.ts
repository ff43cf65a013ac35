/*
 * Checks the lazily loaded links between field work and the form and map features, using the real
 * providers over a stubbed facade and time clock. The stubs share the job, the page log and the
 * clock subject with the tests, and each test gets fresh ones.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { JobState } from '@app/core/common/enums';
import { provideTestCore } from '@app/core/testing';
import { FORM_JOB } from '@app/forms/form-job';
import { MAP_CLOCKED_IN } from '@app/maps/map-clock';
import { JobFacade } from './job/job.facade';
import type { Job } from './job/job.model';
import { ObservableValue } from './job/observable-value';
import { provideFieldWork } from './provide-field-work';
import { TrackerService } from './tracker.service';

describe('provideFieldWork', () => {
  let job: ObservableValue<Job | null>;
  let pages: { page: string; state: unknown }[];
  let clockedIn: BehaviorSubject<boolean>;

  beforeEach(() => {
    job = new ObservableValue<Job | null>({ id: 7, state: JobState.InProgress } as unknown as Job);
    pages = [];
    // Replays its current value to a new subscriber, so the maps get a state before the clock
    // changes.
    clockedIn = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestCore(),
        provideFieldWork(),
        {
          provide: JobFacade,
          useValue: {
            job,
            // Records the job's state at the moment of the call, which lets a test prove that the
            // merge came before the page change.
            setPage: (page: string) => pages.push({ page, state: job.value()?.state }),
          },
        },
        { provide: TrackerService, useValue: { trackerState$: clockedIn.asObservable() } },
      ],
    });
  });

  it("the form screen's marks land on the open job, and the summary opens on the marked job", async () => {
    const forms = TestBed.inject(FORM_JOB);
    // Deliberately not awaited: both calls wait on the same load, so the merge still runs first.
    void forms.merge({ state: JobState.Finished, _finishBody: { note: 'x' } });
    await forms.showSummary();
    expect(job.value()).toEqual({ id: 7, state: JobState.Finished, _finishBody: { note: 'x' } });
    expect(pages).toEqual([{ page: 'summary', state: JobState.Finished }]);
  });

  it('with no job open, a mark opens none', async () => {
    // The merge must leave null alone instead of building a job from the changes.
    job.set(null);
    await TestBed.inject(FORM_JOB).merge({ state: JobState.InProgress });
    expect(job.value()).toBeNull();
  });

  it("the maps hear the time clock's state", async () => {
    const states: boolean[] = [];
    const heard = TestBed.inject(MAP_CLOCKED_IN).subscribe((state) => states.push(state));
    // The clock arrives through a dynamic import, so the first state comes later than the
    // subscription. Without this wait the two changes below could pass before anyone listens.
    await vi.waitFor(() => expect(states).toEqual([false]));
    clockedIn.next(true);
    clockedIn.next(false);
    heard.unsubscribe();
    expect(states).toEqual([false, true, false]);
  });
});
