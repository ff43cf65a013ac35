/*
 * Checks nine of the section tables directly, without building a dictionary or using Angular. A
 * generic pass over SECTIONS tests the shape, completeness and placeholders of the entries, and
 * the later tests pin individual texts and relations between texts.
 */
import { I18N_ACTIONS } from './actions';
import { I18N_ASSET_MANAGEMENT } from './asset-management';
import { I18N_CLIENT } from './client';
import { I18N_ESTIMATE } from './estimate';
import { I18nEntry, I18nSection } from './i18n-entry';
import { I18N_MISC } from './misc';
import { I18N_SETTINGS } from './settings';
import { I18N_SHELL } from './shell';
import { I18N_TASKS } from './tasks';
import { I18N_WORKORDERS } from './workorders';

const LANGS = ['en', 'sp', 'fr', 'ar'] as const;

/**
 * The key counts are exact, so adding or removing an entry in a table means changing its number
 * here.
 */
const SECTIONS: [prefix: string, table: I18nSection, keys: number][] = [
  ['b', I18N_ACTIONS, 49],
  ['u', I18N_SHELL, 26],
  ['s', I18N_MISC, 79],
  ['cl', I18N_CLIENT, 78],
  ['t', I18N_TASKS, 15],
  ['w', I18N_WORKORDERS, 29],
  ['st', I18N_SETTINGS, 49],
  ['e', I18N_ESTIMATE, 158],
  ['am', I18N_ASSET_MANAGEMENT, 29],
];

/**
 * Sorting lets a translation put its placeholders in another order, while repeats still count.
 * Spacing inside the braces is kept, so "{{n}}" and "{{ n }}" count as different. A text without
 * placeholders gives an empty list, because match returns null there.
 */
const placeholders = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort();

describe('translation sections b, u, s, cl, t, w, st, e, am', () => {
  describe.each(SECTIONS)('section %s', (prefix, table, count) => {
    const entries = Object.entries(table);

    it(`holds ${count} keys, each with four non-empty texts and the same placeholders`, () => {
      expect(entries.length).toBe(count);
      // Faults are collected rather than asserted one by one, so a single run names each bad key
      // and language.
      const faults: string[] = [];
      for (const [key, entry] of entries) {
        expect(Object.keys(entry).sort()).toEqual([...LANGS].sort());
        for (const lang of LANGS) {
          if (typeof entry[lang] !== 'string' || entry[lang].trim() === '')
            faults.push(`${prefix}.${key}.${lang} empty`);
          if (placeholders(entry[lang]).join() !== placeholders(entry.en).join()) {
            faults.push(`${prefix}.${key}.${lang} placeholders differ`);
          }
        }
        // Only a text identical in all four languages is a fault. "Agenda" in English, Spanish and
        // French passes because the Arabic differs, which leaves a set of two.
        if (new Set(LANGS.map((l) => entry[l])).size === 1)
          faults.push(`${prefix}.${key} untranslated`);
      }
      expect(faults).toEqual([]);
    });
  });

  it('has the entries that screens reach under keys formed at run time', () => {
    for (const name of ['new', 'declined', 'completed', 'estimate', 'workorder', 'invoice']) {
      expect(I18N_ESTIMATE).toHaveProperty(name);
    }
    expect(I18N_ESTIMATE.new.sp).toBe('Nuevo');
    expect(I18N_ESTIMATE.new.ar).toBe('جديد');
    expect(I18N_ESTIMATE.workorder.sp).toBe('Orden de trabajo');
    expect(I18N_ESTIMATE.isUpdated.sp).toBe('se ha actualizado');
  });

  it('names each map mode’s stop button in its hint line, in every language', () => {
    const am = I18N_ASSET_MANAGEMENT;
    const pairs: [I18nEntry, I18nEntry][] = [
      [am.stopAdding, am.whenDoneTapStopAdding],
      [am.stopMoving, am.whenDoneTapStopMoving],
      [am.stopCloning, am.whenDoneTapStopCloning],
    ];
    for (const [button, hint] of pairs) {
      // The match is case-sensitive, so rewording a button means rewording its hint in the same
      // language.
      for (const lang of LANGS) expect(hint[lang]).toContain(button[lang]);
    }
  });

  it('keeps the texts whose exact form screens rely on', () => {
    // The spaces around the word are part of the text, and trimming them fails this test.
    expect(LANGS.map((l) => I18N_MISC.or[l])).toEqual([' OR ', ' O ', ' OU ', ' أو ']);
    expect([I18N_MISC.dbh.sp, I18N_MISC.dbh.fr]).toEqual(['DAP', 'DHP']);
    for (const lang of LANGS) {
      expect(I18N_ESTIMATE.mhr[lang]).toContain('$');
      expect(I18N_ESTIMATE.lastEmailRejected[lang]).toContain('Corvanta');
      expect(I18N_MISC.treeNum[lang]).toContain('#');
      expect(I18N_ACTIONS.addInv[lang]).toBe(I18N_CLIENT.addInvoice[lang]);
    }
    expect(I18N_ESTIMATE.totalTaxt.ar).not.toBe(I18N_ESTIMATE.totalWithTax.ar);
    // The character before the colon is a no-break space; an ordinary space looks the same but
    // fails.
    expect(I18N_ESTIMATE.totalForServicesInline.fr).toBe('Total des services\u00a0:');
  });
});
