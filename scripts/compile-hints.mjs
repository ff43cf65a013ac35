// After a build: marks the start-up files (the scripts index.html loads itself) for eager
// compilation. Chromium then compiles their functions while the file streams in, on a background
// thread, instead of one by one on the main thread as the start calls them: the first screen
// draws sooner. Other engines read the mark as a plain comment.
//
// The screens' files are marked too: a screen's file is loaded ahead (while a guest types, or in
// an idle moment once signed in) or when the screen opens, and the screen then calls most of its
// functions at once, so their compiling moves off the main thread, out of the screen's opening.
// A few large libraries that each load with the one screen that needs them are left lazy (see
// EAGER_FILE_MAX_BYTES).
//
// The router and the start steps fetch a first screen's code only once the app has started, in
// waves of imports. index.html gets a small script that preloads those files while the app's own
// file is still coming: the dictionary of the stored language (none for English, whose texts the
// page carries, see page-dictionary.mjs); for a guest (whose sign-in screen
// is in the app's own file) the onboarding before it has been passed; with a kept token the
// signed-in layout, the screens' table and, at the app's address, the dashboard of the stored
// role. They are marked for eager compilation too. Their names come from the build's stats
// (stats.json).
//
//   node scripts/compile-hints.mjs [dist/corvanta/browser]
//
// Safe to run twice. Each file's source map gets the added line, and the app cache worker's
// table of file hashes (ngsw.json) the new content, or the worker would refuse the file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addPageDictionary } from './page-dictionary.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads or preloads itself, as paths relative to the build's folder. */
export function startFiles(indexHtml) {
  const found = new Set();
  for (const [, src] of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) found.add(src);
  for (const [, href] of indexHtml.matchAll(
    /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g,
  ))
    found.add(href);
  return [...found]
    .filter((file) => !/^[a-z]+:|^\/\//i.test(file))
    .map((file) => file.replace(/^\.?\//, ''));
}

/**
 * A screen's file above this size is one large library (the form renderer, the rich-text editor,
 * the PDF viewer, the drawing canvas) that its screen calls only in part: compiling all of it at
 * once would cost the phone more time and memory than it saves.
 */
export const EAGER_FILE_MAX_BYTES = 200_000;

/** The build's other code files (the screens' and the files they share) small enough to mark. */
export function screenFiles(root) {
  return readdirSync(root)
    .filter((name) => /^chunk-[\w-]+\.js$/.test(name))
    .filter((name) => statSync(join(root, name)).size <= EAGER_FILE_MAX_BYTES)
    .sort();
}

/** The sources whose files a start on the web fetches first, by what the preload script decides on. */
export const START_SOURCES = {
  // A guest's first start draws the onboarding over the sign-in screen.
  onboarding: 'src/app/account/onboarding/onboarding.component.ts',
  dictionaries: {
    en: 'src/app/i18n/generated/en.ts',
    sp: 'src/app/i18n/generated/sp.ts',
    fr: 'src/app/i18n/generated/fr.ts',
    ar: 'src/app/i18n/generated/ar.ts',
  },
  // Every signed-in screen is framed by the signed-in layout and found in the screens' table.
  signedIn: [
    'src/app/shell/user-layout/user-layout.component.ts',
    'src/app/shell/signed-in.routes.ts',
  ],
  // A signed-in start at the app's address goes to the dashboard of the user's role.
  dashboards: {
    estimator: 'src/app/estimates/screens/dashboard/estimator-dashboard.component.ts',
    fieldworker: 'src/app/field-work/dashboard/dashboard.routes.ts',
  },
};

const START_PRELOADS_MARK = 'data-start-preloads';

/**
 * The files that load the output holding `source`, with every file they import, in import order;
 * the files index.html loads itself are left out.
 */
export function filesOf(stats, source, loaded = new Set()) {
  const outputs = stats.outputs ?? {};
  const holder = Object.keys(outputs).find(
    (name) => name.endsWith('.js') && source in (outputs[name].inputs ?? {}),
  );
  if (!holder) throw new Error(`No output of the build holds ${source}`);
  const files = [];
  const visit = (name) => {
    if (loaded.has(name) || files.includes(name)) return;
    files.push(name);
    for (const entry of outputs[name]?.imports ?? [])
      if (entry.kind === 'import-statement') visit(entry.path);
  };
  visit(holder);
  return files;
}

/** index.html's preload script: the files a start fetches only once the app has started. */
export function startPreloadScript(groups) {
  return `<script ${START_PRELOADS_MARK}>
    (function () {
      // In the phone shell the files are on the device, and the token is kept where this script
      // cannot see it.
      if (window.Capacitor) return;
      var files = ${JSON.stringify(groups)};
      var read = function (key) {
        try {
          return localStorage.getItem(key);
        } catch (e) {
          return null;
        }
      };
      var pick = function (table, key) {
        return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
      };
      var headers = null;
      try {
        headers = JSON.parse(read('corvanta_http_headers') || 'null');
      } catch (e) {
        headers = null;
      }
      var kept = (headers && headers.headers) || {};
      var lang = (read('corvanta_lang') || 'en').replace(/"/g, '');
      var list = pick(files.dictionaries, lang) || files.dictionaries.en;
      if (kept.authorization) {
        list = list.concat(files.signedIn);
        if (location.pathname === new URL(document.baseURI).pathname) list = list.concat(pick(files.dashboards, kept.role) || []);
      } else if (read('corvanta_onboarding_passed') !== 'true') {
        list = list.concat(files.onboarding);
      }
      var seen = {};
      for (var i = 0; i < list.length; i++) {
        if (seen[list[i]]) continue;
        seen[list[i]] = true;
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = list[i];
        document.head.appendChild(link);
      }
    })();
  </script>`;
}

/** The files of `sources`, each once, in order. */
function filesOfAll(stats, sources, loaded) {
  return [...new Set(sources.flatMap((source) => filesOf(stats, source, loaded)))];
}

/**
 * Adds the preload script to index.html (once); returns the files it may preload. The languages
 * whose dictionary the page carries (`carried`) preload no file.
 */
export function addStartPreloads(
  folder,
  statsPath = join(dirname(resolve(folder)), 'stats.json'),
  carried = [],
) {
  const root = resolve(folder);
  const indexPath = join(root, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!existsSync(statsPath)) return [];
  const stats = JSON.parse(readFileSync(statsPath, 'utf8'));
  const loaded = new Set(startFiles(html));
  const byKey = (table) =>
    Object.fromEntries(
      Object.entries(table).map(([key, source]) => [key, filesOf(stats, source, loaded)]),
    );
  const groups = {
    onboarding: filesOf(stats, START_SOURCES.onboarding, loaded),
    dictionaries: {
      ...byKey(START_SOURCES.dictionaries),
      ...Object.fromEntries(carried.map((code) => [code, []])),
    },
    signedIn: filesOfAll(stats, START_SOURCES.signedIn, loaded),
    dashboards: byKey(START_SOURCES.dashboards),
  };
  if (!html.includes(START_PRELOADS_MARK)) {
    // Before the app's own file, so that the preloads start while it is still being fetched.
    const at = html.search(/<script\b[^>]*\bsrc="[^"]*\.js"/);
    const script = startPreloadScript(groups);
    writeFileSync(
      indexPath,
      at < 0
        ? html.replace('</head>', `${script}\n</head>`)
        : `${html.slice(0, at)}${script}\n${html.slice(at)}`,
    );
  }
  return [
    ...new Set([
      ...groups.onboarding,
      ...Object.values(groups.dictionaries).flat(),
      ...groups.signedIn,
      ...Object.values(groups.dashboards).flat(),
    ]),
  ];
}

/**
 * Draws the guest's sign-in screen into index.html (scripts/first-screen.mjs). It drives a browser,
 * so it runs as a process of its own: this step stays synchronous for the scripts that call it.
 */
function addFirstScreenOf(root) {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'first-screen.mjs');
  const run = spawnSync(process.execPath, [script, root], { stdio: 'inherit' });
  if (run.status !== 0)
    throw new Error(
      `Drawing the sign-in screen into index.html failed (${run.status ?? run.signal})`,
    );
}

/** Marks the build's start-up files and screens' files; returns the files it changed. */
export function addCompileHints(folder) {
  const root = resolve(folder);
  const changed = [];
  const before = readFileSync(join(root, 'index.html'), 'utf8');
  const carried = addPageDictionary(root);
  const preloaded = addStartPreloads(root, undefined, carried);
  addFirstScreenOf(root);
  if (readFileSync(join(root, 'index.html'), 'utf8') !== before) changed.push('index.html');
  const start = [...startFiles(readFileSync(join(root, 'index.html'), 'utf8')), ...preloaded];
  for (const file of new Set([...start, ...screenFiles(root)])) {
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
        worker.hashTable[key] = createHash('sha1')
          .update(readFileSync(join(root, file)))
          .digest('hex');
      }
    }
    writeFileSync(manifest, JSON.stringify(worker, null, 2));
  }
  return changed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist/corvanta/browser';
  const changed = addCompileHints(folder);
  const marked = changed.filter((file) => file !== 'index.html');
  console.log(
    marked.length ? `Files marked for eager compilation: ${marked.length}` : 'Files already marked',
  );
}
