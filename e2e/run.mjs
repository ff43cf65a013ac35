// npm run e2e: a production build of the browser-test flavour and a non-production one (the kit
// showcase exists only there), then Playwright.
import { spawnSync } from 'node:child_process';

import { addCompileHints } from '../scripts/compile-hints.mjs';

// The browser-test flavour is built as the production build is: its start-up files merged into few.
const merged = { e2e: { NG_BUILD_OPTIMIZE_CHUNKS: '1' }, 'e2e-showcase': {} };
for (const configuration of ['e2e', 'e2e-showcase']) {
  const env = { ...process.env, ...merged[configuration] };
  const build = spawnSync('npx', ['ng', 'build', '--configuration', configuration], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// Its start-up files marked for eager compilation, as the production build's are.
addCompileHints('dist/corvanta/browser');
const args = ['playwright', 'test', ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
