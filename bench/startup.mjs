// Start-up figure: how long a production build takes, on a phone-like CPU (four times slower,
// through the DevTools protocol), from navigation to its first screen being visible, and how many
// bytes that screen fetched. A figure, not a pass/fail test.
//
//   node bench/startup.mjs [--dist dist/corvanta/browser] [--selector <the state's first screen>] [--runs 15] [--series 3] [--port 4342] [--label app]
//                          [--beside <other build> --beside-selector 'app-root h1' --beside-label 'bare Angular app' --beside-port 4343]
//                          [--encoding gzip|br] [--latency 40 --mbps 9] [--state returning|first]
//
// Each run uses a fresh browser context, so nothing comes from the cache. With --beside, the runs of
// the two builds alternate in the one browser: a machine that slows down for a while slows both, so
// their ratio holds where two series run one after the other would not. The runs come in series (3
// by default); the figure is the median of the series' medians, printed with their spread, so that
// no one series carries it.
//
// The element counts as visible once the user can see it: nothing lies over its middle (the start
// page's loading screen covers the page until the app is up). The browser's state is a returning
// guest's by default (the onboarding passed, English chosen), whose first screen is the sign-in
// form; `--state first` is a first start, whose first screen is the onboarding over the form (its
// button is the element then).
//
// `--encoding br` serves the text files brotli-compressed (quality 11, as a host serves files it
// stores precompressed) instead of gzip; `--latency <ms>` and `--mbps <Mbit/s>` put the page behind
// a link of that round trip and download rate (the upload gets the same rate), through the DevTools
// protocol.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startBenchServer } from './tools/bench-server.mjs';
import { noteFirstSeen } from './tools/first-seen.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist/corvanta/browser' },
    selector: { type: 'string' },
    runs: { type: 'string', default: '15' },
    series: { type: 'string', default: '3' },
    encoding: { type: 'string', default: 'gzip' },
    latency: { type: 'string', default: '0' },
    mbps: { type: 'string', default: '0' },
    state: { type: 'string', default: 'returning' },
    port: { type: 'string', default: process.env.BENCH_APP_PORT ?? '4342' },
    throttle: { type: 'string', default: '4' },
    label: { type: 'string' },
    beside: { type: 'string' },
    'beside-selector': { type: 'string', default: 'app-root h1' },
    'beside-label': { type: 'string', default: 'bare Angular app' },
    'beside-port': { type: 'string', default: '4343' },
  },
});

function browserPath() {
  for (const candidate of [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** What the browser holds before the start (the app's own store keys), and the first screen's element and name. */
const STATES = {
  returning: {
    storage: { corvanta_onboarding_passed: 'true', corvanta_lang: 'en' },
    selector: '#formControlCompany',
    label: 'sign-in form',
  },
  first: { storage: {}, selector: '#loginOnboardingContinue', label: 'onboarding' },
};
const state = STATES[values.state];
if (!state) throw new Error(`Unknown --state ${values.state}: returning or first`);
const { storage } = state;
const latency = Number(values.latency);
const bytesPerSecond = (Number(values.mbps) * 1_000_000) / 8;

const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function measureOnce(browser, { url, selector }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.throttle) });
  if (latency > 0 || bytesPerSecond > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: bytesPerSecond > 0 ? bytesPerSecond : -1,
      uploadThroughput: bytesPerSecond > 0 ? bytesPerSecond : -1,
    });
  }
  await page.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  const files = new Map();
  cdp.on('Network.responseReceived', ({ requestId, response }) =>
    files.set(requestId, { url: response.url, bytes: 0 }),
  );
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const file = files.get(requestId);
    if (file) file.bytes += dataLength;
  });
  // The bytes on the wire, headers and compression included.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const file = files.get(requestId);
    if (file) file.sent = encodedDataLength;
  });
  // The main thread's blocking time: each long task's part over 50 ms, from the first paint on.
  // And the first frame in which the page itself finds the element drawn, which the page reports to
  // the runner at once. The runner's own waits would distort the start: its locator wait polls at
  // growing intervals (20, 50, 100, 100 ms, then every 500 ms), so a build drawn just after one look
  // would count up to half a second late, and its first look evaluates the runner's page script
  // (some 75 ms of the slowed main thread) in the middle of the start.
  await page.addInitScript(() => {
    const tasks = [];
    Object.assign(window, { __longTasks: tasks });
    new PerformanceObserver((list) =>
      tasks.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration])),
    ).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  let reported = () => undefined;
  const drawn = new Promise((resolve) => (reported = resolve));
  await page.exposeFunction('__reportFirstDrawn', () => reported(Date.now()));
  await page.addInitScript(noteFirstSeen, selector);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  let timer;
  const seenAt = await Promise.race([
    drawn,
    new Promise(
      (_, reject) =>
        (timer = setTimeout(() => reject(new Error(`${selector} not drawn in 60 s`)), 60_000)),
    ),
  ]).finally(() => clearTimeout(timer));
  const elapsed = seenAt - started;
  // From the navigation's own start, as the page's clock sees it.
  const drawnAt = await page.evaluate(() => window.__drawnAt);
  // Whatever the first screen asks for right after it shows (fonts, sprites) counts too.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const blockingMs = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tasks = window.__longTasks;
    return tasks
      .filter(([start]) => start >= paint)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  });
  const fetched = [...files.values()];
  await context.close();
  return {
    ms: Math.round(elapsed),
    drawnMs: Math.round(drawnAt),
    blockingMs: Math.round(blockingMs),
    bytes: fetched.reduce((sum, file) => sum + file.bytes, 0),
    sent: fetched.reduce((sum, file) => sum + (file.sent ?? 0), 0),
    files: fetched,
  };
}

