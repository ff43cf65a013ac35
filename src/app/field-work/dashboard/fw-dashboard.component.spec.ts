import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { platformStandIn } from '@app/core/store/store.testing';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';
import { UserService } from '@app/account/user.service';
import { RecordingAlert } from '@app/account/account.testing';
import { TextStore, configStandIn } from '@app/maps/maps.testing';
import { TrackerService } from '../tracker/tracker.service';
import { FwDashboardComponent } from './fw-dashboard.component';

const API = 'https://acme.test/app';
const TODAY = '2024-05-07';

async function setUp(
  options: { permissions?: Record<string, number>; stored?: unknown; reply?: unknown } = {},
) {
  const store = new TextStore();
  // The stored choice has to be in place before the component is created, since it is read once
  // during start-up.
  if (options.stored) store.data.set('fwdashboard', JSON.stringify(options.stored));
  const asked: string[] = [];
  // Permissions given by a test are laid over the GPS default, so a case names just what it is
  // about.
  const permissions = { GPS: 1, ...options.permissions };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      provideMemoryNative('web'),
      { provide: StoreService, useValue: store },
      {
        provide: ConfigService,
        useValue: {
          ...configStandIn(),
          url: 'https://acme.test/',
          timezone: 'UTC',
          permissions,
          permissions$: new BehaviorSubject(permissions),
          isOnline: signal(true),
          online$: new BehaviorSubject(true),
          show_crew_pdf_fieldworker: 1,
          spinnerOff: vi.fn(),
        },
      },
      { provide: PlatformService, useValue: platformStandIn('web') },
      { provide: AlertService, useValue: new RecordingAlert() },
      { provide: TagService, useValue: { trackByTagFn: (tag: string) => tag } },
      {
        provide: UserService,
        useValue: { userSig: signal({ id: 12 }), getUser: () => ({ color: '' }) },
      },
      { provide: TrackerService, useValue: { load: vi.fn() } },
      {
        provide: EventsService,
        useValue: {
          connected: true,
          // Notes the path and answers within the same call; without a reply from the test it
          // sends an empty list, which means a day without a crew.
          get: async (path: string, ok?: (reply: unknown) => void) => {
            asked.push(path);
            ok?.(options.reply ?? { data: [] });
          },
        },
      },
    ],
  });
  TestBed.inject(HttpService).setUrl(API);
  // Gives the PDF test a recognisable token whose absence from the route it can prove.
  TestBed.inject(HttpService).set('authorization', 'secret-token');
  const fixture = TestBed.createComponent(FwDashboardComponent);
  fixture.detectChanges();
  // Lets the chain of awaited steps run: reading the stored choice, reading the stored record,
  // then showing the reply. The second change detection below brings the result into the page.
  await vi.advanceTimersByTimeAsync(200);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, store, asked };
}

/**
 * The leader, 12, is also the signed-in user of the set-up, so leader features can appear. Listing
 * him second makes the reordering of the crew visible.
 */
const crew = (note = '') => ({
  data: {
    teamId: 3,
    team: { team_note: note, team_leader_user_id: 12 },
    members: [
      { id: 14, name: 'Lee', expenses: [] },
      { id: 12, name: 'Sam', expenses: [] },
    ],
  },
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(`${TODAY}T12:00:00Z`));
});
// Gives the real clock back, so the frozen time does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('FwDashboardComponent', () => {
  // A stored choice counts if it was made on the current day and the picker is not locked. In the
  // second case it was saved on 2024-05-06, so the dashboard opens on 2024-05-07 instead of the
  // chosen 2024-05-09.
  it.each([
    [
      'the dates chosen today',
      { today: TODAY, dates: ['2024-05-09', '2024-05-09'] },
      {},
      '2024-05-09',
    ],
    [
      'the dates chosen yesterday',
      { today: '2024-05-06', dates: ['2024-05-09', '2024-05-09'] },
      {},
      TODAY,
    ],
    [
      'a picker locked by the permission',
      { today: TODAY, dates: ['2024-05-09', '2024-05-09'] },
      { RVCRO: 1 },
      TODAY,
    ],
  ])('opens with %s', async (_name, stored, permissions, shown) => {
    const { asked, store } = await setUp({ stored, permissions });
    // Comparing the whole list also proves that start-up asks the server exactly once.
    expect(asked).toEqual(['/jobs/dashboard/' + shown]);
    // Opening writes the choice back under the current day, even when the stored one was ignored.
    expect(JSON.parse(store.data.get('fwdashboard') ?? 'null')).toEqual({
      today: TODAY,
      dates: [shown, shown],
    });
  });

  it('shows "Nothing found" for a day without a crew', async () => {
    const { el } = await setUp();
    // No translations are loaded, so the page shows the translation key itself.
    expect(el.textContent).toContain('c.notFound');
    expect(el.querySelector('#dashboardCrewInfo')).toBeNull();
  });

  it('puts the leader first, hides the work time tab without the permission and cuts a long note at 500', async () => {
    // The markup is 8 characters long, so the note has 8 + 493 = 501, one more than the preview
    // holds.
    const note = '<b>x</b>' + 'a'.repeat(493);
    const { fixture, el } = await setUp({ reply: crew(note) });
    expect(el.querySelector('#dashboardUser0')?.textContent).toContain('Sam');
    // The user leads this crew, so the tab is missing because of the permission alone.
    expect(el.querySelector('#dashboardWorkTime')).toBeNull();
    const text = el.querySelector('.note__text')!;
    // The limit counts markup too: 8 characters of markup leave room for 492 letters.
    expect(text.innerHTML).toBe('<b>x</b>' + 'a'.repeat(492));
    expect(el.querySelector('.note')?.textContent).toContain('...');
    (el.querySelector('#dashboardNoteToggle') as HTMLElement).click();
    fixture.detectChanges();
    expect(text.innerHTML.length).toBe(note.length);
    expect(el.querySelector('#dashboardNoteToggle')?.textContent?.trim()).toBe('c.showLess');
  });

  it('drops markup that could run from the crew note', async () => {
    const { el } = await setUp({
      reply: crew('<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>ok'),
    });
    const text = el.querySelector('.note__text')!;
    // The note is bound as HTML, so this checks what is left after Angular's sanitising: no event
    // handler attribute and no script element.
    expect(text.innerHTML).not.toContain('onerror');
    expect(text.querySelector('script')).toBeNull();
  });

  it('opens the crew PDF without the token in the route', async () => {
    // Leading the crew and holding this permission together bring up the work time tab.
    const { el } = await setUp({ reply: crew(), permissions: { TLCSTE: 1 } });
    expect(el.querySelector('#dashboardWorkTime')).not.toBeNull();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (el.querySelector('#dashboardCrewPdf') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/pdf'], {
      queryParams: { url: 'https://acme.test/schedule/workorder_overview/3', service: true },
    });
    // Searches the whole call, so a token in any argument of the navigation would be found.
    expect(JSON.stringify(navigate.mock.calls)).not.toContain('secret-token');
  });
});
