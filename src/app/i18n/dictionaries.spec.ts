/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { I18nSection } from './i18n-entry';
import {
  BUILT_IN_LANGUAGES,
  DICTIONARY_SECTIONS,
  type Dictionary,
  TRANSLATIONS_AR,
  TRANSLATIONS_EN,
  TRANSLATIONS_FR,
  TRANSLATIONS_SP,
  buildDictionary,
  pickLanguage,
} from './dictionaries';

/** Every section the dictionaries hold, in member order, with its number of keys. */
const SECTION_KEY_COUNTS: readonly (readonly [prefix: string, keys: number])[] = [
  ['b', 49],
  ['c', 252],
  ['u', 26],
  ['s', 79],
  ['l', 19],
  ['m', 21],
  ['cl', 78],
  ['a', 137],
  ['t', 15],
  ['w', 29],
  ['lg', 62],
  ['st', 49],
  ['f', 40],
  ['md', 39],
  ['i', 3],
  ['e', 158],
  ['cal', 7],
  ['am', 29],
];

/**
 * Each language code with its built dictionary. The pairs serve both as the rows of `it.each` and
 * as the entries of a Map.
 */
const DICTIONARIES: readonly (readonly [string, Readonly<Dictionary>])[] = [
  ['en', TRANSLATIONS_EN],
  ['sp', TRANSLATIONS_SP],
  ['fr', TRANSLATIONS_FR],
  ['ar', TRANSLATIONS_AR],
];

/**
 * Written as an escape because in an editor the character looks just like an ordinary space.
 */
const NBSP = '\u00a0';

