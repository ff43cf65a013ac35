/*
 * Renders the job profile against a fake company API and checks how the viewer, the price setting
 * and the job state change the screen, and what is sent to the server. render sets the user,
 * config and language before it creates the component, and the tests then read both the
 * component's methods and the DOM. The last two tests put the job into JobFacade first, as they
 * read the result back from there.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { DateFormat } from '@app/core/common/date-format';
import { JobState } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { UserService } from '@app/account/user.service';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn } from '@app/offline/queue/offline.testing';

import { JobFacade } from '../job.facade';
import type { Job } from '../job.model';
import { JobProfileComponent } from './job-profile.component';
import { provideEstimateInventory } from '@app/inventory/provide-estimate-inventory';
import { provideJobReports } from '../../provide-job-reports';
import { provideProjectEstimates } from '@app/estimates/provide-project-estimates';
import { provideProjectLeads } from '@app/leads/provide-project-leads';
import { provideProjectWorkorders } from '@app/workorders/provide-project-workorders';

// The screen and the test each read "today": the clock stands still, so a day ending between
// the two readings cannot fail the test.
const today = () => DateFormat.getDateYYYYMMDD(new Date(), 'America/Toronto');

/**
 * A job led by user 12 and set for today. extra is spread last, so a case replaces whole top-level
 * fields, not parts of them: passing members drops the default member.
 */
function job(extra: Partial<Job> = {}): Job {
  return {
    id: 57,
    leaderId: 12,
    state: JobState.Scheduled,
    start: `${today()} 08:00:00`,
    end: `${today()} 09:00:00`,
    workorder: { no: 'W-1' },
    address: { street: '1 Oak', city: 'T', state: 'ON', zip: 'M1', placeId: '' },
    members: [{ user_id: 12, pw_work_classification_id: 3 }],
    pw_certified_job_id: NaN,
    estimate_services_with_groups: [
      { id: 1, type: 'service', service_price: 100, service_status: 0, items: [] },
      { id: 2, type: 'service', service_price: 50, service_status: 1, items: [] },
      { id: 3, type: 'group', service_price: 30, service_status: 0, items: [] },
    ],
    estimate_assets: [{ id: 9, items: [{ id: 10, service_price: 20, service_status: 0 }] }],
    services: [],
    ...extra,
  } as unknown as Job;
}

interface Case {
  user: number;
  /**
   * In the cases below '2' shows prices to the leader and to a member, '1' to the leader only, and
   * '0' hides them even from the leader.
   */
  prices: string;
  state: JobState;
  extra?: Partial<Job>;
  payroll?: boolean;
}

async function render({ user, prices, state, extra, payroll }: Case) {
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
        provideEstimateInventory(),
        provideJobReports(),
        ...provideProjectLeads(),
        ...provideProjectEstimates(),
        ...provideProjectWorkorders(),
      ],
    }),
  });
  TestBed.inject(EventsService).config = configStandIn(true);
  // job() names 12 as leaderId, so user 12 plays the leader and 14 somebody else.
  vi.spyOn(TestBed.inject(UserService), 'user', 'get').mockReturnValue({ id: user } as never);
  const config = TestBed.inject(ConfigService);
  config.showWorkorderPdfAmounts = prices;
  config.payroll_pw_state = !!payroll;
  // The tab names in the user's language, once the start's own choice of language has been made.
  await vi.waitFor(() => expect(config.language()).not.toBe(''));
  const translate = TestBed.inject(TranslateService);
  // Only the two tab labels are supplied, and in Arabic, so a match on them proves that the tabs
  // show translated text and not the keys.
  translate.setTranslation('ar', { f: { toDo: 'للتنفيذ' }, c: { done: 'تم' } });
  await firstValueFrom(translate.use('ar'));
  const fixture = TestBed.createComponent(JobProfileComponent);
  fixture.componentRef.setInput('data', job({ state, ...extra }));
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, profile: fixture.componentInstance, api: TestBed.inject(FakeCompanyApi) };
}

/**
 * The result follows the order of this list, not that of the page, so expected arrays must name
 * start, ride and finish in that order.
 */
const ids = (root: HTMLElement) =>
  ['jobStartWork', 'jobRide', 'jobFinishWork'].filter((id) => root.querySelector(`#${id}`));

