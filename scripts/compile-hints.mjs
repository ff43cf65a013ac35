// After a build: marks the start-up files (the scripts index.html loads itself) for eager
// compilation. Chromium then compiles their functions while the file streams in, on a background
// thread, instead of one by one on the main thread as the start calls them: the first screen
// draws sooner. Other engines read the mark as a plain comment.
//
//   node scripts/compile-hints.mjs [dist/corvanta/browser]
//
// Safe to run twice. Each file's source map gets the added line, and the app cache worker's
// table of file hashes (ngsw.json) the new content, or the worker would refuse the file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads or preloads itself, as paths relative to the build's folder. */
export function startFiles(indexHtml) {
  const found = new Set();
  for (const [, src] of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) found.add(src);
  for (const [, href] of indexHtml.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)) found.add(href);
  return [...found].filter((file) => !/^[a-z]+:|^\/\//i.test(file)).map((file) => file.replace(/^\.?\//, ''));
}

/** Marks the build's start-up files; returns the files it changed. */
export function addCompileHints(folder) {
  const root = resolve(folder);
  const changed = [];
  for (const file of startFiles(readFileSync(join(root, 'index.html'), 'utf8'))) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    const hinted = `${COMPILE_HINT}\n${code}`;
    writeFileSync(path, hinted);
    // One more generated line at the top: one more empty line of mappings.
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${path}.map`, JSON.stringify(map));
    }
    changed.push(file);
  }
  const manifest = join(root, 'ngsw.json');
  if (changed.length && existsSync(manifest)) {
    const worker = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const file of changed) {
      const key = `/${file}`;
      if (worker.hashTable && key in worker.hashTable) {
        worker.hashTable[key] = createHash('sha1').update(readFileSync(join(root, file))).digest('hex');
      }
    }
    writeFileSync(manifest, JSON.stringify(worker, null, 2));
  }
  return changed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist/corvanta/browser';
  const changed = addCompileHints(folder);
  console.log(changed.length ? `Start-up files marked for eager compilation: ${changed.join(', ')}` : 'Start-up files already marked');
}