/** Texts the screens rely on word for word: [key, language, text]. */
const EXACT_TEXTS: readonly (readonly [string, string, string])[] = [
  ['a.somethingWrong', 'en', 'Something went wrong, try again later'],
  ['a.somethingWrong', 'sp', 'Algo salió mal, inténtalo de nuevo más tarde'],
  ['a.youOffline', 'en', "Oops! We can't process your request. You are in offline mode"],
  [
    'a.yourDataWillSynchronized',
    'en',
    'Your data has been saved and will be synchronized once the internet is available',
  ],
  [
    'a.weCanNotProcess',
    'en',
    "Oops! We can't process your request. If this issue continues, contact support",
  ],
  ['a.talkWith', 'en', 'Talk with'],
  ['a.talkWith', 'sp', 'Hablar con'],
  ['a.talkWith', 'fr', 'Parler avec'],
  ['a.talkWith', 'ar', 'التحدث مع'],
  ['a.alertDownloadInOffline', 'en', 'You can not download files offline'],
  ['a.copiedToClipboard', 'en', 'Copied to clipboard!'],
  ['a.copiedToClipboard', 'fr', 'Copié dans le presse-papiers !'],
  ['a.errorFileUploading', 'en', 'Error occurred while uploading file'],
  ['a.itemsNotSavedTryAgain', 'en', "items aren't saved properly. Try once again."],
  ['a.libraryFile', 'en', 'File'],
  ['a.libraryCopiedTo', 'en', 'copied to'],
  ['a.minimumPaymentAmountIs', 'en', 'Minimum payment amount is'],
  ['a.maximalAllowedFileSizeIs', 'en', 'File size is too large. Maximum file size:'],
  ['a.formIsInvalid', 'en', 'Form is invalid, check: '],
  [
    'a.mmsSizeExceed',
    'en',
    'The total size of your message exceeds the 600KB limit for MMS. Please reduce the attachment size.',
  ],
  [
    'a.disableEditMhOnCs',
    'en',
    'You cannot edit man_hours here if the event lasts more than one day',
  ],
  ['a.emailNotSent', 'en', 'Oops! Email wasn’t sent'],
  ['a.cantFetchClient', 'en', 'Can`t fetch client'],
  [
    'a.appNeedsFaceIdNoPermissionOpenSettings',
    'en',
    'To use Face ID, you must enable Face ID in the Settings',
  ],
  [
    'a.appNeedsTouchIdNoPermissionOpenSettings',
    'en',
    'To use Touch ID, you must enable Touch ID in the Settings',
  ],
  [
    'a.appNeedsFingerprintNoPermissionOpenSettings',
    'en',
    'To use Fingerprint, you must enable Fingerprint in the Settings',
  ],
  ['a.tooManyAttempts', 'en', 'Too many Fingerprint attempts. Please try again later'],
  [
    'a.appNeedsLocationNoPermissionOpenSettings',
    'en',
    'To use GPS Tracking, you must enable Location Access and Precise Location in the Location Settings',
  ],
  ['a.enterValidEmail', 'en', 'Please enter a valid email address.'],
  ['a.fillLeadEmailField', 'en', 'Please enter a valid email address'],
  ['a.invalidPhoneRegion', 'en', 'Invalid phone number for region in contact #'],
  [
    'a.updatesAvailable',
    'en',
    'There are some updates available, check it, or continue using the App',
  ],
  ['a.sessionHasExpired', 'en', 'The session has expired. Please, re-login'],
  ['a.sureLogout', 'en', 'Are you sure you want to logout?'],
  ['a.deleteContact', 'en', 'Are you sure you want to delete this Contact?'],
  ['c.enterFieldPlaceholder', 'en', 'Please enter {{label}}'],
  ['c.enterFieldPlaceholder', 'sp', 'Por favor, introduce {{label}}'],
  ['c.enterFieldPlaceholder', 'fr', 'Veuillez saisir {{label}}'],
  ['c.enterFieldPlaceholder', 'ar', 'يرجى إدخال {{label}}'],
  ['c.total', 'sp', 'Total'],
  ['c.id', 'fr', 'ID'],
  ['c.h', 'en', 'h.'],
  ['c.h', 'ar', 'س.'],
  ['c.act', 'en', 'ACT'],
  ['c.act', 'sp', 'RL'],
  ['c.act', 'ar', 'فع'],
  ['c.addCreditNote', 'en', 'Add Credit Note for'],
  ['c.addCreditNote', 'sp', 'Añadir una nota de crédito'],
  ['c.addCreditNote', 'fr', 'Ajouter une note de crédit pour'],
  ['c.addCreditNote', 'ar', 'إضافة إشعار دائن لـ'],
  ['c.selected', 'fr', 'Sélectionné :'],
  ['c.toolsInline', 'fr', 'Outils :'],
  ['c.dueDateInline', 'fr', "Date d'échéance :"],
  ['c.createdDateInline', 'fr', 'Date créée :'],
  ['c.notAssigned', 'en', 'Unassigned'],
  ['c.statusNotAssigned', 'en', 'Not assigned'],
  ['c.depositAmount', 'en', 'Payment'],
  ['c.callTheClient', 'en', 'Contact via'],
  ['c.yes', 'sp', 'Sí'],
  ['c.no', 'sp', 'No'],
  ['c.notSelected', 'en', 'Not selected'],
  ['c.loading', 'en', 'Loading...'],
  ['c.go', 'fr', 'Aller'],
  ['c.go', 'ar', 'اذهب'],
  ['c.search', 'ar', 'البحث...'],
  ['c.notFound', 'sp', 'Nada encontrado'],
  ['c.today', 'fr', "Aujourd'hui"],
  ['c.thisWeek', 'sp', 'Esta semana'],
  ['c.upToToday', 'en', 'Up to today'],
  ['f.bld', 'fr', 'B.L.D.'],
  ['f.estimatorInline', 'en', 'Estimator:'],
  ['l.leadIdPriority', 'sp', 'ID / Pri.'],
  [
    'l.itemsInOffline',
    'en',
    'Created items will be added to pending and synchronized after your internet connection will be restored.',
  ],
  ['lg.corvantaCreatedByArborists', 'en', 'Corvanta - Created by Arborists.'],
  ['lg.invoicing', 'en', 'invoicing –'],
  ['lg.inAction', 'sp', '¿en acción?'],
  ['lg.letsGrowTogether', 'en', 'Lets grow together!'],
  ['lg.andWeGiveYouBuzz', 'en', "and we'll give you a buzz!"],
  ['lg.forgotPassword', 'sp', '¿Olvidaste tu contraseña?'],
  ['lg.biometricTitle', 'en', 'Login with Fingerprint'],
  ['lg.resendCodeInTime', 'sp', 'Reenviar código en {{time}}'],
  ['m.startConversation', 'en', 'Start a conversation...'],
  ['m.noMsgLoadedInOffline', 'en', 'Sorry, this data cannot be loaded when you are offline'],
  [
    'md.noEstimatesContainTreeInventoryService',
    'en',
    'There’s no Estimates that contain this Tree Inventory Service',
  ],
  [
    'md.enterEmailVerificationCode',
    'en',
    'Verification code was sent to your Email <b>{{hint}}</b>',
  ],
  [
    'md.enterPhoneVerificationCode',
    'en',
    'Verification code was sent to your Phone ended <b>{{hint}}</b>',
  ],
  ['i.filter', 'fr', 'Filtre :'],
  ['i.notes', 'ar', 'ملاحظات:'],
  ['cal.wed', 'sp', 'Mié'],
  ['cal.thu', 'ar', 'خمي'],
];

/**
 * Splits a key at its dot, so 'c.save' reads `save` in section `c`. A section or name that does
 * not exist gives undefined instead of throwing, which lets the tests report the key.
 */
