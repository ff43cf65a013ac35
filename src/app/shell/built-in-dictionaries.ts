import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';

import { TRANSLATIONS_AR, TRANSLATIONS_EN, TRANSLATIONS_FR, TRANSLATIONS_SP } from '@app/i18n/dictionaries';

/** Language code to its whole dictionary. */
export type Dictionaries = Readonly<Record<string, TranslationObject>>;

export const DEFAULT_LANGUAGE = 'en';

/**
 * The dictionaries that ship with the app, in the order they are registered; English is the
 * default every other language falls back to.
 */
export const BUILT_IN_DICTIONARIES = new InjectionToken<Dictionaries>('BUILT_IN_DICTIONARIES', {
  providedIn: 'root',
  factory: () => ({ en: TRANSLATIONS_EN, fr: TRANSLATIONS_FR, sp: TRANSLATIONS_SP, ar: TRANSLATIONS_AR }),
});

/** Answers every language from the built-in dictionaries; one without a dictionary is empty and falls back to English. */
@Injectable()
export class BuiltInTranslateLoader implements TranslateLoader {
  private readonly _dictionaries = inject(BUILT_IN_DICTIONARIES);

  getTranslation(language: string): Observable<TranslationObject> {
    return of(this._dictionaries[language] ?? {});
  }
}
