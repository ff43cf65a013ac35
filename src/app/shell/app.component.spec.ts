import { provideHttpClient } from '@angular/common/http';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import {
  type ComponentFixture,
  TestBed,
  DeferBlockBehavior,
  DeferBlockState,
} from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CameraService } from '@app/media/camera/camera.service';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { BuildInfoService } from '@app/account/build-info.service';
import { LiveUpdateService } from '@app/account/live-update.service';
import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { StoreOwner } from '@app/core/store/store-owner';
import { LAST_PAGE_OWNER_KEY } from '@app/account/last-page';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { AnalyticsService } from './analytics.service';
import { AppComponent, INITIAL_LOADER_ID, LAST_TIME_USED_KEY } from './app.component';
import {
  BUILT_IN_DICTIONARIES,
  BuiltInTranslateLoader,
  dictionaryInitializer,
} from './built-in-dictionaries';
import {
  PAGE_RELOAD,
  RESUME_RELOAD_BLOCKERS,
  type ResumeReloadBlocker,
} from '@app/core/platform/page-reload';
import { BackgroundLocation } from '@platform/native/background-location';
import { MemoryBackgroundLocation } from '@platform/native/memory-background-location';
import { PreviousUrlService } from '@app/clients/profile/previous-url.service';
import { EventsService } from '@app/offline/queue/events.service';
import type { JobForms } from '@app/offline/queue/job-forms-hooks';

/**
 * One empty page serves all routes, so navigation is tested without loading real screens.
 */
@Component({ selector: 'test-page', template: '' })
class PageComponent {}

/**
 * Arabic deliberately has no `c.save`, which lets the language test see a missing key come from
 * English.
 */
const DICTIONARIES = {
  en: async () => ({
    s: { sureLastAppVersion: 'Please install the latest version' },
    c: { save: 'Save' },
  }),
  ar: async () => ({ s: { sureLastAppVersion: 'يرجى تثبيت أحدث إصدار' } }),
};

