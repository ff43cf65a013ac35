// After a build: writes the default language's dictionary into index.html as a JSON block. The
// first screen then reads its texts from the page during the start steps; imported, the
// dictionary's file (even preloaded) is only evaluated in a later task, and the first screen
// waited for that task. Other languages still load their files when chosen.
//
// The JSON is the generated module's own (src/app/i18n/generated/<code>.ts), so it is the text
// the app would have imported. Every "<" is written as its JSON escape, so no text of it can end
// the block or open markup; JSON.parse gives back the same text.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The language the page carries: the default one, which every start loads. */
export const PAGE_DICTIONARY_LANGUAGE = 'en';

/** The element id the app looks for (see `pageDictionaryId` of the app's dictionaries). */
export function pageDictionaryId(code) {
  return `dictionary-${code}`;
}

const repository = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The dictionary's JSON text, read from the generated module of the language. */
export function generatedDictionaryJson(code, root = repository) {
  const source = readFileSync(join(root, 'src/app/i18n/generated', `${code}.ts`), 'utf8');
  const literal = source.match(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/)?.[1];
  if (!literal) throw new Error(`The generated dictionary of "${code}" holds no JSON text`);
  const json = JSON.parse(literal);
  // Fails here, at build time, on a text that would not parse in the page.
  JSON.parse(json);
  return json;
}

/** The block as written into the page. */
export function pageDictionaryBlock(code, json) {
  return `<script type="application/json" id="${pageDictionaryId(code)}">${json.replace(/</g, '\\u003c')}</script>`;
}

/**
 * Writes the block at the end of the page's body (after the loading screen's markup, which should
 * paint first; the app's module runs only once the page is parsed). Safe to run twice. Returns the
 * languages the page carries.
 */
export function addPageDictionary(folder, code = PAGE_DICTIONARY_LANGUAGE, root = repository) {
  const indexPath = join(resolve(folder), 'index.html');
  if (!existsSync(indexPath)) return [];
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(`id="${pageDictionaryId(code)}"`)) return [code];
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error(`${indexPath} has no body end`);
  const block = pageDictionaryBlock(code, generatedDictionaryJson(code, root));
  writeFileSync(indexPath, `${html.slice(0, at)}${block}\n${html.slice(at)}`);
  return [code];
}