const text = (dictionary: Readonly<Dictionary>, key: string): string | undefined => {
  const [prefix, name] = key.split('.');
  return dictionary[prefix]?.[name];
};

/**
 * Lists the {{name}} marks of a text, or an empty list if it has none. Sorting lets a translation
 * place them in another order; repeats are kept, so their number counts as well. White space
 * inside the braces is part of the mark: '{{ time }}' and '{{time}}' differ.
 */
const placeholders = (value: string): string[] => (value.match(/{{\s*\w+\s*}}/g) ?? []).sort();

/** Quoted 'prefix.key' literals in the app's sources and templates, specs left out. */
function keysUsedByTheCode(prefixes: ReadonlySet<string>): Map<string, string> {
  // Maps each key to the first file it was found in; one place is enough for the failure message.
  const found = new Map<string, string>();
  // Goes down through all subfolders and collects into the shared `found` map.
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
        // The skipped first element is the whole match with its quotes. For the literal
        // 'cl.employee' the key is cl.employee and the prefix cl. Keys in double quotes or
        // backticks, and keys put together at run time, are not seen.
        for (const [, key, prefix] of readFileSync(path, 'utf8').matchAll(
          /'(([a-z]{1,3})\.[a-zA-Z0-9]+)'/g,
        )) {
          // A prefix that is no section is ignored. Any other quoted text of this shape counts as
          // a key even when it is not meant as one, and then needs an entry in the dictionaries.
          if (prefixes.has(prefix) && !found.has(key)) found.set(key, path);
        }
      }
    }
  };
  // Starts from the working directory, so the tests must be run from the folder that holds `src`.
  walk(resolve(process.cwd(), 'src'));
  return found;
}

