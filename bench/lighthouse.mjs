// Lighthouse's mobile audit of the sign-in screen (production build): the performance and
// accessibility scores and the total blocking time. Runs only where the `lighthouse` package is
// installed; elsewhere it says so and passes.
//
//   node bench/lighthouse.mjs [--dist dist/corvanta/browser] [--port 4346] [--debug-port 4347] [--state first|returning]
//                             [--throttling simulate|devtools]
//
// `--throttling devtools` slows the page for real (the auditor's own mobile network and CPU
// settings through the DevTools protocol) instead of estimating the slowed timings from a fast
// run: on a loopback server a fast run fetches and runs everything at once, so the estimate counts
// the app's code in front of pictures that a slow link would have painted before it.
// `--state returning` audits a returning guest's start (the onboarding passed, English chosen: the
// sign-in form is the first screen) instead of a first one (the onboarding over it): the audit then
// keeps the browser's storage, which holds only those two values (no file of the app is cached
// before it).
import { chromium } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { startStaticServer } from '../e2e/static-server.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist/corvanta/browser' },
    port: { type: 'string', default: process.env.BENCH_APP_PORT ?? '4346' },
    'debug-port': { type: 'string', default: process.env.BENCH_API_PORT ?? '4347' },
    state: { type: 'string', default: 'first' },
    throttling: { type: 'string', default: 'simulate' },
  },
});

// BENCH_LIGHTHOUSE_MODULE: the package's entry file where it is installed outside the project.
const entry = process.env.BENCH_LIGHTHOUSE_MODULE;
let lighthouse;
try {
  lighthouse = (await import(entry ? pathToFileURL(resolve(entry)).href : 'lighthouse')).default;
} catch (error) {
  // Only a missing package is passed over; a broken one is a failure.
  if (error?.code !== 'ERR_MODULE_NOT_FOUND' || !String(error.message).includes('lighthouse'))
    throw error;
  console.log(
    'BENCH lighthouse sign-in screen: not measured (the lighthouse package is not installed)',
  );
  process.exit(0);
}

const root = resolve(values.dist);
if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No build at ${root}: run npm run build first.`);
  process.exit(1);
}
const executablePath = [
  process.env.CHROMIUM_PATH,
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
].find((path) => path && existsSync(path));
const server = await startStaticServer(root, Number(values.port));
// Lighthouse drives the browser over its debugging port; it emulates the phone and its CPU itself.
const returning = values.state === 'returning';
if (!returning && values.state !== 'first')
  throw new Error(`Unknown --state ${values.state}: first or returning`);
const profile = mkdtempSync(join(tmpdir(), 'corvanta-lighthouse-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath,
  args: [`--remote-debugging-port=${values['debug-port']}`],
});
try {
  if (returning) {
    // A file of the origin that loads nothing of the app, so that only the storage is set.
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${values.port}/assets/favicon.png`);
    await page.evaluate(() => {
      localStorage.setItem('corvanta_onboarding_passed', 'true');
      localStorage.setItem('corvanta_lang', 'en');
    });
    await page.close();
  }
  const result = await lighthouse(`http://127.0.0.1:${values.port}/`, {
    port: Number(values['debug-port']),
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: returning,
    throttlingMethod: values.throttling,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no report');
  const score = (name) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
  const ms = (audit) => Math.round(lhr.audits[audit]?.numericValue ?? NaN);
  console.log(
    `BENCH lighthouse sign-in screen (${values.state} start, ${values.throttling}): performance ${score('performance')} (target >= 95), accessibility ${score('accessibility')} (target 100), ` +
      `total blocking time ${ms('total-blocking-time')} ms (target <= 300 ms), LCP ${ms('largest-contentful-paint')} ms`,
  );
  // What the largest paint was of, and what held it back.
  const element =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (element)
    console.log(
      `  largest paint: ${element.nodeLabel ?? ''} (${element.selector ?? element.snippet ?? ''})`,
    );
  const phases = lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items;
  if (phases)
    console.log(
      `  its phases: ${phases.map((phase) => `${phase.phase} ${Math.round(phase.timing)} ms`).join(', ')}`,
    );
  const failed = Object.values(lhr.audits).filter(
    (audit) =>
      audit.score === 0 &&
      lhr.categories.accessibility.auditRefs.some((ref) => ref.id === audit.id),
  );
  for (const audit of failed) console.log(`  accessibility: ${audit.id}: ${audit.title}`);
} finally {
  await browser.close();
  server.close();
  rmSync(profile, { recursive: true, force: true });
}
