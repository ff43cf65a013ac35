import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, type Provider, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { Biometry } from '@platform/native/biometry';
import { CaptchaWidget } from '@platform/native/captcha-widget';
import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import { LiveUpdater } from '@platform/native/live-updater';
import { MemoryInAppBrowserView } from '@platform/native/memory-in-app-browser-view';
import { FINGERPRINT_DEVICE, MemoryBiometry } from '@platform/native/memory-biometry';
import { MemoryCaptchaWidget } from '@platform/native/memory-captcha-widget';
import { MemoryLiveUpdater } from '@platform/native/memory-live-updater';
import { FbsPushService } from '@app/chat/fbs-push.service';
import { ConfigService } from '@app/core/config/config.service';
import { NetworkService } from '@app/core/platform/network.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { RecordingAlert, accountProviders, configStandIn, makeToken } from '../account.testing';
import { CacheResetService } from '../cache-reset.service';
import { PAGE_ASSIGN } from '../page-location';
import { SignComponent } from './sign.component';

/**
 * An empty target for the routes, so a navigation can succeed without loading a real dashboard.
 */
@Component({ template: '' })
class BlankScreen {}

/**
 * The address the screen is expected to build for the company "acme": the company name, the
 * companyApiDomain given in setUp, then "/app".
 */
const BASE = 'https://acme.corvanta.app/app';
/**
 * Address of the company check; check('android') differs from check() in the device parameter
 * alone.
 */
const check = (device = 'web') =>
  `${BASE}/settings/online?app=app&device=${device}&base=production`;
/**
 * Made once for the whole suite, so the header that was sent and the stored value can be compared
 * with the same string.
 */
const TOKEN = makeToken();

