// npm run bench: every bench/*.bench.ts through the unit-test runner (jsdom, the same build as
// the tests), then a production build and every browser bench (bench/*.mjs but this file) in
// Chromium, one after the other, the start-up bench last with a bare Angular app's build beside it
// (BENCH_BARE_DIST, else one made by bench/tools/bare-app.mjs); their figures are repeated at the end.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildBareApp } from './tools/bare-app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const here = join(root, 'bench');
const ng = join(root, 'node_modules', '.bin', 'ng');
const files = readdirSync(here).sort();
// The runner looks for tests under src/; the benches live beside it.
const unitArgs = ['test', '--no-watch', '--ts-config', 'tsconfig.bench.json'];
for (const file of files.filter((f) => f.endsWith('.bench.ts')))
  unitArgs.push('--include', `../bench/${file}`);
// The start-up bench runs last, beside the bare app.
const browserBenches = files.filter(
  (f) => f.endsWith('.mjs') && f !== 'run.mjs' && f !== 'startup.mjs',
);

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const results = [await run(ng, unitArgs)];
// The browser benches that measure the app itself (start-up) need a fresh production build, budgets
// and all, made as the project's own build script makes it (its settings included).
results.push(
  await run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', '--silent', 'build']),
);
// The start-up files marked for eager compilation, as a release is (a no-op once the build does it).
results.push(
  await run(process.execPath, [
    join(root, 'scripts', 'compile-hints.mjs'),
    join(root, 'dist', 'corvanta', 'browser'),
  ]),
);
// Some benches run more than once: the auditor on a returning guest's sign-in screen, the signed-in
// roads also behind a phone network's round trip on every request.
const BENCH_RUNS = {
  'journeys.mjs': [[], ['--latency', '150']],
  'lighthouse.mjs': [['--state', 'returning']],
};
for (const file of browserBenches) {
  for (const args of BENCH_RUNS[file] ?? [[]])
    results.push(await run(process.execPath, [join(here, file), ...args]));
}
// For comparison, a bare Angular app's build (its first page's heading is what shows), measured in
// the same run as the app's, their starts alternating.
let bare = process.env.BENCH_BARE_DIST;
if (!bare) {
  try {
    bare = buildBareApp();
  } catch (error) {
    console.error('No bare Angular app to compare with:', error.message);
    results.push({ code: 1, output: '' });
  }
}
const beside = bare
  ? [
      '--beside',
      bare,
      '--beside-selector',
      process.env.BENCH_BARE_SELECTOR ?? 'app-root h1',
      '--beside-label',
      'bare Angular app',
    ]
  : [];
// As the bench serves it (gzip, loopback), then brotli-compressed behind a 40 ms, 9 Mbit/s link.
results.push(await run(process.execPath, [join(here, 'startup.mjs'), ...beside]));
results.push(
  await run(process.execPath, [
    join(here, 'startup.mjs'),
    ...beside,
    '--encoding',
    'br',
    '--latency',
    '40',
    '--mbps',
    '9',
  ]),
);
const figures = results
  .flatMap((result) => result.output.split('\n'))
  .map((line) => line.replace(/\x1b\[[0-9;]*m/g, ''))
  .filter((line) => line.includes('BENCH '))
  .map((line) => line.slice(line.indexOf('BENCH ') + 'BENCH '.length));
if (figures.length) console.log(['', 'Bench figures:', ...figures].join('\n'));
process.exit(results.find((result) => result.code !== 0)?.code ?? 0);
