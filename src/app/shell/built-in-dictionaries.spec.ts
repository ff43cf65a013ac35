/*
 * Tests the translation lookup over the dictionaries that ship with the app, and the start step
 * that loads them. The first group sets English as the fallback and then switches languages
 * through the real TranslateService, each switch going through BuiltInTranslateLoader. The second
 * group runs dictionaryInitializer against a store stub whose answer a test can replace, to show
 * that neither a silent store nor a failing dictionary holds up the start.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateDirective,
  TranslatePipe,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';

import { DateUtils } from '@app/core/common/date-utils';
import { StoreService } from '@app/core/store/store.service';
import {
  BUILT_IN_DICTIONARIES,
  BuiltInTranslateLoader,
  DEFAULT_LANGUAGE,
  STORED_LANGUAGE_WAIT_MS,
  dictionaryInitializer,
} from './built-in-dictionaries';

/**
 * Shows one key through the pipe and one through the directive. With OnPush the view is refreshed
 * only once it is marked as changed, so a language switch has to do that marking.
 */
@Component({
  selector: 'test-host',
  imports: [TranslatePipe, TranslateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p id="pipe">{{ 'c.save' | translate }}</p>
    <p id="directive" translate>c.cancel</p>`,
})
class HostComponent {}

describe('built-in dictionaries in the translation lookup', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ loader: provideTranslateLoader(BuiltInTranslateLoader) }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    // `instant` answers only from texts already loaded, so English has to be in place before a
    // test asks for a fallback.
    await new Promise((done) => translate.setFallbackLang(DEFAULT_LANGUAGE).subscribe(done));
  });

  // Resolves when the language's texts have been delivered; an `instant` call right after it then
  // reads the new language.
  const use = async (language: string) =>
    new Promise<void>((done) => translate.use(language).subscribe(() => done()));

  it('registers English, French, Spanish and Arabic, in that order', () => {
    // Object.keys keeps the order in which text keys were written, so this pins the order in the
    // token's factory.
    expect(Object.keys(TestBed.inject(BUILT_IN_DICTIONARIES))).toEqual(['en', 'fr', 'sp', 'ar']);
  });

  // Spanish is registered under "sp". The last three codes have no entry, so the loader answers an
  // empty dictionary for them and the English fallback supplies "Save".
  it.each([
    ['en', 'Save'],
    ['sp', 'Guardar'],
    ['fr', 'Enregistrer'],
    ['ar', 'حفظ'],
    ['ca', 'Save'],
    ['uk', 'Save'],
    ['xx', 'Save'],
  ])(
    'answers "c.save" in %s, English for a language without a dictionary',
    async (language, text) => {
      await use(language);
      expect(translate.instant('c.save')).toBe(text);
    },
  );

  it('fills placeholders unchanged in every language and answers a missing key with itself', async () => {
    await use('fr');
    expect(translate.instant('c.enterFieldPlaceholder', { label: 'Height' })).toBe(
      'Veuillez saisir Height',
    );
    expect(translate.instant('c.nothingLikeThis')).toBe('c.nothingLikeThis');
    await use('sp');
    expect(translate.instant('lg.resendCodeInTime', { time: '01:05' })).toBe(
      'Reenviar código en 01:05',
    );
    await use('ar');
    expect(translate.instant('lg.resendCodeInTime', { time: '01:05' })).toContain('01:05');
    await use('en');
    expect(translate.instant('md.enterPhoneVerificationCode', { hint: '42' })).toMatch(
      /<b>42<\/b>$/,
    );
    // An empty hint still counts as a value: the tags close up around nothing instead of showing
    // the placeholder.
    expect(translate.instant('md.enterPhoneVerificationCode', { hint: '' })).toMatch(/<b><\/b>$/);
  });

  it('turns the pipe and the directive to the new language at once', async () => {
    await use('en');
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const read = () =>
      ['#pipe', '#directive'].map((id) =>
        fixture.nativeElement.querySelector(id).textContent.trim(),
      );
    expect(read()).toEqual(['Save', 'Cancel']);
    await use('fr');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(read()).toEqual(['Enregistrer', 'Annuler']);
  });

  it('brings the date names of the chosen language with its texts', async () => {
    await use('fr');
    // The loader waits for the texts and the date locale together, so the locale is ready as soon
    // as `use` has resolved.
    expect(DateUtils.getLocaleByCode('fr').code).toBe('fr');
  });
});

describe('loading the texts before the first screen', () => {
  const stored = new Map<string, string>();
  // The provider below calls this through an arrow function, so a test can replace it after the
  // module is configured and the new one is used.
  let storeGet: (key: string) => Promise<string | null>;

  beforeEach(() => {
    stored.clear();
    storeGet = async (key) => stored.get(key) ?? null;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ loader: provideTranslateLoader(BuiltInTranslateLoader) }),
        { provide: StoreService, useValue: { get: (key: string) => storeGet(key) } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The step calls `inject` before its first await, so it has to be started inside an injection
  // context but may finish outside it.
  const start = () => TestBed.runInInjectionContext(() => dictionaryInitializer());

  // The first row stores nothing: the store then answers null and English is the only language
  // loaded.
  it.each([
    [undefined, 'Save'],
    ['ar', 'حفظ'],
  ])(
    'has the stored language %s and English ready once the step settles',
    async (language, text) => {
      if (language) stored.set('lang', language);
      await start();
      const translate = TestBed.inject(TranslateService);
      expect(translate.getTranslations(DEFAULT_LANGUAGE)).toMatchObject({ c: { save: 'Save' } });
      if (language)
        expect(translate.getTranslations(language)).toMatchObject({ c: { save: text } });
    },
  );

  it('starts with English alone when the store does not answer', async () => {
    // The clock has to be replaced before the step starts, or its wait would run on a real timer.
    // The store's promise never settles, so only that wait can win the race.
    vi.useFakeTimers();
    storeGet = () => new Promise(() => undefined);
    const started = start();
    await vi.advanceTimersByTimeAsync(STORED_LANGUAGE_WAIT_MS);
    await started;
    expect(TestBed.inject(TranslateService).getTranslations(DEFAULT_LANGUAGE)).toMatchObject({
      c: { save: 'Save' },
    });
  });

  it('lets the app start when a dictionary does not load', async () => {
    // Only English is listed and its loading rejects. The step treats an error like a completion,
    // so it still resolves.
    TestBed.overrideProvider(BUILT_IN_DICTIONARIES, {
      useValue: { en: () => Promise.reject(new Error('offline')) },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(start()).resolves.toBeUndefined();
  });
});
