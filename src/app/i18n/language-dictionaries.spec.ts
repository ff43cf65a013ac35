import { BUILT_IN_LANGUAGES, buildDictionary } from './dictionaries';
import { LANGUAGE_DICTIONARIES } from './language-dictionaries';

describe('the generated per-language dictionaries', () => {
  it.each(BUILT_IN_LANGUAGES)('%s matches what the section tables give (else run `npm run dictionaries`)', async (code) => {
    const loaded = await LANGUAGE_DICTIONARIES[code]();
    expect(JSON.stringify(loaded)).toBe(JSON.stringify(buildDictionary(code)));
  });
});
