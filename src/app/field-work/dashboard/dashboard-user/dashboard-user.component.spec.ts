import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';
import { UserService } from '@app/account/user.service';
import { RecordingAlert } from '@app/account/account.testing';
import { TextStore, configStandIn } from '@app/maps/maps.testing';
import { StoreService } from '@app/core/store/store.service';
import { TrackerService } from '../../tracker/tracker.service';
import {
  FwDashboardDataService,
  type DashboardMember,
  type FwDashboardData,
} from '../fw-dashboard-data.service';
import { DashboardUserComponent } from './dashboard-user.component';

const API = 'https://acme.test/app';

/**
 * The argument is what the fake queue answers to each post; the default is an accepted save with a
 * new id and total. The signed-in user has id 12, the same as Sam and the team leader, so the card
 * has the leader's rights.
 */
function setUp(reply: Record<string, unknown> = { login_id: 88, total_hrs: 8 }) {
  const alert = new RecordingAlert();
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const tracker = { load: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      provideMemoryNative('web'),
      {
        provide: ConfigService,
        useValue: { ...configStandIn(), timezone: 'UTC', onComplete: undefined },
      },
      { provide: AlertService, useValue: alert },
      { provide: StoreService, useValue: new TextStore() },
      {
        provide: UserService,
        useValue: { userSig: signal({ id: 12 }), getUser: () => ({ color: '' }) },
      },
      { provide: TrackerService, useValue: tracker },
      {
        provide: EventsService,
        useValue: {
          post: async (path: string, body: Record<string, unknown>, ok?: (r: unknown) => void) => {
            posts.push({ path, body });
            // The reply is delivered synchronously inside post, so tests can check its effects
            // right after updateTime without awaiting anything.
            ok?.(reply);
          },
        },
      },
    ],
  });
  TestBed.inject(HttpService).setUrl(API);
  const data = TestBed.inject(FwDashboardDataService).toFwDashboardData(
    {
      data: {
        teamId: 3,
        team: { team_note: '', team_leader_user_id: 12 },
        members: [
          {
            id: 12,
            name: 'Sam',
            expenses: { expense_id: 40, lunch: 0, extra: 0, note: '' },
            times: [{ login: '09:00', logout: '08:30', login_id: 5 }],
          },
          { id: 14, name: 'Lee', expenses: [], times: [] },
        ],
      },
    },
    '2024-05-07',
  );
  const fixture = TestBed.createComponent(DashboardUserComponent);
  return { fixture, data, alert, posts, tracker, http: TestBed.inject(HttpTestingController) };
}

/**
 * setExpense is protected in the component because only its template calls it; this type makes it
 * callable from the tests.
 */
type Card = DashboardUserComponent & {
  setExpense(member: DashboardMember, field: string, value: unknown): void;
};

function mount(
  fixture: ReturnType<typeof setUp>['fixture'],
  data: FwDashboardData,
  tab: number,
  date = '2024-05-07',
) {
  // Set before the first detectChanges, because data is a required input and reading it unset
  // throws.
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('dashTab', tab);
  fixture.componentRef.setInput('dates', [date, date]);
  fixture.detectChanges();
  return fixture.componentInstance as Card;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-07T16:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('DashboardUserComponent', () => {
  it('merges a burst of expense changes of one member into one save', async () => {
    const { fixture, data, http } = setUp();
    const card = mount(fixture, data, 2);
    const sam = data.members[0];
    card.setExpense(sam, 'lunch', 12);
    card.setExpense(sam, 'lunch', 15);
    card.setExpense(sam, 'note', 'two meals');
    // Lets the pause after the last edit run out. The request reads the expenses only then, so
    // lunch is 15 rather than 12, and the note is in the same body.
    await vi.advanceTimersByTimeAsync(1000);
    const save = http.expectOne(API + '/jobs/save_expenses/40');
    expect(save.request.body).toEqual({
      team_id: 3,
      user_id: 12,
      lunch: 15,
      extra: 0,
      note: 'two meals',
      date: '2024-05-07',
    });
    // Fails if a second save is left outstanding.
    http.verify();
  });

  // Each row breaks one check: the end precedes the start; the end, 17:00, is later than 16:00
  // today; the start, 16:30, is too. In the last row the end also lies ahead, but the start is
  // checked first and only its message appears.
  it.each([
    ['09:00', '08:30', '2024-05-06', 'a.clockInGreaterThanOut'],
    ['09:00', '17:00', '2024-05-07', 'a.clockOutGreaterThanNow'],
    ['16:30', '17:00', '2024-05-07', 'a.clockInGreaterThanNow'],
  ])('refuses a period from %s to %s on %s', (login, logout, date, message) => {
    const { fixture, data, alert, posts } = setUp();
    const card = mount(fixture, data, 3, date);
    card.updateTime(data.members[0], { login, logout, updated: true });
    expect(alert.toasts.map((toast) => toast.text)).toEqual([message]);
    expect(posts).toEqual([]);
  });

  it('saves an existing period under its own id and a new one without, taking the id from the reply', () => {
    const { fixture, data, posts, tracker } = setUp();
    const card = mount(fixture, data, 3, '2024-05-06');
    const sam = data.members[0];
    // The prepared period ends at 08:30, before its 09:00 start, and would be refused as it
    // stands.
    sam.times![0].logout = '12:00';
    card.updateTime(sam, sam.times![0]);
    const fresh = { login: '13:00', logout: '14:00', updated: true };
    card.updateTime(sam, fresh);
    expect(posts.map((post) => post.body['login_id'])).toEqual([5, undefined]);
    // The key itself must be absent; the check above would also pass for a key holding undefined.
    expect('login_id' in posts[1].body).toBe(false);
    expect(fresh).toMatchObject({ login_id: 88, updated: false });
    expect(sam.total_hrs).toBe(8);
    // Both periods belong to the signed-in user, so each accepted save reloads the tracker.
    expect(tracker.load).toHaveBeenCalledTimes(2);
  });

  it('keeps a period refused by the server editable and shows its message', () => {
    const { fixture, data, alert } = setUp({ error: 'Payroll closed' });
    const card = mount(fixture, data, 3, '2024-05-06');
    const period = { login: '10:00', logout: '11:00', updated: true };
    card.updateTime(data.members[1], period);
    // updateTime clears the flag before posting, so true here shows that the error reply set it
    // again.
    expect(period.updated).toBe(true);
    expect(alert.toasts.map((toast) => [toast.type, toast.text])).toEqual([
      ['error', 'Payroll closed'],
    ]);
  });
});
