import type { BuiltInLanguage, Dictionary } from './dictionaries';

/** The id of the element in which a build's start page carries a language's dictionary. */
export function pageDictionaryId(code: string): string {
  return `dictionary-${code}`;
}

/**
 * The dictionary the start page carries for the language (the build writes the default one into
 * it, so the first screen needs no fetch for its texts); nothing where the page has none.
 */
export function pageDictionary(
  code: string,
  document: Document | undefined = globalThis.document,
): Dictionary | null {
  const text = document?.getElementById(pageDictionaryId(code))?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as Dictionary;
  } catch {
    return null;
  }
}

/**
 * Each built-in language's dictionary, loaded when that language is first chosen; the modules
 * are generated from the section tables (`npm run dictionaries`).
 */
export const LANGUAGE_DICTIONARIES: Readonly<Record<BuiltInLanguage, () => Promise<Dictionary>>> = {
  en: () => {
    const carried = pageDictionary('en');
    return carried
      ? Promise.resolve(carried)
      : import('./generated/en').then((module) => module.default);
  },
  sp: () => import('./generated/sp').then((module) => module.default),
  fr: () => import('./generated/fr').then((module) => module.default),
  ar: () => import('./generated/ar').then((module) => module.default),
};
