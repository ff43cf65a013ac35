import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';

/** Language code to its whole dictionary. */
export type Dictionaries = Readonly<Record<string, TranslationObject>>;

export const DEFAULT_LANGUAGE = 'en';

/** The dictionaries that ship with the app; English is the default every other language falls back to. */
export const BUILT_IN_DICTIONARIES = new InjectionToken<Dictionaries>('BUILT_IN_DICTIONARIES', {
  providedIn: 'root',
  factory: () => ({ [DEFAULT_LANGUAGE]: {} }),
});

/** Answers every language from the built-in dictionaries; one without a dictionary is empty and falls back to English. */
@Injectable()
export class BuiltInTranslateLoader implements TranslateLoader {
  private readonly _dictionaries = inject(BUILT_IN_DICTIONARIES);

  getTranslation(language: string): Observable<TranslationObject> {
    return of(this._dictionaries[language] ?? {});
  }
}
