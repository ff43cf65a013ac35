/*
 * Checks that the generated dictionary modules agree with the section tables, and that the start
 * page's embedded JSON is used in place of the English module. The tests put script blocks into
 * the DOM and read them back through pageDictionary or the loaders, so they share the document as
 * state.
 */
import { BUILT_IN_LANGUAGES, buildDictionary } from './dictionaries';
import { LANGUAGE_DICTIONARIES, pageDictionary, pageDictionaryId } from './language-dictionaries';

describe('the generated per-language dictionaries', () => {
  it.each(BUILT_IN_LANGUAGES)(
    '%s matches what the section tables give (else run `npm run dictionaries`)',
    async (code) => {
      const loaded = await LANGUAGE_DICTIONARIES[code]();
      // Comparing the serialized strings also compares key order, which toEqual would ignore.
      expect(JSON.stringify(loaded)).toBe(JSON.stringify(buildDictionary(code)));
    },
  );
});

describe('the dictionary a built start page carries', () => {
  const carry = (code: string, text: string): HTMLScriptElement => {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = pageDictionaryId(code);
    block.textContent = text;
    document.body.appendChild(block);
    return block;
  };
  // A block left behind would answer the next test's lookup, since the loader searches the same
  // document by id.
  afterEach(() =>
    document.querySelectorAll('script[type="application/json"]').forEach((block) => block.remove()),
  );

  it('is read from the page, with an escaped "<" given back as written', () => {
    carry('en', '{"c":{"save":"Save \\u003cb\\u003e"}}');
    expect(pageDictionary('en')).toEqual({ c: { save: 'Save <b>' } });
  });

  it.each([
    ['no block', null],
    ['an empty block', ''],
    ['a block that is no JSON', '{"c":'],
  ])('is nothing with %s', (_case, text) => {
    if (text !== null) carry('en', text);
    expect(pageDictionary('en')).toBeNull();
  });

  it('is what the English loader gives, without the generated file; other languages still load theirs', async () => {
    carry('en', '{"c":{"save":"From the page"}}');
    // This block is a decoy: the Arabic loader must ignore it and import its module.
    carry('ar', '{"c":{"save":"not read"}}');
    expect(await LANGUAGE_DICTIONARIES.en()).toEqual({ c: { save: 'From the page' } });
    expect(JSON.stringify(await LANGUAGE_DICTIONARIES.ar())).toBe(
      JSON.stringify(buildDictionary('ar')),
    );
  });
});