describe('SignComponent', () => {
  let fixture: ComponentFixture<SignComponent>;
  let backend: HttpTestingController;
  let alert: RecordingAlert;
  let config: ReturnType<typeof configStandIn>;
  let online: ReturnType<typeof signal<boolean>>;
  let captcha: MemoryCaptchaWidget;
  let biometry: MemoryBiometry;
  let assign: ReturnType<typeof vi.fn>;
  let cacheReset: { clearAllCaches: ReturnType<typeof vi.fn> };

  // beforeCreate prepares stored or native data; extra adds providers for a single test.
  async function setUp(
    platform: 'web' | 'android' = 'web',
    beforeCreate?: () => Promise<void>,
    extra: Provider[] = [],
  ): Promise<void> {
    alert = new RecordingAlert();
    config = configStandIn();
    // A writable signal behind NetworkService.isOnline, so a test can go offline after the screen
    // is up.
    online = signal(true);
    captcha = new MemoryCaptchaWidget();
    biometry = new MemoryBiometry();
    assign = vi.fn();
    cacheReset = { clearAllCaches: vi.fn(async () => undefined) };
    // The extra providers come last in the list because the later provider of a token wins, which
    // lets a test replace one of the defaults.
    TestBed.configureTestingModule({
      imports: [SignComponent],
      providers: [
        ...accountProviders(platform, alert),
        provideRouter([
          { path: 'estimator/dashboard', component: BlankScreen },
          { path: 'fieldworker/dashboard', component: BlankScreen },
          { path: 'biometric', component: BlankScreen },
        ]),
        { provide: ConfigService, useValue: config },
        { provide: UxService, useValue: { showContact: new BehaviorSubject(false) } },
        { provide: NetworkService, useValue: { isOnline: online } },
        {
          provide: APP_ENVIRONMENT,
          useValue: {
            ...ENVIRONMENT,
            useDomainForDevelopment: false,
            companyApiDomain: 'corvanta.app',
          },
        },
        { provide: PAGE_ASSIGN, useValue: assign },
        { provide: CaptchaWidget, useValue: captcha },
        { provide: Biometry, useValue: biometry },
        { provide: LiveUpdater, useValue: new MemoryLiveUpdater() },
        { provide: InAppBrowserView, useValue: new MemoryInAppBrowserView() },
        { provide: NativeSettingsService, useValue: { openSettings: vi.fn() } },
        { provide: CacheResetService, useValue: cacheReset },
        ...extra,
      ],
    });
    // The overlays over the form are deferred blocks.
    await TestBed.compileComponents();
    // The first inject fixes the test bed's configuration, so it has to follow
    // configureTestingModule and the compilation.
    backend = TestBed.inject(HttpTestingController);
    await TestBed.inject(StoreService).init();
    // Runs between the store's start and the component's creation: the store can be written by
    // now, and the component will find the data when it starts.
    await beforeCreate?.();
    fixture = TestBed.createComponent(SignComponent);
    await fixture.whenStable();
  }

  // Looks in the fixture first and then in the whole page, because the verification dialog is
  // attached outside the component's element.
  const el = <T extends HTMLElement = HTMLElement>(selector: string): T | null =>
    (fixture.nativeElement as HTMLElement).querySelector<T>(selector) ??
    document.body.querySelector<T>(selector);

  function type(name: 'Company' | 'Username' | 'Password', value: string): void {
    const input = el<HTMLInputElement>(`#formControl${name}`)!;
    input.value = value;
    // Setting value from code fires no event, so the form would not learn of the text without
    // this.
    input.dispatchEvent(new Event('input'));
  }

  async function blurCompany(): Promise<void> {
    // Leaving the company field is what starts the company check.
    el('#formControlCompany')!.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  }

  async function confirmCompany(company = 'acme', device = 'web'): Promise<void> {
    type('Company', company);
    await blurCompany();
    // expectOne also fails when the check was sent twice, so this guards against duplicate
    // requests as well.
    backend.expectOne(check(device)).flush({ status: true });
    await fixture.whenStable();
  }

  // Looked up on each call, so a test does not hold on to an element that a redraw has replaced.
  const signInButton = () => el<HTMLButtonElement>('#wButton_signIn')!;

  // Returns the open /auth request for the test to answer. expectOne throws until the request
  // exists, and waitFor retries it. The company must be confirmed already; otherwise the check
  // goes out first and this wait runs out.
  async function signIn(): Promise<TestRequest> {
    signInButton().click();
    return vi.waitFor(() => backend.expectOne(`${BASE}/auth`));
  }

  async function settle(): Promise<void> {
    // One timer turn lets promise callbacks that are already queued finish before stability is
    // awaited. It needs a real setTimeout, which is why the test with fake timers replaces the
    // interval functions alone.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // The common starting point: company checked, both other fields filled, no request open.
  async function filledIn(): Promise<void> {
    await confirmCompany();
    type('Username', 'ann');
    type('Password', 'secret');
    await fixture.whenStable();
  }

  // Browser storage outlives the test bed, so a form or token saved by one test would otherwise
  // show up in the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Fails the test if a request is still unanswered, so a test need not list the requests it
    // does not expect.
    backend.verify();
    TestBed.resetTestingModule();
    // Dialogs sit directly in the page; one left open would be found by el in the next test.
    document.body.querySelectorAll('lib-modal, passcode').forEach((node) => node.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('restores the saved company and user name', async () => {
    // Written straight to browser storage, with the "corv_" prefix, before setUp, since the screen
    // reads it when it starts.
    localStorage.setItem('corv_form_sign', JSON.stringify({ company: 'acme', username: 'ann' }));
    await setUp();
    expect(el<HTMLInputElement>('#formControlCompany')!.value).toBe('acme');
    expect(el<HTMLInputElement>('#formControlUsername')!.value).toBe('ann');
  });

  describe("what the user did on the start page's drawn form before the app was up", () => {
    it('is taken over: the typing over the saved form, trimmed as the fields trim, and only once', async () => {
      localStorage.setItem('corv_form_sign', JSON.stringify({ company: 'acme', username: 'ann' }));
      // As the start page keeps it: the typing by field id.
      Object.assign(window, {
        corvantaBeforeStart: {
          typed: { formControlCompany: ' tree-co ', formControlPassword: ' secret ', other: 'x' },
          tapped: '',
        },
      });
      await setUp();
      const values = () =>
        ['Company', 'Username', 'Password'].map(
          (name) => el<HTMLInputElement>(`#formControl${name}`)!.value,
        );
      // The company field drops the leading space and keeps the trailing one, while the password
      // field drops both. "ann" comes from the saved form.
      expect(values()).toEqual(['tree-co ', 'ann', 'secret']);
      // takeBeforeStart deletes the record as it reads it, so the typed password does not stay on
      // the window.
      expect('corvantaBeforeStart' in window).toBe(false);
      // A second screen in the same page shows that the record was used up: the saved company
      // "acme" is back and the password is empty.
      TestBed.resetTestingModule();
      await setUp();
      expect(values()).toEqual(['acme', 'ann', '']);
    });

    it('a button tapped there does what it says once the screen is drawn', async () => {
      // Nothing was typed here, so the result can come from the tapped id alone: the language list
      // has to open without a click in the test.
      Object.assign(window, { corvantaBeforeStart: { typed: {}, tapped: 'loginShowLngSelect' } });
      await setUp();
      await settle();
      expect(el('#loginShowLngSelect')!.getAttribute('aria-expanded')).toBe('true');
      expect(el('#loginLanguage0')).not.toBeNull();
    });
  });

  describe('overlays over the form', () => {
    // Just the stored value true skips the onboarding. The string "later" is truthy yet still
    // shows it, so a loose check would fail the third case.
    it.each([
      { start: 'a first start', passed: undefined, onboarding: 1 },
      { start: 'a start after the onboarding was left', passed: true, onboarding: 0 },
      { start: 'a start with some other stored value', passed: 'later', onboarding: 1 },
    ])('$start: onboardings drawn $onboarding', async ({ passed, onboarding }) => {
      await setUp('web', async () => {
        // For the first case the key is not written at all, which differs from storing a false
        // value.
        if (passed !== undefined)
          await TestBed.inject(StoreService).setJson('onboarding_passed', passed);
      });
      await settle();
      expect(fixture.nativeElement.querySelectorAll('app-onboarding')).toHaveLength(onboarding);
      expect(fixture.nativeElement.querySelectorAll('app-onboarding [role="dialog"]')).toHaveLength(
        onboarding,
      );
      // The form is drawn in either case; the onboarding lies over it and does not replace it.
      expect(el('#formControlCompany')).not.toBeNull();
    });

    it('on the web the location prompt is not even made', async () => {
      await setUp('web');
      await settle();
      // Looks for the element itself, so a prompt that was created but hidden would fail too.
      expect(el('app-location-permission')).toBeNull();
    });

    it('on a phone the location prompt is made', async () => {
      await setUp('android');
      await settle();
      expect(el('app-location-permission')).not.toBeNull();
    });
  });

  it('signs in: device registered first, token stored, then the estimator dashboard', async () => {
    await setUp();
    await filledIn();
    expect(signInButton().disabled).toBe(false);
    const auth = await signIn();
    expect(auth.request.body).toEqual({ company: 'acme', username: 'ann', password: 'secret' });
    auth.flush({ status: true, data: { Token: TOKEN } });
    // The address goes on after "/auth/device/", so it is matched by its beginning.
    const device = await vi.waitFor(() =>
      backend.expectOne((request) => request.url.startsWith(`${BASE}/auth/device/`)),
    );
    // The registration carries the new token in its own header, since the token is not in storage
    // at this point.
    expect(device.request.headers.get('Authorization')).toBe(TOKEN);
    expect(device.request.headers.get('Device-Trusted')).toBe('false');
    expect(device.request.headers.get('Mfa-Trusted-Device')).toBe('uid-1');
    // The registration is still unanswered here. Finding no token proves the order: a token stored
    // earlier would count as signed in before the device is known.
    expect(localStorage.getItem('corvanta_authorization')).toBeNull();
    device.flush({ status: true });
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/estimator/dashboard'));
    expect(localStorage.getItem('corvanta_authorization')).toBe(TOKEN);
    expect(localStorage.getItem('corv_companyName')).toBe('acme');
    expect(JSON.parse(localStorage.getItem('corv_form_sign')!)).toEqual({
      company: 'acme',
      username: '',
    });
    expect(config.spinnerOn).toHaveBeenCalled();
    expect(config.spinnerOff).toHaveBeenCalled();
    expect(alert.toasts).toEqual([]);
  });

  // The first row maps a known server message to a translation key, the second shows an unknown
  // message trimmed. The last two are successful replies without a usable token, one missing and
  // one an object instead of a string, and they must count as failures.
  it.each([
    [401, { message: 'Incorrect Credentials' }, 'error: a.incorrectCredentials'],
    [403, { message: ' Your account is locked ' }, 'error: Your account is locked'],
    [500, null, 'error: a.somethingWrong'],
    [200, { status: true, data: {} }, 'error: a.somethingWrong'],
    [200, { status: true, data: { Token: { jwt: 'x' } } }, 'error: a.somethingWrong'],
  ])('a %s reply %j shows "%s" and leaves the form filled in', async (status, body, toast) => {
    await setUp();
    await filledIn();
    const auth = await signIn();
    // Without options flush answers with status 200; an error status needs its own status text.
    if (status === 200) auth.flush(body);
    else auth.flush(body, { status, statusText: 'Refused' });
    await settle();
    expect(alert.texts()).toEqual([toast]);
    // No device registration may follow a refused sign-in.
    backend.expectNone(() => true);
    expect(localStorage.getItem('corvanta_authorization')).toBeNull();
    expect(el<HTMLInputElement>('#formControlPassword')!.value).toBe('secret');
    expect(signInButton().disabled).toBe(false);
  });

  it('a failed registration of a phone ends the sign-in with a toast; signing in again then succeeds', async () => {
    // Counts down the refusals: the first call sees 1 and fails, the second sees 0 and succeeds.
    let refusals = 1;
    const push = {
      registerDeviceToken: () =>
        refusals-- > 0
          ? throwError(() => new HttpErrorResponse({ status: 500 }))
          : of({ status: true }),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // On a phone the registration goes through the push service, so this test has no /auth/device/
    // request to answer.
    await setUp('android', undefined, [{ provide: FbsPushService, useValue: push }]);
    await confirmCompany('acme', 'android');
    type('Username', 'ann');
    type('Password', 'secret');
    await fixture.whenStable();
    (await signIn()).flush({ data: { Token: TOKEN } });
    await settle();
    expect(alert.texts()).toEqual(['error: a.somethingWrong']);
    expect(config.spinnerOff).toHaveBeenCalled();
    // Still at the start address: without a registered phone there is no navigation.
    expect(TestBed.inject(Router).url).toBe('/');
    expect(signInButton().disabled).toBe(false);

    // The same form is sent again without retyping, which works because the failure left the
    // fields and the button usable.
    (await signIn()).flush({ data: { Token: TOKEN } });
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/estimator/dashboard'));
  });

  it('a browser whose registration fails is signed in all the same', async () => {
    // The failed registration is expected to be logged as a warning, which would clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setUp();
    await filledIn();
    (await signIn()).flush({ data: { Token: TOKEN } });
    (
      await vi.waitFor(() =>
        backend.expectOne((request) => request.url.startsWith(`${BASE}/auth/device/`)),
      )
    ).flush({}, { status: 500, statusText: 'x' });
    // Unlike on a phone, the browser's 500 neither stops the navigation nor raises a toast.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/estimator/dashboard'));
    expect(localStorage.getItem('corvanta_authorization')).toBe(TOKEN);
    expect(alert.toasts).toEqual([]);
  });

  describe('company check', () => {
    it('a rejected company stays rejected for the same text: no second request, "Sign in" disabled', async () => {
      await setUp();
      type('Username', 'ann');
      type('Password', 'secret');
      type('Company', 'nobody');
      await blurCompany();
      backend
        .expectOne(
          `https://nobody.corvanta.app/app/settings/online?app=app&device=web&base=production`,
        )
        .flush({}, { status: 404, statusText: 'No' });
      await fixture.whenStable();
      expect(alert.texts()).toEqual(['warning: a.recogniseCompany']);
      expect(el('input-control')!.classList).toContain('unknown');
      // Leaving the field again with unchanged text must reuse the remembered rejection; a new
      // request would be caught by expectNone below.
      await blurCompany();
      signInButton().click();
      await settle();
      backend.expectNone(() => true);
      expect(signInButton().disabled).toBe(true);
      // Changed text lifts the rejection before a new check has run, because submitting performs
      // the missing check itself.
      type('Company', 'acme');
      await fixture.whenStable();
      expect(signInButton().disabled).toBe(false);
    });

    // The dot, the slash and the @ would change the host of the address built from the name.
    // Pasted in unchanged, "acme.evil.test/x" would make acme.evil.test the host, so such names
    // are refused before a request is made.
    it.each(['evil.example.com', 'acme.evil.test/x', 'user@host'])(
      'refuses %j without sending anything',
      async (company) => {
        await setUp();
        type('Company', company);
        await blurCompany();
        backend.expectNone(() => true);
        expect(alert.texts()).toEqual(['warning: a.recogniseCompany']);
      },
    );

    // An https address is followed without a toast; a plain http address and a reply without an
    // address both end in the warning.
    it.each([
      [{ url: 'https://new.example.test/' }, 'https://new.example.test/', []],
      [{ url: 'http://new.example.test/' }, null, ['warning: a.recogniseCompany']],
      [{}, null, ['warning: a.recogniseCompany']],
    ])(
      'a moved company (301 %j) is followed only to an https address',
      async (body, followed, toasts) => {
        await setUp();
        type('Company', 'acme');
        await blurCompany();
        backend.expectOne(check()).flush(body, { status: 301, statusText: 'Moved' });
        await fixture.whenStable();
        // [[followed]] means one call with one argument, and an empty list means the page was not
        // sent anywhere.
        expect(assign.mock.calls).toEqual(followed ? [[followed]] : []);
        expect(alert.texts()).toEqual(toasts);
      },
    );

    it('submitting with an unchecked company checks it first, then signs in', async () => {
      await setUp();
      type('Company', 'acme');
      type('Username', 'ann');
      type('Password', 'secret');
      await fixture.whenStable();
      signInButton().click();
      await settle();
      // The check is still open at this moment, so the credentials must not have left yet.
      backend.expectNone(`${BASE}/auth`);
      // An empty reply with status 200 is enough to confirm the company; the body need not contain
      // a status.
      backend.expectOne(check()).flush({});
      // A refusal is the shortest end for this test: it needs no registration and no navigation.
      (await vi.waitFor(() => backend.expectOne(`${BASE}/auth`))).flush(
        { message: 'Incorrect Credentials' },
        { status: 401, statusText: 'x' },
      );
      await settle();
    });

    it('a company edited after its check is checked again before the credentials leave, and they go to its base', async () => {
      await setUp();
      await filledIn();
      // "acme" was confirmed by filledIn, but that confirmation must not carry over to the new
      // text.
      type('Company', 'other');
      await fixture.whenStable();
      signInButton().click();
      await settle();
      backend.expectNone(`${BASE}/auth`);
      backend
        .expectOne(
          'https://other.corvanta.app/app/settings/online?app=app&device=web&base=production',
        )
        .flush({});
      // The request goes to the host of "other". A base address kept from the first check would
      // send the password to the wrong company.
      const auth = await vi.waitFor(() => backend.expectOne('https://other.corvanta.app/app/auth'));
      expect(auth.request.body.company).toBe('other');
      auth.flush({ message: 'Incorrect Credentials' }, { status: 401, statusText: 'x' });
      await settle();
    });

    it('offline neither checks nor signs in', async () => {
      await setUp();
      // Switched off after the screen is up, so the check has to read the current state and not
      // one remembered from the start.
      online.set(false);
      type('Company', 'acme');
      await blurCompany();
      expect(alert.texts()).toEqual(['warning: a.somethingWrongNoInternet']);
      expect(alert.toasts[0].options.unique).toBe('sign_offline');
      backend.expectNone(() => true);
    });
  });

  it('a 422 asks for the captcha; its token is sent, and after another failure it must be solved again', async () => {
    await setUp();
    await filledIn();
    (await signIn()).flush({}, { status: 422, statusText: 'Captcha' });
    await settle();
    expect(el('captcha')).not.toBeNull();
    // The fields are still filled in, so it is the unsolved captcha that blocks the button.
    expect(signInButton().disabled).toBe(true);
    // The widget is rendered asynchronously after the element appears; solving it earlier would
    // reach no callback.
    await vi.waitFor(() => expect(captcha.rendered).toBe(1));
    captcha.solve('captcha-token');
    await fixture.whenStable();
    expect(signInButton().disabled).toBe(false);
    const second = await signIn();
    expect(second.request.body['g-recaptcha-response']).toBe('captcha-token');
    // Earlier clearing may already have caused resets, so the test compares with the count before
    // the failure and not with a fixed number.
    const resetsBefore = captcha.resets;
    second.flush({ message: 'Incorrect Credentials' }, { status: 401, statusText: 'x' });
    await settle();
    // A used token cannot be sent again: the control is cleared, CaptchaComponent resets the
    // widget, and the button waits for a new token.
    expect(captcha.resets).toBeGreaterThan(resetsBefore);
    expect(signInButton().disabled).toBe(true);
    // The single toast belongs to the 401; the 422 shows the captcha without a message.
    expect(alert.texts()).toEqual(['error: a.incorrectCredentials']);
  });

  it('a 419 opens the verification dialog: a wrong code, a resend and closing it', async () => {
    await setUp();
    const translate = TestBed.inject(TranslateService);
    // A real text with markup is needed here. Without a translation the key itself would be shown,
    // and the hint would not appear in the message.
    translate.setTranslation('en', {
      md: {
        enterEmailVerificationCode: 'Verification code was sent to your Email <b>{{hint}}</b>',
      },
    });
    translate.use('en');
    // The dialog's countdown runs on setInterval, so faking that is enough; setTimeout stays real
    // because settle waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await filledIn();
    // The hint contains markup with a handler, to prove that server text is shown literally inside
    // the translation's own bold element.
    const mfaReply = {
      data: { ukey: 'uk-1', mfa_channel: 'email', mfa_hint: 'a***@<b onclick="x()">x</b>.test' },
    };
    (await signIn()).flush(mfaReply, { status: 419, statusText: 'Code' });
    await settle();
    expect(alert.texts()).toEqual(['info: a.verificationCodeSendToEmail']);
    expect(document.body.querySelectorAll('passcode')).toHaveLength(1);
    // The server's hint is shown in bold as text: its markup never becomes elements.
    const message = el('.passcode__message')!;
    expect(message.querySelector('b')!.textContent).toBe('a***@<b onclick="x()">x</b>.test');
    expect(message.querySelectorAll('b')).toHaveLength(1);
    // The credentials are locked while the dialog is open, so the code cannot be sent with a
    // different company.
    expect(el<HTMLInputElement>('#formControlCompany')!.disabled).toBe(true);

    const code = el<HTMLInputElement>('#formControlMfa')!;
    // Six digits, the exact length at which the dialog enables its submit button.
    code.value = '123456';
    code.dispatchEvent(new Event('input'));
    el<HTMLInputElement>('input[name="TrustDevice"]')!.click();
    await fixture.whenStable();
    el<HTMLButtonElement>('#passcodeSubmit')!.click();
    const withCode = await vi.waitFor(() => backend.expectOne(`${BASE}/auth`));
    // The ukey from the 419 reply goes back with the code, which ties the code to that sign-in
    // attempt.
    expect(withCode.request.body).toMatchObject({
      ukey: 'uk-1',
      mfa_key: '123456',
      username: 'ann',
    });
    // The same reply as before, but now it answers a request that carried a code, so it means the
    // code was wrong.
    withCode.flush(mfaReply, { status: 419, statusText: 'Code' });
    await settle();
    expect(alert.texts().at(-1)).toBe('error: a.invalidVerificationCode');

    // 180 seconds are 180 ticks of the countdown, which brings the remaining time to 0 and the
    // resend button into view.
    vi.advanceTimersByTime(180_000);
    await fixture.whenStable();
    el<HTMLButtonElement>('#passcodeResend')!.click();
    const resend = await vi.waitFor(() => backend.expectOne(`${BASE}/auth`));
    // Asking for a new code starts over as a plain sign-in, so the old ukey must not be sent.
    expect(resend.request.body.ukey).toBeUndefined();
    resend.flush(
      { data: { ...mfaReply.data, mfa_channel: 'sms' } },
      { status: 419, statusText: 'Code' },
    );
    await settle();
    expect(alert.texts().at(-1)).toBe('info: a.verificationCodeSendToPhone');
    // The open dialog is reused; a second one on top of it would make this count 2.
    expect(document.body.querySelectorAll('passcode')).toHaveLength(1);
    // The countdown is running again, so another code cannot be requested at once.
    expect(el('#passcodeResendIn')).not.toBeNull();

    el<HTMLButtonElement>('#passcodeCancel')!.click();
    await settle();
    expect(document.body.querySelectorAll('passcode')).toHaveLength(0);
    // Cancelling gives up the attempt: the password has to be typed again, and the fields are
    // unlocked.
    expect(el<HTMLInputElement>('#formControlPassword')!.value).toBe('');
    expect(el<HTMLInputElement>('#formControlCompany')!.disabled).toBe(false);
  });

  it('a right code signs in as a trusted device', async () => {
    await setUp();
    await filledIn();
    (await signIn()).flush(
      { data: { ukey: 'uk-1', mfa_channel: 'sms', mfa_hint: '42' } },
      { status: 419, statusText: 'Code' },
    );
    await settle();
    const code = el<HTMLInputElement>('#formControlMfa')!;
    code.value = '654321';
    code.dispatchEvent(new Event('input'));
    // This box is the sole source of the 'true' expected in the Device-Trusted header; the sign-in
    // without a code sends 'false'.
    el<HTMLInputElement>('input[name="TrustDevice"]')!.click();
    await fixture.whenStable();
    el<HTMLButtonElement>('#passcodeSubmit')!.click();
    (await vi.waitFor(() => backend.expectOne(`${BASE}/auth`))).flush({ data: { Token: TOKEN } });
    const device = await vi.waitFor(() =>
      backend.expectOne((request) => request.url.startsWith(`${BASE}/auth/device/`)),
    );
    expect(device.request.headers.get('Device-Trusted')).toBe('true');
    device.flush({});
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/estimator/dashboard'));
    // The dialog must be gone after the navigation, since it is attached to the page and not to
    // the sign-in screen.
    expect(document.body.querySelectorAll('passcode')).toHaveLength(0);
  });

  describe('forgot password', () => {
    // The company is asked for before the user name: with both missing, the company warning is the
    // one shown. Neither case sends a request, or the check after each test would fail.
    it.each([
      [false, '', 'warning: a.selectCompanyFirst'],
      [true, '', 'warning: a.fillYourUsernameFirst'],
    ])(
      'with company confirmed %s and user name %j warns "%s"',
      async (confirmed, username, toast) => {
        await setUp();
        if (confirmed) await confirmCompany();
        type('Username', username);
        el<HTMLButtonElement>('#loginForgotPassword')!.click();
        expect(alert.texts()).toEqual([toast]);
        expect(alert.toasts[0].options.unique).toBe('reset');
      },
    );

    it('shows the reply message, or the error text of a failure', async () => {
      await setUp();
      await confirmCompany();
      type('Username', 'ann');
      el<HTMLButtonElement>('#loginForgotPassword')!.click();
      const first = backend.expectOne(`${BASE}/reset-request`);
      expect(first.request.body).toEqual({ username: 'ann' });
      // A success takes its text from "message", a failure from "error"; the two replies here
      // cover one each.
      first.flush({ message: 'Check your mail' });
      // Pressed a second time without retyping, which shows that the first reply leaves the form
      // ready for another request.
      el<HTMLButtonElement>('#loginForgotPassword')!.click();
      backend
        .expectOne(`${BASE}/reset-request`)
        .flush({ error: 'Unknown user' }, { status: 404, statusText: 'x' });
      expect(alert.texts()).toEqual(['warning: Check your mail', 'error: Unknown user']);
    });
  });

  it('clearing the app cache asks first', async () => {
    await setUp();
    el<HTMLButtonElement>('#loginClearAppCache')!.click();
    const [question] = alert.toasts;
    expect([question.type, question.text, question.options.unique]).toEqual([
      'question',
      'a.sureClearCache',
      'clear_cache',
    ]);
    // Button 1 is "no" and may lack a callback, hence the optional call; button 0 is "yes" and
    // must have one.
    question.options.buttons![1].callback?.();
    expect(cacheReset.clearAllCaches).not.toHaveBeenCalled();
    question.options.buttons![0].callback!();
    // The reset is awaited because it need not be called in the same turn as the button.
    await vi.waitFor(() => expect(cacheReset.clearAllCaches).toHaveBeenCalled());
  });

  it('on the web the biometric button never shows', async () => {
    await setUp();
    expect(el('#useBiometric')).toBeNull();
  });

  describe('biometric sign-in on a phone', () => {
    // Prepares a phone on which biometric sign-in was already enabled: a sensor, a private key in
    // the native credentials, and the matching records in the store. These must exist before the
    // component is created.
    async function withDeviceKey(): Promise<void> {
      await setUp('android', async () => {
        // A copy, so a test that changes the availability does not alter the shared constant.
        biometry.availability = { ...FINGERPRINT_DEVICE };
        // Generated as extractable (true); otherwise exportKey below would reject.
        const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
          'sign',
          'verify',
        ]);
        const privateJsonKey = await crypto.subtle.exportKey('jwk', pair.privateKey);
        // The key travels as JSON in the password field. Its keyIdentifier is the value the login
        // request must later send as key_identifier.
        biometry.credentials.set('corvanta_biometric', {
          username: 'corvanta_user_session',
          password: JSON.stringify({ privateJsonKey, keyIdentifier: 'biometric_key_abc_1' }),
        });
        const store = TestBed.inject(StoreService);
        await store.setJson('biometric_credentials', {
          company: 'acme',
          username: 'ann',
          keyId: 7,
        });
        // The user must also be marked as enabled for the same company.
        await store.setJson('settings_users_biometric', [
          { company: 'acme', userId: 42, isEnabled: true },
        ]);
      });
      await vi.waitFor(() => {
        // The button appears after several asynchronous reads, so each retry runs change detection
        // before looking for it.
        fixture.detectChanges();
        expect(el('#useBiometric')).not.toBeNull();
      });
    }

    it.each([401, 400])(
      'a device key answered with %s shows that the session expired, and unlocks the fields',
      async (status) => {
        await withDeviceKey();
        el<HTMLButtonElement>('#useBiometric')!.click();
        // The company from the stored credentials is checked first, as in a sign-in by password,
        // this time with the android device parameter.
        (await vi.waitFor(() => backend.expectOne(check('android')))).flush({});
        const login = await vi.waitFor(() => backend.expectOne(`${BASE}/auth/biometric-login`));
        // toMatchObject allows further fields, so the test fixes the identifying ones and leaves
        // the rest of the body open.
        expect(login.request.body).toMatchObject({
          username: 'ann',
          key_identifier: 'biometric_key_abc_1',
          device_id: 'abc',
        });
        login.flush({}, { status, statusText: 'Expired' });
        await settle();
        expect(alert.texts()).toEqual(['error: a.sessionHasExpired']);
        expect(alert.toasts[0].options.timeout).toBe(5000);
        // The fields are locked during the biometric attempt; after the refusal the user must be
        // able to sign in by password, with the company still filled in.
        expect(el<HTMLInputElement>('#formControlCompany')!.disabled).toBe(false);
        expect(el<HTMLInputElement>('#formControlCompany')!.value).toBe('acme');
      },
    );
  });
});