describe('JobProfileComponent', () => {
  // Noon on 15 June 2026, as months count from 0. Only Date is faked: vi.waitFor and the
  // setTimeout in a later test need real timers to make progress.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] }));
  // The frozen clock and the spy on the user getter would otherwise carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row gives the case, the expected buttons and whether prices show. Start and ride need the
  // leader, the job's own day and a state before work begins; finish replaces them once the job is
  // in progress.
  it.each<[string, Case, string[], boolean]>([
    [
      'the leader, scheduled, prices by leader',
      { user: 12, prices: '1', state: JobState.Scheduled },
      ['jobStartWork', 'jobRide'],
      true,
    ],
    [
      'the leader on the way',
      { user: 12, prices: '1', state: JobState.OnMyWay },
      ['jobStartWork', 'jobRide'],
      true,
    ],
    [
      'the leader, in progress',
      { user: 12, prices: '0', state: JobState.InProgress },
      ['jobFinishWork'],
      false,
    ],
    ['the leader, finished', { user: 12, prices: '2', state: JobState.Finished }, [], true],
    ['a member, prices always', { user: 14, prices: '2', state: JobState.Scheduled }, [], true],
    ['a member, prices by leader', { user: 14, prices: '1', state: JobState.Scheduled }, [], false],
    [
      'the leader on another day',
      {
        user: 12,
        prices: '1',
        state: JobState.Scheduled,
        extra: { start: '2020-01-01 08:00:00', end: '2020-01-01 09:00:00' },
      },
      [],
      true,
    ],
  ])('%s', async (_name, state, buttons, prices) => {
    const { root, profile } = await render(state);
    expect(ids(root)).toEqual(buttons);
    expect(profile.isShowPrice()).toBe(prices);
    // The total must be in the page exactly when isShowPrice says so, which ties the template to
    // the method.
    expect(!!root.querySelector('#jobTotalForServices')).toBe(prices);
  });

  it('heads the profile with the client card: type, name, the job’s contact and address, the project contact', async () => {
    const { root, fixture } = await render({
      user: 14,
      prices: '2',
      state: JobState.Scheduled,
      extra: {
        client_type: 2,
        client: { name: 'Maple Corp' },
        name: 'Ann Lee',
        phone: '+1 555 0100',
        email: 'ann@maple.test',
        lead_address_line_display: '1 Oak, T ON M1',
      },
    });
    const card = root.querySelector('.job-profile > client-info')!;
    expect(card).toBe(root.querySelector('.job-profile')!.firstElementChild);
    expect(card.querySelector('#clientInfoName')?.textContent).toBe('Maple Corp');
    expect(card.querySelector('.client-info__type')?.textContent).toBe('business');
    card.querySelector<HTMLElement>('#clientInfoToogle')!.click();
    fixture.detectChanges();
    // The word in front of each value, as in personAnn Lee, is text inside the same element, so it
    // belongs in the comparison.
    expect(
      ['#clientInfoContact', '#clientInfoPhone', '#clientInfoEmail', '#clientInfoAddress'].map(
        (id) => card.querySelector(id)?.textContent?.trim(),
      ),
    ).toEqual(['personAnn Lee', 'phone+1 555 0100', 'mailann@maple.test', 'place1 Oak, T ON M1']);
    // This job carries no name, phone or email of its own, so the contact shown can come only from
    // projectContact.
    fixture.componentRef.setInput(
      'data',
      job({
        client: { name: 'Maple Corp' },
        projectContact: { name: 'Site Boss', phone: '+1 555 0199' },
      }),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    expect(card.querySelector('#clientInfoContact')?.textContent?.trim()).toBe('personSite Boss');
  });

  it('totals the services and asset lines that were not declined, and counts groups without members as to do', async () => {
    const { profile, root, fixture } = await render({
      user: 12,
      prices: '2',
      state: JobState.Scheduled,
    });
    // 100 for service 1, 30 for the group and 20 for the asset line make 150; service 2 has
    // service_status 1, so its 50 stays out.
    expect(profile.totalForServices()).toBe(150);
    expect(root.querySelector('tabs')?.textContent).toMatch(/للتنفيذ\s*4[\s\S]*تم\s*0/);
    TestBed.inject(JobFacade).updateServicesComplition(57, 1, true);
    // A real zero-delay timer lets pending promise work finish before the page is rendered again.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(root.querySelector('tabs')?.textContent).toMatch(/للتنفيذ\s*3[\s\S]*تم\s*1/);
    expect(
      profile.getFilteredData('done').estimate_services_with_groups.map((line) => line.id),
    ).toEqual([1]);
  });

  // The block needs payroll switched on, a certified job id (here 5) and a member whose
  // classification is 0, which counts as none. Riding stays possible.
  it('disables start and finish on a certified job while a member has no classification', async () => {
    const { root, profile } = await render({
      user: 12,
      prices: '1',
      state: JobState.Scheduled,
      payroll: true,
      extra: { pw_certified_job_id: 5, members: [{ user_id: 12, pw_work_classification_id: 0 }] },
    });
    expect(profile.disabledPayroll()).toBe(true);
    expect(root.querySelector<HTMLButtonElement>('#jobStartWork button')?.disabled).toBe(true);
    expect(root.querySelector<HTMLButtonElement>('#jobRide button')?.disabled).toBe(false);
  });

  it('sends a classification change of a started job once, and keeps every choice on the job', async () => {
    const { profile, api } = await render({ user: 12, prices: '1', state: JobState.InProgress });
    const facade = TestBed.inject(JobFacade);
    facade.job.set(profile.data());
    // The member already has 3, so choosing 3 again must leave no request for verify to find.
    profile.updateCertificationId(3, { user_id: 12, pw_work_classification_id: 3 });
    api.verify();
    // 4 differs from the member's 3, so this choice is sent, with the job's id as event_id.
    profile.updateCertificationId(4, { user_id: 12, pw_work_classification_id: 3 });
    expect(api.expect('POST', '/jobs/change_pw_work_classification').request.body).toEqual({
      event_id: 57,
      pw_work_classification_id: 4,
      user_id: 12,
    });
    expect(facade.job.value()?.members?.[0].pw_work_classification_id).toBe(4);
  });

  it('starts without a safety form: the start request, then in progress with the start time', async () => {
    const { profile, api } = await render({ user: 12, prices: '1', state: JobState.Scheduled });
    const facade = TestBed.inject(JobFacade);
    facade.job.set(profile.data());
    await profile.start();
    // The id is a number in the job but text in both the path and entity_id.
    expect(api.expect('POST', '/jobs/start/57').request.body).toEqual({
      entity_id: '57',
      members: [{ user_id: 12, pw_work_classification_id: 3 }],
    });
    expect(facade.job.value()?.state).toBe(JobState.InProgress);
    // The pattern checks only the form, two digits, a colon and two digits, and not the time
    // itself.
    expect(facade.summaryFormData.value().startTime).toMatch(/^\d{2}:\d{2}$/);
  });
});
