import type { Locale } from 'date-fns';

/**
 * The app's language codes ("sp" is Spanish) to the loading of the date library's locales; each
 * loads with its language. English is the library's own default: the date code that formats
 * carries it, so this file (read at start-up) loads no part of the library.
 */
const LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  sp: () => import('date-fns/locale/es').then((module) => module.es),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  ar: () => import('date-fns/locale/ar').then((module) => module.ar),
};
const LOADED: Record<string, Locale> = {};

/** The language's locale once loaded; nothing for English, any other code and before the load. */
export function loadedDateLocale(code: string | null | undefined): Locale | undefined {
  return code ? LOADED[code] : undefined;
}

/** Loads the language's locale; a code without one, or a locale that fails to load, leaves nothing. */
export async function loadDateLocale(code: string | null | undefined): Promise<Locale | undefined> {
  const load = code ? LOCALE_LOADERS[code] : undefined;
  if (!code || !load || LOADED[code]) return loadedDateLocale(code);
  try {
    LOADED[code] = await load();
  } catch (error) {
    console.error(`Error while loading the "${code}" date names`, error);
  }
  return loadedDateLocale(code);
}