describe('AppComponent', () => {
  let store: Map<string, string>;
  let platform: {
    isNative: boolean;
    isAndroid: boolean;
    isIOS: boolean;
    /**
     * Repeats its latest value to a new subscriber, so the app counts as active from the start.
     * The back button is a plain subject: a press sent before the component subscribes is lost.
     */
    isAppActive$: BehaviorSubject<boolean>;
    backBtn$: Subject<void>;
  };
  let config: {
    modalSpinner: boolean;
    /**
     * A signal, so that setting it during a test redraws the page without zones. Plain fields such
     * as `menu` only take effect when they are next read.
     */
    forceUpdate: ReturnType<typeof signal<boolean>>;
    showSpinner: ReturnType<typeof signal<boolean>>;
    menu: unknown[];
    online: boolean;
    lang: string;
    screenDrawn: ReturnType<typeof vi.fn>;
  };
  let ux: {
    mapIsActive: BehaviorSubject<boolean>;
    mapInModalIsActive: BehaviorSubject<boolean>;
    showContact: BehaviorSubject<boolean>;
    rerenderEmitter: Subject<void>;
    back_allow: boolean;
    forth_allow: boolean;
    contentAboveModal: boolean;
  };
  let reload: ReturnType<typeof vi.fn<() => void>>;
  let blockers: ResumeReloadBlocker[];
  let started: {
    loadInfo: ReturnType<typeof vi.fn>;
    liveUpdate: ReturnType<typeof vi.fn>;
    analytics: ReturnType<typeof vi.fn>;
  };
  let logged: ReturnType<typeof vi.spyOn>;
  let background: MemoryBackgroundLocation;
  let jobForms: JobForms;

  beforeEach(() => {
    // localStorage and the classes of the html element outlive a test; a leftover time of last use
    // or `bigMode` class would change the next one.
    localStorage.clear();
    document.documentElement.className = '';
    store = new Map();
    platform = {
      isNative: false,
      isAndroid: false,
      isIOS: false,
      isAppActive$: new BehaviorSubject(true),
      backBtn$: new Subject(),
    };
    config = {
      modalSpinner: false,
      forceUpdate: signal(false),
      showSpinner: signal(false),
      menu: [],
      online: true,
      lang: '',
      screenDrawn: vi.fn(),
    };
    ux = {
      mapIsActive: new BehaviorSubject(false),
      mapInModalIsActive: new BehaviorSubject(false),
      showContact: new BehaviorSubject(false),
      rerenderEmitter: new Subject(),
      back_allow: false,
      forth_allow: false,
      contentAboveModal: false,
    };
    reload = vi.fn<() => void>();
    blockers = [];
    background = new MemoryBackgroundLocation();
    jobForms = {};
    // Only `loadInfo` returns a promise; the other two return nothing.
    started = { loadInfo: vi.fn(async () => undefined), liveUpdate: vi.fn(), analytics: vi.fn() };
    // The loading screen sits outside the component, so the test page has to supply it.
    const loader = document.createElement('div');
    loader.id = INITIAL_LOADER_ID;
    document.body.appendChild(loader);
    // Keeps expected errors out of the output and lets a test check them.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The component takes the loading screen away itself, but a test that fails early may leave it.
  // Elements of class `modal` are appended to the body by the back button tests and would block
  // the press in later ones.
  afterEach(() => {
    document.getElementById(INITIAL_LOADER_ID)?.remove();
    document.querySelectorAll('.modal').forEach((element) => element.remove());
    vi.restoreAllMocks();
  });

  // Builds the module, loads the texts, and only then makes the component. `beforeCreate` runs in
  // between, when services can already be injected but the component has not started, so it is the
  // place to sign a user in or choose a language. Changes to the shared variables can be made
  // before the call, as the providers hand out those same objects.
  async function create(beforeCreate?: () => void): Promise<ComponentFixture<AppComponent>> {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      // The deferred sheets have their own tests.
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter([
          { path: '', component: PageComponent },
          { path: 'biometric', component: PageComponent },
          { path: 'estimator/lead/list', component: PageComponent },
          { path: 'leads', redirectTo: 'estimator/lead/list' },
          { path: 'form/job/:id', component: PageComponent },
          { path: 'form/finish/:id', component: PageComponent },
        ]),
        provideTranslateService({ loader: provideTranslateLoader(BuiltInTranslateLoader) }),
        { provide: BUILT_IN_DICTIONARIES, useValue: DICTIONARIES },
        {
          provide: StoreService,
          useValue: {
            // A missing key gives null and not the undefined of a Map.
            get: async (key: string) => store.get(key) ?? null,
            // The comma expression stores the value and then answers true.
            set: async (key: string, value: string) => (store.set(key, value), true),
          },
        },
        { provide: PlatformService, useValue: platform },
        { provide: CameraService, useValue: { cameraRunning: false } },
        { provide: ConfigService, useValue: config },
        { provide: UxService, useValue: ux },
        { provide: UserService, useValue: { isAuthorized: signal(false) } },
        { provide: BuildInfoService, useValue: { loadInfo: started.loadInfo } },
        { provide: LiveUpdateService, useValue: { init: started.liveUpdate } },
        { provide: AnalyticsService, useValue: { initAnalytics: started.analytics } },
        { provide: PAGE_RELOAD, useValue: reload },
        { provide: RESUME_RELOAD_BLOCKERS, useFactory: () => blockers },
        { provide: BackgroundLocation, useValue: background },
        { provide: EventsService, useValue: { eventForms: jobForms } },
      ],
    });
    // The sheets are deferred, so the root's metadata resolves asynchronously.
    await TestBed.compileComponents();
    // The start step that has the texts ready before the root component is made.
    await TestBed.runInInjectionContext(() => dictionaryInitializer());
    beforeCreate?.();
    const fixture = TestBed.createComponent(AppComponent);
    // Waits for the first render and the pending work of the start, so tests see a settled page.
    await fixture.whenStable();
    return fixture;
  }

  // Use it only after `create`: injecting the router builds the test module, and `create` could no
  // longer configure it.
  const navigate = (url: string) => TestBed.inject(Router).navigateByUrl(url);

  it('removes the loading screen and starts build information, live updates and analytics', async () => {
    await create();
    expect(document.getElementById(INITIAL_LOADER_ID)).toBeNull();
    expect(started.analytics).toHaveBeenCalledTimes(1);
    // Their code loads beside the start.
    await vi.waitFor(() => {
      expect(started.liveUpdate).toHaveBeenCalledTimes(1);
      expect(started.loadInfo).toHaveBeenCalledTimes(1);
    });
  });

  it('logs a missing loading screen and starts all the same', async () => {
    document.getElementById(INITIAL_LOADER_ID)?.remove();
    await create();
    expect(logged).toHaveBeenCalledWith('Loader not found');
    expect(started.analytics).toHaveBeenCalled();
  });

  describe('coming back after a long time away', () => {
    // The pair encloses a limit of about 600 s. The second row leaves a second to spare, since
    // time goes on between storing the value and the check.
    it.each([
      ['601 s after the previous activation', 601_000, true],
      ['599 s after it', 599_000, false],
    ])('reloads the page %s', async (_, away, reloads) => {
      localStorage.setItem(LAST_TIME_USED_KEY, JSON.stringify(Date.now() - away));
      await create();
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    });

    // With nothing stored there is no earlier activation to measure from. Taking the time
    // beforehand gives a lower bound for the noted value.
    it('never reloads at the very first start, and notes the time', async () => {
      const before = Date.now();
      await create();
      expect(reload).not.toHaveBeenCalled();
      expect(Number(localStorage.getItem(LAST_TIME_USED_KEY))).toBeGreaterThanOrEqual(before);
    });

    it('counts from the previous activation when the app becomes active again', async () => {
      await create();
      // Written after the start, which notes its own time and would otherwise replace this one.
      // 700 s is well over the limit, so the next activation must reload.
      localStorage.setItem(LAST_TIME_USED_KEY, JSON.stringify(Date.now() - 700_000));
      // Going inactive must not reload by itself, however old the stored time is.
      platform.isAppActive$.next(false);
      expect(reload).not.toHaveBeenCalled();
      platform.isAppActive$.next(true);
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    });

    // The time away is long enough in both rows, so only the tracking state decides.
    it.each([
      ['tracking', false, true],
      ['not tracking', true, false],
    ])('on a phone whose background location is %s, reloads: %s', async (_, reloads, tracking) => {
      platform.isNative = true;
      background.enabled = tracking;
      localStorage.setItem(LAST_TIME_USED_KEY, JSON.stringify(Date.now() - 601_000));
      await create();
      await vi.waitFor(() => expect(localStorage.getItem(LAST_TIME_USED_KEY)).not.toBeNull());
      // Lets promises that are already under way finish before the count; otherwise a late reload
      // could pass for none.
      await new Promise((resolve) => setTimeout(resolve));
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    });

    // An answer may come at once or as a promise, and a check that fails counts as a reason to
    // stay.
    it.each([
      ['another blocker holds it', () => true],
      ['a file picker is open', async () => true],
      ['a check fails', () => Promise.reject(new Error('no state'))],
    ])('does not reload while %s', async (_, blocker) => {
      // The first blocker has no objection, so the test also shows that the following one is
      // asked.
      blockers.push(() => false, blocker);
      localStorage.setItem(LAST_TIME_USED_KEY, JSON.stringify(Date.now() - 601_000));
      await create();
      expect(reload).not.toHaveBeenCalled();
    });
  });

  // The value checked is the address just reached: after the move to the biometric page it is that
  // page, not the list before it.
  it('records the previous screen from the first navigation on', async () => {
    await create();
    await navigate('/estimator/lead/list');
    await navigate('/biometric');
    expect(TestBed.inject(PreviousUrlService).previousUrl).toBe('/biometric');
    await navigate('/');
    expect(TestBed.inject(PreviousUrlService).previousUrl).toBe('/');
  });

  it('tells the configuration once the screen of a navigation has drawn', async () => {
    const fixture = await create();
    await fixture.whenStable();
    // Drops the calls made during the start, so only those of the navigation below are counted.
    config.screenDrawn.mockClear();
    await navigate('/estimator/lead/list');
    // The navigation has ended here but its page is not drawn yet; a call at this point would come
    // too early.
    expect(config.screenDrawn).not.toHaveBeenCalled();
    await fixture.whenStable();
    expect(config.screenDrawn).toHaveBeenCalledTimes(1);
  });

  describe('the last page', () => {
    // `/leads` redirects, and the address reached is what gets stored. The biometric page then
    // leaves that entry alone.
    it('is remembered while signed in, after redirects, except the biometric page', async () => {
      await create();
      TestBed.inject(HttpService).set('authorization', 'token');
      await navigate('/leads');
      expect(localStorage.getItem('memorizeUrl')).toBe('/estimator/lead/list');
      await navigate('/biometric');
      expect(localStorage.getItem('memorizeUrl')).toBe('/estimator/lead/list');
    });

    it('is not touched while signed out', async () => {
      localStorage.setItem('memorizeUrl', '/estimator/lead/list');
      await create();
      await navigate('/');
      await navigate('/biometric');
      expect(localStorage.getItem('memorizeUrl')).toBe('/estimator/lead/list');
    });

    // `page` holds the address as it was asked for, so `/leads` stays `/leads`, while
    // `memorizeUrl` holds the target of the redirect.
    it('keeps the first navigation out of "page" and writes every later one', async () => {
      await create();
      await navigate('/');
      expect(store.has('page')).toBe(false);
      await navigate('/leads');
      expect(store.get('page')).toBe('/leads');
    });

    // The columns are phone or web, the owner stored with the page, the address open after the
    // start, and the entry left behind. No stored owner does not prevent the replay, a different
    // one does and clears the entry, and on the web the entry is neither opened nor removed.
    it.each([
      [true, null, '/estimator/lead/list', '/estimator/lead/list'],
      [true, 'https://birch.test/app#5', '/estimator/lead/list', '/estimator/lead/list'],
      // Left open by another company's user: that user's record is not opened for this one.
      [true, 'https://alder.test/app#5', '/', null],
      [false, null, '/', '/estimator/lead/list'],
    ])(
      'on a phone (%s), kept by %s, is opened again at start for a signed-in user',
      async (native, keptBy, url, left) => {
        platform.isNative = native;
        localStorage.setItem('memorizeUrl', '/estimator/lead/list');
        if (keptBy) localStorage.setItem(LAST_PAGE_OWNER_KEY, keptBy);
        // The replay happens during the start, so the user must be signed in and the owner known
        // before the component is made.
        await create(() => {
          TestBed.inject(HttpService).set('authorization', 'token');
          vi.spyOn(TestBed.inject(StoreOwner), 'current').mockReturnValue(
            'https://birch.test/app#5',
          );
        });
        expect(TestBed.inject(Router).url).toBe(url);
        // Replayed on a phone: the key goes, and the page reached is remembered again.
        expect(localStorage.getItem('memorizeUrl')).toBe(left);
      },
    );
  });

  it('switches to large controls when "bigMode" is stored', async () => {
    store.set('bigMode', '1');
    await create();
    expect(document.documentElement.classList.contains('bigMode')).toBe(true);
  });

  it.each([
    ['ar', 'ar', 'يرجى تثبيت أحدث إصدار'],
    [undefined, 'en', 'Please install the latest version'],
  ])(
    'shows the stored language %s from the first screen, English by default',
    async (stored, language, text) => {
      if (stored) store.set('lang', stored);
      await create();
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe(language);
      expect(translate.instant('s.sureLastAppVersion')).toBe(text);
      // A key the language lacks comes from English.
      expect(translate.instant('c.save')).toBe('Save');
    },
  );

  // Nothing is stored here, so the component has to notice the language that is already set and
  // leave it.
  it('keeps the language the configuration chose on a first start instead of falling back to English', async () => {
    await create(() => {
      config.lang = 'ar';
      TestBed.inject(TranslateService).use('ar');
    });
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ar');
  });

  describe('the hardware back button', () => {
    beforeEach(() => (platform.isNative = true));

    it('goes one step back in the history', async () => {
      // Replaced by a mock, so the press is only counted and the test page's history stays as it
      // is.
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      await create();
      platform.backBtn$.next();
      await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    });

    // Each route is held by its own form only: the job page by a mandatory safety form, the finish
    // page by a mandatory finish form. In the second row the finish form is mandatory, yet the job
    // page lets go because its safety form is optional.
    it.each([
      ['/form/job/5', { safety: { form_id: 'f1', mandatory: true } }, false],
      [
        '/form/job/5',
        { safety: { form_id: 'f1', mandatory: false }, finish: { form_id: 'f2', mandatory: true } },
        true,
      ],
      ['/form/finish/5', { finish: { form_id: 'f2', mandatory: true } }, false],
      ['/form/finish/5', { safety: { form_id: 'f1', mandatory: true } }, true],
    ])('on %s with the job forms %j goes back: %s', async (url, forms, goesBack) => {
      // The settings' code is loaded on the press; loaded here first, the press is answered at once.
      await import('@app/offline/queue/events.service');
      // Fills the existing object rather than replacing it, so the provider and the variable keep
      // pointing at the same forms.
      Object.assign(jobForms, forms);
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      await create();
      await navigate(url);
      platform.backBtn$.next();
      // An absent call cannot be polled for, so the test waits a fixed time in which a wrong one
      // would have shown up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    });

    it("leaves the history alone on the web, where the press is the browser's own back", async () => {
      // Undoes the setting of the surrounding beforeEach, and does so before the start.
      platform.isNative = false;
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      await create();
      platform.backBtn$.next();
      expect(back).not.toHaveBeenCalled();
    });

    // The states are given as functions because the table is built before beforeEach has made
    // `config` and `ux`. They run after `create`, so the sheet or modal opens in a running app.
    it.each([
      ['the action sheet has entries', () => (config.menu = [{ name: 'x' }])],
      ['the contact sheet shows', () => ux.showContact.next(true)],
      [
        'a modal is open',
        () =>
          document.body.appendChild(
            Object.assign(document.createElement('div'), { className: 'modal' }),
          ),
      ],
      [
        'a select list is open',
        () =>
          document.body.appendChild(
            Object.assign(document.createElement('div'), { className: 'modal w-select-popup' }),
          ),
      ],
    ])('does nothing while %s', async (_, open) => {
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      await create();
      open();
      platform.backBtn$.next();
      expect(back).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['Android', 'assets/google.png', true],
    ['iOS', 'assets/ios.png', false],
  ])(
    'covers every screen with the update panel and the %s store link only',
    async (_, picture, android) => {
      // Exactly one of the two flags is set, so the link shown depends on the platform alone.
      platform.isAndroid = android;
      platform.isIOS = !android;
      const fixture = await create();
      config.forceUpdate.set(true);
      await fixture.whenStable();
      // The panel's code comes with its first showing: the last deferred block of the page.
      const blocks = await fixture.getDeferBlocks();
      // Deferred blocks are set to manual in `create`, so the panel stays undrawn until it is
      // rendered here.
      await blocks.at(-1)!.render(DeferBlockState.Complete);
      const links = Array.from(
        fixture.nativeElement.querySelectorAll('.update-panel a') as NodeListOf<HTMLAnchorElement>,
      );
      // Comparing the whole list also proves that the other store's link is absent.
      expect(links.map((link) => link.querySelector('img')?.getAttribute('src'))).toEqual([
        picture,
      ]);
      expect(links[0].target).toBe('_blank');
      expect(fixture.nativeElement.querySelector('.update-panel').textContent).toContain(
        'Please install the latest version',
      );
    },
  );
});