describe('built-in dictionaries', () => {
  // The prefixes really assembled. Most checks below are measured against this list and not
  // against the full table of counts.
  const assembled = DICTIONARY_SECTIONS.map(([prefix]) => prefix);

  it('assembles the sections in the member order, each with its number of keys', () => {
    const order = SECTION_KEY_COUNTS.map(([prefix]) => prefix);
    // Names any assembled section that has no row in the table of counts.
    expect(assembled.filter((prefix) => !order.includes(prefix))).toEqual([]);
    // Compares the order alone: listed sections that are not assembled are filtered out first.
    // With b, c, u listed, an assembled b, u passes and u, b fails.
    expect(order.filter((prefix) => assembled.includes(prefix))).toEqual(assembled);
    const counts = new Map(SECTION_KEY_COUNTS);
    for (const [prefix, table] of DICTIONARY_SECTIONS) {
      // The prefix stands on both sides so that a failure shows which section has the wrong number
      // of keys.
      expect([prefix, Object.keys(table).length]).toEqual([prefix, counts.get(prefix)]);
    }
    // The total makes sense only when every listed section is there. It is the sum of the table,
    // 49 + 252 + 26 and so on, so adding a key means changing both the count of its section and
    // this number.
    if (assembled.length === order.length) {
      expect(
        DICTIONARY_SECTIONS.reduce((sum, [, table]) => sum + Object.keys(table).length, 0),
      ).toBe(1092);
    }
  });

  // Runs once for each language; the pair is spread over the two parameters, and the code fills
  // the %s in the name.
  it.each(DICTIONARIES)(
    '"%s" holds every key of every section with a text of its own',
    (language, dictionary) => {
      // Arrays are compared in order, so each dictionary must also hold its sections in the order
      // of assembly. The same goes for the keys inside each section below.
      expect(Object.keys(dictionary)).toEqual(assembled);
      for (const [prefix, table] of DICTIONARY_SECTIONS) {
        expect(Object.keys(dictionary[prefix])).toEqual(Object.keys(table));
        for (const key of Object.keys(table)) {
          const value = dictionary[prefix][key];
          // Key and language are repeated on both sides only to show up in the failure message. A
          // text of nothing but white space counts as empty.
          expect({
            key: `${prefix}.${key}`,
            language,
            empty: typeof value !== 'string' || value.trim() === '',
          }).toEqual({
            key: `${prefix}.${key}`,
            language,
            empty: false,
          });
        }
      }
    },
  );

  it('keeps the same placeholders in all four languages, and only "c.typeHere" is the same in all four', () => {
    // Both lists gather every offending key before anything is checked, so one run reports them
    // all.
    const sameEverywhere: string[] = [];
    const placeholderMismatch: string[] = [];
    for (const [prefix, table] of DICTIONARY_SECTIONS) {
      for (const [key, entry] of Object.entries(table)) {
        const texts = BUILT_IN_LANGUAGES.map((code) => entry[code]);
        // A set of size one means that the four texts are identical, which usually points to a
        // text left untranslated.
        if (new Set(texts).size === 1) sameEverywhere.push(`${prefix}.${key}`);
        // English is the measure for the other languages. The lists are turned into JSON because
        // two arrays are never equal by `!==`.
        const expected = JSON.stringify(placeholders(entry.en));
        if (texts.some((value) => JSON.stringify(placeholders(value)) !== expected))
          placeholderMismatch.push(`${prefix}.${key}`);
      }
    }
    // The one exception belongs to section `c`, so it is expected only if that section is
    // assembled.
    expect(sameEverywhere).toEqual(assembled.includes('c') ? ['c.typeHere'] : []);
    expect(placeholderMismatch).toEqual([]);
  });

  it('holds the texts the screens rely on word for word', () => {
    const byLanguage = new Map(DICTIONARIES);
    // Leaves out the texts of sections that are not assembled.
    const present = EXACT_TEXTS.filter(([key]) => assembled.includes(key.split('.')[0]));
    // Rebuilds each row with the text actually found and compares the whole list, so a single
    // failure shows all the differing texts side by side.
    expect(
      present.map(([key, language]) => [key, language, text(byLanguage.get(language)!, key)]),
    ).toEqual(present);
    // The bold element around the hint stands in every language.
    for (const [, dictionary] of DICTIONARIES) {
      // Not filtered by section as the list above is, so `md` and `lg` have to be present in every
      // dictionary.
      expect(text(dictionary, 'md.enterPhoneVerificationCode')).toContain('<b>{{hint}}</b>');
      // A missing text gives undefined here, which is not true and so fails as well.
      expect(text(dictionary, 'lg.invoicing')?.endsWith(' –')).toBe(true);
    }
  });

  it('keeps the no-break spaces and the product name as the sign-in and alert texts write them', () => {
    const withNoBreakSpace = [
      'a.confirmDeletionEstimate',
      'a.deleteContact',
      'a.projectSchemeWillBeDeleted',
      'a.changeLeadStatusWarning',
    ];
    // The text must end in a no-break space followed by its question or exclamation mark; an
    // ordinary space in that place fails.
    for (const key of withNoBreakSpace)
      expect(text(TRANSLATIONS_FR, key)).toMatch(new RegExp(`${NBSP}[?!]$`));
    // The opposite case: the mark follows the last word directly. In JavaScript \S rejects a
    // no-break space too, so neither kind of space may stand before it.
    for (const key of ['a.deleteTask', 'a.allWorkorderServicesAreCompleted'])
      expect(text(TRANSLATIONS_FR, key)).toMatch(/\S[?!]$/);
    // The first Arabic text keeps the product name in Latin letters; the second must not contain
    // it in that spelling.
    expect(text(TRANSLATIONS_AR, 'lg.corvantaCreatedByArborists')).toContain('Corvanta');
    expect(text(TRANSLATIONS_AR, 'lg.readyToSeeCorvanta')).not.toContain('Corvanta');
  });

  it('answers every key the code looks up in all four languages', () => {
    const used = keysUsedByTheCode(new Set(assembled));
    // If the walk or the pattern stopped finding keys, the list of missing ones would be empty and
    // the test would pass for no reason; this prevents that.
    expect(used.size).toBeGreaterThan(0);
    // A key is missing if even one language has no text for it or only white space. The path tells
    // where the code uses it.
    const missing = [...used]
      .filter(([key]) => DICTIONARIES.some(([, dictionary]) => !text(dictionary, key)?.trim()))
      .map(([key, path]) => `${key} (${path})`);
    expect(missing).toEqual([]);
  });

  describe('assembly', () => {
    // A small table of its own, so the first two tests do not depend on the real texts.
    const table: I18nSection = {
      save: { en: 'Save', sp: 'Guardar', fr: 'Enregistrer', ar: 'حفظ' },
    };

    it('picks one language into a new record and leaves the table alone', () => {
      const picked = pickLanguage(table, 'fr');
      expect(picked).toEqual({ save: 'Enregistrer' });
      // Writes to the result to show that it is not tied to the table: the French entry there must
      // stay as it was.
      picked['save'] = 'changed';
      expect(table['save'].fr).toBe('Enregistrer');
    });

    it('leaves a language without texts empty, so the lookup falls back to English', () => {
      // `toEqual` ignores properties that are undefined, so this accepts both a key left out and a
      // key without a value. The fallback itself is not exercised here.
      expect(pickLanguage(table, 'uk')).toEqual({});
    });

    it('gives every dictionary records of its own', () => {
      const first = buildDictionary('en');
      // Changes one built dictionary. Neither a fresh build nor the shared English constant may
      // show the change, which would happen if section records were reused.
      first['c']['save'] = 'changed';
      expect([buildDictionary('en')['c']['save'], TRANSLATIONS_EN['c']['save']]).toEqual([
        'Save',
        'Save',
      ]);
    });
  });
});
