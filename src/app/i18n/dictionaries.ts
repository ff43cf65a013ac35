import type { I18nSection } from './i18n-entry';
import { I18N_ALERTS } from './alerts';
import { I18N_COMMON } from './common';
import { I18N_FIELD_WORK } from './field-work';
import { I18N_FILTER_HEADINGS } from './filter-headings';
import { I18N_LISTS } from './lists';
import { I18N_LOGIN } from './login';
import { I18N_MESSENGER } from './messenger';
import { I18N_MODALS } from './modals';
import { I18N_WEEKDAYS } from './weekdays';
import { I18N_ACTIONS } from './actions';
import { I18N_SHELL } from './shell';
import { I18N_MISC } from './misc';
import { I18N_CLIENT } from './client';
import { I18N_TASKS } from './tasks';
import { I18N_WORKORDERS } from './workorders';
import { I18N_SETTINGS } from './settings';
import { I18N_ESTIMATE } from './estimate';
import { I18N_ASSET_MANAGEMENT } from './asset-management';

/** The languages that ship with a dictionary of their own ("sp" is Spanish). */
export const BUILT_IN_LANGUAGES = ['en', 'sp', 'fr', 'ar'] as const;
export type BuiltInLanguage = (typeof BUILT_IN_LANGUAGES)[number];

/** One section of one language: key to text. */
export type DictionarySection = Record<string, string>;
/** One language's dictionary: section prefix to its texts, so "c.save" is `c.save`. */
export type Dictionary = Record<string, DictionarySection>;

/**
 * The sections by prefix, in the dictionary's member order
 * b, c, u, s, l, m, cl, a, t, w, lg, st, f, md, i, e, cal, am.
 */
export const DICTIONARY_SECTIONS: readonly (readonly [prefix: string, table: I18nSection])[] = [
  ['b', I18N_ACTIONS],
  ['c', I18N_COMMON],
  ['u', I18N_SHELL],
  ['s', I18N_MISC],
  ['l', I18N_LISTS],
  ['m', I18N_MESSENGER],
  ['cl', I18N_CLIENT],
  ['a', I18N_ALERTS],
  ['t', I18N_TASKS],
  ['w', I18N_WORKORDERS],
  ['lg', I18N_LOGIN],
  ['st', I18N_SETTINGS],
  ['f', I18N_FIELD_WORK],
  ['md', I18N_MODALS],
  ['i', I18N_FILTER_HEADINGS],
  ['e', I18N_ESTIMATE],
  ['cal', I18N_WEEKDAYS],
  ['am', I18N_ASSET_MANAGEMENT],
];

/**
 * One section in one language, as a new record in the table's key order. A key without a text in
 * that language is left out, so the lookup answers it from the default language.
 */
export function pickLanguage(section: I18nSection, code: string): DictionarySection {
  const picked: DictionarySection = {};
  for (const [key, entry] of Object.entries(section)) {
    const text: unknown = (entry as unknown as Record<string, unknown>)[code];
    if (typeof text === 'string') picked[key] = text;
  }
  return picked;
}

/** A language's whole dictionary, every section picked afresh so no two dictionaries share a record. */
export function buildDictionary(code: string): Dictionary {
  const dictionary: Dictionary = {};
  for (const [prefix, table] of DICTIONARY_SECTIONS) dictionary[prefix] = pickLanguage(table, code);
  return dictionary;
}

export const TRANSLATIONS_EN: Readonly<Dictionary> = buildDictionary('en');
export const TRANSLATIONS_SP: Readonly<Dictionary> = buildDictionary('sp');
export const TRANSLATIONS_FR: Readonly<Dictionary> = buildDictionary('fr');
export const TRANSLATIONS_AR: Readonly<Dictionary> = buildDictionary('ar');
