import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslateService, type TranslationObject } from '@ngx-translate/core';
import { type Observable, from } from 'rxjs';

import { loadDateLocale } from '@app/core/common/date-locales';
import { StoreService } from '@app/core/store/store.service';
import { LANGUAGE_DICTIONARIES } from '@app/i18n/language-dictionaries';

/** Language code to the loading of its whole dictionary. */
export type Dictionaries = Readonly<Record<string, () => Promise<TranslationObject>>>;

export const DEFAULT_LANGUAGE = 'en';
/** How long the first screen waits for the store to name the language. */
export const STORED_LANGUAGE_WAIT_MS = 2000;

/**
 * The dictionaries that ship with the app, in the order they are registered; English is the
 * default every other language falls back to. Each loads when its language is first chosen.
 */
export const BUILT_IN_DICTIONARIES = new InjectionToken<Dictionaries>('BUILT_IN_DICTIONARIES', {
  providedIn: 'root',
  factory: () => ({
    en: LANGUAGE_DICTIONARIES.en,
    fr: LANGUAGE_DICTIONARIES.fr,
    sp: LANGUAGE_DICTIONARIES.sp,
    ar: LANGUAGE_DICTIONARIES.ar,
  }),
});

/**
 * Answers every language from the built-in dictionaries; one without a dictionary is empty and
 * falls back to English. The date names of the language arrive with its texts.
 */
@Injectable()
export class BuiltInTranslateLoader implements TranslateLoader {
  private readonly _dictionaries = inject(BUILT_IN_DICTIONARIES);

  getTranslation(language: string): Observable<TranslationObject> {
    const dictionary = this._dictionaries[language];
    return from(
      Promise.all([dictionary ? dictionary() : Promise.resolve({}), loadDateLocale(language)]).then(
        ([texts]) => texts,
      ),
    );
  }
}

/**
 * A start step: the default language and the stored one are loaded before the first screen is
 * drawn, so it never shows a bare key. The store answers once it has started; the root component
 * then switches to the language as before, from what is already loaded.
 */
export async function dictionaryInitializer(): Promise<void> {
  const injector = inject(Injector);
  const translate = inject(TranslateService);
  const loads = [translate.setFallbackLang(DEFAULT_LANGUAGE)];
  try {
    // A store that cannot even be made fails the store's own start step, which says why.
    const store = injector.get(StoreService);
    // A phone whose database does not open never answers: the default language then starts alone.
    const stored = await Promise.race([
      store.get('lang'),
      new Promise<null>((done) => setTimeout(() => done(null), STORED_LANGUAGE_WAIT_MS)),
    ]);
    if (stored && stored !== DEFAULT_LANGUAGE) loads.push(translate.use(stored));
  } catch (error) {
    console.error('Error while reading the stored language', error);
  }
  // A dictionary that does not load leaves its keys to the default language, or bare: the app starts anyway.
  await Promise.all(
    loads.map(
      (load) =>
        new Promise<void>((done) => {
          load.subscribe({ complete: done, error: () => done() });
        }),
    ),
  );
}
