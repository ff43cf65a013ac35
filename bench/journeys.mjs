// The signed-in roads' figures against the demo company, on a phone-like CPU (four times slower
// through the DevTools protocol): the sign-in tap until the dashboard is drawn, then from the side
// menu the lead list, the estimate list, an estimate's editor (a tap on its row) and the crew
// schedule (a first time, and again once another screen was between), then the lead list once
// the app was started again, each until its screen shows its records. Medians over fresh browser contexts.
//
//   node bench/journeys.mjs [--dist <an e2e build>] [--runs 5] [--latency 150]
//
// The company field of the e2e build takes the demo company's whole address; without --dist the
// bench makes that build in a temporary folder.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startFixtureApi } from '../e2e/fixture-api.mjs';
import { startStaticServer } from '../e2e/static-server.mjs';
import { addCompileHints } from '../scripts/compile-hints.mjs';
import { noteFirstDrawn } from './first-drawn.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
    // A phone network's round trip, in ms, added to every request from the first page load on,
    // the company check and the sign-in included (0: none).
    latency: { type: 'string', default: '0' },
    port: { type: 'string', default: process.env.BENCH_APP_PORT ?? '4344' },
    'api-port': { type: 'string', default: process.env.BENCH_API_PORT ?? '4345' },
  },
});

let built;
let dist = values.dist ? resolve(values.dist) : undefined;
if (!dist) {
  built = mkdtempSync(join(tmpdir(), 'corvanta-journeys-'));
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'ng'),
    ['build', '--configuration', 'e2e', '--output-path', built],
    {
      cwd: root,
      // Built as the browser tests' build is: its start-up files merged into few.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  dist = join(built, 'browser');
  addCompileHints(dist);
}

const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const apiUrl = `http://127.0.0.1:${values['api-port']}`;
/** What each step taps, and what shows once its screen is drawn. */
const STEPS = [
  { name: 'lead list', tap: ['#usMenu', '#usLeads'], drawn: '#leadListItemL-1201' },
  { name: 'estimate list', tap: ['#usMenu', '#usEstimates'], drawn: '#estListItemE-3026' },
  { name: 'estimate editor', tap: ['#estListItemE-3026'], drawn: 'client-info' },
  { name: 'crew schedule', tap: ['#usMenu', '#usSchedule'], drawn: '#csTeamMenu0' },
  // Back to the day it showed a moment ago, by way of the lead list (not timed).
  {
    name: 'crew schedule again',
    before: { tap: ['#usMenu', '#usLeads'], drawn: '#leadListItemL-1201' },
    tap: ['#usMenu', '#usSchedule'],
    drawn: '#csTeamMenu0',
  },
  // The next start of the app: the leads it stored can show before the first page comes back.
  {
    name: 'lead list after a restart',
    restart: true,
    tap: ['#usMenu', '#usLeads'],
    drawn: '#leadListItemL-1201',
  },
];

async function timed(page, taps, drawn) {
  // The screen before has settled (a list draws its first page again once its search returns,
  // which would swallow a tap on a row): only the step itself is timed.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  // The runner's wait looks again at growing intervals (up to 500 ms apart), so the page itself
  // notes the first frame in which the screen is drawn; that frame is the figure.
  const start = await page.evaluate(noteFirstDrawn, drawn);
  for (const tap of taps) await page.locator(tap).click();
  await page
    .locator(drawn)
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 })
    .catch(async (error) => {
      if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
      throw new Error(`${drawn} not drawn at ${page.url()}: ${error.message.split('\n')[0]}`);
    });
  const { seen, drawnAt } = await page.evaluate(() => ({
    seen: performance.now(),
    drawnAt: window.__drawnAt,
  }));
  return { ms: Math.round((drawnAt || seen) - start), runnerMs: Math.round(seen - start) };
}

async function once(browser, url) {
  // Without the app's service worker: the requests it makes for the page are its own, outside the
  // page's network conditions, so some would come back without the round trip.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  // The demo company's copy for this run alone.
  const tag = `journeys-${Date.now()}-${Math.random()}`;
  await context.setExtraHTTPHeaders({ 'x-test-case': tag });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (Number(values.latency)) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: Number(values.latency),
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  // Skips the onboarding: a second start, as a user signing in has.
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('corvanta_onboarding_passed', 'true'));
  await page.reload();
  const company = page.locator('#formControlCompany');
  await company.fill(apiUrl);
  await company.blur();
  await page.locator('input-control.connected').waitFor();
  await page.locator('#formControlUsername').fill('demo');
  await page.locator('#formControlPassword').fill('demo');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.throttle) });
  const figures = {
    'sign-in to dashboard': await timed(page, ['#wButton_signIn'], '#dashboardTodayRevenue'),
  };
  for (const step of STEPS) {
    if (step.before) await timed(page, step.before.tap, step.before.drawn);
    if (step.restart) {
      await page.reload();
      await page.locator('#usMenu').waitFor({ state: 'visible', timeout: 30_000 });
    }
    figures[step.name] = await timed(page, step.tap, step.drawn);
  }
  await context.close();
  return figures;
}

const server = await startStaticServer(dist, Number(values.port));
const api = await startFixtureApi(Number(values['api-port']));
const browser = await chromium.launch({
  executablePath: existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined,
  args: ['--disable-gpu'],
});
const runs = [];
try {
  const url = `http://127.0.0.1:${values.port}/`;
  await once(browser, url); // warms the servers and the browser, not counted
  for (let i = 0; i < Number(values.runs); i++) runs.push(await once(browser, url));
} finally {
  await browser.close();
  server.close();
  api.close();
  if (built) rmSync(built, { recursive: true, force: true });
}
const targets = { 'sign-in to dashboard': 1500 };
for (const name of Object.keys(runs[0])) {
  const times = runs.map((run) => run[name].ms);
  console.log(
    `BENCH road ${name}: median ${median(times)} ms over ${runs.length} runs, first drawn in the page's own frames (CPU ×${values.throttle}${Number(values.latency) ? `, ${values.latency} ms round trips` : ''}; runs ${times.join(', ')}; the runner's wait ${median(runs.map((run) => run[name].runnerMs))} ms; target <= ${targets[name] ?? 1000} ms)`,
  );
}