/** A build to measure, served on its own port. */
function target(dist, port, selector, label) {
  const root = resolve(dist);
  if (!existsSync(resolve(root, 'index.html'))) {
    console.error(`No build at ${root}: run the production build first.`);
    process.exit(1);
  }
  return {
    dist,
    root,
    port: Number(port),
    url: `http://127.0.0.1:${port}/`,
    selector,
    label,
    runs: [],
    series: [],
  };
}

const targets = [
  target(values.dist, values.port, values.selector ?? state.selector, values.label ?? state.label),
];
if (values.beside)
  targets.push(
    target(values.beside, values['beside-port'], values['beside-selector'], values['beside-label']),
  );
const servers = await Promise.all(
  targets.map((each) => startBenchServer(each.root, each.port, values.encoding)),
);
const browser = await chromium.launch({
  executablePath: browserPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // Warms the servers and the browser's own start, not counted.
  for (const each of targets) await measureOnce(browser, each);
  for (let series = 0; series < Number(values.series); series++) {
    for (const each of targets) each.series.push([]);
    for (let i = 0; i < Number(values.runs); i++) {
      for (const each of targets) {
        const run = await measureOnce(browser, each);
        each.runs.push(run);
        each.series[series].push(run);
      }
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const link =
  `${values.encoding}` +
  (latency > 0 || bytesPerSecond > 0 ? `, ${latency} ms / ${values.mbps} Mbit/s link` : '') +
  `, ${values.state} guest`;
/** The median of the series' medians of `pick`, and their spread. */
const seriesFigure = (series, pick) => {
  const medians = series.map((runs) => median(runs.map(pick)));
  return { median: median(medians), medians, spread: Math.max(...medians) - Math.min(...medians) };
};
for (const { dist, url, label, runs, series } of targets) {
  const last = runs[runs.length - 1];
  console.log(`Files of the first screen (${dist}):`);
  for (const file of [...last.files].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${kB(file.bytes).padStart(10)}  ${file.url.replace(url, '/')}`);
  }
  const seen = seriesFigure(series, (run) => run.ms);
  const drawn = seriesFigure(series, (run) => run.drawnMs);
  console.log(
    `BENCH start-up ${label}: median ${seen.median} ms over ${series.length} series of ${series[0]?.length ?? 0} runs ` +
      `(series medians ${seen.medians.join(', ')}, spread ${seen.spread} ms; CPU ×${values.throttle}, ${link}; runs ${runs.map((run) => run.ms).join(', ')}), ` +
      `first drawn in the page's own frames at median ${drawn.median} ms (series ${drawn.medians.join(', ')}), fetched ${kB(median(runs.map((run) => run.bytes)))} uncompressed ` +
      `(${kB(median(runs.map((run) => run.sent)))} sent) in ${median(runs.map((run) => run.files.length))} files, blocking time after the first paint ${median(runs.map((run) => run.blockingMs))} ms (target <= 300 ms)`,
  );
}
if (targets.length === 2) {
  // Each series' ratio from its own alternating runs: the machine's pace of the moment cancels out.
  const [app, other] = targets;
  const ratios = app.series.map(
    (runs, index) =>
      median(runs.map((run) => run.ms)) / median(other.series[index].map((run) => run.ms)),
  );
  console.log(
    `BENCH start-up ${app.label} against ${other.label}: ${median(ratios).toFixed(2)}× (series ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}, ` +
      `spread ${(Math.max(...ratios) - Math.min(...ratios)).toFixed(2)}; ${link}; target <= 1.5×)`,
  );
}
