import type { BuiltInLanguage, Dictionary } from './dictionaries';

/**
 * Each built-in language's dictionary, loaded when that language is first chosen; the modules
 * are generated from the section tables (`npm run dictionaries`).
 */
export const LANGUAGE_DICTIONARIES: Readonly<Record<BuiltInLanguage, () => Promise<Dictionary>>> = {
  en: () => import('./generated/en').then((module) => module.default),
  sp: () => import('./generated/sp').then((module) => module.default),
  fr: () => import('./generated/fr').then((module) => module.default),
  ar: () => import('./generated/ar').then((module) => module.default),
};
