/*
 * Renders the real layout with its services replaced by small mocks and checks it through element
 * ids, link targets and events on the bus. The create() helper builds the test module for one role
 * and permission set and returns shortcuts for querying and clicking. The store, the headers, the
 * alerts and the queue answer are shared variables, which the mocks read and the tests inspect or
 * replace. A test that needs a special queue answer has to set it before it taps logout.
 */
import { Component, DOCUMENT, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { ChatService } from '@app/chat/chat.service';
import { TrackerService } from '@app/field-work/tracker/tracker.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { EventsService } from '@app/offline/queue/events.service';
import { QueueOwnerService } from '@app/offline/queue/queue-owner';
import type { StoredRequest } from '@app/offline/queue/sync-queue.model';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { MANDATORY_FORMS } from './mandatory-forms';
import { UserLayoutComponent } from './user-layout.component';

/**
 * Empty target for the test routes, so that a navigation can finish and set the back link.
 */
@Component({ template: '' })
class PageComponent {}

/**
 * The signed-in user as the queue sees it; a request counts as this user's own when its owner
 * matches.
 */
const ME = { base: 'https://acme.test/app', userId: '7' };

interface Case {
  role: 'estimator' | 'fieldworker';
  crm: number;
  /**
   * Left out means online.
   */
  online?: boolean;
  /**
   * Sets both role flags on the user, whichever role is the active one.
   */
  both?: boolean;
}

describe('UserLayoutComponent', () => {
  // Stands in for the persistent store; a key that was never set reads as null.
  let store: Map<string, string>;
  let headers: Record<string, string>;
  let alerts: { destroy: ReturnType<typeof vi.fn>; question: ReturnType<typeof vi.fn> };
  let online: ReturnType<typeof signal<boolean>>;
  // A function rather than a value, so a test can also supply an answer that fails or never comes.
  let queued: () => Promise<{
    ok: boolean;
    value: { gmt: string; requests: StoredRequest[] } | null;
  }>;

  // Builds the module and the layout for one case. The second argument is the list of form lists
  // that the mandatory forms token returns.
  async function create(
    { role, crm, online: isOnline = true, both = false }: Case,
    mandatory: { mandatory?: unknown }[][] = [],
  ) {
    // Replaced on every call, so a test sees only what its own layout wrote.
    store = new Map();
    headers = {};
    alerts = { destroy: vi.fn(), question: vi.fn() };
    online = signal(isOnline);
    // Fills in an empty queue only when the test has not set its own answer beforehand.
    queued ??= async () => ({ ok: true, value: null });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideRouter([
          { path: 'estimator/dashboard', component: PageComponent },
          { path: 'estimator/lead/list', component: PageComponent },
        ]),
        {
          provide: StoreService,
          useValue: {
            // Null for a missing key makes the layout skip the stored modes and fall back to the
            // language 'en'.
            get: async (k: string) => store.get(k) ?? null,
            set: async (k: string, v: string) => store.set(k, v),
          },
        },
        {
          provide: HttpService,
          useValue: { set: (name: string, value: string) => (headers[name] = value) },
        },
        { provide: AlertService, useValue: alerts },
        { provide: NextToSyncService, useValue: { nextToSync: null } },
        { provide: EventsService, useValue: { readQueue: () => queued() } },
        { provide: QueueOwnerService, useValue: { signedIn: () => ME } },
        {
          provide: FileUploadService,
          useValue: { uploadedFilesAmount: signal({ totalFilesToUpload: 5, uploadedFiles: 3 }) },
        },
        { provide: ModalService, useValue: { show: vi.fn() } },
        {
          provide: PhoneService,
          useValue: { format: ({ input = '' }) => ({ phone: `+${String(input)}`, isValid: true }) },
        },
        {
          provide: ChatService,
          useValue: { getUnreadMessagesCount: vi.fn(), unreadTotalCount$: new BehaviorSubject(3) },
        },
        { provide: MANDATORY_FORMS, useValue: () => mandatory },
        {
          provide: TrackerService,
          useValue: { trackerState$: of(false), getTimeTracked: () => of('00:00') },
        },
        {
          provide: UserService,
          useValue: {
            role,
            user: {
              name: 'Erin Stone',
              shortName: 'ES',
              color: '#333',
              isEstimator: role === 'estimator' || both,
              isFieldworker: role === 'fieldworker' || both,
            },
            userPicture$: of(''),
          },
        },
        {
          provide: ConfigService,
          useValue: {
            isOnline: online,
            CRMAccessPermission: crm,
            formio_enabled: true,
            supportEmail: 'help@acme.test',
            supportPhone: '4165550123',
            phone: { mask: [] },
            countryCode: 'CA',
          },
        },
        {
          provide: UxService,
          useValue: {
            hideTopbar: false,
            hideFooter: false,
            hideCorners: false,
            allow_back: false,
            historyBack: vi.fn(),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(UserLayoutComponent);
    fixture.detectChanges();
    // The layout reads the store through promises, so the first render is followed by a wait
    // before anything is checked.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Returns ids in document order, so the comparisons check the order of the links as well as
    // their presence.
    const ids = (selector: string): string[] =>
      [...el.querySelectorAll(selector)].map((node) => node.id);
    // Renders after the click, so the next lookup finds elements that the click has just opened. A
    // wrong id fails here, on the null element.
    const click = async (id: string): Promise<void> => {
      (el.querySelector(`#${id}`) as HTMLElement).click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, el, ids, click };
  }

  // The dark class sits on the document element, outside the fixture, so destroying the fixture
  // would leave it on for the next test.
  afterEach(() => TestBed.inject(DOCUMENT).documentElement.classList.remove('dark'));

  // One row per combination. Without CRM access an estimator keeps three tabs and loses the top
  // bar links; offline only the search link goes; a field worker gets the forms tab instead of the
  // map.
  it.each([
    {
      case: { role: 'estimator', crm: 1 },
      tabs: ['usDashboard', 'usAgenda', 'usLeadMap', 'usChat', 'usMenu'],
      top: ['usSearch', 'usCreate'],
      header: 'estimator',
    },
    {
      case: { role: 'estimator', crm: 0 },
      tabs: ['usDashboard', 'usChat', 'usMenu'],
      top: [],
      header: 'estimator',
    },
    {
      case: { role: 'estimator', crm: 1, online: false },
      tabs: ['usDashboard', 'usAgenda', 'usLeadMap', 'usChat', 'usMenu'],
      top: ['usCreate'],
      header: 'estimator',
    },
    {
      case: { role: 'fieldworker', crm: 1 },
      tabs: ['usDashboard', 'usAgenda', 'usChat', 'usForms', 'usMenu'],
      top: [],
      header: 'worker',
    },
  ] as const)(
    '$case.role with CRM $case.crm, online $case.online: tabs and top bar',
    async ({ case: c, tabs, top, header }) => {
      const { el, ids } = await create(c);
      expect(ids('.tabbar > a')).toEqual(tabs);
      expect(ids('.topbar__side._end > a')).toEqual(top);
      // The header has its own word for a field worker: the role 'fieldworker' is sent as
      // 'worker'.
      expect(headers['role']).toBe(header);
      // Comparing with false lets the rows that leave online out count as online.
      expect(!!el.textContent?.includes('u.noInternetConnection')).toBe(c.online === false);
      // The 3 is the value held by the mocked unread count stream.
      expect(el.querySelector('.tabbar__count')?.textContent).toBe('3');
      // No translations are loaded, so the pipe prints the key itself, followed by the mocked 3 of
      // 5 files.
      expect(el.querySelector('.files-progress-bar')?.textContent?.trim()).toBe(
        's.uploadingFiles 3/5',
      );
    },
  );

  // Goes to a list page first and a dashboard second, so the link is seen both appearing and
  // disappearing.
  it('hides the back link on dashboards only', async () => {
    const { fixture, el } = await create({ role: 'estimator', crm: 1 });
    const { Router } = await import('@angular/router');
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/estimator/lead/list');
    // The navigation has ended by now and changed the signal; this brings the change into the DOM.
    fixture.detectChanges();
    expect(el.querySelector('#usBack')).not.toBeNull();
    await router.navigateByUrl('/estimator/dashboard');
    fixture.detectChanges();
    expect(el.querySelector('#usBack')).toBeNull();
  });

  it('the moon stores and applies dark mode, announces it and resets the maps; the sun undoes it', async () => {
    const { click } = await create({ role: 'estimator', crm: 1 });
    // Collects both events in one array, which also proves their order: the mode first, the map
    // reset after it.
    const events: unknown[] = [];
    const core = TestBed.inject(CoreService);
    core.on('mode', (mode) => events.push(['mode', mode]));
    core.on('mapreset', () => events.push('mapreset'));
    const root = TestBed.inject(DOCUMENT).documentElement;
    await click('usMenu');
    await click('usDark');
    // Read under the bare key, since the start page looks there without going through the store.
    expect(localStorage.getItem('mode')).toBe('dark');
    expect(store.get('mode')).toBe('dark');
    expect(root.classList).toContain('dark');
    expect(events).toEqual([['mode', 'dark'], 'mapreset']);
    // The same button switches back, which stores an empty string instead of removing the key.
    await click('usDark');
    expect(localStorage.getItem('mode')).toBe('');
    expect(root.classList).not.toContain('dark');
  });

  // The user is an estimator who may also work in the field, so the menu offers a link to the
  // other role's dashboard.
  it('side menu: CRM links, both roles switch, support entry with the formatted number, mandatory forms count', async () => {
    const { el, ids, click } = await create({ role: 'estimator', crm: 1, both: true }, [
      [{ mandatory: true }, { mandatory: false }],
      [{ mandatory: true }],
    ]);
    await click('usMenu');
    expect(ids('.side-menu__links > a')).toEqual([
      'usClients',
      'usLeads',
      'usEstimates',
      'usWorkorder',
      'usSchedule',
      'usInvoices',
      'usForms',
      'usShowSupMenu',
      'usLogout',
    ]);
    expect(el.querySelector('#usRoleFieldworker')?.getAttribute('href')).toBe(
      '/fieldworker/dashboard',
    );
    // Two of the three forms over both lists are marked mandatory. The selector names the side
    // menu because the field worker's tab bar uses the same id.
    expect(el.querySelector('.side-menu #usForms')?.textContent).toContain('(2)');
    await click('usShowSupMenu');
    expect(el.querySelector('#usSupportEmail')?.getAttribute('href')).toBe('mailto:help@acme.test');
    // The plus sign comes from the mocked formatter, so the link is shown to use the formatted
    // number and not the configured one.
    expect(el.querySelector('#usSupportPhone')?.getAttribute('href')).toBe('tel:+4165550123');
    await click('usMenuClose');
    expect(el.querySelector('.side-menu')).toBeNull();
  });

  describe('logout', () => {
    // The part of the alert options that these tests read.
    interface Question {
      text: string;
      buttons: { text: string; class: string; callback: () => void }[];
    }
    // Without an owner the key is left out altogether, like a queued request that names nobody.
    const request = (id: number, owner?: typeof ME): StoredRequest => ({
      id,
      created_at: '2026-3-7 9:5',
      url: `${ME.base}/tasks/create/task`,
      post: true,
      ...(owner ? { owner } : {}),
    });
    // The question is asked only after the count has settled, so the mock is polled until it has
    // been called; the latest call is the one returned.
    const asked = async (): Promise<Question | undefined> => {
      await vi.waitFor(() => expect(alerts.question).toHaveBeenCalled());
      return alerts.question.mock.calls.at(-1)?.[0] as Question | undefined;
    };

    afterEach(() => {
      // Lets the next create() fall back to the empty queue; the cast only gets undefined past the
      // declared type.
      queued = undefined as never;
      // Puts the real clock back even when a test fails halfway through with the fake one on.
      vi.useRealTimers();
    });

    it('asks first; "yes" emits logout', async () => {
      const { click } = await create({ role: 'fieldworker', crm: 0 });
      const logouts = vi.fn();
      TestBed.inject(CoreService).on('logout', logouts);
      await click('usMenu');
      await click('usLogout');
      // Called directly on the tap, before the count is known.
      expect(alerts.destroy).toHaveBeenCalled();
      const question = (await asked())!;
      expect(question.text).toBe('a.sureLogout');
      expect(question.buttons.map((b) => [b.text, b.class])).toEqual([
        ['c.yes', '_danger'],
        ['c.no', '_light'],
      ]);
      // The alert service is a mock and draws no buttons, so the callback is run by hand.
      question.buttons[0]!.callback();
      expect(logouts).toHaveBeenCalledTimes(1);
    });

    // Of four requests two belong to the signed-in user, one to user 8 and one to nobody, so the
    // text has to say 2.
    it("with changes still queued says how many of the user's own wait for this user to sign in here again", async () => {
      const other = { base: ME.base, userId: '8' };
      queued = async () => ({
        ok: true,
        value: {
          gmt: '+0000',
          requests: [request(1, ME), request(2, other), request(3, ME), request(4)],
        },
      });
      const { click } = await create({ role: 'estimator', crm: 1 });
      const translate = TestBed.inject(TranslateService);
      // Real texts are needed here, because a bare key would not show the count.
      translate.setTranslation('en', {
        a: {
          sureLogout: 'Sure?',
          unsentUntilSignIn: 'Waiting: {{count}}, until you sign in here again.',
        },
      });
      translate.use('en');
      await click('usMenu');
      await click('usLogout');
      expect((await asked())!.text).toBe('Waiting: 2, until you sign in here again. Sure?');
    });

    // Both cases end in a count of 0 and so in the plain question: the first at once, the second
    // through the time limit.
    it.each([
      ['a queue that cannot be read', async () => ({ ok: false, value: null })],
      ['a store that does not answer', () => new Promise<never>(() => undefined)],
    ])('with %s still asks', async (_case, read) => {
      queued = read as typeof queued;
      const { click } = await create({ role: 'estimator', crm: 1 });
      // Has to be on before the logout tap, because that tap starts the timer that limits the
      // wait.
      vi.useFakeTimers();
      await click('usMenu');
      await click('usLogout');
      // Exactly the limit the layout waits for the count, so the queue that never answers is given
      // up here.
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      expect((await asked())!.text).toBe('a.sureLogout');
    });
  });

  // The first tap opens the menu and the second closes it; the step has to be gone after each.
  it('the add icon clears the chain step under construction every time, also when it closes the menu', async () => {
    const { el, click } = await create({ role: 'estimator', crm: 1 });
    const chain = TestBed.inject(NextToSyncService);
    chain.nextToSync = { step: 1 } as never;
    await click('usCreate');
    expect(chain.nextToSync).toBeNull();
    expect(el.querySelector('#usCreateClient')).not.toBeNull();
    // Filled again, so the second check proves that the closing tap clears it too and not just the
    // opening one.
    chain.nextToSync = { step: 2 } as never;
    await click('usCreate');
    expect(chain.nextToSync).toBeNull();
    expect(el.querySelector('#usCreateClient')).toBeNull();
  });
});
