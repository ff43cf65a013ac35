// Lighthouse's mobile audit of the sign-in screen (production build): the performance and
// accessibility scores and the total blocking time. Runs only where the `lighthouse` package is
// installed; elsewhere it says so and passes.
//
//   node bench/lighthouse.mjs [--dist dist/corvanta/browser] [--port 4346] [--debug-port 4347]
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { startStaticServer } from '../e2e/static-server.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist/corvanta/browser' },
    port: { type: 'string', default: process.env.BENCH_APP_PORT ?? '4346' },
    'debug-port': { type: 'string', default: process.env.BENCH_API_PORT ?? '4347' },
  },
});

// BENCH_LIGHTHOUSE_MODULE: the package's entry file where it is installed outside the project.
const entry = process.env.BENCH_LIGHTHOUSE_MODULE;
let lighthouse;
try {
  lighthouse = (await import(entry ? pathToFileURL(resolve(entry)).href : 'lighthouse')).default;
} catch (error) {
  // Only a missing package is passed over; a broken one is a failure.
  if (error?.code !== 'ERR_MODULE_NOT_FOUND' || !String(error.message).includes('lighthouse')) throw error;
  console.log('BENCH lighthouse sign-in screen: not measured (the lighthouse package is not installed)');
  process.exit(0);
}

const root = resolve(values.dist);
if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No build at ${root}: run npm run build first.`);
  process.exit(1);
}
const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => path && existsSync(path));
const server = await startStaticServer(root, Number(values.port));
// Lighthouse drives the browser over its debugging port; it emulates the phone and its CPU itself.
const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${values['debug-port']}`] });
try {
  const result = await lighthouse(`http://127.0.0.1:${values.port}/`, {
    port: Number(values['debug-port']),
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no report');
  const score = (name) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
  const ms = (audit) => Math.round(lhr.audits[audit]?.numericValue ?? NaN);
  console.log(
    `BENCH lighthouse sign-in screen: performance ${score('performance')} (target >= 90), accessibility ${score('accessibility')} (target 100), ` +
      `total blocking time ${ms('total-blocking-time')} ms (target <= 300 ms), LCP ${ms('largest-contentful-paint')} ms`,
  );
  const failed = Object.values(lhr.audits).filter((audit) => audit.score === 0 && lhr.categories.accessibility.auditRefs.some((ref) => ref.id === audit.id));
  for (const audit of failed) console.log(`  accessibility: ${audit.id}: ${audit.title}`);
} finally {
  await browser.close();
  server.close();
}
